/*
 * Checks the sign-in endpoint from outside: the reply and its refusals, how the token is stored,
 * and the limits on failed attempts per name, per address and per both together. One server, one
 * fixture on the same database file and one hand-moved clock serve all the tests, so failures
 * counted in one test still stand in the next. The throttling tests therefore mostly use a user
 * name or loopback address of their own, and move the clock forward where a count has to expire.
 * Requests go through signIn when success is expected, attempt when a refusal is to be examined,
 * and attemptFrom when the client's address matters.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';

import type { SignInReply } from '../src/records';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, type JsonReply, signIn, startServer, type TestServer } from './helpers/server';

let server: TestServer;
let fixture: Fixture;
/**
 * Filled in beforeAll, so it is usable only inside hooks and test bodies: describe bodies and
 * it.each tables are evaluated earlier and would read undefined.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  // Some tests below open hundreds of connections at once from 127.0.0.1.
  server = await startServer({ limits: { maxConnectionsPerAddress: 1000 } });
  // Works on the server's own database file, so rows added here are what the running server reads.
  // The server was started unseeded, so the customers below are the only ones an administrator
  // should be given.
  fixture = new Fixture(server.dbPath);
  ids.first = fixture.customer({ name: 'الأول', ratio: 5, openingBalance: '100.00' });
  ids.second = fixture.customer({ name: 'الثاني', area: '', location: '', mobile: '' });
  ids.third = fixture.customer({ name: 'الثالث' });
  fixture.line(ids.first, '2024-06-01', 'expense', '200.00');
  // The second customer is listed before the first on purpose: the reply is expected to keep this
  // order, which sorting by id would not give.
  ids.user = fixture.user({
    userName: 'Mona',
    name: 'منى',
    accessible: [ids.second, ids.first],
    mixing: [ids.third, ids.first],
  });
  ids.admin = fixture.user({ userName: 'chief', name: 'المدير', userType: 1 });
  // The names below are each meant for particular throttling or refusal cases. Reusing one
  // elsewhere would add failures to its count and could turn an expected 401 or 200 into 429.
  fixture.user({ userName: 'sleeper', isActive: false });
  fixture.user({ userName: 'lockme' });
  fixture.user({ userName: 'neighbour' });
  fixture.user({ userName: 'patient' });
  fixture.user({ userName: 'admin', userType: 1 });
  fixture.user({ userName: 'crowded' });
  fixture.user({ userName: 'victim' });
  fixture.user({ userName: 'sprayed' });
  fixture.user({ userName: 'owner' });
});

afterAll(async () => {
  // The fixture lets go of its database before server.close() deletes the directory the file lies
  // in.
  fixture.close();
  await server.close();
});

/**
 * Returns the reply whatever its status, where signIn throws on a refusal, so tests can look at
 * 401, 403 and 429 replies.
 */
const attempt = (username: unknown, password: unknown) =>
  call<JsonReply>(server, 'POST', '/api/mobile/auth/login', { body: { username, password } });

