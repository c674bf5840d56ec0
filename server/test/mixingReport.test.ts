/*
 * Checks the merged report, which joins several customers' reports under one permission, and how
 * that permission follows the list an administrator chooses. One user, merger, is shared by the
 * tests: they sign in to read the current permission id, ask for the report with it, and change
 * the list through the admin route. The order of the list is part of the permission's identity, so
 * tests that change it must put it back to B, A, C.
 */
import type {
  LiveReportRecord,
  MixingPermissionRecord,
  SavedReportRecord,
  SignInReply,
  SuccessEnvelope,
  UserListEntry,
} from '../src/records';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, signIn, reportFigures, startServer, type TestServer } from './helpers/server';

/**
 * A: ratio 10 %, opening 500.00, lines as in the customer report fixture (all time: balance 1585.26).
 * B: ratio 12.5 %, expense 80.00 on 2024-01-15 (share 10.00), payment 50.00 on 2024-02-10.
 * C: ratio 0, expense 10.10 on 2024-02-20.
 * The permission lists them as B, A, C: that order must hold in its customers and its details.
 */
let server: TestServer;
let fixture: Fixture;
let a: number;
let b: number;
let c: number;
let userId: number;
let adminToken: string;

beforeAll(async () => {
  // Runs in the default time zone. The February bounds below are midnight UTC, which is 02:00 the
  // same day in Cairo, so they name the days they seem to.
  server = await startServer();
  fixture = new Fixture(server.dbPath);
  a = fixture.customer({ name: 'عميل أ', ratio: 10, openingBalance: '500.00', paymentTitle: 'تحويل بنكي' });
  b = fixture.customer({ name: 'عميل ب', ratio: 12.5, paymentTitle: 'نقداً' });
  c = fixture.customer({ name: 'عميل ج' });
  fixture.line(a, '2024-01-10', 'expense', '1000.00');
  fixture.line(a, '2024-01-20', 'payment', '300.00');
  fixture.line(a, '2024-02-05', 'expense', '250.25');
  fixture.line(a, '2024-02-15', 'payment', '100.00');
  fixture.line(a, '2024-03-01', 'expense', '99.99');
  fixture.line(b, '2024-01-15', 'expense', '80.00');
  fixture.line(b, '2024-02-10', 'payment', '50.00');
  fixture.line(c, '2024-02-20', 'expense', '10.10');
  // B and C are merged but not accessible on their own, so the merged report must work from the
  // mixing list and not from the accessible one.
  userId = fixture.user({ userName: 'merger', accessible: [a], mixing: [b, a, c] });
  fixture.user({ userName: 'boss', userType: 1 });
  adminToken = await signIn(server, 'boss', FIXTURE_PASSWORD);
});

afterAll(async () => {
  fixture.close();
  await server.close();
});

/**
 * Signs in afresh on each call, because the permissions come with the sign-in reply and an earlier
 * reply would not show a changed list.
 */
async function permissionsAtSignIn(): Promise<{ token: string; permissions: MixingPermissionRecord[] }> {
  const reply = await call<SignInReply>(server, 'POST', '/api/mobile/auth/login', {
    body: { username: 'merger', password: FIXTURE_PASSWORD },
  });
  return { token: reply.json.token, permissions: reply.json.user.mixingPermissions };
}

const mixingReport = (
  token: string,
  permissionID: number,
  range: { fromDate: string | null; toDate: string | null } = { fromDate: null, toDate: null },
) =>
  call<SuccessEnvelope<LiveReportRecord>>(server, 'POST', '/api/mobile/report/mixing-report', {
    token,
    body: { permissionID, ...range },
  });

/**
 * The request carries the user's full record, so the other fields repeat what the fixture stored
 * and the mixing list is the one thing that changes.
 */
const setMixing = (mixingCustomerIDs: number[]) =>
  call<SuccessEnvelope<UserListEntry>>(server, 'PUT', `/api/mobile/report/admin/users/${userId}`, {
    token: adminToken,
    body: {
      name: 'مستخدم merger',
      userName: 'merger',
      userType: 2,
      isActive: true,
      accessibleCustomerIDs: [a],
      mixingCustomerIDs,
    },
  });

describe('merged report', () => {
  it('is offered at sign-in with its customers in the chosen order, each with its balance', async () => {
    const { permissions } = await permissionsAtSignIn();
    expect(permissions).toHaveLength(1);
    // B's balance is 80 + 10 - 50 = 40, with its 12.5 % share of 80 being 10. C has no share, and
    // its 10.10 arrives as the number 10.1.
    expect(permissions[0].customers.map(({ id, balance }) => [id, balance])).toEqual([
      [b, 40],
      [a, 1585.26],
      [c, 10.1],
    ]);
  });

  // The last column holds the isItem values in order: 2 for a heading, 1 for an expense, 0 for a
  // payment. For February the previous balance is A's 1300 plus B's 80 + 10 plus C's 0, so 1390;
  // then 1390 + 260.35 + 25.03 = 1675.38, less 150 gives 1525.38. B's February group holds just
  // its payment, hence 2, 0.
  it.each<[string, string | null, string | null, number[], number[]]>([
    // Totals are the customers' own totals added up; each share is rounded on its own customer's expenses.
    ['over all time', null, null, [450, 1440.34, 145.02, 500, 2085.36, 1635.36], [2, 1, 0, 2, 1, 0, 1, 0, 1, 2, 1]],
    [
      'over February 2024',
      '2024-02-01T00:00:00.000Z',
      '2024-02-29T00:00:00.000Z',
      [150, 260.35, 25.03, 1390, 1675.38, 1525.38],
      [2, 0, 2, 1, 0, 2, 1],
    ],
  ])('%s', async (_case, fromDate, toDate, totals, kinds) => {
    const { token, permissions } = await permissionsAtSignIn();
    const reply = await mixingReport(token, permissions[0].id, { fromDate, toDate });
    expect(reply.status).toBe(200);
    const { details, ...figures } = reply.json.data;
    // The payment titles are joined in the permission's order. C has an empty title and leaves no
    // trailing separator.
    expect(figures).toEqual(reportFigures(totals, 'نقداً / تحويل بنكي'));
    expect(details.map((detail) => detail.isItem)).toEqual(kinds);
  });

  it('puts a heading line with the customer name before each customer group', async () => {
    const { token, permissions } = await permissionsAtSignIn();
    const { details } = (await mixingReport(token, permissions[0].id)).json.data;
    const headings = details.filter((detail) => detail.isItem === 2);
    // A heading has the customer's id negated, which keeps it apart from the positive ids of
    // lines, and carries the name in note with its other fields empty or zero.
    expect(headings).toEqual(
      [b, a, c].map((id, index) => ({
        id: -id,
        date: '',
        itemName: '',
        qty: 0,
        unitName: '',
        mount: 0,
        note: ['عميل ب', 'عميل أ', 'عميل ج'][index],
        isItem: 2,
      })),
    );
    // toBe compares the object itself, so the very first line must be a heading; the filter above
    // would not show where the headings stand.
    expect(details[0]).toBe(details.find((detail) => detail.isItem === 2));
  });
});

