/**
 * What the web date dialog needs to behave as Android's: an `<input type="date">` speaks in
 * local calendar days ("YYYY-MM-DD"), while the dialog starts at, and returns, a date and time.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date, as a date input writes it. */
export function dayInputValue(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The picked day at the local time of day of the dialog's starting value, as Android's dialog
 * returns it; undefined when the input holds no whole, real day (it is empty while being typed).
 */
export function pickedDayAt(start: Date, inputValue: string): Date | undefined {
  const match = DAY_TEXT.exec(inputValue);
  if (!match || Number.isNaN(start.getTime())) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const picked = new Date(start.getTime());
  picked.setFullYear(year, month, day);
  // 31 February rolls into March: a day that does not exist was not picked.
  if (picked.getFullYear() !== year || picked.getMonth() !== month || picked.getDate() !== day) return undefined;
  return picked;
}

/** A calendar day as its three parts; `month` counts from 1, as people write it. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** The parts of a "YYYY-MM-DD" day; undefined for a text that is not one. */
export function dayParts(text: string): DayParts | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** How many days a month has (`month` from 1). */
export function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, month, 0);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

/**
 * The "YYYY-MM-DD" day of three parts, the day held to the month's last: the 31st, when the month
 * turns to February, becomes its last day rather than a day in March.
 */
export function dayOfParts({ year, month, day }: DayParts): string {
  const held = Math.min(day, daysInMonth(year, month));
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(held)}`;
}
