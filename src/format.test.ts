/*
 * Pins down the exact text the formatters write for Arabic-Indic and Western phones, and how the
 * digit system and locale behind that text are picked. Most cases hand one of the shared `phones`
 * getters to a `…With` function, so the locale is explicit; the device's own formats are used only
 * through `formatAmount` and `formatShortDate`. Expected strings are compared character by
 * character, invisible direction marks and no-break spaces included, so they also rest on the
 * locale data of the runtime's `Intl`.
 */
import {
  digitSystemOf,
  displayFormatsFor,
  displayLocaleOf,
  formatAmount,
  formatAmountWith,
  formatCountWith,
  formatMomentWith,
  formatPercentWith,
  formatQuantityWith,
  formatSerialWith,
  formatShortDate,
  formatShortDateWith,
  isNegativeAmount,
} from './format';

/**
 * Each value is a getter that builds its formats on the first call and shares them between tests.
 * Under en-US the locale falls back to plain `ar` with Western digits.
 */
const phones = {
  'ar-EG': displayFormatsFor({ languageTag: 'ar-EG', digitGroupingSeparator: '٬', decimalSeparator: '٫' }),
  'ar-MA': displayFormatsFor({ languageTag: 'ar-MA', digitGroupingSeparator: '.', decimalSeparator: ',' }),
  'en-US': displayFormatsFor({ languageTag: 'en-US', digitGroupingSeparator: ',', decimalSeparator: '.' }),
};
type Phone = keyof typeof phones;

/* The marks that ICU puts before a negative number: U+061C in ar-EG, U+200E in ar-MA and ar. */
const ALM = '\u061C';
const LRM = '\u200E';

/**
 * Unanchored: one such digit anywhere matches, so `not.toMatch` proves that a text has none.
 */
const ARABIC_INDIC = /[٠-٩]/;
const WESTERN = /[0-9]/;

describe('the phone’s digit system', () => {
  it.each<[string, string | null, 'arab' | 'latn']>([
    ['ar-EG', '٬', 'arab'],
    ['ar-SA', '٬', 'arab'],
    ['ar-MA', '.', 'latn'],
    ['ar-DZ', '.', 'latn'],
    ['ar', ',', 'latn'],
    // A phone set to Arabic with Western digits says so in its tag.
    ['ar-EG-u-nu-latn', ',', 'latn'],
    ['en-US', ',', 'latn'],
  ])('%s writes %s digits', (languageTag, separator, digits) => {
    // These tags are all valid, so the zero their number format writes decides; the separator is
    // not consulted.
    expect(digitSystemOf({ languageTag, digitGroupingSeparator: separator })).toBe(digits);
  });

  it.each<[string | null, 'arab' | 'latn']>([
    ['٬', 'arab'],
    [',', 'latn'],
    [null, 'latn'],
  ])('reads the separator %p when the tag cannot be formatted with', (separator, digits) => {
    // The spaces and "!" make the tag invalid, so `Intl.NumberFormat` throws and the separators
    // decide; a null one is skipped, which leaves `latn`.
    expect(digitSystemOf({ languageTag: 'not a tag!', digitGroupingSeparator: separator })).toBe(digits);
  });

  it.each([
    ['ar-EG', 'ar-EG'],
    ['ar-MA', 'ar-MA'],
    ['ar-EG-u-nu-latn', 'ar-EG'],
    ['en-US', 'ar'],
    ['fr-FR', 'ar'],
  ])('formats the texts of a phone in %s in %s', (tag, locale) => {
    // The tag is cut at "-u-", because the digit system is passed to each format separately.
    expect(displayLocaleOf(tag)).toBe(locale);
  });
});

describe('one digit system for every figure of a screen', () => {
  // Months count from 0, so 8 is September. Built from local parts, the moment reads 15:10 on the
  // 1st in whatever zone the tests run.
  const moment = new Date(2026, 8, 1, 15, 10);
  // The order is that of the expected lists below. The last two differ only in "now": the same day
  // gives the time alone, the next day puts the date before it.
  const figuresOf = (phone: Phone) => {
    const formats = phones[phone];
    return [
      formatAmountWith(formats, 1234567.5),
      formatAmountWith(formats, 0),
      formatAmountWith(formats, undefined),
      formatCountWith(formats, 6),
      formatCountWith(formats, 0),
      formatQuantityWith(formats, 12),
      formatQuantityWith(formats, '2.5'),
      formatPercentWith(formats, 12.5),
      formatShortDateWith(formats, '2026-09-01T09:30:00.000Z'),
      formatMomentWith(formats, moment, moment),
      formatMomentWith(formats, moment, new Date(2026, 8, 2)),
    ];
  };

  it('writes Arabic-Indic digits only under ar-EG', () => {
    for (const figure of figuresOf('ar-EG')) {
      expect(figure).toMatch(ARABIC_INDIC);
      expect(figure).not.toMatch(WESTERN);
    }
  });

  it.each<Phone>(['ar-MA', 'en-US'])('writes Western digits only under %s', (phone) => {
    for (const figure of figuresOf(phone)) {
      expect(figure).toMatch(WESTERN);
      expect(figure).not.toMatch(ARABIC_INDIC);
    }
  });

  it.each<[Phone, string[]]>([
    [
      'ar-EG',
      [
        '١٬٢٣٤٬٥٦٧٫٥٠',
        '٠',
        '٠',
        '٦',
        '٠',
        '١٢',
        '٢٫٥',
        '١٢٫٥٪؜',
        '١‏/٩‏/٢٠٢٦',
        '٣:١٠\u00A0م',
        '١‏/٩‏/٢٠٢٦ ٣:١٠\u00A0م',
      ],
    ],
    ['ar-MA', ['1.234.567,50', '0', '0', '6', '0', '12', '2,5', '12,5‎%‎', '1‏/9‏/2026', '15:10', '1‏/9‏/2026 15:10']],
  ])('%s reads as its people write it', (phone, shown) => {
    // 12.5 is divided by 100 before the percent style multiplies it back. Zero and absent amounts
    // go through the count format, hence no decimals.
    expect(figuresOf(phone)).toEqual(shown);
  });
});