describe('merged permission identity', () => {
  // Puts the shared user's list back after each test, even a failed one, so the next test starts
  // from B, A, C.
  afterEach(async () => {
    expect((await setMixing([b, a, c])).status).toBe(200);
  });

  it('gives a reordered customer list a new permission and takes the old one away from the user', async () => {
    const before = await permissionsAtSignIn();
    const oldId = before.permissions[0].id;
    // Saves a report under the first permission, to follow what becomes of it when the list
    // changes and changes back.
    const saved = await call<SuccessEnvelope<{ id: number; no: number }>>(
      server,
      'POST',
      '/api/Report/save-mixing-report',
      {
        token: before.token,
        body: { permissionID: oldId, fromDate: null, toDate: null },
      },
    );
    expect(saved.status).toBe(201);

    // The same three customers in another order, which must count as a different permission.
    await setMixing([a, b, c]);
    const after = await permissionsAtSignIn();
    expect(after.permissions.map((permission) => permission.id)).not.toContain(oldId);
    expect(after.permissions[0].customers.map((customer) => customer.id)).toEqual([a, b, c]);
    expectRefusal(await mixingReport(after.token, oldId), 403);
    // The new permission starts with no saved reports, although the old one covered the same
    // customers.
    expect(
      (
        await call(server, 'GET', `/api/mobile/report/previous-mixing-reports/${after.permissions[0].id}`, {
          token: after.token,
        })
      ).json.data,
    ).toEqual([]);

    // Administrators still reach the retired permission and its saved reports.
    const adminRead = await call<SuccessEnvelope<SavedReportRecord>>(
      server,
      'GET',
      `/api/mobile/report/previous-mixing-report/${saved.json.data.id}`,
      { token: adminToken },
    );
    expect(adminRead.status).toBe(200);

    // Going back to the first list brings back the first permission with its saved reports.
    await setMixing([b, a, c]);
    const restored = await permissionsAtSignIn();
    // The same id has to return, not a new permission for the same list; otherwise the saved
    // report would stay out of the user's reach.
    expect(restored.permissions.map((permission) => permission.id)).toEqual([oldId]);
    const list = await call<SuccessEnvelope<{ id: number }[]>>(
      server,
      'GET',
      `/api/mobile/report/previous-mixing-reports/${oldId}`,
      { token: restored.token },
    );
    expect(list.json.data.map((report) => report.id)).toContain(saved.json.data.id);
  });

  // The lists are functions because a has no value yet when the table is built.
  it.each<[string, () => number[]]>([
    ['one merged customer', () => [a]],
    ['no merged customers', () => []],
  ])('gives no permission for %s, and keeps the list as chosen', async (_case, chosen) => {
    const ids = chosen();
    const reply = await setMixing(ids);
    // The choice is stored even though a permission needs at least two customers, so the
    // administrator sees what was picked.
    expect(reply.json.data.mixingCustomerIDs).toEqual(ids);
    expect((await permissionsAtSignIn()).permissions).toEqual([]);
    const { token } = await permissionsAtSignIn();
    // Having no permission is an empty list and a success, not a refusal.
    expect((await call(server, 'GET', '/api/mobile/report/mixing-permissions', { token })).json).toEqual({
      success: true,
      message: expect.any(String),
      data: [],
    });
  });

  it('refuses four merged customers and leaves the permission as it was', async () => {
    // A fourth customer that really exists, so the refusal can only come from the count.
    const d = fixture.customer({ name: 'عميل د' });
    const reply = await setMixing([a, b, c, d]);
    expectRefusal(reply, 400);
    expect(reply.json.message).toBe('يمكن اختيار 3 عملاء كحد أقصى للتقرير المدمج');
    // The old order still stands, so the refused change left nothing half written.
    expect((await permissionsAtSignIn()).permissions[0].customers.map((customer) => customer.id)).toEqual([b, a, c]);
  });

  it('lists the current permission for the signed-in user', async () => {
    const { token, permissions } = await permissionsAtSignIn();
    const reply = await call<SuccessEnvelope<MixingPermissionRecord[]>>(
      server,
      'GET',
      '/api/mobile/report/mixing-permissions',
      { token },
    );
    // A deep comparison, so this route and the sign-in reply must agree on ids, customer order and
    // balances.
    expect(reply.json.data).toEqual(permissions);
  });
});
