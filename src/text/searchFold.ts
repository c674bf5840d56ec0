/**
 * Text as the app's searches compare it. Arabic is written with letters that users type
 * interchangeably (أ, إ, آ and ا; ة and ه; ى and ي) and with optional marks; phones offer Latin
 * and Arabic-Indic digits alike. Both the searched text and the typed text are folded the same way,
 * so a search finds more than a plain comparison would, never less.
 */

/** Letters that fold onto another letter. */
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
};

/** The harakat, the superscript alef and the tatweel: marks and stretching, not letters. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

const FOLDED_LETTERS = /[أإآٱةى]/g;

/** Arabic-Indic (٠–٩) and extended Arabic-Indic (۰–۹) digits. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

const latinDigit = (digit: string): string => {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

/** The form of a text that searches compare: folded letters, no marks, Latin digits, lower case. */
export function foldForSearch(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(FOLDED_LETTERS, (letter) => LETTER_FOLDS[letter] ?? letter)
    .replace(EASTERN_DIGITS, latinDigit)
    .toLowerCase();
}

/** Whether `text` holds `search`, both folded; an empty search is held by every text. */
export function holdsSearch(text: string, search: string): boolean {
  return foldForSearch(text).includes(foldForSearch(search));
}
