/*
 * Exercises the administrator endpoints for listing, creating, editing, switching and deleting
 * users, by sending requests to one running server and reading the replies. Users and customers
 * that a test needs beforehand are written through a fixture into that server's database file,
 * while changes under test go through the API. Rows are not cleared between tests, so user names
 * must be fresh unless a clash is the point, and some refusal cases count on users made earlier.
 * The requests made through the shared administrator token need that account to stay active and an
 * administrator to the end. Later groups cover simultaneous administrators, names that look alike,
 * outdated versions and a write that fails part of the way.
 */
import type { CustomerRecord, SuccessEnvelope, UserListEntry } from '../src/records';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import {
  ARABIC,
  call,
  expectRefusal,
  type JsonReply,
  type Reply,
  signIn,
  startServer,
  type TestServer,
} from './helpers/server';

let server: TestServer;
let fixture: Fixture;
let adminId: number;
let adminToken: string;
let north: number;
let south: number;
let east: number;

beforeAll(async () => {
  server = await startServer();
  // The fixture works on the server's own database file, so the server has to be started first:
  // the path comes from it.
  fixture = new Fixture(server.dbPath);
  north = fixture.customer({ name: 'الشمال', ratio: 7.5 });
  south = fixture.customer({ name: 'الجنوب' });
  east = fixture.customer({ name: 'الشرق' });
  // This is the one transaction line in the shared data. The customer list test derives the
  // balance of the first customer from it, so another line here would change that figure.
  fixture.line(north, '2024-01-01', 'expense', '100.00');
  // Type 1 is an administrator and type 2 an ordinary user. The three accented names that follow
  // are there to be collided with in the creation table, by a decomposed form, by capitals and by
  // a full case folding.
  adminId = fixture.user({ userName: 'admin', name: 'مدير النظام', userType: 1 });
  fixture.user({ userName: 'josé' });
  fixture.user({ userName: 'émile' });
  fixture.user({ userName: 'straße' });
  // The user must exist before he can sign in. This one session then serves each request made
  // through asAdmin, so a test that ended it would break those after it.
  adminToken = await signIn(server, 'admin', FIXTURE_PASSWORD);
});

afterAll(async () => {
  // The fixture lets go of the database file before the server that owns the file is closed.
  fixture.close();
  await server.close();
});

const users = '/api/mobile/report/admin/users';
/**
 * The token is read when the function is called, not when it is defined, so the it.each tables can
 * refer to it before beforeAll has run. The type argument only tells the compiler what reply to
 * expect; nothing checks it at run time.
 */
const asAdmin = <T = JsonReply>(method: string, path: string, body?: unknown) =>
  call<T>(server, method, path, { token: adminToken, body });
/**
 * Gives a body the server accepts, with the overrides spread last so that they win. A refusal case
 * therefore differs from a valid request only in the fields it names. It has to be called inside a
 * test, because the customer ids are set in beforeAll.
 */
const newUser = (overrides: Record<string, unknown> = {}) => ({
  name: 'حسن علي',
  userName: 'hassan',
  password: 'first-pass',
  userType: 2,
  isActive: true,
  accessibleCustomerIDs: [south, north],
  mixingCustomerIDs: [east, north],
  ...overrides,
});
/**
 * Is true only for status 200, so a wrong password and a deactivated account both come out as
 * false. Tests that must tell these apart look at the status themselves.
 */
const canSignIn = async (userName: string, password: string) =>
  (await call(server, 'POST', '/api/mobile/auth/login', { body: { username: userName, password } })).status === 200;

describe('user list and customer list', () => {
  it('lists users with their grants and never a password hash', async () => {
    // Both lists are given in an order other than the one the customers were created in, and
    // differ from each other. The comparison below is sensitive to order, so a reply that sorted
    // the ids or swapped the two lists would fail.
    const id = fixture.user({ userName: 'listed', name: 'مدرج', accessible: [east, south], mixing: [south, east] });
    const reply = await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users);
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    expect(reply.json.data.find((user) => user.id === id)).toEqual({
      id,
      name: 'مدرج',
      userName: 'listed',
      userType: 2,
      isActive: true,
      createdAt: '2025-01-01T08:00:00.000Z',
      accessibleCustomerIDs: [east, south],
      mixingCustomerIDs: [south, east],
      version: 1,
    });
    // Searches the raw text of the whole reply, not just the user picked out above, so a hash or a
    // password field on some other user would be found too.
    expect(reply.text).not.toMatch(/scrypt|password/i);
  });

  it('lists every customer with its balance', async () => {
    const reply = await asAdmin<SuccessEnvelope<CustomerRecord[]>>('GET', '/api/mobile/report/admin/customers');
    // The first balance is the expense of 100.00 plus 7.5 for the ratio, which makes 107.5. The
    // other two have no lines and come out as 0. The list is compared whole, so a customer added
    // to the shared data before this test would break it.
    expect(reply.json.data.map(({ id, balance, ratio }) => [id, balance, ratio])).toEqual([
      [north, 107.5, 7.5],
      [south, 0, 0],
      [east, 0, 0],
    ]);
  });
});

