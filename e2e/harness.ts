/**
 * What the browser tests stand on: the web build made for one server origin, the reference server
 * serving it with a fresh demo database, Debian's Chromium, and one fresh browser context per
 * scenario that records the console and every API request of its pages.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Request, type Response } from 'playwright-core';

import { CheckFailed } from './assert';
import { messageOf } from './errors';
import { buildServer } from '../server/src/app';
import type { SignedInUser, SignInReply } from '../server/src/records';
import { BUILD_SETTINGS_FILE } from '../server/src/routes/webApp';
import { DEMO_CUSTOMER_COUNT, DEMO_USERS } from '../server/src/seed';

export const REPO_ROOT = resolve(__dirname, '..');
export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

/** The path of the one request that goes out without a session. */
export const SIGN_IN_PATH = '/api/mobile/auth/login';

/** The locale of the firm's users, which the phone runs in. */
export const PHONE_LOCALE = 'ar-EG';

/**
 * A phone: the viewport of a common Android handset, in the locale of the firm's users. One device
 * pixel per CSS pixel keeps the screenshots small; nothing here depends on the density.
 */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: PHONE_LOCALE,
  timezoneId: 'Africa/Cairo',
} as const;

const ACTION_TIMEOUT_MS = 10_000;
const NAVIGATION_TIMEOUT_MS = 20_000;
const SERVER_ANSWER_TIMEOUT_MS = 10_000;

/** The machine has no internet: keep Chromium from reaching for it. */
const OFFLINE_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const INSTALL_HINT = 'apt-get install -y chromium fonts-noto-color-emoji';

/** Stops what the run started, newest first, whatever happened before. */
export class Cleanup {
  private readonly steps: { what: string; run: () => Promise<void> }[] = [];

  add(what: string, run: () => Promise<void>): void {
    this.steps.push({ what, run });
  }

  async runAll(): Promise<void> {
    for (let step = this.steps.pop(); step; step = this.steps.pop()) {
      try {
        await step.run();
      } catch (error) {
        console.error(`e2e: could not ${step.what}: ${messageOf(error)}`);
      }
    }
  }
}

const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * A failure in the words of the check that found it. Anything else (a Playwright action that timed
 * out, a slip in a scenario) keeps its first line and the step it was waiting for, and says where
 * in the tests it was raised.
 */
function describeFailure(error: unknown): string {
  if (error instanceof CheckFailed) return error.message;
  const lines = messageOf(error).replace(ANSI, '').split('\n');
  const waiting = lines.find((line) => line.trim().startsWith('- waiting for'))?.trim();
  const where = error instanceof Error ? error.stack?.split('\n').find((line) => line.includes(__dirname)) : undefined;
  return [
    lines[0],
    waiting ? `  (${waiting.slice(2)})` : undefined,
    where ? `  at ${relative(REPO_ROOT, where.trim().replace(/^at .*\(|\)$|^at /g, ''))}` : undefined,
  ]
    .filter((line): line is string => line !== undefined)
    .join('\n');
}

// ---------------------------------------------------------------------------------------------
// Chromium

const isExecutableFile = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** Debian's Chromium: `CHROMIUM_PATH` when set, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutableFile(configured))
      throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file.`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && isExecutableFile(candidate)) return candidate;
  }
  throw new Error(`Chromium was not found on PATH. Install it with \`${INSTALL_HINT}\`, or set CHROMIUM_PATH.`);
}

/**
 * One headless Chromium for the whole run. Its sandbox cannot start as root, so only then does it
 * go without (Playwright then passes --no-sandbox itself).
 */
export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: OFFLINE_CHROMIUM_ARGS,
  });
}

// ---------------------------------------------------------------------------------------------
// The web build and the server

/** A port on the loopback interface that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolvePort(port) : reject(new Error('no free port was handed out'))));
    });
  });
}

/** A private folder for the run's build, database and build log; removed at the end. */
export async function makeWorkDir(cleanup: Cleanup): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'korvel-e2e-'));
  cleanup.add('remove the work folder', () => rm(dir, { recursive: true, force: true }));
  return dir;
}

