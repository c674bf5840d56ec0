/*
 * Runs the server's entry point as a child process and judges it from outside: by what it prints,
 * what it answers over HTTP and how it exits. beforeAll collects stdout and stderr and waits for
 * the start message, and the tests read the server's address from that output. They share one
 * process, so the SIGTERM test has to come last because it ends it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
/**
 * The m flag lets it match one line within the whole output. Group 1 is the address, group 2 the
 * port.
 */
const LISTENING = /^korvel server listening on (http:\/\/127\.0\.0\.1:(\d+))$/m;

/** The entry point as the lead runs it: its own process, settings from the environment. */
describe('server/src/main.ts', () => {
  let dir: string;
  let child: ChildProcess;
  let output = '';
  let log = '';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvel-main-'));
    // process.env is spread first so that the settings after it win. Port 0 asks the system for a
    // free port. Neither the nested directory nor no-build exists yet, and the server has to start
    // all the same.
    child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        KORVEL_DB: join(dir, 'nested', 'korvel.db'),
        KORVEL_DEMO_PASSWORD: 'from-the-env',
        KORVEL_STATIC_DIR: join(dir, 'no-build'),
        KORVEL_LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    await new Promise<void>((resolveStart, reject) => {
      // Shorter than the hook's own 30 seconds, so a stuck start fails with the collected output
      // and not with a bare timeout.
      const timer = setTimeout(() => reject(new Error(`no listening line in: ${output}${log}`)), 20_000);
      const check = () => {
        // The last line of the start message.
        if (LISTENING.test(output) && output.includes('the database persists in')) {
          clearTimeout(timer);
          resolveStart();
        }
      };
      // Registered after the listener that collects stdout, so output already holds the new chunk
      // when check runs.
      child.stdout?.on('data', check);
      // Once the start promise has resolved this reject does nothing, so the exit in the SIGTERM
      // test does not fail the hook.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}${log}`)));
    });
  }, 30_000);

  afterAll(() => {
    // A clean stop leaves exitCode at 0; null here means the process may still be running, for
    // instance after a failed start.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints the listening line with the real port first, then the demo accounts', () => {
    const lines = output.trim().split('\n');
    expect(lines[0]).toMatch(LISTENING);
    expect(Number(LISTENING.exec(output)?.[2])).toBeGreaterThan(0);
    expect(output).toContain('admin');
    expect(output).toContain('user1');
    // A password from the setting is named, never echoed; the database's place and its reset are told.
    expect(output).not.toContain('from-the-env');
    expect(output).toContain('password of every demo account: the value of KORVEL_DEMO_PASSWORD');
    expect(output).toContain(`the database persists in ${join(dir, 'nested', 'korvel.db')}`);
  });

  it('serves sign-in and reports on the printed address, and logs neither the token nor the bodies', async () => {
    const baseUrl = LISTENING.exec(output)?.[1];
    const signIn = await fetch(`${baseUrl}/api/mobile/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'user1', password: 'from-the-env' }),
    });
    const { token, user } = (await signIn.json()) as {
      token: string;
      user: { accessibleCustomers: { id: number }[] };
    };
    const report = await fetch(`${baseUrl}/api/mobile/report/customer-report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ customerID: user.accessibleCustomers[0].id, fromDate: null, toDate: null }),
    });
    expect(report.status).toBe(200);
    expect(((await report.json()) as { success: boolean }).success).toBe(true);
    // A token sent in a query string by mistake is not logged either.
    await fetch(`${baseUrl}/api/mobile/report/customers?access_token=${token}`);
    // Shows that requests do reach the log, so the absences checked below mean something.
    expect(log).toContain('/api/mobile/report/customer-report');
    for (const printed of [output, log]) {
      expect(printed).not.toContain(token);
      expect(printed).not.toMatch(/authorization|bearer/i);
    }
    expect(log).not.toContain('from-the-env');
  });

  it('stops cleanly on SIGTERM', async () => {
    // Listens before the kill so that the exit cannot be missed. A process ended by the signal
    // itself reports null, so 0 means it handled SIGTERM and exited on its own.
    const exited = new Promise<number | null>((resolveExit) => child.on('exit', (code) => resolveExit(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
