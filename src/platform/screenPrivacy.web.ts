import type { ScreenPrivacy } from './types';

/** A browser tab has no recent-apps thumbnail of its own to hide: nothing to do. */
export const screenPrivacy: ScreenPrivacy = {
  hideContent: async () => undefined,
};
