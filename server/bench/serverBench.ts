/**
 * Timings of the slow paths: seeding, sign-in (scrypt), the largest live
 * report and the customer list. Run: npx tsx server/bench/serverBench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { openDatabase } from '../src/db/database';
import { DEMO_LARGE_CUSTOMER_ID, DEMO_USERS, seedDemoData } from '../src/seed';

const PASSWORD = 'bench-password';

async function timeEach(label: string, runs: number, task: () => Promise<unknown>): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${label.padEnd(36)} median ${median.toFixed(1)} ms, worst ${times[times.length - 1].toFixed(1)} ms (${runs} runs)`,
  );
}

async function main(): Promise<void> {
  await timeEach('seed an in-memory database', 5, async () => {
    const db = openDatabase(':memory:');
    seedDemoData(db, { password: PASSWORD });
    db.close();
  });

  const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-'));
  const app = buildServer({ dbPath: join(dir, 'korvel.db'), demoPassword: PASSWORD });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<{ token?: string }>);

  let token = '';
  await timeEach('sign-in of user1', 10, async () => {
    token =
      (await post('/api/mobile/auth/login', { username: DEMO_USERS.user1.userName, password: PASSWORD })).token ?? '';
  });
  await timeEach('live report, customer with 1,200 lines', 50, () =>
    post(
      '/api/mobile/report/customer-report',
      { customerID: DEMO_LARGE_CUSTOMER_ID, fromDate: null, toDate: null },
      token,
    ),
  );
  await timeEach('printed page, same customer', 20, () =>
    fetch(`${baseUrl}/api/Report/print-customer-report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ customerID: DEMO_LARGE_CUSTOMER_ID, fromDate: null, toDate: null }),
    }).then((reply) => reply.text()),
  );
  await timeEach("user1's customers with balances", 50, () =>
    fetch(`${baseUrl}/api/mobile/report/customers`, { headers: { Authorization: `Bearer ${token}` } }),
  );

  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
