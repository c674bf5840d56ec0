/**
 * The reference server for the report benchmark: a temporary database with the demo data and
 * four more customers of user1 holding 10, 1,000, 10,000 and 50,000 lines, serving the given web build.
 *
 * Run (the benchmark does): node --import tsx scripts/benchReportServer.mjs WEB_DIR [PORT]
 * It prints one JSON line, {"origin":…,"password":…,"customers":[{"id":…,"name":…,"lines":…}]},
 * and serves until it is stopped.
 */
import { insertBenchCustomer, openBenchDatabase, runBenchServer, serveUntilStopped } from './benchServerKit.mjs';
import { findUserForSignIn, listGrantedIds, replaceGrantedIds } from '../server/src/db/users.ts';

const SIZES = [10, 1_000, 10_000, 50_000];
/** Among them a note of three lines, so that rows of more than one height are measured. */
const NOTES = ['', 'الفاتورة مرفقة بالملف', 'تمت المراجعة من الحسابات\nسطر ثان\nسطر ثالث', 'دفعة مقدمة'];

async function main() {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: node --import tsx scripts/benchReportServer.mjs WEB_DIR [PORT]');
  const bench = openBenchDatabase('korvel-bench-report-');
  const { db } = bench;
  const user = findUserForSignIn(db, 'user1');
  if (!user) throw new Error('the demo has no user1');
  const customers = db.transaction(() =>
    SIZES.map((lines) => {
      const name = `عميل قياس ${lines.toLocaleString('en')} سطر`;
      return { id: insertBenchCustomer(db, { name, lines, notes: NOTES }), name, lines };
    }),
  )();
  replaceGrantedIds(db, 'user_accessible_customers', user.id, [
    ...customers.map((customer) => customer.id),
    ...listGrantedIds(db, 'user_accessible_customers', user.id),
  ]);
  db.close();

  await serveUntilStopped(bench, webDir, Number(process.argv[3] ?? 0), { customers });
}

runBenchServer('bench report server', main);
