/**
 * A statement read on a phone of 320, 360 and 412 dp: every figure drawn whole or not at all, the
 * compact rows by default and the view kept across a reopening, the statement as a CSV file, the
 * merged report's quick range, a reversed range refused, a month's lines found with their sum, and
 * Back closing the sheet or the dialog before the screen.
 */
import type { Page } from 'playwright-core';

import type { LiveReportRecord } from '../../server/src/records';
import { DEMO_LARGE_CUSTOMER_ID } from '../../server/src/seed';
import { check, eventually, expectHidden, expectVisible } from '../assert';
import { serverSession, type PhoneVariant, type Scenario, type ScenarioContext } from '../harness';
import {
  chooseDay,
  customerCard,
  firstMergedCard,
  formatOnPage,
  openApp,
  shownCount,
  signInAs,
  submitLogin,
  tap,
} from '../steps';

/**
 * These are full paths, compared whole with what the browser sent. The `ask` calls in these
 * scenarios take the path without "/api/mobile".
 */
const REPORT_PATH = '/api/mobile/report/customer-report';
const MIXING_PATH = '/api/mobile/report/mixing-report';
/**
 * Bounds travel as instants and must be read in this zone to give the intended day. Midnight of 1
 * January 2025 in Cairo is 2024-12-31T22:00Z, which read in UTC would fall in the wrong year.
 */
const FIRM_TIME_ZONE = 'Africa/Cairo';

/**
 * Each size is crossed with every scenario in the export at the end, and the label goes into the
 * scenario's name.
 */
const SIZES: [string, PhoneVariant][] = [
  ['320×640', { viewport: { width: 320, height: 640 } }],
  ['360×740', { viewport: { width: 360, height: 740 } }],
  ['412×915', { viewport: { width: 412, height: 915 } }],
];

/** The large customer of user1, his report as the server computes it, and a session to ask it. */
async function openLargeCustomer(t: ScenarioContext): Promise<LiveReportRecord> {
  const { page, demo } = t;
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID);
  check(customer !== undefined, 'The demo user1 lost his large customer.');
  // The expected figures are fetched through a separate session, so they do not depend on anything
  // the page has loaded.
  const { ask } = await serverSession(t.server.baseUrl, user.userName, demo.password);
  const report = await ask<LiveReportRecord>('POST', '/report/customer-report', {
    customerID: customer.id,
    fromDate: null,
    toDate: null,
  });
  await signInAs(page, user, demo.password);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  // The pattern is open at its end because the heading goes on with the count of lines.
  await expectVisible(page.getByText(/^📋 تفاصيل المعاملات/), 'the transaction table');
  return report;
}

/** Wheels the report body down by `px`, as a thumb would. */
async function wheel(page: Page, px: number): Promise<void> {
  // `viewportSize` is null only when no viewport is set, and each scenario here runs with one from
  // `SIZES`.
  const window = page.viewportSize()!;
  // Seven tenths down, 448 px on a 640 px window, keeps the pointer over the body and away from
  // the top of the screen.
  await page.mouse.move(window.width / 2, window.height * 0.7);
  // The distance is rounded up to whole steps of 200: asking for 700 makes four turns, 800 px in
  // all.
  for (let done = 0; done < px; done += 200) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
}

/** Scrolls the table sideways to `px` from its start (towards its left columns); hands back how far it went. */
async function scrollSideways(page: Page, px: number): Promise<number> {
  // Takes the first element in document order whose content is wider than its box and which may
  // scroll sideways. The extra pixel allows for rounding of the two widths.
  const moved = await page.evaluate((offset) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(element).overflowX),
    );
    // Without such an element the answer is 0, which the caller's last check turns into a failure.
    if (!scroller) return 0;
    // Right to left, the offset runs from 0 towards negative values.
    scroller.scrollLeft = -offset;
    // Read back after setting, because the browser stops at the end of the content: asking for 400
    // where only 250 are left returns 250.
    return -scroller.scrollLeft;
  }, px);
  await page.waitForTimeout(250);
  return moved;
}

