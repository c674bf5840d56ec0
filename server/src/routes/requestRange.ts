import { badRequest } from '../http/apiError';
import { MESSAGES } from '../http/messages';
import type { DateBounds } from '../http/schemas';
import { type DayRange, utcDayOf } from '../reportRange';

/** The day range of a report request; an unreadable bound is refused rather than ignored. */
export function rangeOf(bounds: DateBounds): DayRange {
  return { fromDay: dayOf(bounds.fromDate, 'fromDate'), toDay: dayOf(bounds.toDate, 'toDate') };
}

function dayOf(bound: string | null | undefined, field: string): string | null {
  if (bound === null || bound === undefined) return null;
  const day = utcDayOf(bound.trim());
  if (day === null) throw badRequest(MESSAGES.invalidDate(field));
  return day;
}
