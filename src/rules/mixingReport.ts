/** The merged report's own rules: the report it shows when none can be had, and its saved reports' order. */
import { parseDateTime } from '../format';
import { isRecord, type Customer, type LiveReport, type MixingPermission } from '../services/records';

/** What the screen shows when the live report can't be had: the permission, every total 0. */
export function fallbackReport(permission: MixingPermission | undefined, customers: Customer[]): LiveReport {
  return {
    permissionID: permission?.id,
    customers,
    totalPayments: 0,
    totalExpenses: 0,
    totalRatioAmount: 0,
    previousBalance: 0,
    netBalance: 0,
    remainingBalance: 0,
    paymentTitle: '',
    details: [],
  };
}

/**
 * Saved reports newest first by their `date`. Reports of the same moment keep the server's order,
 * and so do those whose date can't be read, after every dated one.
 */
export function newestFirst(reports: readonly unknown[]): unknown[] {
  return reports
    .map((report, index) => ({
      report,
      index,
      time: parseDateTime(isRecord(report) ? report.date : undefined)?.getTime(),
    }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        if (a.time !== b.time) return a.time === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map(({ report }) => report);
}
