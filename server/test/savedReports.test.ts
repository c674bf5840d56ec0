/*
 * Checks saving reports, listing them and reading them back, for single customers and for merged
 * permissions, and who is refused. The setup books lines for two customers and signs in a user who
 * may read and merge both. Most tests go through HTTP with two helpers, one that saves and one
 * that reads; the last calls the access check directly on a database connection of its own. The
 * tests share one database and one clock, so saved numbers and booked lines carry over from one
 * test to the next.
 */
import { readableSavedReport } from '../src/auth/access';
import { openDatabase } from '../src/db/database';
import { getUser } from '../src/db/users';
import type {
  LiveReportRecord,
  SavedReportReceipt,
  SavedReportRecord,
  SavedReportSummaryRecord,
  SuccessEnvelope,
} from '../src/records';
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { ARABIC, call, signIn, startServer, type TestServer } from './helpers/server';

let server: TestServer;
let fixture: Fixture;
let token: string;
let a: number;
let b: number;
let permissionID: number;

beforeAll(async () => {
  server = await startServer();
  fixture = new Fixture(server.dbPath);
  a = fixture.customer({ name: 'عميل أ', ratio: 10, openingBalance: '500.00', paymentTitle: 'تحويل بنكي' });
  b = fixture.customer({ name: 'عميل ب' });
  fixture.line(a, '2024-01-10', 'expense', '1000.00');
  fixture.line(a, '2024-01-20', 'payment', '300.00');
  fixture.line(a, '2024-02-05', 'expense', '250.25');
  fixture.line(a, '2024-02-15', 'payment', '100.00');
  fixture.line(b, '2024-02-01', 'expense', '40.00');
  fixture.user({ userName: 'keeper', accessible: [a, b], mixing: [a, b] });
  token = await signIn(server, 'keeper', FIXTURE_PASSWORD);
  permissionID = (
    await call<SuccessEnvelope<{ id: number }[]>>(server, 'GET', '/api/mobile/report/mixing-permissions', {
      token,
    })
  ).json.data[0].id;
});

afterAll(async () => {
  fixture.close();
  await server.close();
});

/**
 * Both bounds default to null, which saves the whole history; a test's own dates replace them
 * because the body is spread last.
 */
const save = (kind: 'customer' | 'mixing', body: Record<string, unknown>) =>
  call<SuccessEnvelope<SavedReportReceipt>>(server, 'POST', `/api/Report/save-${kind}-report`, {
    token,
    body: { fromDate: null, toDate: null, ...body },
  });
const get = <T>(path: string) => call<SuccessEnvelope<T>>(server, 'GET', `/api/mobile/report/${path}`, { token });

