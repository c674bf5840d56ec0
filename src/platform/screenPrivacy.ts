import * as ScreenCapture from 'expo-screen-capture';

import { log } from './log';
import type { ScreenPrivacy } from './types';

/** One key for the app lock's hold, so turning it on twice needs one release. */
const APP_LOCK_KEY = 'app-lock';

/**
 * Android's secure window flag: the recent-apps thumbnail shows a blank card, and screenshots and
 * screen recordings get a black frame.
 */
export const screenPrivacy: ScreenPrivacy = {
  async hideContent(hidden) {
    try {
      if (hidden) await ScreenCapture.preventScreenCaptureAsync(APP_LOCK_KEY);
      else await ScreenCapture.allowScreenCaptureAsync(APP_LOCK_KEY);
    } catch (error) {
      log.error('Error setting the screen privacy:', error);
    }
  },
};
