/**
 * Starts the reference reporting server once for the app's tests, on a free loopback port with a
 * fresh demo database, and tells the test workers where it is (KORVEL_TEST_ORIGIN).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

declare global {
  var __korvelServer: ChildProcess | undefined;
}

const LISTENING = /korvel server listening on (http:\/\/\S+)/;

export default async function globalSetup() {
  const root = join(__dirname, '..');
  // Until the server exists, tests that need it fail in referenceOrigin() with a clear message.
  if (!existsSync(join(root, 'server/src/main.ts'))) return;
  const dir = mkdtempSync(join(tmpdir(), 'korvel-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVEL_DB: join(dir, 'korvel.db'),
      KORVEL_STATIC_DIR: join(dir, 'no-web-build'),
      // The test files share the demo accounts and run side by side: one account asks for far
      // more reports and saves at once than any one person would.
      KORVEL_MAX_HEAVY_PER_USER: '1000',
      KORVEL_SAVES_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  globalThis.__korvelServer = child;

  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`reference server did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`reference server exited with ${code}:\n${output}`)));
  });
  process.env.KORVEL_TEST_ORIGIN = origin;
}
