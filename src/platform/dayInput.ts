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
