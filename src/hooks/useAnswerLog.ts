import { useEffect } from 'react';

import { log } from '../platform/log';

/**
 * Writes `label` and `value` to the log each time a load is answered (`answeredAt` changes), so
 * the log tells what every load brought, whichever screen's cache entry it refreshed.
 */
export function useAnswerLog(label: string, answeredAt: Date | null, value: unknown): void {
  const at = answeredAt?.getTime() ?? 0;
  useEffect(() => {
    if (at > 0) log.info(label, value);
  }, [label, at, value]);
}
