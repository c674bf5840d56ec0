/*
 * Drives a session through sign-in, restoring and sign-out, and checks after each step that the
 * answer, the service's memory, the key-value store and the log agree. Most tests script the
 * peer's reply first, then build a service over an in-memory store and call login, loadSession or
 * logout. A test that needs a token without signing in puts both entries in the store and must
 * call loadSession before going on. Sign-out asks the server to revoke the token without waiting,
 * so tests that inspect that request await api.revoking first.
 */
import { ApiService, type HttpResponse } from './ApiService';
import { captureLog } from '../../test/logCapture';
import { MemoryStore } from '../../test/memoryStore';
import { nodeHttpClient } from '../../test/nodeHttp';
import { refusedOrigin, setupScriptedPeer } from '../../test/scriptedPeer';
import { makeTestApi, referenceOrigin, signedInApi } from '../../test/testApi';
import { checkLoginStatus } from '../navigation/AppNavigator';

const PASSWORD = 'pw-Secret-4417';
const TOKEN = 'tok_3f9c1a7e52b84d06a1c9e7f2b5d8a3c6';
/**
 * The extra field belongs to no rule of the service; it is there to show that the user record is
 * kept whole and not rebuilt from known fields.
 */
const USER = {
  id: 7,
  name: 'أحمد',
  userType: 2,
  accessibleCustomers: [{ id: 1, name: 'شركة النور' }],
  mixingPermissions: [],
  extraField: 'kept',
};

const peer = setupScriptedPeer();

const nothing = (message: string | null, status: number) => ({ kind: 'nothing', message, status });
const failed = (cause: string, status: number | null) => ({ kind: 'failed', cause, status });

/**
 * Both defaults are evaluated per call, so each service gets an empty store of its own unless a
 * test passes one to share. No session is loaded, and the line logged at creation stays in the
 * log.
 */
const makeService = (store = new MemoryStore(), origin = peer().origin) => makeTestApi(origin, store);

