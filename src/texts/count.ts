/**
 * Counts in Arabic: the noun agrees with the number. The categories are the plural categories of
 * Arabic (zero, one, two, few, many, other), written out here because Hermes has no
 * plural rules (Intl's `PluralRules`).
 */
import { deviceFormats, formatCountWith, type DisplayFormats } from '../format';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The Arabic plural category of a number: 0 zero, 1 one, 2 two, n % 100 in 3–10 few, n % 100 in
 * 11–99 many, everything else (100, 101, 102, a fraction) other.
 */
export function pluralCategory(n: number): PluralCategory {
  if (!Number.isInteger(n)) return 'other';
  const whole = Math.abs(n);
  if (whole === 0) return 'zero';
  if (whole === 1) return 'one';
  if (whole === 2) return 'two';
  const rest = whole % 100;
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11) return 'many';
  return 'other';
}

/**
 * The forms of a noun after a number. `one` and `two` are whole phrases, since Arabic says
 * "عميل واحد" and "عميلان" without a figure; the others follow the figure: `few` the plural
 * ("٣ عملاء"), `many` the singular in the accusative ("١١ عميلاً"), `other` the singular
 * ("١٠٠ عميل"), `zero` as `other` unless given.
 */
export interface CountNoun {
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
  zero?: string;
}

/** A count with its noun in agreement, the figure in the screen's digits: "٣ عملاء". */
export function countOf(n: number, noun: CountNoun, formats: () => DisplayFormats = deviceFormats): string {
  const category = pluralCategory(n);
  if (category === 'one') return noun.one;
  if (category === 'two') return noun.two;
  const word = category === 'zero' ? (noun.zero ?? noun.other) : noun[category];
  return `${formatCountWith(formats, n)} ${word}`;
}
