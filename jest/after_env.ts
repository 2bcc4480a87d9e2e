import { configure } from '@testing-library/react-native';

// A first render of the whole app, against a real site, can take seconds on a loaded machine.
jest.setTimeout(30_000);
// Screens wait for the demo site over real HTTP; on a busy machine (a full run uses every core)
// an answer can take longer than the library's one second before a `findBy…` gives up. Under the
// router's fake timers a wait lasts this long on the real clock too (jest/waits_on_both_clocks.ts).
configure({ asyncUtilTimeout: 8_000 });
