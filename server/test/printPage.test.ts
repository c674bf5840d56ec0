/*
 * Checks the HTML pages that the print routes return for one customer's report and for a merged
 * report. The setup starts a server, writes customers, lines and a user into its database, signs
 * that user in and leaves the token and ids in shared variables. The tests post through one helper
 * and match the page text for structure, totals, print styles, date range and escaping. One
 * customer holds ordinary values, the other holds markup in its fields.
 */
import { FIXTURE_PASSWORD, Fixture } from './helpers/fixtures';
import { call, expectRefusal, signIn, startServer, type TestServer } from './helpers/server';

let server: TestServer;
let fixture: Fixture;
let token: string;
let plain: number;
let hostile: number;
let permissionID: number;

const HOSTILE_NAME = '<script>alert("x")</script> & شركاه';
const HOSTILE_NOTE = `<img src=x onerror=alert(1)> 'quoted'`;

beforeAll(async () => {
  server = await startServer();
  // The order of the setup matters: the fixture opens the database path the started server gives,
  // the user lists customer ids that must exist by then, and the sign-in needs the user.
  fixture = new Fixture(server.dbPath);
  plain = fixture.customer({ name: 'عميل عادي', ratio: 10, openingBalance: '500.00', paymentTitle: 'تحويل بنكي' });
  hostile = fixture.customer({ name: HOSTILE_NAME, area: '<b>المعادي</b>', paymentTitle: '"><iframe>' });
  fixture.line(plain, '2024-01-10', 'expense', '1000.00', { itemName: 'رمل', unitName: 'متر' });
  fixture.line(plain, '2024-01-20', 'payment', '300.00');
  fixture.line(plain, '2024-02-05', 'expense', '250.25');
  fixture.line(hostile, '2024-02-01', 'expense', '12.34', {
    itemName: '</td></tr><tr><td>حقن',
    note: HOSTILE_NOTE,
    unitName: '&amp;',
  });
  fixture.user({ userName: 'printer', accessible: [plain, hostile], mixing: [plain, hostile] });
  token = await signIn(server, 'printer', FIXTURE_PASSWORD);
  permissionID = (
    await call<{ data: { id: number }[] }>(server, 'GET', '/api/mobile/report/mixing-permissions', { token })
  ).json.data[0].id;
});

afterAll(async () => {
  fixture.close();
  await server.close();
});

/**
 * The body is spread after the two null bounds, so a test that names no dates asks for the whole
 * history and one that does overrides them.
 */
const print = (kind: 'customer' | 'mixing', body: Record<string, unknown>) =>
  call(server, 'POST', `/api/Report/print-${kind}-report`, { token, body: { fromDate: null, toDate: null, ...body } });

