/** The ready-made date ranges offered under the date bar, in the device's calendar. */

export type QuickRangeKind = 'thisMonth' | 'lastMonth' | 'thisYear';

export interface QuickRange {
  kind: QuickRangeKind;
  label: string;
}

export const QUICK_RANGES: readonly QuickRange[] = [
  { kind: 'thisMonth', label: 'هذا الشهر' },
  { kind: 'lastMonth', label: 'الشهر الماضي' },
  { kind: 'thisYear', label: 'هذا العام' },
];

/*
 * Each bound sits at midday of its day: the server reads a bound's calendar day in the firm's time
 * zone, and midday stays on the same day in any zone within eleven hours of the device's.
 */
const MIDDAY = 12;

const at = (year: number, month: number, day: number) => new Date(year, month, day, MIDDAY, 0, 0, 0);

/** The first and last day of the range that holds `now`: a whole calendar month or year. */
export function quickRangeBounds(kind: QuickRangeKind, now: Date = new Date()): { from: Date; to: Date } {
  const year = now.getFullYear();
  const month = now.getMonth();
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
