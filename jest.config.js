/**
 * Three suites:
 * - app: every screen, component and service test, run as the Android app it is (jest-expo's
 *   Android preset: Platform.OS is 'android' and .android files load).
 * - web twins: the `.web` forms of src/platform/, each tested against its contract on the web
 *   (jest-expo's web preset, react-native-web); their tests are named *.web.test.ts(x).
 * - server: the reference reporting server, in plain Node.
 */
/** With KORVEL_TEST_STALL_MS set, every test file runs with its event loop held up now and then. */
const heldUp = process.env.KORVEL_TEST_STALL_MS ? ['<rootDir>/test/holdUpEventLoop.js'] : [];

module.exports = {
  projects: [
    {
      displayName: 'app (android)',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      testEnvironment: '<rootDir>/test/settledEnvironment.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts', ...heldUp],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
    },
    {
      displayName: 'web twins',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.web.ts'],
      setupFilesAfterEnv: heldUp,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server/test'],
      transform: { '\\.ts$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/server/test/timeLimit.ts', ...heldUp],
    },
  ],
};
