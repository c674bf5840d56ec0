import { badRequest } from '../http/apiError';
import { MESSAGES } from '../http/messages';
import type { DateBounds } from '../http/schemas';
import { calendarDayOf, type DayRange, FIRST_YEAR, LAST_YEAR } from '../reportRange';

/** The day range of a report request in the firm's time zone; an unreadable bound is refused rather than ignored. */
export function rangeOf(bounds: DateBounds, timeZone: string): DayRange {
  return { fromDay: dayOf(bounds.fromDate, 'fromDate', timeZone), toDay: dayOf(bounds.toDate, 'toDate', timeZone) };
}

function dayOf(bound: string | null | undefined, field: string, timeZone: string): string | null {
  if (bound === null || bound === undefined) return null;
  const reading = calendarDayOf(bound.trim(), timeZone);
  if ('day' in reading) return reading.day;
  throw badRequest(
    reading.refused === 'year'
      ? MESSAGES.dateYearOutOfRange(field, FIRST_YEAR, LAST_YEAR)
      : MESSAGES.invalidDate(field),
  );
}