describe('creating a user', () => {
  it('answers 201 with the new user, who can then sign in', async () => {
    const reply = await asAdmin<SuccessEnvelope<UserListEntry>>('POST', users, newUser());
    expect(reply.status).toBe(201);
    // The expected creation time is taken from the server's clock after the reply has arrived, so
    // it matches only while that clock has not moved since the request. The grants must come back
    // in the order sent.
    expect(reply.json).toEqual({
      success: true,
      message: 'تم إنشاء المستخدم بنجاح',
      data: {
        id: expect.any(Number),
        name: 'حسن علي',
        userName: 'hassan',
        userType: 2,
        isActive: true,
        createdAt: new Date(server.clock.now()).toISOString(),
        accessibleCustomerIDs: [south, north],
        mixingCustomerIDs: [east, north],
        version: 1,
      },
    });
    // This user stays in the database. The later case that tries the name in capitals needs him
    // there to get its 409.
    expect(await canSignIn('hassan', 'first-pass')).toBe(true);
  });

  it('defaults the type to ordinary user, the account to active and the lists to empty', async () => {
    // The password has exactly eight characters, the shortest length accepted; the refusal table
    // below has one of seven.
    const reply = await asAdmin<SuccessEnvelope<UserListEntry>>('POST', users, {
      name: 'بسيط',
      userName: 'minimal',
      password: 'eight-ch',
    });
    expect(reply.json.data).toMatchObject({
      userType: 2,
      isActive: true,
      accessibleCustomerIDs: [],
      mixingCustomerIDs: [],
    });
  });

  // Overrides are built when the test runs, once the fixture's ids exist.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    [
      'a user name already taken, in any letter case',
      () => ({ userName: 'HASSAN' }),
      409,
      'اسم المستخدم مستخدم بالفعل، اختر اسماً آخر',
    ],
    ['a blank name', () => ({ userName: 'blank1', name: '   ' }), 400, 'الرجاء إدخال الاسم'],
    ['an empty name', () => ({ userName: 'blank2', name: '' }), 400, 'الرجاء إدخال الاسم'],
    ['a name of only a direction mark', () => ({ userName: 'blank3', name: '\u200F' }), 400, 'الرجاء إدخال الاسم'],
    [
      'a name of invisible characters',
      () => ({ userName: 'blank4', name: ' \u200B\u202E\u0000 ' }),
      400,
      'الرجاء إدخال الاسم',
    ],
    [
      'a name with a NUL inside',
      () => ({ userName: 'nul1', name: 'حسن\u0000علي' }),
      400,
      'الاسم يحتوي على رموز تحكم غير مسموح بها',
    ],
    ['a blank user name', () => ({ userName: '  ' }), 400, 'الرجاء إدخال اسم المستخدم'],
    ['an empty user name', () => ({ userName: '' }), 400, 'الرجاء إدخال اسم المستخدم'],
    ['a user name of only a zero-width space', () => ({ userName: '\u200B' }), 400, 'الرجاء إدخال اسم المستخدم'],
    ...[
      ['a zero-width space', 'admin\u200B'],
      ['a right-to-left override', '\u202Enimda'],
      ['a right-to-left mark', 'user\u200F1'],
      ['a NUL', 'ad\u0000min'],
      ['a byte-order mark inside', 'ro\uFEFFot'],
      ['a tab', 'ad\tmin'],
    ].map(([what, userName]): [string, () => Record<string, unknown>, number, string] => [
      `a user name with ${what}`,
      () => ({ userName }),
      400,
      'اسم المستخدم يحتوي على رموز غير مرئية أو رموز تحكم، اكتبه بالحروف والأرقام فقط',
    ]),
    ...[
      ['a Hangul filler', 'hassan\u3164'],
      ['a Braille blank', 'hassan\u2800'],
      ['a combining grapheme joiner', 'hass\u034Fan'],
      ['a variation selector', 'hassan\uFE0F'],
      ['a lone surrogate', 'hassan\uD800'],
    ].map(([what, userName]): [string, () => Record<string, unknown>, number, string] => [
      `a look-alike of a taken user name with ${what}`,
      () => ({ userName }),
      400,
      'اسم المستخدم يحتوي على رموز غير مرئية أو رموز تحكم، اكتبه بالحروف والأرقام فقط',
    ]),
    ...[
      ['its decomposed form', 'jose\u0301'],
      ['capitals beyond ASCII', 'Émile'],
      ['a full case folding (ß as SS)', 'STRASSE'],
    ].map(([what, userName]): [string, () => Record<string, unknown>, number, string] => [
      `a taken user name written as ${what}`,
      () => ({ userName }),
      409,
      'اسم المستخدم مستخدم بالفعل، اختر اسماً آخر',
    ]),
    ['a name of only a Hangul filler', () => ({ userName: 'blank5', name: '\u3164' }), 400, 'الرجاء إدخال الاسم'],
    [
      'a name of Braille blanks and joiners',
      () => ({ userName: 'blank6', name: '\u2800 \u034F\uFE0F' }),
      400,
      'الرجاء إدخال الاسم',
    ],
    ['a user name of only a Hangul filler', () => ({ userName: '\u3164' }), 400, 'الرجاء إدخال اسم المستخدم'],
    [
      'a user name with a space inside',
      () => ({ userName: 'two words' }),
      400,
      'اسم المستخدم لا يجب أن يحتوي على مسافات',
    ],
    ['an empty password', () => ({ userName: 'nopass', password: '' }), 400, 'الرجاء إدخال كلمة المرور'],
    ...[
      ['one letter', 'a'],
      ['a space', ' '],
      ['seven letters', 'seven-7'],
      // Counted in characters, not in UTF-16 units: four emoji are four characters.
      ['four emoji', '😀😀😀😀'],
    ].map(([what, password]): [string, () => Record<string, unknown>, number, string] => [
      `a password of ${what}`,
      () => ({ userName: 'shortpass', password }),
      400,
      'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل',
    ]),
    [
      'an unknown customer',
      () => ({ userName: 'ghostly', accessibleCustomerIDs: [south, 424_242] }),
      400,
      'عملاء غير موجودين: 424242',
    ],
    [
      'four merged customers',
      () => ({ userName: 'greedy', mixingCustomerIDs: [north, south, east, 424_242] }),
      400,
      'يمكن اختيار 3 عملاء كحد أقصى للتقرير المدمج',
    ],
  ])('refuses %s', async (_case, overrides, status, message) => {
    // The name hassan is already taken here, so cases about another field bring their own user
    // name, or a 409 could hide the 400 they look for. The look-alikes of hassan expect 400 and
    // not 409: an invisible character is refused outright, not stripped before the names are
    // compared.
    const reply = await asAdmin('POST', users, newUser(overrides()));
    expectRefusal(reply, status);
    // The text shows which rule answered. A name made only of invisible characters counts as blank
    // even with a NUL among them, while a NUL between visible letters gets the control character
    // message. Four merged customers, one of them unknown, get the message about the limit of
    // three, so the count is judged before the ids are looked up.
    expect(reply.json.message).toBe(message);
  });

  it('stores a user name composed, so he signs in however the letters are typed', async () => {
    const reply = await asAdmin<SuccessEnvelope<UserListEntry>>(
      'POST',
      users,
      newUser({ userName: 'Rene\u0301e', accessibleCustomerIDs: [], mixingCustomerIDs: [] }),
    );
    expect(reply.status).toBe(201);
    expect(reply.json.data.userName).toBe('Ren\u00E9e');
    // The three spellings are composed, decomposed in small letters, and composed in capitals. All
    // must lead to the same account.
    for (const typed of ['Ren\u00E9e', 'rene\u0301e', 'REN\u00C9E'])
      expect(await canSignIn(typed, 'first-pass')).toBe(true);
  });

  it('creates nothing when it refuses', async () => {
    // The unknown customer is what gets this refused; the name and password are valid. If the user
    // were written before his grants were checked, the sign-in below would succeed.
    await asAdmin('POST', users, newUser({ userName: 'never', accessibleCustomerIDs: [424_242] }));
    expect(await canSignIn('never', 'first-pass')).toBe(false);
  });
});

