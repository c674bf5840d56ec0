import { type CustomerRow, readLinesInRange, sumLinesBefore } from '../db/customers';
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

function customerPart(db: Db, customer: CustomerRow, range: DayRange) {
  const { lines, sums } = readLinesInRange(db, customer.id, range);
  const figures = computeFigures({
    openingBalanceMinor: customer.openingBalanceMinor,
    ratioBasisPoints: customer.ratioBasisPoints,
    earlier: sumLinesBefore(db, customer.id, range.fromDay),
    inRange: sums,
  });
  return { figures, lines };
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

/** The customers' distinct payment titles, in the permission's order. */
function mergedPaymentTitle(customers: readonly CustomerRow[]): string {
  const titles = customers.map((customer) => customer.paymentTitle.trim()).filter((title) => title !== '');
  return [...new Set(titles)].join(' / ');
}
