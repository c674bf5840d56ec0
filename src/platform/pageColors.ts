import type { PageColorsHook } from './types';

/** Android: the root view fills the window with the palette's page colour; nothing lies behind it. */
export const usePageColors: PageColorsHook = () => undefined;
