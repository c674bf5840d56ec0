import { hashPasswordSync } from './auth/passwords';
import { type CustomerRow, getCustomer, insertCustomer, insertLine, listCustomersInOrder } from './db/customers';
import type { Db } from './db/database';
import { syncUserPermission } from './db/permissions';
import { insertSavedReport } from './db/savedReports';
import { insertUser, replaceGrantedIds } from './db/users';
import {
  AREAS,
  COMPANY_NAMES,
  EXPENSE_ITEMS,
  EXPENSE_NOTES,
  PAYMENT_ITEMS,
  PAYMENT_NOTES,
  PAYMENT_TITLES,
  PERSON_FAMILY_NAMES,
  PERSON_FIRST_NAMES,
  STREETS,
} from './demoVocabulary';
import { basisPointsFromPercent, MINOR_PER_MAJOR } from './money';
import { SeededRandom } from './random';
import type { UserType } from './records';
import type { DayRange } from './reportRange';
import { computeCustomerReport, computeMixingReport } from './reports/liveReport';

/**
 * Demo data for an empty database. Everything but the dates comes from a
 * seeded generator; the dates cover the two years before the day of seeding,
 * so the same day always gives the same data.
 */

export interface DemoUser {
  userName: string;
  name: string;
  userType: UserType;
  isActive: boolean;
  accessibleCustomerIDs: readonly number[];
  mixingCustomerIDs: readonly number[];
}

/** The demo accounts; all of them sign in with the demo password. */
export const DEMO_USERS = {
  admin: {
    userName: 'admin',
    name: 'مدير النظام',
    userType: 1,
    isActive: true,
    accessibleCustomerIDs: [],
    mixingCustomerIDs: [],
  },
  user1: {
    userName: 'user1',
    name: 'محمد عبد الله',
    userType: 2,
    isActive: true,
    accessibleCustomerIDs: [1, 2, 3, 5, 8, 40],
    mixingCustomerIDs: [2, 3, 5],
  },
  user2: {
    userName: 'user2',
    name: 'سارة إبراهيم',
    userType: 2,
    isActive: true,
    accessibleCustomerIDs: [4, 6, 7],
    mixingCustomerIDs: [],
  },
  inactive: {
    userName: 'user3',
    name: 'خالد منصور',
    userType: 2,
    isActive: false,
    accessibleCustomerIDs: [9, 10],
    mixingCustomerIDs: [],
  },
} as const satisfies Record<string, DemoUser>;

export const DEMO_CUSTOMER_COUNT = 40;
/** The customer with over a thousand lines. */
export const DEMO_LARGE_CUSTOMER_ID = 1;
export const DEMO_LARGE_CUSTOMER_LINE_COUNT = 1200;
/** Customers missing their area, their location and mobile, or all three. */
export const DEMO_CUSTOMERS_WITHOUT_CONTACT_DETAILS = [38, 39, 40] as const;
/** Customers with saved reports; the large customer's quarterly one holds over 100 lines. */
export const DEMO_SAVED_REPORT_CUSTOMER_IDS = [1, 2, 3, 4, 5, 8, 12] as const;
/**
 * A new account of user1: no lines, no opening balance, no payment title, so
 * every total is 0. The generator makes it last, so skipping its lines leaves
 * every other customer as it was.
 */
export const DEMO_EMPTY_CUSTOMER_ID = 40;
/** A customer of user1 with lines and saved reports but no payment title. */
export const DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID = 8;
/**
 * The numbers of user1's saved merged reports in the order they were saved: the
 * six-month one (over 100 lines) was entered late, and two share one date.
 */
export const DEMO_SAVED_MIXING_REPORTS = { count: 4, longNo: 2, sameDateNos: [1, 4] } as const;

const SEED = 20_240_601;
const HISTORY_DAYS = 730;
const DAY_MS = 86_400_000;
const EXPENSE_SHARE = 0.6;
const MIN_PAYMENT_MINOR = 500_000;
const MAX_LINE_MINOR = 2_500_000;

export interface SeedSummary {
  customers: number;
  lines: number;
  savedReports: number;
  /** The merged permission of user1. */
  user1PermissionId: number;
}

