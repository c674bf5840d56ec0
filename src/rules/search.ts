/**
 * The app's searches: how a text is folded for comparing, and the two searches of user management
 * (users by name or sign-in name, customers by name) that use it, as the customer picker and the
 * search in a report's lines do.
 */
import type { Customer, User } from '../services/records';

/*
 * Arabic is written with letters that users type interchangeably (أ, إ, آ and ا; ة and ه; ى and ي)
 * and with optional marks; phones offer Latin and Arabic-Indic digits alike. Both the searched text
 * and the typed text are folded the same way, so a search finds more than a plain comparison would,
 * never less.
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

/** A text field as it can be searched (folded); anything but a text cannot match. */
const searchable = (value: unknown): string | undefined =>
  typeof value === 'string' ? foldForSearch(value) : undefined;

/**
 * The users whose name or user name holds the search text, ignoring letter case and the Arabic
 * spellings that fold together. The text is not trimmed; a user with neither field is never
 * listed, not even for an empty search.
 */
export function visibleUsers(users: readonly User[], search: string): User[] {
  const wanted = foldForSearch(search);
  return users.filter((user) => {
    const name = searchable(user.name);
    const userName = searchable(user.userName);
    return (name !== undefined && name.includes(wanted)) || (userName !== undefined && userName.includes(wanted));
  });
}

/** The customers whose name holds the search text, folded alike; nameless ones never. */
export function visibleCustomers(customers: readonly Customer[], search: string): Customer[] {
  const wanted = foldForSearch(search);
  return customers.filter((customer) => {
    const name = searchable(customer.name);
    return name !== undefined && name.includes(wanted);
  });
}
