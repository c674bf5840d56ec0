import { type CustomerRow, type LineRow, listLines, sumLinesBefore } from '../db/customers';
import type { Db } from '../db/database';
import type { LineKind } from '../records';
import type { DayRange } from '../reportRange';
import { addFigures, computeFigures, type ReportFigures, ZERO_FIGURES } from './figures';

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

const EXPENSE: LineKind = 1;
const PAYMENT: LineKind = 0;
const HEADING: LineKind = 2;

function toReportLine(line: LineRow): ReportLine {
  return {
    id: line.id,
    day: line.day,
    itemName: line.itemName,
    qty: line.qty,
    unitName: line.unitName,
    amountMinor: line.amountMinor,
    note: line.note,
    kind: line.isExpense ? EXPENSE : PAYMENT,
  };
}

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

function sumRange(lines: readonly LineRow[]) {
  let expensesMinor = 0;
  let paymentsMinor = 0;
  for (const line of lines) {
    if (line.isExpense) expensesMinor += line.amountMinor;
    else paymentsMinor += line.amountMinor;
  }
  return { expensesMinor, paymentsMinor };
}

function customerPart(db: Db, customer: CustomerRow, range: DayRange) {
  const lines = listLines(db, customer.id, range);
  const figures = computeFigures({
    openingBalanceMinor: customer.openingBalanceMinor,
    ratioBasisPoints: customer.ratioBasisPoints,
    earlier: sumLinesBefore(db, customer.id, range.fromDay),
    inRange: sumRange(lines),
  });
  return { figures, lines };
}

export function computeCustomerReport(db: Db, customer: CustomerRow, range: DayRange): ComputedReport {
  const { figures, lines } = customerPart(db, customer, range);
  return { figures, paymentTitle: customer.paymentTitle, lines: lines.map(toReportLine) };
}

/** The customers' reports added up; the lines are grouped per customer, each group under a heading. */
export function computeMixingReport(db: Db, customers: readonly CustomerRow[], range: DayRange): ComputedReport {
  let figures = ZERO_FIGURES;
  const lines: ReportLine[] = [];
  for (const customer of customers) {
    const part = customerPart(db, customer, range);
    figures = addFigures(figures, part.figures);
    lines.push(headingLine(customer), ...part.lines.map(toReportLine));
  }
  return { figures, paymentTitle: mergedPaymentTitle(customers), lines };
}

/** The customers' distinct payment titles, in the permission's order. */
function mergedPaymentTitle(customers: readonly CustomerRow[]): string {
  const titles = customers.map((customer) => customer.paymentTitle.trim()).filter((title) => title !== '');
  return [...new Set(titles)].join(' / ');
}