export function todayUtc(nowMs: number = Date.now()): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}

const addDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** The calendar month `monthsBack` months before the one holding `today`. */
function monthRange(today: string, monthsBack: number, length = 1): DayRange {
  const [year = 1970, month = 1] = today.split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 1 - monthsBack, 1));
  const afterLast = new Date(Date.UTC(year, month - 1 - monthsBack + length, 1));
  return {
    fromDay: first.toISOString().slice(0, 10),
    toDay: new Date(afterLast.getTime() - DAY_MS).toISOString().slice(0, 10),
  };
}

function customerName(random: SeededRandom, id: number, taken: Set<string>): string {
  if (id % 4 === 0) return COMPANY_NAMES[(id / 4 - 1) % COMPANY_NAMES.length] ?? `شركة ${id}`;
  for (;;) {
    const name = `${random.pick(PERSON_FIRST_NAMES)} ${random.pick(PERSON_FAMILY_NAMES)}`;
    if (!taken.has(name)) return name;
  }
}

function egyptianMobile(random: SeededRandom): string {
  return `01${random.pick(['0', '1', '2', '5'])}${String(random.int(0, 99_999_999)).padStart(8, '0')}`;
}

/** Draws are made for every customer, so overriding one value leaves the others as they were. */
const overriddenFor = <T>(override: boolean, value: T, drawn: T) => (override ? value : drawn);

function seedCustomers(db: Db, random: SeededRandom): void {
  const taken = new Set<string>();
  for (let id = 1; id <= DEMO_CUSTOMER_COUNT; id += 1) {
    const name = customerName(random, id, taken);
    taken.add(name);
    const area = random.pick(AREAS);
    insertCustomer(db, {
      id,
      name,
      area: id === 38 || id === 40 ? '' : area,
      location: id === 39 || id === 40 ? '' : `${random.pick(STREETS)} - عمارة ${random.int(1, 120)}، ${area}`,
      mobile: id === 39 || id === 40 ? '' : egyptianMobile(random),
      ratioBasisPoints: basisPointsFromPercent(
        id === DEMO_LARGE_CUSTOMER_ID ? 10 : random.pick([0, 5, 7.5, 10, 10, 12, 12.5, 15]),
      ),
      openingBalanceMinor: overriddenFor(
        id === DEMO_EMPTY_CUSTOMER_ID,
        0,
        random.chance(0.5) ? 0 : random.logInt(100_000, 5_000_000),
      ),
      paymentTitle: overriddenFor(
        id === DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID || id === DEMO_EMPTY_CUSTOMER_ID,
        '',
        random.chance(0.7) ? random.pick(PAYMENT_TITLES) : '',
      ),
    });
  }
}

function seedLines(db: Db, random: SeededRandom, customerId: number, count: number, today: string): void {
  const firstDay = addDays(today, -HISTORY_DAYS);
  const offsets = Array.from({ length: count }, () => random.int(0, HISTORY_DAYS)).sort((a, b) => a - b);
  for (const offset of offsets) {
    const day = addDays(firstDay, offset);
    if (random.chance(EXPENSE_SHARE)) {
      const item = random.pick(EXPENSE_ITEMS);
      const unitPriceMinor = random.int(item.minPrice * MINOR_PER_MAJOR, item.maxPrice * MINOR_PER_MAJOR);
      // Whole units, except the few items sold by the half ton; never above the largest line amount.
      const qty =
        item.minQty < 1
          ? item.minQty
          : Math.min(random.int(item.minQty, item.maxQty), Math.max(1, Math.floor(MAX_LINE_MINOR / unitPriceMinor)));
      insertLine(db, {
        customerId,
        day,
        itemName: item.name,
        qty,
        unitName: item.unit,
        amountMinor: Math.round(qty * unitPriceMinor),
        note: random.chance(0.55) ? random.pick(EXPENSE_NOTES) : '',
        isExpense: true,
      });
    } else {
      insertLine(db, {
        customerId,
        day,
        itemName: random.pick(PAYMENT_ITEMS),
        qty: 1,
        unitName: '',
        amountMinor: random.logInt(MIN_PAYMENT_MINOR, MAX_LINE_MINOR),
        note: random.chance(0.6) ? random.pick(PAYMENT_NOTES) : '',
        isExpense: false,
      });
    }
  }
}

