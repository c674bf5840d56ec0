/**
 * Everything the merged report screen holds and does: the live report over the permission's
 * customers (or the fallback report when it can't be had), the saved merged reports newest first
 * and the one opened in the details sheet, and the loads behind them. It loads once, when first
 * shown. The screen draws this state; nothing here draws.
 */
import { useMemo } from 'react';

import { unansweredOutcome, useLoad, useScreenLoads } from './useLoad';
import { useSavedReports } from './useSavedReports';
import { log } from '../platform/log';
import { fallbackReport } from '../rules/mixingReport';
import { useApi } from '../services/ApiContext';
import { isRecord, readRecords, type Customer, type LiveReport, type MixingPermission } from '../services/records';

export function useMixingReport(permission: MixingPermission | undefined) {
  const api = useApi();
  const permissionId = permission?.id ?? '';
  const customers = useMemo(() => readRecords<Customer>(permission?.customers), [permission]);

  // The first load starts as the screen opens: busy from the start, so no empty body flashes.
  const screen = useScreenLoads(firstLoad, { busyFirst: true });

  /** Both loads at once, each applying its own reply when it comes. */
  function firstLoad() {
    void live.load();
    void saved.loadPreviousReports();
  }

  /**
   * The live report without bounds. When the server answers that there is none, the fallback
   * report (the permission, every total 0) takes its place; a refusal, a failure or a time-out
   * keeps what is held (nothing, at first), so the screen says what went wrong instead.
   */
  const live = useLoad(screen, {
    kind: 'report',
    initial: null as LiveReport | null,
    busy: true,
    ask: () => api.answer('getMixingReport', permissionId, null, null),
    replyLabel: 'Current mixing report (live):',
    read: (reply): LiveReport => {
      if (isRecord(reply)) return reply;
      log.info('No live report data, using permission data');
      return fallbackReport(permission, customers);
    },
    errorLabel: 'Error loading current mixing report:',
    failed: () => fallbackReport(permission, customers),
  });

  const saved = useSavedReports(screen, 'merged', permissionId);

  const failure = unansweredOutcome(live.status);
  return useMemo(
    () => ({ busy: screen.busy, customers, report: live.data, failure, reloadReport: live.load, ...saved }),
    [screen.busy, customers, live.data, failure, live.load, saved],
  );
}
