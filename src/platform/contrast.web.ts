import { useSyncExternalStore } from 'react';

import type { MoreContrastHook } from './types';

const QUERY = '(prefers-contrast: more)';

const query = (): MediaQueryList | null => (typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null);

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const moreContrastNow = () => query()?.matches ?? false;

/** The browser's `prefers-contrast: more`, read as the page is drawn and followed as it changes. */
export const useMoreContrast: MoreContrastHook = () => useSyncExternalStore(subscribe, moreContrastNow, () => false);
