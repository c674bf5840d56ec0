/*
 * Checks over HTTP who may read, print, save and administer what: callers without a valid token,
 * an ordinary user, and an administrator. One server and one database fixture are shared by the
 * whole run; the setup creates two ordinary users with separate customers and stores the resulting
 * ids and tokens in module variables. Tables of endpoints describe the requests, and the same rows
 * are sent with different tokens, so a case is an endpoint combined with a caller. The last group
 * ends sessions and moves the server's clock, which expires the tokens issued earlier, so its
 * tests sign in for themselves.
 */
import type { SuccessEnvelope } from '../src/records';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, signIn, startServer, type TestServer } from './helpers/server';

/**
 * "mine" is granted to the ordinary user, "theirs" only to another user; each
 * has a merged permission and saved reports of both kinds.
 */
let server: TestServer;
let fixture: Fixture;
/**
 * One hour. It is handed to the server at start and used again as the distance to move the clock,
 * so the expiry tests stay in step with the real lifetime.
 */
const TOKEN_TTL_MS = 60 * 60_000;
/**
 * The zeros are replaced in beforeAll. Tests must read these fields while they run, because a
 * value copied into a table when the file loads would still be 0.
 */
const ids = {
  mine: 0,
  theirs: 0,
  shared: 0,
  user: 0,
  other: 0,
  myPermission: 0,
  theirPermission: 0,
  mySaved: 0,
  theirSaved: 0,
  myMixingSaved: 0,
  theirMixingSaved: 0,
};
let userToken: string;
let adminToken: string;

/**
 * The path and body are functions because the tables are built while the tests are being
 * collected, before beforeAll has filled in the ids. Calling them at send time picks up the real
 * values.
 */
interface Endpoint {
  method: string;
  path: () => string;
  body?: () => unknown;
}

const reportBody = (customerID: number) => ({ customerID, fromDate: null, toDate: null });
const mixingBody = (permissionID: number) => ({ permissionID, fromDate: null, toDate: null });

/** Every request of the user's own reading, aimed at his own records. */
const OWN_ENDPOINTS: [string, Endpoint][] = [
  ['customers', { method: 'GET', path: () => '/api/mobile/report/customers' }],
  ['mixing permissions', { method: 'GET', path: () => '/api/mobile/report/mixing-permissions' }],
  [
    'customer report',
    { method: 'POST', path: () => '/api/mobile/report/customer-report', body: () => reportBody(ids.mine) },
  ],
  [
    'mixing report',
    { method: 'POST', path: () => '/api/mobile/report/mixing-report', body: () => mixingBody(ids.myPermission) },
  ],
  ['saved customer reports', { method: 'GET', path: () => `/api/mobile/report/previous-customer-reports/${ids.mine}` }],
  [
    'saved mixing reports',
    { method: 'GET', path: () => `/api/mobile/report/previous-mixing-reports/${ids.myPermission}` },
  ],
  [
    'saved customer report',
    { method: 'GET', path: () => `/api/mobile/report/previous-customer-report/${ids.mySaved}` },
  ],
  [
    'saved mixing report',
    { method: 'GET', path: () => `/api/mobile/report/previous-mixing-report/${ids.myMixingSaved}` },
  ],
  [
    'print customer report',
    { method: 'POST', path: () => '/api/Report/print-customer-report', body: () => reportBody(ids.mine) },
  ],
  [
    'print mixing report',
    { method: 'POST', path: () => '/api/Report/print-mixing-report', body: () => mixingBody(ids.myPermission) },
  ],
  [
    'save customer report',
    { method: 'POST', path: () => '/api/Report/save-customer-report', body: () => reportBody(ids.mine) },
  ],
  [
    'save mixing report',
    { method: 'POST', path: () => '/api/Report/save-mixing-report', body: () => mixingBody(ids.myPermission) },
  ],
];

