/**
 * The reference server for the merged report benchmark: a temporary database with the demo data,
 * user1's merged report over three new customers of 10,000 lines in all, and user2's over two new
 * customers of 10 lines in all, serving the given web build.
 *
 * Run (the benchmark does): node --import tsx scripts/benchMixingReportServer.mjs WEB_DIR
 * It prints one JSON line, {"origin":…,"password":…,"permissions":[{"userName":…,"lines":…,
 * "lastItem":…}]}, and serves until it is stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/app.ts';
import { insertCustomer, insertLine } from '../server/src/db/customers.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { syncUserPermission } from '../server/src/db/permissions.ts';
import { findUserForSignIn, replaceGrantedIds } from '../server/src/db/users.ts';
import { seedDemoData } from '../server/src/seed.ts';

/** Whose merged report holds how many lines, split over its customers. */
const PERMISSIONS = [
  { userName: 'user1', lines: [3_334, 3_333, 3_333] },
  { userName: 'user2', lines: [5, 5] },
];
const ITEMS = ['أسمنت بورتلاندي', 'حديد تسليح', 'عمالة بناء', 'تحويل بنكي', 'رمل'];
const NOTES = ['', 'الفاتورة مرفقة بالملف', 'تمت المراجعة من الحسابات', 'دفعة مقدمة'];
/** The item of each permission's very last line, so the benchmark can see it reached the end. */
const LAST_ITEM = 'السطر الأخير';

async function main() {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: node --import tsx scripts/benchMixingReportServer.mjs WEB_DIR');
  const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-mixing-'));
  const dbPath = join(dir, 'bench.db');
  const password = process.env.KORVEL_DEMO_PASSWORD || 'korvel-demo';

  const db = openDatabase(dbPath);
  seedDemoData(db, { password });
  const permissions = db.transaction(() =>
    PERMISSIONS.map(({ userName, lines }) => {
      const user = findUserForSignIn(db, userName);
      if (!user) throw new Error(`the demo has no ${userName}`);
      const ids = lines.map((count, n) => {
        const id = insertCustomer(db, {
          name: `عميل مدمج ${n + 1} من ${lines.length} (${count.toLocaleString('en')} سطر)`,
          area: 'حلوان',
          location: 'شارع 9',
          mobile: '01000000000',
          paymentTitle: 'قياس',
        });
        for (let i = 0; i < count; i += 1) {
          const day = new Date(Date.UTC(2024, 0, 1) + Math.floor((i * 730) / count) * 86_400_000)
            .toISOString()
            .slice(0, 10);
          const last = n === lines.length - 1 && i === count - 1;
          insertLine(db, {
            customerId: id,
            day,
            itemName: last ? LAST_ITEM : (ITEMS[i % ITEMS.length] ?? ''),
            qty: (i % 7) + 1,
            unitName: i % 5 === 0 ? '' : 'طن',
            amountMinor: 10_000 + ((i * 7919) % 2_000_000),
            note: NOTES[i % NOTES.length] ?? '',
            isExpense: i % 3 !== 0,
          });
        }
        return id;
      });
      replaceGrantedIds(db, 'user_mixing_customers', user.id, ids);
      syncUserPermission(db, user.id, ids, new Date().toISOString());
      return { userName, lines: lines.reduce((sum, count) => sum + count, 0), lastItem: LAST_ITEM };
    }),
  )();
  db.close();

  const app = buildServer({ dbPath, staticDir: webDir, demoPassword: password });
  // On the port the build calls, the page and its API share one origin and nothing relays the replies.
  await app.listen({ port: Number(process.argv[3] ?? 0), host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  console.log(JSON.stringify({ origin: `http://127.0.0.1:${port}`, password, permissions }));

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
  console.error('bench mixing report server failed:', error);
  process.exit(1);
});
