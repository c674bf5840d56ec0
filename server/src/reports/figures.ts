import type { LedgerSums } from '../db/customers';
import { supervisionShare } from '../money';

/**
 * A report's six totals, in minor units.
 *
 * Rounding: the supervision share is computed on a block of expenses and
 * rounded half up to the piaster once per block: once for the expenses in the
 * range (`ratioAmountMinor`) and once for the expenses carried into
 * `previousBalanceMinor`. Every other figure is an exact integer sum.
 */
export interface ReportFigures {
  paymentsMinor: number;
  expensesMinor: number;
  ratioAmountMinor: number;
  previousBalanceMinor: number;
  netBalanceMinor: number;
  remainingBalanceMinor: number;
}

export interface CustomerLedger {
  openingBalanceMinor: number;
  ratioBasisPoints: number;
  /** Lines dated before the range. */
  earlier: LedgerSums;
  /** Lines dated within the range. */
  inRange: LedgerSums;
}

export const NO_LINES: LedgerSums = { expensesMinor: 0, paymentsMinor: 0 };

export const ZERO_FIGURES: ReportFigures = {
  paymentsMinor: 0,
  expensesMinor: 0,
  ratioAmountMinor: 0,
  previousBalanceMinor: 0,
  netBalanceMinor: 0,
  remainingBalanceMinor: 0,
};

export function computeFigures(ledger: CustomerLedger): ReportFigures {
  const { earlier, inRange, ratioBasisPoints } = ledger;
  const previousBalanceMinor =
    ledger.openingBalanceMinor +
    earlier.expensesMinor +
    supervisionShare(earlier.expensesMinor, ratioBasisPoints) -
    earlier.paymentsMinor;
  const ratioAmountMinor = supervisionShare(inRange.expensesMinor, ratioBasisPoints);
  const netBalanceMinor = previousBalanceMinor + inRange.expensesMinor + ratioAmountMinor;
  return {
    paymentsMinor: inRange.paymentsMinor,
    expensesMinor: inRange.expensesMinor,
    ratioAmountMinor,
    previousBalanceMinor,
    netBalanceMinor,
    remainingBalanceMinor: netBalanceMinor - inRange.paymentsMinor,
  };
}

/** A merged report's totals are the sums of its customers' totals. */
export function addFigures(a: ReportFigures, b: ReportFigures): ReportFigures {
  return {
    paymentsMinor: a.paymentsMinor + b.paymentsMinor,
    expensesMinor: a.expensesMinor + b.expensesMinor,
    ratioAmountMinor: a.ratioAmountMinor + b.ratioAmountMinor,
    previousBalanceMinor: a.previousBalanceMinor + b.previousBalanceMinor,
    netBalanceMinor: a.netBalanceMinor + b.netBalanceMinor,
    remainingBalanceMinor: a.remainingBalanceMinor + b.remainingBalanceMinor,
  };
}

/** What the account owes after every line: the remaining balance of a report over all time. */
export function balanceMinor(openingBalanceMinor: number, ratioBasisPoints: number, allTime: LedgerSums): number {
  return computeFigures({ openingBalanceMinor, ratioBasisPoints, earlier: NO_LINES, inRange: allTime })
    .remainingBalanceMinor;
}
