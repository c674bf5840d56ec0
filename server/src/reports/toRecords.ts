/*
 * Turns database rows and computed reports into the JSON records the app reads, and is where
 * integer minor units become major-unit numbers and basis points become percentages. Larger
 * records are built from smaller converters: live and saved reports send their lines through the
 * same detail converter, and a permission sends its customers through the customer converter. The
 * functions that take a `db` also query it, for the line sums behind a balance or for a
 * permission's customers; the others only map what they are given.
 */
import { type CustomerRow, listCustomersInOrder, sumLinesOfCustomers } from '../db/customers';
import type { Db } from '../db/database';
import type { PermissionRow } from '../db/permissions';
import type { SavedReportRow, SavedReportSummaryRow } from '../db/savedReports';
import type { UserWithGrants } from '../db/users';
import { percentFromBasisPoints, toMajor } from '../money';
import type {
  CustomerRecord,
  LiveReportRecord,
  MixingPermissionRecord,
  ReportDetailRecord,
  SavedReportRecord,
  SavedReportSummaryRecord,
  UserListEntry,
} from '../records';
import { balanceMinor, NO_LINES } from './figures';
import type { ComputedReport, ReportLine } from './liveReport';

/**
 * Serves live and saved lines alike. `mount` carries the amount, so 125050 minor units go out as
 * 1250.5, and `isItem` carries the three-way line kind, so it must not be read as a boolean.
 */
export function toDetailRecord(line: ReportLine): ReportDetailRecord {
  return {
    id: line.id,
    date: line.day,
    itemName: line.itemName,
    qty: line.qty,
    unitName: line.unitName,
    mount: toMajor(line.amountMinor),
    note: line.note,
    isItem: line.kind,
  };
}

/**
 * The head is spread first so that the mapped lines replace its empty `details`; in the other
 * order the reply would lose its lines.
 */
export function toLiveReportRecord(report: ComputedReport): LiveReportRecord {
  return { ...toLiveReportHead(report), details: report.lines.map(toDetailRecord) };
}

/** The live report with its details left empty, for a reply that writes them out itself. */
export function toLiveReportHead(report: ComputedReport): LiveReportRecord {
  const { figures } = report;
  return {
    totalPayments: toMajor(figures.paymentsMinor),
    totalExpenses: toMajor(figures.expensesMinor),
    totalRatioAmount: toMajor(figures.ratioAmountMinor),
    previousBalance: toMajor(figures.previousBalanceMinor),
    netBalance: toMajor(figures.netBalanceMinor),
    remainingBalance: toMajor(figures.remainingBalanceMinor),
    paymentTitle: report.paymentTitle,
    details: [],
  };
}

/**
 * `date` is the row's `savedAt`, not a bound of the report's range.
 */
export function toSavedSummaryRecord(row: SavedReportSummaryRow): SavedReportSummaryRecord {
  return {
    id: row.id,
    no: row.no,
    date: row.savedAt,
    payment: toMajor(row.paymentMinor),
    remainder: toMajor(row.remainderMinor),
    net: toMajor(row.netMinor),
    paymentTitle: row.paymentTitle,
  };
}

/**
 * The totals come from the saved row as they stand and are not added up again from its lines.
 */
export function toSavedReportRecord(row: SavedReportRow): SavedReportRecord {
  return { ...toSavedSummaryRecord(row), details: row.lines.map(toDetailRecord) };
}

/** Customer records with each one's all-time balance, summed over their own lines only. */
export function toCustomerRecords(db: Db, customers: readonly CustomerRow[]): CustomerRecord[] {
  if (customers.length === 0) return [];
  // One call gathers the sums for the whole list, keyed by customer id.
  const sums = sumLinesOfCustomers(
    db,
    customers.map((customer) => customer.id),
  );
  // A customer missing from `sums` counts as having no lines, so the balance is the opening
  // balance. With an opening balance of 10000, a ratio of 1250, expenses of 20000 and payments of
  // 5000, the share is 2500 and the balance 27500, sent as 275 with a ratio of 12.5.
  return customers.map((customer) => ({
    id: customer.id,
    name: customer.name,
    area: customer.area,
    location: customer.location,
    mobile: customer.mobile,
    balance: toMajor(
      balanceMinor(customer.openingBalanceMinor, customer.ratioBasisPoints, sums.get(customer.id) ?? NO_LINES),
    ),
    ratio: percentFromBasisPoints(customer.ratioBasisPoints),
  }));
}

/**
 * Each permission looks up and sums its own customers, so one named in two permissions is worked
 * out twice.
 */
export function toPermissionRecords(db: Db, permissions: readonly PermissionRow[]): MixingPermissionRecord[] {
  return permissions.map((permission) => ({
    id: permission.id,
    customers: toCustomerRecords(db, listCustomersInOrder(db, permission.customerIds)),
  }));
}

/**
 * Fields are named one by one rather than spread, so anything else `user` holds stays out of the
 * reply.
 */
export function toUserListEntry(user: UserWithGrants): UserListEntry {
  return {
    id: user.id,
    name: user.name,
    userName: user.userName,
    userType: user.userType,
    isActive: user.isActive,
    createdAt: user.createdAt,
    accessibleCustomerIDs: user.accessibleCustomerIds,
    mixingCustomerIDs: user.mixingCustomerIds,
    version: user.version,
  };
}
