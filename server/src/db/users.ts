/*
 * Reads and writes user accounts and the two ordered customer lists that hang off them. Rows come
 * out of SQLite with a numeric active flag and pass through one mapper before callers see them,
 * while writes turn the flag back into 0 or 1. Name lookups and name writes both go through
 * `userNameKey`, so they agree on which names are equal. Nothing here opens a transaction, so a
 * caller whose writes must land together wraps them in one.
 */
import { userNameKey } from '../auth/userNames';
import type { UserType } from '../records';
import type { Db } from './database';
import { statement } from './statements';

export interface UserRow {
  id: number;
  name: string;
  userName: string;
  userType: UserType;
  isActive: boolean;
  createdAt: string;
  /** Raised by every change of the user. */
  version: number;
}

export interface UserWithGrants extends UserRow {
  accessibleCustomerIds: number[];
  mixingCustomerIds: number[];
}

export interface NewUser {
  name: string;
  userName: string;
  passwordHash: string;
  userType: UserType;
  isActive: boolean;
  createdAt: string;
}

interface RawUserRow extends Omit<UserRow, 'isActive'> {
  isActive: number;
}

/**
 * The aliases must match the fields of `RawUserRow`, as the casts check nothing at run time. The
 * password hash is left out so that ordinary reads don't carry it.
 */
const USER_COLUMNS =
  'id, name, user_name AS userName, user_type AS userType, is_active AS isActive, created_at AS createdAt, version';

/**
 * `isActive` comes after the spread so that the boolean replaces the raw number.
 */
const toUserRow = (raw: RawUserRow): UserRow => ({ ...raw, isActive: raw.isActive === 1 });

export function getUser(db: Db, id: number): UserRow | undefined {
  const raw = statement(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as RawUserRow | undefined;
  return raw && toUserRow(raw);
}

/** The user and his password hash, for sign-in only; user names compare by their folded key. */
export function findUserForSignIn(db: Db, userName: string): (UserRow & { passwordHash: string }) | undefined {
  const raw = statement(
    db,
    `SELECT ${USER_COLUMNS}, password_hash AS passwordHash FROM users WHERE user_name_key = ?`,
  ).get(userNameKey(userName)) as (RawUserRow & { passwordHash: string }) | undefined;
  return raw && { ...toUserRow(raw), passwordHash: raw.passwordHash };
}

/**
 * Pass the user's own id when editing, so that keeping his name is no clash: if user 7 holds the
 * key, 7 gives false, while 8 or null gives true.
 */
export function isUserNameTaken(db: Db, userName: string, exceptUserId: number | null): boolean {
  const row = statement(db, 'SELECT id FROM users WHERE user_name_key = ?').get(userNameKey(userName)) as
    { id: number } | undefined;
  return row !== undefined && row.id !== exceptUserId;
}

export function countActiveAdministrators(db: Db): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM users WHERE user_type = 1 AND is_active = 1').get() as { n: number })
    .n;
}

/**
 * Runs three queries however many users there are; a user without rows in a list table is missing
 * from its map and gets an empty list.
 */
export function listUsersWithGrants(db: Db): UserWithGrants[] {
  const users = (statement(db, `SELECT ${USER_COLUMNS} FROM users ORDER BY id`).all() as RawUserRow[]).map(toUserRow);
  const accessible = groupIdsByUser(db, 'user_accessible_customers');
  const mixing = groupIdsByUser(db, 'user_mixing_customers');
  return users.map((user) => ({
    ...user,
    accessibleCustomerIds: accessible.get(user.id) ?? [],
    mixingCustomerIds: mixing.get(user.id) ?? [],
  }));
}

export function getUserWithGrants(db: Db, id: number): UserWithGrants | undefined {
  const user = getUser(db, id);
  return (
    user && {
      ...user,
      accessibleCustomerIds: listGrantedIds(db, 'user_accessible_customers', id),
      mixingCustomerIds: listGrantedIds(db, 'user_mixing_customers', id),
    }
  );
}

/**
 * A table name can't be a bound parameter, so it goes into the SQL text; this union limits it to
 * two known names.
 */
