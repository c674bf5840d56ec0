/*
 * Checks what the database layer does with files in an older shape, and that the stored customer
 * totals agree with the transaction lines. The older files are made by opening a current database,
 * taking parts of it back and filling it with plain SQL; starting the server on the file then
 * brings it up to date. Names that now read as one are reported through process.emitWarning, so
 * the spy on it must be in place before the server starts. The totals are tested on a separate new
 * database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPasswordSync } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import type { CustomerRecord, SuccessEnvelope } from '../src/records';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, signIn, startServer, type TestServer } from './helpers/server';

/** A database file as an earlier version left it: no name keys, no kept totals. */
function olderDatabase(path: string): void {
  // Opening the path first creates the current tables, which the statements below then reduce to
  // the older shape.
  const db = openDatabase(path);
  // The index goes before its column, because SQLite refuses to drop a column that is indexed. The
  // triggers have to go with the totals table, or the lines inserted further down would set them
  // off against a table that no longer exists.
  db.exec(`
    DROP INDEX users_by_name_key;
    ALTER TABLE users DROP COLUMN user_name_key;
    ALTER TABLE users DROP COLUMN version;
    DROP TRIGGER customer_totals_on_insert;
    DROP TRIGGER customer_totals_on_update;
    DROP TRIGGER customer_totals_on_delete;
    DROP TABLE customer_totals;
  `);
  // One hash serves all six users, so they share a password and the slow hashing is done once.
  const hash = hashPasswordSync(FIXTURE_PASSWORD);
  // The ids follow the order of insertion, from 1 for boss to 6 for the name with the Farsi yeh.
  // The tests below refer to users by these numbers.
  const insertUser = db.prepare(
    "INSERT INTO users (name, user_name, password_hash, user_type, is_active, created_at) VALUES ('م', ?, ?, ?, 1, '2024-01-01')",
  );
  // Stored decomposed, as the old server kept whatever was typed; and two names that are one as read.
  for (const [userName, type] of [
    ['boss', 1],
    ['jose\u0301', 2],
    ['émile', 2],
    ['Émile', 2],
    ['علي', 2],
    ['علی', 2],
  ] as const)
    insertUser.run(userName, hash, type);
  // The amounts are in minor units: an expense of 100.00 and a payment of 25.00. The second
  // customer has no lines, to show what a total without any comes to.
  db.exec(`
    INSERT INTO customers (id, name) VALUES (1, 'قديم'), (2, 'بلا سطور');
    INSERT INTO transaction_lines (customer_id, day, item_name, amount_minor, is_expense) VALUES
      (1, '2024-01-01', 'أسمنت', 10000, 1), (1, '2024-01-02', 'دفعة', 2500, 0);
  `);
  db.close();
}

describe('a database file of an earlier version', () => {
  let dir: string;
  let server: TestServer;
  let warnings: jest.SpyInstance;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvel-older-'));
    const dbPath = join(dir, 'korvel.db');
    olderDatabase(dbPath);
    // Replaced before the server starts, since the warning is given while the file is brought up
    // to date. The empty implementation also keeps it out of the test output.
    warnings = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    server = await startServer({ dbPath });
  });

  afterAll(async () => {
    warnings.mockRestore();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets a name stored decomposed sign in typed either way', async () => {
    for (const typed of ['jos\u00E9', 'jose\u0301', 'JOS\u00C9']) {
      await expect(signIn(server, typed, FIXTURE_PASSWORD)).resolves.toEqual(expect.any(String));
    }
  });

  it('keeps the older of two names that are one as read, and names the later one in a warning', async () => {
    const login = (username: string) =>
      call<{ user?: { userName: string } }>(server, 'POST', '/api/mobile/auth/login', {
        body: { username, password: FIXTURE_PASSWORD },
      });
    expect((await login('ÉMILE')).json.user?.userName).toBe('émile');
    // Users 3 and 4 differ only in letter case, and 5 and 6 only in the form of the yeh. In each
    // pair the lower id keeps the name.
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('users 4 (as user 3), 6 (as user 5) '));
    expect((await login('علي')).status).toBe(200);
    // Typing the later user's exact spelling still signs in the older one, because both spellings
    // read as the same name.
    expect((await login('علی')).json.user?.userName).toBe('علي');
  });

  it('gives the balances of the lines it already held', async () => {
    const token = await signIn(server, 'boss', FIXTURE_PASSWORD);
    const list = await call<SuccessEnvelope<CustomerRecord[]>>(server, 'GET', '/api/mobile/report/admin/customers', {
      token,
    });
    // 10000 less 2500 is 7500 minor units, or 75. These lines were stored without triggers, so
    // their totals must have been worked out when the server opened the file.
    expect(list.json.data.map(({ id, balance }) => [id, balance])).toEqual([
      [1, 75],
      [2, 0],
    ]);
  });
  it('gives every stored user version 1, which the next change raises', async () => {
    const token = await signIn(server, 'boss', FIXTURE_PASSWORD);
    const listed = async () =>
      (await call<SuccessEnvelope<{ version: number }[]>>(server, 'GET', '/api/mobile/report/admin/users', { token }))
        .json.data;
    expect((await listed()).map((user) => user.version)).toEqual([1, 1, 1, 1, 1, 1]);
    // Sends the version the file was given on opening, so it must be accepted as current. User 2
    // stays deactivated afterwards, so this has to come after the test that signs him in.
    await call(server, 'POST', '/api/mobile/admin/users/2/toggle-status', {
      token,
      body: { activate: false, version: 1 },
    });
    expect((await listed()).map((user) => user.version)).toEqual([1, 2, 1, 1, 1, 1]);
  });
});

