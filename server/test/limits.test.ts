import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

import type { BuildServerOptions } from '../src/app';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, signIn, startServer, type TestServer } from './helpers/server';

/** Polls until `check` holds, or fails after `timeoutMs`: for what the server does in its own time. */
async function eventually(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A raw connection to the server, and a promise of its end (by the server, for these tests). */
function rawConnection(server: TestServer): { socket: Socket; closed: Promise<string> } {
  const { port } = new URL(server.baseUrl);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1');
  });
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, closed };
}

const LARGE_LINES = 50_000;

/** A server with one customer of many lines and `users` ordinary users who may read it, each signed in. */
async function serverWithLargeReport(users: number, limits: BuildServerOptions['limits'] = {}) {
  const server = await startServer({ limits });
  const fixture = new Fixture(server.dbPath);
  const customer = fixture.customer({ name: 'كبير' });
  fixture.db.transaction(() => {
    for (let i = 0; i < LARGE_LINES; i += 1) {
      fixture.line(customer, `2024-${String((i % 12) + 1).padStart(2, '0')}-10`, 'expense', '12.50', {
        note: 'سطر طويل للاختبار',
      });
    }
  })();
  const tokens: string[] = [];
  for (let i = 0; i < users; i += 1) {
    fixture.user({ userName: `reader${i}`, accessible: [customer] });
    tokens.push(await signIn(server, `reader${i}`, FIXTURE_PASSWORD));
  }
  return { server, fixture, customer, tokens };
}

