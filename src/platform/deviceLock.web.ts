import type { DeviceLock } from './types';

/** The browser has no device lock to ask: the app lock is not offered, and this does nothing. */
export const deviceLock: DeviceLock = {
  offered: false,
  hasEnrolled: async () => false,
  confirmOwner: async () => 'failed',
};