/**
 * The edges are CSS pixels measured from the window's top left corner, not from the document's, so
 * they change with scrolling.
 */
interface DrawnFigure {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  bold: boolean;
}

/** Every figure drawn on the page (a text of digits, a date, an amount) that is not transparent. */
const drawnFigures = (page: Page): Promise<DrawnFigure[]> =>
  page.evaluate(() => {
    // One unbroken figure in Latin or Arabic digits, with separators, and a minus on either side.
    // "1,250.50" and "2025-06-10" match; "#3" and "12 m" do not.
    const figure = /^[-−\u061C\u200F]?[\d٠-٩][\d٠-٩٬,.٫\-/]*[-−]?$/;
    // Only elements without child elements are taken, so a figure is not counted again through the
    // boxes around it.
    return [...document.querySelectorAll<HTMLElement>('div, span')]
      .filter((node) => node.childElementCount === 0 && figure.test((node.textContent ?? '').trim()))
      .filter((node) => {
        // The walk goes up to the root because an ancestor's opacity or `display` hides a node
        // without showing in the node's own computed style. Only an opacity of exactly 0 counts as
        // hidden; a half-faded figure is still judged.
        for (let at: Element | null = node; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return false;
        }
        return true;
      })
      .map((node) => {
        const box = node.getBoundingClientRect();
        return {
          text: node.textContent ?? '',
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
          bold: getComputedStyle(node).fontWeight === '700',
        };
      });
  });

/** No figure on screen crosses the window's left or right edge; hands back those wholly in sight. */
async function expectNoFigureCut(page: Page, when: string): Promise<DrawnFigure[]> {
  const window = page.viewportSize()!;
  // Vertically a figure need only touch the window, since a line may well be half scrolled past
  // the top or bottom. Only the left and right edges are judged below.
  const onScreen = (await drawnFigures(page)).filter((f) => f.bottom > 0 && f.top < window.height);
  // The first filter drops figures wholly outside, the second keeps those across an edge. At a
  // width of 320, a figure from 300 to 330 is cut, one from 325 to 350 is merely out of sight, and
  // half a pixel over is forgiven.
  const cut = onScreen
    .filter((f) => f.right > 0.5 && f.left < window.width - 0.5)
    .filter((f) => f.left < -0.5 || f.right > window.width + 0.5);
  check(
    cut.length === 0,
    `${when}, ${cut.length} figures are cut by the screen's edge: ${cut
      .slice(0, 3)
      .map((f) => `"${f.text}" at ${Math.round(f.left)}–${Math.round(f.right)}`)
      .join(', ')}.`,
  );
  return onScreen.filter((f) => f.left >= -0.5 && f.right <= window.width + 0.5);
}

