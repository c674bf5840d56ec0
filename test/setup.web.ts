import { Platform } from 'react-native';

// The web twins are tested as the web build runs them, on react-native-web.
if (Platform.OS !== 'web') {
  throw new Error(`the web twins' tests must run as the web (jest-expo/web), not as "${Platform.OS}"`);
}

// The twins are drawn with react-dom inside act (test/reactDomRoot.ts).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app's log is quiet in tests: its lines would bury Jest's summary. A test that reads them
// spies on `log` (test/screenHarness.tsx) or builds a logger of its own (test/logCapture.ts).
jest.mock('../src/platform/log', () => {
  const actual: typeof import('../src/platform/log') = jest.requireActual('../src/platform/log');
  return { ...actual, log: actual.createLogger(() => undefined) };
});
