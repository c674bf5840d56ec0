/**
 * Every request of the service, answered by an in-process server that sends anything: any JSON
 * or non-JSON body with any status, or a transport that fails. Each request settles (never
 * rejects, never throws) with its kind's result type.
 */
import * as fc from 'fast-check';

import { ApiService, type HttpClient, type HttpResponse } from './ApiService';
import { isRecord } from './records';
import { anyRecordLike, envelope, junk, liveReportRecord, savedReportRecord, userRecord } from '../../test/arbitraries';
import { captureLog } from '../../test/logCapture';
import { MemoryStore } from '../../test/memoryStore';

/**
 * The fixed seed makes fast-check generate the same 150 answers on each run, so a failing case can
 * be repeated.
 */
const RUNS = { seed: 4242, numRuns: 150 };

/** What the fake server does with the one request it gets. */
type Answer =
  | { kind: 'reply'; status: number; body: string }
  | { kind: 'connection refused' }
  | { kind: 'body unreadable'; status: number };

/**
 * Weights 4 and 1 make about four bodies in five valid JSON text. `JSON.stringify` gives undefined
 * for a value such as undefined itself, and `?? ''` turns that into an empty body. The rest are
 * raw texts, among them JSON cut off in the middle and `null`, which parses but is no object.
 */
const bodyText = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .oneof(anyRecordLike, envelope(fc.oneof(fc.array(userRecord), liveReportRecord, savedReportRecord, junk)))
      .map((value) => JSON.stringify(value) ?? ''),
  },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.string(), fc.constantFrom('', '<html>502</html>', 'null', '{"success":', 'undefined')),
  },
);

/**
 * About eight answers in ten are complete replies, with statuses across 100 to 599 drawn
 * independently of the body, so a 200 may carry rubbish and a 500 a perfect envelope. The other
 * two kinds get one in ten each.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      status: fc.integer({ min: 100, max: 599 }),
      body: bodyText,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'connection refused' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('body unreadable' as const), status: fc.integer({ min: 200, max: 599 }) }),
  },
);

/**
 * The client ignores the request it is given and repeats one fixed answer, so the property depends
 * on the reply alone.
 */
function fakeHttp(next: Answer): HttpClient {
  return async (): Promise<HttpResponse> => {
    // Thrown inside an async function, this reaches the service as a rejected promise, the way
    // `fetch` reports a network failure.
    if (next.kind === 'connection refused') throw new TypeError('Network request failed');
    // Here the status arrives but reading the body fails, so the error comes one step later than a
    // refused connection, after the service already holds a response.
    if (next.kind === 'body unreadable')
      return { status: next.status, text: () => Promise.reject(new Error('aborted')) };
    return { status: next.status, text: async () => next.body };
  };
}

/**
 * The session comes from the store and not from a login, so the generated answer is used by the
 * request under test. The origin is a mere placeholder for building addresses, as the injected
 * client opens no connection.
 */
async function signedInService(http: HttpClient): Promise<ApiService> {
  const store = new MemoryStore({ token: 'tok_property', userData: JSON.stringify({ id: 1, userType: 1 }) });
  const api = new ApiService({ serverOrigin: 'http://server.test', http, store, log: captureLog().logger });
  await api.loadSession();
  return api;
}

/**
 * A change's result is the server's own object when the exchange completed (its `success` read
 * through `succeeded`, whatever it holds), else one the service built with `success` false.
 */
const isOperationResult = (result: unknown) => isRecord(result);
/**
 * The two shapes exclude a half-filled result: success true needs `html` as a string, success
 * false needs `error` as a string. `{ success: true }` alone does not pass.
 */
const isPrintResult = (result: unknown) =>
  isRecord(result) &&
  typeof result.success === 'boolean' &&
  (result.success ? typeof result.html === 'string' : typeof result.error === 'string');

const USER = {
  name: 'n',
  userName: 'u',
  userType: 2,
  isActive: true,
  accessibleCustomerIDs: [1],
  mixingCustomerIDs: [],
};

