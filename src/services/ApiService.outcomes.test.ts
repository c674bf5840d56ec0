/**
 * How each request ended, beside its result, over real HTTP: the reference server for what a
 * correct server answers, a scripted peer for what it never sends, a closed port and a peer that
 * accepts and never answers. The results stay what callers rely on.
 */
import { waitFor } from '@testing-library/react-native';

import type { ApiService, RequestOutcome } from './ApiService';
import { MESSAGES } from '../../server/src/http/messages';
import { MemoryStore } from '../../test/memoryStore';
import { refusedOrigin, setupScriptedPeer, type ScriptedReply } from '../../test/scriptedPeer';
import { makeTestApi, signedInApi } from '../../test/testApi';

const TOKEN = 'tok_0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d';
/**
 * Both limits are cut to 300 ms so that the cases where the peer stays silent end quickly. The
 * value comes back in the expectations: `limitMs` is 300 and the error text reads "No answer
 * within 300 ms".
 */
const SHORT = { ordinary: 300, long: 300 };

const peer = setupScriptedPeer();

/**
 * The default origin is worked out at call time, so `peer()` is read while a test runs and not
 * while the file loads. The closed-port case passes its own origin and leaves the peer out.
 */
async function peerService(origin = peer().origin) {
  const store = new MemoryStore({ token: TOKEN, userData: JSON.stringify({ id: 1, userType: 1 }) });
  const made = makeTestApi(origin, store, undefined, SHORT);
  // No sign-in takes place here: the token and user seeded in the store become the session through
  // `loadSession`, so the peer has no login request to script.
  await made.api.loadSession();
  return made;
}

describe('the outcome of a request answered by the reference server', () => {
  // The last two rows share the result null, so the result alone can't tell "you may not" from
  // "there is none". The outcome can: `refused` with status 403 for the first, `nothing` for the
  // second, both with the server's message.
  it.each<[string, string, (api: ApiService) => ReturnType<ApiService['answer']>, unknown, RequestOutcome]>([
    ['the list asked for', 'admin', (api) => api.answer('getAllCustomers'), expect.any(Array), { kind: 'data' }],
    [
      'a customer he may not open',
      'user2',
      (api) => api.answer('getCustomerReport', 1),
      null,
      { kind: 'refused', status: 403, message: MESSAGES.customerForbidden },
    ],
    [
      'a customer that does not exist',
      'admin',
      (api) => api.answer('getCustomerReport', 999999),
      null,
      { kind: 'nothing', message: MESSAGES.customerNotFound },
    ],
  ])('%s', async (_case, userName, ask, result, outcome) => {
    // The answer depends on who asks: the same `getCustomerReport` call is tried as `user2` for
    // customer 1, which is forbidden, and as `admin` for an id that has no customer.
    const { api } = await signedInApi(userName);
    await expect(ask(api)).resolves.toEqual({ result, outcome });
  });

  it('reads a refused token as a refusal, with the list still empty', async () => {
    const { api, store } = await signedInApi('user1');
    // Replaces the token but keeps the stored user. It has to come before `loadSession`, which
    // takes the changed token into the service; the request is then really sent and comes back
    // with 401.
    store.entries.set('token', 'tok_not_one_the_server_issued');
    await api.loadSession();
    const { result, outcome } = await api.answer('getAccessibleCustomers');
    expect(result).toEqual([]);
    expect(outcome).toMatchObject({ kind: 'refused', status: 401 });
  });
});