async function listFiles(dir: string, suffix: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The time limit of every request in the browser tests' build, so a scenario of a server that
 * never answers waits seconds, not the 30 s of a report.
 */
export const E2E_TIME_LIMIT_MS = 6_000;

/**
 * Exports the web app with `origin` as its server, into `workDir/web`.
 *
 * The origin is inlined into the bundle when it is built, and Metro's cache keeps the value of an
 * earlier build; so the export runs with a temporary folder of its own (a cold cache that leaves the
 * developer's cache alone), and the bundle is searched for the origin afterwards.
 */
export async function buildWebApp(origin: string, workDir: string): Promise<string> {
  const outDir = join(workDir, 'web');
  const cacheDir = join(workDir, 'metro-tmp');
  const logPath = join(workDir, 'build.log');
  await mkdir(cacheDir);

  const output: Buffer[] = [];
  const status = await new Promise<number | null>((resolveStatus, reject) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVER_ORIGIN: origin,
        EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(E2E_TIME_LIMIT_MS),
        TMPDIR: cacheDir,
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    build.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    build.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    build.once('error', reject);
    build.once('close', resolveStatus);
  });
  const log = Buffer.concat(output).toString('utf8');
  await writeFile(logPath, log);

  if (status !== 0) {
    const saved = await saveArtifact('build.log', log);
    const tail = log.trim().split('\n').slice(-25).join('\n');
    throw new Error(`The web build failed (exit ${status}). Its last lines:\n${tail}\n  full log: ${saved}`);
  }
  const bundles = await listFiles(outDir, '.js');
  const texts = await Promise.all(bundles.map((file) => readFile(file, 'utf8')));
  if (!texts.some((text) => text.includes(origin))) {
    throw new Error(
      `The web build does not contain the server origin ${origin}: EXPO_PUBLIC_SERVER_ORIGIN did not reach the bundle.`,
    );
  }
  // The settings file that `npm start` writes beside its build: the server reads the build's
  // origin from it, so a page opened under the other loopback name may still call it.
  await writeFile(join(outDir, BUILD_SETTINGS_FILE), JSON.stringify({ EXPO_PUBLIC_SERVER_ORIGIN: origin }));
  return outDir;
}

/** The page addresses of a server on this machine's loopback interface: both names of it. */
export const loopbackOrigins = (port: number): string[] => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

export interface RunningServer {
  baseUrl: string;
  /** The server's database file, for a scenario that adds records of its own and removes them again. */
  dbPath: string;
  stop(): Promise<void>;
  /** Starts it again on the same port and database, after `stop` (as a restarted server would). */
  restart(): Promise<void>;
}

/** Polls the server's home page until it answers with the web app. */
async function waitUntilAnswering(baseUrl: string): Promise<void> {
  const deadline = Date.now() + SERVER_ANSWER_TIMEOUT_MS;
  let last = 'no answer';
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(`${baseUrl}/`);
      const body = await reply.text();
      if (reply.ok && body.includes('id="root"')) return;
      last = `status ${reply.status}${reply.ok ? ', but not the web app' : ''}`;
    } catch (error) {
      last = messageOf(error);
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`The server at ${baseUrl} did not serve the web app (${last}).`);
}

/** The reference server on `port` with a fresh demo database, serving the web build in `staticDir`. */
export async function startServer(options: {
  port: number;
  staticDir: string;
  workDir: string;
  demoPassword: string;
  cleanup: Cleanup;
}): Promise<RunningServer> {
  const build = () =>
    buildServer({
      dbPath: join(options.workDir, 'korvel.db'),
      demoPassword: options.demoPassword,
      staticDir: options.staticDir,
      // As `npm start` sets it: a page opened under either loopback name may call the server.
      corsOrigins: loopbackOrigins(options.port),
    });
  const baseUrl = `http://127.0.0.1:${options.port}`;
  let app = build();
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  const listen = async () => {
    await app.listen({ port: options.port, host: '127.0.0.1' });
    await waitUntilAnswering(baseUrl);
  };
  const restart = async () => {
    if (!stopped) return;
    app = build();
    stopped = false;
    await listen();
  };
  options.cleanup.add('stop the server', stop);
  await listen();
  return { baseUrl, dbPath: join(options.workDir, 'korvel.db'), stop, restart };
}

// ---------------------------------------------------------------------------------------------
// What the scenarios know about the demo data

export interface DemoFacts {
  /** The password of every demo account in this run; never printed. */
  password: string;
  /** A password that no account has, for refused sign-ins; never printed either. */
  wrongPassword: string;
  users: typeof DEMO_USERS;
  userCount: number;
  customerCount: number;
  /** The records the server hands an ordinary user at sign-in: what his dashboard must show. */
  signedIn: Record<'user1' | 'user2', SignedInUser>;
}

export const newPassword = (label: string): string => `${label}-${randomBytes(12).toString('base64url')}`;

