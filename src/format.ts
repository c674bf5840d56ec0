/**
 * Every figure the app writes itself (amounts, counts, quantities, percentages, dates and times),
 * all in one digit system: the phone's. With the phone in "ar-EG" a screen reads "١٬٢٣٤٫٥٠" beside
 * "١‏/٩‏/٢٠٢٦"; in "ar-MA" it reads "1.234,50" beside "1‏/9‏/2026". Text the server wrote (names,
 * items, notes, phone numbers, a line's date) is shown as it came and never passes through here.
 */
import { getLocales } from 'expo-localization';

/** The two ways of writing digits the app knows: Arabic-Indic (٠١٢…) and Western (012…). */
export type DigitSystem = 'arab' | 'latn';

/** What the app needs to know of the phone's locale, as expo-localization reports it. */
export interface PhoneLocale {
  languageTag: string;
  digitGroupingSeparator?: string | null;
  decimalSeparator?: string | null;
}

const ARABIC_INDIC_ZERO = '\u0660';
/** The Arabic separators (٬ and ٫) go only with Arabic-Indic digits. */
const ARABIC_SEPARATORS = new Set(['\u066C', '\u066B']);

/**
 * The digit system of a locale: the digit its number format writes for zero. Hermes has no
 * locale object (Intl's `Locale`) to ask for the numbering system, so the format itself is asked; the separators the
 * phone reports decide when the tag can't be formatted with.
 */
export function digitSystemOf(locale: PhoneLocale): DigitSystem {
  try {
    return new Intl.NumberFormat(locale.languageTag).format(0) === ARABIC_INDIC_ZERO ? 'arab' : 'latn';
  } catch {
    const separators = [locale.digitGroupingSeparator, locale.decimalSeparator];
    return separators.some((mark) => mark != null && ARABIC_SEPARATORS.has(mark)) ? 'arab' : 'latn';
  }
}

/**
 * The locale the app's texts are formatted in: the phone's own when it is an Arabic one (its
 * grouping, its clock), plain Arabic otherwise, since every screen is in Arabic.
 */
export function displayLocaleOf(languageTag: string): string {
  const base = languageTag.split('-u-')[0] ?? languageTag;
  return /^ar(-|$)/i.test(base) ? base : 'ar';
}

/** The formats of one screen's figures: each in the same locale and the same digit system. */
export interface DisplayFormats {
  digits: DigitSystem;
  /** Two decimals always, so the amounts of a column line up. */
  amount: Intl.NumberFormat;
  count: Intl.NumberFormat;
  /** A quantity may have a fraction (2.5 tons). */
  quantity: Intl.NumberFormat;
  percent: Intl.NumberFormat;
  /** A number that names something (a saved report's "#12"): no grouping. */
  serial: Intl.NumberFormat;
  time: Intl.DateTimeFormat;
  /** A month's name ("يونيو"), for the web's date field. */
  month: Intl.DateTimeFormat;
  /** A short date in a time zone: the phone's (undefined) or the firm's. */
  shortDate: (timeZone?: string) => Intl.DateTimeFormat;
}

/**
 * The formats of a phone locale. Building an `Intl` format is costly (tens of milliseconds on a
 * slow phone), so each is built on first use and then shared.
 */
export function displayFormatsFor(phone: PhoneLocale): () => DisplayFormats {
  let built: DisplayFormats | undefined;
  return () => {
    if (built) return built;
    const digits = digitSystemOf(phone);
    const locale = displayLocaleOf(phone.languageTag);
    const dates = new Map<string, Intl.DateTimeFormat>();
    built = {
      digits,
      amount: new Intl.NumberFormat(locale, {
        numberingSystem: digits,
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }),
      count: new Intl.NumberFormat(locale, { numberingSystem: digits, maximumFractionDigits: 0 }),
      quantity: new Intl.NumberFormat(locale, { numberingSystem: digits, maximumFractionDigits: 3 }),
      percent: new Intl.NumberFormat(locale, { numberingSystem: digits, style: 'percent', maximumFractionDigits: 2 }),
      serial: new Intl.NumberFormat(locale, { numberingSystem: digits, useGrouping: false, maximumFractionDigits: 0 }),
      time: new Intl.DateTimeFormat(locale, { numberingSystem: digits, hour: 'numeric', minute: '2-digit' }),
      month: new Intl.DateTimeFormat(locale, { numberingSystem: digits, month: 'long', timeZone: 'UTC' }),
      shortDate: (timeZone) => {
        const key = timeZone ?? '';
        let format = dates.get(key);
        if (!format) {
          format = new Intl.DateTimeFormat(locale, { numberingSystem: digits, timeZone });
          dates.set(key, format);
        }
        return format;
      },
    };
    return built;
  };
}

