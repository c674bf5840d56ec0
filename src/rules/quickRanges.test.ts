/*
 * Checks the ready-made ranges in both directions: from a kind and a moment to its two bounds, and
 * from two bounds back to the kind they cover. The current moment is passed in throughout, so
 * results do not depend on the day the tests run.
 */
import { quickRangeBounds, quickRangeOn, type QuickRangeKind } from './quickRanges';

/** Midday in Cairo (UTC+2 in winter, UTC+3 in summer) as an instant. */
const cairoNoon = (year: number, month: number, day: number, offset = 2) =>
  new Date(Date.UTC(year, month - 1, day, 12 - offset));

describe('quickRangeBounds', () => {
  // The month is the firm's: 23:50 UTC on 31 January is already 1 February in Cairo.
  it.each<[QuickRangeKind, Date, Date, Date]>([
    ['thisMonth', new Date(Date.UTC(2025, 0, 31, 23, 50)), cairoNoon(2025, 2, 1), cairoNoon(2025, 2, 28)],
    ['thisMonth', new Date(Date.UTC(2024, 1, 1, 0, 5)), cairoNoon(2024, 2, 1), cairoNoon(2024, 2, 29)],
    ['lastMonth', new Date(Date.UTC(2025, 0, 10)), cairoNoon(2024, 12, 1), cairoNoon(2024, 12, 31)],
    ['lastMonth', new Date(Date.UTC(2025, 2, 31, 8)), cairoNoon(2025, 2, 1), cairoNoon(2025, 2, 28)],
    ['thisYear', new Date(Date.UTC(2025, 6, 4)), cairoNoon(2025, 1, 1), cairoNoon(2025, 12, 31)],
    ['thisMonth', new Date(Date.UTC(2025, 6, 4)), cairoNoon(2025, 7, 1, 3), cairoNoon(2025, 7, 31, 3)],
  ])('%s at %s runs over whole days of the firm', (kind, now, from, to) => {
    // Dates are compared as instants, so each bound must sit at exactly midday in Cairo. From 31
    // March, 'lastMonth' gives 1 to 28 February: the day number 31 is not carried over.
    expect(quickRangeBounds(kind, now)).toEqual({ from, to });
  });
});

describe('quickRangeOn', () => {
  const now = new Date(Date.UTC(2025, 2, 14, 9));
  it('names the range whose days the bounds cover, whatever their time of day', () => {
    // In Cairo these bounds read 08:00 on 1 March and 22:00 on 31 March, so their days match
    // although neither is at midday.
    expect(quickRangeOn(new Date(Date.UTC(2025, 2, 1, 6)), new Date(Date.UTC(2025, 2, 31, 20)), now)).toBe('thisMonth');
    expect(quickRangeOn(cairoNoon(2025, 1, 1), cairoNoon(2025, 12, 31), now)).toBe('thisYear');
  });

  it.each<[string, Date | null, Date | null]>([
    ['one bound only', cairoNoon(2025, 3, 1), null],
    ['a day short', cairoNoon(2025, 3, 1), cairoNoon(2025, 3, 30)],
    ['no bounds', null, null],
  ])('names none for %s', (_case, from, to) => {
    expect(quickRangeOn(from, to, now)).toBeNull();
  });
});
