/*
 * Checks the live customer report end to end: rows go straight into the server's database file
 * through a Fixture, a request goes over HTTP, and the reply is compared with figures worked out
 * by hand. The first server runs on UTC days and is shared, with its fixture, by the arithmetic
 * and long-report tests, so beforeAll must have filled them before a test body runs. A second
 * server keeps the default time zone to test how instants become days. The last group compares the
 * raw reply text with the same report serialised in one piece.
 */
import { getCustomer } from '../src/db/customers';
import { ok } from '../src/http/envelope';
import { MESSAGES } from '../src/http/messages';
import type { CustomerRecord, LiveReportRecord, SuccessEnvelope } from '../src/records';
import { WHOLE_HISTORY } from '../src/reportRange';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { ARABIC, call, expectRefusal, signIn, reportFigures, startServer, type TestServer } from './helpers/server';
import { computeCustomerReport } from '../src/reports/liveReport';
import { toLiveReportRecord } from '../src/reports/toRecords';

/**
 * Customer "A": ratio 10 %, opening balance 500.00. Lines (entered out of date order):
 *   2024-01-10 expense 1000.00 · 2024-01-20 payment 300.00 · 2024-02-05 expense 250.25
 *   2024-02-15 payment 100.00 · 2024-03-01 expense 99.99
 * All time: expenses 1350.24, share 135.024 → 135.02, payments 400 → balance 1585.26.
 */
let server: TestServer;
let fixture: Fixture;
let token: string;
let customerA: number;
/**
 * Row ids by a short date name. The test tables are built before beforeAll runs, so they hold
 * names and the test body looks up the ids.
 */
const line: Record<string, number> = {};

beforeAll(async () => {
  // The arithmetic below states its bounds in UTC days; the firm's zone has its own tests at the end.
  server = await startServer({ timeZone: 'UTC' });
  fixture = new Fixture(server.dbPath);
  customerA = fixture.customer({ name: 'عميل أ', ratio: 10, openingBalance: '500.00', paymentTitle: 'تحويل بنكي' });
  // The March line goes in first and 20 January fourth, so a reply in entry order would start with
  // mar1 instead of jan10.
  line.mar1 = fixture.line(customerA, '2024-03-01', 'expense', '99.99');
  line.jan10 = fixture.line(customerA, '2024-01-10', 'expense', '1000.00', {
    itemName: 'رمل',
    qty: 2.5,
    unitName: 'متر',
    note: 'تم التوريد',
  });
  line.feb15 = fixture.line(customerA, '2024-02-15', 'payment', '100.00');
  line.jan20 = fixture.line(customerA, '2024-01-20', 'payment', '300.00');
  line.feb5 = fixture.line(customerA, '2024-02-05', 'expense', '250.25');
  // An ordinary user reaches the customers granted here; the customer list test relies on this
  // being the sole grant.
  fixture.user({ userName: 'viewer', accessible: [customerA] });
  token = await signIn(server, 'viewer', FIXTURE_PASSWORD);
});

afterAll(async () => {
  fixture.close();
  await server.close();
});

/**
 * The caller's fields are spread after customerID, so they are added to it and could replace it.
 * token and customerA are read at the time of the call, after beforeAll has set them.
 */
const report = (body: Record<string, unknown>) =>
  call<SuccessEnvelope<LiveReportRecord>>(server, 'POST', '/api/mobile/report/customer-report', {
    token,
    body: { customerID: customerA, ...body },
  });

/**
 * net = previous + expenses + ratio, and remaining = net - payments. Over all time: 500 + 1350.24
 * + 135.02 = 1985.26, less 400 gives 1585.26.
 */
type Totals = [payments: number, expenses: number, ratio: number, previous: number, net: number, remaining: number];

