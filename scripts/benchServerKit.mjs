/**
 * What the report benchmarks' servers share: a temporary database seeded with the demo data,
 * customers with generated lines, and the reference server on it until it is stopped. Runs under
 * tsx (the server is TypeScript), as the benchmarks start it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/app.ts';
import { insertCustomer, insertLine } from '../server/src/db/customers.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { seedDemoData } from '../server/src/seed.ts';

const ITEMS = ['أسمنت بورتلاندي', 'حديد تسليح', 'عمالة بناء', 'تحويل بنكي', 'رمل'];
const NOTES = ['', 'الفاتورة مرفقة بالملف', 'تمت المراجعة من الحسابات', 'دفعة مقدمة'];

/** A fresh database in a folder of its own, with the demo data. */
export function openBenchDatabase(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dbPath = join(dir, 'bench.db');
  const password = process.env.KORVEL_DEMO_PASSWORD || 'korvel-demo';
  const db = openDatabase(dbPath);
  seedDemoData(db, { password });
  return { db, dir, dbPath, password };
}

/**
 * A customer with `lines` generated lines spread over two years from 2024-01-01; its id. `notes`
 * takes the place of the usual notes, and `lastItem` names the very last line's item.
 */
export function insertBenchCustomer(db, { name, lines, notes = NOTES, lastItem }) {
  const id = insertCustomer(db, {
    name,
    area: 'حلوان',
    location: 'شارع 9',
    mobile: '01000000000',
    paymentTitle: 'قياس',
  });
  for (let i = 0; i < lines; i += 1) {
    const day = new Date(Date.UTC(2024, 0, 1) + Math.floor((i * 730) / lines) * 86_400_000).toISOString().slice(0, 10);
    const last = lastItem !== undefined && i === lines - 1;
    insertLine(db, {
      customerId: id,
      day,
      itemName: last ? lastItem : (ITEMS[i % ITEMS.length] ?? ''),
      qty: (i % 7) + 1,
      unitName: i % 5 === 0 ? '' : 'طن',
      amountMinor: 10_000 + ((i * 7919) % 2_000_000),
      note: notes[i % notes.length] ?? '',
      isExpense: i % 3 !== 0,
    });
  }
  return id;
}

/**
 * Serves `webDir` and the API on the database until SIGTERM or SIGINT, then removes its folder.
 * Prints one JSON line, the origin and password with `facts`, once it listens. Replies are
 * compressed unless KORVEL_COMPRESSION is "off", as with the server itself.
 */
export async function serveUntilStopped({ dir, dbPath, password }, webDir, port, facts) {
  const compression = process.env.KORVEL_COMPRESSION !== 'off';
  const app = buildServer({ dbPath, staticDir: webDir, demoPassword: password, compression });
  // On the port the build calls, the page and its API share one origin and nothing relays the replies.
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : 0;
  console.log(JSON.stringify({ origin: `http://127.0.0.1:${listening}`, password, ...facts }));

  const stop = () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** Runs a server script's `main`, ending the process with a message should it fail. */
export function runBenchServer(name, main) {
  main().catch((error) => {
    console.error(`${name} failed:`, error);
    process.exit(1);
  });
}
