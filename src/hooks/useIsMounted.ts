import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still on screen. Work that finishes after a
 * screen is gone (a reply, a sign-out) asks it and drops its result instead of updating or
 * navigating a dead screen.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
