/*
 * Pins the Arabic plural categories and the counted phrases built on them. One table sends each
 * number through `pluralCategory` and then `countOf`, under two locales that write different
 * digits; the later cases cover adjectives, negatives, fractions and a runtime without plural
 * rules.
 */
import { countOf, pluralCategory, type PluralCategory } from './count';
import { NOUNS } from './nouns';
import { displayFormatsFor } from '../format';

/**
 * Passed explicitly, since `countOf` otherwise falls back to the device's formats and the expected
 * digits would vary.
 */
const egypt = displayFormatsFor({ languageTag: 'ar-EG' });
const morocco = displayFormatsFor({ languageTag: 'ar-MA' });

describe('countOf', () => {
  // Rows straddle the category edges: 2/3, 10/11, 99/100 and 102/103. 1030 leaves 30 after % 100,
  // hence many.
  it.each<[number, PluralCategory, string, string, string]>([
    [0, 'zero', '٠ عميل', '0 عميل', '٠ تفصيل إضافي'],
    [1, 'one', 'عميل واحد', 'عميل واحد', 'تفصيل إضافي واحد'],
    [2, 'two', 'عميلان', 'عميلان', 'تفصيلان إضافيان'],
    [3, 'few', '٣ عملاء', '3 عملاء', '٣ تفاصيل إضافية'],
    [10, 'few', '١٠ عملاء', '10 عملاء', '١٠ تفاصيل إضافية'],
    [11, 'many', '١١ عميلاً', '11 عميلاً', '١١ تفصيلاً إضافياً'],
    [99, 'many', '٩٩ عميلاً', '99 عميلاً', '٩٩ تفصيلاً إضافياً'],
    [100, 'other', '١٠٠ عميل', '100 عميل', '١٠٠ تفصيل إضافي'],
    [101, 'other', '١٠١ عميل', '101 عميل', '١٠١ تفصيل إضافي'],
    [102, 'other', '١٠٢ عميل', '102 عميل', '١٠٢ تفصيل إضافي'],
    // Past 100 the last two figures decide again.
    [103, 'few', '١٠٣ عملاء', '103 عملاء', '١٠٣ تفاصيل إضافية'],
    [1030, 'many', '١٬٠٣٠ عميلاً', '1.030 عميلاً', '١٬٠٣٠ تفصيلاً إضافياً'],
  ])('%p is %s: "%s" in ar-EG, "%s" in ar-MA', (n, category, inEgypt, inMorocco, details) => {
    expect(pluralCategory(n)).toBe(category);
    expect(countOf(n, NOUNS.customers, egypt)).toBe(inEgypt);
    expect(countOf(n, NOUNS.customers, morocco)).toBe(inMorocco);
    expect(countOf(n, NOUNS.moreDetails, egypt)).toBe(details);
  });

  it('writes the adjective in agreement with the noun', () => {
    expect([2, 3, 30].map((n) => countOf(n, NOUNS.individualCustomers, morocco))).toEqual([
      'عميلان فرديان',
      '3 عملاء فرديون',
      '30 عميلاً فردياً',
    ]);
    expect(countOf(30, NOUNS.moreCustomers, morocco)).toBe('30 عميلاً إضافياً');
  });

  // The sign is dropped first, so -12 counts as 12; a fraction returns before any remainder is
  // taken.
  it.each<[number, PluralCategory]>([
    [-1, 'one'],
    [-12, 'many'],
    [2.5, 'other'],
  ])('%p is %s', (n, category) => {
    expect(pluralCategory(n)).toBe(category);
  });

  it('needs no Intl.PluralRules (Hermes has none)', () => {
    // Fails where the runtime offers `PluralRules`; without this check the next expectation would
    // not show independence from it.
    expect('PluralRules' in Intl).toBe(false);
    expect(countOf(11, NOUNS.customers, egypt)).toBe('١١ عميلاً');
  });
});
