/**
 * The one answer of each kind of request, over real HTTP: the reference server for what a correct
 * server answers, a scripted peer for what it never sends, and a peer that answers late or never.
 */
import { waitFor } from '@testing-library/react-native';

import type { Answer, ApiService, TimeLimits } from './ApiService';
import { MESSAGES } from '../../server/src/http/messages';
import { MemoryStore } from '../../test/memoryStore';
import { setupScriptedPeer, type ScriptedReply } from '../../test/scriptedPeer';
import { makeTestApi, signedInApi } from '../../test/testApi';

/**
 * Goes straight into the store, so a test against the peer begins with a session and no login
 * request of its own.
 */
const TOKEN = 'tok_0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d';
/**
 * Both limits are 300 ms, so a peer that never answers costs a test about a third of a second.
 * Tests that must tell the two limits apart pass their own pair instead.
 */
const SHORT: TimeLimits = { ordinary: 300, long: 300 };

/**
 * A function, not the peer itself: tests call `peer()` at the moment they need its origin, its
 * reply or its count of abandoned requests.
 */
const peer = setupScriptedPeer();

/**
 * Builds a service that talks to the scripted peer with a session already loaded. The store is
 * filled first, the service is made over it, and `loadSession` is awaited before the service is
 * handed out, so a test's first request already runs with the stored token. The fourth argument of
 * `makeTestApi` carries the limits; the `undefined` before it leaves that parameter unset.
 */
async function peerService(timeLimits = SHORT) {
  // The store holds strings, so the user is kept as JSON text beside the token.
  const store = new MemoryStore({ token: TOKEN, userData: JSON.stringify({ id: 1, userType: 1 }) });
  const made = makeTestApi(peer().origin, store, undefined, timeLimits);
  await made.api.loadSession();
  return made;
}

/**
 * `Answer<unknown>` lets requests with different data types (lists, reports, pages, notices) share
 * one table; the expected answer in each row checks the data instead of the type.
 */
type Call = (api: ApiService) => Promise<Answer<unknown>>;

/**
 * The status defaults to 200 because a scripted reply without a status arrives as 200.
 * `nothing(null)` therefore means a 200 with no message, while `nothing(null, 404)` names its
 * status.
 */
const nothing = (message: string | null, status: number | null = 200) => ({ kind: 'nothing', message, status });
/**
 * Has no message field. The row whose 500 body says "boom" expects exactly this shape, so a server
 * error that let the body's message through would fail the comparison.
 */
const failed = (cause: string, status: number | null) => ({ kind: 'failed', cause, status });
/**
 * The type admits just 401 and 403, the two statuses that make a refusal. The message is null when
 * the body gives none, as with the plain text "Forbidden".
 */
const refused = (status: 401 | 403, message: string | null) => ({ kind: 'refused', status, message });

describe('the answer of the reference server', () => {
  // Columns: the case, the demo user who signs in, the request, and the whole expected answer. The
  // user matters: customer 1 is refused to user2 with a 403, while the administrator asking for
  // customer 999999 gets a 404, which is `nothing` and not a refusal. Messages come from the
  // server's own constants, so a reworded text does not break the rows.
  it.each<[string, string, Call, unknown]>([
    ['the list asked for', 'admin', (api) => api.getAllCustomers(), { kind: 'data', data: expect.any(Array) }],
    [
      'a customer he may not open',
      'user2',
      (api) => api.getCustomerReport(1),
      refused(403, MESSAGES.customerForbidden),
    ],
    [
      'a customer that does not exist',
      'admin',
      (api) => api.getCustomerReport(999_999),
      nothing(MESSAGES.customerNotFound, 404),
    ],
    [
      'a saved report that does not exist',
      'admin',
      (api) => api.getPreviousCustomerReportById(999_999),
      nothing(MESSAGES.savedReportNotFound, 404),
    ],
    ['the users list, to an ordinary user', 'user1', (api) => api.getAllUsers(), refused(403, MESSAGES.adminOnly)],
  ])('%s', async (_case, userName, call, answer) => {
    const { api } = await signedInApi(userName);
    // `resolves` also checks that a refusal or a 404 settles as an answer; a rejected promise
    // would fail the row.
    await expect(call(api)).resolves.toEqual(answer);
  });

  it('reads a token it no longer accepts as a refusal of the session, with its message', async () => {
    const { api, store } = await signedInApi('user1');
    // Replaces the token after a real sign-in. The store alone is not enough: `loadSession` has to
    // run again so that the next request goes out with the unknown token and the server answers
    // 401.
    store.entries.set('token', 'tok_not_one_the_server_issued');
    await api.loadSession();
    await expect(api.getAccessibleCustomers()).resolves.toEqual(refused(401, MESSAGES.invalidToken));
  });
});

