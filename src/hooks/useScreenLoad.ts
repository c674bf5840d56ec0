import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * Answers whether the reply of one request may still be applied: true while the screen is on
 * screen and no later request of the same kind has started.
 */
export type ReplyTicket = () => boolean;

export interface ScreenLoad {
  /** True while the screen is on screen. A reply that arrives after it closed changes nothing. */
  isMounted: () => boolean;
  /**
   * Starts a request of the given kind and returns its ticket. Starting another of the same kind
   * retires the earlier ticket, so when loads overlap the later reply stays. Kinds are independent:
   * a report and its saved reports load side by side.
   */
  begin: (kind?: string) => ReplyTicket;
}

/**
 * The load lifecycle every screen that loads shares. `firstLoad` runs once, when the screen is
 * first shown (guarded by a ref, so a new identity of the function does not load again, and a
 * screen coming back into view from a pushed one does not reload). The screen applies a reply
 * only when its ticket says so:
 *
 *   const ticket = begin('report');
 *   const report = await api.getCustomerReport(id);
 *   if (!ticket()) return;
 *
 * Steps that must run in turn (users, then customers) check the same ticket between awaits.
 */
export function useScreenLoad(firstLoad: () => unknown): ScreenLoad {
  const isMounted = useIsMounted();
  const latest = useRef(new Map<string, number>());
  const loadRef = useRef(firstLoad);
  const started = useRef(false);

  useEffect(() => {
    loadRef.current = firstLoad;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load reports its own failures; nothing is left to catch here.
    void Promise.resolve(loadRef.current()).catch(() => undefined);
  }, []);

  const begin = useCallback(
    (kind = 'load'): ReplyTicket => {
      const serial = (latest.current.get(kind) ?? 0) + 1;
      latest.current.set(kind, serial);
      return () => isMounted() && latest.current.get(kind) === serial;
    },
    [isMounted],
  );

  return useMemo(() => ({ isMounted, begin }), [isMounted, begin]);
}
