import { computeCustomerReport, computeMixingReport, forEachReportLine, reportOutline } from './liveReport';
import { renderReportPage } from './printPage';
import { toDetailRecord, toLiveReportHead } from './toRecords';
import type { CustomerRow } from '../db/customers';
import type { Db } from '../db/database';
import { ok } from '../http/envelope';
import { jsonWithLongList, Utf8Writer } from '../http/jsonStream';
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

/**
 * The reply's body as UTF-8, bytes so a worker hands them over without a copy. The live report's
 * JSON is written as its rows are read, within one read transaction; the printed page is built
 * from the whole report.
 */
export function runReportTask(db: Db, task: ReportTask): Uint8Array {
  const { kind, customers, range } = task;
  if (task.job === 'live') {
    return db.transaction(() => {
      const head = ok(
        MESSAGES.reportReady,
        toLiveReportHead({ ...reportOutline(db, kind, customers, range), lines: [] }),
      );
      return jsonWithLongList(head, (add) =>
        forEachReportLine(db, kind, customers, range, (line) => add(toDetailRecord(line))),
      );
    })();
  }
  const [customer] = customers;
  if (kind === 'customer' && !customer) throw new Error('a customer report needs its customer');
  const report =
    kind === 'customer' && customer
      ? computeCustomerReport(db, customer, range)
      : computeMixingReport(db, customers, range);
  // Never a pooled Buffer: the bytes are moved to the main thread, and a pool must stay where it is.
  const writer = new Utf8Writer();
  writer.write(
    renderReportPage(
      { kind, customers, range, printedAt: new Date(task.printedAtMs), timeZone: task.timeZone },
      report,
    ),
  );
  return writer.bytes();
}