describe('ApiService session', () => {
  it('announces its mobile API base when created', () => {
    const { api, log } = makeService();
    expect(api.getApiUrl()).toBe(`${peer().origin}/api/mobile`);
    expect(log.lines[0]).toEqual({ level: 'info', label: '🚀 Mobile API URL:', value: `${peer().origin}/api/mobile` });
  });

  it('signs in: sends the credentials as typed, keeps and stores the session whole', async () => {
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: USER } }));
    const { api, store, log } = makeService();

    // The spaces around the name are deliberate: the request body below must carry them untrimmed.
    const result = await api.login('  ahmed ', PASSWORD);

    // The answer holds the user alone; the token is reached through getToken.
    expect(result).toEqual({ kind: 'data', data: USER });
    const request = peer().requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/mobile/auth/login');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // login builds its own headers and does not pass through send, which would refuse to work
    // without a token.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe(JSON.stringify({ username: '  ahmed ', password: PASSWORD }));

    expect(api.getToken()).toBe(TOKEN);
    expect(api.getUserData()).toEqual(USER);
    expect(api.isLoggedIn()).toBe(true);
    // The token is stored as bare text and the user as JSON, the same two entries loadSession
    // reads back.
    expect(store.entries.get('token')).toBe(TOKEN);
    expect(JSON.parse(store.entries.get('userData')!)).toEqual(USER);
    expect(log.labels()).toEqual([
      '🚀 Mobile API URL:',
      'Mobile login attempt:',
      'Login response:',
      '✅ Login successful:',
    ]);
    // The reply is logged with its token removed, and of the credentials only the user name is
    // logged.
    expect(log.text()).not.toContain(TOKEN);
    expect(log.text()).not.toContain(PASSWORD);
  });

  it.each<[string, number, object, unknown]>([
    // Refused credentials are the server's nothing, with its reason: not a refused session.
    [
      'refused with a message',
      401,
      { success: false, message: 'كلمة المرور خاطئة' },
      nothing('كلمة المرور خاطئة', 401),
    ],
    ['refused with an empty message', 200, { success: false, message: '' }, nothing(null, 200)],
    ['refused without a message', 200, { success: false }, nothing(null, 200)],
    ['accepted without a token', 200, { success: true, user: USER, message: 'بلا رمز' }, nothing('بلا رمز', 200)],
    ['accepted with an empty token', 200, { success: true, token: '', user: USER }, nothing(null, 200)],
    [
      'accepted without a user record',
      200,
      { success: true, token: TOKEN, user: 'ahmed' },
      failed('unexpectedReply', 200),
    ],
    [
      'an error status with a JSON refusal',
      500,
      { success: false, message: 'خطأ في الخادم' },
      failed('serverError', 500),
    ],
  ])('answers without touching the session when %s', async (_case, status, body, answer) => {
    // The status alone does not decide. A 401 or 200 with a JSON refusal is the server's nothing,
    // with an empty message turned into null, while a 500 with the same shape is a failure.
    // Success without a usable token is nothing, but with a token and no user record it is an
    // unexpected reply.
    peer().reply(() => ({ status, body }));
    const { api, store, log } = makeService();

    expect(await api.login('ahmed', PASSWORD)).toEqual(answer);
    expect(api.getToken()).toBeNull();
    expect(api.getUserData()).toBeNull();
    // login returns before it begins a session unless the answer is data, so neither memory nor
    // store is written, even in the row whose reply holds a token.
    expect(store.entries.size).toBe(0);
    // Even the rows that answer failed leave no error line, because their bodies were readable
    // JSON and were logged as an ordinary login response.
    expect(log.labels('error')).toEqual([]);
    expect(log.text()).not.toContain(PASSWORD);
    expect(log.text()).not.toContain(TOKEN);
  });

  it.each<[string, () => Promise<string>, unknown]>([
    [
      'a body that is not JSON',
      async () => (peer().reply(() => ({ body: '<html>oops</html>' })), peer().origin),
      failed('unexpectedReply', 200),
    ],
    ['an empty body', async () => (peer().reply(() => ({ body: '' })), peer().origin), failed('unexpectedReply', 200)],
    ['a refused connection', refusedOrigin, failed('noConnection', null)],
  ])('answers %s as a failure, and logs it as one', async (_case, arrange, answer) => {
    // The row's arrange step runs first: it scripts the peer if there is one and yields the origin
    // the service needs at creation.
    const { api, log } = makeService(new MemoryStore(), await arrange());

    expect(await api.login('ahmed', PASSWORD)).toEqual(answer);
    // Two separate branches of login write this label: one when the exchange itself raises, the
    // other when a reply came but could not be read. An empty body counts as unreadable here,
    // unlike for a list, where it means nothing.
    expect(log.labels('error')).toEqual(['Login error:']);
    expect(api.isLoggedIn()).toBe(false);
  });

  it.each<[string, (api: ApiService) => Promise<unknown>, MemoryStore]>([
    ['signing in', (api) => api.login('ahmed', PASSWORD), new MemoryStore()],
    [
      'restoring a stored session',
      (api) => api.loadSession(),
      new MemoryStore({ token: TOKEN, userData: JSON.stringify(USER) }),
    ],
  ])('blanks the token in every later line of the log after %s', async (_case, start, store) => {
    // Used by the sign-in row; restoring reads the store and sends no request.
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: USER } }));
    const { api, log } = makeService(store);
    await start(api);
    expect(api.getToken()).toBe(TOKEN);

    // A value that carries the token bare, under no key the log knows as secret.
    log.logger.error('Echoed by a proxy:', { detail: `rejected ${TOKEN} at the edge` });
    expect(log.text()).not.toContain(TOKEN);
    // Shows that the line was kept and only the token in it replaced; the check above would also
    // pass if the whole line had been dropped.
    expect(log.text()).toContain('rejected [redacted] at the edge');
  });

  it('keeps the session in memory but fails when the store refuses the user entry', async () => {
    peer().reply(() => ({ body: { success: true, token: TOKEN, user: USER } }));
    const store = new MemoryStore();
    // Refuses this one key, so the token entry is written and the user entry is not.
    store.refuseWrites.add('userData');
    const { api, log } = makeService(store);

    const result = await api.login('ahmed', PASSWORD);

    // The status is null although the server answered 200: the failure lies in the store, and
    // login reports it without the reply's status.
    expect(result).toEqual(failed('unexpectedReply', null));
    expect(log.lines).toContainEqual({
      level: 'error',
      label: 'Login error:',
      value: expect.stringContaining('store refused to write userData'),
    });
    // Memory is set even though the write failed, so the app counts as signed in until it is
    // restarted.
    expect(api.isLoggedIn()).toBe(true);
    expect(store.entries.get('token')).toBe(TOKEN);
    expect(log.text()).not.toContain(TOKEN);

    // Half written: the next start does not restore it.
    const next = makeService(store);
    // A second service over the same store plays the next start. Restoring needs both entries, and
    // the token alone is not enough.
    expect(await next.api.loadSession()).toBe(false);
  });

  it('signs out twice, each time clearing memory and store', async () => {
    const store = new MemoryStore({ token: TOKEN, userData: JSON.stringify(USER) });
    const { api, log } = makeService(store);
    await api.loadSession();

    await expect(api.logout()).resolves.toBe(true);
    // The second call finds no token and so sends no revoke request, but it still clears the store
    // and resolves to true.
    await expect(api.logout()).resolves.toBe(true);

    expect(api.isLoggedIn()).toBe(false);
    expect(store.entries.size).toBe(0);
    // Filtered by label because the revoke request is not awaited and may add an error line of its
    // own.
    expect(log.labels().filter((label) => label === 'Logged out')).toHaveLength(2);
  });

  it('lets a store failure at sign-out reach the caller, with memory already cleared', async () => {
    const store = new MemoryStore({ token: TOKEN, userData: JSON.stringify(USER) });
    const { api } = makeService(store);
    await api.loadSession();
    store.failRemoves = true;

    // Memory is cleared before the store is touched, so the rejection reaches the caller with the
    // session already gone from the service. A caller must expect entries to remain in the store.
    await expect(api.logout()).rejects.toThrow('store refused to remove');
    expect(api.getToken()).toBeNull();
    expect(api.getUserData()).toBeNull();
  });
});

