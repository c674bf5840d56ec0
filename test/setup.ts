/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously. */
// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
