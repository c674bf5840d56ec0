import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { MoreContrastHook } from './types';

/**
 * Android's high-contrast text setting. Until the system has answered, the standard colours
 * hold; a change while the app runs arrives as an event.
 */
export const useMoreContrast: MoreContrastHook = () => {
  const [moreContrast, setMoreContrast] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isHighTextContrastEnabled().then(
      (enabled) => {
        if (current) setMoreContrast(enabled);
      },
      // A system without the setting keeps the standard colours.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (enabled: boolean) =>
      setMoreContrast(enabled),
    );
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return moreContrast;
};
