/**
 * The report and administration requests, over real HTTP to a scripted peer: the exact request
 * that arrives, what the log keeps of each reply, and a request that is not sent or finds no server.
 */
import { ApiService } from './ApiService';
import type { UserInput } from './records';
import { MemoryStore } from '../../test/memoryStore';
import { refusedOrigin, setupScriptedPeer } from '../../test/scriptedPeer';
import { makeTestApi } from '../../test/testApi';

const TOKEN = 'tok_5e1d9c3b7a2f4e6d8c0b1a9f7e5d3c2b';

const peer = setupScriptedPeer();

/**
 * Gives a service whose session is already restored from an in-memory store, or one with an empty
 * store when signedIn is false. The origin default is evaluated on each call, so peer() is read
 * inside the running test and not when the module loads.
 */
async function makeService({ signedIn = true, origin = peer().origin } = {}) {
  const store = new MemoryStore(signedIn ? { token: TOKEN, userData: JSON.stringify({ id: 1, userType: 1 }) } : {});
  const { api, log } = makeTestApi(origin, store);
  await api.loadSession();
  // Creating the service and restoring the session write lines of their own. Emptying the array
  // here lets the tests compare the log with exactly what one request wrote.
  log.lines.length = 0;
  return { api, log };
}

const USER_INPUT: UserInput = {
  name: 'منى',
  userName: 'mona',
  password: 'pw-new-8812',
  userType: 2,
  isActive: true,
  accessibleCustomerIDs: [3, 1],
  mixingCustomerIDs: [4, 5],
};
/**
 * A copy without the password key, so its JSON text has no password at all, not even a null one.
 * The updateUser row compares that text exactly.
 */
const { password: _password, ...USER_WITHOUT_PASSWORD } = USER_INPUT;

/**
 * Takes the service as an argument because the tables are built before any test runs, while each
 * test creates its own service.
 */
type Call = (api: ApiService) => Promise<unknown>;

/** Every operation with the request it must send: method, path, Accept, body text. */
// prettier-ignore
const REQUESTS: [string, Call, string, string, boolean, string | undefined][] = [
  ['createUser', (a) => a.createUser(USER_INPUT), 'POST', '/api/mobile/report/admin/users', true, JSON.stringify(USER_INPUT)],
  ['updateUser without password', (a) => a.updateUser(9, USER_WITHOUT_PASSWORD), 'PUT', '/api/mobile/report/admin/users/9', true, JSON.stringify(USER_WITHOUT_PASSWORD)],
  ['deleteUser', (a) => a.deleteUser(9), 'DELETE', '/api/mobile/report/admin/users/9', true, undefined],
  ['getAllUsers', (a) => a.getAllUsers(), 'GET', '/api/mobile/report/admin/users', true, undefined],
  ['getAllCustomers', (a) => a.getAllCustomers(), 'GET', '/api/mobile/report/admin/customers', true, undefined],
  ['getAccessibleCustomers', (a) => a.getAccessibleCustomers(), 'GET', '/api/mobile/report/customers', true, undefined],
  ['getMixingPermissions', (a) => a.getMixingPermissions(), 'GET', '/api/mobile/report/mixing-permissions', true, undefined],
  ['getCustomerReport without bounds', (a) => a.getCustomerReport(12), 'POST', '/api/mobile/report/customer-report', false, '{"customerID":12,"fromDate":null,"toDate":null}'],
  ['getCustomerReport with bounds', (a) => a.getCustomerReport('c-12', new Date(Date.UTC(2026, 0, 5, 22, 15)), new Date('2026-02-01T10:00:00+02:00')), 'POST', '/api/mobile/report/customer-report', false, '{"customerID":"c-12","fromDate":"2026-01-05T22:15:00.000Z","toDate":"2026-02-01T08:00:00.000Z"}'],
  ['getMixingReport', (a) => a.getMixingReport(4), 'POST', '/api/mobile/report/mixing-report', false, '{"permissionID":4,"fromDate":null,"toDate":null}'],
  ['getPreviousCustomerReports', (a) => a.getPreviousCustomerReports(12), 'GET', '/api/mobile/report/previous-customer-reports/12', true, undefined],
  ['getPreviousMixingReports', (a) => a.getPreviousMixingReports(4), 'GET', '/api/mobile/report/previous-mixing-reports/4', true, undefined],
  ['getPreviousCustomerReportById', (a) => a.getPreviousCustomerReportById(77), 'GET', '/api/mobile/report/previous-customer-report/77', true, undefined],
  ['getPreviousMixingReportById', (a) => a.getPreviousMixingReportById(78), 'GET', '/api/mobile/report/previous-mixing-report/78', true, undefined],
  ['toggleUserStatus', (a) => a.toggleUserStatus(9, false), 'POST', '/api/mobile/admin/users/9/toggle-status', false, '{"activate":false}'],
  ['printCustomerReport', (a) => a.printCustomerReport({ customerID: 12, fromDate: null, toDate: null }), 'POST', '/api/Report/print-customer-report', false, '{"customerID":12,"fromDate":null,"toDate":null}'],
  ['printMixingReport', (a) => a.printMixingReport({ permissionID: 4 }), 'POST', '/api/Report/print-mixing-report', false, '{"permissionID":4}'],
  ['saveCustomerReport', (a) => a.saveCustomerReport({ customerID: 12 }), 'POST', '/api/Report/save-customer-report', false, '{"customerID":12}'],
  ['saveMixingReport', (a) => a.saveMixingReport({ permissionID: 4 }), 'POST', '/api/Report/save-mixing-report', false, '{"permissionID":4}'],
];

