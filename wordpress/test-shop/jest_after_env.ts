// A real WordPress answers in tenths of a second and a shop of a test's own starts in seconds: the
// tests against it get the time a start takes on a busy machine.
jest.setTimeout(180_000);
