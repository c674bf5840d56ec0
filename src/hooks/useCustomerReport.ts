/**
 * Everything the customer report screen holds and does: the live report of a date range, the
 * saved reports and the one opened in the details sheet, and the loads behind them. The screen
 * draws this state; nothing here draws.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { unansweredOutcome, useLoad, useRefresh, useScreenLoads } from './useLoad';
import { useMemoObject } from './useMemoObject';
import { useSavedReports } from './useSavedReports';
import { ALERT_TITLE } from '../messages';
import { showAlert } from '../platform/alert';
import { boundOfPickedDay, pickerStartFor } from '../rules/firmDay';
import { quickRangeBounds, quickRangeOn, type QuickRangeKind } from '../rules/quickRanges';
import { useApi } from '../services/ApiContext';
import { isRecord, type Customer, type LiveReport } from '../services/records';

export type Bound = 'from' | 'to';

/** The report on screen and the bounds it was asked for, which printing asks for again. */
interface ShownReport {
  report: LiveReport | null;
  bounds: { fromDate: Date | null; toDate: Date | null };
}

const NO_REPORT: ShownReport = { report: null, bounds: { fromDate: null, toDate: null } };

/** A report the elements can read: a record, or none (a reply of any other type shows no report). */
const asReport = (result: unknown): LiveReport | null => (isRecord(result) ? (result as LiveReport) : null);

export function useCustomerReport(customer: Customer) {
  const api = useApi();
  const customerID = customer.id;
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  const [pickerShown, setPickerShown] = useState<Bound | null>(null);

  // The first load starts as the screen shows: busy from the start keeps the no-report view
  // from flashing before the loading view.
  const screen = useScreenLoads(firstLoad, { busyFirst: true });

  /** Both at once, without bounds; their replies arrive in either order. */
  function firstLoad() {
    void loadReport(null, null);
    void saved.loadPreviousReports();
  }

  /** The bounds of the last search asked for, which a retry asks for again. */
  const asked = useRef<{ from: Date | null; to: Date | null }>({ from: null, to: null });

  /**
   * The live report for the bounds given, which are the bounds set when the load starts. The
   * server's answer replaces the report even when it is that there is none (the no-data view). A
   * refusal, a failure or a time-out keeps the report shown, and puts the date bar back to the
   * bounds it was loaded for, so the bar never names a range that the figures are not of.
   */
  const shown = useLoad(screen, {
    kind: 'report',
    initial: NO_REPORT,
    busy: true,
    ask: (from: Date | null, to: Date | null) => {
      asked.current = { from, to };
      return api.answer('getCustomerReport', customerID, from, to);
    },
    replyLabel: 'Customer report data:',
    read: (reply, _current, from, to): ShownReport => ({
      report: asReport(reply),
      bounds: { fromDate: from, toDate: to },
    }),
    unanswered: (_outcome, current) => {
      setFromDate(current.bounds.fromDate);
      setToDate(current.bounds.toDate);
      return current;
    },
    errorLabel: 'Error loading report:',
    failed: (_error, current) => {
      showAlert(ALERT_TITLE.error, 'حدث خطأ أثناء تحميل التقرير');
      return current;
    },
  });
  const loadReport = shown.load;

  const saved = useSavedReports(screen, 'customer', customerID);
  const { loadPreviousReports } = saved;

  /** The search that failed, again, with its bounds back in the date bar while it runs. */
  const retry = useCallback(() => {
    const { from, to } = asked.current;
    setFromDate(from);
    setToDate(to);
    void loadReport(from, to);
    if (shown.status.loadedAt === null) void loadPreviousReports();
  }, [loadReport, loadPreviousReports, shown.status.loadedAt]);

  /** Searches with the bounds as they are; the saved reports are not reloaded. */
  const handleSearch = useCallback(() => void loadReport(fromDate, toDate), [loadReport, fromDate, toDate]);

  /** Clears both bounds and reloads without any, whatever was set before. */
  const handleClearDates = useCallback(() => {
    setFromDate(null);
    setToDate(null);
    void loadReport(null, null);
  }, [loadReport]);

  /** Sets both bounds to a ready-made range and searches with them at once. */
  const applyQuickRange = useCallback(
    (kind: QuickRangeKind) => {
      const { from, to } = quickRangeBounds(kind);
      setFromDate(from);
      setToDate(to);
      void loadReport(from, to);
    },
    [loadReport],
  );

  /** The report with the current bounds, then the saved reports, in turn. */
  const { refreshing, onRefresh } = useRefresh(screen, async () => {
    await loadReport(fromDate, toDate);
    await loadPreviousReports();
  });

  const showPicker = useCallback((bound: Bound) => setPickerShown(bound), []);

  /**
   * The bound becomes the day the user tapped, as that day of the firm's calendar whatever the
   * phone's zone; it is sent on the next search only.
   */
  const pickDate = useCallback((bound: Bound, picked: Date) => {
    setPickerShown(null);
    const date = boundOfPickedDay(picked);
    if (bound === 'from') setFromDate(date);
    else setToDate(date);
  }, []);

  /** Where the open dialog starts: on its bound's day; "إلى" without one on the from day; else today. */
  const pickerStart = useMemo(
    () => pickerStartFor((pickerShown === 'to' ? (toDate ?? fromDate) : fromDate) ?? new Date()),
    [pickerShown, fromDate, toDate],
  );

  /** The ready-made range the bounds cover, which its chip shows as on. */
  const quickRange = useMemo(() => quickRangeOn(fromDate, toDate), [fromDate, toDate]);

  const dismissPicker = useCallback(() => setPickerShown(null), []);

  return useMemoObject({
    busy: screen.busy,
    refreshing,
    report: shown.data.report,
    shownBounds: shown.data.bounds,
    /** Why the last load brought no report, or null when the server answered. */
    failure: unansweredOutcome(shown.status),
    /** Whether a report the server answered is held (a failure keeps it on screen). */
    held: shown.status.loadedAt !== null,
    /** A search or reload of the report is on its way. */
    searching: shown.status.loading,
    retry,
    fromDate,
    toDate,
    pickerShown,
    pickerStart,
    quickRange,
    ...saved,
    handleSearch,
    handleClearDates,
    applyQuickRange,
    onRefresh,
    showPicker,
    pickDate,
    dismissPicker,
  });
}