/** The same requests aimed at what belongs to someone else. */
const FOREIGN_ENDPOINTS: [string, Endpoint][] = [
  [
    'customer report',
    { method: 'POST', path: () => '/api/mobile/report/customer-report', body: () => reportBody(ids.theirs) },
  ],
  [
    'customer report of a customer that does not exist',
    { method: 'POST', path: () => '/api/mobile/report/customer-report', body: () => reportBody(987_654) },
  ],
  [
    'mixing report',
    { method: 'POST', path: () => '/api/mobile/report/mixing-report', body: () => mixingBody(ids.theirPermission) },
  ],
  [
    'saved customer reports',
    { method: 'GET', path: () => `/api/mobile/report/previous-customer-reports/${ids.theirs}` },
  ],
  [
    'saved mixing reports',
    { method: 'GET', path: () => `/api/mobile/report/previous-mixing-reports/${ids.theirPermission}` },
  ],
  [
    'saved customer report',
    { method: 'GET', path: () => `/api/mobile/report/previous-customer-report/${ids.theirSaved}` },
  ],
  [
    'saved mixing report',
    { method: 'GET', path: () => `/api/mobile/report/previous-mixing-report/${ids.theirMixingSaved}` },
  ],
  [
    'saved customer report that does not exist',
    { method: 'GET', path: () => '/api/mobile/report/previous-customer-report/987654' },
  ],
  [
    'saved mixing report that does not exist',
    { method: 'GET', path: () => '/api/mobile/report/previous-mixing-report/987654' },
  ],
  [
    'saved customer report asked for by the path of the other kind',
    { method: 'GET', path: () => `/api/mobile/report/previous-customer-report/${ids.myMixingSaved}` },
  ],
  [
    'print customer report',
    { method: 'POST', path: () => '/api/Report/print-customer-report', body: () => reportBody(ids.theirs) },
  ],
  [
    'print mixing report',
    { method: 'POST', path: () => '/api/Report/print-mixing-report', body: () => mixingBody(ids.theirPermission) },
  ],
  [
    'save customer report',
    { method: 'POST', path: () => '/api/Report/save-customer-report', body: () => reportBody(ids.theirs) },
  ],
  [
    'save mixing report',
    { method: 'POST', path: () => '/api/Report/save-mixing-report', body: () => mixingBody(ids.theirPermission) },
  ],
];

/**
 * These rows are sent without a valid token or as an ordinary user, so the ones that change data
 * are expected to be refused and leave the other user intact. The first row is also used by index
 * in the demotion test, so the user list has to stay in front.
 */
const ADMIN_ENDPOINTS: [string, Endpoint][] = [
  ['user list', { method: 'GET', path: () => '/api/mobile/report/admin/users' }],
  ['customer list', { method: 'GET', path: () => '/api/mobile/report/admin/customers' }],
  [
    'create user',
    {
      method: 'POST',
      path: () => '/api/mobile/report/admin/users',
      body: () => ({ name: 'س', userName: 'sneaky', password: 'sneaky-pass' }),
    },
  ],
  [
    'update user',
    {
      method: 'PUT',
      path: () => `/api/mobile/report/admin/users/${ids.other}`,
      body: () => ({ name: 'س', userName: 'other', userType: 1 }),
    },
  ],
  ['delete user', { method: 'DELETE', path: () => `/api/mobile/report/admin/users/${ids.other}` }],
  [
    'toggle status',
    {
      method: 'POST',
      path: () => `/api/mobile/admin/users/${ids.other}/toggle-status`,
      body: () => ({ activate: false }),
    },
  ],
];

/**
 * Evaluates the path and body at the moment of the call. An endpoint without a body function sends
 * undefined as its body, and the headers let a test supply a raw Authorization value instead of a
 * token.
 */
const send = (endpoint: Endpoint, token?: string, headers?: Record<string, string>) =>
  call(server, endpoint.method, endpoint.path(), { token, body: endpoint.body?.(), headers });

