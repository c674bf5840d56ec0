/**
 * Heavy reports beside light requests, each case also as one BENCH line:
 * - sign-in latency while 50 connections read a 10,000-line live report, against an idle server
 *   (the reports are built on worker threads, so sign-in must stay within 4× of idle);
 * - the printed page of that report under 50 connections for 10 s: timeouts, a timeout being
 *   10 s without a reply (goal 0).
 * The server runs as a child process on a temporary seeded database.
 * Run: npx tsx server/bench/loadBench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  agent,
  bench,
  type ChildServer,
  insertBenchLines,
  insertBenchUsers,
  median,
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
const REPORT_LINES = 10_000;
const CONNECTIONS = 50;
const TIMEOUT_MS = 10_000;
const SIGN_INS = 25;
/** Each user may have 4 reports in the making at once: the load comes from enough of them. */
const LOAD_USERS = Math.ceil(CONNECTIONS / 4);

/** A seeded database with one more customer of 10,000 lines. */
function makeDatabase(dir: string): { path: string; bigCustomerId: number; loaders: string[] } {
  const path = join(dir, 'load.db');
  const db = openDatabase(path);
  seedDemoData(db, { password: PASSWORD });
  let bigCustomerId = 0;
  db.transaction(() => {
    bigCustomerId = insertCustomer(db, { name: 'عميل العشرة آلاف سطر', ratioBasisPoints: 1000 });
    insertBenchLines(db, {
      count: REPORT_LINES,
      perDay: 20,
      firstDay: Date.UTC(2024, 0, 1),
      customerOf: () => bigCustomerId,
    });
  })();
  const loaders = insertBenchUsers(db, {
    prefix: 'loader',
    count: LOAD_USERS,
    passwordHash: hashPasswordSync(PASSWORD),
    userType: 1,
    customerIds: [],
  });
  db.close();
  return { path, bigCustomerId, loaders };
}

/** Sign-ins one after the other, each on a connection of its own, so none waits behind the load's sockets. */
async function signInTimes(server: ChildServer): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SIGN_INS; i += 1) {
    times.push(
      await timed(async () => {
        const reply = await send(server.baseUrl, 'POST', '/api/mobile/auth/login', {
          body: { username: DEMO_USERS.user1.userName, password: PASSWORD },
          agent: false,
          timeoutMs: 60_000,
        });
        if (reply === 'timeout' || reply.status !== 200) throw new Error('a sign-in failed under load');
      }),
    );
  }
  return times;
}

interface Load {
  stop(): Promise<{ replies: number; timeouts: number; errors: number; latencies: number[] }>;
}

/** `CONNECTIONS` clients asking for `path` one request after another until stopped, spread over the tokens' users. */
function startLoad(server: ChildServer, path: string, tokens: string[], body: unknown): Load {
  const loadAgent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let running = true;
  const latencies: number[] = [];
  let timeouts = 0;
  let errors = 0;
  const client = async (_: unknown, index: number) => {
    const token = tokens[index % tokens.length];
    while (running) {
      const start = performance.now();
      const reply = await send(server.baseUrl, 'POST', path, { token, body, timeoutMs: TIMEOUT_MS, agent: loadAgent });
      if (reply === 'timeout') timeouts += 1;
      else if (reply.status !== 200) errors += 1;
      else latencies.push(performance.now() - start);
    }
  };
  const clients = Array.from({ length: CONNECTIONS }, client);
  return {
    async stop() {
      running = false;
      await Promise.all(clients);
      loadAgent.destroy();
      return { replies: latencies.length, timeouts, errors, latencies };
    },
  };
}

async function signInCase(server: ChildServer, token: string[], bigCustomerId: number): Promise<void> {
  await signInTimes(server); // warm-up: the scrypt pool, the statements
  const idle = median(await signInTimes(server));
  const load = startLoad(server, '/api/mobile/report/customer-report', token, {
    customerID: bigCustomerId,
    fromDate: null,
    toDate: null,
  });
  await new Promise((wait) => setTimeout(wait, 1000));
  const loaded = median(await signInTimes(server));
  const { replies, timeouts, errors } = await load.stop();
  bench({
    case: `sign-in while ${CONNECTIONS} connections read a ${REPORT_LINES.toLocaleString('en')}-line report vs idle`,
    figures: `idle: ${ms(idle)}; loaded: ${ms(loaded)} (medians of ${SIGN_INS}); ${replies} reports beside them, ${timeouts} timeouts, ${errors} errors`,
    ratio: loaded / idle,
    goal: 4,
  });
}

async function printCase(server: ChildServer, token: string[], bigCustomerId: number, seconds: number): Promise<void> {
  const load = startLoad(server, '/api/Report/print-customer-report', token, {
    customerID: bigCustomerId,
    fromDate: null,
    toDate: null,
  });
  await new Promise((wait) => setTimeout(wait, seconds * 1000));
  const { replies, timeouts, errors, latencies } = await load.stop();
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? NaN;
  bench({
    case: `printed page of a ${REPORT_LINES.toLocaleString('en')}-line report under ${CONNECTIONS} connections for ${seconds} s: timeouts`,
    figures: `${(replies / seconds).toFixed(1)} pages/s, p50 ${ms(median(latencies))}, p99 ${ms(p99)}, ${timeouts} timeouts, ${errors} errors`,
    ratio: timeouts + errors,
    goal: 0,
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(process.env.BENCH_TMP ?? tmpdir(), 'korvel-load-'));
  let server: ChildServer | undefined;
  try {
    const { path, bigCustomerId, loaders } = makeDatabase(dir);
    server = await startServer(path);
    const token: string[] = [];
    for (const userName of loaders) token.push(await signIn(server, userName, PASSWORD));
    await signInCase(server, token, bigCustomerId);
    await printCase(server, token, bigCustomerId, Number(process.env.BENCH_SECONDS ?? 10));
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