async function aReportOpenedAfreshCutsNoFigure(t: ScenarioContext): Promise<void> {
  const { page } = t;
  const report = await openLargeCustomer(t);
  // The action names the view it leads to, so an offer to show the table means that the compact
  // view is on.
  await expectVisible(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the compact view, by default');
  await expectNoFigureCut(page, 'On the report opened afresh');
  await wheel(page, 700);
  const whole = await expectNoFigureCut(page, 'Down among the lines');
  // The server's amounts are put through the page's formatting so that they can be compared with
  // the drawn text. The first 40 lines are enough for the short distance wheeled.
  const amounts = await Promise.all(report.details.slice(0, 40).map((line) => formatOnPage(page, line.mount)));
  // Bold type together with a known amount tells a line's amount from the dates and other figures
  // around it.
  const lineAmounts = whole.filter((f) => f.bold && amounts.includes(f.text.trim()));
  // With no figures drawn at all, the check for cut ones would pass with nothing to judge; this
  // makes sure that real amounts were in sight.
  check(lineAmounts.length >= 1, 'No line amount of the report opened afresh is wholly in sight.');

  // The table, one tap away: at its start, and scrolled sideways, no figure is cut either.
  await tap(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the header action "عرض الجدول"');
  await expectVisible(page.getByText('المبلغ', { exact: true }), 'the heading row of the table');
  await expectNoFigureCut(page, 'In the table at its start');
  // Each offset is counted from the table's start, not from the last position. The uneven steps
  // bring different parts of the columns to the window's edges.
  for (const offset of [60, 130, 200, 290, 400]) {
    const moved = await scrollSideways(page, offset);
    await expectNoFigureCut(page, `In the table scrolled ${Math.round(moved)} px sideways`);
  }
  // Had nothing scrolled, the loop would have looked at the same position five times and still
  // passed.
  check((await scrollSideways(page, 400)) > 0, 'The table did not scroll sideways.');
}

async function theChosenViewIsKept(t: ScenarioContext): Promise<void> {
  const { page } = t;
  await openLargeCustomer(t);
  await tap(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the header action "عرض الجدول"');
  await expectVisible(page.getByRole('button', { name: 'عرض مختصر', exact: true }), 'the table view');
  // The app opened again: the page loaded afresh, the report opened from the dashboard.
  await openApp(page);
  // Nobody signs in again here, so the session has to outlast the fresh load for the card to
  // appear.
  const customer = t.demo.signedIn.user1.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID)!;
  await tap(customerCard(page, customer.name), `the card of "${customer.name}" after opening the app again`);
  await expectVisible(page.getByText('المبلغ', { exact: true }), 'the table, as chosen before');
  await expectVisible(page.getByRole('button', { name: 'عرض مختصر', exact: true }), 'the action "عرض مختصر"');
}

/** The CSV of the report: its bytes, as the download wrote them. */
async function downloadCsv(page: Page): Promise<Buffer> {
  // Listening begins before the tap so the download cannot slip by, and the empty handler keeps a
  // failed tap from leaving an unhandled rejection behind.
  const download = page.waitForEvent('download');
  download.catch(() => undefined);
  await tap(page.getByRole('button', { name: 'مشاركة التقرير كملف CSV', exact: true }), 'the CSV action');
  const file = await download;
  // The file is collected as raw bytes, because decoding it here could drop the leading mark that
  // the caller checks.
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  check(file.suggestedFilename().endsWith('.csv'), `The download is named "${file.suggestedFilename()}".`);
  return Buffer.concat(chunks);
}

async function theStatementDownloadsAsCsv(t: ScenarioContext): Promise<void> {
  const { page } = t;
  const report = await openLargeCustomer(t);
  const bytes = await downloadCsv(page);
  check(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])), 'The CSV does not begin with the UTF-8 mark.');
  // Decoding starts after the three bytes of the mark. `fatal` makes a malformed byte throw, where
  // the default would quietly put a replacement character in its place.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
  const rows = text.split('\r\n');
  check(rows[1]?.startsWith('الفترة,') === true, `The CSV's second row is not its range: "${rows[1]}".`);
  // The second entries are typed as keys of the server's record, so a renamed field is caught by
  // the type checker.
  const totals: [string, keyof LiveReportRecord][] = [
    ['المدفوعات', 'totalPayments'],
    ['المصروفات', 'totalExpenses'],
    ['نسبة الإشراف', 'totalRatioAmount'],
    ['الرصيد السابق', 'previousBalance'],
    ['الصافي', 'netBalance'],
    ['الباقي', 'remainingBalance'],
  ];
  for (const [label, field] of totals) {
    const value = Number(report[field]);
    // The comma is part of the search, so a label that merely begins with the same word is not
    // taken.
    const row = rows.find((candidate) => candidate.startsWith(`${label},`));
    // Both sides are compared as numbers at two decimals: a server value of 1250.456 becomes
    // 1250.46, and "1250.5" equals "1250.50". A value with quotes or grouping marks becomes NaN
    // and fails.
    check(
      row !== undefined && Number(row.slice(label.length + 1)) === Number(value.toFixed(2)),
      `The CSV's total "${label}" is ${row ?? 'missing'}, not the server's ${value}.`,
    );
  }
  check(rows.includes('التاريخ,البيان,الكمية,الوحدة,المبلغ,ملاحظات'), 'The CSV has no heading row of the lines.');
  // Both `!` rely on the large customer having at least one line.
  const first = report.details[0]!;
  const last = report.details[report.details.length - 1]!;
  for (const line of [first, last]) {
    check(
      rows.some((row) => row.startsWith(`${line.date},`) && row.includes(line.itemName)),
      `The CSV lacks the line of ${line.date} "${line.itemName}".`,
    );
  }
  // The lines of the statement are those that begin with an ISO date; headings and totals begin
  // with words. Only two lines are compared by content, so this count is what catches a shortened
  // or repeated list.
  const lineRows = rows.filter((row) => /^\d{4}-\d{2}-\d{2}/.test(row));
  check(
    lineRows.length === report.details.length,
    `The CSV holds ${lineRows.length} of ${report.details.length} lines.`,
  );
}

