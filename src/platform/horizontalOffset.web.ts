/**
 * The web: a right-to-left scroller starts at 0 (the right edge) and runs towards negative values
 * as the left columns come into view, so the offset itself moves the cards back into place.
 */
import { Animated } from 'react-native';

import type { HorizontalShift } from './types';

export const cardShift = ((offsetX: Animated.Value, _overflow: number) => offsetX) satisfies HorizontalShift;

/** How far the window's start edge (the right) stands from the content's start: the offset, turned positive. */
export const revealedFromStart = ((offsetX: Animated.Value, _overflow: number) =>
  Animated.multiply(offsetX, -1)) satisfies HorizontalShift;

/** No native driver on the web. */
export const offsetDriverNative = false;

/** The offset the scroller reports before the user moves it. */
export const startOffset = (_overflow: number) => 0;
