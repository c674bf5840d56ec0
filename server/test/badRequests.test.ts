/*
 * Sends malformed, mistyped and oversized requests to a running server and checks that each comes
 * back with the expected status and, where a row gives one, the exact message. One server, one
 * fixture database and one admin token are set up once and shared by the whole file. The table
 * rows are plain data, and a single callback turns each into a signed-in POST. The tests after the
 * table use the same server, so they also show that it still answers.
 */
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, signIn, startServer, type TestServer } from './helpers/server';

let server: TestServer;
let fixture: Fixture;
let adminToken: string;
/**
 * Filled in by beforeAll, which runs after the table below has been built. Rows may therefore read
 * it only inside a function.
 */
let customer: number;

// The order matters: the fixture opens the database of a started server, and the admin has to be
// stored before signing in.
beforeAll(async () => {
  server = await startServer();
  fixture = new Fixture(server.dbPath);
  customer = fixture.customer({ name: 'عميل' });
  fixture.user({ userName: 'admin', userType: 1 });
  adminToken = await signIn(server, 'admin', FIXTURE_PASSWORD);
});

afterAll(async () => {
  fixture.close();
  await server.close();
});

const REPORT = '/api/mobile/report/customer-report';
const USERS = '/api/mobile/report/admin/users';
/**
 * Rows spread this first and then override one field, so that field is the one reason left for a
 * refusal. No row sends it unchanged.
 */
const validUser = {
  name: 'اسم',
  userName: 'valid',
  password: 'valid-pass',
  userType: 2,
  isActive: true,
  accessibleCustomerIDs: [],
  mixingCustomerIDs: [],
};

/**
 * A row gives either rawBody or body. Raw text is for input whose exact characters matter, such as
 * cut-off JSON or a literal "__proto__" key.
 */
interface BadRequest {
  path: string;
  rawBody?: string;
  /**
   * A function, so that `customer` is read when the test runs; a plain object would capture
   * undefined.
   */
  body?: () => unknown;
  contentType?: string;
  status: number;
  message?: string;
}