/** Saved the morning after the range ends, as the office would. */
const savedAtFor = (range: DayRange) => `${addDays(range.toDay ?? '', 1)}T09:30:00.000Z`;

function seedSavedReports(db: Db, today: string, user1PermissionId: number): number {
  let saved = 0;
  for (const customerId of DEMO_SAVED_REPORT_CUSTOMER_IDS) {
    const customer = getCustomer(db, customerId) as CustomerRow;
    const ranges = [monthRange(today, 3), monthRange(today, 2), monthRange(today, 1)];
    if (customerId === DEMO_LARGE_CUSTOMER_ID) ranges.unshift(monthRange(today, 7, 3));
    for (const range of ranges) {
      insertSavedReport(db, { customerId }, computeCustomerReport(db, customer, range), range, savedAtFor(range));
      saved += 1;
    }
  }
  const mergedCustomers = listCustomersInOrder(db, DEMO_USERS.user1.mixingCustomerIDs);
  const twoMonthsBack = monthRange(today, 2);
  // In the order saved, which is not the order of their dates (see DEMO_SAVED_MIXING_REPORTS).
  const mergedReports: { range: DayRange; savedAt: string }[] = [
    { range: twoMonthsBack, savedAt: savedAtFor(twoMonthsBack) },
    { range: monthRange(today, 9, 6), savedAt: savedAtFor(monthRange(today, 9, 6)) },
    { range: monthRange(today, 1), savedAt: savedAtFor(monthRange(today, 1)) },
    { range: monthRange(today, 3), savedAt: savedAtFor(twoMonthsBack) },
  ];
  for (const { range, savedAt } of mergedReports) {
    insertSavedReport(
      db,
      { permissionId: user1PermissionId },
      computeMixingReport(db, mergedCustomers, range),
      range,
      savedAt,
    );
    saved += 1;
  }
  return saved;
}

function seedUsers(db: Db, passwordHashes: readonly string[], today: string): number {
  let user1PermissionId = 0;
  Object.values(DEMO_USERS).forEach((user: DemoUser, index) => {
    const id = insertUser(db, {
      name: user.name,
      userName: user.userName,
      passwordHash: passwordHashes[index] ?? '',
      userType: user.userType,
      isActive: user.isActive,
      createdAt: `${addDays(today, -400 + index * 45)}T08:00:00.000Z`,
    });
    replaceGrantedIds(db, 'user_accessible_customers', id, user.accessibleCustomerIDs);
    replaceGrantedIds(db, 'user_mixing_customers', id, user.mixingCustomerIDs);
    const permissionId = syncUserPermission(db, id, user.mixingCustomerIDs, `${today}T08:00:00.000Z`);
    if (user.userName === DEMO_USERS.user1.userName && permissionId !== null) user1PermissionId = permissionId;
  });
  return user1PermissionId;
}

/** Fills an empty database in one transaction. */
export function seedDemoData(db: Db, options: { password: string; today?: string }): SeedSummary {
  const today = options.today ?? todayUtc();
  const random = new SeededRandom(SEED);
  // Hashing first keeps the slow part outside the write transaction.
  const passwordHashes = Object.values(DEMO_USERS).map(() => hashPasswordSync(options.password));
  return db.transaction(() => {
    seedCustomers(db, random);
    let lines = 0;
    for (let id = 1; id <= DEMO_CUSTOMER_COUNT; id += 1) {
      const drawn = id === DEMO_LARGE_CUSTOMER_ID ? DEMO_LARGE_CUSTOMER_LINE_COUNT : random.int(150, 420);
      const count = id === DEMO_EMPTY_CUSTOMER_ID ? 0 : drawn;
      seedLines(db, random, id, count, today);
      lines += count;
    }
    const user1PermissionId = seedUsers(db, passwordHashes, today);
    const savedReports = seedSavedReports(db, today, user1PermissionId);
    return { customers: DEMO_CUSTOMER_COUNT, lines, savedReports, user1PermissionId };
  })();
}
