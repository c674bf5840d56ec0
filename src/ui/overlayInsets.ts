import { useMemo } from 'react';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '../platform/keyboard';

/**
 * The room a sheet or dialog keeps free at each edge of its window: the system bars (an overlay's
 * window is drawn under them too) and, at the bottom, the keyboard while it is up, so that the
 * field in use and the buttons under it stay in sight.
 */
export function useOverlayInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return useMemo(
    () => ({ top: insets.top, left: insets.left, right: insets.right, bottom: insets.bottom + keyboard }),
    [insets.top, insets.left, insets.right, insets.bottom, keyboard],
  );
}