/** Signs in from here, not from the browser, to learn what the server hands each user. */
async function signedInRecord(baseUrl: string, userName: string, password: string): Promise<SignedInUser> {
  const reply = await fetch(`${baseUrl}${SIGN_IN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: userName, password }),
  });
  const body = (await reply.json()) as Partial<SignInReply>;
  if (!reply.ok || body.success !== true || !body.user) {
    throw new Error(`The demo account ${userName} cannot sign in (status ${reply.status}).`);
  }
  return body.user;
}

/** The API as another device signed in as that person would ask it: each answer's `data`. */
export interface ServerSession {
  ask<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T>;
}

/**
 * Signs in from here, not from the browser, for the test's own questions to the server (under
 * /api/mobile). An answer that is not a success fails the check that asked.
 */
export async function serverSession(baseUrl: string, userName: string, password: string): Promise<ServerSession> {
  const signIn = await fetch(`${baseUrl}${SIGN_IN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: userName, password }),
  });
  const { token } = (await signIn.json()) as Partial<SignInReply>;
  if (typeof token !== 'string' || token === '') {
    throw new CheckFailed(`The server did not sign ${userName} in for the test's own questions.`);
  }
  return {
    async ask<T>(method: string, path: string, body?: unknown): Promise<T> {
      const reply = await fetch(`${baseUrl}/api/mobile${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const envelope = (await reply.json()) as { success?: unknown; data?: T };
      if (envelope.success !== true)
        throw new CheckFailed(`The server refused the test's own request ${method} ${path}.`);
      return envelope.data as T;
    },
  };
}

export async function loadDemoFacts(baseUrl: string, password: string): Promise<DemoFacts> {
  const [user1, user2] = await Promise.all([
    signedInRecord(baseUrl, DEMO_USERS.user1.userName, password),
    signedInRecord(baseUrl, DEMO_USERS.user2.userName, password),
  ]);
  return {
    password,
    wrongPassword: newPassword('wrong'),
    users: DEMO_USERS,
    userCount: Object.keys(DEMO_USERS).length,
    customerCount: DEMO_CUSTOMER_COUNT,
    signedIn: { user1, user2 },
  };
}

// ---------------------------------------------------------------------------------------------
// One scenario

export interface ConsoleLine {
  type: string;
  text: string;
}

/** An API request as a test may see it: the Authorization header is judged here, never handed out. */
export interface ApiRequest {
  method: string;
  path: string;
  credential: 'issued token' | 'unknown bearer' | 'none';
}

export interface ScenarioContext {
  page: Page;
  context: BrowserContext;
  demo: DemoFacts;
  /** The reference server, to stop and start again; a scenario that stops it starts it before it ends. */
  server: Pick<RunningServer, 'baseUrl' | 'dbPath' | 'stop' | 'restart'>;
  /** The API requests that the scenario's pages have sent so far, in order. */
  apiRequests(): Promise<ApiRequest[]>;
  /** The console lines (and uncaught errors) of the scenario's pages so far. */
  consoleLines(): readonly ConsoleLine[];
  /** What would make the request and console rules fail now; empty when they hold. */
  privacyProblems(): Promise<string[]>;
}

/** How a scenario's phone differs from the usual one: another screen size, time zone or locale. */
export interface PhoneVariant {
  viewport?: { width: number; height: number };
  timezoneId?: string;
  locale?: string;
}

export interface Scenario {
  name: string;
  phone?: PhoneVariant;
  run(t: ScenarioContext): Promise<void>;
}

export interface Outcome {
  name: string;
  passed: boolean;
  ms: number;
  message?: string;
  artifacts: string[];
}

const REDACTED = '[redacted]';

/** `work`, or a failure once `ms` have passed: a recorded read never holds the run up. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Everything secret that a scenario's pages met: the passwords, and every token the app received. */
class Secrets {
  private readonly values = new Set<string>();

  add(value: string | null | undefined): void {
    if (value) this.values.add(value);
  }

  has(value: string): boolean {
    return this.values.has(value);
  }

  /** Which secrets `text` holds, named by kind only ("the demo password and a session token"), if any. */
  foundIn(text: string, kinds: Map<string, string>): string | undefined {
    const found = new Set<string>();
    for (const value of this.values) if (text.includes(value)) found.add(kinds.get(value) ?? 'a secret');
    return found.size === 0 ? undefined : [...found].join(' and ');
  }

  redact(text: string): string {
    let out = text;
    for (const value of this.values) out = out.split(value).join(REDACTED);
    return out;
  }
}

interface RawRequest {
  method: string;
  path: string;
  url: string;
  headers: Promise<Record<string, string>>;
}

