/*
 * Checks the folding on its own, then the user and customer searches built on it, with one table
 * of searches serving both lists.
 */
import { foldForSearch, visibleCustomers, visibleUsers } from './search';

describe('foldForSearch', () => {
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
    // The last row shows that the Arabic thousands and decimal separators stay as they are; just
    // the digits around them change.
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('the user and customer searches', () => {
  const users = [
    { id: 1, name: 'سارة أحمد', userName: 'sara' },
    { id: 2, name: 'فاتورة رقم 125', userName: 'bill125' },
    { id: 3, userName: 'Omar' },
    { id: 4 },
  ];
  it.each([
    ['ساره احمد', [1]],
    ['سارة', [1]],
    ['١٢٥', [2]],
    ['OMAR', [3]],
    ['حديد', []],
    // An empty search lists everyone with a name or a user name, never one with neither.
    ['', [1, 2, 3]],
  ])('"%s" finds users %j', (search, ids) => {
    expect(visibleUsers(users, search).map((user) => user.id)).toEqual(ids);
    const customers = users.map(({ id, name }) => ({ id, name }));
    // Customers here carry no user name, so the expected ids shrink to those with a name: 'OMAR'
    // finds user 3 but no customer, and an empty search lists 1 and 2.
    const named = ids.filter((id) => customers.find((customer) => customer.id === id)?.name !== undefined);
    expect(visibleCustomers(customers, search).map((customer) => customer.id)).toEqual(named);
  });
});
