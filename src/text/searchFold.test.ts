/*
 * Checks the folding by itself, then holdsSearch, which folds both the text and the search before
 * comparing them.
 */
import { foldForSearch, holdsSearch } from './searchFold';

describe('foldForSearch', () => {
  // The last row keeps its separators: ٬ and ٫ lie outside the digit and mark ranges, so only the
  // digits change.
  it.each([
    ['أحمد', 'احمد'],
    ['إيمان', 'ايمان'],
    ['آمال', 'امال'],
    ['ٱلله', 'الله'],
    ['سارة', 'ساره'],
    ['مستشفى', 'مستشفي'],
    ['مُحَمَّد', 'محمد'],
    ['قـــرض', 'قرض'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Cement BAG', 'cement bag'],
    ['١٬٢٥٠٫٥٠', '1٬250٫50'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('holdsSearch', () => {
  it.each([
    ['سارة أحمد', 'ساره احمد', true],
    ['ساره', 'سارة', true],
    ['فاتورة رقم 125', '١٢٥', true],
    ['فاتورة رقم ١٢٥', '125', true],
    ['أسمنت', 'اسمنت', true],
    ['حديد', 'حديد تسليح', false],
    ['anything', '', true],
  ])('"%s" holds "%s": %s', (text, search, holds) => {
    expect(holdsSearch(text, search)).toBe(holds);
  });
});
