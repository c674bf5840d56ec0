import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

/**
 * A browser tells its insets only once the page has been laid out; until the provider has measured
 * them it would draw nothing, costing a pass before the first screen. A page has none but on a few
 * phones' notches, which the measurement then brings.
 */
export const startMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