// The order matters: grants need customer ids, signing in needs the users, the permission ids are
// read with the users' tokens, and the saved mixing reports need those permission ids.
beforeAll(async () => {
  server = await startServer({ tokenTtlMs: TOKEN_TTL_MS });
  fixture = new Fixture(server.dbPath);
  ids.mine = fixture.customer({ name: 'عميلي' });
  ids.theirs = fixture.customer({ name: 'عميل سري للغاية' });
  ids.shared = fixture.customer({ name: 'عميل مشترك' });
  // The amount and the customer's name are markers. The refusal tests search the replies for them,
  // so both must stay unlike anything that may legitimately appear there.
  fixture.line(ids.theirs, '2024-01-01', 'expense', '777.77', { note: 'ملاحظة سرية' });
  // The shared customer is granted for merging only, not for direct access. Both users have it in
  // their merged set, yet each still gets a permission of his own.
  ids.user = fixture.user({ userName: 'plain', accessible: [ids.mine], mixing: [ids.mine, ids.shared] });
  ids.other = fixture.user({ userName: 'other', accessible: [ids.theirs], mixing: [ids.theirs, ids.shared] });
  fixture.user({ userName: 'root', userType: 1 });
  userToken = await signIn(server, 'plain', FIXTURE_PASSWORD);
  adminToken = await signIn(server, 'root', FIXTURE_PASSWORD);
  const otherToken = await signIn(server, 'other', FIXTURE_PASSWORD);
  // The fixture hands back the user's id, not the permission's, so the permission id is fetched
  // through the API as that user sees it. Each of these users has one merged set, hence the first
  // element.
  const permissionOf = async (token: string) =>
    (
      await call<SuccessEnvelope<{ id: number }[]>>(server, 'GET', '/api/mobile/report/mixing-permissions', {
        token,
      })
    ).json.data[0].id;
  ids.myPermission = await permissionOf(userToken);
  ids.theirPermission = await permissionOf(otherToken);
  // Everything is saved with the administrator's token, including the reports of the ordinary
  // user's customer. He must still be able to open those later, so access has to follow the grant
  // and not whoever saved the report.
  const save = async (path: string, body: unknown) =>
    (await call<SuccessEnvelope<{ id: number }>>(server, 'POST', path, { token: adminToken, body })).json.data.id;
  ids.mySaved = await save('/api/Report/save-customer-report', reportBody(ids.mine));
  ids.theirSaved = await save('/api/Report/save-customer-report', reportBody(ids.theirs));
  ids.myMixingSaved = await save('/api/Report/save-mixing-report', mixingBody(ids.myPermission));
  ids.theirMixingSaved = await save('/api/Report/save-mixing-report', mixingBody(ids.theirPermission));
});

afterAll(async () => {
  fixture.close();
  await server.close();
});

/**
 * The foreign rows are left out because they use the same routes as the user's own rows, with
 * other ids. Without a valid token the id should make no difference.
 */
const ALL_ENDPOINTS = [...OWN_ENDPOINTS, ...ADMIN_ENDPOINTS];

describe('requests without a valid token', () => {
  it.each(ALL_ENDPOINTS)('%s: 401 without a token', async (_name, endpoint) => {
    expectRefusal(await send(endpoint), 401);
  });

  it.each(ALL_ENDPOINTS)('%s: 401 with an unknown token', async (_name, endpoint) => {
    expectRefusal(await send(endpoint, 'A'.repeat(43)), 401);
  });

  // These go in as raw headers with no token argument, so the server's parsing of the header
  // itself is tested. Each malformed form must end in 401, not in a server error.
  it.each([
    ['another scheme', 'Basic cGxhaW46eA=='],
    ['a bare token', 'abc'],
    ['an empty bearer', 'Bearer '],
    ['a token of the wrong form', 'Bearer not/a token'],
  ])('401 for an Authorization header with %s', async (_case, authorization) => {
    expectRefusal(await send(OWN_ENDPOINTS[0][1], undefined, { Authorization: authorization }), 401);
  });
});

describe('an ordinary user', () => {
  it.each(OWN_ENDPOINTS)('reaches his own %s', async (_name, endpoint) => {
    const reply = await send(endpoint, userToken);
    // Any success code will do, since the same check covers reads, prints and saves.
    expect(reply.status).toBeLessThan(300);
  });

  it.each(FOREIGN_ENDPOINTS)(
    "is refused another user's %s with 403, and sees none of its data",
    async (_name, endpoint) => {
      // Rows with ids that do not exist also expect 403 here, not 404. The raw text is searched
      // instead of chosen JSON fields, so a leak in any part of the reply, an error message
      // included, fails the test.
      const reply = await send(endpoint, userToken);
      expectRefusal(reply, 403);
      expect(reply.text).not.toContain('عميل سري للغاية');
      expect(reply.text).not.toContain('777.77');
    },
  );

  it.each([
    ['customer', (id: number | string) => `/api/mobile/report/previous-customer-report/${id}`, () => ids.theirSaved],
    ['mixing', (id: number | string) => `/api/mobile/report/previous-mixing-report/${id}`, () => ids.theirMixingSaved],
  ])(
    'gets the same answer for a saved %s report that does not exist as for one that is not his',
    async (_kind, path, theirs) => {
      // Status and full text are both compared. Any difference between the two replies would let
      // an ordinary user try ids one by one and learn which reports exist.
      const foreign = await call(server, 'GET', path(theirs()), { token: userToken });
      const missing = await call(server, 'GET', path(987_654), { token: userToken });
      expect([missing.status, missing.text]).toEqual([foreign.status, foreign.text]);
    },
  );

  it.each(ADMIN_ENDPOINTS)("is refused the administrators' %s with 403", async (_name, endpoint) => {
    expectRefusal(await send(endpoint, userToken), 403);
  });

  it('sees only his own customers in the customer list', async () => {
    const reply = await call<SuccessEnvelope<{ id: number }[]>>(server, 'GET', '/api/mobile/report/customers', {
      token: userToken,
    });
    // The comparison is exact, so the shared customer must be absent: being allowed to merge a
    // customer does not put him in the user's own list.
    expect(reply.json.data.map((customer) => customer.id)).toEqual([ids.mine]);
  });
});