/** What the page's content policy refused, as the browser reported it to the page. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  where: string;
  sample: string;
}

/** The binding through which every frame of a scenario reports its content policy violations. */
const POLICY_VIOLATION_BINDING = 'korvelPolicyViolation';

/**
 * Listens for the page's content policy violations in every frame, from before its first script.
 * The listener is set by the browser's debugging protocol, so the policy itself does not stop it.
 */
async function watchPolicyViolations(context: BrowserContext, seen: PolicyViolation[]): Promise<void> {
  await context.exposeBinding(POLICY_VIOLATION_BINDING, (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (violation: object) => void>)[binding];
      report?.({
        directive: event.effectiveDirective || event.violatedDirective,
        blocked: event.blockedURI,
        where: `${event.sourceFile || event.documentURI}:${event.lineNumber}`,
        sample: event.sample,
      });
    });
  }, POLICY_VIOLATION_BINDING);
}

/** A console line in which the browser says it refused something under the content policy. */
const isPolicyConsoleLine = (line: ConsoleLine) => /Content[- ]Security[- ]Policy/i.test(line.text);

/** The content policy problems of a scenario: each violation event and each console line about one. */
export function policyProblems(violations: readonly PolicyViolation[], console: readonly ConsoleLine[]): string[] {
  return [
    ...violations.map(
      (v) =>
        `The content security policy refused ${v.blocked || 'something'} (${v.directive}) at ${v.where}${v.sample ? `: «${v.sample}»` : ''}.`,
    ),
    ...console
      .filter(isPolicyConsoleLine)
      .map((line) => `The console reported a content policy refusal: «${line.text}»`),
  ];
}

/** Listens to a context: console, uncaught errors, API requests and the tokens handed out at sign-in. */
class Recorder {
  readonly console: ConsoleLine[] = [];
  private readonly requests: RawRequest[] = [];
  private readonly pending: Promise<unknown>[] = [];
  private readonly kinds = new Map<string, string>();
  readonly secrets = new Secrets();

  constructor(
    context: BrowserContext,
    private readonly origin: string,
    demo: DemoFacts,
  ) {
    this.secret(demo.password, 'the demo password');
    this.secret(demo.wrongPassword, 'a typed password');
    context.on('console', (message) => this.console.push({ type: message.type(), text: message.text() }));
    context.on('weberror', (error) => this.console.push({ type: 'pageerror', text: messageOf(error.error()) }));
    context.on('request', (request) => this.onRequest(request));
    context.on('response', (response) => this.onResponse(response));
  }

  private secret(value: string | null | undefined, kind: string): void {
    if (!value) return;
    this.secrets.add(value);
    this.kinds.set(value, kind);
  }

  private apiPath(url: string): string | undefined {
    if (!url.startsWith(this.origin)) return undefined;
    const path = new URL(url).pathname;
    return path.startsWith('/api/') ? path : undefined;
  }

  private onRequest(request: Request): void {
    const path = this.apiPath(request.url());
    if (path === undefined) return;
    const headers = withTimeout(request.allHeaders(), ACTION_TIMEOUT_MS).catch(() => request.headers());
    this.pending.push(headers);
    this.requests.push({ method: request.method(), path, url: request.url(), headers });
  }

  /** Each sign-in reply carries a token; learn it so that it can be looked for. */
  private onResponse(response: Response): void {
    if (this.apiPath(response.url()) !== SIGN_IN_PATH) return;
    const read = withTimeout(response.json(), ACTION_TIMEOUT_MS)
      .then((body: unknown) => {
        const token = (body as { token?: unknown } | null)?.token;
        if (typeof token === 'string') this.secret(token, 'a session token');
      })
      .catch(() => undefined);
    this.pending.push(read);
  }

  /** Also counts the token that the page holds in its store, in case a reply was missed. */
  async settle(page: Page): Promise<void> {
    if (!page.isClosed()) {
      const read = page.evaluate(() => window.localStorage.getItem('token'));
      const stored = await withTimeout(read, ACTION_TIMEOUT_MS).catch(() => null);
      this.secret(stored, 'a session token');
    }
    await Promise.allSettled(this.pending);
  }

  async apiRequests(): Promise<ApiRequest[]> {
    await Promise.allSettled(this.pending);
    return Promise.all(
      this.requests.map(async ({ method, path, headers }) => {
        const authorization = (await headers).authorization ?? '';
        const bearer = /^Bearer (\S+)$/.exec(authorization)?.[1];
        const credential = bearer === undefined ? 'none' : this.secrets.has(bearer) ? 'issued token' : 'unknown bearer';
        return { method, path, credential } satisfies ApiRequest;
      }),
    );
  }