describe('bodies that are refused with an envelope, never a crash', () => {
  it.each<[string, BadRequest]>([
    [
      'text that is not JSON',
      { path: REPORT, rawBody: '{"customerID": 1,', status: 400, message: 'محتوى الطلب ليس JSON صالحاً' },
    ],
    ['no body at all', { path: REPORT, rawBody: '', status: 400, message: 'يجب أن يكون محتوى الطلب كائن JSON' }],
    ['a JSON array', { path: REPORT, rawBody: '[1, 2]', status: 400, message: 'يجب أن يكون محتوى الطلب كائن JSON' }],
    ['JSON null', { path: REPORT, rawBody: 'null', status: 400 }],
    [
      'a missing customer id',
      {
        path: REPORT,
        // Null dates are accepted in the valid request further down, which leaves the absent
        // customerID as the only fault.
        body: () => ({ fromDate: null, toDate: null }),
        status: 400,
        message: 'الحقل «customerID» مطلوب',
      },
    ],
    [
      'a customer id sent as text',
      {
        path: REPORT,
        // The id of an existing customer, so the refusal is about its type and not about an
        // unknown customer.
        body: () => ({ customerID: String(customer), fromDate: null, toDate: null }),
        status: 400,
        message: 'الحقل «customerID» يجب أن يكون عدداً صحيحاً',
      },
    ],
    ['a fractional customer id', { path: REPORT, body: () => ({ customerID: 1.5 }), status: 400 }],
    ['a negative customer id', { path: REPORT, body: () => ({ customerID: -3 }), status: 400 }],
    [
      'a date bound that is an object',
      { path: REPORT, body: () => ({ customerID: customer, fromDate: {} }), status: 400 },
    ],
    [
      'a prototype-poisoning key',
      { path: REPORT, rawBody: '{"customerID": 1, "__proto__": {"isAdmin": true}}', status: 400 },
    ],
    [
      'another content type',
      {
        path: REPORT,
        rawBody: 'customerID=1',
        contentType: 'text/plain',
        status: 415,
        message: 'نوع محتوى الطلب غير مدعوم، يجب إرسال JSON',
      },
    ],
    [
      'a body over the size limit',
      {
        path: REPORT,
        // 100,000 one-byte characters push the body over the limit, while the customer id itself
        // is valid.
        body: () => ({ customerID: customer, padding: 'x'.repeat(100_000) }),
        status: 413,
        message: 'حجم الطلب أكبر من المسموح به',
      },
    ],
    [
      'four merged customers',
      {
        path: USERS,
        // Four different ids, one more than the three allowed, so the count is at fault and not a
        // repeat.
        body: () => ({ ...validUser, mixingCustomerIDs: [1, 2, 3, 4] }),
        status: 400,
        message: 'يمكن اختيار 3 عملاء كحد أقصى للتقرير المدمج',
      },
    ],
    [
      'a merged customer twice',
      { path: USERS, body: () => ({ ...validUser, mixingCustomerIDs: [customer, customer] }), status: 400 },
    ],
    [
      'customer ids sent as text',
      {
        path: USERS,
        // The message counts items from 1: the text '1' sits at index 1 and is reported as item 2.
        body: () => ({ ...validUser, accessibleCustomerIDs: [customer, '1'] }),
        status: 400,
        message: 'الحقل «العملاء المسموح بها (العنصر 2)» يجب أن يكون عدداً صحيحاً',
      },
    ],
    [
      'an unknown user type',
      {
        path: USERS,
        body: () => ({ ...validUser, userType: 3 }),
        status: 400,
        message: 'قيمة الحقل «نوع المستخدم» غير مسموح بها',
      },
    ],
    ['an active flag sent as text', { path: USERS, body: () => ({ ...validUser, isActive: 'true' }), status: 400 }],
    ['a name that is not text', { path: USERS, body: () => ({ ...validUser, name: ['x'] }), status: 400 }],
    [
      'a missing password on create',
      { path: USERS, body: () => ({ name: 'x', userName: 'y' }), status: 400, message: 'الحقل «كلمة المرور» مطلوب' },
    ],
    [
      'a missing user name',
      { path: USERS, body: () => ({ name: 'x', password: 'p' }), status: 400, message: 'الحقل «اسم المستخدم» مطلوب' },
    ],
    [
      'an over-long name',
      {
        path: USERS,
        // 101 letters, one over the limit of 100.
        body: () => ({ ...validUser, name: 'ن'.repeat(101) }),
        status: 400,
        message: 'الحقل «الاسم» أطول من المسموح به (100 حرفاً كحد أقصى)',
      },
    ],
    [
      'an over-long user name',
      {
        path: USERS,
        body: () => ({ ...validUser, userName: 'u'.repeat(51) }),
        status: 400,
        message: 'الحقل «اسم المستخدم» أطول من المسموح به (50 حرفاً كحد أقصى)',
      },
    ],
    [
      'a password that is not text',
      {
        path: USERS,
        // Without quotes the digits travel as a JSON number, which must be refused and not
        // converted to text.
        body: () => ({ ...validUser, password: 12345678 }),
        status: 400,
        message: 'الحقل «كلمة المرور» يجب أن يكون نصاً',
      },
    ],
  ])('%s', async (_case, bad) => {
    // The admin token goes with each row, so a refusal cannot come from a missing sign-in. For a
    // rawBody row, `bad.body?.()` gives undefined.
    const reply = await call(server, 'POST', bad.path, {
      token: adminToken,
      body: bad.body?.(),
      rawBody: bad.rawBody,
      headers: bad.contentType ? { 'Content-Type': bad.contentType } : undefined,
    });
    expectRefusal(reply, bad.status);
    if (bad.message) expect(reply.json.message).toBe(bad.message);
  });

  it('still answers after the bad requests', async () => {
    // Same path as many of the refused rows, now with a valid body.
    const reply = await call(server, 'POST', REPORT, {
      token: adminToken,
      body: { customerID: customer, fromDate: null, toDate: null },
    });
    expect(reply.status).toBe(200);
  });

  // An empty body is refused with 400 on the report POST above, yet here the same emptiness under
  // a JSON content type must pass.
  it('takes a DELETE whose JSON content type comes without a body', async () => {
    const id = fixture.user({ userName: 'deletable' });
    const reply = await call(server, 'DELETE', `${USERS}/${id}`, {
      token: adminToken,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(200);
  });

  // A known path with the wrong method counts as not found, and paths are case-sensitive:
  // `/api/report/` is not `/api/Report/`.
  it.each([
    ['an unknown path', 'GET', '/api/mobile/report/nothing-here'],
    ['a known path with another method', 'PATCH', REPORT],
    ['the rendering base in lower case', 'POST', '/api/report/print-customer-report'],
  ])('answers 404 with an envelope for %s', async (_case, method, path) => {
    expectRefusal(await call(server, method, path, { token: adminToken }), 404);
  });
});