describe('customer report arithmetic', () => {
  // Bounds count as whole days, both ends included. previous is the opening balance plus the
  // expenses and their share, less the payments, from before the from day: for 5 February that is
  // 500 + 1000 + 100 - 300 = 1300. With from after to, no line is in range but those before from
  // still carry: 500 + 1250.25 + 125.03 - 400 = 1475.28.
  it.each<[string, string | null, string | null, Totals, string[]]>([
    [
      'no range',
      null,
      null,
      [400, 1350.24, 135.02, 500, 1985.26, 1585.26],
      ['jan10', 'jan20', 'feb5', 'feb15', 'mar1'],
    ],
    // 250.25 × 10 % = 25.025 rounds half up to 25.03 (a float sum would give 25.02).
    [
      'bounds late and early in their days',
      '2024-02-05T23:59:59.999Z',
      '2024-02-15T00:00:00.000Z',
      [100, 250.25, 25.03, 1300, 1575.28, 1475.28],
      ['feb5', 'feb15'],
    ],
    [
      "a bound with a zone offset is read in the firm's zone",
      '2024-02-06T01:00:00.000+02:00',
      '2024-02-14T23:00:00.000Z',
      [0, 250.25, 25.03, 1300, 1575.28, 1575.28],
      ['feb5'],
    ],
    [
      'only a from date',
      '2024-02-01T10:00:00.000Z',
      null,
      [100, 350.24, 35.02, 1300, 1685.26, 1585.26],
      ['feb5', 'feb15', 'mar1'],
    ],
    ['only a to date', null, '2024-01-31T08:00:00.000Z', [300, 1000, 100, 500, 1600, 1300], ['jan10', 'jan20']],
    [
      'a range after every line',
      '2025-01-01T00:00:00.000Z',
      '2025-12-31T00:00:00.000Z',
      [0, 0, 0, 1585.26, 1585.26, 1585.26],
      [],
    ],
    ['a range before every line', '2023-01-01T00:00:00.000Z', '2023-12-31T00:00:00.000Z', [0, 0, 0, 500, 500, 500], []],
    // Carried share of 1250.25 is 125.025 → 125.03.
    [
      'a from date after the to date',
      '2024-03-01T00:00:00.000Z',
      '2024-01-01T00:00:00.000Z',
      [0, 0, 0, 1475.28, 1475.28, 1475.28],
      [],
    ],
  ])('%s', async (_case, fromDate, toDate, totals, lineNames) => {
    const reply = await report({ fromDate, toDate });
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    expect(reply.json.message).toMatch(ARABIC);
    const { details, ...figures } = reply.json.data;
    expect(figures).toEqual(reportFigures(totals, 'تحويل بنكي'));
    // Compares the ids in sequence, so this checks the date order as well as which lines fall in
    // the range.
    expect(details.map((detail) => detail.id)).toEqual(lineNames.map((name) => line[name]));
  });

  it('sends each line with its fields, expense lines as isItem 1 and payments as 0', async () => {
    const { details } = (await report({ fromDate: null, toDate: '2024-01-31T00:00:00.000Z' })).json.data;
    // The payment was entered with no extra fields, so its name, quantity and empty strings are
    // the Fixture's defaults.
    expect(details).toEqual([
      {
        id: line.jan10,
        date: '2024-01-10',
        itemName: 'رمل',
        qty: 2.5,
        unitName: 'متر',
        mount: 1000,
        note: 'تم التوريد',
        isItem: 1,
      },
      {
        id: line.jan20,
        date: '2024-01-20',
        itemName: 'دفعة نقدية',
        qty: 1,
        unitName: '',
        mount: 300,
        note: '',
        isItem: 0,
      },
    ]);
  });

  it('orders lines of the same day as they were entered', async () => {
    const same = fixture.customer({ name: 'عميل اليوم الواحد' });
    // The amounts are neither rising nor falling, so a sort by amount in either direction would
    // not give this sequence.
    const ids = ['3.00', '1.00', '2.00'].map((amount) => fixture.line(same, '2024-05-05', 'expense', amount));
    // User type 1 is an administrator, who needs no grant to read this new customer.
    fixture.user({ userName: 'orderadmin', userType: 1 });
    const adminToken = await signIn(server, 'orderadmin', FIXTURE_PASSWORD);
    const reply = await call<SuccessEnvelope<LiveReportRecord>>(server, 'POST', '/api/mobile/report/customer-report', {
      token: adminToken,
      body: { customerID: same, fromDate: null, toDate: null },
    });
    expect(reply.json.data.details.map((detail) => detail.id)).toEqual(ids);
  });

  it('gives the same balance in the customer list as the all-time report', async () => {
    const reply = await call<SuccessEnvelope<CustomerRecord[]>>(server, 'GET', '/api/mobile/report/customers', {
      token,
    });
    // Matches the whole array, so customers that other tests add to this database must not appear.
    // Area, location and mobile are the Fixture's defaults.
    expect(reply.json.data).toEqual([
      {
        id: customerA,
        name: 'عميل أ',
        area: 'المعادي',
        location: 'شارع 9',
        mobile: '01000000000',
        balance: 1585.26,
        ratio: 10,
      },
    ]);
  });

  // Node's Date rolls 30 February over to 1 March and reads 0024 as the year 24, so parsing alone
  // would not catch those two.
  it.each([
    ['a word', { fromDate: 'yesterday' }],
    ['a day that does not exist', { fromDate: '2024-02-30T00:00:00.000Z' }],
    ['a month that does not exist', { toDate: '2024-13-01' }],
    ['an hour that does not exist', { toDate: '2024-01-01T25:00:00Z' }],
    ['a number', { fromDate: 20240101 }],
    ['a two-digit year', { fromDate: '0024-02-05T00:00:00.000Z' }],
    ['a year past 2999', { toDate: '3024-02-05T00:00:00.000Z' }],
  ])('refuses %s as a date bound', async (_case, bounds) => {
    expectRefusal(await report({ fromDate: null, toDate: null, ...bounds }), 400);
  });

  it('names the sane years when it refuses one', async () => {
    const reply = await report({ fromDate: '0099-01-01', toDate: null });
    expect(reply.json.message).toBe('السنة في الحقل «fromDate» يجب أن تكون بين 1900 و2999');
  });

  // The keys are left out altogether here, where the first table sends null; both mean the whole
  // history.
  it('takes a missing bound as no bound', async () => {
    const reply = await call<SuccessEnvelope<LiveReportRecord>>(server, 'POST', '/api/mobile/report/customer-report', {
      token,
      body: { customerID: customerA },
    });
    expect(reply.json.data.remainingBalance).toBe(1585.26);
  });
});

