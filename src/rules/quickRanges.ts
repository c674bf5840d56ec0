/** The ready-made date ranges offered under the date bar, in the firm's calendar. */
import { dayInZone, middayInZone, sameDay } from './firmDay';
import { texts } from '../texts';

export type QuickRangeKind = 'thisMonth' | 'lastMonth' | 'thisYear';

export interface QuickRange {
  kind: QuickRangeKind;
  label: string;
}

export const QUICK_RANGES: readonly QuickRange[] = [
  { kind: 'thisMonth', label: texts.customerReport.thisMonth },
  { kind: 'lastMonth', label: texts.customerReport.lastMonth },
  { kind: 'thisYear', label: texts.customerReport.thisYear },
];

/*
 * Each bound sits at midday of its day in the firm's zone, where the server reads its calendar
 * day, whatever the phone's zone. `month` counts from 0 here and rolls over as Date's does.
 */
const at = (year: number, month: number, day: number) => middayInZone({ year, month: month + 1, day });

/** The first and last day of the range that holds `now`: a whole calendar month or year. */
export function quickRangeBounds(kind: QuickRangeKind, now: Date = new Date()): { from: Date; to: Date } {
  const today = dayInZone(now);
  const year = today.year;
  const month = today.month - 1;
  switch (kind) {
    case 'thisMonth':
      // Day 0 of the next month is the last day of this one.
      return { from: at(year, month, 1), to: at(year, month + 1, 0) };
    case 'lastMonth':
      return { from: at(year, month - 1, 1), to: at(year, month, 0) };
    case 'thisYear':
      return { from: at(year, 0, 1), to: at(year, 11, 31) };
  }
}

/** The ready-made range that the bounds cover exactly, day for day, or none. */
export function quickRangeOn(from: Date | null, to: Date | null, now: Date = new Date()): QuickRangeKind | null {
  if (!from || !to) return null;
  const found = QUICK_RANGES.find(({ kind }) => {
    const bounds = quickRangeBounds(kind, now);
    return sameDay(dayInZone(from), dayInZone(bounds.from)) && sameDay(dayInZone(to), dayInZone(bounds.to));
  });
  return found?.kind ?? null;
}