/** Each request with the check its kind's result must pass. */
const REQUESTS: [string, (api: ApiService) => Promise<unknown>, (result: unknown) => boolean][] = [
  ['getAllUsers', (api) => api.getAllUsers(), Array.isArray],
  ['getAllCustomers', (api) => api.getAllCustomers(), Array.isArray],
  ['getAccessibleCustomers', (api) => api.getAccessibleCustomers(), Array.isArray],
  ['getMixingPermissions', (api) => api.getMixingPermissions(), Array.isArray],
  ['getPreviousCustomerReports', (api) => api.getPreviousCustomerReports(7), Array.isArray],
  ['getPreviousMixingReports', (api) => api.getPreviousMixingReports('p'), Array.isArray],
  ['getCustomerReport', (api) => api.getCustomerReport(7, new Date(0), null), (r) => r === null || isRecord(r)],
  ['getMixingReport', (api) => api.getMixingReport('p'), (r) => r === null || isRecord(r)],
  ['getPreviousCustomerReportById', (api) => api.getPreviousCustomerReportById(3), (r) => r !== undefined],
  ['getPreviousMixingReportById', (api) => api.getPreviousMixingReportById(3), (r) => r !== undefined],
  ['createUser', (api) => api.createUser(USER), isOperationResult],
  ['updateUser', (api) => api.updateUser(5, USER), isOperationResult],
  ['deleteUser', (api) => api.deleteUser(5), isOperationResult],
  ['toggleUserStatus', (api) => api.toggleUserStatus(5, false), isOperationResult],
  ['saveCustomerReport', (api) => api.saveCustomerReport({ a: 1 }), isOperationResult],
  ['saveMixingReport', (api) => api.saveMixingReport({ a: 1 }), isOperationResult],
  ['printCustomerReport', (api) => api.printCustomerReport({ a: 1 }), isPrintResult],
  ['printMixingReport', (api) => api.printMixingReport({ a: 1 }), isPrintResult],
];

describe('every request, answered with anything', () => {
  // Filled by the process listener and checked after each test. It catches a promise the service
  // started and dropped, which awaiting the request's own result would not show.
  const unhandled: unknown[] = [];
  // Kept under a name because `process.off` removes a listener by reference; a second inline
  // function would leave the first attached.
  const noteUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', noteUnhandled));
  afterAll(() => process.off('unhandledRejection', noteUnhandled));
  afterEach(async () => {
    // A rejection nobody handles is reported on a later turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });

  it.each(REQUESTS)('%s settles with its result type', async (_name, request, isItsResult) => {
    // The outer await matters: `fc.assert` returns a promise for an async property, and without it
    // the test would end before the runs had finished.
    await fc.assert(
      fc.asyncProperty(answer, async (next) => {
        const api = await signedInService(fakeHttp(next));
        // Awaiting is itself the check that the request never rejects: a rejection or a throw here
        // fails the property before the type check is reached.
        const result = await request(api);
        expect(isItsResult(result)).toBe(true);
      }),
      RUNS,
    );
  });

  it('signs in or refuses with an OperationResult, whatever the server answers', async () => {
    // Empty `requiredKeys` makes all three keys optional, so the bodies include a success without
    // a token or user as well as complete ones with junk in them.
    const signInBody = fc
      .oneof(
        anyRecordLike,
        fc.record({ success: fc.constant(true), token: junk, user: fc.oneof(userRecord, junk) }, { requiredKeys: [] }),
      )
      .map((value) => JSON.stringify(value) ?? '');
    // Without weights the two sources are drawn equally, so about half of the answers have a body
    // shaped like a sign-in reply, which the general generator would seldom hit.
    const signInAnswer = fc.oneof(
      answer,
      fc.record({ kind: fc.constant('reply' as const), status: fc.integer({ min: 100, max: 599 }), body: signInBody }),
    );
    await fc.assert(
      fc.asyncProperty(signInAnswer, async (next) => {
        // A new service with an empty store for each run, so a session accepted in one run can't
        // reach the next.
        const api = new ApiService({
          serverOrigin: 'http://server.test',
          http: fakeHttp(next),
          store: new MemoryStore(),
          log: captureLog().logger,
        });
        const result = await api.login('user', 'pw');
        expect(typeof result.success).toBe('boolean');
        // A failed sign-in must bring a text to show. For a successful one nothing beyond the
        // boolean is checked.
        if (result.success !== true) expect(typeof result.error).toBe('string');
      }),
      RUNS,
    );
  });
});
