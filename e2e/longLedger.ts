/**
 * A customer with a long ledger, for the scenarios that read long statements: thousands of lines
 * in the reference server's own database, one saved report of its own length, and an ordinary
 * user who may open it. Everything is removed again when the scenario ends, so the demo facts the
 * other scenarios count on stay true.
 */
import { newPassword, serverSession, type ScenarioContext } from './harness';
import { insertCustomer, insertLine } from '../server/src/db/customers';
import { openDatabase } from '../server/src/db/database';
import { insertSavedReport } from '../server/src/db/savedReports';
import { ZERO_FIGURES } from '../server/src/reports/figures';
import type { ReportLine } from '../server/src/reports/liveReport';

const ITEMS = ['أسمنت بورتلاندي', 'حديد تسليح', 'عمالة بناء', 'تحويل بنكي', 'رمل'];
const NOTES = ['', 'الفاتورة مرفقة بالملف', 'تمت المراجعة من الحسابات', 'دفعة مقدمة'];

export interface LongLedger {
  customerName: string;
  lines: number;
  /** The item of the last line, found nowhere else in the ledger. */
  lastItem: string;
  savedLines: number;
  /** The item of the saved report's line n (from 1). */
  savedItem: (n: number) => string;
  userName: string;
  password: string;
}

/** Runs `body` with the ledger in place, and removes it whatever happens. */
export async function withLongLedger(
  t: ScenarioContext,
  { lines = 10_000, savedLines = 150 }: { lines?: number; savedLines?: number },
  body: (ledger: LongLedger) => Promise<void>,
): Promise<void> {
  const customerName = `عميل كشف طويل ${lines.toLocaleString('en')} سطر`;
  const lastItem = 'بند الختام الفريد';
  const savedItem = (n: number) => `بند محفوظ رقم ${n}`;
  const db = openDatabase(t.server.dbPath);
  let customerId: number | undefined;
  let userId: number | undefined;
  const admin = await serverSession(t.server.baseUrl, t.demo.users.admin.userName, t.demo.password);
  try {
    customerId = db.transaction(() => {
      const id = insertCustomer(db, { name: customerName, area: 'حلوان', location: 'شارع 9', paymentTitle: 'كشف' });
      for (let i = 0; i < lines; i += 1) {
        const day = new Date(Date.UTC(2024, 0, 1) + Math.floor((i * 600) / lines) * 86_400_000);
        insertLine(db, {
          customerId: id,
          day: day.toISOString().slice(0, 10),
          itemName: i === lines - 1 ? lastItem : (ITEMS[i % ITEMS.length] ?? ''),
          qty: (i % 7) + 1,
          unitName: i % 5 === 0 ? '' : 'طن',
          amountMinor: 10_000 + ((i * 7919) % 2_000_000),
          note: NOTES[i % NOTES.length] ?? '',
          isExpense: i % 3 !== 0,
        });
      }
      const saved: ReportLine[] = Array.from({ length: savedLines }, (_, i) => ({
        id: i + 1,
        day: '2024-06-01',
        itemName: savedItem(i + 1),
        qty: 1,
        unitName: 'طن',
        amountMinor: 100 * (i + 1),
        note: '',
        kind: 1,
      }));
      insertSavedReport(
        db,
        { customerId: id },
        { figures: ZERO_FIGURES, paymentTitle: 'كشف محفوظ', lines: saved },
        { fromDay: null, toDay: null },
        '2024-06-30T10:00:00.000Z',
      );
      return id;
    })();
    const password = newPassword('ledger');
    const userName = 'ledger';
    const created = await admin.ask<{ id: number }>('POST', '/report/admin/users', {
      name: 'قارئ الكشف الطويل',
      userName,
      password,
      userType: 2,
      isActive: true,
      accessibleCustomerIDs: [customerId],
    });
    userId = created.id;
    await body({ customerName, lines, lastItem, savedLines, savedItem, userName, password });
  } finally {
    if (userId !== undefined) await admin.ask('DELETE', `/report/admin/users/${userId}`).catch(() => undefined);
    if (customerId !== undefined) db.prepare('DELETE FROM customers WHERE id = ?').run(customerId);
    db.close();
  }
}
