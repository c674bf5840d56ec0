/**
 * The date bar of a report: the two bounds as the user sets them, the picker open on one of them,
 * the ready-made range they cover, and the bounds last asked for, which are the report's key.
 */
import { useCallback, useMemo, useState } from 'react';

import { showAlert } from '../platform/alert';
import { NO_BOUNDS, type Bounds } from '../queries/keys';
import { boundOfPickedDay, pickerStartFor } from '../rules/firmDay';
import { quickRangeBounds, quickRangeOn, type QuickRangeKind } from '../rules/quickRanges';
import { texts } from '../texts';

export type Bound = 'from' | 'to';

/** A start after the end: a range no report can be of, which the server would answer with zeros. */
export const isReversed = ({ fromDate, toDate }: Bounds): boolean =>
  fromDate !== null && toDate !== null && fromDate.getTime() > toDate.getTime();

const sameBounds = (a: Bounds, b: Bounds) =>
  a.fromDate?.getTime() === b.fromDate?.getTime() && a.toDate?.getTime() === b.toDate?.getTime();

export function useDateRange() {
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  const [asked, setAsked] = useState<Bounds>(NO_BOUNDS);
  const [pickerShown, setPickerShown] = useState<Bound | null>(null);

  /** Sets the bar to the bounds and makes them the report's; the same bounds keep their key. */
  const ask = useCallback(
    (bounds: Bounds) => {
      setFromDate(bounds.fromDate);
      setToDate(bounds.toDate);
      if (!sameBounds(bounds, asked)) setAsked(bounds);
    },
    [asked],
  );

  /** Puts the bar back to the bounds of the figures shown (a search for others failed). */
  const showBounds = useCallback((bounds: Bounds) => {
    setFromDate(bounds.fromDate);
    setToDate(bounds.toDate);
  }, []);

  const showPicker = useCallback((bound: Bound) => setPickerShown(bound), []);
  const dismissPicker = useCallback(() => setPickerShown(null), []);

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

  return {
    fromDate,
    toDate,
    asked,
    ask,
    pickerShown,
    pickerStart,
    quickRange,
    showBounds,
    showPicker,
    dismissPicker,
    pickDate,
  };
}

export type DateRange = ReturnType<typeof useDateRange>;

/**
 * The date bar's searches: the bounds as set, none, or a ready-made range. Each asks the server
 * through `load`, bounds already asked for too, and whatever the cache holds for them. Bounds whose
 * start is after their end are not sent: the user is told, and the bar keeps both days to mend.
 */
export function useRangeSearch({ ask, fromDate, toDate }: DateRange, load: (bounds: Bounds) => unknown) {
  const search = useCallback(
    (bounds: Bounds) => {
      ask(bounds);
      void load(bounds);
    },
    [ask, load],
  );
  const handleSearch = useCallback(() => {
    const bounds = { fromDate, toDate };
    if (isReversed(bounds)) {
      showAlert(texts.report.reversedRange, texts.report.reversedRangeHint);
      return;
    }
    search(bounds);
  }, [search, fromDate, toDate]);
  const handleClearDates = useCallback(() => search(NO_BOUNDS), [search]);
  const applyQuickRange = useCallback(
    (kind: QuickRangeKind) => {
      const { from, to } = quickRangeBounds(kind);
      search({ fromDate: from, toDate: to });
    },
    [search],
  );
  return { handleSearch, handleClearDates, applyQuickRange };
}
