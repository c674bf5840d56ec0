import { AppRegistry, NativeModules } from 'react-native';

import { name as appName } from '../../app.json';

// The app's start (index.ts) as Android runs it, with the real I18nManager over its native module.
// The start follows the connection through expo-network, whose native module answers here as a
// phone on Wi-Fi does (jest-expo's stand-in answers undefined).
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: {
    getNetworkStateAsync: async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
    addListener: () => ({ remove: () => undefined }),
  },
}));
const swap = NativeModules.I18nManager.swapLeftAndRightInRTL as jest.Mock;
swap.mockClear();
const register = jest.spyOn(AppRegistry, 'registerComponent');
// The service announces its server address when it is made; that line is not this test's subject.
const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the start runs after the spies are in place
require('../../index');
quiet.mockRestore();

it('turns the left-right swap off at start, before the root is registered', () => {
  expect(swap.mock.calls).toEqual([[false]]);
  const root = register.mock.calls.findIndex(([name]) => name === appName);
  expect(root).toBeGreaterThanOrEqual(0);
  const [swappedAt = Infinity] = swap.mock.invocationCallOrder;
  expect(swappedAt).toBeLessThan(register.mock.invocationCallOrder[root] ?? -Infinity);
});
