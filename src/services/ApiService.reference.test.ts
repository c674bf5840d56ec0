/**
 * The requests against the reference reporting server with its demo data: real replies, and the
 * server's refusals arriving as ordinary results.
 */
import type { ApiService } from './ApiService';
import {
  isRecord,
  readRecords,
  type Customer,
  type LiveReport,
  type MixingPermission,
  type SavedReport,
  type User,
} from './records';
import { DEMO_USERS } from '../../server/src/seed';
import { DEMO_PASSWORD, makeTestApi, signedInApi } from '../../test/testApi';

const user1 = DEMO_USERS.user1;
/**
 * A customer of the other demo user. The refusals below depend on the demo data not granting this
 * id to `user1` as well.
 */
const unknownToUser1 = DEMO_USERS.user2.accessibleCustomerIDs[0];

describe('an ordinary user', () => {
  it('reads his own customers and merged permission', async () => {
    const { api, log } = await signedInApi(user1.userName);

    const customers = readRecords<Customer>(await api.getAccessibleCustomers());
    // Compares the whole list, so a missing customer, an extra one or a different order fails.
    expect(customers.map((customer) => customer.id)).toEqual([...user1.accessibleCustomerIDs]);
    expect(customers[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), balance: expect.any(Number), ratio: expect.any(Number) }),
    );

    const permissions = readRecords<MixingPermission>(await api.getMixingPermissions());
    // One permission covers all of this user's merged customers; it is not one permission per
    // customer.
    expect(permissions).toHaveLength(1);
    expect(permissions[0]!.customers?.map((customer) => customer.id)).toEqual([...user1.mixingCustomerIDs]);
    // A failed list request also returns an empty array and logs an error, so the empty error log
    // confirms that both lists came from completed exchanges.
    expect(log.labels('error')).toEqual([]);
  });

  it('gets a live report, narrowed by a date range, with totals that agree', async () => {
    const { api } = await signedInApi(user1.userName);
    const customerID = user1.accessibleCustomerIDs[0];

    // Without bounds the request sends null for both dates, which gives the full report that the
    // narrowed one is measured against.
    const whole = (await api.getCustomerReport(customerID)) as LiveReport;
    expect(whole.details?.length).toBeGreaterThan(0);
    // The remaining balance is the net balance less the payments. Two digits of tolerance (a
    // difference below 0.005) absorb floating-point error in the subtraction.
    expect(whole.remainingBalance).toBeCloseTo(whole.netBalance! - whole.totalPayments!, 2);

    // 86,400,000 is the number of milliseconds in a day, so the range starts 30 days before now.
    // It is relative to the clock, so the demo data must have lines both inside and outside that
    // window.
    const lastMonth = new Date(Date.now() - 30 * 86_400_000);
    const recent = (await api.getCustomerReport(customerID, lastMonth, new Date())) as LiveReport;
    expect(recent.details!.length).toBeLessThan(whole.details!.length);
    // The range shortens the list of lines but leaves the balance alone: what the customer still
    // owes does not depend on the period viewed.
    expect(recent.remainingBalance).toBeCloseTo(whole.remainingBalance!, 2);
  });

  it('opens a merged report with a heading line per customer', async () => {
    const { api } = await signedInApi(user1.userName);
    const permission = readRecords<MixingPermission>(await api.getMixingPermissions())[0]!;

    const report = (await api.getMixingReport(permission.id)) as LiveReport;
    // Lines with `isItem` equal to 2 are the headings, and their `note` holds the customer's name.
    // Comparing in order ties the sections of the report to the order of customers in the
    // permission.
    const headings = report.details!.filter((line) => line.isItem === 2).map((line) => line.note);
    expect(headings).toEqual(permission.customers!.map((customer) => customer.name));
  });

  it('lists saved reports and opens each kind by its id', async () => {
    const { api } = await signedInApi(user1.userName);
    const permission = readRecords<MixingPermission>(await api.getMixingPermissions())[0]!;

    const saved = readRecords<SavedReport>(await api.getPreviousCustomerReports(user1.accessibleCustomerIDs[0]));
    expect(saved.length).toBeGreaterThan(0);
    // Opening by id returns the server's whole reply, with `success` and `data`, whereas the live
    // report requests return the content of `data` directly.
    const one = await api.getPreviousCustomerReportById(saved[0]!.id);
    expect(one).toEqual(
      expect.objectContaining({
        success: true,
        data: expect.objectContaining({ id: saved[0]!.id, details: expect.any(Array) }),
      }),
    );

    const merged = readRecords<SavedReport>(await api.getPreviousMixingReports(permission.id));
    expect(merged.length).toBeGreaterThan(0);
    const reply = await api.getPreviousMixingReportById(merged[0]!.id);
    // The reply is typed unknown, so `isRecord` has to narrow it first. If it is no record the
    // expression is false, which does not equal the expected number, and the test fails rather
    // than throws.
    expect(isRecord(reply) && (reply.data as SavedReport).no).toBe(merged[0]!.no);
  });

  it('prints a report as an Arabic page and saves one that then appears in the list', async () => {
    const { api } = await signedInApi(user1.userName);
    // The second customer is used here, so the report saved below goes to a different list from
    // the one the earlier tests read.
    const customerID = user1.accessibleCustomerIDs[1];
    const record = { customerID, fromDate: null, toDate: null };

    const printed = await api.printCustomerReport(record);
    expect(printed.success).toBe(true);
    expect(printed.html).toMatch(/<html[^>]*dir="rtl"/);

    // Counted before saving, so the check is for one more than there was and does not depend on
    // how many reports the demo data holds.
    const before = readRecords<SavedReport>(await api.getPreviousCustomerReports(customerID));
    const savedReply = await api.saveCustomerReport(record);
    expect(savedReply.success).toBe(true);
    expect(readRecords<SavedReport>(await api.getPreviousCustomerReports(customerID))).toHaveLength(before.length + 1);
  });

  // The rows cover four failure shapes: an empty array for lists, null for reports, a built
  // `Failed: 403` for a print, and the server's own object with its message for a change.
  it.each<[string, (api: ApiService) => Promise<unknown>, unknown]>([
    ['the users list', (api) => api.getAllUsers(), []],
    ['another customer’s report', (api) => api.getCustomerReport(unknownToUser1), null],
    ['another customer’s saved reports', (api) => api.getPreviousCustomerReports(unknownToUser1), []],
    ['a saved report that does not exist', (api) => api.getPreviousCustomerReportById(999_999), null],
    [
      'a print of another customer',
      (api) => api.printCustomerReport({ customerID: unknownToUser1 }),
      { success: false, error: 'Failed: 403' },
    ],
    [
      'deleting a user',
      (api) => api.deleteUser(1),
      expect.objectContaining({ success: false, message: expect.any(String) }),
    ],
  ])('is refused %s, as an ordinary result', async (_case, call, expected) => {
    const { api } = await signedInApi(user1.userName);
    // A request that rejected would fail at this await, so the line also proves that a refusal is
    // returned and not thrown.
    expect(await call(api)).toEqual(expected);
  });
});

