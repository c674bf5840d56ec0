import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { userNameKey } from '../auth/userNames';

export type Db = Database.Database;

/**
 * Money columns end in `_minor` (integer piasters); percentages in `_basis_points`.
 * Ordered id lists (a user's customers, a permission's customers) keep a `position`.
 * `users.version` is raised by every change, so an edit can tell that the user changed since it was read.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  ratio_basis_points INTEGER NOT NULL DEFAULT 0 CHECK (ratio_basis_points BETWEEN 0 AND 10000),
  opening_balance_minor INTEGER NOT NULL DEFAULT 0,
  payment_title TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS transaction_lines (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
  item_name TEXT NOT NULL,
  qty REAL NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL DEFAULT '',
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  note TEXT NOT NULL DEFAULT '',
  is_expense INTEGER NOT NULL CHECK (is_expense IN (0, 1))
);
CREATE INDEX IF NOT EXISTS transaction_lines_by_customer_day ON transaction_lines (customer_id, day, id);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- The case-folded composed form that names are compared by (auth/userNames.ts); added later, see migrate().
  password_hash TEXT NOT NULL,
  user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
  is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL,
  version INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS user_accessible_customers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, customer_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS user_mixing_customers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, customer_id)
) WITHOUT ROWID;

-- A merged permission is one user's ordered set of 2 or 3 customers. A deleted
-- user's permissions lose their owner but keep their saved reports.
CREATE TABLE IF NOT EXISTS mixing_permissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  customer_key TEXT NOT NULL,
  is_current INTEGER NOT NULL CHECK (is_current IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS mixing_permissions_identity
  ON mixing_permissions (user_id, customer_key) WHERE user_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS mixing_permission_customers (
  permission_id INTEGER NOT NULL REFERENCES mixing_permissions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  PRIMARY KEY (permission_id, position)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at_ms INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);

CREATE TABLE IF NOT EXISTS saved_reports (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  permission_id INTEGER REFERENCES mixing_permissions(id) ON DELETE CASCADE,
  no INTEGER NOT NULL,
  saved_at TEXT NOT NULL,
  from_day TEXT,
  to_day TEXT,
  payment_minor INTEGER NOT NULL,
  remainder_minor INTEGER NOT NULL,
  net_minor INTEGER NOT NULL,
  payment_title TEXT NOT NULL DEFAULT '',
  CHECK ((customer_id IS NULL) <> (permission_id IS NULL))
);
CREATE UNIQUE INDEX IF NOT EXISTS saved_reports_customer_no ON saved_reports (customer_id, no) WHERE customer_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS saved_reports_permission_no ON saved_reports (permission_id, no) WHERE permission_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS saved_report_lines (
  report_id INTEGER NOT NULL REFERENCES saved_reports(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  line_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  item_name TEXT NOT NULL,
  qty REAL NOT NULL,
  unit_name TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  note TEXT NOT NULL,
  is_item INTEGER NOT NULL CHECK (is_item IN (0, 1, 2)),
  PRIMARY KEY (report_id, position)
) WITHOUT ROWID;
`;

/**
 * Each customer's all-time sums, kept by triggers on every change of a line, so a customer list
 * costs the same whatever the number of lines behind it.
 */
const CUSTOMER_TOTALS = `
CREATE TABLE IF NOT EXISTS customer_totals (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  expenses_minor INTEGER NOT NULL DEFAULT 0,
  payments_minor INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS customer_totals_on_insert AFTER INSERT ON transaction_lines BEGIN
  INSERT INTO customer_totals (customer_id, expenses_minor, payments_minor)
  VALUES (NEW.customer_id, NEW.is_expense * NEW.amount_minor, (1 - NEW.is_expense) * NEW.amount_minor)
  ON CONFLICT (customer_id) DO UPDATE SET
    expenses_minor = expenses_minor + excluded.expenses_minor,
    payments_minor = payments_minor + excluded.payments_minor;
END;
CREATE TRIGGER IF NOT EXISTS customer_totals_on_delete AFTER DELETE ON transaction_lines BEGIN
  UPDATE customer_totals SET
    expenses_minor = expenses_minor - OLD.is_expense * OLD.amount_minor,
    payments_minor = payments_minor - (1 - OLD.is_expense) * OLD.amount_minor
  WHERE customer_id = OLD.customer_id;
END;
CREATE TRIGGER IF NOT EXISTS customer_totals_on_update AFTER UPDATE OF customer_id, amount_minor, is_expense ON transaction_lines BEGIN
  UPDATE customer_totals SET
    expenses_minor = expenses_minor - OLD.is_expense * OLD.amount_minor,
    payments_minor = payments_minor - (1 - OLD.is_expense) * OLD.amount_minor
  WHERE customer_id = OLD.customer_id;
  INSERT INTO customer_totals (customer_id, expenses_minor, payments_minor)
  VALUES (NEW.customer_id, NEW.is_expense * NEW.amount_minor, (1 - NEW.is_expense) * NEW.amount_minor)
  ON CONFLICT (customer_id) DO UPDATE SET
    expenses_minor = expenses_minor + excluded.expenses_minor,
    payments_minor = payments_minor + excluded.payments_minor;
END;
`;