describe('formatAmountWith', () => {
  it.each<[Phone, unknown, string]>([
    ['ar-EG', 463459.52, '٤٦٣٬٤٥٩٫٥٢'],
    ['ar-MA', 7, '7,00'],
    ['ar-MA', 0.005, '0,01'],
    // negative: the minus where the locale puts it
    ['ar-EG', -250, `${ALM}-٢٥٠٫٠٠`],
    ['ar-MA', -250, `${LRM}-250,00`],
    // zero and absent read as a bare zero
    ['ar-MA', -0, '0'],
    ['ar-EG', null, '٠'],
    ['ar-MA', '1500', '0'],
    ['ar-MA', Number.NaN, '0'],
    ['ar-EG', Number.POSITIVE_INFINITY, '٠'],
    ['ar-MA', {}, '0'],
  ])('%s: %p shows %p', (phone, value, shown) => {
    // Only finite numbers are formatted, so the text "1500" shows zero. -0 equals 0 and takes the
    // bare-zero path, which keeps a minus sign out.
    expect(formatAmountWith(phones[phone], value)).toBe(shown);
  });

  it('follows the phone the app runs on', () => {
    // The test phone (expo-localization's stand-in) is en-US: Western digits.
    expect(formatAmount(1234.5)).toBe(formatAmountWith(phones['en-US'], 1234.5));
  });
});

describe('formatQuantityWith', () => {
  it.each<[Phone, unknown, string]>([
    ['ar-EG', 3, '٣'],
    ['ar-EG', '1250', '١٬٢٥٠'],
    ['ar-MA', ' 4 ', '4'],
    // The server's own words stay as they came.
    ['ar-EG', 'نصف', 'نصف'],
    ['ar-EG', '2 كيس', '2 كيس'],
    ['ar-EG', undefined, ''],
  ])('%s: %p shows %p', (phone, value, shown) => {
    // `Number` ignores the spaces around "4" but gives NaN for "2 كيس", so that text is returned
    // untouched.
    expect(formatQuantityWith(phones[phone], value)).toBe(shown);
  });
});

describe('formatSerialWith', () => {
  it.each<[Phone, unknown, string]>([
    ['ar-EG', 12, '١٢'],
    ['ar-EG', 1234, '١٢٣٤'],
    ['ar-MA', 1234, '1234'],
    ['ar-EG', 'A-7', 'A-7'],
    ['ar-EG', 2.5, ''],
    ['ar-EG', null, ''],
  ])('%s: %p shows %p', (phone, value, shown) => {
    // A fraction is neither an integer nor a text, so it gives an empty text instead of a rounded
    // serial.
    expect(formatSerialWith(phones[phone], value)).toBe(shown);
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

describe('displayFormatsFor', () => {
  it('builds its formats on first use and then keeps them', () => {
    // The spy still calls the real constructor, and is set before the getter exists so that no
    // construction goes uncounted.
    const built = jest.spyOn(Intl, 'NumberFormat');
    const formats = displayFormatsFor({ languageTag: 'ar-MA' });
    expect(built).not.toHaveBeenCalled();
    expect(formats()).toBe(formats());
    // Date formats are kept per time zone; they are `DateTimeFormat` objects, so they do not add
    // to the count below.
    expect(formats().shortDate('Africa/Cairo')).toBe(formats().shortDate('Africa/Cairo'));
    // One to read the digit system, then amount, count, quantity, percent and serial.
    expect(built).toHaveBeenCalledTimes(6);
    built.mockRestore();
  });
});

describe('formatShortDate', () => {
  it.each<[unknown, string | undefined, string]>([
    ['2026-03-14T10:30:00.000Z', 'UTC', '١٤‏/٣‏/٢٠٢٦'],
    [new Date('2025-12-01T08:00:00.000Z'), 'UTC', '١‏/١٢‏/٢٠٢٥'],
    // The firm's day, not the phone's: 23:30 in UTC is the next day in Cairo.
    ['2026-03-14T23:30:00.000Z', 'Africa/Cairo', '١٥‏/٣‏/٢٠٢٦'],
  ])('shows %p in %s as a short date', (value, timeZone, shown) => {
    expect(formatShortDateWith(phones['ar-EG'], value, timeZone)).toBe(shown);
  });

  // 42 is not taken as a timestamp: only texts are parsed, and only `Date` objects pass as they
  // are.
  it.each([undefined, null, '', 'not a date', 42])('gives an empty text for %p', (value) => {
    expect(formatShortDate(value)).toBe('');
  });
});