/** The phone's locale; plain Arabic when it reports none. */
function phoneLocale(): PhoneLocale {
  return getLocales()[0] ?? { languageTag: 'ar' };
}

/** The formats of the phone's locale, read once at start. */
export const deviceFormats = displayFormatsFor(phoneLocale());

type Formats = () => DisplayFormats;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * An amount: two decimals in the phone's digits and grouping, the minus where the locale puts it;
 * zero ("0" in the phone's digits) when absent, not a number, zero, or formatted to nothing.
 */
export function formatAmountWith(formats: Formats, value: unknown): string {
  // Zero reads as a bare zero, like an absent amount, without the decimals.
  if (!isNumber(value) || value === 0) return formats().count.format(0);
  const text = formats().amount.format(value);
  return text === '' ? formats().count.format(0) : text;
}

/** A count: a whole number in the phone's digits; zero when absent. */
export function formatCountWith(formats: Formats, value: unknown): string {
  return formats().count.format(isNumber(value) ? value : 0);
}

/**
 * A quantity as the server sent it (a number, or a number in a text): in the phone's digits. A
 * text that is not a number is the server's own words and is shown as it came.
 */
export function formatQuantityWith(formats: Formats, value: unknown): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (isNumber(number)) return formats().quantity.format(number);
  return typeof value === 'string' ? value : '';
}

/** A share given in percent (12.5 for 12.5 %): "١٢٫٥٪"; zero when absent. */
export function formatPercentWith(formats: Formats, value: unknown): string {
  return formats().percent.format(isNumber(value) ? value / 100 : 0);
}

/** A number that names something ("#١٢"), without grouping; a text is the server's and stays as it came. */
export function formatSerialWith(formats: Formats, value: unknown): string {
  if (Number.isInteger(value)) return formats().serial.format(value as number);
  return typeof value === 'string' ? value : '';
}

/** Parses an ISO 8601 date-time text; undefined when it is absent or unreadable. */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A short date ("١‏/٩‏/٢٠٢٦") of a date-time text or a Date, in the phone's time zone or the one
 * given; "" when it cannot be read as a date.
 */
export function formatShortDateWith(formats: Formats, value: unknown, timeZone?: string): string {
  const date = value instanceof Date ? value : parseDateTime(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return formats().shortDate(timeZone).format(date);
}

/**
 * When figures were loaded, as the user reads it: the time of day ("١٠:٤٥ ص"), with the short
 * date before it when it was not today.
 */
export function formatMomentWith(formats: Formats, moment: Date, now: Date = new Date()): string {
  // Kept on one line: "٣:٤٠" and "ص" must not part at a wrap.
  const time = formats().time.format(moment).replace(/\s/g, '\u00A0');
  return moment.toDateString() === now.toDateString() ? time : `${formatShortDateWith(formats, moment)} ${time}`;
}

/** An amount in the phone's digits, always two decimals; zero when absent. */
export const formatAmount = (value: unknown): string => formatAmountWith(deviceFormats, value);
/** A count (of customers, users, lines) in the same digits as the amounts beside it. */
export const formatCount = (value: unknown): string => formatCountWith(deviceFormats, value);
/** A line's quantity in the phone's digits. */
export const formatQuantity = (value: unknown): string => formatQuantityWith(deviceFormats, value);
/** A share in percent in the phone's digits. */
export const formatPercent = (value: unknown): string => formatPercentWith(deviceFormats, value);
/** A saved report's number in the phone's digits. */
export const formatSerial = (value: unknown): string => formatSerialWith(deviceFormats, value);
/** The name of a month (1 for January) in the phone's locale. */
export const formatMonthName = (month: number): string =>
  deviceFormats().month.format(new Date(Date.UTC(2000, month - 1, 1)));
/** A short date in the phone's digits. */
export const formatShortDate = (value: unknown, timeZone?: string): string =>
  formatShortDateWith(deviceFormats, value, timeZone);
/** When figures were loaded, in the phone's digits. */
export const formatMoment = (moment: Date, now?: Date): string => formatMomentWith(deviceFormats, moment, now);

/** True for an amount below zero: a debt, drawn in the "remaining" red. */
export function isNegativeAmount(value: unknown): boolean {
  return isNumber(value) && value < 0;
}

/**
 * A left-to-right run (a Latin date and time, a code) kept whole inside a right-to-left line:
 * without the isolating marks around it, "2024-05-20T14:30" would be drawn as "20T14:30-05-2024".
 */
export function leftToRightRun(text: string): string {
  return text ? `\u2066${text}\u2069` : text;
}
