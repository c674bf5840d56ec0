/**
 * Android: under the forced right-to-left layout React Native swaps left and right by default, in
 * layout and in `textAlign` alike, where react-native-web keeps them physical. Turning the swap off
 * gives both platforms one meaning. Android keeps the setting in the app's preferences; the
 * application also sets it before React loads (plugins/withPhysicalLeftAndRight.js), so the first
 * frame of a fresh install agrees.
 */
import { I18nManager } from 'react-native';

import type { KeepLeftAndRightPhysical } from './types';

export const keepLeftAndRightPhysical = (() => {
  I18nManager.swapLeftAndRightInRTL(false);
}) satisfies KeepLeftAndRightPhysical;
