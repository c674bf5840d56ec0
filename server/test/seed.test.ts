/*
 * Checks the demo data a server seeds at start, mainly through the API as the administrator, and
 * the seeding function itself. One seeded server is shared; the tests compare its replies with the
 * constants the seed module exports, so sizes and ids are declared there and not repeated here.
 * They cover accounts, customers, live reports, saved reports and merged reports. The last group
 * seeds databases in memory to compare two runs, and starts a second server on the first one's
 * file to see that existing data stays.
 */
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db/database';
import type {
  CustomerRecord,
  LiveReportRecord,
  SavedReportRecord,
  SavedReportSummaryRecord,
  SignInReply,
  SuccessEnvelope,
  UserListEntry,
} from '../src/records';
import {
  DEMO_CUSTOMER_COUNT,
  DEMO_CUSTOMERS_WITHOUT_CONTACT_DETAILS,
  DEMO_EMPTY_CUSTOMER_ID,
  DEMO_LARGE_CUSTOMER_ID,
  DEMO_LARGE_CUSTOMER_LINE_COUNT,
  DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID,
  DEMO_SAVED_MIXING_REPORTS,
  DEMO_SAVED_REPORT_CUSTOMER_IDS,
  DEMO_USERS,
  seedDemoData,
} from '../src/seed';
import { call, reportFigures, startServer, type TestServer } from './helpers/server';

const PASSWORD = 'seeded-for-tests';
let server: TestServer;
let adminToken: string;

/**
 * Gives back the whole reply instead of a token, since several tests need the status of a sign-in
 * that is refused or the user record that comes with it.
 */
const signInReply = (userName: string, password = PASSWORD) =>
  call<SignInReply>(server, 'POST', '/api/mobile/auth/login', { body: { username: userName, password } });

beforeAll(async () => {
  // The password is handed to the seed here, so the sign-ins below show that the configured one is
  // in use.
  server = await startServer({ seed: true, demoPassword: PASSWORD });
  adminToken = (await signInReply(DEMO_USERS.admin.userName)).json.token;
});

afterAll(async () => {
  await server.close();
});

const asAdmin = <T>(method: string, path: string, body?: unknown) =>
  call<SuccessEnvelope<T>>(server, method, path, { token: adminToken, body });