/** The day a bound stands for in the firm's zone, as "YYYY-MM-DD". */
const firmDayOf = (iso: string | null) =>
  iso === null
    ? 'none'
    : new Intl.DateTimeFormat('en-CA', {
        timeZone: FIRM_TIME_ZONE,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).format(new Date(iso));

async function theMergedReportSendsThisYear({ page, demo }: ScenarioContext): Promise<void> {
  await signInAs(page, demo.signedIn.user1, demo.password);
  await tap(firstMergedCard(page), 'the merged report card');
  await expectVisible(page.getByText('العملاء المدمجون', { exact: true }), 'the merged report');
  // The whole path must match, and the wait is set before the tap that sends the request.
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname === MIXING_PATH);
  request.catch(() => undefined);
  await tap(page.getByLabel('هذا العام', { exact: true }), 'the chip "هذا العام"');
  const sent = (await request).postDataJSON() as { fromDate: string | null; toDate: string | null };
  // The current year is taken in the firm's zone too, so a machine in another zone agrees around
  // New Year.
  const year = firmDayOf(new Date().toISOString()).slice(0, 4);
  // A null bound reads as "none", which fails the comparison and shows up plainly in the message.
  check(
    firmDayOf(sent.fromDate) === `${year}-01-01` && firmDayOf(sent.toDate) === `${year}-12-31`,
    `"هذا العام" sent ${firmDayOf(sent.fromDate)} to ${firmDayOf(sent.toDate)}, not ${year}-01-01 to ${year}-12-31.`,
  );
  await expectVisible(page.getByRole('button', { name: 'مسح', exact: true }), 'the clear button of the range');
}