describe('the request each operation sends', () => {
  // In a row, the boolean says whether Accept is expected, and an undefined body means that
  // neither a body nor a Content-Type may be sent.
  it.each(REQUESTS)('%s', async (_name, call, method, path, accept, body) => {
    // One reply serves every row, even the print ones that expect a page, because this test looks
    // at what was sent and ignores the answer.
    peer().reply(() => ({ body: { success: true, data: [] } }));
    const { api, log } = await makeService();

    await call(api);

    // Exactly one request: restoring the session in makeService sends nothing, and the operation
    // neither repeats itself nor asks for anything beforehand.
    expect(peer().requests).toHaveLength(1);
    const request = peer().requests[0]!;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Header names arrive in lower case from Node, and a header that was not sent reads as
    // undefined. The live reports, the status toggle, the prints and the saves go without Accept.
    expect(request.headers.accept).toBe(accept ? 'application/json' : undefined);
    expect(request.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
    // The service names no encoding: the client's own gzip (Android's unpacks only what it asked for).
    expect(request.headers['accept-encoding']).toBe('gzip');
    // The text is compared, not the parsed value, so a change in key order or date format fails
    // here too. A request without a body reaches the peer as the empty string.
    expect(request.body).toBe(body ?? '');
    expect(log.text()).not.toContain(TOKEN);
  });

  it('encodes identifiers that would change the path, and leaves plain ones as they are', async () => {
    peer().reply(() => ({ body: { success: true, data: [] } }));
    const { api } = await makeService();

    // Left as it is, this identifier would let a URL parser fold the path to
    // /api/mobile/report/admin/users, with x=1 as a query and the fragment dropped. With the slash
    // as %2F, the whole text stays one path segment and the dots lose their meaning.
    await api.getPreviousCustomerReports('../admin/users?x=1#y');
    await api.deleteUser('أحمد 7');
    await api.toggleUserStatus('u-15', true);

    expect(peer().requests.map((request) => request.path)).toEqual([
      '/api/mobile/report/previous-customer-reports/..%2Fadmin%2Fusers%3Fx%3D1%23y',
      `/api/mobile/report/admin/users/${encodeURIComponent('أحمد 7')}`,
      '/api/mobile/admin/users/u-15/toggle-status',
    ]);
  });
});

describe('without a token nothing is sent or logged', () => {
  // One row for each family of operation. They all pass through the service's private send, which
  // returns before it builds headers or a body when the session has no token.
  it.each<[string, Call]>([
    ['a list', (a) => a.getAllUsers()],
    ['a live report', (a) => a.getCustomerReport(1)],
    ['a saved report by id', (a) => a.getPreviousMixingReportById(1)],
    ['a change', (a) => a.deleteUser(1)],
    ['a print', (a) => a.printMixingReport({ permissionID: 1 })],
    ['a save', (a) => a.saveCustomerReport({ customerID: 1 })],
  ])('%s is refused for want of a session', async (_kind, call) => {
    const { api, log } = await makeService({ signedIn: false });
    // The status is null because the refusal comes from the app itself; a refusal by the server
    // would carry its HTTP status.
    expect(await call(api)).toEqual({ kind: 'refused', status: null, message: null });
    expect(peer().requests).toHaveLength(0);
    expect(log.lines).toHaveLength(0);
  });
});

// A reply that could be read is logged under the operation's info label, whatever its status. An
// unreadable one is logged under the error label, and only when the answer is a failure. An
// operation lacking the label in question logs nothing.
describe('what the log keeps of each reply', () => {
  // prettier-ignore
  it.each<[string, Call, { status?: number; body?: unknown }, string, string[], string[]]>([
    ['a list with data', (a) => a.getAllCustomers(), { body: { success: true, data: [{ id: 1 }] } }, 'data', ['All customers response:'], []],
    ['a list without data', (a) => a.getAllCustomers(), { body: { success: true } }, 'nothing', ['All customers response:'], []],
    ['a list refused but carrying data', (a) => a.getAllUsers(), { status: 403, body: { success: false, data: [{ id: 1 }] } }, 'refused', ['All users response:'], []],
    ['a list answered with a page that is not JSON', (a) => a.getMixingPermissions(), { status: 500, body: '<h1>Server Error</h1>' }, 'failed', [], ['Error fetching mixing permissions:']],
    ['a list answered with an empty body', (a) => a.getAccessibleCustomers(), { status: 200, body: '' }, 'nothing', [], []],
    ['a report', (a) => a.getCustomerReport(1), { body: { success: true, data: { details: [] } } }, 'data', ['Customer report response:'], []],
    ['a report answered with a body that is not JSON', (a) => a.getCustomerReport(1), { body: 'oops' }, 'failed', [], ['Error getting customer report:']],
    ['a saved report by id', (a) => a.getPreviousCustomerReportById(5), { body: { id: 5, no: null } }, 'data', ['Previous customer report details:'], []],
    ['a saved report answered 404', (a) => a.getPreviousCustomerReportById(5), { status: 404, body: { success: false, message: 'غير موجود' } }, 'nothing', ['Previous customer report details:'], []],
    ['a saved merged report answered 500 with a page', (a) => a.getPreviousMixingReportById(5), { status: 500, body: 'crash' }, 'failed', [], ['Error fetching previous mixing report:']],
    ['a change refused with status 409', (a) => a.createUser(USER_INPUT), { status: 409, body: { success: false, message: 'موجود' } }, 'nothing', ['Create user response:'], []],
    ['a change accepted', (a) => a.toggleUserStatus(3, true), { body: { success: true, message: 'تم' } }, 'data', ['Toggle user status response:'], []],
    ['a print: the page itself is not logged', (a) => a.printCustomerReport({ customerID: 1 }), { body: '<html dir="rtl">تقرير</html>' }, 'data', [], []],
    ['a print answered 500', (a) => a.printCustomerReport({ customerID: 1 }), { status: 500, body: 'boom' }, 'failed', [], ['Print error:']],
    ['a save refused with status 400', (a) => a.saveMixingReport({}), { status: 400, body: { success: false, message: 'ناقص' } }, 'nothing', [], []],
  ])('%s', async (_case, call, reply, kind, infoLabels, errorLabels) => {
    // For example, the 403 list is JSON, so it is logged as info although the answer is refused.
    // The 500 page is not JSON and gives the error line. The empty 200 body answers nothing, which
    // is no failure, so both label lists stay empty.
    peer().reply(() => reply);
    const { api, log } = await makeService();

    // Compares the kind alone; the message, data and status of the answer are left out of this
    // table.
    expect(await call(api)).toMatchObject({ kind });
    // Whole lists are compared, so an empty list in a row asserts that nothing was logged at that
    // level.
    expect(log.labels('info')).toEqual(infoLabels);
    expect(log.labels('error')).toEqual(errorLabels);
    expect(log.text()).not.toContain(TOKEN);
  });
});

describe('a request that is not sent, or finds no server', () => {
  it.each<[string, Call, string]>([
    ['a list', (a) => a.getAllUsers(), 'Error fetching all users:'],
    ['a live report', (a) => a.getMixingReport(1), 'Error getting mixing report:'],
    ['a saved report by id', (a) => a.getPreviousCustomerReportById(1), 'Error fetching previous customer report:'],
    ['a change', (a) => a.updateUser(1, USER_INPUT), 'Error updating user:'],
    ['a print', (a) => a.printMixingReport({}), 'Print error:'],
  ])('a refused connection gives %s the answer of no connection', async (_kind, call, errorLabel) => {
    // The session still comes from the store, so the token check passes and the request gets as
    // far as the connection.
    const { api, log } = await makeService({ origin: await refusedOrigin() });
    // No HTTP reply ever came, hence the null status. The same answer is expected for each family,
    // while the log line keeps the operation's own label.
    expect(await call(api)).toEqual({ kind: 'failed', cause: 'noConnection', status: null });
    expect(log.labels('error')).toEqual([errorLabel]);
  });

  it('answers an invalid date bound as a failure instead of raising, and sends nothing', async () => {
    const { api, log } = await makeService();
    // The body is built inside a try in send, so an error raised by the date becomes an answer.
    // Plain JSON.stringify would write an invalid date as null, which in these requests stands for
    // no bound, and the report would silently cover more than was asked.
    expect(await api.getCustomerReport(1, new Date('not a date'))).toEqual({
      kind: 'failed',
      cause: 'unexpectedReply',
      status: null,
    });
    expect(peer().requests).toHaveLength(0);
    expect(log.labels('error')).toEqual(['Error getting customer report:']);
  });

  it('reads the token when each request is built', async () => {
    peer().reply(() => ({ body: { success: true, data: [] } }));
    const { api } = await makeService();
    // Not awaited on purpose. An async method runs at once up to its first await, so the token is
    // already in this request's headers when logout clears it on the next line.
    const pending = api.getAllUsers();
    await api.logout();
    await expect(pending).resolves.toEqual({ kind: 'data', data: [] });
    // The same call on the same service is now refused, which shows that the token is looked up
    // per request and not held from an earlier one.
    expect(await api.getAllUsers()).toEqual({ kind: 'refused', status: null, message: null });
    // logout does not wait for its revoke request. Waiting here lets that request finish before
    // the peer's list is read and the test ends.
    await api.revoking;
    // Logging out sends a POST of its own, so the list is narrowed to the users path. The single
    // entry left is the first call; the second never reached the peer.
    const asked = peer().requests.filter((request) => request.path === '/api/mobile/report/admin/users');
    expect(asked.map((request) => request.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);
  });
});
