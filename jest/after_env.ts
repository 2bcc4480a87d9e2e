// A first render of the whole app, against a real site, can take seconds on a loaded machine.
jest.setTimeout(30_000);
