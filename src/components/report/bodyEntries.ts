/**
 * The report body's list as FlashList reads it. The body's own items (blocks, the search field,
 * the table's title, heading row and closing lines) stand before and after the lines; in between,
 * each position holds the line itself as the reply sent it, so a report of any length gives the
 * list its entries without an object made per line or a field read.
 */
import type { ReactElement } from 'react';

import type { TableItem, TableLayout } from './TransactionTable';

/** One of the body's own items; a line's entry is the line as sent instead. */
export type BodyItem =
  { kind: 'block'; key: string; element: ReactElement } | { kind: 'search'; key: string } | TableItem;

export interface BodyEntries {
  /** The list's data. */
  data: readonly unknown[];
  /** The index into the lines of the line at a position, or -1 where one of the body's items stands. */
  lineIndexAt: (position: number) => number;
  /** The position of the heading row, -1 without one. */
  headingIndex: number;
  /** The position of the table's last item handed (its last line or closing line), -1 without a table. */
  lastTableIndex: number;
}

/* Marks the body's own items: a line parsed from JSON can carry no symbol key, whatever its fields. */
const OWN = Symbol('body item');

/** True for one of the body's own items; false for a line of the report. */
export function isBodyItem(entry: unknown): entry is BodyItem {
  return typeof entry === 'object' && entry !== null && (entry as { [OWN]?: true })[OWN] === true;
}

/** Marks an item as the body's own. */
export function bodyItem<Item extends BodyItem>(item: Item): Item {
  return Object.assign(item, { [OWN]: true });
}

/**
 * The body's entries: `before` items, the table's head, its lines, its tail, then `after` items.
 * With `handedLines` under the table's line count, the list so far: the head and that many lines,
 * the rest (tail and `after` items included) to follow as the count grows.
 */
export function bodyEntries(
  before: readonly BodyItem[],
  lines: readonly unknown[],
  table: TableLayout,
  after: readonly BodyItem[],
  handedLines = table.lineCount,
): BodyEntries {
  const complete = handedLines >= table.lineCount;
  const head = [...before, ...table.head];
  const tail = complete ? [...table.tail, ...after] : [];
  const start = head.length;
  const end = start + Math.min(handedLines, table.lineCount);
  // One slot per drawn line, holding the line as sent: FlashList reads every position's type as it
  // lays the list out, and a plain array answers that many times faster than any view over one.
  const data = new Array<unknown>(end + tail.length);
  head.forEach((item, position) => (data[position] = bodyItem(item)));
  for (let position = start; position < end; position += 1) data[position] = lines[table.lineAt(position - start)];
  tail.forEach((item, position) => (data[end + position] = bodyItem(item)));
  const lineIndexAt = (position: number) => (position >= start && position < end ? table.lineAt(position - start) : -1);
  return {
    data,
    lineIndexAt,
    headingIndex: table.head.some((item) => item.kind === 'headingRow') ? start - 1 : -1,
    lastTableIndex: table.head.length === 0 ? -1 : end + (complete ? table.tail.length : 0) - 1,
  };
}
