import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window and its insets before anything is drawn, for the safe area provider: Android knows
 * them at start (null on a device that does not, where the provider measures first).
 */
export const startMetrics: Metrics | null = initialWindowMetrics;
