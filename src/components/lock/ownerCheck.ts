/**
 * Every request to the device lock goes through here, so the app lock knows when the device's
 * own screen (a PIN pad is an activity of its own) has sent the app to the background: that time
 * away is the owner proving it is them, not the phone lying unattended.
 */
import { deviceLock } from '../../platform/deviceLock';
import type { OwnerCheck } from '../../platform/types';
import { texts } from '../../texts';

let underWay = 0;

export async function askOwner(prompt: string): Promise<OwnerCheck> {
  underWay += 1;
  try {
    return await deviceLock.confirmOwner(prompt);
  } finally {
    underWay -= 1;
  }
}

export const ownerCheckUnderWay = (): boolean => underWay > 0;

/** The Arabic texts of the app lock. */
export const LOCK_TEXT = texts.lock;
