/**
 * What a report element shows for a field, whatever the server sent: every read goes through the
 * safe readers, so a wrong type shows the field's fallback.
 */
import { formatAmount, formatQuantity } from '../../format';
import { isRecord, readList, readText, type ReportDetail } from '../../services/records';

/** The six cells of an ordinary table row, in column order. */
export interface RowCells {
  date: string;
  item: string;
  qty: string;
  unit: string;
  amount: string;
  notes: string;
}

/** A table line as a record; an entry that is not one (null, a number) reads as an empty line. */
export function lineRecord(line: unknown): ReportDetail {
  return isRecord(line) ? (line as ReportDetail) : {};
}

export function rowCells(line: unknown): RowCells {
  const record = lineRecord(line);
  const qty = readText(record.qty).trim();
  const quantity = qty === '' || Number(qty) === 0 ? 1 : qty;
  return {
    date: readText(record.date),
    item: readText(record.itemName),
    // A quantity of 0 or none counts as one unit; a number is in the phone's digits.
    qty: formatQuantity(quantity),
    unit: readText(record.unitName) || '-',
    amount: formatAmount(record.mount),
    notes: readText(record.note) || '-',
  };
}

/** True for a line the live merged table draws as a group band. */
export function isGroupHeading(line: unknown): boolean {
  return lineRecord(line).isItem === 2;
}

/** A band shows the line's note alone, and stays empty without one. */
export function bandText(line: unknown): string {
  return readText(lineRecord(line).note);
}

/** A report's lines: the list as sent (its entries unchecked), or none when it isn't a list. */
export function reportLines(details: unknown): unknown[] {
  return readList(details);
}

/** True when a text has something besides blanks. */
export function isNotBlank(value: unknown): boolean {
  return readText(value).trim() !== '';
}
