/**
 * The search over lines made searchable ahead in slices: a key pressed while the slices are under
 * way finds what a search over every line finds, and the slices end with every line searchable.
 */
import { waitFor } from '@testing-library/react-native';

import { LineSearch, prepareInSlices } from './lineSearch';

const lines = [
  { isItem: 2, note: 'العميل أ' },
  { itemName: 'حديد تسليح', unitName: 'طن', mount: 1250 },
  { itemName: 'أسمنت', unitName: 'كيس', mount: 300 },
  { isItem: 2, note: 'العميل ب' },
  { itemName: 'رمل', mount: 42, note: 'دفعة مقدمة' },
  { itemName: 'أسمنت أبيض', unitName: 'كيس', mount: 75 },
];

it.each([
  [true, 'اسمنت', [0, 2, 3, 5]],
  [false, 'اسمنت', [2, 5]],
  [true, 'العميل ب', [3]],
  [false, 'كيس', [2, 5]],
])('with bands %s, "%s" keeps %j however many lines were made searchable before', (bands, text, kept) => {
  for (const ahead of [0, 1, 2, 3, 5, lines.length, 100]) {
    const search = new LineSearch(lines, bands);
    search.prepareSome(ahead);
    expect(search.find(text).kept).toEqual(kept);
  }
});

it('makes every line searchable in slices, and stops when told', async () => {
  const sliced = new LineSearch(lines, true);
  prepareInSlices(sliced, 2);
  await waitFor(() => expect(sliced.prepareSome(0)).toBe(true));

  const stopped = new LineSearch(lines, true);
  prepareInSlices(stopped, 2)();
  expect(stopped.prepareSome(0)).toBe(false);
  expect(stopped.find('رمل').kept).toEqual([3, 4]);
});
