import { computeCustomerReport, computeMixingReport, forEachReportLine, reportOutline } from './liveReport';
import { renderReportPage } from './printPage';
import { toDetailRecord, toLiveReportHead } from './toRecords';
import type { CustomerRow } from '../db/customers';
import type { Db } from '../db/database';
import { type ContentCoding, type EncodedBody, encodeBody } from '../http/encodeBody';
import { ok } from '../http/envelope';
import { jsonWithLongList, Utf8Writer } from '../http/jsonStream';
import { MESSAGES } from '../http/messages';
import type { DayRange } from '../reportRange';

/**
 * The heavy part of a report request, once its reader has been checked: reading the lines,
 * adding them up, writing the reply and encoding it in the coding the client asked for (null: as
 * it is). Plain data in, bytes out, so it runs on a worker thread.
 */
export type ReportTask =
  | {
      job: 'live';
      kind: 'customer' | 'mixing';
      customers: CustomerRow[];
      range: DayRange;
      encoding: ContentCoding | null;
    }
  | {
      job: 'print';
      kind: 'customer' | 'mixing';
      customers: CustomerRow[];
      range: DayRange;
      printedAtMs: number;
      timeZone: string;
      encoding: ContentCoding | null;
    };

/**
 * The reply's body, encoded in one call where asked and long enough: bytes of their own, so a
 * worker hands them over without a copy.
 */
export function runReportTask(db: Db, task: ReportTask): EncodedBody {
  return encodeBody(reportText(db, task), task.encoding);
}

/**
 * The reply's body as UTF-8. The live report's JSON is written as its rows are read, within one
 * read transaction; the printed page is built from the whole report.
 */
function reportText(db: Db, task: ReportTask): Uint8Array {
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
