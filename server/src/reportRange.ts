/**
 * Report date bounds. The app sends the instant the date picker returned, with
 * whatever time of day came with it, so a bound stands for its whole UTC
 * calendar day and both ends are inclusive. Days are "YYYY-MM-DD" texts, which
 * sort the same way as the dates they name.
 */

export interface DayRange {
  /** First day included, or null for "from the first line". */
  fromDay: string | null;
  /** Last day included, or null for "up to the last line". */
  toDay: string | null;
}

const BOUND_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The UTC day of an ISO 8601 text, or null when the text is not a real date and time.
 * A text without a zone is read as UTC. */
export function utcDayOf(text: string): string | null {
  const match = BOUND_PATTERN.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone = 'Z'] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  const offsetMinutes = parseZoneOffsetMinutes(zone);
  if (offsetMinutes === null) return null;
  const instant = Date.UTC(y, m - 1, d, Number(hour), Number(minute), Number(second)) - offsetMinutes * 60_000;
  return new Date(instant).toISOString().slice(0, 10);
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
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function isDayInRange(day: string, range: DayRange): boolean {
  return (range.fromDay === null || day >= range.fromDay) && (range.toDay === null || day <= range.toDay);
}

export const WHOLE_HISTORY: DayRange = { fromDay: null, toDay: null };
