import { isAdmin } from './session';
import { type CustomerRow, getCustomer, listAllCustomers, listCustomersInOrder } from '../db/customers';
import type { Db } from '../db/database';
import { getPermission, listCurrentPermissions, type PermissionRow } from '../db/permissions';
import { getSavedReportHead, listSavedReportLines, type SavedReportRow } from '../db/savedReports';
import { canUserReadCustomer, listGrantedIds, type UserRow } from '../db/users';
import { forbidden, notFound } from '../http/apiError';
import { MESSAGES } from '../http/messages';

/**
 * Who may read what. Administrators read every customer and every merged
 * permission. An ordinary user reads the customers granted to him and his own
 * current merged permission; asking for anything else is refused with 403
 * before its existence is looked up, so ids of other customers reveal nothing.
 */

export function readableCustomer(db: Db, user: UserRow, customerId: number): CustomerRow {
  if (!isAdmin(user) && !canUserReadCustomer(db, user.id, customerId)) throw forbidden(MESSAGES.customerForbidden);
  const customer = getCustomer(db, customerId);
  if (!customer) throw notFound(MESSAGES.customerNotFound);
  return customer;
}

export function readablePermission(db: Db, user: UserRow, permissionId: number): PermissionRow {
  const permission = getPermission(db, permissionId);
  if (isAdmin(user)) {
    if (!permission) throw notFound(MESSAGES.permissionNotFound);
    return permission;
  }
  if (!permission || !isOwnCurrentPermission(permission, user)) throw forbidden(MESSAGES.permissionForbidden);
  return permission;
}

export function permissionCustomers(db: Db, permission: PermissionRow): CustomerRow[] {
  return listCustomersInOrder(db, permission.customerIds);
}

export type SavedReportKind = 'customer' | 'mixing';

/**
 * A saved report of the given kind that the user may read; a report of the
 * other kind does not exist here. An ordinary user gets one and the same
 * refusal for a report that does not exist and for one that is not his, so
 * saved-report ids reveal nothing either; administrators are told 404. Its lines are read only
 * once it may be read, so a refusal takes as long whether the report exists or not.
 */
export function readableSavedReport(db: Db, user: UserRow, reportId: number, kind: SavedReportKind): SavedReportRow {
  const report = getSavedReportHead(db, reportId);
  const ownerId = kind === 'customer' ? report?.customerId : report?.permissionId;
  const exists = report !== undefined && ownerId !== null && ownerId !== undefined;
  if (isAdmin(user)) {
    if (!exists) throw notFound(MESSAGES.savedReportNotFound);
    return { ...report, lines: listSavedReportLines(db, report.id) };
  }
  const readable =
    exists &&
    (kind === 'customer'
      ? canUserReadCustomer(db, user.id, ownerId)
      : isOwnCurrentPermission(getPermission(db, ownerId), user));
  if (!readable) throw forbidden(MESSAGES.savedReportForbidden);
  return { ...report, lines: listSavedReportLines(db, report.id) };
}

function isOwnCurrentPermission(permission: PermissionRow | undefined, user: UserRow): boolean {
  return permission !== undefined && permission.userId === user.id && permission.isCurrent;
}

/** The customers a user may open: all of them for administrators, else his grants in the order chosen. */
export function customersVisibleTo(db: Db, user: UserRow): CustomerRow[] {
  return isAdmin(user)
    ? listAllCustomers(db)
    : listCustomersInOrder(db, listGrantedIds(db, 'user_accessible_customers', user.id));
}

export function permissionsOf(db: Db, user: UserRow): PermissionRow[] {
  return listCurrentPermissions(db, user.id);
}