describe('an administrator', () => {
  // Reuses the foreign rows as positive cases. Of the 14 rows, the three for missing records and
  // the one for the wrong kind are dropped by their names, which leaves 10, so renaming a row can
  // change which cases run here.
  it.each(FOREIGN_ENDPOINTS.filter(([name]) => !name.includes('does not exist') && !name.includes('other kind')))(
    "reads any user's %s",
    async (_name, endpoint) => {
      expect((await send(endpoint, adminToken)).status).toBeLessThan(300);
    },
  );

  // An administrator is told 404 where an ordinary user gets 403, because he may know that a
  // record is missing. The bodies hold fixed numbers, so they can be built while the table loads.
  it.each([
    ['customer report', '/api/mobile/report/customer-report', reportBody(987_654)],
    ['mixing report', '/api/mobile/report/mixing-report', mixingBody(987_654)],
  ])('gets 404 for a %s of an unknown id', async (_name, path, body) => {
    expectRefusal(await call(server, 'POST', path, { token: adminToken, body }), 404);
  });

  // The last two paths show that an id which is not a number, or is zero, is answered like an
  // unknown one and not with 400.
  it.each([
    '/api/mobile/report/previous-customer-reports/987654',
    '/api/mobile/report/previous-mixing-reports/987654',
    '/api/mobile/report/previous-customer-report/987654',
    '/api/mobile/report/previous-mixing-report/987654',
    '/api/mobile/report/previous-customer-report/abc',
    '/api/mobile/report/previous-customer-report/0',
  ])('gets 404 for %s', async (path) => {
    expectRefusal(await call(server, 'GET', path, { token: adminToken }), 404);
  });

  // Both reports exist, so the 404 can come only from the mismatch of kind. It is checked in both
  // directions, and as an administrator, so that a missing grant cannot be the cause.
  it('gets 404 for a saved report asked for by the path of the other kind', async () => {
    expectRefusal(
      await call(server, 'GET', `/api/mobile/report/previous-customer-report/${ids.myMixingSaved}`, {
        token: adminToken,
      }),
      404,
    );
    expectRefusal(
      await call(server, 'GET', `/api/mobile/report/previous-mixing-report/${ids.mySaved}`, { token: adminToken }),
      404,
    );
  });
});

