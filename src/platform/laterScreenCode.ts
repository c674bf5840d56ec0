import type { LaterCode } from './types';
import { screenLoaders, type ScreenLoaders } from '../navigation/screenLoaders';

/** Android: the screens' code is in the app's one bundle, there from the start. */
export const laterScreenCode: LaterCode<ScreenLoaders> = {
  now: () => screenLoaders,
  fetch: async () => screenLoaders,
  prefetch: () => undefined,
};
