/**
 * Floods, abandoned work and unread replies, each case as one BENCH line:
 * - sign-in of user1 at the address he signed in from, while 200 clients from 200 other loopback
 *   addresses send wrong passwords for fresh names (each address under its limit), against the
 *   idle server (goal 4×);
 * - a small report of user2 after 200 heavy reports (50,000 lines, 50 users × 4, from 4 addresses)
 *   were asked for and hung up after 300 ms, against the idle server (goal 5×);
 * - growth of the server's peak memory while 200 clients (50 users × 4, 4 addresses) ask for that
 *   50,000-line report, uncompressed, and never read the reply (goal +400 MiB).
 * The server runs as a child process on a temporary seeded database.
 * Run: npx tsx server/bench/floodBench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  agent,
  bench,
  type ChildServer,
  insertBenchLines,
  insertBenchUsers,
  median,
  mib,
  ms,
  send,
  signIn,
  startServer,
  timed,
} from './benchServer';
import { hashPasswordSync } from '../src/auth/passwords';
import { insertCustomer } from '../src/db/customers';
import { openDatabase } from '../src/db/database';
import { DEMO_USERS, seedDemoData } from '../src/seed';

const PASSWORD = 'bench-password';
const HEAVY_LINES = 50_000;
const CLIENTS = 200;
const HEAVY_USERS = 50;
const SAMPLES = 15;

function makeDatabase(dir: string): { path: string; heavyCustomerId: number; readers: string[] } {
  const path = join(dir, 'flood.db');
  const db = openDatabase(path);
  seedDemoData(db, { password: PASSWORD });
  let heavyCustomerId = 0;
  db.transaction(() => {
    heavyCustomerId = insertCustomer(db, { name: 'عميل الخمسين ألف سطر', ratioBasisPoints: 500 });
    insertBenchLines(db, {
      count: HEAVY_LINES,
      perDay: 50,
      firstDay: Date.UTC(2022, 0, 1),
      customerOf: () => heavyCustomerId,
    });
  })();
  const readers = insertBenchUsers(db, {
    prefix: 'reader',
    count: HEAVY_USERS,
    passwordHash: hashPasswordSync(PASSWORD),
    userType: 1,
    customerIds: [],
  });
  db.close();
  return { path, heavyCustomerId, readers };
}

/** The 4 loopback addresses the heavy clients come from, so no one address holds all 200 connections. */
const heavyAddress = (i: number) => `127.0.2.${(i % 4) + 1}`;

async function signInMedian(server: ChildServer): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    times.push(
      await timed(async () => {
        const reply = await send(server.baseUrl, 'POST', '/api/mobile/auth/login', {
          body: { username: DEMO_USERS.user1.userName, password: PASSWORD },
          agent: false,
        });
        if (reply === 'timeout' || reply.status !== 200) throw new Error('user1 could not sign in');
      }),
    );
  }
  return median(times);
}

async function hashingFloodCase(server: ChildServer): Promise<void> {
  await signInMedian(server); // warm-up, and user1's address becomes a known one
  const idle = await signInMedian(server);
  let running = true;
  let guesses = 0;
  const flooders = Array.from({ length: CLIENTS }, async (_, i) => {
    for (let n = 0; running; n += 1) {
      await send(server.baseUrl, 'POST', '/api/mobile/auth/login', {
        body: { username: `guess-${i}-${n}`, password: 'wrong-password' },
        localAddress: `127.0.1.${i + 1}`,
      });
      guesses += 1;
    }
  });
  await new Promise((wait) => setTimeout(wait, 500));
  const flooded = await signInMedian(server);
  running = false;
  await Promise.all(flooders);
  bench({
    case: `sign-in at his own address while ${CLIENTS} addresses flood sign-in with wrong passwords vs idle`,
    figures: `idle: ${ms(idle)}; flooded: ${ms(flooded)} (medians of ${SAMPLES}); ${guesses} wrong sign-ins beside them`,
    ratio: flooded / idle,
    goal: 4,
  });
}

