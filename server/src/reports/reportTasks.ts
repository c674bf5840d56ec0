import { computeCustomerReport, computeMixingReport } from './liveReport';
import { renderReportPage } from './printPage';
import { toDetailRecord, toLiveReportHead } from './toRecords';
import type { CustomerRow } from '../db/customers';
import type { Db } from '../db/database';
import { ok } from '../http/envelope';
import { jsonParts, utf8Bytes } from '../http/jsonStream';
import { MESSAGES } from '../http/messages';
import type { DayRange } from '../reportRange';

/**
 * The heavy part of a report request, once its reader has been checked: reading the lines,
 * adding them up and writing the reply. Plain data in, text out, so it runs on a worker thread.
 */
export type ReportTask =
  | { job: 'live'; kind: 'customer' | 'mixing'; customers: CustomerRow[]; range: DayRange }
  | {
      job: 'print';
      kind: 'customer' | 'mixing';
      customers: CustomerRow[];
      range: DayRange;
      printedAtMs: number;
      timeZone: string;
    };

function compute(db: Db, task: ReportTask) {
  const [customer] = task.customers;
  if (task.kind === 'customer') {
    if (!customer) throw new Error('a customer report needs its customer');
    return computeCustomerReport(db, customer, task.range);
  }
  return computeMixingReport(db, task.customers, task.range);
}

/**
 * The reply's body as UTF-8: the live report's JSON (written a few thousand lines at a time) or
 * the printed page. Bytes, so a worker hands them over without a copy.
 */
export function runReportTask(db: Db, task: ReportTask): Uint8Array {
  const report = compute(db, task);
  if (task.job === 'live') {
    return utf8Bytes(jsonParts(ok(MESSAGES.reportReady, toLiveReportHead(report)), report.lines, toDetailRecord));
  }
  const page = renderReportPage(
    {
      kind: task.kind,
      customers: task.customers,
      range: task.range,
      printedAt: new Date(task.printedAtMs),
      timeZone: task.timeZone,
    },
    report,
  );
  return utf8Bytes([page]);
}
