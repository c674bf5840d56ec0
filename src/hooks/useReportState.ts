/**
 * What both report screens hold alike: the live report of the bounds asked for, the bounds of the
 * figures shown, the date bar and its searches, the saved reports, a retry and a pull-to-refresh.
 * Each report hook gives it its own query; the screen draws the result.
 */
import { useCallback, useState } from 'react';

import { isReversed, useRangeSearch, type DateRange } from './useDateRange';
import { useIsMounted } from './useIsMounted';
import { useMemoObject } from './useMemoObject';
import type { SavedReportsState } from './useSavedReports';
import { showAlert } from '../platform/alert';
import type { Bounds } from '../queries/keys';
import type { ServerState } from '../queries/useServerQuery';
import type { Answered } from '../services/answer';
import type { LiveReport } from '../services/records';
import { texts } from '../texts';

export function useReportState(
  range: DateRange,
  live: ServerState<LiveReport>,
  load: (bounds: Bounds) => Promise<unknown>,
  saved: SavedReportsState,
) {
  const isMounted = useIsMounted();
  const searches = useRangeSearch(range, load);

  /*
   * The last answer the server gave, of whichever bounds: a search for new bounds that fails has
   * no answer of its own, and the report shown before it stays under the notice.
   */
  const [lastAnswered, setLastAnswered] = useState<Answered<LiveReport> | undefined>(live.answered);
  if (live.answered !== undefined && live.answered !== lastAnswered) setLastAnswered(live.answered);
  // A refusal takes back what was shown: the server no longer lets this user see it.
  const shown = live.failure?.kind === 'refused' ? undefined : (live.answered ?? lastAnswered);

  /*
   * The bounds of the figures shown: those asked for once the server answered them, else those
   * of the report still shown. A search that fails puts the date bar back to them, so the bar
   * never names a range that the figures are not of.
   */
  const [shownBounds, setShownBounds] = useState<Bounds>(range.asked);
  if (live.answered && !live.placeholder && shownBounds !== range.asked) setShownBounds(range.asked);
  const [revertedFor, setRevertedFor] = useState(0);
  const { showBounds, asked } = range;
  if (live.failure && live.failedAt !== revertedFor) {
    setRevertedFor(live.failedAt);
    showBounds(shownBounds);
  }

  const { refetch } = live;
  const { savedFailure, loadPreviousReports } = saved;
  /** The search that failed, again, with its bounds back in the bar; and a list that failed. */
  const retry = useCallback(() => {
    showBounds(asked);
    void refetch();
    if (savedFailure) void loadPreviousReports();
  }, [showBounds, asked, refetch, savedFailure, loadPreviousReports]);

  /** The report with the bounds in the bar, then the saved reports, in turn. */
  const [refreshing, setRefreshing] = useState(false);
  const { ask, fromDate, toDate } = range;
  const onRefresh = useCallback(async () => {
    const bounds = { fromDate, toDate };
    // As a search, a refresh never sends a start after the end; the bar keeps both days to mend.
    if (isReversed(bounds)) {
      showAlert(texts.report.reversedRange, texts.report.reversedRangeHint);
      return;
    }
    setRefreshing(true);
    ask(bounds);
    try {
      await load(bounds);
      await loadPreviousReports();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [ask, fromDate, toDate, load, loadPreviousReports, isMounted]);

  return useMemoObject({
    /** A report is on its way and none is shown: the first, or one asked over the no-report view. */
    busy: live.pending || (live.fetching && shown?.kind !== 'data'),
    refreshing,
    /** The report held: the server's, or none when it answered that there is none. */
    report: shown?.kind === 'data' ? shown.data : null,
    /** The server's words when it answered that there is no report. */
    nothingMessage: shown?.kind === 'nothing' ? shown.message : null,
    shownBounds,
    /** Why the last load brought no report, or null when the server answered. */
    failure: live.failure,
    /** Whether a report the server answered is held (a failure keeps it on screen). */
    held: shown !== undefined,
    /** A search or reload of the report is on its way. */
    searching: live.fetching,
    /** The load waits for the connection. */
    waiting: live.waiting,
    retry,
    fromDate: range.fromDate,
    toDate: range.toDate,
    pickerShown: range.pickerShown,
    pickerStart: range.pickerStart,
    quickRange: range.quickRange,
    ...saved,
    ...searches,
    onRefresh,
    showPicker: range.showPicker,
    pickDate: range.pickDate,
    dismissPicker: range.dismissPicker,
  });
}

export type ReportState = ReturnType<typeof useReportState>;