describe('printed report page', () => {
  // Amounts are looked for between > and <, so each must be the whole text of an element; 500.00
  // is not met by a part of 1,500.00.
  it('is a complete right-to-left UTF-8 page with the header, the totals and every line', async () => {
    const reply = await print('customer', { customerID: plain });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = reply.text;
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toMatch(/<\/body>\s*<\/html>\s*$/);
    expect(page).toContain('تقرير عميل');
    expect(page).toContain('عميل عادي');
    expect(page).toContain('كل التواريخ');
    // Totals: expenses 1,250.25, share 125.03, net 1,875.28, remaining 1,575.28.
    for (const amount of ['300.00', '1,250.25', '125.03', '500.00', '1,875.28', '1,575.28'])
      expect(page).toContain(`>${amount}<`);
    expect(page).toContain('تحويل بنكي');
    // Two expenses and one payment give three rows. With no row at all match returns null, which
    // fails the length check as well.
    expect(page.match(/<tr class="(expense|payment)">/g)).toHaveLength(3);
    expect(page).toContain('@media print');
  });

  it('prints on A4 with no row cut across pages, the heading row on every page and no background needed', async () => {
    const page = (await print('customer', { customerID: plain })).text;
    expect(page).toMatch(/@page\s*{[^}]*size: A4/);
    expect(page).toMatch(/tr, [^{]*{ break-inside: avoid;/);
    expect(page).toContain('thead { display: table-header-group; }');
    expect(page).toMatch(/@media print {[\s\S]*tr\.payment td, tr\.group td { background: none; }/);
    // Kinds are words, not colours.
    expect(page).toContain('<td class="kind">مصروف</td>');
    expect(page).toContain('<td class="kind">دفعة</td>');
  });

  it('shows the customer card and writes the print time in Cairo', async () => {
    const page = (await print('customer', { customerID: plain })).text;
    expect(page).toContain('<tr><th scope="row">المنطقة</th><td>المعادي</td></tr>');
    expect(page).toContain('<span class="stamp">10%</span>');
    // The test clock stands at 12:00Z, 14:00 in Cairo.
    expect(page).toContain('<span class="stamp">2025-03-15 14:00</span>');
  });

  // The fixture's lines all lie in 2024, so a range that opens in 2030 is empty and the count in
  // the heading is 0.
  it('says so when the range holds no line', async () => {
    const page = (await print('customer', { customerID: plain, fromDate: '2030-01-01', toDate: null })).text;
    expect(page).toContain('لا توجد معاملات في هذه الفترة');
    expect(page).toContain('تفاصيل المعاملات (0)');
  });

  // The ordinary customer is needed here: the other one's note keeps the text src= even when
  // escaped, and the pattern would match it.
  it('loads nothing from elsewhere', async () => {
    const page = (await print('customer', { customerID: plain })).text;
    expect(page).not.toMatch(/<script|<link|src=|href=|@import|url\(/i);
  });

  it('names the date range it covers, as days in Cairo', async () => {
    // 22:00Z is midnight of the next day in Cairo.
    const page = (await print('customer', { customerID: plain, fromDate: '2024-02-01T22:00:00.000Z', toDate: null }))
      .text;
    expect(page).toContain('من 2024-02-02 إلى اليوم');
    // The lines stand on 10 January, 20 January and 5 February; only the last is on or after 2
    // February.
    expect(page.match(/<tr class="(expense|payment)">/g)).toHaveLength(1);
  });

  it('escapes every value taken from the records', async () => {
    const page = (await print('customer', { customerID: hostile })).text;
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; شركاه');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt; &#39;quoted&#39;');
    expect(page).toContain('&lt;/td&gt;&lt;/tr&gt;&lt;tr&gt;&lt;td&gt;حقن');
    // The stored unit name is itself an entity, so its ampersand has to be escaped again for the
    // reader to see the text as it was stored.
    expect(page).toContain('&amp;amp;');
    expect(page).toContain('&lt;b&gt;المعادي&lt;/b&gt;');
    expect(page).toContain('&quot;&gt;&lt;iframe&gt;');
    // This catches a field that is printed twice, escaped in one place and raw in another, which
    // the checks above would let through.
    expect(page).not.toMatch(/<script|<img|<iframe|<b>/);
  });

  it('prints a merged report with a band for each customer', async () => {
    const reply = await print('mixing', { permissionID });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('تقرير مدمج');
    expect(reply.text).toContain(
      `عميل عادي + ${HOSTILE_NAME.replace('<script>alert("x")</script> &', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp;')}`,
    );
    // The two customers have four lines between them, so two bands show one per customer and not
    // one per line.
    expect(reply.text.match(/<tr class="group">/g)).toHaveLength(2);
    expect(reply.text).toContain('العملاء المدمجون (2)');
    expect(reply.text.match(/<td class="no">/g)).toHaveLength(2);
  });

  it('narrows a merged page to the bounds in force', async () => {
    const page = (await print('mixing', { permissionID, fromDate: '2024-01-15', toDate: '2024-01-31' })).text;
    expect(page).toContain('من 2024-01-15 إلى 2024-01-31');
    // Only the payment of 20 January lies within the bounds. The second customer's one line is of
    // 1 February, yet its band stays, so a customer with nothing in range still gets a heading.
    expect(page.match(/<tr class="(expense|payment)">/g)).toHaveLength(1);
    expect(page.match(/<tr class="group">/g)).toHaveLength(2);
  });

  it('answers a refusal as an envelope, not a page', async () => {
    // Created after the user, so it is in neither of his customer lists and the request has to end
    // in 403.
    const stranger = fixture.customer({ name: 'غريب' });
    const reply = await print('customer', { customerID: stranger });
    expectRefusal(reply, 403);
    expect(reply.headers.get('content-type')).toContain('application/json');
  });
});
