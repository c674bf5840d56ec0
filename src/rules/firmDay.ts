/**
 * Calendar days of the firm. The server reads the day of a date bound in the firm's time zone,
 * while the phone's date dialogs speak in the phone's own days; a phone in another zone would
 * otherwise send the day before or after the one the user tapped. A bound is therefore kept as
 * midday of its day in the firm's zone, which is that day there whatever the phone's zone.
 */
import { FirmTimeZone } from '../config';
import { formatShortDate } from '../format';
import { texts } from '../texts';

/** A day of the calendar; `month` counts from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock reading of an instant in a zone, as if that reading were UTC. */
function wallClock(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatIn(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const utc = new Date(Date.UTC(2000, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0));
  utc.setUTCFullYear(parts.year ?? 2000);
  return utc.getTime() + (parts.second ?? 0) * 1000;
}

/** The calendar day of an instant in `timeZone`. */
export function dayInZone(instant: Date, timeZone: string = FirmTimeZone): CalendarDay {
  const wall = new Date(wallClock(instant.getTime(), timeZone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** Midday of a day in `timeZone`; a day given as 0 or 32 rolls over as the calendar does. */
export function middayInZone(day: CalendarDay, timeZone: string = FirmTimeZone): Date {
  const noon = new Date(Date.UTC(2000, day.month - 1, day.day, 12));
  noon.setUTCFullYear(day.year, day.month - 1, day.day);
  // The zone's offset at that moment, checked once more in case the first guess crossed a change.
  let instant = noon.getTime() - (wallClock(noon.getTime(), timeZone) - noon.getTime());
  instant = noon.getTime() - (wallClock(instant, timeZone) - instant);
  return new Date(instant);
}

/** A calendar that reads days of instants and places midday of a day: the phone's, or a zone's. */
export interface Calendar {
  dayOf(instant: Date): CalendarDay;
  midday(day: CalendarDay): Date;
}

/** The calendar of one zone. */
export const zoneCalendar = (timeZone: string): Calendar => ({
  dayOf: (instant) => dayInZone(instant, timeZone),
  midday: (day) => middayInZone(day, timeZone),
});

/** The phone's own calendar, in which its date dialogs show and return days. */
export const phoneCalendar: Calendar = {
  dayOf: (date) => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }),
  midday: ({ year, month, day }) => {
    const date = new Date(2000, month - 1, day, 12);
    date.setFullYear(year, month - 1, day);
    return date;
  },
};

/** Where the date dialog opens for a bound: on the firm's day of it, in the phone's calendar. */
export const pickerStartFor = (bound: Date, phone: Calendar = phoneCalendar): Date => phone.midday(dayInZone(bound));

/** The bound for the day the user tapped in the dialog: that day, at midday in the firm's zone. */
export const boundOfPickedDay = (picked: Date, phone: Calendar = phoneCalendar): Date =>
  middayInZone(phone.dayOf(picked));

/** A bound as its button shows it: its day in the firm's calendar, as a short date in the phone's digits. */
export function formatFirmDay(bound: Date): string {
  return formatShortDate(bound, FirmTimeZone);
}

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The range of a report as the user reads it, in the date bar's days: "كل الفترات", "من …",
 * "حتى …" or "من … إلى …".
 */
export function formatRange(fromDate: Date | null, toDate: Date | null): string {
  return texts.customerReport.range(fromDate ? formatFirmDay(fromDate) : '', toDate ? formatFirmDay(toDate) : '');
}
