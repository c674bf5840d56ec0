/**
 * What the server benchmarks share: a server of its own as a child process, plain HTTP requests
 * with a time-out, figures, and the one BENCH line per case that `npm run bench` collects.
 * Not a benchmark itself (its name does not end in "Bench").
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

import type { Database } from 'better-sqlite3';

import { insertUser, replaceGrantedIds } from '../src/db/users';

const ROOT = resolve(__dirname, '..', '..');

export interface BenchLine {
  case: string;
  figures: string;
  ratio: number;
  goal: number;
  holds: boolean;
}

export function bench(line: Omit<BenchLine, 'holds'>): void {
  const ratio = Math.round(line.ratio * 100) / 100;
  console.log(`BENCH ${JSON.stringify({ ...line, ratio, holds: ratio <= line.goal })}`);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

export interface ChildServer {
  baseUrl: string;
  child: ChildProcess;
  /** Peak resident memory of the server process so far, in bytes. */
  peakRss(): number;
  stop(): Promise<void>;
}

export function startServer(dbPath: string): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, KORVEL_DB: dbPath, PORT: '0', KORVEL_LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match?.[1]) return;
      const baseUrl = match[1];
      resolveStart({
        baseUrl,
        child,
        peakRss: () => {
          const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
        },
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => reject(new Error(`server exited early (${code}): ${output}`)));
  });
}

export const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One request; resolves with the status and the body's length, or "timeout". */
export function send(
  baseUrl: string,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    timeoutMs?: number;
    agent?: Agent | false;
    /** A loopback address to send from (127.x.y.z), as if from another client; no agent then. */
    localAddress?: string;
    signal?: AbortSignal;
  } = {},
): Promise<{ status: number; bytes: number; text: string } | 'timeout'> {
  const url = new URL(path, baseUrl);
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolveReply, reject) => {
    const req = request(
      url,
      {
        method,
        agent: options.localAddress ? false : (options.agent ?? agent),
        localAddress: options.localAddress,
        signal: options.signal,
        headers: {
          ...(body ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolveReply({
            status: res.statusCode ?? 0,
            bytes: all.length,
            text: all.length < 1_000_000 ? all.toString() : '',
          });
        });
      },
    );
    req.setTimeout(options.timeoutMs ?? 60_000, () => {
      req.destroy();
      resolveReply('timeout');
    });
    req.on('error', (error) => {
      // A request the caller aborted ends as one that timed out.
      if (options.signal?.aborted) resolveReply('timeout');
      else if (!req.destroyed) reject(error);
    });
    req.end(body);
  });
}

export async function signIn(server: ChildServer, userName: string, password: string): Promise<string> {
  const reply = await send(server.baseUrl, 'POST', '/api/mobile/auth/login', {
    body: { username: userName, password },
  });
  if (reply === 'timeout' || reply.status !== 200) throw new Error(`sign-in of ${userName} failed`);
  return (JSON.parse(reply.text) as { token: string }).token;
}

/**
 * Adds `count` users named `${prefix}0`, `${prefix}1`… with one password (hashed once) and the
 * given type and customers, so a bench can spread its load over users as real clients would.
 */
export function insertBenchUsers(
  db: Database,
  {
    prefix,
    count,
    passwordHash,
    userType,
    customerIds,
  }: {
    prefix: string;
    count: number;
    passwordHash: string;
    userType: 1 | 2;
    customerIds: number[];
  },
): string[] {
  const names = Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  for (const userName of names) {
    const id = insertUser(db, {
      name: userName,
      userName,
      passwordHash,
      userType,
      isActive: true,
      createdAt: new Date().toISOString(),
    });
    replaceGrantedIds(db, 'user_accessible_customers', id, customerIds);
  }
  return names;
}

export async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/**
 * Writes `count` made-up lines, `perDay` to a day from `firstDay` on, each to the customer that
 * `customerOf` names for its index; most are expenses, every fifth a payment. Call it inside a
 * transaction: one line at a time would be slow.
 */
export function insertBenchLines(
  db: Database,
  {
    count,
    perDay,
    firstDay,
    customerOf,
  }: { count: number; perDay: number; firstDay: number; customerOf: (i: number) => number },
): void {
  const insert = db.prepare(
    `INSERT INTO transaction_lines (customer_id, day, item_name, qty, unit_name, amount_minor, note, is_expense)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i += 1) {
    const day = new Date(firstDay + Math.floor(i / perDay) * 86_400_000).toISOString().slice(0, 10);
    const expense = i % 5 !== 0;
    insert.run(
      customerOf(i),
      day,
      expense ? 'أسمنت' : 'دفعة نقدية',
      expense ? 3 : 1,
      expense ? 'كيس' : '',
      10_000 + (i % 997) * 37,
      i % 3 === 0 ? 'ملاحظة' : '',
      expense ? 1 : 0,
    );
  }
}
