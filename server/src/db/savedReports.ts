import type { LineKind } from '../records';
import type { DayRange } from '../reportRange';
import type { Db } from './database';
import { statement } from './statements';
import type { ComputedReport, ReportLine } from '../reports/liveReport';

/** Whose report it is: one customer's or one merged permission's. */
export type SavedReportOwner = { customerId: number } | { permissionId: number };

export interface SavedReportSummaryRow {
  id: number;
  no: number;
  savedAt: string;
  paymentMinor: number;
  remainderMinor: number;
  netMinor: number;
  paymentTitle: string;
}

export interface SavedReportRow extends SavedReportSummaryRow {
  customerId: number | null;
  permissionId: number | null;
  lines: ReportLine[];
}

const SUMMARY_COLUMNS = `id, no, saved_at AS savedAt, payment_minor AS paymentMinor, remainder_minor AS remainderMinor,
  net_minor AS netMinor, payment_title AS paymentTitle`;

function ownerColumns(owner: SavedReportOwner): { customerId: number | null; permissionId: number | null } {
  return 'customerId' in owner
    ? { customerId: owner.customerId, permissionId: null }
    : { customerId: null, permissionId: owner.permissionId };
}

/**
 * Stores a snapshot of a computed report. Its number is one more than the
 * owner's highest; better-sqlite3 runs the transaction without interleaving,
 * so two saves never get the same number.
 */
export function insertSavedReport(
  db: Db,
  owner: SavedReportOwner,
  report: ComputedReport,
  range: DayRange,
  savedAt: string,
): { id: number; no: number } {
  const save = db.transaction(() => {
    const { customerId, permissionId } = ownerColumns(owner);
    const { next } = statement(
      db,
      'SELECT COALESCE(MAX(no), 0) + 1 AS next FROM saved_reports WHERE customer_id IS @customerId AND permission_id IS @permissionId',
    ).get({ customerId, permissionId }) as { next: number };
    const result = statement(
      db,
      `INSERT INTO saved_reports (customer_id, permission_id, no, saved_at, from_day, to_day, payment_minor, remainder_minor, net_minor, payment_title)
       VALUES (@customerId, @permissionId, @no, @savedAt, @fromDay, @toDay, @paymentMinor, @remainderMinor, @netMinor, @paymentTitle)`,
    ).run({
      customerId,
      permissionId,
      no: next,
      savedAt,
      fromDay: range.fromDay,
      toDay: range.toDay,
      paymentMinor: report.figures.paymentsMinor,
      remainderMinor: report.figures.remainingBalanceMinor,
      netMinor: report.figures.netBalanceMinor,
      paymentTitle: report.paymentTitle,
    });
    const id = Number(result.lastInsertRowid);
    const insertLine = statement(
      db,
      `INSERT INTO saved_report_lines (report_id, position, line_id, day, item_name, qty, unit_name, amount_minor, note, is_item)
       VALUES (@reportId, @position, @id, @day, @itemName, @qty, @unitName, @amountMinor, @note, @kind)`,
    );
    report.lines.forEach((line, position) => insertLine.run({ ...line, reportId: id, position }));
    return { id, no: next };
  });
  return save();
}

/**
 * The owner's saved reports: a customer's newest first; a merged permission's
 * in the order they were saved (by number), which the app sorts by date itself.
 */
export function listSavedReports(db: Db, owner: SavedReportOwner): SavedReportSummaryRow[] {
  const order = 'customerId' in owner ? 'saved_at DESC, id DESC' : 'no';
  return statement(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM saved_reports
     WHERE customer_id IS @customerId AND permission_id IS @permissionId
     ORDER BY ${order}`,
  ).all(ownerColumns(owner)) as SavedReportSummaryRow[];
}

/** A saved report without its lines, so who may read it is known before they are read. */
export function getSavedReportHead(db: Db, id: number): Omit<SavedReportRow, 'lines'> | undefined {
  return statement(
    db,
    `SELECT ${SUMMARY_COLUMNS}, customer_id AS customerId, permission_id AS permissionId FROM saved_reports WHERE id = ?`,
  ).get(id) as Omit<SavedReportRow, 'lines'> | undefined;
}

export function listSavedReportLines(db: Db, id: number): ReportLine[] {
  return statement(
    db,
    `SELECT line_id AS id, day, item_name AS itemName, qty, unit_name AS unitName, amount_minor AS amountMinor, note, is_item AS kind
     FROM saved_report_lines WHERE report_id = ? ORDER BY position`,
  ).all(id) as (ReportLine & { kind: LineKind })[];
}
