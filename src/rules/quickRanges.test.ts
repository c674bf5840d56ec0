import { quickRangeBounds, type QuickRangeKind } from './quickRanges';

const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

describe('quickRangeBounds', () => {
  it.each<[QuickRangeKind, Date, Date, Date]>([
    ['thisMonth', new Date(2025, 1, 14, 23, 50), noon(2025, 2, 1), noon(2025, 2, 28)],
    ['thisMonth', new Date(2024, 1, 1, 0, 5), noon(2024, 2, 1), noon(2024, 2, 29)],
    ['lastMonth', new Date(2025, 0, 10), noon(2024, 12, 1), noon(2024, 12, 31)],
    ['lastMonth', new Date(2025, 2, 31, 8), noon(2025, 2, 1), noon(2025, 2, 28)],
    ['thisYear', new Date(2025, 6, 4), noon(2025, 1, 1), noon(2025, 12, 31)],
  ])('%s on %s runs over whole days', (kind, now, from, to) => {
    expect(quickRangeBounds(kind, now)).toEqual({ from, to });
  });
});