describe('demo data', () => {
  it('reports what it seeded', () => {
    expect(server.app.demoSeed).toEqual(
      expect.objectContaining({ customers: DEMO_CUSTOMER_COUNT, user1PermissionId: expect.any(Number) }),
    );
  });

  it('holds the demo accounts as declared, signing in with the configured password only', async () => {
    const listed = (await asAdmin<UserListEntry[]>('GET', '/api/mobile/report/admin/users')).json.data;
    for (const demo of Object.values(DEMO_USERS)) {
      expect(listed.find((user) => user.userName === demo.userName)).toEqual(
        expect.objectContaining({
          name: demo.name,
          userType: demo.userType,
          isActive: demo.isActive,
          accessibleCustomerIDs: demo.accessibleCustomerIDs,
          mixingCustomerIDs: demo.mixingCustomerIDs,
        }),
      );
      // An inactive account answers 403 even with the right password, so the expected status
      // depends on the declared flag.
      expect((await signInReply(demo.userName)).status).toBe(demo.isActive ? 200 : 403);
    }
    // Any other password has to fail with 401 for an account that does exist.
    expect((await signInReply(DEMO_USERS.admin.userName, 'korvel-demo')).status).toBe(401);
  });

  it('gives user1 his customers and one merged permission of three, and user2 none', async () => {
    const user1 = (await signInReply(DEMO_USERS.user1.userName)).json.user;
    // The comparison is on order too: the customers have to come back in the order in which the
    // account declares them.
    expect(user1.accessibleCustomers.map((customer) => customer.id)).toEqual(DEMO_USERS.user1.accessibleCustomerIDs);
    expect(user1.mixingPermissions).toHaveLength(1);
    expect(user1.mixingPermissions[0].customers.map((customer) => customer.id)).toEqual(
      DEMO_USERS.user1.mixingCustomerIDs,
    );
    expect((await signInReply(DEMO_USERS.user2.userName)).json.user.mixingPermissions).toEqual([]);
  });

  it('has Arabic customers, a few without contact details', async () => {
    const customers = (await asAdmin<CustomerRecord[]>('GET', '/api/mobile/report/admin/customers')).json.data;
    expect(customers).toHaveLength(DEMO_CUSTOMER_COUNT);
    // One character from the Arabic block is enough, so a name may also hold digits or Latin
    // letters.
    expect(customers.every((customer) => /[\u0600-\u06FF]/.test(customer.name))).toBe(true);
    // A set drops duplicates, so its size equals the customer count only if no two names are the
    // same.
    expect(new Set(customers.map((customer) => customer.name)).size).toBe(DEMO_CUSTOMER_COUNT);
    // One empty field of the three is enough to count as bare. The ids are then compared in the
    // order of the reply, so the constant has to list them in that order.
    const bare = customers.filter(
      (customer) => customer.area === '' || customer.location === '' || customer.mobile === '',
    );
    expect(bare.map((customer) => customer.id)).toEqual([...DEMO_CUSTOMERS_WITHOUT_CONTACT_DETAILS]);
  });

  it('has a customer with over a thousand lines in date order, amounts in piasters within 50 to 25,000', async () => {
    const report = (
      await asAdmin<LiveReportRecord>('POST', '/api/mobile/report/customer-report', {
        customerID: DEMO_LARGE_CUSTOMER_ID,
        fromDate: null,
        toDate: null,
      })
    ).json.data;
    expect(report.details).toHaveLength(DEMO_LARGE_CUSTOMER_LINE_COUNT);
    const days = report.details.map((line) => line.date);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The default sort compares text, which is date order for dates written year first.
    expect([...days].sort()).toEqual(days);
    for (const line of report.details) {
      expect(line.mount).toBeGreaterThanOrEqual(50);
      expect(line.mount).toBeLessThanOrEqual(25_000);
      // Rounding to two decimals must change nothing: 12.34 stays 12.34, while 12.341 would become
      // 12.34 and fail.
      expect(Math.round(line.mount * 100) / 100).toBe(line.mount);
    }
    // Both kinds of line have to occur, and a heading line, isItem 2, must not appear in a single
    // customer's report.
    expect(new Set(report.details.map((line) => line.isItem))).toEqual(new Set([0, 1]));
  });

  it('has saved reports for its customers, one with over 100 lines', async () => {
    // Kept across all customers, because just one report among them has to be the long one; every
    // customer listed still needs at least one report.
    let longest = 0;
    for (const customerId of DEMO_SAVED_REPORT_CUSTOMER_IDS) {
      const list = (
        await asAdmin<SavedReportSummaryRecord[]>('GET', `/api/mobile/report/previous-customer-reports/${customerId}`)
      ).json.data;
      expect(list.length).toBeGreaterThan(0);
      for (const summary of list) {
        const saved = (
          await asAdmin<SavedReportRecord>('GET', `/api/mobile/report/previous-customer-report/${summary.id}`)
        ).json.data;
        longest = Math.max(longest, saved.details.length);
      }
    }
    expect(longest).toBeGreaterThan(100);
  });

  // Asks for a customer's whole history; the merged test further down uses it to count the lines
  // each group should have.
  const liveReport = async (customerID: number) =>
    (
      await asAdmin<LiveReportRecord>('POST', '/api/mobile/report/customer-report', {
        customerID,
        fromDate: null,
        toDate: null,
      })
    ).json.data;

  it('gives user1 a customer whose report is empty and one whose report has lines but no payment title', async () => {
    // Checks for a subset in any order, so the account may hold further customers.
    expect(DEMO_USERS.user1.accessibleCustomerIDs).toEqual(
      expect.arrayContaining([DEMO_LARGE_CUSTOMER_ID, DEMO_EMPTY_CUSTOMER_ID, DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID]),
    );
    // The full reply is compared: all six figures zero, an empty title and no lines, so an empty
    // history gives a normal report and not an error.
    expect(await liveReport(DEMO_EMPTY_CUSTOMER_ID)).toEqual({
      ...reportFigures([0, 0, 0, 0, 0, 0], ''),
      details: [],
    });
    const untitled = await liveReport(DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID);
    expect(untitled.paymentTitle).toBe('');
    // Tells this customer from the empty one: the title is missing although there are lines to
    // report.
    expect(untitled.details.length).toBeGreaterThan(0);
    const saved = (
      await asAdmin<SavedReportSummaryRecord[]>(
        'GET',
        `/api/mobile/report/previous-customer-reports/${DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID}`,
      )
    ).json.data;
    expect(saved.length).toBeGreaterThan(0);
  });

  it("has saved merged reports for user1's permission out of date order, two on one date, one over 100 lines", async () => {
    const permissionId = server.app.demoSeed?.user1PermissionId;
    const list = (
      await asAdmin<SavedReportSummaryRecord[]>('GET', `/api/mobile/report/previous-mixing-reports/${permissionId}`)
    ).json.data;
    // The list has to come as 1, 2, 3 and so on up to the declared count. The lookups below rely
    // on this, since they take report number n from index n - 1.
    expect(list.map((report) => report.no)).toEqual(
      Array.from({ length: DEMO_SAVED_MIXING_REPORTS.count }, (_, index) => index + 1),
    );
    const times = list.map((report) => Date.parse(report.date));
    // Sorting a copy newest first must give another order than the list has. If the seed saved its
    // reports newest first, this test could no longer tell a sorted list from one in the order
    // saved.
    expect([...times].sort((a, b) => b - a)).not.toEqual(times);
    const [first, second] = DEMO_SAVED_MIXING_REPORTS.sameDateNos.map((no) => list[no - 1].date);
    expect(first).toBe(second);

    const lineCounts: number[] = [];
    for (const summary of list) {
      const saved = (await asAdmin<SavedReportRecord>('GET', `/api/mobile/report/previous-mixing-report/${summary.id}`))
        .json.data;
      // Each saved merged report holds one heading per customer of the permission, whatever dates
      // it covers.
      expect(saved.details.filter((line) => line.isItem === 2)).toHaveLength(DEMO_USERS.user1.mixingCustomerIDs.length);
      lineCounts.push(saved.details.length);
    }
    expect(lineCounts[DEMO_SAVED_MIXING_REPORTS.longNo - 1]).toBeGreaterThan(100);
  });

  it("puts one heading, named after the customer, before each customer's lines in user1's live merged report", async () => {
    const permissionID = server.app.demoSeed?.user1PermissionId;
    const report = (
      await asAdmin<LiveReportRecord>('POST', '/api/mobile/report/mixing-report', {
        permissionID,
        fromDate: null,
        toDate: null,
      })
    ).json.data;
    // Promise.all keeps the order of its input, so lineCounts[index] belongs to the customer at
    // the same index even if the replies arrive in another order.
    const lineCounts = await Promise.all(
      DEMO_USERS.user1.mixingCustomerIDs.map(async (id) => (await liveReport(id)).details.length),
    );
    const names = (await asAdmin<CustomerRecord[]>('GET', '/api/mobile/report/admin/customers')).json.data;
    const nameOf = (id: number) => names.find((customer) => customer.id === id)?.name;
    // Heading i stands at the sum of the earlier groups' sizes.
    let at = 0;
    // With line counts of 3, 0 and 2 the headings stand at 0, 4 and 5, and the position ends at 8,
    // the length of the whole report. A customer without lines still takes one place for his
    // heading.
    DEMO_USERS.user1.mixingCustomerIDs.forEach((id, index) => {
      expect(report.details[at]).toEqual(expect.objectContaining({ isItem: 2, note: nameOf(id) }));
      at += 1 + lineCounts[index];
    });
    expect(report.details).toHaveLength(at);
    // Counts the headings over the whole report, so a stray one among a customer's lines is caught
    // although the loop looks only at the expected positions.
    expect(report.details.filter((line) => line.isItem === 2)).toHaveLength(lineCounts.length);
  });
});

