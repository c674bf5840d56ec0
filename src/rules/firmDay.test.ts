import { boundOfPickedDay, dayInZone, middayInZone, pickerStartFor, zoneCalendar } from './firmDay';

describe('a picked day on a phone in any zone', () => {
  // Cairo is UTC+2 on 1 March and UTC+3 on 1 August; the phones reach from UTC−10 to UTC+14.
  it.each([
    ['Pacific/Honolulu', 2025, 3, 1],
    ['Pacific/Kiritimati', 2025, 3, 1],
    ['Asia/Riyadh', 2025, 3, 1],
    ['Pacific/Honolulu', 2025, 8, 1],
    ['Pacific/Kiritimati', 2024, 12, 31],
  ])(
    'in %s, %i-%i-%i is sent as that day in the firm’s zone and opens the dialog on it again',
    (zone, year, month, day) => {
      const phone = zoneCalendar(zone);
      // Android's dialog returns the tapped day at the time of day it opened with: here 00:30 or 23:30.
      const noon = phone.midday({ year, month, day });
      for (const picked of [new Date(noon.getTime() - 11.5 * 3600_000), new Date(noon.getTime() + 11.5 * 3600_000)]) {
        const bound = boundOfPickedDay(picked, phone);
        expect(dayInZone(bound, 'Africa/Cairo')).toEqual({ year, month, day });
        expect(phone.dayOf(pickerStartFor(bound, phone))).toEqual({ year, month, day });
      }
    },
  );
});
describe('middayInZone', () => {
  it.each([
    ['Africa/Cairo', { year: 2025, month: 3, day: 1 }, '2025-03-01T10:00:00.000Z'],
    ['Africa/Cairo', { year: 2025, month: 8, day: 1 }, '2025-08-01T09:00:00.000Z'],
    ['Pacific/Kiritimati', { year: 2025, month: 3, day: 1 }, '2025-02-28T22:00:00.000Z'],
    // Day 0 of a month is the last of the one before.
    ['UTC', { year: 2024, month: 3, day: 0 }, '2024-02-29T12:00:00.000Z'],
  ])('in %s, %o is %s', (zone, day, instant) => {
    expect(middayInZone(day, zone).toISOString()).toBe(instant);
  });
});