/** Opens (creating when needed) the database file with its schema, bringing an older file up to date. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its folder. An in-memory database has no folder to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging lets the read-only connections go on reading while this one writes. The
  // mode is kept in the file, so they need not set it.
  db.pragma('journal_mode = WAL');
  // Holds for this connection only, and SQLite ignores the change inside a transaction, so it has
  // to come before the one below. The `ON DELETE` rules of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // `immediate` takes the write lock before the first check, so two processes starting together
  // run one after the other, and the second sees what the first added. An exception rolls back the
  // table changes too, as SQLite's DDL is transactional.
  db.transaction(() => {
    // Must precede `migrate`, which alters `users` and reads `transaction_lines` and so needs both
    // tables to exist.
    db.exec(SCHEMA);
    migrate(db);
  }).immediate();
  return db;
}

/**
 * A read-only connection to a database that `openDatabase` has already brought up to date, for
 * the report workers: it can never write, whatever runs on it.
 */
export function openReadOnlyDatabase(path: string): Db {
  // A missing file throws here, where creating an empty one would only make the first query fail.
  const db = new Database(path, { readonly: true, fileMustExist: true });
  // The wait for a lock, in milliseconds, belongs to a connection, so it is set here as well.
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Which reading of names the stored keys follow (`PRAGMA user_version`): 1 is the one of
 * `userNameKey` with the compatibility, Arabic, digit and look-alike folding. A file whose keys
 * were made by an earlier reading gets them anew at start.
 */
const NAME_KEY_VERSION = 1;

/**
 * Keys every user's name afresh, oldest account first. Should two stored names now be one (say
 * "Émile" beside "émile", or "علي" beside "علی"), the older account keeps the key and the later
 * ones get a key no typed name can have: they cannot sign in until an administrator renames them,
 * and a warning names them and the account whose name they have.
 */
function fillNameKeys(db: Db): void {
  const rows = db.prepare('SELECT id, user_name AS userName FROM users ORDER BY id').all() as {
    id: number;
    userName: string;
  }[];
  db.exec('UPDATE users SET user_name_key = NULL');
  const owners = new Map<string, number>();
  const setKey = db.prepare('UPDATE users SET user_name_key = ? WHERE id = ?');
  const clashes: string[] = [];
  for (const { id, userName } of rows) {
    let key = userNameKey(userName);
    const owner = owners.get(key);
    if (owner !== undefined) {
      clashes.push(`${id} (as user ${owner})`);
      key = `${key}\u0000${id}`;
    }
    owners.set(key, id);
    setKey.run(key, id);
  }
  if (clashes.length > 0) {
    process.emitWarning(
      `users ${clashes.join(', ')} have names that equal an older user's when compared as read; rename them to let them sign in`,
    );
  }
}

/**
 * The table name becomes part of the SQL text, so pass only names fixed in the code. An unknown
 * table yields no rows and so false.
 */
const hasColumn = (db: Db, table: string, column: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).some(
    (row) => row.name === column,
  );

const hasTable = (db: Db, table: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;

/**
 * What files made by earlier versions lack, added in place:
 * - `users.user_name_key`, filled from each stored name (`fillNameKeys`), and filled anew when
 *   the stored keys follow an earlier reading of names.
 * - `customer_totals`, filled from the lines already there.
 * - `users.version`, 1 for every stored user.
 */
function migrate(db: Db): void {
  if (!hasColumn(db, 'users', 'version')) db.exec('ALTER TABLE users ADD COLUMN version INTEGER NOT NULL DEFAULT 1');
  const addedKeys = !hasColumn(db, 'users', 'user_name_key');
  if (addedKeys) db.exec('ALTER TABLE users ADD COLUMN user_name_key TEXT');
  if (addedKeys || (db.pragma('user_version', { simple: true }) as number) < NAME_KEY_VERSION) {
    fillNameKeys(db);
    db.pragma(`user_version = ${NAME_KEY_VERSION}`);
  }
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_by_name_key ON users (user_name_key)');

  if (!hasTable(db, 'customer_totals')) {
    db.exec(CUSTOMER_TOTALS);
    db.exec(`INSERT INTO customer_totals (customer_id, expenses_minor, payments_minor)
      SELECT customer_id, SUM(is_expense * amount_minor), SUM((1 - is_expense) * amount_minor)
      FROM transaction_lines GROUP BY customer_id`);
  }
}

/**
 * True only when there are neither users nor customers; a single row in either table makes it
 * false.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM customers) AS n').get() as {
    n: number;
  };
  return row.n === 0;
}