describe('seeding', () => {
  // Seeds a database of its own and returns its rows. Each opening of :memory: gives a new, empty
  // SQLite database, so two calls share nothing, and the sorting by id makes the rows comparable.
  const dump = (today: string) => {
    const db = openDatabase(':memory:');
    seedDemoData(db, { password: 'x', today });
    const rows = {
      customers: db.prepare('SELECT * FROM customers ORDER BY id').all(),
      lines: db.prepare('SELECT * FROM transaction_lines ORDER BY id').all(),
      saved: db.prepare('SELECT * FROM saved_reports ORDER BY id').all(),
    };
    db.close();
    return rows;
  };

  it('makes the same data for the same day', () => {
    expect(dump('2025-06-15')).toEqual(dump('2025-06-15'));
  });

  it('leaves a database that already holds data as it is', async () => {
    // Starts on the file the shared server has already seeded, with seeding on and a different
    // password, so a second seeding would show.
    const second = buildServer({ dbPath: server.dbPath, seed: true, demoPassword: 'another-password' });
    try {
      expect(second.demoSeed).toBeNull();
      // Port 0 lets the system choose a free port, which has to be read from the server's address
      // afterwards.
      await second.listen({ port: 0, host: '127.0.0.1' });
      const address = second.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const reply = await fetch(`http://127.0.0.1:${port}/api/mobile/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: DEMO_USERS.admin.userName, password: PASSWORD }),
      });
      // The first password still works, so the second start did not replace the stored accounts.
      expect(reply.status).toBe(200);
    } finally {
      // Runs even when a check fails, so the second server does not stay open on the shared file.
      await second.close();
    }
  });
});
