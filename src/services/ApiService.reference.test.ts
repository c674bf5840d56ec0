/**
 * The requests against the reference reporting server with its demo data: real replies, and the
 * server's refusals arriving as answers with its own message.
 */
import type { Answer, ApiService } from './ApiService';
import type { SavedReport } from './records';
import { MESSAGES } from '../../server/src/http/messages';
import { DEMO_USERS } from '../../server/src/seed';
import { DEMO_PASSWORD, makeTestApi, signedInApi } from '../../test/testApi';

/** The data of an answer that must have it; the test fails with the answer otherwise. */
function dataIn<T>(answer: Answer<T>): T {
  // The whole answer goes into the error, so a failing test shows the refusal or cause instead of
  // a later error about undefined. The throw also narrows the type, which is why the next line can
  // return `T`.
  if (answer.kind !== 'data') throw new Error(`expected data, got ${JSON.stringify(answer)}`);
  return answer.data;
}

/**
 * Expected ids and names are read from the seed the server is filled with, not repeated here.
 */
const user1 = DEMO_USERS.user1;
/**
 * Must be a customer that user1 may not open. The refusal cases below depend on the seed keeping
 * this id out of his list.
 */
const unknownToUser1 = DEMO_USERS.user2.accessibleCustomerIDs[0];

describe('an ordinary user', () => {
  it('reads his own customers and merged permission', async () => {
    const { api, log } = await signedInApi(user1.userName);

    const customers = dataIn(await api.getAccessibleCustomers());
    // The comparison includes the order, so the customers must arrive in the order of the seed's
    // list.
    expect(customers.map((customer) => customer.id)).toEqual([...user1.accessibleCustomerIDs]);
    expect(customers[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), balance: expect.any(Number), ratio: expect.any(Number) }),
    );

    const permissions = dataIn(await api.getMixingPermissions());
    // The seed gives user1 a single permission; later tests rely on it when they take the first
    // one.
    expect(permissions).toHaveLength(1);
    expect(permissions[0]!.customers?.map((customer) => customer.id)).toEqual([...user1.mixingCustomerIDs]);
    // Good data is not enough: neither read may have logged an error on the way.
    expect(log.labels('error')).toEqual([]);
  });

  it('gets a live report, narrowed by a date range, with totals that agree', async () => {
    const { api } = await signedInApi(user1.userName);
    const customerID = user1.accessibleCustomerIDs[0];

    const whole = dataIn(await api.getCustomerReport(customerID));
    expect(whole.details?.length).toBeGreaterThan(0);
    // Ties the totals to each other instead of to fixed demo figures. Two digits means a
    // difference below 0.005, which absorbs floating-point rounding.
    expect(whole.remainingBalance).toBeCloseTo(whole.netBalance! - whole.totalPayments!, 2);

    // 30 days of 86,400,000 ms each.
    const lastMonth = new Date(Date.now() - 30 * 86_400_000);
    const recent = dataIn(await api.getCustomerReport(customerID, lastMonth, new Date()));
    // Needs demo lines older than 30 days; without them both reports would have the same length.
    expect(recent.details!.length).toBeLessThan(whole.details!.length);
    // A narrower range shows fewer lines but must not change what is owed: movements before the
    // range still count in the remaining balance.
    expect(recent.remainingBalance).toBeCloseTo(whole.remainingBalance!, 2);
  });

  it('opens a merged report with a heading line per customer', async () => {
    const { api } = await signedInApi(user1.userName);
    const permission = dataIn(await api.getMixingPermissions())[0]!;

    const report = dataIn(await api.getMixingReport(permission.id));
    // Lines with `isItem` equal to 2 are the headings, and their `note` holds the customer's name.
    // The names must follow the order of the permission's customers.
    const headings = report.details!.filter((line) => line.isItem === 2).map((line) => line.note);
    expect(headings).toEqual(permission.customers!.map((customer) => customer.name));
  });

  it('lists saved reports and opens each kind by its id', async () => {
    const { api } = await signedInApi(user1.userName);
    const permission = dataIn(await api.getMixingPermissions())[0]!;

    // The cast affects types only. The length check after it is what makes `saved[0]!` sound.
    const saved = dataIn(await api.getPreviousCustomerReports(user1.accessibleCustomerIDs[0])) as SavedReport[];
    expect(saved.length).toBeGreaterThan(0);
    // The report itself, out of the server's envelope.
    expect(dataIn(await api.getPreviousCustomerReportById(saved[0]!.id))).toEqual(
      expect.objectContaining({ id: saved[0]!.id, details: expect.any(Array) }),
    );

    const merged = dataIn(await api.getPreviousMixingReports(permission.id)) as SavedReport[];
    expect(merged.length).toBeGreaterThan(0);
    // Opened through the request for merged reports, not the one used above, since the two kinds
    // have separate calls. Matching `no` as well as `id` shows that it is the report the list
    // named.
    expect(dataIn(await api.getPreviousMixingReportById(merged[0]!.id))).toEqual(
      expect.objectContaining({ id: merged[0]!.id, no: merged[0]!.no }),
    );
  });

  it('prints a report as an Arabic page and saves one that then appears in the list', async () => {
    const { api } = await signedInApi(user1.userName);
    const customerID = user1.accessibleCustomerIDs[1];
    // The same record is printed and then saved.
    const record = { customerID, fromDate: null, toDate: null };

    expect(dataIn(await api.printCustomerReport(record))).toMatch(/<html[^>]*dir="rtl"/);

    // Counted before saving so the check is relative: reports already in the list do not matter,
    // only that there is one more afterwards.
    const before = dataIn(await api.getPreviousCustomerReports(customerID));
    // A save answers with the server's notice and not with the saved report, so the list has to be
    // read again to see the effect.
    expect(await api.saveCustomerReport(record)).toEqual({
      kind: 'data',
      data: { message: MESSAGES.reportSaved },
    });
    expect(dataIn(await api.getPreviousCustomerReports(customerID))).toHaveLength(before.length + 1);
  });

  // The status is the same in all these cases; the message shows which rule refused the request.
  const refused = (message: string) => ({ kind: 'refused', status: 403, message });
  it.each<[string, (api: ApiService) => Promise<Answer<unknown>>, unknown]>([
    ['the users list', (api) => api.getAllUsers(), refused(MESSAGES.adminOnly)],
    ['another customer’s report', (api) => api.getCustomerReport(unknownToUser1), refused(MESSAGES.customerForbidden)],
    [
      'another customer’s saved reports',
      (api) => api.getPreviousCustomerReports(unknownToUser1),
      refused(MESSAGES.customerForbidden),
    ],
    [
      'a print of another customer',
      (api) => api.printCustomerReport({ customerID: unknownToUser1 }),
      refused(MESSAGES.customerForbidden),
    ],
    ['deleting a user', (api) => api.deleteUser(1), refused(MESSAGES.adminOnly)],
    // Not told whether it exists: "not found" is the administrator's answer (the outcomes table).
    [
      'a saved report that does not exist',
      (api) => api.getPreviousCustomerReportById(999_999),
      refused(MESSAGES.savedReportForbidden),
    ],
  ])('is refused %s, with the server’s message', async (_case, call, expected) => {
    const { api } = await signedInApi(user1.userName);
    // Compares the whole answer, so a refusal that also carried data would fail.
    expect(await call(api)).toEqual(expected);
  });
});

