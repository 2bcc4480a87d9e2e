import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screen tests wait on real HTTP answers under the router's fake timers: see waits_on_both_clocks.
// `findBy…` waits through this module too.
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const { waitingOnBothClocks } = jest.requireActual('./waits_on_both_clocks');
  return { __esModule: true, default: waitingOnBothClocks(jest.requireActual('@testing-library/react-native/build/wait-for').default) };
});
