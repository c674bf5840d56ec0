/**
 * Report date bounds. The app sends the instant the date picker returned, with
 * whatever time of day came with it, so a bound stands for its whole calendar
 * day in the firm's time zone (a picker in Cairo at 00:30 sends 22:30Z of the
 * day before), and both ends are inclusive. Days are "YYYY-MM-DD" texts, which
 * sort the same way as the dates they name.
 */

export interface DayRange {
  /** First day included, or null for "from the first line". */
  fromDay: string | null;
  /** Last day included, or null for "up to the last line". */
  toDay: string | null;
}

export const DEFAULT_TIME_ZONE = 'Africa/Cairo';

/** Years a bound may name; outside them a bound is a slip, not a date of this ledger. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2999;

export type DayReading = { day: string } | { refused: 'format' | 'year' };

const BOUND_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar day in `timeZone` of an ISO 8601 text. A text with a zone (or
 * "Z") names an instant, whose day is read in the firm's zone; a text without
 * one is already the firm's wall-clock time, so its own date is the day.
 */
export function calendarDayOf(text: string, timeZone: string): DayReading {
  const match = BOUND_PATTERN.exec(text);
  if (!match) return { refused: 'format' };
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return { refused: 'format' };
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return { refused: 'format' };
  const offsetMinutes = zone === undefined ? 0 : parseZoneOffsetMinutes(zone);
  if (offsetMinutes === null) return { refused: 'format' };
  if (y < FIRST_YEAR || y > LAST_YEAR) return { refused: 'year' };
  if (zone === undefined) return { day: `${year}-${month}-${day}` };
  const instant = utcInstant(y, m, d, Number(hour), Number(minute), Number(second)) - offsetMinutes * 60_000;
  return { day: dayInZone(instant, timeZone) };
}

/** Date.UTC reads years 0–99 as 1900–1999; setting the year afterwards keeps it exact. */
function utcInstant(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayInZone(instant: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${String(parts.year).padStart(4, '0')}-${parts.month}-${parts.day}`;
}

/** Throws a RangeError for a zone name the runtime does not know. */
export function checkTimeZone(timeZone: string): string {
  new Intl.DateTimeFormat('en-US', { timeZone });
  return timeZone;
}

function parseZoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcInstant(year, month + 1, 1, 0, 0, 0) - 86_400_000).getUTCDate();
}

export function isDayInRange(day: string, range: DayRange): boolean {
  return (range.fromDay === null || day >= range.fromDay) && (range.toDay === null || day <= range.toDay);
}

export const WHOLE_HISTORY: DayRange = { fromDay: null, toDay: null };