async function aReversedRangeIsToldNotSent(t: ScenarioContext): Promise<void> {
  const { page } = t;
  await openLargeCustomer(t);
  // The button is found by the start of its name, since the chosen day follows the colon. Waiting
  // for the dialog to go keeps the next tap from landing while it still covers the screen.
  const pick = async (label: 'من' | 'إلى', dialogName: string, day: string) => {
    await tap(page.getByRole('button', { name: new RegExp(`^${label}: `) }), `the ${label} button`);
    const dialog = page.getByRole('dialog', { name: dialogName, exact: true });
    await chooseDay(dialog, day);
    await tap(dialog.getByRole('button', { name: 'حسناً', exact: true }), 'the button "حسناً"');
    await expectHidden(dialog, `the dialog "${dialogName}"`);
  };
  // The start, 10 June, is chosen before the end, 1 June, so the range becomes reversed only with
  // the second choice.
  await pick('من', 'من تاريخ', '2025-06-10');
  await pick('إلى', 'إلى تاريخ', '2025-06-01');
  // Counts every request to this path so far. Earlier loads of the report are in that number, so
  // only the difference across the search matters.
  const asked = async () => (await t.apiRequests()).filter((request) => request.path === REPORT_PATH).length;
  const before = await asked();
  await tap(page.getByRole('button', { name: 'بحث', exact: true }), 'the search button "🔍 بحث"');
  const alert = page.getByRole('alertdialog', { name: 'تاريخ البداية بعد تاريخ النهاية', exact: true });
  await expectVisible(alert, 'the alert "تاريخ البداية بعد تاريخ النهاية"');
  await tap(alert.getByRole('button', { name: 'حسناً', exact: true }), 'the button "حسناً" of the alert');
  // A request that must not happen cannot be waited for, so it is given 300 ms in which to appear
  // before counting again.
  await page.waitForTimeout(300);
  check((await asked()) === before, 'A range whose start is after its end was sent to the server.');
  // Noon in UTC, formatted in UTC, keeps the day from moving whatever the zone of the machine
  // running this.
  const shown = (day: string) => new Date(`${day}T12:00:00Z`).toLocaleDateString('ar-EG', { timeZone: 'UTC' });
  await expectVisible(
    page.getByRole('button', { name: `من: ${shown('2025-06-10')}`, exact: true }),
    'the from day kept',
  );
  await expectVisible(
    page.getByRole('button', { name: `إلى: ${shown('2025-06-01')}`, exact: true }),
    'the to day kept',
  );
}

