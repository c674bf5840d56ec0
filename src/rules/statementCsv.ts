/**
 * A report as a spreadsheet: a CSV file in UTF-8 with a byte-order mark (without it Excel reads
 * the Arabic as Latin-1), rows ended by CRLF. It holds the report's title and range, the six
 * totals, and the lines as the table shows them, with the figures as plain numbers that a sheet
 * can add up.
 *
 * A text cell that begins with =, +, -, @, a tab or a carriage return (after blanks, which some
 * sheets drop) is written behind an apostrophe, so that no spreadsheet runs the server's text
 * (an item, a note, a name) as a formula. The figures are written by this module from numbers
 * and are never formulas, a debt's minus included.
 */
import { isRecord, readText } from '../services/records';
import { texts } from '../texts';

/** An entry as a record of fields; anything else reads as an empty one. */
const fieldsOf = (entry: unknown): Record<string, unknown> => (isRecord(entry) ? entry : {});

const BYTE_ORDER_MARK = '\uFEFF';
const ROW_END = '\r\n';
const FORMULA_START = /^[\s]*[=+\-@]|^[\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** A cell: a text as the server sent it, or a number written here. */
type Cell = string | number | null;

const TOTALS = [
  'totalPayments',
  'totalExpenses',
  'totalRatioAmount',
  'previousBalance',
  'netBalance',
  'remainingBalance',
] as const;

/** One cell, neutralised and quoted as CSV wants. */
export function csvCell(value: Cell): string {
  let text: string;
  if (value === null) text = '';
  else if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : '';
  else text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** An amount with its two decimals, as a number the sheet reads; none when the server sent none. */
const amountCell = (value: unknown): Cell =>
  typeof value === 'number' && Number.isFinite(value) ? Number(value.toFixed(2)) : null;

/** A quantity as the table reads it: none or 0 is one unit; a number when it reads as one, else the server's text. */
function quantityCell(value: unknown): Cell {
  const text = readText(value).trim();
  if (text === '' || Number(text) === 0) return 1;
  const number = Number(text);
  return Number.isFinite(number) ? number : text;
}

export interface Statement {
  /** The report's title, as the print preview names it. */
  title: string;
  /** The range of the figures, as the date bar reads it. */
  range: string;
  /** The report as the server sent it; any field may be missing or of a wrong type. */
  report: unknown;
  /** The report's lines as sent. */
  lines: readonly unknown[];
  /** Whether lines whose `isItem` is 2 are group headings (the merged report). */
  groupBands: boolean;
}

/** The statement's rows, each a list of cells. */
export function statementRows({ title, range, report, lines, groupBands }: Statement): Cell[][] {
  const totals = fieldsOf(report);
  const columns = texts.report.columns;
  const rows: Cell[][] = [
    [title],
    [texts.report.csv.range, range],
    [],
    [texts.report.csv.totals],
    ...TOTALS.map((field): Cell[] => [texts.report.csv[field], amountCell(totals[field]) ?? 0]),
    [],
    [texts.report.csv.lines],
    [columns.date, columns.item, columns.qty, columns.unit, columns.amount, columns.notes],
  ];
  for (const line of lines) {
    const entry = fieldsOf(line);
    // A group heading of the merged report: its note alone, where the table draws its band.
    if (groupBands && entry.isItem === 2) {
      rows.push([null, readText(entry.note)]);
      continue;
    }
    rows.push([
      readText(entry.date),
      readText(entry.itemName),
      quantityCell(entry.qty),
      readText(entry.unitName),
      amountCell(entry.mount),
      readText(entry.note),
    ]);
  }
  return rows;
}

/** The whole file's text, the byte-order mark first. */
export function statementCsv(statement: Statement): string {
  const body = statementRows(statement)
    .map((row) => row.map(csvCell).join(','))
    .join(ROW_END);
  return `${BYTE_ORDER_MARK}${body}${ROW_END}`;
}