describe('an administrator', () => {
  it('lists every user without a password hash, and every customer', async () => {
    const { api } = await signedInApi(DEMO_USERS.admin.userName);

    const users = readRecords<User>(await api.getAllUsers());
    const listed = users.find((user) => user.userName === user1.userName);
    expect(listed).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: user1.name,
        userType: 2,
        isActive: true,
        createdAt: expect.any(String),
        accessibleCustomerIDs: [...user1.accessibleCustomerIDs],
        mixingCustomerIDs: [...user1.mixingCustomerIDs],
      }),
    );
    // Searches the serialised list, so a field with such a name is found at any depth, in upper or
    // lower case, and not just where a typed property would be looked for.
    expect(JSON.stringify(users)).not.toMatch(/hash|password/i);
    expect(readRecords<Customer>(await api.getAllCustomers()).length).toBeGreaterThan(
      user1.accessibleCustomerIDs.length,
    );
  });

  it('creates, updates without a password, deactivates and deletes a user', async () => {
    const { api } = await signedInApi(DEMO_USERS.admin.userName);
    // The time stamp keeps the user name apart from the demo users and from names made by earlier
    // runs, so the first creation isn't refused as a duplicate.
    const userName = `svc-${Date.now()}`;
    const password = `pw-${Date.now()}-x`;
    const input = {
      name: 'مستخدم الاختبار',
      userName,
      password,
      userType: 2,
      isActive: true,
      accessibleCustomerIDs: [3, 1],
      mixingCustomerIDs: [],
    };

    expect((await api.createUser(input)).success).toBe(true);
    // The identical input a second time: the taken user name comes back as an ordinary result with
    // a message.
    const duplicate = await api.createUser(input);
    expect(duplicate).toEqual(expect.objectContaining({ success: false, message: expect.any(String) }));

    // The new user's id is found by looking up the user name in the list, and the update, status
    // change and deletion below all need it.
    const created = readRecords<User>(await api.getAllUsers()).find((user) => user.userName === userName)!;
    // The ids come back as 3 then 1, so the order given is kept and not sorted.
    expect(created.accessibleCustomerIDs).toEqual([3, 1]);

    // Takes the key out altogether. An absent password must leave the stored one as it was, which
    // the login after the update proves.
    const { password: _kept, ...withoutPassword } = input;
    const updated = await api.updateUser(created.id!, { ...withoutPassword, name: 'اسم جديد' });
    expect(updated.success).toBe(true);
    // Signs in through a separate service, so the administrator's session in `api` stays in place
    // for the steps that follow.
    expect((await makeTestApi().api.login(userName, password)).success).toBe(true); // password unchanged

    expect((await api.toggleUserStatus(created.id!, false)).success).toBe(true);
    // The same password worked two steps earlier, so the refusal can come only from the
    // deactivation.
    expect((await makeTestApi().api.login(userName, password)).success).toBe(false);

    expect((await api.deleteUser(created.id!)).success).toBe(true);
    expect(readRecords<User>(await api.getAllUsers()).some((user) => user.userName === userName)).toBe(false);
  });
});

it('refuses a wrong password with the server’s own message', async () => {
  const result = await makeTestApi().api.login(DEMO_USERS.user2.userName, `${DEMO_PASSWORD}-wrong`);
  expect(result.success).toBe(false);
  // The range is the Unicode Arabic block. A match shows that the text came from the server, as
  // the messages the service builds itself, such as `Failed: 403`, are in Latin letters.
  expect(result.error).toMatch(/[\u0600-\u06FF]/);
});
