import type { Db } from './database';
import { statement } from './statements';
import { MAX_MIXING_CUSTOMERS, MIN_MIXING_CUSTOMERS } from '../records';

/**
 * A merged permission's identity is its owner plus the ordered list of its
 * customers. Changing a user's merged customers retires his permission and
 * makes (or revives) the one for the new list, so the saved reports of one
 * permission always cover the same customers in the same order.
 */
export interface PermissionRow {
  id: number;
  userId: number | null;
  isCurrent: boolean;
  customerIds: number[];
}

const identityKey = (customerIds: readonly number[]) => customerIds.join(',');

interface RawPermissionRow {
  id: number;
  userId: number | null;
  isCurrent: number;
}

function withCustomers(db: Db, raw: RawPermissionRow): PermissionRow {
  const customers = statement(
    db,
    'SELECT customer_id AS customerId FROM mixing_permission_customers WHERE permission_id = ? ORDER BY position',
  ).all(raw.id) as { customerId: number }[];
  return {
    id: raw.id,
    userId: raw.userId,
    isCurrent: raw.isCurrent === 1,
    customerIds: customers.map((row) => row.customerId),
  };
}

const PERMISSION_COLUMNS = 'id, user_id AS userId, is_current AS isCurrent';

export function getPermission(db: Db, id: number): PermissionRow | undefined {
  const raw = statement(db, `SELECT ${PERMISSION_COLUMNS} FROM mixing_permissions WHERE id = ?`).get(id) as
    RawPermissionRow | undefined;
  return raw && withCustomers(db, raw);
}

export function listCurrentPermissions(db: Db, userId: number): PermissionRow[] {
  const rows = statement(
    db,
    `SELECT ${PERMISSION_COLUMNS} FROM mixing_permissions WHERE user_id = ? AND is_current = 1 ORDER BY id`,
  ).all(userId) as RawPermissionRow[];
  return rows.map((raw) => withCustomers(db, raw));
}

/** Makes the user's current permission match his merged customers; returns its id, or null when the list is too short. */
export function syncUserPermission(
  db: Db,
  userId: number,
  mixingCustomerIds: readonly number[],
  now: string,
): number | null {
  statement(db, 'UPDATE mixing_permissions SET is_current = 0 WHERE user_id = ?').run(userId);
  if (mixingCustomerIds.length < MIN_MIXING_CUSTOMERS || mixingCustomerIds.length > MAX_MIXING_CUSTOMERS) return null;

  const key = identityKey(mixingCustomerIds);
  const existing = statement(db, 'SELECT id FROM mixing_permissions WHERE user_id = ? AND customer_key = ?').get(
    userId,
    key,
  ) as { id: number } | undefined;
  if (existing) {
    statement(db, 'UPDATE mixing_permissions SET is_current = 1 WHERE id = ?').run(existing.id);
    return existing.id;
  }
  const result = statement(
    db,
    'INSERT INTO mixing_permissions (user_id, customer_key, is_current, created_at) VALUES (?, ?, 1, ?)',
  ).run(userId, key, now);
  const permissionId = Number(result.lastInsertRowid);
  const insertCustomer = statement(
    db,
    'INSERT INTO mixing_permission_customers (permission_id, position, customer_id) VALUES (?, ?, ?)',
  );
  mixingCustomerIds.forEach((customerId, position) => insertCustomer.run(permissionId, position, customerId));
  return permissionId;
}

/** Called before a user is deleted: his permissions stop being anyone's, their saved reports stay. */
export function retirePermissionsOf(db: Db, userId: number): void {
  statement(db, 'UPDATE mixing_permissions SET is_current = 0 WHERE user_id = ?').run(userId);
}
