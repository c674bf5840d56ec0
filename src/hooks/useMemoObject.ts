import { useMemo } from 'react';

/**
 * A hook's result as one object that keeps its identity while every member does, so a screen
 * that passes it on redraws only for a real change. Its members are its dependencies: a hook
 * returns the same keys on every render, so the list keeps its length.
 */
export function useMemoObject<T extends Record<string, unknown>>(members: T): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the members are the dependencies
  return useMemo(() => members, Object.values(members));
}
