import type { Metrics } from 'react-native-safe-area-context';

/**
 * A phone drawn edge to edge with 3-button navigation: a 24 dp status bar above, a 48 dp
 * navigation bar below. The safe area's stand-in reports these for the window and every overlay.
 */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};
