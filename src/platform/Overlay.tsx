import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './startMetrics';
import type { OverlayComponent } from './types';

/**
 * Android's own modal window, which also routes the back button to `onRequestClose`. The window
 * is drawn edge to edge, under the system bars: its own safe area (from the window's insets at
 * start until it has measured itself) lets the sheet inside keep clear of them.
 */
export const Overlay: OverlayComponent = ({ shown, animation, onRequestClose, children }) => (
  <Modal
    visible={shown}
    transparent
    animationType={animation}
    onRequestClose={onRequestClose}
    statusBarTranslucent
    navigationBarTranslucent
  >
    <SafeAreaProvider initialMetrics={startMetrics}>{children}</SafeAreaProvider>
  </Modal>
);