describe("date bounds in the firm's time zone (Cairo by default)", () => {
  let cairo: TestServer;
  let cairoToken: string;
  let customer: number;
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    // No timeZone is passed, so the server's own default applies. In February Cairo is two hours
    // ahead of UTC.
    cairo = await startServer();
    const world = new Fixture(cairo.dbPath);
    customer = world.customer({ name: 'عميل القاهرة' });
    ids.feb4 = world.line(customer, '2024-02-04', 'expense', '10.00');
    ids.feb5 = world.line(customer, '2024-02-05', 'expense', '20.00');
    ids.feb6 = world.line(customer, '2024-02-06', 'payment', '5.00');
    world.user({ userName: 'cairene', accessible: [customer] });
    world.close();
    cairoToken = await signIn(cairo, 'cairene', FIXTURE_PASSWORD);
  });

  afterAll(async () => {
    await cairo.close();
  });

  // An instant is turned into the firm's calendar day before lines are picked: 21:30Z on 4
  // February is 23:30 that day in Cairo, while 22:30Z is already 5 February. Read as UTC days, the
  // first case would return feb4.
  it.each([
    // A day picked at 00:30 Cairo time reaches the server as 22:30Z of the day before.
    ['both bounds picked at 00:30 on 5 February', '2024-02-04T22:30:00.000Z', '2024-02-04T22:30:00.000Z', ['feb5']],
    ['bounds picked at 23:30 Cairo time', '2024-02-04T21:30:00.000Z', '2024-02-05T21:30:00.000Z', ['feb4', 'feb5']],
    [
      'a web date input read as local midnight',
      '2024-02-05T00:00:00+02:00',
      '2024-02-06T00:00:00+02:00',
      ['feb5', 'feb6'],
    ],
  ])('%s', async (_case, fromDate, toDate, names) => {
    const reply = await call<SuccessEnvelope<LiveReportRecord>>(cairo, 'POST', '/api/mobile/report/customer-report', {
      token: cairoToken,
      body: { customerID: customer, fromDate, toDate },
    });
    expect(reply.json.data.details.map((detail) => detail.id)).toEqual(names.map((name) => ids[name]));
  });
});

describe('a long live report', () => {
  it.each([
    ['no line', 0],
    ['one chunk', 3],
    ['several chunks', 4_321],
  ])('is written out byte for byte as the whole record would be, with %s', async (_case, count) => {
    // The quotes in the title and the line breaks in some notes must come out escaped just as
    // JSON.stringify does it.
    const id = fixture.customer({ name: `عميل طويل ${count}`, ratio: 12.5, paymentTitle: 'نقداً "أولاً"' });
    // Months run from 1 to 9 and days from 10 to 19, so each date exists, and entry order differs
    // from date order in the long case. For i = 13 the line is an expense of 23.35 on 2024-05-13.
    for (let i = 0; i < count; i += 1) {
      fixture.line(
        id,
        `2024-0${1 + (i % 9)}-1${i % 10}`,
        i % 4 === 0 ? 'payment' : 'expense',
        `${10 + (i % 97)}.${i % 10}5`,
        {
          note: i % 7 === 0 ? 'سطر\nثانٍ' : '',
          qty: i % 3 === 0 ? 2.5 : 1,
        },
      );
    }
    fixture.user({ userName: `long${count}`, userType: 1 });
    const adminToken = await signIn(server, `long${count}`, FIXTURE_PASSWORD);
    const reply = await call(server, 'POST', '/api/mobile/report/customer-report', {
      token: adminToken,
      body: { customerID: id, fromDate: null, toDate: null },
    });
    const customer = getCustomer(fixture.db, id);
    if (!customer) throw new Error('no customer');
    // The expected text comes from the same calculation, run over the fixture's connection, so
    // this test proves how the reply is written and not the arithmetic.
    const whole = ok(
      MESSAGES.reportReady,
      toLiveReportRecord(computeCustomerReport(fixture.db, customer, WHOLE_HISTORY)),
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Compares text and not parsed JSON, so key order, spacing and escaping count too.
    expect(reply.text).toBe(JSON.stringify(whole));
    // Guards against both sides lacking lines in the same way.
    expect((reply.json as { data: { details: unknown[] } }).data.details).toHaveLength(count);
  });
});
