/**
 * Android: in a right-to-left layout a horizontal ScrollView still measures its offset from the
 * left edge, so at the start (the right edge) it reads `overflow` (content width less the view's
 * width) and falls towards 0 as the left columns come into view.
 */
import { Animated } from 'react-native';

import type { HorizontalShift } from './types';

export const cardShift = ((offsetX: Animated.Value, overflow: number) =>
  Animated.subtract(offsetX, new Animated.Value(overflow))) satisfies HorizontalShift;

/** How far the window's start edge (the right) stands from the content's start: `overflow` less the offset. */
export const revealedFromStart = ((offsetX: Animated.Value, overflow: number) =>
  Animated.subtract(new Animated.Value(overflow), offsetX)) satisfies HorizontalShift;

/** The scroll event feeds the offset on the UI thread. */
export const offsetDriverNative = true;

/** The offset the scroller reports before the user moves it: it opens at its right edge. */
export const startOffset = (overflow: number) => overflow;
