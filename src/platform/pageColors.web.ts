import { useEffect } from 'react';

import type { PageColorsHook } from './types';

/**
 * The page's html and body take the palette's page colour (they show past the content, as the
 * page bounces and behind a dialog's backdrop), its `color-scheme` sets the browser's own
 * controls (the date field, scroll bars) to match, and the browser's bar takes the status bar's
 * colour.
 */
export const usePageColors: PageColorsHook = ({ background, scheme, bar }) => {
  useEffect(() => {
    const { documentElement, body } = document;
    documentElement.style.backgroundColor = background;
    documentElement.style.colorScheme = scheme;
    body.style.backgroundColor = background;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
  }, [background, scheme, bar]);
};
