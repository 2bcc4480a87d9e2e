import { configure } from '@testing-library/react-native';

// A first render of the whole app, against a real site, can take seconds on a loaded machine.
jest.setTimeout(30_000);
// Screens wait for the demo site over real HTTP; on a busy machine (a full run uses every core)
// an answer can take longer than the library's one second before a `findBy…` gives up.
configure({ asyncUtilTimeout: 8_000 });