describe('an administrator', () => {
  it('lists every user without a password hash, and every customer', async () => {
    const { api } = await signedInApi(DEMO_USERS.admin.userName);

    const users = dataIn(await api.getAllUsers());
    // Found by user name, not by position, because the list may hold users made by other tests.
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
    // Searches the list as text, so a matching field name or value fails at whatever depth it
    // sits.
    expect(JSON.stringify(users)).not.toMatch(/hash|password/i);
    expect(dataIn(await api.getAllCustomers()).length).toBeGreaterThan(user1.accessibleCustomerIDs.length);
  });

  it('creates, updates without a password, deactivates and deletes a user', async () => {
    const { api } = await signedInApi(DEMO_USERS.admin.userName);
    // The time makes the name new on each run, so the first creation succeeds and the duplicate
    // below can only come from this test.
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

    const done = (message: string) => ({ kind: 'data', data: { message } });
    expect(await api.createUser(input)).toEqual(done(MESSAGES.userCreated));
    // The same input again. A taken name is `nothing` with status 409 and a reason to show, not a
    // refusal of the session.
    expect(await api.createUser(input)).toEqual({ kind: 'nothing', message: MESSAGES.duplicateUserName, status: 409 });

    // Creating a user returns only a notice, so the new id has to be looked up in the list.
    const created = dataIn(await api.getAllUsers()).find((user) => user.userName === userName)!;
    // The ids were sent out of ascending order on purpose of this check: `[3, 1]` must come back
    // as `[3, 1]`, not sorted.
    expect(created.accessibleCustomerIDs).toEqual([3, 1]);

    // Leaves the `password` key out altogether instead of sending it empty; the login below proves
    // that the old one still works.
    const { password: _kept, ...withoutPassword } = input;
    expect(await api.updateUser(created.id!, { ...withoutPassword, name: 'اسم جديد' })).toEqual(
      done(MESSAGES.userUpdated),
    );
    // The password is unchanged.
    expect(await makeTestApi().api.login(userName, password)).toMatchObject({ kind: 'data' });

    expect(await api.toggleUserStatus(created.id!, false)).toEqual(done(MESSAGES.userDeactivated));
    // The password that worked a moment ago now gets `nothing` with the reason, so the cause is
    // the account's state and not the credentials.
    expect(await makeTestApi().api.login(userName, password)).toMatchObject({
      kind: 'nothing',
      message: MESSAGES.inactiveAccount,
    });

    // Comes last because the earlier steps need the user, and it leaves the list without him.
    expect(await api.deleteUser(created.id!)).toEqual(done(MESSAGES.userDeleted));
    expect(dataIn(await api.getAllUsers()).some((user) => user.userName === userName)).toBe(false);
  });
});

it('answers a wrong password with the server’s nothing and its own message, not a refused session', async () => {
  // The suffix makes the password differ from the real one whatever that is, while the user name
  // stays valid.
  const answer = await makeTestApi().api.login(DEMO_USERS.user2.userName, `${DEMO_PASSWORD}-wrong`);
  // For other requests a 401 is `refused`, meaning the session is no longer accepted. At login
  // there is no session yet, so the same status gives `nothing` with the server's message.
  expect(answer).toEqual({ kind: 'nothing', message: MESSAGES.wrongCredentials, status: 401 });
});