describe('saved customer reports', () => {
  // Has to run before any other test that saves for these customers, since it expects the first
  // numbers to be 1, and before the later test that books another expense for the first customer,
  // which would change the totals.
  it('saves a snapshot of the live report, numbered per customer, and lists them newest first', async () => {
    const february = { customerID: a, fromDate: '2024-02-01T09:00:00.000Z', toDate: '2024-02-29T09:00:00.000Z' };
    const first = await save('customer', february);
    expect(first.status).toBe(201);
    expect(first.json).toEqual({
      success: true,
      message: 'تم حفظ التقرير بنجاح',
      data: { id: expect.any(Number), no: 1 },
    });
    // Moves the clock between the two saves so that their dates differ and newest first has a
    // meaning; the first report is then exactly 60,000 ms older.
    server.clock.advance(60_000);
    const second = await save('customer', { customerID: a });
    expect(second.json.data.no).toBe(2);
    // The other customer starts again at 1 although two reports are already saved, so the number
    // does not run across customers.
    expect((await save('customer', { customerID: b })).json.data.no).toBe(1);

    const list = await get<SavedReportSummaryRecord[]>(`previous-customer-reports/${a}`);
    expect(list.status).toBe(200);
    // Whole history: expenses 1,250.25, share 125.03 and opening 500.00 make net 1,875.28;
    // payments of 400 leave 1,475.28. February: 1,300.00 carried in, plus 250.25 and a share of
    // 25.03, makes 1,575.28; the payment of 100 leaves the same 1,475.28.
    expect(list.json.data).toEqual([
      {
        id: second.json.data.id,
        no: 2,
        date: new Date(server.clock.now()).toISOString(),
        payment: 400,
        remainder: 1475.28,
        net: 1875.28,
        paymentTitle: 'تحويل بنكي',
      },
      {
        id: first.json.data.id,
        no: 1,
        date: new Date(server.clock.now() - 60_000).toISOString(),
        payment: 100,
        remainder: 1475.28,
        net: 1575.28,
        paymentTitle: 'تحويل بنكي',
      },
    ]);
  });

  it('gives one saved report by id with its lines, unchanged by lines booked later', async () => {
    const body = { customerID: a, fromDate: '2024-02-01T00:00:00.000Z', toDate: '2024-02-29T00:00:00.000Z' };
    // The live report is read before the save and before the new line, and serves as the expected
    // content of the snapshot.
    const live = (
      await call<SuccessEnvelope<LiveReportRecord>>(server, 'POST', '/api/mobile/report/customer-report', {
        token,
        body,
      })
    ).json.data;
    const { id, no } = (await save('customer', body)).json.data;
    // Dated inside the saved range on purpose: a saved report that was worked out again on reading
    // would now hold three lines and other totals.
    fixture.line(a, '2024-02-20', 'expense', '5.00');

    const reply = await get<SavedReportRecord>(`previous-customer-report/${id}`);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      success: true,
      message: expect.stringMatching(ARABIC),
      data: {
        id,
        no,
        date: new Date(server.clock.now()).toISOString(),
        payment: live.totalPayments,
        remainder: live.remainingBalance,
        net: live.netBalance,
        paymentTitle: live.paymentTitle,
        details: live.details,
      },
    });
    // The expense of 5 February and the payment of 15 February. Without this count, two equally
    // empty lists would pass the comparison above.
    expect(reply.json.data.details).toHaveLength(2);
  });
});

describe('saved merged reports', () => {
  it('numbers them per permission, lists them in the order saved and keeps the heading lines', async () => {
    const first = await save('mixing', { permissionID });
    const second = await save('mixing', { permissionID });
    expect([first.json.data.no, second.json.data.no]).toEqual([1, 2]);

    const reply = await get<SavedReportRecord>(`previous-mixing-report/${first.json.data.id}`);
    expect(reply.status).toBe(200);
    const { details, ...summary } = reply.json.data;
    expect(summary).toEqual(expect.objectContaining({ id: first.json.data.id, no: 1, paymentTitle: 'تحويل بنكي' }));
    // Lines with isItem 2 are the headings, and their note carries the customer's name. Their
    // order follows the order of the customers in the permission.
    expect(details.filter((line) => line.isItem === 2).map((line) => line.note)).toEqual(['عميل أ', 'عميل ب']);

    const list = await get<SavedReportSummaryRecord[]>(`previous-mixing-reports/${permissionID}`);
    // In the order saved: the app sorts merged reports by date itself.
    expect(list.json.data.map((report) => report.no)).toEqual([1, 2]);
    expect(list.json.data[0]).not.toHaveProperty('details');
  });
});

describe('who may read a saved report', () => {
  it.each<[string, 'customer' | 'mixing']>([
    ['customer', 'customer'],
    ['merged', 'mixing'],
  ])("reads none of a %s report's lines before it refuses it", async (_case, kind) => {
    // Each kind of report is saved under its own key: a customer id for one, a permission id for
    // the other.
    const owner = kind === 'customer' ? { customerID: a } : { permissionID };
    const { id } = (await save(kind, owner)).json.data;
    // The name includes the kind because both cases run against the same database. The user gets
    // no customers, so neither report is his to read.
    const stranger = fixture.user({ userName: `stranger-${kind}` });
    const user = getUser(fixture.db, stranger);
    if (!user) throw new Error('no stranger');
    // A connection of its own, so every statement it runs is prepared here and seen.
    const db = openDatabase(server.dbPath);
    // A jest spy still calls the real method, so the statements run as usual while their SQL text
    // is recorded.
    const prepared = jest.spyOn(db, 'prepare');
    try {
      expect(() => readableSavedReport(db, user, id, kind)).toThrow(expect.objectContaining({ statusCode: 403 }));
      // The refusal alone would not show when it came. The recorded SQL does: no statement that
      // names the lines table was even prepared.
      expect(prepared.mock.calls.map(([sql]) => sql).join('\n')).not.toContain('saved_report_lines');
    } finally {
      db.close();
    }
  });
});
