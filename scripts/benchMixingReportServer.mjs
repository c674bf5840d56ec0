/**
 * The reference server for the merged report benchmark: a temporary database with the demo data,
 * user1's merged report over three new customers of 10,000 lines in all, and user2's over two new
 * customers of 10 lines in all, serving the given web build.
 *
 * Run (the benchmark does): node --import tsx scripts/benchMixingReportServer.mjs WEB_DIR [PORT]
 * It prints one JSON line, {"origin":…,"password":…,"permissions":[{"userName":…,"lines":…,
 * "lastItem":…}]}, and serves until it is stopped.
 */
import { insertBenchCustomer, openBenchDatabase, runBenchServer, serveUntilStopped } from './benchServerKit.mjs';
import { syncUserPermission } from '../server/src/db/permissions.ts';
import { findUserForSignIn, replaceGrantedIds } from '../server/src/db/users.ts';

/** Whose merged report holds how many lines, split over its customers. */
const PERMISSIONS = [
  { userName: 'user1', lines: [3_334, 3_333, 3_333] },
  { userName: 'user2', lines: [5, 5] },
];
/** The item of each permission's very last line, so the benchmark can see it reached the end. */
const LAST_ITEM = 'السطر الأخير';

async function main() {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: node --import tsx scripts/benchMixingReportServer.mjs WEB_DIR [PORT]');
  const bench = openBenchDatabase('korvel-bench-mixing-');
  const { db } = bench;
  const permissions = db.transaction(() =>
    PERMISSIONS.map(({ userName, lines }) => {
      const user = findUserForSignIn(db, userName);
      if (!user) throw new Error(`the demo has no ${userName}`);
      const ids = lines.map((count, n) =>
        insertBenchCustomer(db, {
          name: `عميل مدمج ${n + 1} من ${lines.length} (${count.toLocaleString('en')} سطر)`,
          lines: count,
          lastItem: n === lines.length - 1 ? LAST_ITEM : undefined,
        }),
      );
      replaceGrantedIds(db, 'user_mixing_customers', user.id, ids);
      syncUserPermission(db, user.id, ids, new Date().toISOString());
      return { userName, lines: lines.reduce((sum, count) => sum + count, 0), lastItem: LAST_ITEM };
    }),
  )();
  db.close();

  await serveUntilStopped(bench, webDir, Number(process.argv[3] ?? 0), { permissions });
}

runBenchServer('bench mixing report server', main);
