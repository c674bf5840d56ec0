/**
 * User names as people read them. A name is stored in its composed form (NFC), so "josé" typed
 * with a composed é or with e + U+0301 is the same stored text; two names are the same name when
 * their case-folded forms are equal, which is what uniqueness and sign-in compare.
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

/**
 * The key two user names are compared by: the composed form, case-folded in full (the upper then
 * lower case round trip folds "ß" with "SS" and "Σ/ς/σ" together, which a lower-casing alone does
 * not), composed again as folding can decompose.
 */
export function userNameKey(userName: string): string {
  return canonicalName(userName).toUpperCase().toLowerCase().normalize('NFC');
}

/** Blank when nothing would show: only blanks and the hidden characters above. */
export function isBlankText(text: string): boolean {
  return text.replace(HIDDEN_ALL, '').trim() === '';
}

/** A user name may hold none of the hidden characters: "admin\u3164" would look exactly like "admin". */
export const hasHiddenCharacters = (text: string) => HIDDEN.test(text);

/** A person's name may need joiners and direction marks to be written, but never a control character. */
export const hasControlCharacters = (text: string) => CONTROL.test(text);
