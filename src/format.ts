/** Amounts, counts and dates for display. */

/** How the numbers of one locale are written: amounts with two decimals, counts as whole numbers. */
export interface NumberFormats {
  amount: Intl.NumberFormat;
  count: Intl.NumberFormat;
}

/**
 * The formats of a locale, or of the device's when none is named. Building an `Intl.NumberFormat`
 * is costly (tens of milliseconds on a slow phone), so each is built on first use and then shared.
 */
export function numberFormatsFor(locale?: string): () => NumberFormats {
  let built: NumberFormats | undefined;
  return () => {
    built ??= {
      // Two decimals always, so the amounts of a column line up.
      amount: new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      count: new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
    };
    return built;
  };
}

const deviceFormats = numberFormatsFor();

/**
 * An amount in the given formats: two decimals with the locale's digits and grouping, the minus
 * where the locale puts it; "0" when absent, not a number, zero, or formatted to nothing.
 */
export function formatAmountWith(formats: () => NumberFormats, value: unknown): string {
  // Zero reads "0" whatever the locale's digits, like an absent amount.
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '0';
  const text = formats().amount.format(value);
  return text === '' ? '0' : text;
}

/** A count in the given formats: a whole number in the locale's digits; "0" when absent. */
export function formatCountWith(formats: () => NumberFormats, value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return formats().count.format(0);
  return formats().count.format(value);
}

/** An amount with the device locale's digits and grouping, always two decimals; "0" when absent. */
export function formatAmount(value: unknown): string {
  return formatAmountWith(deviceFormats, value);
}

/** A count (of customers, users, lines) in the same digits as the amounts beside it. */
export function formatCount(value: unknown): string {
  return formatCountWith(deviceFormats, value);
}

/** True for an amount below zero: a debt, drawn in the "remaining" red. */
export function isNegativeAmount(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value < 0;
}

/** Parses an ISO 8601 date-time text; undefined when it is absent or unreadable. */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A short "ar-EG" date of a date-time text or a Date; "" when it cannot be read as a date. */
export function formatShortDate(value: unknown): string {
  const date = value instanceof Date ? value : parseDateTime(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('ar-EG');
}

/**
 * A left-to-right run (a Latin date and time, a code) kept whole inside a right-to-left line:
 * without the isolating marks around it, "2024-05-20T14:30" would be drawn as "20T14:30-05-2024".
 */
export function leftToRightRun(text: string): string {
  return text ? `\u2066${text}\u2069` : text;
}

/**
 * When figures were loaded, as the user reads it: the "ar-EG" time of day ("١٠:٤٥ ص"), with the
 * short date before it when it was not today.
 */
export function formatMoment(moment: Date, now: Date = new Date()): string {
  // Kept on one line: "٣:٤٠" and "ص" must not part at a wrap.
  const time = moment.toLocaleTimeString('ar-EG', { hour: 'numeric', minute: '2-digit' }).replace(/\s/g, '\u00A0');
  return moment.toDateString() === now.toDateString() ? time : `${formatShortDate(moment)} ${time}`;
}
