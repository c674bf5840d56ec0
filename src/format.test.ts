/*
 * Pins the exact text of amounts, counts and dates, and which values count as negative. The number
 * tables pass formats of a named locale, so the machine's own locale does not sway them; one test
 * then ties the device-locale wrappers to the same functions. The expected strings rest on the
 * locale data of the runtime.
 */
import {
  formatAmount,
  formatAmountWith,
  formatCount,
  formatCountWith,
  formatShortDate,
  isNegativeAmount,
  numberFormatsFor,
} from './format';

const inLocale = {
  'ar-EG': numberFormatsFor('ar-EG'),
  'en-US': numberFormatsFor('en-US'),
  'de-DE': numberFormatsFor('de-DE'),
};
type Locale = keyof typeof inLocale;

/* U+061C (the Arabic letter mark) comes first in ar-EG's negative numbers. */
const ALM = '\u061C';

describe('formatAmount', () => {
  // A numeric string such as '1500' is not parsed and reads as absent. -0 equals 0, so it returns
  // '0' before a formatter could add a minus.
  it.each<[Locale, unknown, string]>([
    // digits and grouping per locale, always two decimals
    ['ar-EG', 1234567.5, '١٬٢٣٤٬٥٦٧٫٥٠'],
    ['en-US', 1234567.5, '1,234,567.50'],
    ['de-DE', 1234567.5, '1.234.567,50'],
    ['ar-EG', 463459.52, '٤٦٣٬٤٥٩٫٥٢'],
    ['en-US', 7, '7.00'],
    ['en-US', 0.005, '0.01'],
    // negative: the minus where the locale puts it
    ['ar-EG', -250, `${ALM}-٢٥٠٫٠٠`],
    ['en-US', -250, '-250.00'],
    ['de-DE', -1234.5, '-1.234,50'],
    // zero and absent read "0" in every locale
    ['ar-EG', 0, '0'],
    ['en-US', -0, '0'],
    ['ar-EG', undefined, '0'],
    ['en-US', null, '0'],
    ['en-US', '1500', '0'],
    ['en-US', Number.NaN, '0'],
    ['ar-EG', Number.POSITIVE_INFINITY, '0'],
    ['en-US', {}, '0'],
  ])('%s: %p shows %p', (locale, value, shown) => {
    expect(formatAmountWith(inLocale[locale], value)).toBe(shown);
  });

  it("follows the device's locale, like the counts", () => {
    const device = new Intl.NumberFormat().resolvedOptions().locale;
    const formats = numberFormatsFor(device);
    expect(formatAmount(1234.5)).toBe(formatAmountWith(formats, 1234.5));
    expect(formatCount(1234)).toBe(formatCountWith(formats, 1234));
  });
});

describe('formatCount', () => {
  // Zero and unreadable counts go through the formatter, unlike amounts, so ar-EG shows its own
  // zero digit.
  it.each<[Locale, unknown, string]>([
    ['ar-EG', 6, '٦'],
    ['ar-EG', 1234, '١٬٢٣٤'],
    ['en-US', 1234, '1,234'],
    ['de-DE', 40, '40'],
    ['ar-EG', 0, '٠'],
    ['en-US', undefined, '0'],
    ['ar-EG', Number.NaN, '٠'],
  ])('%s: %p shows %p', (locale, value, shown) => {
    expect(formatCountWith(inLocale[locale], value)).toBe(shown);
  });
});

describe('isNegativeAmount', () => {
  it.each([
    [-0.01, true],
    [-250, true],
    [0, false],
    [-0, false],
    [12, false],
    [undefined, false],
    ['-5', false],
    [Number.NEGATIVE_INFINITY, false],
  ])('%p is a debt: %p', (value, negative) => {
    expect(isNegativeAmount(value)).toBe(negative);
  });
});

describe('numberFormatsFor', () => {
  it('builds its formats on first use and then keeps them', () => {
    // The spy still calls through, and goes in first because the formats look up the constructor
    // when first used. The two calls are amount and count; asking again adds none.
    const built = jest.spyOn(Intl, 'NumberFormat');
    const formats = numberFormatsFor('en-US');
    expect(built).not.toHaveBeenCalled();
    expect(formats()).toBe(formats());
    expect(built).toHaveBeenCalledTimes(2);
    built.mockRestore();
  });
});

describe('formatShortDate', () => {
  // The day is taken in the machine's zone; these times keep their date from UTC-8 to UTC+13. The
  // expected texts hold invisible direction marks before the slashes.
  it.each<[unknown, string]>([
    ['2026-03-14T10:30:00.000Z', '١٤‏/٣‏/٢٠٢٦'],
    [new Date('2025-12-01T08:00:00.000Z'), '١‏/١٢‏/٢٠٢٥'],
  ])('shows %p as a short ar-EG date', (value, shown) => {
    expect(formatShortDate(value)).toBe(shown);
  });

  // 42 is refused although `new Date(42)` is valid, since only texts and Date objects are read.
  it.each([undefined, null, '', 'not a date', 42])('gives an empty text for %p', (value) => {
    expect(formatShortDate(value)).toBe('');
  });
});