async function smallReportMedian(server: ChildServer, token: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    times.push(
      await timed(async () => {
        const reply = await send(server.baseUrl, 'POST', '/api/mobile/report/customer-report', {
          token,
          body: { customerID: 4, fromDate: null, toDate: null },
        });
        if (reply === 'timeout' || reply.status !== 200) throw new Error('the small report failed');
      }),
    );
  }
  return median(times);
}

async function abandonedCase(server: ChildServer, readers: string[], heavyCustomerId: number): Promise<void> {
  const token = await signIn(server, DEMO_USERS.user2.userName, PASSWORD);
  await smallReportMedian(server, token);
  const idle = await smallReportMedian(server, token);
  const statuses = new Map<string, number>();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const reply = await send(server.baseUrl, 'POST', '/api/mobile/report/customer-report', {
        token: readers[i % readers.length],
        body: { customerID: heavyCustomerId, fromDate: null, toDate: null },
        localAddress: heavyAddress(i),
        signal: AbortSignal.timeout(300),
      });
      const key = reply === 'timeout' ? 'hung up' : String(reply.status);
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    }),
  );
  const after = await smallReportMedian(server, token);
  bench({
    case: `small report after ${CLIENTS} abandoned ${HEAVY_LINES.toLocaleString('en')}-line reports vs idle`,
    figures: `idle: ${ms(idle)}; after: ${ms(after)} (medians of ${SAMPLES}); the heavy ones: ${[...statuses].map(([key, n]) => `${n} ${key}`).join(', ')}`,
    ratio: after / idle,
    goal: 5,
  });
}

/** Asks for the heavy report without compression and never reads the reply; resolves with its status. */
function unreadRequest(server: ChildServer, token: string, i: number, heavyCustomerId: number) {
  const url = new URL('/api/mobile/report/customer-report', server.baseUrl);
  const body = JSON.stringify({ customerID: heavyCustomerId, fromDate: null, toDate: null });
  const req = request(url, {
    method: 'POST',
    agent: false,
    localAddress: heavyAddress(i),
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
    },
  });
  const status = new Promise<string>((resolve) => {
    req.on('response', (response) => {
      response.pause();
      resolve(String(response.statusCode));
    });
    req.on('error', () => resolve('closed'));
  });
  req.end(body);
  return { status, destroy: () => req.destroy() };
}

async function unreadCase(server: ChildServer, tokens: string[], heavyCustomerId: number): Promise<void> {
  const before = server.peakRss();
  const unread = Array.from({ length: CLIENTS }, (_, i) =>
    unreadRequest(server, tokens[i % tokens.length] ?? '', i, heavyCustomerId),
  );
  const statuses = new Map<string, number>();
  for (const status of await Promise.all(unread.map((one) => one.status))) {
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  // Let whatever was queued be built and written while nobody reads.
  await new Promise((wait) => setTimeout(wait, 5000));
  const peak = server.peakRss();
  for (const one of unread) one.destroy();
  const growth = peak - before;
  bench({
    case: `server memory with ${CLIENTS} unread ${HEAVY_LINES.toLocaleString('en')}-line replies: growth of peak RSS (MiB)`,
    figures: `peak RSS ${mib(before)} before, ${mib(peak)} with them (+${mib(growth)}); replies: ${[...statuses].map(([key, n]) => `${n} ${key}`).join(', ')}`,
    ratio: growth / 1024 / 1024,
    goal: 400,
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(process.env.BENCH_TMP ?? tmpdir(), 'korvel-flood-'));
  let server: ChildServer | undefined;
  try {
    const { path, heavyCustomerId, readers } = makeDatabase(dir);
    server = await startServer(path);
    await hashingFloodCase(server);
    const tokens: string[] = [];
    for (const userName of readers) tokens.push(await signIn(server, userName, PASSWORD));
    await abandonedCase(server, tokens, heavyCustomerId);
    await unreadCase(server, tokens, heavyCustomerId);
  } finally {
    agent.destroy();
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
