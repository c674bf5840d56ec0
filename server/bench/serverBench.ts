/**
 * Timings of the server's slow paths, each case also as one BENCH line:
 * - the customer list with and without 110,000 lines of other customers (it must not care), and
 *   the administrator's list of every customer with and without them (nor must it);
 * - a 100,000-line live report: time per line against a 1,200-line one, and peak memory;
 * - the customer list under 50 connections: requests per second, p99 and timeouts.
 * The servers run as child processes on temporary databases, so their memory is their own.
 * Run: npx tsx server/bench/serverBench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  agent,
  bench,
  type ChildServer,
  insertBenchLines,
  median,
  mib,
  ms,
  send,
  signIn as signInAs,
  startServer,
  timed,
} from './benchServer';
import { insertCustomer } from '../src/db/customers';
import { openDatabase } from '../src/db/database';
import { DEMO_LARGE_CUSTOMER_ID, DEMO_LARGE_CUSTOMER_LINE_COUNT, DEMO_USERS, seedDemoData } from '../src/seed';

const PASSWORD = 'bench-password';
const signIn = (server: ChildServer, userName: string) => signInAs(server, userName, PASSWORD);
const OTHER_LINES = 110_000;
const BIG_REPORT_LINES = 100_000;

/** A seeded database; with `extraLines`, a customer of 100,000 lines and 10,000 more on customer 20. */
function makeDatabase(dir: string, name: string, extraLines: boolean): { path: string; bigCustomerId: number } {
  const path = join(dir, `${name}.db`);
  const db = openDatabase(path);
  seedDemoData(db, { password: PASSWORD });
  let bigCustomerId = 0;
  if (extraLines) {
    db.transaction(() => {
      bigCustomerId = insertCustomer(db, { name: 'عميل المائة ألف سطر', ratioBasisPoints: 1000 });
      insertBenchLines(db, {
        count: OTHER_LINES,
        perDay: 40,
        firstDay: Date.UTC(2020, 0, 1),
        customerOf: (i) => (i < BIG_REPORT_LINES ? bigCustomerId : 20),
      });
    })();
  }
  db.close();
  return { path, bigCustomerId };
}

/**
 * A list timed on both servers in turns, so the machine's noise falls on both alike: user1's
 * customers (none of them has the extra lines), or the administrator's list of every customer
 * (the two with the extra lines among them).
 */
async function listCase(plain: ChildServer, loaded: ChildServer, who: 'user1' | 'admin'): Promise<void> {
  const [plainToken, loadedToken] = await Promise.all([signIn(plain, who), signIn(loaded, who)]);
  const path = who === 'admin' ? '/api/mobile/report/admin/customers' : '/api/mobile/report/customers';
  const list = (server: ChildServer, token: string) => send(server.baseUrl, 'GET', path, { token });
  for (let i = 0; i < 30; i += 1) await Promise.all([list(plain, plainToken), list(loaded, loadedToken)]);
  const plainTimes: number[] = [];
  const loadedTimes: number[] = [];
  for (let i = 0; i < 300; i += 1) {
    plainTimes.push(await timed(() => list(plain, plainToken)));
    loadedTimes.push(await timed(() => list(loaded, loadedToken)));
  }
  const [a, b] = [median(plainTimes), median(loadedTimes)];
  bench({
    case:
      who === 'admin'
        ? `admin's customer list: ${OTHER_LINES.toLocaleString('en')} more lines among its customers vs none`
        : `customer list of user1: ${OTHER_LINES.toLocaleString('en')} lines of other customers vs none`,
    figures: `none: ${ms(a)}; ${OTHER_LINES.toLocaleString('en')} others: ${ms(b)} (medians of 300)`,
    ratio: b / a,
    goal: 1.2,
  });
}

async function reportCase(loaded: ChildServer, bigCustomerId: number): Promise<void> {
  const token = await signIn(loaded, DEMO_USERS.admin.userName);
  const report = (customerID: number) =>
    send(loaded.baseUrl, 'POST', '/api/mobile/report/customer-report', {
      token,
      body: { customerID, fromDate: null, toDate: null },
    });
  for (let i = 0; i < 5; i += 1) await report(DEMO_LARGE_CUSTOMER_ID);
  const smallTimes: number[] = [];
  for (let i = 0; i < 30; i += 1) smallTimes.push(await timed(() => report(DEMO_LARGE_CUSTOMER_ID)));
  const small = median(smallTimes);
  const rssBefore = loaded.peakRss();
  const bigTimes: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 5; i += 1) {
    bigTimes.push(
      await timed(async () => {
        const reply = await report(bigCustomerId);
        if (reply !== 'timeout') bytes = reply.bytes;
      }),
    );
  }
  const big = median(bigTimes);
  const peak = loaded.peakRss();
  const perLineRatio = big / BIG_REPORT_LINES / (small / DEMO_LARGE_CUSTOMER_LINE_COUNT);
  bench({
    case: `live report of ${BIG_REPORT_LINES.toLocaleString('en')} lines: time per line vs ${DEMO_LARGE_CUSTOMER_LINE_COUNT.toLocaleString('en')} lines`,
    figures: `${DEMO_LARGE_CUSTOMER_LINE_COUNT.toLocaleString('en')}: ${ms(small)}; ${BIG_REPORT_LINES.toLocaleString('en')}: ${ms(big)} (medians); reply ${mib(bytes)}`,
    ratio: perLineRatio,
    goal: 1.5,
  });
  bench({
    case: `live report of ${BIG_REPORT_LINES.toLocaleString('en')} lines: growth of the server's peak memory over the reply's size`,
    figures: `peak RSS ${mib(rssBefore)} before, ${mib(peak)} after 5 such reports (+${mib(peak - rssBefore)}); reply ${mib(bytes)}`,
    ratio: (peak - rssBefore) / Math.max(bytes, 1),
    goal: 10,
  });
}

/** 50 connections asking for the list for `seconds`; a request unanswered in 10 s is a timeout. */
async function concurrencyCase(loaded: ChildServer, seconds: number): Promise<void> {
  const token = await signIn(loaded, 'user1');
  const connections = 50;
  const deadline = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  let timeouts = 0;
  let errors = 0;
  const worker = async () => {
    while (performance.now() < deadline) {
      const start = performance.now();
      const reply = await send(loaded.baseUrl, 'GET', '/api/mobile/report/customers', { token, timeoutMs: 10_000 });
      if (reply === 'timeout') timeouts += 1;
      else if (reply.status !== 200) errors += 1;
      else latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? NaN;
  bench({
    case: `customer list of user1 under ${connections} connections for ${seconds} s: timeouts`,
    figures: `${(latencies.length / seconds).toFixed(0)} req/s, p50 ${ms(median(latencies))}, p99 ${ms(p99)}, ${timeouts} timeouts, ${errors} errors`,
    ratio: timeouts + errors,
    goal: 0,
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'korvel-bench-'));
  const servers: ChildServer[] = [];
  try {
    const plainDb = makeDatabase(dir, 'plain', false);
    const loadedDb = makeDatabase(dir, 'loaded', true);
    const plain = await startServer(plainDb.path);
    servers.push(plain);
    const loaded = await startServer(loadedDb.path);
    servers.push(loaded);
    await listCase(plain, loaded, 'user1');
    await listCase(plain, loaded, 'admin');
    await reportCase(loaded, loadedDb.bigCustomerId);
    await concurrencyCase(loaded, Number(process.env.BENCH_SECONDS ?? 10));
  } finally {
    agent.destroy();
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
