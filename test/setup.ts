// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require synchronously
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
