/**
 * The web date dialog's arithmetic: a picked day comes back at the time of day the dialog started
 * at, in local time, as Android's dialog returns it.
 */
import { assert, date, property } from 'fast-check';

import { dayInputValue, dayOfParts, dayParts, pickedDayAt, type DayParts } from './dayInput';

// Months passed to Date here count from 0, while the written text counts from 1.
describe('dayInputValue', () => {
  it('writes the local calendar day', () => {
    // Both times sit at the edge of a day: read through UTC, 23:59 on the 5th would become the 6th
    // west of Greenwich, and midnight on 31 December the 30th east of it.
    expect(dayInputValue(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(dayInputValue(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  it('writes nothing for an invalid date', () => {
    // Without the guard for NaN the text would be "0NaN-NaN-NaN".
    expect(dayInputValue(new Date(Number.NaN))).toBe('');
  });
});

describe('pickedDayAt', () => {
  it('keeps the time of day of the starting value, to the millisecond', () => {
    const start = new Date(2025, 5, 17, 14, 35, 12, 345);
    expect(pickedDayAt(start, '2024-02-29')).toEqual(new Date(2024, 1, 29, 14, 35, 12, 345));
  });

  it('keeps a time just after midnight on the picked day (the day a UTC reading would move)', () => {
    const start = new Date(2025, 5, 17, 0, 30);
    const picked = pickedDayAt(start, '2025-03-01')!;
    expect(dayInputValue(picked)).toBe('2025-03-01');
    expect([picked.getHours(), picked.getMinutes()]).toEqual([0, 30]);
  });

  // The first two dates fit the pattern but roll over: 30 February becomes 2 March, so the month
  // read back (2) differs from the one asked for (1). The rest fail the pattern itself.
  it.each(['', '2025-02-30', '2025-13-01', '2025-1-5', '25-01-05', '2025-01-05T00:00'])(
    'picks nothing from %j',
    (text) => {
      expect(pickedDayAt(new Date(2025, 0, 1, 9), text)).toBeUndefined();
    },
  );

  it('gives back the day it was handed, for any day and any start', () => {
    // An invalid date on either side would make pickedDayAt return undefined, so none is
    // generated.
    const anyDay = date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true });
    assert(
      property(anyDay, anyDay, (start, target) => {
        const text = dayInputValue(target);
        const picked = pickedDayAt(start, text);
        expect(picked && dayInputValue(picked)).toBe(text);
        // Hours are not compared: where a clock change skips the start's hour on the picked day,
        // the Date lands on another hour.
        expect(picked?.getMinutes()).toBe(start.getMinutes());
      }),
    );
  });
});

describe('dayOfParts', () => {
  it.each<[DayParts, string]>([
    [{ year: 2025, month: 6, day: 17 }, '2025-06-17'],
    // The day is held to the month's last, leap years counted.
    [{ year: 2025, month: 2, day: 31 }, '2025-02-28'],
    [{ year: 2024, month: 2, day: 31 }, '2024-02-29'],
    [{ year: 1900, month: 2, day: 29 }, '1900-02-28'],
    [{ year: 2025, month: 4, day: 31 }, '2025-04-30'],
  ])('%p is %s', (parts, day) => {
    expect(dayOfParts(parts)).toBe(day);
  });

  it('reads back the parts it wrote', () => {
    expect(dayParts('2025-06-17')).toEqual({ year: 2025, month: 6, day: 17 });
    expect(dayParts('')).toBeUndefined();
  });
});
