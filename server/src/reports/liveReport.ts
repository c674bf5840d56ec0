import { addFigures, computeFigures, type ReportFigures, ZERO_FIGURES } from './figures';
import {
  type CustomerRow,
  forEachLineInRange,
  readLinesInRange,
  sumLinesBefore,
  sumLinesInRange,
  LedgerSums,
} from '../db/customers';
import type { Db } from '../db/database';
import type { LineKind } from '../records';
import type { DayRange } from '../reportRange';

/** One line of a computed report, amounts in minor units. */
export interface ReportLine {
  id: number;
  day: string;
  itemName: string;
  qty: number;
  unitName: string;
  amountMinor: number;
  note: string;
  kind: LineKind;
}

export interface ComputedReport {
  figures: ReportFigures;
  paymentTitle: string;
  lines: ReportLine[];
}

const HEADING: LineKind = 2;

/** A heading's id is the negated customer id, so it never collides with a line id within the report. */
function headingLine(customer: CustomerRow): ReportLine {
  return {
    id: -customer.id,
    day: '',
    itemName: '',
    qty: 0,
    unitName: '',
    amountMinor: 0,
    note: customer.name,
    kind: HEADING,
  };
}

const figuresOf = (db: Db, customer: CustomerRow, range: DayRange, inRange: LedgerSums) =>
  computeFigures({
    openingBalanceMinor: customer.openingBalanceMinor,
    ratioBasisPoints: customer.ratioBasisPoints,
    earlier: sumLinesBefore(db, customer.id, range.fromDay),
    inRange,
  });

function customerPart(db: Db, customer: CustomerRow, range: DayRange) {
  const { lines, sums } = readLinesInRange(db, customer.id, range);
  return { figures: figuresOf(db, customer, range, sums), lines };
}

export function computeCustomerReport(db: Db, customer: CustomerRow, range: DayRange): ComputedReport {
  const { figures, lines } = customerPart(db, customer, range);
  return { figures, paymentTitle: customer.paymentTitle, lines };
}

/** The customers' reports added up; the lines are grouped per customer, each group under a heading. */
export function computeMixingReport(db: Db, customers: readonly CustomerRow[], range: DayRange): ComputedReport {
  let figures = ZERO_FIGURES;
  const lines: ReportLine[] = [];
  for (const customer of customers) {
    const part = customerPart(db, customer, range);
    figures = addFigures(figures, part.figures);
    lines.push(headingLine(customer));
    for (const line of part.lines) lines.push(line);
  }
  return { figures, paymentTitle: mergedPaymentTitle(customers), lines };
}

/** A report's totals and title, without its lines. */
export type ReportOutline = Omit<ComputedReport, 'lines'>;

/**
 * The totals and title of a customer report (one customer) or a merged one, from sums the
 * database adds up: with `forEachReportLine` a report is written out without holding its lines.
 * Call both within one read transaction, so they see the same lines.
 */
export function reportOutline(
  db: Db,
  kind: 'customer' | 'mixing',
  customers: readonly CustomerRow[],
  range: DayRange,
): ReportOutline {
  let figures = ZERO_FIGURES;
  for (const customer of customers) {
    figures = addFigures(figures, figuresOf(db, customer, range, sumLinesInRange(db, customer.id, range)));
  }
  const paymentTitle = kind === 'customer' ? (customers[0]?.paymentTitle ?? '') : mergedPaymentTitle(customers);
  return { figures, paymentTitle };
}

/** The report's lines in order, one at a time; a merged report's groups each under its heading. */
export function forEachReportLine(
  db: Db,
  kind: 'customer' | 'mixing',
  customers: readonly CustomerRow[],
  range: DayRange,
  visit: (line: ReportLine) => void,
): void {
  for (const customer of customers) {
    if (kind === 'mixing') visit(headingLine(customer));
    forEachLineInRange(db, customer.id, range, visit);
  }
}

/** The customers' distinct payment titles, in the permission's order. */
function mergedPaymentTitle(customers: readonly CustomerRow[]): string {
  const titles = customers.map((customer) => customer.paymentTitle.trim()).filter((title) => title !== '');
  return [...new Set(titles)].join(' / ');
}