describe('tokens that stop working', () => {
  const customers: Endpoint = { method: 'GET', path: () => '/api/mobile/report/customers' };
  // Numbers the user names, so each row of the table below gets an account of its own and no row
  // meets a name already taken.
  let victims = 0;

  // The expiry case moves the clock past every earlier token.
  beforeEach(async () => {
    adminToken = await signIn(server, 'root', FIXTURE_PASSWORD);
  });

  it('expires a token after its lifetime', async () => {
    fixture.user({ userName: 'shortlived' });
    const token = await signIn(server, 'shortlived', FIXTURE_PASSWORD);
    // The clock first stops one second short, at 3,599,000 ms, where the token still works, then
    // reaches 3,600,000 ms, where it is refused. The request in between also shows that using a
    // token does not extend its life.
    server.clock.advance(TOKEN_TTL_MS - 1000);
    expect((await send(customers, token)).status).toBe(200);
    server.clock.advance(1000);
    expectRefusal(await send(customers, token), 401);
  });

  it.each([
    [
      'deactivated',
      (id: number) =>
        call(server, 'POST', `/api/mobile/admin/users/${id}/toggle-status`, {
          token: adminToken,
          body: { activate: false },
        }),
    ],
    ['deleted', (id: number) => call(server, 'DELETE', `/api/mobile/report/admin/users/${id}`, { token: adminToken })],
    [
      'updated as inactive',
      (id: number) =>
        call(server, 'PUT', `/api/mobile/report/admin/users/${id}`, {
          token: adminToken,
          body: { name: 'x', userName: `gone${id}`, isActive: false },
        }),
    ],
  ])('ends the token of a %s user', async (_case, change) => {
    // The change must itself answer 200 before the token is tried. Without that check, a failed
    // change would be harder to tell from a session that wrongly survived. The row's function
    // reads adminToken when called, so it uses the one beforeEach has just renewed.
    victims += 1;
    const userName = `victim${victims}`;
    const id = fixture.user({ userName });
    const token = await signIn(server, userName, FIXTURE_PASSWORD);
    expect((await change(id)).status).toBe(200);
    expectRefusal(await send(customers, token), 401);
  });

  describe('signing out', () => {
    // Takes headers instead of a token, so that malformed and missing credentials can be sent
    // exactly as written.
    const logout = (headers: Record<string, string> = {}) =>
      call(server, 'POST', '/api/mobile/auth/logout', { headers });
    const SIGNED_OUT = { success: true, message: 'تم تسجيل الخروج' };
    const report: Endpoint = OWN_ENDPOINTS[2][1];

    it('revokes the token it carries, and only that one', async () => {
      // Two sign-ins by the same user must give two independent sessions. The second stands for
      // another device and has to outlive the first one's sign-out.
      const token = await signIn(server, 'plain', FIXTURE_PASSWORD);
      const otherDevice = await signIn(server, 'plain', FIXTURE_PASSWORD);
      expect((await send(report, token)).status).toBe(200);

      const reply = await logout({ Authorization: `Bearer ${token}` });
      expect([reply.status, reply.json]).toEqual([200, SIGNED_OUT]);
      expectRefusal(await send(report, token), 401);
      expect((await send(report, otherDevice)).status).toBe(200);
    });

    it.each([
      [
        'a second time',
        async () => {
          // Each case prepares its header inside the test, because signing in needs the running
          // server. The replies are then compared whole: signing out says the same thing whether
          // or not there was a session to end.
          const token = await signIn(server, 'plain', FIXTURE_PASSWORD);
          await logout({ Authorization: `Bearer ${token}` });
          return { Authorization: `Bearer ${token}` };
        },
      ],
      [
        'with an expired token',
        async () => {
          fixture.user({ userName: 'expiring' });
          const token = await signIn(server, 'expiring', FIXTURE_PASSWORD);
          // Moving the clock also expires the administrator's token, which beforeEach renews
          // before the next test.
          server.clock.advance(TOKEN_TTL_MS);
          return { Authorization: `Bearer ${token}` };
        },
      ],
      ['with an unknown token', async () => ({ Authorization: `Bearer ${'B'.repeat(43)}` })],
      ['with a malformed header', async () => ({ Authorization: 'Bearer not/a token' })],
      ['without a token', async () => ({})],
    ])('answers the same success %s', async (_case, headersOf) => {
      const reply = await logout(await headersOf());
      expect([reply.status, reply.json]).toEqual([200, SIGNED_OUT]);
    });

    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // any token is asked for. The origin used is one of the default CORS origins in the settings.
    it('answers a preflight from the dev server, so the web app can call it', async () => {
      const reply = await call(server, 'OPTIONS', '/api/mobile/auth/logout', {
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      expect(reply.status).toBe(204);
    });
  });

  it("takes an administrator's rights away on his next request when he is made an ordinary user", async () => {
    // The second answer is 403, not 401: the session is still valid, but the user type is looked
    // up afresh for the request and not remembered from sign-in.
    const id = fixture.user({ userName: 'demoted', userType: 1 });
    const token = await signIn(server, 'demoted', FIXTURE_PASSWORD);
    expect((await send(ADMIN_ENDPOINTS[0][1], token)).status).toBe(200);
    await call(server, 'PUT', `/api/mobile/report/admin/users/${id}`, {
      token: adminToken,
      body: { name: 'x', userName: 'demoted', userType: 2 },
    });
    expectRefusal(await send(ADMIN_ENDPOINTS[0][1], token), 403);
  });

  it('takes a customer away on the next request when the grant is removed', async () => {
    // The same customer report is requested before and after the edit with one token, so the
    // change from 200 to 403 can come only from the removed grant.
    const id = fixture.user({ userName: 'regranted', accessible: [ids.mine] });
    const token = await signIn(server, 'regranted', FIXTURE_PASSWORD);
    expect((await send(OWN_ENDPOINTS[2][1], token)).status).toBe(200);
    await call(server, 'PUT', `/api/mobile/report/admin/users/${id}`, {
      token: adminToken,
      body: { name: 'x', userName: 'regranted', accessibleCustomerIDs: [] },
    });
    expectRefusal(await send(OWN_ENDPOINTS[2][1], token), 403);
  });
});
