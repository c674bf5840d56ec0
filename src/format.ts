/** Amounts and dates for display. */

/** One formatter for every amount: creating one per call is costly over long lists. */
const amountFormat = new Intl.NumberFormat();

/**
 * An amount with the device locale's digit grouping; "0" when absent, not a number, or when the
 * locale formats it to nothing. Amounts are shown as the server computed them, never rounded here.
 */
export function formatAmount(value: unknown): string {
  // Zero reads "0" whatever the locale's digits, like an absent amount.
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '0';
  const text = amountFormat.format(value);
  return text === '' ? '0' : text;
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