describe('updating a user', () => {
  // Counts the tests of this group so that each gets a user name of its own, since users from
  // earlier tests are still in the database.
  let editable = 0;
  let id: number;
  let token: string;

  beforeEach(async () => {
    editable += 1;
    const userName = `editable${editable}`;
    id = fixture.user({ userName, accessible: [north] });
    // Opens a session before the test changes anything, so a test can check whether the change
    // ended it or left it alone.
    token = await signIn(server, userName, FIXTURE_PASSWORD);
  });

  // Reads the id at the time of the call, so it addresses the user made for the current test. Name
  // and user name are required in an edit, which is why even the password tests send both.
  const update = (body: Record<string, unknown>) =>
    asAdmin<SuccessEnvelope<UserListEntry>>('PUT', `${users}/${id}`, body);

  it('keeps the password when the body has none, and changes everything else', async () => {
    const reply = await update({
      name: 'اسم جديد',
      userName: 'renamed',
      userType: 1,
      isActive: true,
      accessibleCustomerIDs: [east],
      mixingCustomerIDs: [],
    });
    expect(reply.status).toBe(200);
    expect(reply.json.message).toBe('تم تحديث المستخدم بنجاح');
    expect(reply.json.data).toMatchObject({
      id,
      name: 'اسم جديد',
      userName: 'renamed',
      userType: 1,
      accessibleCustomerIDs: [east],
    });
    // Signing in under the new name with the old password shows two things at once: the rename
    // took effect and the password was not touched.
    expect(await canSignIn('renamed', FIXTURE_PASSWORD)).toBe(true);
    // The session survives a change that leaves the password alone.
    expect((await call(server, 'GET', '/api/mobile/report/customers', { token })).status).toBe(200);
  });

  it('sets a new password and ends the sessions opened with the old one', async () => {
    // The user name is taken from the reply, so the sign-ins below use the name as the server
    // stored it.
    const { userName } = (await update({ name: 'x', userName: `pw${id}`, password: 'second-pass' })).json.data;
    expect(await canSignIn(userName, 'second-pass')).toBe(true);
    expect(await canSignIn(userName, FIXTURE_PASSWORD)).toBe(false);
    // The token was issued before the password changed. It must be refused even though the account
    // is active and a new session has just been opened for it.
    expectRefusal(await call(server, 'GET', '/api/mobile/report/customers', { token }), 401);
  });

  // An empty password means different things in the two requests: creating a user with one is
  // refused with 400, while an edit treats it as leaving the password as it is.
  it('takes an empty password as no password', async () => {
    const { userName } = (await update({ name: 'x', userName: `empty${id}`, password: '' })).json.data;
    expect(await canSignIn(userName, FIXTURE_PASSWORD)).toBe(true);
  });

  it('refuses the user name of another user with 409', async () => {
    expectRefusal(await update({ name: 'x', userName: 'admin' }), 409);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an empty name', { name: '', userName: 'keepme' }, 400, 'الرجاء إدخال الاسم'],
    ['an empty user name', { name: 'س', userName: '' }, 400, 'الرجاء إدخال اسم المستخدم'],
    [
      'another user name in other letters',
      { name: 'س', userName: 'ADMIN' },
      409,
      'اسم المستخدم مستخدم بالفعل، اختر اسماً آخر',
    ],
    [
      'a look-alike of another user name',
      { name: 'س', userName: 'admin\u200B' },
      400,
      'اسم المستخدم يحتوي على رموز غير مرئية أو رموز تحكم، اكتبه بالحروف والأرقام فقط',
    ],
    [
      'four merged customers',
      { name: 'س', userName: 'keepme', mixingCustomerIDs: [1, 2, 3, 4] },
      400,
      'يمكن اختيار 3 عملاء كحد أقصى للتقرير المدمج',
    ],
  ])('refuses %s with its own Arabic message and changes nothing', async (_case, body, status, message) => {
    // The entry is read before and after and compared whole. It includes the version, so a refused
    // edit must not raise that either. The cases can share the user name keepme because none of
    // them gets as far as storing it.
    const before = (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.find((u) => u.id === id);
    const reply = await update(body);
    expectRefusal(reply, status);
    expect(reply.json.message).toBe(message);
    const after = (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.find((u) => u.id === id);
    expect(after).toEqual(before);
  });

  it('answers 404 for an unknown user', async () => {
    expectRefusal(await asAdmin('PUT', `${users}/999999`, { name: 'x', userName: 'nobody' }), 404);
  });
});

describe('status changes and deletion', () => {
  it('deactivates and reactivates a user', async () => {
    const id = fixture.user({ userName: 'switch' });
    const off = await asAdmin<SuccessEnvelope<UserListEntry>>('POST', `/api/mobile/admin/users/${id}/toggle-status`, {
      activate: false,
    });
    expect(off.status).toBe(200);
    expect(off.json).toEqual({
      success: true,
      message: expect.stringMatching(ARABIC),
      data: expect.objectContaining({ id, isActive: false }),
    });
    // The password is right, so the 403 comes from the account being inactive. The status is
    // compared directly because canSignIn would give the same false for a wrong password.
    expect(
      (
        await call(server, 'POST', '/api/mobile/auth/login', {
          body: { username: 'switch', password: FIXTURE_PASSWORD },
        })
      ).status,
    ).toBe(403);

    const on = await asAdmin<SuccessEnvelope<UserListEntry>>('POST', `/api/mobile/admin/users/${id}/toggle-status`, {
      activate: true,
    });
    expect(on.json.data.isActive).toBe(true);
    // The old password works again, so switching an account off and on leaves the password as it
    // was.
    expect(await canSignIn('switch', FIXTURE_PASSWORD)).toBe(true);
  });

  it.each<[string, string, (id: number, userName: string, active: boolean) => Promise<Reply<JsonReply>>]>([
    [
      'the status switch',
      'paused',
      (id, _userName, active) => asAdmin('POST', `/api/mobile/admin/users/${id}/toggle-status`, { activate: active }),
    ],
    [
      'an edit',
      'edited-off',
      (id, userName, active) => asAdmin('PUT', `${users}/${id}`, { name: 'موقوف', userName, isActive: active }),
    ],
  ])(
    'ends the sessions of a user deactivated by %s, so they stay ended once he is active again',
    async (_case, userName, setActive) => {
      const id = fixture.user({ userName, accessible: [north] });
      const token = await signIn(server, userName, FIXTURE_PASSWORD);
      const customers = () => call(server, 'GET', '/api/mobile/report/customers', { token });
      // Shows that the token works before the switch, so the 401 at the end can only come from
      // what happens in between.
      expect((await customers()).status).toBe(200);

      // The user sends nothing between the two changes. The deactivation itself must therefore end
      // his session; a server that only checked the active flag on each request would let the old
      // token back in after the second call.
      expect((await setActive(id, userName, false)).status).toBe(200);
      expect((await setActive(id, userName, true)).status).toBe(200);

      expectRefusal(await customers(), 401);
      // Only the old session is gone. The account is usable again through a new sign-in.
      expect(await canSignIn(userName, FIXTURE_PASSWORD)).toBe(true);
    },
  );

  it('deletes a user, whose merged reports stay readable to administrators', async () => {
    const id = fixture.user({ userName: 'leaving', mixing: [north, south] });
    const token = await signIn(server, 'leaving', FIXTURE_PASSWORD);
    const permissions = await call<SuccessEnvelope<{ id: number }[]>>(
      server,
      'GET',
      '/api/mobile/report/mixing-permissions',
      { token },
    );
    // The permission id belongs to the user about to be deleted, and must be fetched with his
    // token while he exists. It is used again after the deletion to ask for his reports.
    const permissionID = permissions.json.data[0].id;
    // Saves one report as the user, with no limit on the dates. The length of 1 checked after the
    // deletion also proves that this request stored it.
    await call(server, 'POST', '/api/Report/save-mixing-report', {
      token,
      body: { permissionID, fromDate: null, toDate: null },
    });

    const reply = await asAdmin('DELETE', `${users}/${id}`);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: true, message: 'تم حذف المستخدم بنجاح' });
    expect(await canSignIn('leaving', FIXTURE_PASSWORD)).toBe(false);
    expect(
      (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.map((user) => user.id),
    ).not.toContain(id);
    // The administrator asks by the permission of a user who is no longer there. Removing the
    // permission or its reports along with the user would make this come back empty or refused.
    const saved = await asAdmin<SuccessEnvelope<unknown[]>>(
      'GET',
      `/api/mobile/report/previous-mixing-reports/${permissionID}`,
    );
    expect(saved.json.data).toHaveLength(1);
    // Deleting the same id again is answered like any unknown user, not as a second success.
    expectRefusal(await asAdmin('DELETE', `${users}/${id}`), 404);
  });

  it.each<[string, () => Promise<Reply<JsonReply>>, string]>([
    ['delete', () => asAdmin('DELETE', `${users}/${adminId}`), 'لا يمكنك حذف حسابك الحالي'],
    [
      'deactivate',
      () => asAdmin('POST', `/api/mobile/admin/users/${adminId}/toggle-status`, { activate: false }),
      'لا يمكنك إيقاف حسابك الحالي',
    ],
    [
      'save as inactive',
      () => asAdmin('PUT', `${users}/${adminId}`, { name: 'مدير', userName: 'admin', userType: 1, isActive: false }),
      'لا يمكنك إيقاف حسابك الحالي',
    ],
    [
      'save as an ordinary user',
      () => asAdmin('PUT', `${users}/${adminId}`, { name: 'مدير', userName: 'admin', userType: 2, isActive: true }),
      'لا يمكنك إزالة صلاحية المدير عن حسابك الحالي',
    ],
  ])('refuses to let an administrator %s his own account', async (_case, request, message) => {
    // The target of each request is the account whose token it carries. The requests are functions
    // because adminId has no value yet when the table is built.
    const reply = await request();
    expectRefusal(reply, 403);
    expect(reply.json.message).toBe(message);
    // A refusal must leave the account working. The sign-in shows that it is still active, and the
    // user list that follows shows that the session and the administrator rights are intact.
    expect(await canSignIn('admin', FIXTURE_PASSWORD)).toBe(true);
    expect((await asAdmin('GET', users)).status).toBe(200);
  });

  it.each([
    ['no activate field', {}],
    ['activate as a text', { activate: 'false' }],
    ['activate as a number', { activate: 0 }],
  ])('refuses a status change with %s', async (_case, body) => {
    // Takes the spaces out of the case name to form a user name, so that "activate as a text"
    // gives body-activateasatext and each case has its own user.
    const id = fixture.user({ userName: `body-${_case.replace(/\W/g, '')}` });
    // The field must be a real boolean. Under loose conversion the text 'false' would count as
    // true and activate the user, and a missing field or 0 would deactivate him.
    expectRefusal(await asAdmin('POST', `/api/mobile/admin/users/${id}/toggle-status`, body), 400);
  });
});

describe('two administrators at once', () => {
  let pair = 0;

  /** Two more administrators, each signed in; the user names are fresh for every test. */
  async function twoAdministrators() {
    // Raised before the names are built. The target names of the hashing test use the same
    // counter, so they stay unique only if this function has run first in that test.
    pair += 1;
    const first = { userName: `first${pair}`, id: 0, token: '' };
    const second = { userName: `second${pair}`, id: 0, token: '' };
    for (const one of [first, second]) {
      one.id = fixture.user({ userName: one.userName, userType: 1 });
      one.token = await signIn(server, one.userName, FIXTURE_PASSWORD);
    }
    // Returned as a fixed pair, so destructuring gives two administrators and not two values that
    // may be undefined.
    return [first, second] as const;
  }

  // Like asAdmin, but the caller chooses whose session sends the request, which lets two
  // administrators act side by side.
  const as = (token: string, method: string, path: string, body?: unknown) =>
    call<SuccessEnvelope<UserListEntry>>(server, method, path, { token, body });
  // Reads with the shared administrator's session, because either member of a pair may have lost
  // his rights or his session by the time the result is checked.
  const entry = async (id: number) =>
    (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.find((user) => user.id === id);

  // The edit carries a password (slow to hash) and leaves the changed field out, so it must keep
  // the value of when it writes, not of when it arrived.
  it.each<[string, (token: string, id: number) => Promise<unknown>, Partial<UserListEntry>]>([
    [
      'a deactivation',
      (token, id) => as(token, 'POST', `/api/mobile/admin/users/${id}/toggle-status`, { activate: false }),
      { isActive: false },
    ],
    [
      'a demotion',
      (token, id) => as(token, 'PUT', `${users}/${id}`, { name: 'مدير سابق', userName: `demoted${id}`, userType: 2 }),
      { userType: 2 },
    ],
  ])('keeps %s made while an edit with a password is being hashed', async (_case, change, outcome) => {
    const [first, second] = await twoAdministrators();
    // Four users give the two requests four chances to overlap. They start as active
    // administrators, so both a deactivation and a demotion have something to change.
    const targets = [1, 2, 3, 4].map((i) => fixture.user({ userName: `target${pair}-${i}`, userType: 1 }));
    // The map sends the edits without waiting for them, so they are under way when the changes
    // below are sent. Neither userType nor isActive is in the body.
    const edits = targets.map((id) =>
      as(first.token, 'PUT', `${users}/${id}`, { name: 'محرر', userName: `edited${id}`, password: 'a-new-password' }),
    );
    const changes = targets.map((id) => change(second.token, id));
    await Promise.all([...edits, ...changes]);
    // Both results must be visible on one user. The demotion also renames him to demoted plus his
    // id, so finding edited plus his id shows that the edit wrote last. It must then have kept
    // userType 2, not the 1 that was stored when it arrived.
    for (const id of targets) expect(await entry(id)).toMatchObject({ ...outcome, userName: `edited${id}` });
  });

  // The one who acts second is checked as he stands after the first one's change, in the same
  // transaction as his own: his session has ended with the new password or the deactivation.
  it.each<[string, (token: string, id: number) => Promise<Reply<JsonReply>>, number]>([
    [
      'demote each other, passwords in the bodies',
      (token, id) =>
        as(token, 'PUT', `${users}/${id}`, {
          name: 'مدير',
          userName: `swap${id}`,
          userType: 2,
          password: 'swap-password',
        }),
      401,
    ],
    [
      'deactivate each other',
      (token, id) => as(token, 'POST', `/api/mobile/admin/users/${id}/toggle-status`, { activate: false }),
      401,
    ],
  ])('leaves one of two administrators who %s at once', async (_case, act, refusedStatus) => {
    const [first, second] = await twoAdministrators();
    const replies = await Promise.all([act(first.token, second.id), act(second.token, first.id)]);
    // Either request may win, so the statuses are sorted before they are compared. One 200 and one
    // 401 are needed; two successes would mean that both administrators had been removed by each
    // other.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, refusedStatus].sort());
    const refused = replies.find((reply) => reply.status !== 200);
    // The status check above has already shown that one reply was refused. The condition is here
    // for the compiler, since find may give undefined.
    if (refused) expectRefusal(refused, refusedStatus);
    const standing = await Promise.all([entry(first.id), entry(second.id)]);
    // Counts only the two of the pair, not the shared administrator. The winner keeps his type and
    // active state, and the refused request must have changed nothing about him.
    expect(standing.filter((user) => user?.userType === 1 && user.isActive)).toHaveLength(1);
  });
});

describe('user names as people read them', () => {
  beforeAll(() => {
    // These are the plain spellings that the variants below are measured against. The name ace is
    // in Latin letters, while its counterpart in the table is wholly Cyrillic.
    for (const userName of ['محمد', 'علي', 'user7', 'ace']) fixture.user({ userName });
  });

  it.each([
    ['fullwidth letters', 'ａｄｍｉｎ'],
    ['a tatweel', 'مـحمد'],
    ['harakat', 'مُحَمَّد'],
    ['presentation forms', 'ﻣﺤﻤﺪ'],
    ['a Farsi yeh', 'علی'],
    ['an Arabic-Indic digit', 'user٧'],
    ['an extended Arabic-Indic digit', 'user۷'],
    ['Cyrillic look-alikes alone', 'асе'],
  ])('takes a name with %s as the name it looks like (409)', async (_case, userName) => {
    // The names differ in code points from the stored ones, so the 409 shows that names are
    // compared by how they read. For example, the Arabic-Indic digit in user٧ is taken as 7 and
    // meets user7.
    const reply = await asAdmin('POST', users, newUser({ userName }));
    expectRefusal(reply, 409);
    expect(reply.json.message).toBe('اسم المستخدم مستخدم بالفعل، اختر اسماً آخر');
  });

  it.each([
    ['a Cyrillic а among Latin letters', 'аdmin2'],
    ['a Greek ο among Latin letters', 'rοot'],
  ])('refuses a user name with %s (400)', async (_case, userName) => {
    // Mixing scripts within one name is refused for itself, before it matters whether the name is
    // free: there is no admin2 or root here to clash with. A name wholly in Cyrillic is instead
    // compared with its Latin look-alike, as in the table above.
    expectRefusal(await asAdmin('POST', users, newUser({ userName })), 400);
  });

  it('signs the user in whichever way of writing his name is typed', async () => {
    // Sign-in has to read names the same way as creation does. Otherwise a user could be refused a
    // name as taken and yet not be found under it.
    expect(await canSignIn('ｕｓｅｒ７', FIXTURE_PASSWORD)).toBe(true);
    expect(await canSignIn('مـحمد', FIXTURE_PASSWORD)).toBe(true);
  });
});

describe('an edit made from an older reading of the user', () => {
  const listed = async (id: number) =>
    (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.find((user) => user.id === id);
  const stale = 'تم تعديل هذا المستخدم من مدير آخر، أعد فتحه';
  let serial = 0;

  /** A user as administrator A read him, then changed by administrator B. */
  async function readThenChanged() {
    serial += 1;
    const id = fixture.user({ userName: `versioned${serial}`, accessible: [north] });
    // Taken before the deactivation, so its version is already behind the stored one when the
    // function returns. Tests send it to play the administrator whose page is out of date.
    const read = await listed(id);
    // Stops with a clear message if the fixture's user is not listed, and lets the compiler treat
    // the entry as present from here on.
    if (!read) throw new Error('the user should be listed');
    const off = await asAdmin('POST', `/api/mobile/admin/users/${id}/toggle-status`, { activate: false });
    expect(off.status).toBe(200);
    return { id, read };
  }

  it('lists each user with an integer version that every change raises', async () => {
    const id = fixture.user({ userName: `versions${serial}` });
    const first = await listed(id);
    expect(first?.version).toEqual(expect.any(Number));
    // Sends the version just read, so the edit is accepted as up to date.
    const edited = await asAdmin<SuccessEnvelope<UserListEntry>>('PUT', `${users}/${id}`, {
      name: 'اسم جديد',
      userName: `versions${serial}`,
      version: first?.version,
    });
    expect(edited.status).toBe(200);
    // If the version were missing, the comparison would be with Infinity and fail, not pass by
    // accident.
    expect(edited.json.data.version).toBeGreaterThan(first?.version ?? Infinity);
    // The version in the reply must be the stored one, so that a client can use it for its next
    // change without reading the list again.
    expect((await listed(id))?.version).toBe(edited.json.data.version);
  });

  it.each<[string, (id: number, version: number) => Promise<Reply<JsonReply>>]>([
    [
      'an edit with a new password',
      (id, version) =>
        asAdmin('PUT', `${users}/${id}`, {
          name: 'محرر',
          userName: `overwrite${id}`,
          password: 'a-new-password',
          userType: 1,
          isActive: true,
          accessibleCustomerIDs: [south],
          version,
        }),
    ],
    [
      'a status change',
      (id, version) => asAdmin('POST', `/api/mobile/admin/users/${id}/toggle-status`, { activate: true, version }),
    ],
    ['a deletion', (id, version) => asAdmin('DELETE', `${users}/${id}`, { version })],
  ])('refuses %s with 409 and changes nothing', async (_case, act) => {
    const { id, read } = await readThenChanged();
    // Read after the other administrator's change, so it is the state that the refused request
    // must leave in place.
    const before = await listed(id);
    const reply = await act(id, read.version);
    expectRefusal(reply, 409);
    expect(reply.json.message).toBe(stale);
    expect(await listed(id)).toEqual(before);
    // Names the values the outdated edit tried to replace: it sent active, type 1 and the second
    // customer. The deactivation stands, and the type and the grant are those the user began with.
    expect(before).toMatchObject({ isActive: false, userType: 2, accessibleCustomerIDs: [north] });
  });

  it.each<[string, (id: number, version: number) => Promise<Reply<JsonReply>>]>([
    ['an edit', (id, version) => asAdmin('PUT', `${users}/${id}`, { name: 'حديث', userName: `fresh${id}`, version })],
    [
      'a status change',
      (id, version) => asAdmin('POST', `/api/mobile/admin/users/${id}/toggle-status`, { activate: true, version }),
    ],
    ['a deletion', (id, version) => asAdmin('DELETE', `${users}/${id}`, { version })],
  ])('accepts %s made from the latest reading', async (_case, act) => {
    const { id } = await readThenChanged();
    const latest = await listed(id);
    // Falls back to 0 if the user is not listed. Zero is not a valid version, so the request would
    // be refused and the test would fail.
    expect((await act(id, latest?.version ?? 0)).status).toBe(200);
  });

  it('behaves as before for a request without a version', async () => {
    // The user has been changed since he was made, yet the edit and the deletion below are both
    // accepted: without a version there is nothing to compare, and the last writer wins.
    const { id } = await readThenChanged();
    const edited = await asAdmin('PUT', `${users}/${id}`, { name: 'بلا نسخة', userName: `unversioned${id}` });
    expect(edited.status).toBe(200);
    expect((await asAdmin('DELETE', `${users}/${id}`)).status).toBe(200);
  });

  it.each([
    ['a text', '3'],
    ['zero', 0],
    ['a fraction', 1.5],
  ])('refuses a version given as %s', async (_case, version) => {
    const { id } = await readThenChanged();
    // A malformed version is a bad request (400), not a conflict (409). The text '3' is refused as
    // well, so numbers in quotes are not converted.
    expectRefusal(await asAdmin('PUT', `${users}/${id}`, { name: 'س', userName: `bad${id}`, version }), 400);
  });
});

describe('a change that fails half-way', () => {
  // A trigger that raises once the change has written part of what it writes.
  const FAIL_ON_GRANT = `CREATE TRIGGER refuse_grant BEFORE INSERT ON user_accessible_customers
    WHEN NEW.customer_id = ? BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`;

  // SQLite does not allow bound parameters inside a trigger, so the customer id is written into
  // the text. The trigger is created only when this group starts, because earlier tests grant the
  // same customer and would fail with it in place.
  beforeAll(() => fixture.db.prepare(FAIL_ON_GRANT.replace('?', String(east))).run());
  // Removes the trigger from the shared database, so that granting this customer works again for
  // whatever runs afterwards.
  afterAll(() => fixture.db.exec('DROP TRIGGER refuse_grant'));

  it('leaves nothing of an update behind: names, type, password, grants, version and sessions stay', async () => {
    const id = fixture.user({ userName: 'halfway', name: 'قبل', accessible: [north], mixing: [north, south] });
    const token = await signIn(server, 'halfway', FIXTURE_PASSWORD);
    const before = (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.find((u) => u.id === id);
    // Changes each part of the user in one request and makes only the grant of the last customer
    // fail. RAISE(ABORT) undoes just the statement that set it off, so whatever was written before
    // it disappears only if the whole change runs in one transaction that is rolled back.
    const reply = await asAdmin('PUT', `${users}/${id}`, {
      name: 'بعد',
      userName: 'halfway-renamed',
      password: 'another-password',
      userType: 1,
      accessibleCustomerIDs: [south, east],
      mixingCustomerIDs: [south, north],
    });
    expectRefusal(reply, 500);
    const after = (await asAdmin<SuccessEnvelope<UserListEntry[]>>('GET', users)).json.data.find((u) => u.id === id);
    expect(after).toEqual(before);
    // The old name and the old password still belong together, so neither the rename nor the new
    // hash was kept.
    expect(await canSignIn('halfway', FIXTURE_PASSWORD)).toBe(true);
    // A completed password change would have ended this session. That it still works shows that
    // the ending of sessions is rolled back with the rest.
    expect((await call(server, 'GET', '/api/mobile/report/customers', { token })).status).toBe(200);
  });

  it('creates nobody when the grants of a new user fail', async () => {
    // Counts the rows directly, which would reveal a user left without his grants even if the API
    // did not show him.
    const count = fixture.count('users');
    // The customer exists and the name is free, so the request passes the checks and fails only
    // while writing. That is why 500 is expected, and not 400 or 409.
    expectRefusal(await asAdmin('POST', users, newUser({ userName: 'never', accessibleCustomerIDs: [east] })), 500);
    expect(fixture.count('users')).toBe(count);
    expect(await canSignIn('never', 'first-pass')).toBe(false);
  });
});
