/**
 * Every request of the service, answered by an in-process server that sends anything: any JSON
 * or non-JSON body with any status, or a transport that fails. Each request settles (never
 * rejects, never throws) with one well-formed answer: its data of its kind, a refusal or a server
 * error when the status says so whatever the body, and no message but the server's own.
 */
import * as fc from 'fast-check';

import { ApiService, type Answer, type HttpClient, type HttpResponse } from './ApiService';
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
type Exchange =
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

const exchange: fc.Arbitrary<Exchange> = fc.oneof(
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

function fakeHttp(next: Exchange): HttpClient {
  return async (): Promise<HttpResponse> => {
    if (next.kind === 'connection refused') throw new TypeError('Network request failed');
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

const isList = (data: unknown) => Array.isArray(data) && data.every(isRecord);
const isDone = (data: unknown) => isRecord(data) && (data.message === null || typeof data.message === 'string');
const isPage = (data: unknown) => typeof data === 'string' && data.trim() !== '';

const USER = {
  name: 'n',
  userName: 'u',
  userType: 2,
  isActive: true,
  accessibleCustomerIDs: [1],
  mixingCustomerIDs: [],
};

/** Each request with the check its data must pass. */
const REQUESTS: [string, (api: ApiService) => Promise<Answer<unknown>>, (data: unknown) => boolean][] = [
  ['getAllUsers', (api) => api.getAllUsers(), isList],
  ['getAllCustomers', (api) => api.getAllCustomers(), isList],
  ['getAccessibleCustomers', (api) => api.getAccessibleCustomers(), isList],
  ['getMixingPermissions', (api) => api.getMixingPermissions(), isList],
  ['getPreviousCustomerReports', (api) => api.getPreviousCustomerReports(7), isList],
  ['getPreviousMixingReports', (api) => api.getPreviousMixingReports('p'), isList],
  ['getCustomerReport', (api) => api.getCustomerReport(7, new Date(0), null), isRecord],
  ['getMixingReport', (api) => api.getMixingReport('p'), isRecord],
  ['getPreviousCustomerReportById', (api) => api.getPreviousCustomerReportById(3), isRecord],
  ['getPreviousMixingReportById', (api) => api.getPreviousMixingReportById(3), isRecord],
  ['createUser', (api) => api.createUser(USER), isDone],
  ['updateUser', (api) => api.updateUser(5, USER), isDone],
  ['deleteUser', (api) => api.deleteUser(5), isDone],
  ['toggleUserStatus', (api) => api.toggleUserStatus(5, false), isDone],
  ['saveCustomerReport', (api) => api.saveCustomerReport({ a: 1 }), isDone],
  ['saveMixingReport', (api) => api.saveMixingReport({ a: 1 }), isDone],
  ['printCustomerReport', (api) => api.printCustomerReport({ a: 1 }), isPage],
  ['printMixingReport', (api) => api.printMixingReport({ a: 1 }), isPage],
];

/** The `message` of a JSON body, as the server sent it; null when it sent none. */
function messageSent(next: Exchange): string | null {
  if (next.kind !== 'reply') return null;
  try {
    const body: unknown = JSON.parse(next.body);
    return isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
  } catch {
    return null;
  }
}

/**
 * What every answer must be, whatever the request: one of the five kinds, with the fields of its
 * kind; a message only when the server sent it (the service writes none of its own); and, once a
 * reply has come, a refusal for a 401 or a 403 and a server error for a 5xx.
 */
function expectWellFormed(answer: Answer<unknown>, next: Exchange, isItsData: (data: unknown) => boolean) {
  const message = messageSent(next);
  switch (answer.kind) {
    case 'data':
      expect(isItsData(answer.data)).toBe(true);
      break;
    case 'nothing':
    case 'refused':
      expect([null, message]).toContain(answer.message);
      break;
    case 'failed':
      expect(['noConnection', 'serverError', 'unexpectedReply']).toContain(answer.cause);
      break;
    case 'timedOut':
      expect(answer.limitMs).toBeGreaterThan(0);
      break;
    default:
      throw new Error(`not an answer: ${JSON.stringify(answer)}`);
  }
  if (next.kind !== 'reply') return;
  if (next.status === 401 || next.status === 403) {
    expect(answer).toEqual({ kind: 'refused', status: next.status, message });
  } else if (next.status >= 500) {
    expect(answer).toEqual({ kind: 'failed', cause: 'serverError', status: next.status });
  }
}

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

  it.each(REQUESTS)('%s settles with one well-formed answer', async (_name, request, isItsData) => {
    await fc.assert(
      fc.asyncProperty(exchange, async (next) => {
        const api = await signedInService(fakeHttp(next));
        expectWellFormed(await request(api), next, isItsData);
      }),
      RUNS,
    );
  });

  it('signs in, or answers why not, whatever the server answers; the session begins only with a user', async () => {
    const signInBody = fc
      .oneof(
        anyRecordLike,
        fc.record({ success: fc.constant(true), token: junk, user: fc.oneof(userRecord, junk) }, { requiredKeys: [] }),
      )
      .map((value) => JSON.stringify(value) ?? '');
    const signInExchange = fc.oneof(
      exchange,
      fc.record({ kind: fc.constant('reply' as const), status: fc.integer({ min: 100, max: 599 }), body: signInBody }),
    );
    await fc.assert(
      fc.asyncProperty(signInExchange, async (next) => {
        const api = new ApiService({
          serverOrigin: 'http://server.test',
          http: fakeHttp(next),
          store: new MemoryStore(),
          log: captureLog().logger,
        });
        const answer = await api.login('user', 'pw');
        expect(['data', 'nothing', 'failed']).toContain(answer.kind);
        if (answer.kind === 'nothing') expect([null, messageSent(next)]).toContain(answer.message);
        expect(api.isLoggedIn()).toBe(answer.kind === 'data');
        if (answer.kind === 'data') expect(answer.data).toBe(api.getUserData());
      }),
      RUNS,
    );
  });
});