type GrantTable = 'user_accessible_customers' | 'user_mixing_customers';

/**
 * Rows arrive by position within each user, so pushing keeps the list order: (1, 5), (1, 3), (2,
 * 5) become 1 → [5, 3] and 2 → [5].
 */
function groupIdsByUser(db: Db, table: GrantTable): Map<number, number[]> {
  const rows = statement(
    db,
    `SELECT user_id AS userId, customer_id AS customerId FROM ${table} ORDER BY user_id, position`,
  ).all() as {
    userId: number;
    customerId: number;
  }[];
  const grouped = new Map<number, number[]>();
  for (const { userId, customerId } of rows) {
    const ids = grouped.get(userId) ?? [];
    ids.push(customerId);
    grouped.set(userId, ids);
  }
  return grouped;
}

export function listGrantedIds(db: Db, table: GrantTable, userId: number): number[] {
  const rows = statement(db, `SELECT customer_id AS customerId FROM ${table} WHERE user_id = ? ORDER BY position`).all(
    userId,
  ) as {
    customerId: number;
  }[];
  return rows.map((row) => row.customerId);
}

/**
 * Looks at the accessible list alone, whatever the user's type or active flag.
 */
export function canUserReadCustomer(db: Db, userId: number, customerId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM user_accessible_customers WHERE user_id = ? AND customer_id = ?').get(
      userId,
      customerId,
    ) !== undefined
  );
}

/**
 * better-sqlite3 can't bind booleans, hence the 1 or 0. A name whose key is already stored
 * violates the unique index and throws.
 */
export function insertUser(db: Db, user: NewUser): number {
  const result = statement(
    db,
    `INSERT INTO users (name, user_name, user_name_key, password_hash, user_type, is_active, created_at)
     VALUES (@name, @userName, @userNameKey, @passwordHash, @userType, @isActive, @createdAt)`,
  ).run({ ...user, userNameKey: userNameKey(user.userName), isActive: user.isActive ? 1 : 0 });
  return Number(result.lastInsertRowid);
}

export interface UserChanges {
  name: string;
  userName: string;
  userType: UserType;
  isActive: boolean;
  /** Absent keeps the current password. */
  passwordHash?: string;
}

/**
 * Name and key change together, or sign-in would still look for the old name. An unknown id
 * changes nothing and raises no error.
 */
export function updateUser(db: Db, id: number, changes: UserChanges): void {
  statement(
    db,
    `UPDATE users SET name = @name, user_name = @userName, user_name_key = @userNameKey, user_type = @userType,
       is_active = @isActive, version = version + 1 WHERE id = @id`,
  ).run({
    id,
    name: changes.name,
    userName: changes.userName,
    userNameKey: userNameKey(changes.userName),
    userType: changes.userType,
    isActive: changes.isActive ? 1 : 0,
  });
  if (changes.passwordHash !== undefined) {
    statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(changes.passwordHash, id);
  }
}

export function setUserActive(db: Db, id: number, isActive: boolean): void {
  statement(db, 'UPDATE users SET is_active = ?, version = version + 1 WHERE id = ?').run(isActive ? 1 : 0, id);
}

/**
 * Foreign keys remove the user's sessions and customer lists and set his permissions' owner to
 * null, so `retirePermissionsOf` must run first, while they can still be found by user id.
 */
export function deleteUser(db: Db, id: number): void {
  statement(db, 'DELETE FROM users WHERE id = ?').run(id);
}

/** Replaces one of the user's ordered customer lists. */
export function replaceGrantedIds(db: Db, table: GrantTable, userId: number, customerIds: readonly number[]): void {
  // Old rows go first, since a customer kept in the new list would collide on the primary key.
  statement(db, `DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  const insert = statement(db, `INSERT INTO ${table} (user_id, customer_id, position) VALUES (?, ?, ?)`);
  // Positions count from 0: [8, 3] stores 8 at 0 and 3 at 1. A repeated id throws.
  customerIds.forEach((customerId, position) => insert.run(userId, customerId, position));
}

export function countUsers(db: Db): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}