describe('restoring the stored session and choosing the first screen', () => {
  // The two entries in the form a sign-in leaves them: the token bare, the user as JSON.
  const stored = (user: unknown) => ({ token: TOKEN, userData: JSON.stringify(user) });

  it.each([
    ['an administrator', stored({ ...USER, userType: 1 }), true, 'AdminDashboard'],
    ['an ordinary user', stored(USER), true, 'UserDashboard'],
    ['a user of another type', stored({ ...USER, userType: 3 }), true, 'UserDashboard'],
    ['a user without a type', stored({ name: 'بلا نوع' }), true, 'UserDashboard'],
    ['a user type given as the text "1"', stored({ ...USER, userType: '1' }), true, 'UserDashboard'],
    ['a stored user that is JSON null', { token: TOKEN, userData: 'null' }, true, 'UserDashboard'],
    ['no session', {}, false, 'Login'],
    ['the token alone', { token: TOKEN }, false, 'Login'],
    ['the user alone', { userData: JSON.stringify(USER) }, false, 'Login'],
    ['an empty token', { token: '', userData: JSON.stringify(USER) }, false, 'Login'],
    ['a user entry that is not JSON', { token: TOKEN, userData: '{not json' }, false, 'Login'],
  ])('%s', async (_case, entries, restored, route) => {
    const store = new MemoryStore(entries as Record<string, string>);
    const { api, log } = makeService(store);

    expect(await checkLoginStatus(api, log.logger)).toBe(route);
    // Looks at the token and not at isLoggedIn, because the row with a JSON null user is restored
    // with a token but no user, and isLoggedIn is false for it.
    expect(api.getToken() !== null).toBe(restored);
    expect(store.entries.size).toBe(Object.keys(entries).length); // nothing is removed
    expect(log.text()).not.toContain(TOKEN);
  });

  it('logs "Session loaded:" from the service and from the check', async () => {
    const { api, log } = makeService(new MemoryStore(stored(USER)));
    await checkLoginStatus(api, log.logger);
    expect(log.labels()).toEqual([
      '🚀 Mobile API URL:',
      'Checking login status...',
      'Session loaded:',
      'Session loaded:',
      'User type:',
    ]);
  });

  it('treats JSON null as a restored session without a user', async () => {
    const { api } = makeService(new MemoryStore({ token: TOKEN, userData: 'null' }));
    // Restoring succeeds because both entries are present and readable. isLoggedIn also requires a
    // user, so the two can differ.
    expect(await api.loadSession()).toBe(true);
    expect(api.getUserData()).toBeNull();
    expect(api.isLoggedIn()).toBe(false);
  });

  it('starts at the login screen when the store cannot be read', async () => {
    const store = new MemoryStore(stored(USER));
    store.failReads = true;
    const { api, log } = makeService(store);

    // The read failure is logged and turned into a session that was not restored; it does not
    // reach the caller as an error.
    expect(await checkLoginStatus(api, log.logger)).toBe('Login');
    expect(log.labels('error')).toEqual(['Error loading session:']);
  });
});

