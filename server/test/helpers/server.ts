import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type BuildServerOptions, buildServer } from '../../src/app';

/** A clock the tests move by hand. */
export class TestClock {
  constructor(private current: number = Date.parse('2025-03-15T12:00:00.000Z')) {}
  now = (): number => this.current;
  advance(ms: number): void {
    this.current += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dbPath: string;
  clock: TestClock;
  close(): Promise<void>;
}

/** A real server on a fresh database file, listening on a free port. Not seeded unless asked. */
export async function startServer(options: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-test-'));
  const dbPath = join(dir, 'korvel.db');
  const clock = new TestClock();
  const app = buildServer({ dbPath, seed: false, now: clock.now, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    app,
    baseUrl: `http://127.0.0.1:${address.port}`,
    dbPath,
    clock,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The loose shape of any JSON reply; tests narrow it with expectations. */
export interface JsonReply {
  success?: boolean;
  message?: string;
  error?: string;
  data?: unknown;
  token?: string;
  user?: unknown;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent exactly as given, with the content type of `headers` or JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface Reply<T> {
  status: number;
  headers: Headers;
  text: string;
  json: T;
}

export async function call<T = JsonReply>(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined || options.rawBody !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = options.rawBody ?? JSON.stringify(options.body);
  }
  const response = await fetch(`${server.baseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Pages and empty replies stay text only.
  }
  return { status: response.status, headers: response.headers, text, json: json as T };
}

/** Signs in and returns the token; fails the test when sign-in is refused. */
export async function signIn(server: TestServer, userName: string, password: string): Promise<string> {
  const reply = await call(server, 'POST', '/api/mobile/auth/login', { body: { username: userName, password } });
  if (reply.status !== 200 || typeof reply.json.token !== 'string') {
    throw new Error(`sign-in of ${userName} refused: ${reply.status} ${reply.text}`);
  }
  return reply.json.token;
}

/** Arabic letters, so a test can tell that a message is meant for the app's alerts. */
export const ARABIC = /[\u0600-\u06FF]/;

/** What every refusal looks like. */
export function expectRefusal(reply: Reply<JsonReply>, status: number): void {
  expect(reply.status).toBe(status);
  expect(reply.json).toEqual({
    success: false,
    message: expect.stringMatching(ARABIC),
    error: expect.stringMatching(ARABIC),
  });
}

/** The six totals of a live report, in the order a test table lists them. */
export type ReportTotals = readonly number[];

/** The figures of a live report (everything but its lines), from a table's totals and title. */
export function reportFigures(totals: ReportTotals, paymentTitle: string) {
  const [totalPayments, totalExpenses, totalRatioAmount, previousBalance, netBalance, remainingBalance] = totals;
  return {
    totalPayments,
    totalExpenses,
    totalRatioAmount,
    previousBalance,
    netBalance,
    remainingBalance,
    paymentTitle,
  };
}
