/*
 * Fills a test server's database file directly, without going through HTTP. A Fixture opens its
 * own connection to that file; customers come first, since their ids are needed for lines and for
 * a user's grants. The methods that write turn decimal amounts and percentages into the stored
 * units, fill in what a test leaves out and return the new id. Close the fixture before the
 * server, whose close deletes the directory it made.
 */
import { hashPasswordSync } from '../../src/auth/passwords';
import { insertCustomer, insertLine } from '../../src/db/customers';
import { type Db, openDatabase } from '../../src/db/database';
import { syncUserPermission } from '../../src/db/permissions';
import { insertUser, replaceGrantedIds } from '../../src/db/users';
import { basisPointsFromPercent, minorFromDecimal } from '../../src/money';
import type { UserType } from '../../src/records';

export const FIXTURE_PASSWORD = 'fixture-pass-1';

export interface CustomerFixture {
  name: string;
  /** Supervision percentage. */
  ratio?: number;
  /** Decimal EGP, e.g. "500.00". */
  openingBalance?: string;
  area?: string;
  location?: string;
  mobile?: string;
  paymentTitle?: string;
}

export interface UserFixture {
  userName: string;
  name?: string;
  password?: string;
  userType?: UserType;
  isActive?: boolean;
  accessible?: number[];
  /**
   * Customer ids for the merged report; their order is kept and matters.
   */
  mixing?: number[];
}

/** Writes records straight into a test server's database, so each test states its own small world. */
export class Fixture {
  /**
   * Open to tests that run their own SQL or calculations on the same data.
   */
  readonly db: Db;

  constructor(dbPath: string) {
    this.db = openDatabase(dbPath);
  }

  customer(fields: CustomerFixture): number {
    return insertCustomer(this.db, {
      name: fields.name,
      area: fields.area ?? 'المعادي',
      location: fields.location ?? 'شارع 9',
      mobile: fields.mobile ?? '01000000000',
      ratioBasisPoints: basisPointsFromPercent(fields.ratio ?? 0),
      openingBalanceMinor: minorFromDecimal(fields.openingBalance ?? '0'),
      paymentTitle: fields.paymentTitle ?? '',
    });
  }

  /** One transaction line; the amount in decimal EGP. */
  line(
    customerId: number,
    day: string,
    kind: 'expense' | 'payment',
    amount: string,
    extra: { itemName?: string; note?: string; qty?: number; unitName?: string } = {},
  ): number {
    // An amount of '1.50' is stored as 150. The default name and unit depend on the kind: a
    // payment gets an empty unit.
    return insertLine(this.db, {
      customerId,
      day,
      itemName: extra.itemName ?? (kind === 'expense' ? 'أسمنت' : 'دفعة نقدية'),
      qty: extra.qty ?? 1,
      unitName: extra.unitName ?? (kind === 'expense' ? 'كيس' : ''),
      amountMinor: minorFromDecimal(amount),
      note: extra.note ?? '',
      isExpense: kind === 'expense',
    });
  }

  user(fields: UserFixture): number {
    // The user row goes first because the grants below need its id.
    const id = insertUser(this.db, {
      name: fields.name ?? `مستخدم ${fields.userName}`,
      userName: fields.userName,
      passwordHash: hashPasswordSync(fields.password ?? FIXTURE_PASSWORD),
      userType: fields.userType ?? 2,
      isActive: fields.isActive ?? true,
      createdAt: '2025-01-01T08:00:00.000Z',
    });
    replaceGrantedIds(this.db, 'user_accessible_customers', id, fields.accessible ?? []);
    replaceGrantedIds(this.db, 'user_mixing_customers', id, fields.mixing ?? []);
    // The stored list is not yet a permission: a merged report is asked for by permission id,
    // which this call sets up from the same list.
    syncUserPermission(this.db, id, fields.mixing ?? [], '2025-01-01T08:00:00.000Z');
    return id;
  }

  count(table: string): number {
    // SQL cannot bind a table name as a parameter, so it becomes part of the text and has to be a
    // plain identifier.
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }

  close(): void {
    this.db.close();
  }
}