describe('ApiService sign-out revokes the token on the server, best effort', () => {
  it('ends the token at the reference server: the old token reads nothing afterwards', async () => {
    const { api } = await signedInApi('user2');
    const token = api.getToken()!;
    // Calls the server directly with a given token, since the service forgets its own at sign-out
    // and could not send it again.
    const customersWith = async (bearer: string) =>
      (
        await nodeHttpClient(`${referenceOrigin()}/api/mobile/report/customers`, {
          method: 'GET',
          headers: { Authorization: `Bearer ${bearer}` },
        })
      ).status;
    // Establishes that the token worked before sign-out, so that the 401 below can be put down to
    // the revoking.
    expect(await customersWith(token)).toBe(200);

    await api.logout();
    // Without this wait the next request could overtake the revoke request and still be answered
    // 200.
    await api.revoking;

    expect(await customersWith(token)).toBe(401);
  });

  it('sends the bearer token to the revoke address', async () => {
    peer().reply(() => ({ body: { success: true } }));
    const store = new MemoryStore({ token: TOKEN, userData: JSON.stringify(USER) });
    const { api, log } = makeService(store);
    await api.loadSession();

    await api.logout();
    await api.revoking;

    expect(peer().requests.map(({ method, path, headers }) => [method, path, headers.authorization])).toEqual([
      ['POST', '/api/mobile/auth/logout', `Bearer ${TOKEN}`],
    ]);
    expect(log.text()).not.toContain(TOKEN);
  });

  it.each([
    ['never answers', (): Promise<HttpResponse> => new Promise(() => undefined)],
    ['fails', (): Promise<HttpResponse> => Promise.reject(new Error(`refused Bearer ${TOKEN}`))],
  ])('signs out locally at once when the server %s, with no stray rejection', async (_case, http) => {
    const store = new MemoryStore({ token: TOKEN, userData: JSON.stringify(USER) });
    const captured = captureLog();
    // Built by hand because makeService takes no HTTP client, and these rows replace the client
    // with one that hangs or rejects.
    const api = new ApiService({ serverOrigin: peer().origin, http, store, log: captured.logger });
    await api.loadSession();
    const stray = jest.fn();
    process.on('unhandledRejection', stray);

    // Resolves even with a client that never settles, since logout starts the revoke request and
    // goes on without it.
    await expect(api.logout()).resolves.toBe(true);
    expect(store.entries.size).toBe(0);
    expect(api.isLoggedIn()).toBe(false);
    // Node reports an unhandled rejection after the pending promise callbacks have run, so a short
    // timer gives it time to appear before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 10));

    process.off('unhandledRejection', stray);
    expect(stray).not.toHaveBeenCalled();
    // In the failing row the error text itself carries the token and is logged after memory was
    // cleared, so the log must go on blanking a token once its session has ended.
    expect(captured.text()).not.toContain(TOKEN);
  });

  it('sends nothing when already signed out', async () => {
    const { api } = makeService();
    // With no token in memory there is nothing to revoke, so logout skips the request and only
    // clears the store.
    await api.logout();
    expect(peer().requests).toEqual([]);
  });
});