describe('the outcome of what a correct server never sends, or of no server at all', () => {
  // The executor drops its resolve function, so this promise never settles and the peer holds the
  // request open until the client's own limit ends it.
  const NEVER = () => new Promise<ScriptedReply>(() => undefined);
  // `kind` and `cause` are typed as plain strings here, which is why the rows cast the object to
  // `RequestOutcome`.
  const failed = (cause: string, status: number | null) => ({ kind: 'failed', cause, status });

  // prettier-ignore
  it.each<[string, () => ScriptedReply | Promise<ScriptedReply>, RequestOutcome]>([
    ['a 500 with a JSON envelope', () => ({ status: 500, body: { success: false, message: 'boom' } }), failed('serverError', 500) as RequestOutcome],
    ['a 502 page from a gateway', () => ({ status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }), failed('serverError', 502) as RequestOutcome],
    ['a 403 with its message', () => ({ status: 403, body: { success: false, message: 'ممنوع' } }), { kind: 'refused', status: 403, message: 'ممنوع' }],
    ['a 403 page that is not JSON', () => ({ status: 403, body: 'Forbidden' }), { kind: 'refused', status: 403, message: null }],
    ['an HTML page with 200', () => ({ body: '<html>portal</html>', contentType: 'text/html' }), failed('unexpectedReply', 200) as RequestOutcome],
    ['JSON that is not an envelope', () => ({ body: [1, 2] }), failed('unexpectedReply', null) as RequestOutcome],
    ['success false with a message', () => ({ body: { success: false, message: 'لا يوجد' } }), { kind: 'nothing', message: 'لا يوجد' }],
    ['success true without data', () => ({ body: { success: true } }), { kind: 'nothing', message: null }],
    ['an empty body with 200', () => ({ body: '' }), { kind: 'nothing', message: null }],
    ['an empty list', () => ({ body: { success: true, data: [] } }), { kind: 'data' }],
    ['no answer within the limit', NEVER, { kind: 'timedOut', limitMs: SHORT.ordinary }],
  ])('%s', async (_case, reply, outcome) => {
    peer().reply(reply);
    const { api } = await peerService();
    // The result is an empty list in all rows, even for the real empty list, so the outcome
    // carries the whole difference. A non-JSON body shows this: with status 403 it is `refused`
    // with message null, with 200 it is `failed` as `unexpectedReply`, and with 502 it is `failed`
    // as `serverError`.
    await expect(api.answer('getAllUsers')).resolves.toEqual({ result: [], outcome });
  });

  it('reads a closed port as no connection', async () => {
    const { api } = await peerService(await refusedOrigin());
    // A live report has null as its failure result, where the list request above gave an empty
    // array. The status is null because no reply arrived to take one from.
    await expect(api.answer('getMixingReport', 4)).resolves.toEqual({
      result: null,
      outcome: { kind: 'failed', cause: 'noConnection', status: null },
    });
  });

  it('abandons a request past its limit: logged, a change fails with the time-out, the socket is dropped', async () => {
    peer().reply(() => new Promise<ScriptedReply>(() => undefined));
    const { api, log } = await peerService();

    const started = Date.now();
    const { result, outcome } = await api.answer('deleteUser', 9);

    // The limit is 300 ms, so five seconds leaves ample room for a slow machine and still shows
    // that the request did not wait for the peer.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(outcome).toEqual({ kind: 'timedOut', limitMs: SHORT.ordinary });
    expect(result).toEqual({ success: false, error: `No answer within ${SHORT.ordinary} ms` });
    // `toContainEqual` accepts other log lines beside this one, and the value may hold more text
    // than the time-out message.
    expect(log.lines).toContainEqual({
      level: 'error',
      label: 'Error deleting user:',
      value: expect.stringContaining(`No answer within ${SHORT.ordinary} ms`),
    });
    // The peer sees the client go away.
    await waitFor(() => expect(peer().abandoned.count).toBe(1));
  });

  it('sends nothing without a session, and says it was refused for want of one', async () => {
    // The store is empty and no session is loaded. The refusal is then the service's own, which
    // the null status shows: a refusal by the server carries its 401 or 403.
    const { api } = makeTestApi(peer().origin, new MemoryStore(), undefined, SHORT);
    await expect(api.answer('getAllUsers')).resolves.toEqual({
      result: [],
      outcome: { kind: 'refused', status: null, message: null },
    });
    expect(peer().requests).toHaveLength(0);
  });
});
