/**
 * The reference server for the report benchmark: a temporary database with the demo data and
 * three more customers of user1 holding 10, 1,000 and 10,000 lines, serving the given web build.
 *
 * Run (the benchmark does): npx tsx scripts/benchReportServer.mjs WEB_DIR [PORT] (the server is TypeScript)
 * It prints one JSON line, {"origin":…,"customers":[{"id":…,"name":…,"lines":…}]}, and serves until
 * it is stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/app.ts';
import { insertCustomer, insertLine } from '../server/src/db/customers.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { findUserForSignIn, listGrantedIds, replaceGrantedIds } from '../server/src/db/users.ts';
import { seedDemoData } from '../server/src/seed.ts';

const SIZES = [10, 1_000, 10_000];
const ITEMS = ['أسمنت بورتلاندي', 'حديد تسليح', 'عمالة بناء', 'تحويل بنكي', 'رمل'];
const NOTES = ['', 'الفاتورة مرفقة بالملف', 'تمت المراجعة من الحسابات\nسطر ثان\nسطر ثالث', 'دفعة مقدمة'];

async function main() {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: npx tsx scripts/benchReportServer.mjs WEB_DIR');
  const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-report-'));
  const dbPath = join(dir, 'bench.db');
  const password = process.env.KORVEL_DEMO_PASSWORD || 'korvel-demo';

  const db = openDatabase(dbPath);
  seedDemoData(db, { password });
  const user = findUserForSignIn(db, 'user1');
  if (!user) throw new Error('the demo has no user1');
  const customers = db.transaction(() =>
    SIZES.map((lines) => {
      const name = `عميل قياس ${lines.toLocaleString('en')} سطر`;
      const id = insertCustomer(db, {
        name,
        area: 'حلوان',
        location: 'شارع 9',
        mobile: '01000000000',
        paymentTitle: 'قياس',
      });
      for (let i = 0; i < lines; i += 1) {
        const day = new Date(Date.UTC(2024, 0, 1) + Math.floor((i * 730) / lines) * 86_400_000)
          .toISOString()
          .slice(0, 10);
        insertLine(db, {
          customerId: id,
          day,
          itemName: ITEMS[i % ITEMS.length] ?? '',
          qty: (i % 7) + 1,
          unitName: i % 5 === 0 ? '' : 'طن',
          amountMinor: 10_000 + ((i * 7919) % 2_000_000),
          note: NOTES[i % NOTES.length] ?? '',
          isExpense: i % 3 !== 0,
        });
      }
      return { id, name, lines };
    }),
  )();
  replaceGrantedIds(db, 'user_accessible_customers', user.id, [
    ...customers.map((customer) => customer.id),
    ...listGrantedIds(db, 'user_accessible_customers', user.id),
  ]);
  db.close();

  const app = buildServer({ dbPath, staticDir: webDir, demoPassword: password });
  // On the port the build calls, the page and its API share one origin and nothing relays the replies.
  await app.listen({ port: Number(process.argv[3] ?? 0), host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  console.log(JSON.stringify({ origin: `http://127.0.0.1:${port}`, password, customers }));

  const stop = () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  console.error('bench report server failed:', error);
  process.exit(1);
});
