/*
 * Answers whether the device has a lock enrolled and asks its owner to confirm. Neither method
 * lets an error from the system reach the caller: it is logged and becomes false or 'failed'.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { log } from './log';
import type { DeviceLock, OwnerCheck } from './types';
import { texts } from '../texts';

const CLOSED_BY_USER = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

/** Android's biometric prompt, which falls back to the device's PIN, pattern or password. */
export const deviceLock: DeviceLock = {
  offered: true,
  async hasEnrolled() {
    try {
      // Any level above NONE counts, so a PIN without biometrics is enough.
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch (error) {
      log.error('Error reading the device lock:', error);
      return false;
    }
  },
  async confirmOwner(prompt): Promise<OwnerCheck> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: texts.common.cancel,
      });
      if (result.success) return 'confirmed';
      log.info('Device lock refused:', result.error);
      // Errors outside the set, such as a lockout, count as 'failed'.
      return CLOSED_BY_USER.has(result.error) ? 'cancelled' : 'failed';
    } catch (error) {
      log.error('Error asking the device lock:', error);
      return 'failed';
    }
  },
};
