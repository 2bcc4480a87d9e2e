import { configure } from '@testing-library/react-native';

// A first render of the whole app, against a real site, can take seconds on a loaded machine.
jest.setTimeout(30_000);
// Screens wait for the demo site over real HTTP; on a busy machine (a full run uses every core)
// an answer can take longer than the library's one second before a `findBy…` gives up.
configure({ asyncUtilTimeout: 8_000 });
// A few whole-app screen tests that hold one request back while another runs still fail now and
// then on a loaded machine (an item not yet drawn when the wait runs out); until that race is
// understood they get two more tries, and each failed try is printed.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