describe('sign-in', () => {
  it('answers the token and the user with his customers and merged permission', async () => {
    const reply = await call<SignInReply>(server, 'POST', '/api/mobile/auth/login', {
      body: { username: 'Mona', password: FIXTURE_PASSWORD },
    });
    expect(reply.status).toBe(200);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(reply.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The balance is the opening 100.00 plus the expense of 200.00 plus the 5 percent ratio on
    // that expense, 10.00, which makes 310. The address and mobile fields are the fixture's
    // defaults, since this customer was created without them.
    const first = {
      id: ids.first,
      name: 'الأول',
      area: 'المعادي',
      location: 'شارع 9',
      mobile: '01000000000',
      balance: 310,
      ratio: 5,
    };
    const second = { id: ids.second, name: 'الثاني', area: '', location: '', mobile: '', balance: 0, ratio: 0 };
    const third = {
      id: ids.third,
      name: 'الثالث',
      area: 'المعادي',
      location: 'شارع 9',
      mobile: '01000000000',
      balance: 0,
      ratio: 0,
    };
    // The comparison is exact, so any additional field with a value in the reply, such as a stored
    // password hash, fails the test. The token is compared with itself here because its form was
    // checked above.
    expect(reply.json).toEqual({
      success: true,
      message: expect.any(String),
      token: reply.json.token,
      user: {
        id: ids.user,
        name: 'منى',
        userName: 'Mona',
        userType: 2,
        isActive: true,
        accessibleCustomers: [second, first],
        mixingPermissions: [{ id: expect.any(Number), customers: [third, first] }],
      },
    });
  });

  it('gives an administrator every customer and no merged permission of his own', async () => {
    const reply = await call<SignInReply>(server, 'POST', '/api/mobile/auth/login', {
      body: { username: 'chief', password: FIXTURE_PASSWORD },
    });
    expect(reply.json.user.userType).toBe(1);
    // No customer was assigned to this user when he was created; the full list, in order of
    // creation, comes from his user type alone.
    expect(reply.json.user.accessibleCustomers.map((customer) => customer.id)).toEqual([
      ids.first,
      ids.second,
      ids.third,
    ]);
    expect(reply.json.user.mixingPermissions).toEqual([]);
  });

  it('ignores letter case and surrounding blanks in the user name', async () => {
    await expect(signIn(server, '  mona ', FIXTURE_PASSWORD)).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['a wrong password', 'Mona', 'wrong-pass', 401, 'اسم المستخدم أو كلمة المرور غير صحيحة'],
    ['an unknown user', 'nobody', FIXTURE_PASSWORD, 401, 'اسم المستخدم أو كلمة المرور غير صحيحة'],
    [
      'an inactive user with his password',
      'sleeper',
      FIXTURE_PASSWORD,
      403,
      'هذا الحساب غير نشط، يرجى التواصل مع مدير النظام',
    ],
    // Without the password nobody learns that the account exists and is inactive.
    ['an inactive user with a wrong password', 'sleeper', 'wrong-pass', 401, 'اسم المستخدم أو كلمة المرور غير صحيحة'],
  ])('refuses %s', async (_case, username, password, status, message) => {
    const reply = await attempt(username, password);
    expectRefusal(reply, status);
    // The wording is compared too: an unknown name and a wrong password must give the same text,
    // or the reply would tell which names exist.
    expect(reply.json.message).toBe(message);
    expect(reply.json.token).toBeUndefined();
  });

  it.each([
    ['no password', { username: 'Mona' }],
    ['a number as user name', { username: 12, password: 'x' }],
    ['an empty user name', { username: '', password: 'x' }],
  ])('answers 400 for a body with %s', async (_case, body) => {
    expectRefusal(await call(server, 'POST', '/api/mobile/auth/login', { body }), 400);
  });

  it('keeps only a hash of the token', async () => {
    const token = await signIn(server, 'Mona', FIXTURE_PASSWORD);
    // Reads every session, including those of earlier tests, so the new hash is looked for among
    // them instead of being expected alone.
    const stored = fixture.db.prepare('SELECT token_hash AS hash FROM sessions').all() as { hash: string }[];
    expect(stored.map((row) => row.hash)).toContain(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(stored)).not.toContain(token);
  });
});

describe('sign-in throttling', () => {
  it('refuses a name after five failures within 15 minutes, even with the right password, and only that name', async () => {
    // Each of the five must still be answered 401: the limit refuses the sixth attempt, not the
    // fifth.
    for (let i = 0; i < 5; i += 1) expectRefusal(await attempt('lockme', `wrong-${i}`), 401);
    // Written in other letter case than the failures, so the test also fails if the count is kept
    // per spelling instead of per user name.
    const locked = await attempt('LockMe', FIXTURE_PASSWORD);
    expectRefusal(locked, 429);
    expect(locked.json.message).toContain('حاول مرة أخرى');
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    await expect(signIn(server, 'neighbour', FIXTURE_PASSWORD)).resolves.toBeTruthy();

    // One millisecond more than the 15-minute window, so even the latest of the five failures has
    // fallen out of it.
    server.clock.advance(15 * 60_000 + 1);
    await expect(signIn(server, 'lockme', FIXTURE_PASSWORD)).resolves.toBeTruthy();
  });

  it('counts failures since the last success only', async () => {
    // Four failures stay one below the limit. With the four after the success they make eight, so
    // the last sign-in passes only if the success in between cleared the count.
    for (let i = 0; i < 4; i += 1) await attempt('patient', 'wrong');
    await signIn(server, 'patient', FIXTURE_PASSWORD);
    for (let i = 0; i < 4; i += 1) await attempt('patient', 'wrong');
    await expect(signIn(server, 'patient', FIXTURE_PASSWORD)).resolves.toBeTruthy();
  });

  it('throttles unknown names too, so probing them costs the same', async () => {
    for (let i = 0; i < 5; i += 1) await attempt('ghost', 'wrong');
    expectRefusal(await attempt('ghost', 'wrong'), 429);
  });
});

/** A sign-in sent from the given loopback address, so one machine can stand for many clients. */
function attemptFrom(
  address: string,
  username: string,
  password: string,
): Promise<{ status: number; retryAfter: number }> {
  const url = new URL(server.baseUrl);
  // Serialised once up front because Content-Length needs its size in bytes, which differs from
  // the character count for non-ASCII text.
  const body = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: '/api/mobile/auth/login',
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed but must be drained: without a consumer the end event would not
        // come and the promise would never settle.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: Number(res.headers['retry-after'] ?? 0) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const countOf = (statuses: number[], status: number) => statuses.filter((one) => one === status).length;

describe('sign-in throttling under simultaneous attempts', () => {
  // Every test above failed from 127.0.0.1 too: a fresh minute, so the address's own limit is clear.
  beforeEach(() => server.clock.advance(61_000));

  it('evaluates no more than the limit of 100 simultaneous attempts, 99 wrong and the right one last', async () => {
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => attempt('admin', i === 99 ? FIXTURE_PASSWORD : `wrong-${i}`)),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(countOf(statuses, 401)).toBeLessThanOrEqual(5);
    // Both statuses mean that the password was evaluated, so their sum is held to five. The right
    // password may be among those or be refused, depending on the order of arrival.
    expect(countOf(statuses, 401) + countOf(statuses, 200)).toBeLessThanOrEqual(5);
    expect(countOf(statuses, 429)).toBeGreaterThanOrEqual(95);
    // Filtering drops any status other than these three, so the two sets differ, and the test
    // fails, if even one reply was for instance a 500.
    expect(new Set(statuses)).toEqual(new Set(statuses.filter((status) => [200, 401, 429].includes(status))));
  });

  it('evaluates no more than the limit of 300 simultaneous wrong attempts', async () => {
    const statuses = (await Promise.all(Array.from({ length: 300 }, (_, i) => attempt('crowded', `w${i}`)))).map(
      (reply) => reply.status,
    );
    // Exact here, unlike above, because no right password is among the attempts: five are
    // evaluated and the other 295 refused.
    expect(countOf(statuses, 401)).toBe(5);
    expect(countOf(statuses, 429)).toBe(295);
    // 300 exchanges with a server in this same process: three times the work of the test above,
    // which takes some 8 s when the event loop is held up as on a busy machine.
  }, 60_000);

  it('locks a name out only at the address that guessed: the rightful user still signs in from his own', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => attemptFrom('127.0.0.2', 'victim', `guess-${i}`)),
    );
    expect(
      countOf(
        guesses.map((reply) => reply.status),
        401,
      ),
    ).toBe(5);
    const fromAttacker = await attemptFrom('127.0.0.2', 'victim', FIXTURE_PASSWORD);
    expect(fromAttacker.status).toBe(429);
    // More than a minute shows that the long lockout of this name at this address is at work, not
    // a limit that clears within 60 seconds.
    expect(fromAttacker.retryAfter).toBeGreaterThan(60);
    expect((await attemptFrom('127.0.0.3', 'victim', FIXTURE_PASSWORD)).status).toBe(200);
  });

  it('slows a name guessed from many addresses down, seconds at a time, without locking it', async () => {
    const addresses = Array.from({ length: 12 }, (_, i) => `127.0.1.${i + 1}`);
    // Ten addresses at once, two wrong passwords each: ten are evaluated, the rest wait.
    const burst = await Promise.all(
      addresses
        .slice(0, 10)
        .flatMap((address) => [attemptFrom(address, 'sprayed', 'nope-1'), attemptFrom(address, 'sprayed', 'nope-2')]),
    );
    // Two attempts per address stay below the five for a name at one address, so only the count
    // for the name across addresses can have refused the other ten.
    expect(
      countOf(
        burst.map((reply) => reply.status),
        401,
      ),
    ).toBe(10);

    // The eleventh address took no part in the burst, so this refusal of the right password can
    // come only from the name's slowdown.
    const slowed = await attemptFrom(addresses[10], 'sprayed', FIXTURE_PASSWORD);
    expect(slowed.status).toBe(429);
    expect(slowed.retryAfter).toBeGreaterThanOrEqual(1);
    expect(slowed.retryAfter).toBeLessThanOrEqual(60);
    // Moves on by exactly the wait the server announced, which checks that retrying at that moment
    // is enough.
    server.clock.advance(slowed.retryAfter * 1000);
    expect((await attemptFrom(addresses[10], 'sprayed', FIXTURE_PASSWORD)).status).toBe(200);
  });

  it("keeps the rightful user's own address open while others guess at his name from many", async () => {
    const home = '127.0.2.1';
    // This success comes first because it is what makes the address known for the owner; the last
    // check below shows a new address being refused.
    expect((await attemptFrom(home, 'owner', FIXTURE_PASSWORD)).status).toBe(200);
    // Fifteen wrong guesses from three addresses put the name's slowdown in force…
    const guessers = ['127.0.2.10', '127.0.2.11', '127.0.2.12'];
    await Promise.all(
      guessers.flatMap((address) => Array.from({ length: 5 }, (_, i) => attemptFrom(address, 'owner', `g-${i}`))),
    );
    // …and an attacker keeps guessing from a fourth while the owner signs in from home.
    const [own, ...more] = await Promise.all([
      attemptFrom(home, 'OWNER', FIXTURE_PASSWORD),
      ...Array.from({ length: 5 }, (_, i) => attemptFrom('127.0.2.13', 'owner', `h-${i}`)),
    ]);
    expect(own.status).toBe(200);
    // Five guesses from a new address would be within its own allowance, so their refusal shows
    // the slowdown was in force while the owner got in.
    expect(more.every((reply) => reply.status === 429)).toBe(true);
    // An address he never signed in from is still slowed down, right password or not.
    expect((await attemptFrom('127.0.2.20', 'owner', FIXTURE_PASSWORD)).status).toBe(429);
  });

  it('limits the failures of one address across names, unknown ones included, to 20 a minute', async () => {
    const flood = await Promise.all(
      Array.from({ length: 40 }, (_, i) => attemptFrom('127.0.3.1', `unknown-${i}`, 'whatever')),
    );
    const statuses = flood.map((reply) => reply.status);
    // Every name is tried just once, so no limit on a name comes into play and the even split is
    // the address's limit of 20.
    expect([countOf(statuses, 401), countOf(statuses, 429)]).toEqual([20, 20]);

    const refused = await attemptFrom('127.0.3.1', 'neighbour', FIXTURE_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.retryAfter).toBeGreaterThan(0);
    expect(refused.retryAfter).toBeLessThanOrEqual(60);
    expect((await attemptFrom('127.0.3.2', 'neighbour', FIXTURE_PASSWORD)).status).toBe(200);
    server.clock.advance(refused.retryAfter * 1000);
    // The same address and user as the refused attempt, now accepted: the limit ends with the
    // announced wait and leaves no longer lockout behind.
    expect((await attemptFrom('127.0.3.1', 'neighbour', FIXTURE_PASSWORD)).status).toBe(200);
  });
});