/** Asks for the large report and never reads the reply; `destroy` hangs up. */
function unreadReport(server: TestServer, token: string, customer: number) {
  const { port } = new URL(server.baseUrl);
  const body = JSON.stringify({ customerID: customer, fromDate: null, toDate: null });
  const request = httpRequest({
    host: '127.0.0.1',
    port: Number(port),
    method: 'POST',
    path: '/api/mobile/report/customer-report',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const status = new Promise<number>((resolve) => {
    request.on('response', (response) => {
      response.pause();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
  request.end(body);
  return { status, destroy: () => request.destroy() };
}

describe('time-outs on a connection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ limits: { requestTimeoutMs: 400, headersTimeoutMs: 400, idleTimeoutMs: 2000 } });
  });
  afterAll(() => server.close());

  it.each([
    [
      'a body that never ends',
      'POST /api/mobile/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    ],
    ['headers that never end', 'GET /api/mobile/report/customers HTTP/1.1\r\nHost: x\r\nX-Slow: a'],
  ])('closes a connection whose request is %s', async (_case, sent) => {
    const { socket, closed } = rawConnection(server);
    socket.write(sent);
    await expect(closed).resolves.toEqual(expect.stringMatching(/^$|^HTTP\/1\.1 408/));
  });
});

describe('connections per address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ limits: { maxConnectionsPerAddress: 3 } });
  });
  afterAll(() => server.close());

  it('closes a connection beyond the cap as it comes, and keeps the ones before it', async () => {
    const held = [rawConnection(server), rawConnection(server), rawConnection(server)];
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const extra = rawConnection(server);
    await expect(extra.closed).resolves.toBe('');
    const [first] = held;
    first?.socket.write('GET /api/mobile/report/customers HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await expect(first?.closed).resolves.toMatch(/^HTTP\/1\.1 401/);
    for (const { socket } of held) socket.destroy();
  });
});

/**
 * A connection on which nothing moves is closed after this long, and nothing moves while the
 * server builds the reply either: it must outlast four builds of the large report side by side on
 * a machine whose every core is busy, or the server drops a request that is still being built.
 */
const IDLE_MS = 3000;

/** Asks for a month of the large report four times at once, so the pool's threads are up. */
async function warmPool(server: TestServer, token: string, customer: number) {
  const replies = await Promise.all(
    [1, 2, 3, 4].map(() =>
      call(server, 'POST', '/api/mobile/report/customer-report', {
        token,
        body: { customerID: customer, fromDate: '2024-01-01', toDate: '2024-01-31' },
      }),
    ),
  );
  expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
}

describe('heavy work per user', () => {
  // A server of each test's own: a task or a held place a test leaves behind (its clients hang up
  // as it ends) would count in the next test's figures.
  let world: Awaited<ReturnType<typeof serverWithLargeReport>>;
  beforeEach(async () => {
    world = await serverWithLargeReport(3, { idleTimeoutMs: IDLE_MS });
    await warmPool(world.server, world.tokens[2] ?? '', world.customer);
  });
  afterEach(async () => {
    world.fixture.close();
    await world.server.close();
  });

  it(
    'refuses a fifth report while four are in hand, until an unread reply is dropped',
    async () => {
      const { server, customer, tokens } = world;
      const [token = ''] = tokens;
      const unread = [1, 2, 3, 4].map(() => unreadReport(server, token, customer));
      expect(await Promise.all(unread.map((one) => one.status))).toEqual([200, 200, 200, 200]);
      const fifth = await call(server, 'POST', '/api/mobile/report/customer-report', {
        token,
        body: { customerID: customer, fromDate: null, toDate: null },
      });
      expectRefusal(fifth, 429);
      expect(fifth.headers.get('retry-after')).toMatch(/^\d+$/);
      // Another user is not held up by his.
      const other = await call(server, 'POST', '/api/mobile/report/customer-report', {
        token: tokens[1],
        body: { customerID: customer, fromDate: '2024-01-01', toDate: '2024-01-31' },
      });
      expect(other.status).toBe(200);
      // Nobody reads the four: the write time-out drops them and frees his places. The first drop
      // comes some idle times after the four were built (about three on a 15-core machine).
      let again = 0;
      const deadline = Date.now() + 6 * IDLE_MS;
      while (again !== 200 && Date.now() < deadline) {
        again = (
          await call(server, 'POST', '/api/mobile/report/customer-report', {
            token,
            body: { customerID: customer, fromDate: '2024-01-01', toDate: '2024-01-31' },
          })
        ).status;
        if (again !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(again).toBe(200);
      for (const one of unread) one.destroy();
    },
    10 * IDLE_MS,
  );

  it('builds nothing for clients that hung up: their tasks are dropped or stopped', async () => {
    const { server, customer, tokens } = world;
    const before = server.app.reportCounts();
    const asked = tokens.flatMap((token) => [1, 2, 3, 4].map(() => unreadReport(server, token, customer)));
    await eventually(
      () => server.app.reportCounts().submitted - before.submitted === asked.length,
      'every report handed to the pool',
    );
    for (const one of asked) one.destroy();
    // What was built before the clients went is no fault of the server's.
    const builtBefore = server.app.reportCounts().built - before.built;
    await eventually(() => {
      const now = server.app.reportCounts();
      return now.built + now.cancelled - before.built - before.cancelled === asked.length;
    }, 'every task ended');
    const after = server.app.reportCounts();
    // Of the rest, at most the ones being built when the clients went may have been finished.
    expect(after.cancelled - before.cancelled).toBeGreaterThanOrEqual(asked.length - builtBefore - 4);
  });
});

describe('saves per user', () => {
  let server: TestServer;
  let fixture: Fixture;
  beforeAll(async () => {
    server = await startServer({ limits: { savesPerMinute: 2 } });
    fixture = new Fixture(server.dbPath);
  });
  afterAll(async () => {
    fixture.close();
    await server.close();
  });

  it("refuses saves beyond the minute's allowance, for that user only, until the minute has passed", async () => {
    const customer = fixture.customer({ name: 'محفوظ' });
    fixture.line(customer, '2024-01-01', 'expense', '10.00');
    fixture.user({ userName: 'saver', accessible: [customer] });
    fixture.user({ userName: 'other-saver', accessible: [customer] });
    const token = await signIn(server, 'saver', FIXTURE_PASSWORD);
    const save = (as: string) =>
      call(server, 'POST', '/api/Report/save-customer-report', {
        token: as,
        body: { customerID: customer, fromDate: null, toDate: null },
      });
    expect([(await save(token)).status, (await save(token)).status]).toEqual([201, 201]);
    const refused = await save(token);
    expectRefusal(refused, 429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await save(await signIn(server, 'other-saver', FIXTURE_PASSWORD))).status).toBe(201);
    server.clock.advance(60_001);
    expect((await save(token)).status).toBe(201);
  });
});