describe('customer totals', () => {
  let server: TestServer;
  let fixture: Fixture;

  beforeAll(async () => {
    server = await startServer();
    fixture = new Fixture(server.dbPath);
  });

  afterAll(async () => {
    fixture.close();
    await server.close();
  });

  it('follow every line that is added, changed, moved or deleted', () => {
    const a = fixture.customer({ name: 'أ' });
    const b = fixture.customer({ name: 'ب' });
    const first = fixture.line(a, '2024-01-01', 'expense', '100.00');
    const second = fixture.line(a, '2024-01-02', 'payment', '40.00');
    fixture.line(b, '2024-01-03', 'expense', '7.00');
    const { db } = fixture;
    // From here the lines are changed by direct SQL, so only the triggers can keep the totals
    // right. The first line becomes 120.00, the second turns from payment to expense, and the
    // first then moves to the other customer.
    db.prepare('UPDATE transaction_lines SET amount_minor = 12000 WHERE id = ?').run(first);
    db.prepare('UPDATE transaction_lines SET is_expense = 1 WHERE id = ?').run(second);
    db.prepare('UPDATE transaction_lines SET customer_id = ? WHERE id = ?').run(b, first);
    fixture.line(a, '2024-01-04', 'payment', '1.50');
    db.prepare('DELETE FROM transaction_lines WHERE id = ?').run(second);

    const kept = db.prepare('SELECT customer_id AS id, expenses_minor AS e, payments_minor AS p FROM customer_totals');
    // Works out the same totals afresh from the lines. It has no row for a customer without lines,
    // so the comparison needs both customers to keep at least one, which they do.
    const summed = db.prepare(`SELECT customer_id AS id,
        SUM(is_expense * amount_minor) AS e, SUM((1 - is_expense) * amount_minor) AS p
      FROM transaction_lines GROUP BY customer_id`);
    const byId = (rows: unknown[]) => Object.fromEntries((rows as { id: number }[]).map((row) => [row.id, row]));
    expect(byId(kept.all())).toEqual(byId(summed.all()));
    // The first customer lost one expense to the move and the other to the deletion, which leaves
    // 0, and only the payment of 1.50 remains, as 150.
    expect(byId(kept.all())[a]).toEqual({ id: a, e: 0, p: 150 });
  });
});

describe('a database file whose name keys an earlier version made', () => {
  it('keys the names anew: the older of two names that now read as one keeps it, and a warning names both', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvel-keys-'));
    const dbPath = join(dir, 'korvel.db');
    const db = openDatabase(dbPath);
    const hash = hashPasswordSync(FIXTURE_PASSWORD);
    // The keys as the earlier reading made them: case-folded only.
    const insert = db.prepare(
      "INSERT INTO users (name, user_name, user_name_key, password_hash, user_type, is_active, created_at) VALUES ('م', ?, ?, ?, 1, 1, '2024-01-01')",
    );
    // The key equals the name in both rows, and the two digits are different characters, so the
    // keys differ and both users can be stored. Read as people read them, they are one name.
    insert.run('user7', 'user7', hash);
    insert.run('user٧', 'user٧', hash);
    // Puts the file's version number back to 0, so that the server meets it as an older file and
    // makes the keys again.
    db.pragma('user_version = 0');
    db.close();
    const warnings = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const server = await startServer({ dbPath });
    // The server and the directory belong to this test alone, so the finally block cleans them up
    // even when an expectation fails.
    try {
      expect(warnings).toHaveBeenCalledWith(expect.stringContaining('users 2 (as user 1) '));
      const reply = await call<{ user?: { id: number } }>(server, 'POST', '/api/mobile/auth/login', {
        body: { username: 'user٧', password: FIXTURE_PASSWORD },
      });
      // Both users have the same password, so a successful sign-in alone would not tell them
      // apart. The id shows that the second user's spelling now leads to the first.
      expect(reply.json.user?.id).toBe(1);
    } finally {
      warnings.mockRestore();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