async function aMonthSearchKeepsItsLinesWithTheirSum(t: ScenarioContext): Promise<void> {
  const { page } = t;
  const report = await openLargeCustomer(t);
  // The first seven characters of the first line's date: "2025-06-10" gives "2025-06". At least
  // one line therefore always matches the search.
  const month = report.details[0]!.date.slice(0, 7);
  const inMonth = report.details.filter((line) => line.date.startsWith(month));
  // Summed in whole cents because decimal fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
  // while 10 + 20 cents gives 30, divided by 100 only for display.
  const cents = inMonth.reduce((sum, line) => sum + Math.round(line.mount * 100), 0);
  const field = page.getByPlaceholder('بحث في المعاملات...', { exact: true });
  // Typed in the phone's own digits: "٢٠٢٥-٠٦".
  const typed = month.replace(/\d/g, (digit) => shownCount(Number(digit)));
  await field.click();
  // Keys are sent one by one, as a person types, so the search also passes through each unfinished
  // text on the way.
  await field.pressSequentially(typed);
  const title = `📋 تفاصيل المعاملات (${shownCount(inMonth.length)} من ${shownCount(report.details.length)})`;
  await expectVisible(page.getByText(title, { exact: true }), `the title "${title}"`);
  const sum = await formatOnPage(page, cents / 100);
  // The sum is escaped because its decimal point would otherwise match any character, and the
  // closing `$` refuses a longer amount that merely begins with it.
  const found = page.getByText(new RegExp(`· المجموع: ${sum.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await expectVisible(found, `the line of the sum "المجموع: ${sum}"`);
  // The results are in sight as they are typed: the first line found, whole, in the window.
  const window = page.viewportSize()!;
  const item = page.getByText(inMonth[0]!.itemName, { exact: true }).first();
  // Polled, because the list may still be moving after the last key. An item without a box counts
  // as y = -1 and fails. In a 640 px window, an item at 600 with a height of 30 passes; at 620 it
  // does not.
  await eventually(
    async () => (await item.boundingBox()) ?? { y: -1, height: 0 },
    (box) => box.y >= 0 && box.y + box.height <= window.height,
    (box) => `The first line found stands at ${Math.round(box.y)} px, out of the ${window.height} px window.`,
  );
  // Escape clears the search.
  await page.keyboard.press('Escape');
  await expectVisible(
    page.getByText(`📋 تفاصيل المعاملات (${shownCount(report.details.length)})`, { exact: true }),
    'every line again after Escape',
  );
}

async function backClosesTheSheetAndThePickerFirst(t: ScenarioContext): Promise<void> {
  const { page, demo } = t;
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  // However many are left out: the noun agrees with their number.
  const more = page.getByRole('button', { name: /^\.\.\. و .*(عميل|عملاء)/ });
  // Up to 40 rounds of 600 px, stopping as soon as the line is visible. If it never is, the tap
  // below fails with its name.
  for (let step = 0; step < 40 && !(await more.isVisible()); step += 1) await wheel(page, 600);
  await tap(more, 'the line of the customers past the first');
  const sheet = page.getByRole('dialog', { name: /^🏢 جميع العملاء/ });
  await expectVisible(sheet, 'the sheet of all customers');
  // Taken while the sheet is open: Back may close the sheet but must leave this address as it is.
  const dashboard = page.url();
  await page.goBack();
  await expectHidden(sheet, "the sheet of all customers after the browser's Back");
  check(page.url() === dashboard, `Back with the sheet open left the dashboard for ${page.url()}.`);
  // An unchanged address does not prove what is drawn, so the dashboard's content is checked as
  // well.
  await expectVisible(page.getByText(demo.users.admin.name, { exact: true }).first(), 'the dashboard under the sheet');

  // The date picker of a report.
  const [customer] = await (
    await serverSession(t.server.baseUrl, demo.users.admin.userName, demo.password)
  ).ask<{ id: number; name: string }[]>('GET', '/report/admin/customers');
  // The first customer in the server's list for the administrator; the `!` needs that list not to
  // be empty.
  await tap(customerCard(page, customer!.name), `the card of "${customer!.name}"`);
  await expectVisible(page.getByText('💰 المدفوعات', { exact: true }), 'the report');
  const report = page.url();
  await tap(page.getByRole('button', { name: /^من: / }), 'the from button');
  const dialog = page.getByRole('dialog', { name: 'من تاريخ', exact: true });
  await expectVisible(dialog, 'the date dialog');
  await page.goBack();
  await expectHidden(dialog, "the date dialog after the browser's Back");
  check(page.url() === report, `Back with the date dialog open left the report for ${page.url()}.`);
  await expectVisible(page.getByText('💰 المدفوعات', { exact: true }), 'the report under the dialog');
  // With the dialog gone, a single further Back must leave the report, so closing the dialog may
  // not leave an extra step behind in the history.
  await page.goBack();
  await expectHidden(page.getByText('💰 المدفوعات', { exact: true }), "the report after the browser's second Back");
}

/**
 * Three sizes by seven scenarios give 21 entries. The size in each name keeps them apart, and
 * `phone` carries the viewport to the harness.
 */
export const statementOnAPhoneScenarios: Scenario[] = SIZES.flatMap(([size, phone]): Scenario[] => [
  { name: `at ${size} a report opened afresh cuts no figure`, phone, run: aReportOpenedAfreshCutsNoFigure },
  { name: `at ${size} the chosen view is kept when the app is opened again`, phone, run: theChosenViewIsKept },
  { name: `at ${size} the statement downloads as a CSV file`, phone, run: theStatementDownloadsAsCsv },
  { name: `at ${size} the merged report sends the range of هذا العام`, phone, run: theMergedReportSendsThisYear },
  { name: `at ${size} a reversed range is told and not sent`, phone, run: aReversedRangeIsToldNotSent },
  {
    name: `at ${size} a month search keeps its lines and shows their sum`,
    phone,
    run: aMonthSearchKeepsItsLinesWithTheirSum,
  },
  {
    name: `at ${size} Back closes the all-customers sheet and the date picker first`,
    phone,
    run: backClosesTheSheetAndThePickerFirst,
  },
]);
