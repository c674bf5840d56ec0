/**
 * The report body's list as FlashList reads it: by its length and by position. The body's own
 * items (blocks, the search field, the table's title, heading row and closing lines) stand before
 * and after the lines; in between, each position answers the line itself as the reply sent it,
 * so a report of any length gives the list its entries without one object or copy per line.
 */
import type { ReactElement } from 'react';

import type { TableItem, TableLayout } from './TransactionTable';

/** One of the body's own items; a line's entry is the line as sent instead. */
export type BodyItem =
  { kind: 'block'; key: string; element: ReactElement } | { kind: 'search'; key: string } | TableItem;

export interface BodyEntries {
  /** The list's data: a read-only array by length and position (an array view, not a copy). */
  data: readonly unknown[];
  /** The index into the lines of the line at a position, or -1 where one of the body's items stands. */
  lineIndexAt: (position: number) => number;
  /** The position of the heading row, -1 without one. */
  headingIndex: number;
  /** The position of the table's last item (its last line or closing line), -1 without a table. */
  lastTableIndex: number;
}

/* Every item the body made, so a drawn entry tells an item from a line whatever fields the line has. */
const ownItems = new WeakSet<object>();

/** True for one of the body's own items; false for a line of the report. */
export function isBodyItem(entry: unknown): entry is BodyItem {
  return typeof entry === 'object' && entry !== null && ownItems.has(entry);
}

/** Marks an item as the body's own. */
export function bodyItem<Item extends BodyItem>(item: Item): Item {
  ownItems.add(item);
  return item;
}

/** The body's entries: `before` items, the table's head, its lines, its tail, then `after` items. */
export function bodyEntries(
  before: readonly BodyItem[],
  lines: readonly unknown[],
  table: TableLayout,
  after: readonly BodyItem[],
): BodyEntries {
  const head = [...before, ...table.head].map(bodyItem);
  const tail = [...table.tail, ...after].map(bodyItem);
  const start = head.length;
  const end = start + table.lineCount;
  const lineIndexAt = (position: number) => (position >= start && position < end ? table.lineAt(position - start) : -1);
  const at = (position: number): unknown =>
    position < start ? head[position] : position < end ? lines[table.lineAt(position - start)] : tail[position - end];
  return {
    data: arrayView(end + tail.length, at),
    lineIndexAt,
    headingIndex: table.head.some((item) => item.kind === 'headingRow') ? start - 1 : -1,
    lastTableIndex: table.head.length === 0 ? -1 : end + table.tail.length - 1,
  };
}

/** "12" → 12; anything that is not a plain position → -1. */
function positionOf(property: string): number {
  const first = property.charCodeAt(0);
  if (first < 48 || first > 57) return -1;
  const position = Number(property);
  return Number.isInteger(position) ? position : -1;
}

/**
 * A read-only array of `length` entries, each asked of `at` when read. Array methods (findIndex,
 * iteration) work on it as on an array.
 */
export function arrayView<T>(length: number, at: (position: number) => T): readonly T[] {
  return new Proxy<T[]>([], {
    get(target, property, receiver) {
      if (property === 'length') return length;
      if (typeof property === 'string') {
        const position = positionOf(property);
        if (position >= 0) return position < length ? at(position) : undefined;
      }
      return Reflect.get(target, property, receiver) as unknown;
    },
    has(target, property) {
      if (typeof property === 'string') {
        const position = positionOf(property);
        if (position >= 0) return position < length;
      }
      return Reflect.has(target, property);
    },
    set: () => false,
  });
}