  /**
   * Every API request but sign-in carries a token that the server issued, no address holds a
   * secret, and no console line holds a password or a token.
   */
  async problems(page: Page): Promise<string[]> {
    await this.settle(page);
    const found = new Map<string, number>();
    const add = (problem: string) => found.set(problem, (found.get(problem) ?? 0) + 1);
    const requests = await this.apiRequests();
    requests.forEach(({ method, path, credential }, index) => {
      if (method === 'POST' && path === SIGN_IN_PATH) return;
      if (credential === 'none') add(`${method} ${path} went out without a bearer token`);
      if (credential === 'unknown bearer') add(`${method} ${path} carried a bearer token that the server never issued`);
      const inAddress = this.secrets.foundIn(this.requests[index].url, this.kinds);
      if (inAddress) add(`The address of ${method} ${path} holds ${inAddress}`);
    });
    this.console.forEach((line, index) => {
      const secret = this.secrets.foundIn(line.text, this.kinds);
      if (secret) add(`Console line ${index + 1} (${line.type}) holds ${secret}: «${this.secrets.redact(line.text)}»`);
    });
    return [...found].map(([problem, times]) => `${problem}${times > 1 ? ` (${times} times)` : ''}.`);
  }

  /** The console and the API requests as a text file, with every secret blanked. */
  async report(): Promise<string> {
    const requests = await this.apiRequests().catch(() => []);
    const lines = [
      '# console',
      ...this.console.map((line) => `[${line.type}] ${this.secrets.redact(line.text)}`),
      '',
      '# API requests',
      ...requests.map((request) => `${request.method} ${request.path} (bearer: ${request.credential})`),
      '',
    ];
    return lines.join('\n');
  }
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

async function saveArtifact(name: string, content: string | Buffer): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, name);
  await writeFile(path, content);
  return relative(process.cwd(), path);
}

/** Leaves no artifacts of an earlier run to be mistaken for this one's. */
export async function clearArtifacts(): Promise<void> {
  if (existsSync(ARTIFACTS_DIR)) await rm(ARTIFACTS_DIR, { recursive: true, force: true });
}

/**
 * Runs one scenario in a fresh context (empty storage), then checks the request and console rules
 * over everything its pages did. On failure the page's screenshot and console go to the artifacts.
 */
export async function runScenario(
  browser: Browser,
  scenario: Scenario,
  index: number,
  env: { server: RunningServer; demo: DemoFacts },
): Promise<Outcome> {
  const baseUrl = env.server.baseUrl;
  const started = Date.now();
  const context = await browser.newContext({
    ...PHONE,
    ...scenario.phone,
    baseURL: baseUrl,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  const recorder = new Recorder(context, baseUrl, env.demo);
  const violations: PolicyViolation[] = [];
  await watchPolicyViolations(context, violations);
  const page = await context.newPage();
  const t: ScenarioContext = {
    page,
    context,
    demo: env.demo,
    server: env.server,
    apiRequests: () => recorder.apiRequests(),
    consoleLines: () => recorder.console,
    privacyProblems: () => recorder.problems(page),
  };

  let message: string | undefined;
  try {
    await scenario.run(t);
    const problems = await recorder.problems(page);
    const uncaught = recorder.console.filter((line) => line.type === 'pageerror');
    uncaught.forEach((line) => problems.push(`The page raised an uncaught error: ${line.text}`));
    problems.push(...policyProblems(violations, recorder.console));
    if (problems.length > 0) message = problems.join('\n');
  } catch (error) {
    message = describeFailure(error);
  }
  // A scenario that failed with the server stopped must not leave the next ones without it.
  await env.server.restart().catch((error: unknown) => {
    message = [message, `The server could not be started again: ${messageOf(error)}`].filter(Boolean).join('\n');
  });

  const artifacts: string[] = [];
  try {
    if (message !== undefined) {
      await recorder.settle(page).catch(() => undefined);
      message = recorder.secrets.redact(message);
      const base = `${String(index + 1).padStart(2, '0')}-${slug(scenario.name)}`;
      if (!page.isClosed()) {
        const shot = await page.screenshot({ timeout: 5_000 }).catch(() => undefined);
        if (shot) artifacts.push(await saveArtifact(`${base}.png`, shot));
      }
      artifacts.push(await saveArtifact(`${base}.console.log`, await recorder.report()));
    }
  } finally {
    await context.close().catch(() => undefined);
  }
  return { name: scenario.name, passed: message === undefined, ms: Date.now() - started, message, artifacts };
}
