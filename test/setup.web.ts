import { Platform } from 'react-native';

// The web twins are tested as the web build runs them, on react-native-web.
if (Platform.OS !== 'web') {
  throw new Error(`the web twins' tests must run as the web (jest-expo/web), not as "${Platform.OS}"`);
}

// The twins are drawn with react-dom inside act (test/reactDomRoot.ts).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
