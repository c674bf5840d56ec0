/** react-native-web never swaps left and right (its I18nManager has no such setting). */
import type { KeepLeftAndRightPhysical } from './types';

export const keepLeftAndRightPhysical = (() => {}) satisfies KeepLeftAndRightPhysical;
