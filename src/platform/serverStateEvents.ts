/**
 * On the phone, the server state follows the app and the connection: stale loads run again when
 * the app comes back to the front, and loads wait while there is no connection. (The web build
 * keeps the query library's own listeners: the page's visibility and the browser's online events.)
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState } from 'react-native';

import { log } from './log';

const connected = (state: Network.NetworkState) => state.isConnected !== false;

export function followAppAndConnection(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    Network.getNetworkStateAsync().then(
      (state) => setOnline(connected(state)),
      (error: unknown) => log.error('Error reading the connection:', error),
    );
    const subscription = Network.addNetworkStateListener((state) => setOnline(connected(state)));
    return () => subscription.remove();
  });
}