describe('the answer of what a correct server never sends', () => {
  // These calls stand for the different ways a reply is read, and the table sends similar bodies
  // to several of them. An empty list is data for a list but `nothing` for a live report. The ids
  // are arbitrary, since the peer gives its scripted reply whatever is asked.
  const list: Call = (api) => api.getAllUsers();
  const liveReport: Call = (api) => api.getCustomerReport(1);
  // The most lenient reader: it takes the report in an envelope, bare, or in a `data` wrapper
  // without `success`. JSON null means `nothing` here, but a record of another shape, such as `{
  // report: … }`, is an unexpected reply.
  const savedReport: Call = (api) => api.getPreviousCustomerReportById(5);
  // Stricter than the saved customer report: a bare record and JSON null are both unexpected
  // replies. Data that comes with a `message` but no `success: true` counts as refused. The
  // message is passed on when it is real text; a blank one or the number 42 becomes null.
  const savedMerged: Call = (api) => api.getPreviousMixingReportById(5);
  // The page is the body text itself, so two spaces count as empty and give `nothing`. An error
  // status is still searched for an envelope: a 400 with one gives its message, while a 404 HTML
  // page is an unexpected reply.
  const print: Call = (api) => api.printCustomerReport({ customerID: 1 });
  // Success yields `{ message }` as data, with null when the server sends no notice. A 409 with an
  // envelope is `nothing` with that status, so the caller can show the reason.
  const change: Call = (api) => api.deleteUser(9);
  const save: Call = (api) => api.saveMixingReport({ permissionID: 4 });

  // Sent twice with opposite outcomes: under `success: true` it comes back whole, and under
  // `success: false` it must be dropped and only the message kept. Its empty `details` does not
  // stop it from being a report.
  const REPORT = { totalPayments: 100, remainingBalance: 830_975.32, details: [] };
  // The Arabic text makes the comparison cover the encoding of the body over HTTP as well as its
  // presence.
  const PAGE = '<html dir="rtl"><body>تقرير</body></html>';

  // prettier-ignore
  it.each<[string, Call, ScriptedReply, unknown]>([
    // The status settles a refusal or a server error first, whatever the body.
    ['a list: a 500 with a JSON envelope', list, { status: 500, body: { success: false, message: 'boom' } }, failed('serverError', 500)],
    ['a list: a 502 page from a gateway', list, { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }, failed('serverError', 502)],
    ['a list: a 403 with its message', list, { status: 403, body: { success: false, message: 'ممنوع' } }, refused(403, 'ممنوع')],
    ['a list: a 403 refusal carrying data', list, { status: 403, body: { success: false, data: [{ id: 1 }] } }, refused(403, null)],
    ['a list: a 403 page that is not JSON', list, { status: 403, body: 'Forbidden' }, refused(403, null)],
    ['a list: a 401 with its message', list, { status: 401, body: { success: false, message: 'انتهت' } }, refused(401, 'انتهت')],
    // Then a body that is not JSON, or JSON that is no envelope, is not the server's.
    ['a list: an HTML page with 200', list, { body: '<html>portal</html>', contentType: 'text/html' }, failed('unexpectedReply', 200)],
    ['a list: JSON that is not an envelope', list, { body: [1, 2] }, failed('unexpectedReply', 200)],
    ['a list: an envelope whose success is not a boolean', list, { body: { success: 'true', data: [] } }, failed('unexpectedReply', 200)],
    ['a list: an empty body with 200', list, { body: '' }, nothing(null)],
    ['a list: success false with a message', list, { body: { success: false, message: 'لا يوجد' } }, nothing('لا يوجد')],
    ['a list: success true without data', list, { body: { success: true } }, nothing(null)],
    ['a list: success true with a record, not a list', list, { body: { success: true, data: { id: 1 } } }, nothing(null)],
    ['a list: an empty list', list, { body: { success: true, data: [] } }, { kind: 'data', data: [] }],
    ['a list: its records only', list, { body: { success: true, data: [{ id: 1 }, 7, null, 'x', { id: 2 }] } }, { kind: 'data', data: [{ id: 1 }, { id: 2 }] }],
    // A live report must be a record: a success without one is nothing, never a report of zeros.
    ['a live report: success true alone', liveReport, { body: { success: true } }, nothing(null)],
    ['a live report: success true with an empty list', liveReport, { body: { success: true, data: [] } }, nothing(null)],
    ['a live report: success true with a message and no report', liveReport, { body: { success: true, message: 'لا توجد حركات' } }, nothing('لا توجد حركات')],
    ['a live report: refused with a message, carrying data', liveReport, { body: { success: false, message: 'مرفوض', data: REPORT } }, nothing('مرفوض')],
    ['a live report: the report', liveReport, { body: { success: true, data: REPORT } }, { kind: 'data', data: REPORT }],
    // A saved report: "not found" only when the server says so; a shape it never sends is not its.
    ['a saved report: a 404 with its message', savedReport, { status: 404, body: { success: false, message: 'غير موجود' } }, nothing('غير موجود', 404)],
    ['a saved report: a 404 whatever its body: not found', savedReport, { status: 404, body: 'Not Found' }, nothing(null, 404)],
    ['a saved report: in its envelope', savedReport, { body: { success: true, data: { id: 5, no: 2 } } }, { kind: 'data', data: { id: 5, no: 2 } }],
    ['a saved report: bare', savedReport, { body: { id: 5, no: null } }, { kind: 'data', data: { id: 5, no: null } }],
    ['a saved report: in a wrapper without success', savedReport, { body: { data: { id: 5 } } }, { kind: 'data', data: { id: 5 } }],
    ['a saved report: success false with a message', savedReport, { body: { success: false, message: 'محذوف' } }, nothing('محذوف')],
    ['a saved report: JSON null', savedReport, { body: 'null' }, nothing(null)],
    ['a saved report: of no known shape', savedReport, { body: { report: { id: 5 } } }, failed('unexpectedReply', 200)],
    ['a saved report: a 400 envelope that is no refusal', savedReport, { status: 400, body: { message: 'bad' } }, failed('unexpectedReply', 400)],
    ['a saved report: a 500', savedReport, { status: 500, body: 'crash' }, failed('serverError', 500)],
    ['a saved merged report: in its envelope', savedMerged, { body: { success: true, data: { id: 5, no: 3 } } }, { kind: 'data', data: { id: 5, no: 3 } }],
    ['a saved merged report: refused with data and a message', savedMerged, { body: { data: { id: 5 }, message: 'مرفوض' } }, nothing('مرفوض')],
    ['a saved merged report: refused with data and a blank message', savedMerged, { body: { success: false, data: { id: 5 }, message: '  ' } }, nothing(null)],
    ['a saved merged report: refused with data and a number for a message', savedMerged, { body: { data: { id: 5 }, message: 42 } }, nothing(null)],
    ['a saved merged report: bare, which it never sends', savedMerged, { body: { id: 5, no: 3 } }, failed('unexpectedReply', 200)],
    ['a saved merged report: JSON null', savedMerged, { body: 'null' }, failed('unexpectedReply', 200)],
    // A print page is text: the page, or nothing when it is empty.
    ['a print: a 200 page', print, { body: PAGE, contentType: 'text/html' }, { kind: 'data', data: PAGE }],
    ['a print: an empty 200', print, { body: '  ' }, nothing(null)],
    ['a print: a 500', print, { status: 500, body: 'boom' }, failed('serverError', 500)],
    ['a print: a 401 with its message', print, { status: 401, body: { success: false, message: 'انتهت' } }, refused(401, 'انتهت')],
    ['a print: a 400 refusal with its message', print, { status: 400, body: { success: false, message: 'تجاوزت الحد' } }, nothing('تجاوزت الحد', 400)],
    ['a print: a 404 page', print, { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' }, failed('unexpectedReply', 404)],
    // A change is done with the server's notice, or refused with its reason.
    ['a change: done', change, { body: { success: true, message: 'تم' } }, { kind: 'data', data: { message: 'تم' } }],
    ['a change: done without a notice', change, { body: { success: true } }, { kind: 'data', data: { message: null } }],
    ['a change: refused with status 409', change, { status: 409, body: { success: false, message: 'موجود' } }, nothing('موجود', 409)],
    ['a change: JSON that is not an object', change, { body: 'null' }, failed('unexpectedReply', 200)],
    ['a save: done', save, { body: { success: true, message: 'تم الحفظ' } }, { kind: 'data', data: { message: 'تم الحفظ' } }],
    ['a save: refused with status 400', save, { status: 400, body: { success: false, message: 'ناقص' } }, nothing('ناقص', 400)],
  ])('%s', async (_case, call, reply, answer) => {
    // The handler ignores the request and gives the row's reply. It is set before the service
    // exists, so no request can meet an earlier row's script.
    peer().reply(() => reply);
    const { api } = await peerService();
    await expect(call(api)).resolves.toEqual(answer);
  });
});

describe('the time limits', () => {
  // The two limits differ so that `limitMs` in a timed-out answer shows which one was applied: 400
  // for ordinary, 2000 for long.
  const LIMITS: TimeLimits = { ordinary: 400, long: 2_000 };
  /** Answers every request after 800 ms: past the ordinary limit, well within the long one. */
  const lateReply = () =>
    new Promise<ScriptedReply>((resolve) =>
      setTimeout(() => resolve({ body: { success: true, data: { id: 5, no: 1, details: [] } } }), 800),
    );

  // prettier-ignore
  const REQUESTS: [string, Call, 'long' | 'ordinary'][] = [
    ['getCustomerReport', (a) => a.getCustomerReport(1), 'long'],
    ['getMixingReport', (a) => a.getMixingReport(4), 'long'],
    ['getPreviousCustomerReportById', (a) => a.getPreviousCustomerReportById(5), 'long'],
    ['getPreviousMixingReportById', (a) => a.getPreviousMixingReportById(5), 'long'],
    ['printCustomerReport', (a) => a.printCustomerReport({ customerID: 1 }), 'long'],
    ['printMixingReport', (a) => a.printMixingReport({ permissionID: 4 }), 'long'],
    ['saveCustomerReport', (a) => a.saveCustomerReport({ customerID: 1 }), 'long'],
    ['saveMixingReport', (a) => a.saveMixingReport({ permissionID: 4 }), 'long'],
    ['getAllUsers', (a) => a.getAllUsers(), 'ordinary'],
    ['getAllCustomers', (a) => a.getAllCustomers(), 'ordinary'],
    ['getAccessibleCustomers', (a) => a.getAccessibleCustomers(), 'ordinary'],
    ['getMixingPermissions', (a) => a.getMixingPermissions(), 'ordinary'],
    ['getPreviousCustomerReports', (a) => a.getPreviousCustomerReports(1), 'ordinary'],
    ['getPreviousMixingReports', (a) => a.getPreviousMixingReports(4), 'ordinary'],
    ['createUser', (a) => a.createUser({ name: 'n', userName: 'u', userType: 2, isActive: true, accessibleCustomerIDs: [], mixingCustomerIDs: [] }), 'ordinary'],
    ['deleteUser', (a) => a.deleteUser(9), 'ordinary'],
    ['toggleUserStatus', (a) => a.toggleUserStatus(9, false), 'ordinary'],
    ['login', (a) => a.login('ahmed', 'pw'), 'ordinary'],
  ];

  it('gives a report the long limit and a list the short one: the report is data, the list timed out', async () => {
    peer().reply(lateReply);
    const { api } = await peerService(LIMITS);
    // Both requests start together and meet the same 800 ms delay, so only their limits can make
    // their endings differ. The list gives up at 400 ms and the report arrives at about 800 ms.
    const [report, users] = await Promise.all([api.getCustomerReport(1), api.getAllUsers()]);
    expect(report).toEqual({ kind: 'data', data: { id: 5, no: 1, details: [] } });
    expect(users).toEqual({ kind: 'timedOut', limitMs: LIMITS.ordinary });
    // The peer sees the list's socket go before the next test counts the ones it sees go.
    await waitFor(() => expect(peer().abandoned.count).toBe(1));
  });

  it('gives the reports, saved reports, print pages and saves the long limit, every other request the short one', async () => {
    peer().reply(lateReply);
    const { api } = await peerService(LIMITS);
    // `Promise.all` keeps the order of `REQUESTS` however the requests finish, which is what lets
    // `answers[at]` be matched with its name below. Running them together takes about 800 ms in
    // all instead of that for each long one.
    const answers = await Promise.all(REQUESTS.map(([, call]) => call(api)));
    // Reduces an answer to what this test is about. The single late body suits some requests and
    // not others, so a long request may end as data or as something else; having been answered
    // before its limit is enough.
    const ending = (answer: Answer<unknown>) => (answer.kind === 'timedOut' ? answer.limitMs : 'answered');
    // Names stay in both lists so that a mismatch shows which request had the wrong limit. A long
    // row expects "answered" and an ordinary one expects 400.
    expect(REQUESTS.map(([name], at) => [name, ending(answers[at]!)])).toEqual(
      REQUESTS.map(([name, , limit]) => [name, limit === 'long' ? 'answered' : LIMITS.ordinary]),
    );
    // Counted from the table (10 of its 18 rows), so a new row changes the expected number of
    // dropped sockets by itself.
    const ordinary = REQUESTS.filter(([, , limit]) => limit === 'ordinary').length;
    // The peer notices a closed socket slightly after the client has its answer, hence the wait.
    // The eight long requests were answered and must not be counted.
    await waitFor(() => expect(peer().abandoned.count).toBe(ordinary));
  });

  it('abandons a request past its limit: the answer says so at once, the log names it, the socket is dropped', async () => {
    // This promise never settles, so nothing but the service's own limit can end the request.
    peer().reply(() => new Promise<ScriptedReply>(() => undefined));
    const { api, log } = await peerService();

    await expect(api.deleteUser(9)).resolves.toEqual({ kind: 'timedOut', limitMs: SHORT.ordinary });
    // The answer itself carries only the limit; the log line says which operation ran out of time,
    // here with "No answer within 300 ms". Other log lines may be present.
    expect(log.lines).toContainEqual({
      level: 'error',
      label: 'Error deleting user:',
      value: expect.stringContaining(`No answer within ${SHORT.ordinary} ms`),
    });
    // The peer sees the client go away.
    await waitFor(() => expect(peer().abandoned.count).toBe(1));
  });
});
