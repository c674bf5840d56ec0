import { log } from './log';
import type { LaterCode } from './types';
import type { ScreenLoaders } from '../navigation/screenLoaders';

let code: ScreenLoaders | null = null;
let coming: Promise<ScreenLoaders> | null = null;

/** One request at a time; a failed one (a lost connection) is forgotten, so the next call asks again. */
function fetchCode(): Promise<ScreenLoaders> {
  coming ??= import('../navigation/screenLoaders').then(
    (module) => (code = module.screenLoaders),
    (error: unknown) => {
      coming = null;
      throw error;
    },
  );
  return coming;
}

/**
 * The web: the screens behind the login screen are a script of their own, so the page reads and
 * compiles only the login screen's code before it draws. The script is asked for once that first
 * frame is out (the animation frame runs before it, the timeout after it), long before a sign-in
 * needs it.
 */
export const laterScreenCode: LaterCode<ScreenLoaders> = {
  now: () => code,
  fetch: fetchCode,
  prefetch() {
    requestAnimationFrame(() =>
      setTimeout(() => {
        fetchCode().catch((error: unknown) => log.info("The later screens' code did not load yet:", error));
      }, 0),
    );
  },
};
