/**
 * How many of a long list's entries to hand its virtualised list: the first few hundred at once,
 * then a few thousand more each frame until all are. A virtualised list still lays out every
 * position it is handed (an estimate and an object each), so a list of 50,000 lines handed whole
 * pays for 50,000 positions before its first row is drawn; handed in steps, it draws its first rows
 * at the cost of a short list and lays out the rest over the next frames, long before a finger can
 * scroll that far.
 *
 * When the list changes, what was handed stays handed (a reader far down keeps their place) and
 * the rest follows in steps again; a list no longer than that is handed whole at once.
 */
import { useEffect, useState } from 'react';

/** Entries handed at once: several screens of rows. */
export const FIRST_ENTRIES = 500;
/** Entries added each frame after that. */
export const ENTRIES_PER_FRAME = 5_000;

interface Handed {
  total: number;
  count: number;
}

export function useGrowingCount(total: number): number {
  const [handed, setHanded] = useState<Handed>(() => ({ total, count: Math.min(total, FIRST_ENTRIES) }));
  let { count } = handed;
  if (handed.total !== total) {
    // Settled in this render, so the list is never handed a count beyond its entries.
    count = Math.min(total, Math.max(handed.count, FIRST_ENTRIES));
    setHanded({ total, count });
  }

  useEffect(() => {
    if (count >= total) return undefined;
    const frame = requestAnimationFrame(() =>
      setHanded((now) =>
        now.total === total ? { total, count: Math.min(total, now.count + ENTRIES_PER_FRAME) } : now,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total]);

  return count;
}
