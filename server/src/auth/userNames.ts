/**
 * User names as people read them. A name is stored in its composed form (NFC), so "josé" typed
 * with a composed é or with e + U+0301 is the same stored text; two names are the same name when
 * their keys (below) are equal, which is what uniqueness, sign-in and the throttle compare.
 */

/**
 * Characters that show nothing, or nothing of their own: control characters, format characters
 * (zero-width spaces, direction marks and overrides), the default-ignorable code points (the
 * Hangul fillers U+3164 and U+FFA0, the combining grapheme joiner U+034F, variation selectors…),
 * lone surrogates, and the Braille blank U+2800, which is drawn as an empty cell.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Default_Ignorable_Code_Point}\u2800]/u;
const HIDDEN_ALL = new RegExp(HIDDEN.source, 'gu');
const CONTROL = /\p{Cc}/u;

/** The stored form of a typed name: surrounding blanks removed, composed. */
export function canonicalName(typed: string): string {
  return typed.trim().normalize('NFC');
}

/** Marks that change nothing of how a word reads: tatweel and the harakat (and Quranic marks). */
const ARABIC_MARKS = /[\u0640\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/gu;

/** Letters of Persian and Urdu that are drawn like an Arabic one: yeh and kaf. */
const ARABIC_LOOKALIKES: Readonly<Record<string, string>> = {
  '\u06CC': '\u064A', // Farsi yeh
  '\u06D0': '\u064A', // yeh with two dots below
  '\u06A9': '\u0643', // keheh
  '\u06AA': '\u0643', // swash kaf
};
const ARABIC_LOOKALIKE = /[\u06CC\u06D0\u06A9\u06AA]/gu;

/**
 * Cyrillic and Greek small letters that look like a Latin one, as read (after case folding): a
 * name written in one of them alone ("асе" in Cyrillic) compares equal to the Latin one.
 */
// prettier-ignore
const LATIN_LOOKALIKES: Readonly<Record<string, string>> = {
  а: 'a', е: 'e', ё: 'e', һ: 'h', і: 'i', ї: 'i', ј: 'j', к: 'k', ӏ: 'l', о: 'o', р: 'p', ԛ: 'q',
  с: 'c', ѕ: 's', у: 'y', ԝ: 'w', х: 'x', ԁ: 'd', ɡ: 'g',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', υ: 'u', χ: 'x', ω: 'w',
};
const LATIN_LOOKALIKE = new RegExp(`[${Object.keys(LATIN_LOOKALIKES).join('')}]`, 'gu');

const DECIMAL_DIGIT = /\p{Nd}/gu;
const IS_DIGIT = /^\p{Nd}$/u;

/** A decimal digit of any script as its ASCII digit: Unicode lays each script's digits out 0 to 9 in a row. */
function asciiDigit(digit: string): string {
  const code = digit.codePointAt(0) ?? 0;
  let zero = code;
  while (zero > code - 9 && IS_DIGIT.test(String.fromCodePoint(zero - 1))) zero -= 1;
  return String((code - zero) % 10);
}

/**
 * The key two user names are compared by, the name as people read it: compatibility-composed
 * (NFKC: fullwidth "ａｄｍｉｎ" and the Arabic presentation forms "ﻣﺤﻤﺪ" are their plain letters),
 * case-folded in full (the upper then lower case round trip folds "ß" with "SS" and "Σ/ς/σ"
 * together, which a lower-casing alone does not), then tatweel and harakat dropped, the Persian
 * and Urdu yeh and kaf read as the Arabic ones, every decimal digit as its ASCII digit, and the
 * Cyrillic and Greek letters that look Latin as those letters.
 */
export function userNameKey(userName: string): string {
  return canonicalName(userName)
    .normalize('NFKC')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC')
    .replace(ARABIC_MARKS, '')
    .replace(ARABIC_LOOKALIKE, (letter) => ARABIC_LOOKALIKES[letter] ?? letter)
    .replace(DECIMAL_DIGIT, asciiDigit)
    .replace(LATIN_LOOKALIKE, (letter) => LATIN_LOOKALIKES[letter] ?? letter);
}

/**
 * Whether the name mixes Latin, Cyrillic and Greek letters, as "аdmin" with a Cyrillic "а" does:
 * no real user name needs that, and it is how one name is made to look like another.
 */
export function mixesLookalikeScripts(userName: string): boolean {
  const scripts = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];
  return scripts.filter((script) => script.test(userName)).length > 1;
}

/** Blank when nothing would show: only blanks and the hidden characters above. */
export function isBlankText(text: string): boolean {
  return text.replace(HIDDEN_ALL, '').trim() === '';
}

/** A user name may hold none of the hidden characters: "admin\u3164" would look exactly like "admin". */
export const hasHiddenCharacters = (text: string) => HIDDEN.test(text);

/** A person's name may need joiners and direction marks to be written, but never a control character. */
export const hasControlCharacters = (text: string) => CONTROL.test(text);
