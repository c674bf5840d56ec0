import type { DayRange } from '../reportRange';
import type { Db } from './database';
import { placeholders, statement } from './statements';
import type { ReportLine } from '../reports/liveReport';

export interface CustomerRow {
  id: number;
  name: string;
  area: string;
  location: string;
  mobile: string;
  ratioBasisPoints: number;
  openingBalanceMinor: number;
  paymentTitle: string;
}

export interface NewCustomer {
  id?: number;
  name: string;
  area?: string;
  location?: string;
  mobile?: string;
  ratioBasisPoints?: number;
  openingBalanceMinor?: number;
  paymentTitle?: string;
}

export interface LineRow {
  id: number;
  customerId: number;
  day: string;
  itemName: string;
  qty: number;
  unitName: string;
  amountMinor: number;
  note: string;
  isExpense: boolean;
}

export type NewLine = Omit<LineRow, 'id'>;

export interface LedgerSums {
  expensesMinor: number;
  paymentsMinor: number;
}

const CUSTOMER_COLUMNS = `id, name, area, location, mobile, ratio_basis_points AS ratioBasisPoints,
  opening_balance_minor AS openingBalanceMinor, payment_title AS paymentTitle`;

export function getCustomer(db: Db, id: number): CustomerRow | undefined {
  return statement(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined;
}

export function listAllCustomers(db: Db): CustomerRow[] {
  return statement(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers ORDER BY id`).all() as CustomerRow[];
}

/** The customers of the given ids in the order given; ids without a customer are skipped. */
export function listCustomersInOrder(db: Db, ids: readonly number[]): CustomerRow[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id IN (${placeholders(ids.length)})`)
    .all(...ids) as CustomerRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function findMissingCustomerIds(db: Db, ids: readonly number[]): number[] {
  const found = new Set(listCustomersInOrder(db, ids).map((row) => row.id));
  return ids.filter((id) => !found.has(id));
}

export function countCustomers(db: Db): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
}

export function insertCustomer(db: Db, customer: NewCustomer): number {
  const result = statement(
    db,
    `INSERT INTO customers (id, name, area, location, mobile, ratio_basis_points, opening_balance_minor, payment_title)
     VALUES (@id, @name, @area, @location, @mobile, @ratioBasisPoints, @openingBalanceMinor, @paymentTitle)`,
  ).run({
    id: customer.id ?? null,
    name: customer.name,
    area: customer.area ?? '',
    location: customer.location ?? '',
    mobile: customer.mobile ?? '',
    ratioBasisPoints: customer.ratioBasisPoints ?? 0,
    openingBalanceMinor: customer.openingBalanceMinor ?? 0,
    paymentTitle: customer.paymentTitle ?? '',
  });
  return Number(result.lastInsertRowid);
}

export function insertLine(db: Db, line: NewLine): number {
  const result = statement(
    db,
    `INSERT INTO transaction_lines (customer_id, day, item_name, qty, unit_name, amount_minor, note, is_expense)
     VALUES (@customerId, @day, @itemName, @qty, @unitName, @amountMinor, @note, @isExpense)`,
  ).run({ ...line, isExpense: line.isExpense ? 1 : 0 });
  return Number(result.lastInsertRowid);
}

type RawLine = [
  id: number,
  day: string,
  itemName: string,
  qty: number,
  unitName: string,
  amountMinor: number,
  note: string,
  isExpense: 0 | 1,
];

/** The lines of a report and their sums, read in one pass. */
export interface LinesInRange {
  lines: ReportLine[];
  sums: LedgerSums;
}

/**
 * Calls `visit` with each of the customer's lines within the range, by day and then in the order
 * they were entered, and gives their sums. Rows come as arrays from one prepared statement and
 * become report lines one at a time, so a caller that writes them out holds none of them.
 */
export function forEachLineInRange(
  db: Db,
  customerId: number,
  range: DayRange,
  visit: (line: ReportLine) => void,
): LedgerSums {
  const query = statement(
    db,
    `SELECT id, day, item_name, qty, unit_name, amount_minor, note, is_expense FROM transaction_lines
     WHERE customer_id = @customerId
       AND (@fromDay IS NULL OR day >= @fromDay)
       AND (@toDay IS NULL OR day <= @toDay)
     ORDER BY day, id`,
  ).raw(true);
  let expensesMinor = 0;
  let paymentsMinor = 0;
  for (const row of query.iterate({
    customerId,
    fromDay: range.fromDay,
    toDay: range.toDay,
  }) as IterableIterator<RawLine>) {
    const [id, day, itemName, qty, unitName, amountMinor, note, isExpense] = row;
    if (isExpense === 1) expensesMinor += amountMinor;
    else paymentsMinor += amountMinor;
    visit({ id, day, itemName, qty, unitName, amountMinor, note, kind: isExpense === 1 ? 1 : 0 });
  }
  return { expensesMinor, paymentsMinor };
}

/** The customer's lines within the range and their sums, read in one pass. */
export function readLinesInRange(db: Db, customerId: number, range: DayRange): LinesInRange {
  const lines: ReportLine[] = [];
  const sums = forEachLineInRange(db, customerId, range, (line) => lines.push(line));
  return { lines, sums };
}

/** Expenses and payments within the range, added up by the database. */
export function sumLinesInRange(db: Db, customerId: number, range: DayRange): LedgerSums {
  return statement(
    db,
    `SELECT COALESCE(SUM(CASE WHEN is_expense = 1 THEN amount_minor END), 0) AS expensesMinor,
            COALESCE(SUM(CASE WHEN is_expense = 0 THEN amount_minor END), 0) AS paymentsMinor
     FROM transaction_lines
     WHERE customer_id = @customerId
       AND (@fromDay IS NULL OR day >= @fromDay)
       AND (@toDay IS NULL OR day <= @toDay)`,
  ).get({ customerId, fromDay: range.fromDay, toDay: range.toDay }) as LedgerSums;
}

/** Expenses and payments booked before the given day (all of them when the day is null). */
export function sumLinesBefore(db: Db, customerId: number, day: string | null): LedgerSums {
  return statement(
    db,
    `SELECT COALESCE(SUM(CASE WHEN is_expense = 1 THEN amount_minor END), 0) AS expensesMinor,
            COALESCE(SUM(CASE WHEN is_expense = 0 THEN amount_minor END), 0) AS paymentsMinor
     FROM transaction_lines
     WHERE customer_id = @customerId AND @day IS NOT NULL AND day < @day`,
  ).get({ customerId, day }) as LedgerSums;
}

/** Ids per statement: well under SQLite's limit of bound parameters, and few distinct statements to cache. */
const SUM_CHUNK = 200;

/**
 * The all-time sums of the given customers, keyed by customer id; customers without lines are
 * absent. Read from the totals the database keeps beside the lines (`customer_totals`), so the
 * cost is one row per customer however many lines they have.
 */
export function sumLinesOfCustomers(db: Db, customerIds: readonly number[]): Map<number, LedgerSums> {
  const sums = new Map<number, LedgerSums>();
  const ids = [...new Set(customerIds)];
  for (let start = 0; start < ids.length; start += SUM_CHUNK) {
    const chunk = ids.slice(start, start + SUM_CHUNK);
    const rows = statement(
      db,
      `SELECT customer_id AS customerId, expenses_minor AS expensesMinor, payments_minor AS paymentsMinor
       FROM customer_totals WHERE customer_id IN (${placeholders(chunk.length)})`,
    ).all(...chunk) as (LedgerSums & { customerId: number })[];
    for (const { customerId, ...row } of rows) sums.set(customerId, row);
  }
  return sums;
}
