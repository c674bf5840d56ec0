/**
 * A customer's account, opened from either dashboard: the totals the server computes, a date
 * range picked in the browser's date dialog, and the saved reports with one report's details.
 * Every figure the page must show is asked of the server directly, from here.
 */
import type { Locator, Page } from 'playwright-core';

import { COMPRESSION_THRESHOLD_BYTES } from '../../server/src/http/compression';
import type { CustomerRecord, LiveReportRecord, SavedReportRecord } from '../../server/src/records';
import {
  DEMO_EMPTY_CUSTOMER_ID,
  DEMO_LARGE_CUSTOMER_ID,
  DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID,
} from '../../server/src/seed';
import { check, expectApart, expectHidden, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import { serverSession, type ScenarioContext, type Scenario } from '../harness';
import {
  customerCard,
  formatOnPage,
  openApp,
  scrollUntilVisible,
  shownCount,
  signInAs,
  submitLogin,
  tap,
  moreDetailsLine,
  chooseDay,
} from '../steps';

/**
 * The full path as the browser requests it, compared with the pathname of the page's traffic. The
 * direct calls in `serverAs` give the same path without "/api/mobile".
 */
const REPORT_PATH = '/api/mobile/report/customer-report';
/**
 * A bound is an instant, and its day depends on the zone: 22:30 UTC on 31 March is already 1 April
 * in Cairo.
 */
const FIRM_TIME_ZONE = 'Africa/Cairo';
/**
 * What a date button shows while its bound is not set.
 */
const ALL_DATES = 'كل التواريخ';

/**
 * A null bound leaves that side of the range open, so two nulls ask for the whole account.
 */
interface ReportRequest {
  customerID: number;
  fromDate: string | null;
  toDate: string | null;
}

/** The reporting server, asked from here as another device signed in as the same person would. */
async function serverAs(page: Page, userName: string, password: string) {
  // The address is taken from the page, so the app must already be open in it. The session is
  // separate, so these calls do not touch the one the page holds.
  const { ask } = await serverSession(new URL(page.url()).origin, userName, password);
  return {
    report: (request: ReportRequest) => ask<LiveReportRecord>('POST', '/report/customer-report', request),
    savedReports: (customerId: number) =>
      ask<SavedReportRecord[]>('GET', `/report/previous-customer-reports/${customerId}`),
    savedReport: (id: number) => ask<SavedReportRecord>('GET', `/report/previous-customer-report/${id}`),
    allCustomers: () => ask<CustomerRecord[]>('GET', '/report/admin/customers'),
  };
}

/**
 * Pairs each label, matched exactly with its emoji, with the report field that holds its figure.
 * `as const` keeps the field names literal, so `report[field]` is type-checked against the record.
 */
const TOTALS = [
  ['💰 المدفوعات', 'totalPayments'],
  ['📉 المصروفات', 'totalExpenses'],
  ['📈 نسبة الإشراف', 'totalRatioAmount'],
  ['📋 الرصيد السابق', 'previousBalance'],
  ['🎯 الصافي', 'netBalance'],
  ['💵 الباقي', 'remainingBalance'],
] as const;

/** Each of the six cells of the summary grid holds the server's total under its label. */
async function expectTotals(page: Page, report: LiveReportRecord, when: string): Promise<void> {
  for (const [label, field] of TOTALS) {
    // The figure is formatted by the page, so the expected text follows the browser's own number
    // formatting and not that of the process running the scenario.
    const amount = await formatOnPage(page, report[field]);
    // Going up to the label's parent ties the amount to its own cell. Without this, two totals of
    // the same amount could stand in for each other.
    const cell = page.getByText(label, { exact: true }).locator('xpath=..');
    await expectVisible(cell.getByText(amount, { exact: true }), `the total ${amount} under "${label}" ${when}`);
  }
}

/** A number as the page may write it: in the locale's digits or in Latin ones. */
const eitherDigits = (value: number) => `(?:${value}|${shownCount(value)})`;

/**
 * The button's accessible name holds both the label and the current value, so finding it is itself
 * the check of what it shows.
 */
const dateButton = (page: Page, label: 'من' | 'إلى', text: string) =>
  page.getByRole('button', { name: `${label}: ${text}`, exact: true });

/**
 * Counts the report requests so far; a caller compares two counts to learn whether a step sent
 * another one.
 */
const reportRequests = async (t: ScenarioContext) =>
  (await t.apiRequests()).filter((request) => request.path === REPORT_PATH).length;

/** Opens a customer's report from the dashboard and waits for its totals. */
async function openCustomer(page: Page, customer: CustomerRecord, whole: LiveReportRecord): Promise<void> {
  // The wait starts before the tap, because a quick reply could otherwise arrive before anyone
  // listens for it.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === REPORT_PATH);
  // If the tap fails first, nobody awaits this promise and its later rejection would go unhandled.
  // The empty handler prevents that, while the `await` below still sees a failure of the wait.
  reply.catch(() => undefined);
  await tap(customerCard(page, customer.name), `the card of the customer "${customer.name}"`);
  // The browser asks for compressed replies of its own accord, and reads them; a small one comes as it is.
  const response = await reply;
  // The length is that of the decoded body, so the threshold is compared with the report's size
  // before compression.
  if ((await response.body()).length >= COMPRESSION_THRESHOLD_BYTES) {
    const encoding = await response.headerValue('content-encoding');
    check(encoding === 'br' || encoding === 'gzip', `The report came ${encoding ?? 'uncompressed'}, not compressed.`);
  }
  // The navigator's bar and the report's own bar both read "تقرير عميل".
  const title = page.getByRole('heading', { name: 'تقرير عميل', exact: true }).last();
  await expectVisible(title, 'the title "تقرير عميل"');
  // The web adds a refresh action to the bar's print and PDF actions: all three stay off the title.
  await expectApart(title, page.getByRole('button', { name: 'تحديث', exact: true }), 'the report title and "↻ تحديث"');
  await expectVisible(page.getByText(customer.name, { exact: true }).last(), `the customer's name "${customer.name}"`);
  // The totals come after the title and the name, so the accessibility check that follows runs on
  // a filled report and not on one still loading.
  await expectTotals(page, whole, 'for the whole account');
  await expectNoSeriousAxeViolations(page, 'the customer report');
}

/** The day a bound stands for, in the firm's time zone, as "YYYY-MM-DD". */
const firmDayOf = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: FIRM_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(iso));

/** Taps a button and hands back the body of the report request it sends. */
async function reportRequestFrom(page: Page, button: Locator, what: string): Promise<ReportRequest> {
  // The wait is set up before the tap for the same reason as in `openCustomer`. It ends when the
  // request is sent, not when the reply arrives, so callers must still wait for the new totals.
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname === REPORT_PATH);
  request.catch(() => undefined);
  await tap(button, what);
  return (await request).postDataJSON() as ReportRequest;
}

/**
 * The same whole report serves as the reference three times: on opening, after a date is picked
 * but not yet searched, and after clearing. Only the search in between may change the figures.
 */
async function theUserNarrowsHisCustomersReportByDate(t: ScenarioContext): Promise<void> {
  const { page, demo } = t;
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID);
  check(customer !== undefined, 'The demo user1 lost his large customer.');
  await signInAs(page, user, demo.password);
  // Asked as the same user, so the expected figures come from what his own account may see.
  const server = await serverAs(page, user.userName, demo.password);
  const whole = await server.report({ customerID: customer.id, fromDate: null, toDate: null });
  await openCustomer(page, customer, whole);
  await expectVisible(dateButton(page, 'من', ALL_DATES), `the from button "من: ${ALL_DATES}"`);
  await expectVisible(dateButton(page, 'إلى', ALL_DATES), `the to button "إلى: ${ALL_DATES}"`);
  await expectHidden(page.getByRole('button', { name: 'مسح', exact: true }), 'the clear button with no bound set');

  // The first day of the month three months back, in the firm's calendar.
  const [year = 2000, month = 1] = firmDayOf(new Date().toISOString()).split('-').map(Number);
  // Months count from zero here, and `Date.UTC` carries a negative one into the year before:
  // February 2025 gives 2 - 1 - 3 = -2, which is 1 November 2024. Using day 1 avoids landing on a
  // day that the earlier month lacks.
  const first = new Date(Date.UTC(year, month - 1 - 3, 1));
  // The date is midnight in UTC, so the first ten characters of its ISO text are that same day
  // wherever this runs.
  const day = first.toISOString().slice(0, 10);
  // Taken before the dialog opens, so a reload caused by opening it, picking or confirming would
  // show in the later count.
  const requestsBefore = await reportRequests(t);

  await tap(dateButton(page, 'من', ALL_DATES), `the from button "من: ${ALL_DATES}"`);
  const dialog = page.getByRole('dialog', { name: 'من تاريخ', exact: true });
  await expectVisible(dialog, 'the date dialog "من تاريخ"');
  await expectNoSeriousAxeViolations(page, 'the date dialog');
  await chooseDay(dialog, day);
  await tap(dialog.getByRole('button', { name: 'حسناً', exact: true }), 'the button "حسناً" of the date dialog');
  await expectHidden(dialog, 'the date dialog after picking');

  // The page formats the date in its own locale. It gets the year, month and day separately and
  // builds a local date from them, so the browser's time zone cannot shift the day.
  const shown = await page.evaluate(([y, m, d]) => new Date(y, m, d).toLocaleDateString('ar-EG'), [
    first.getUTCFullYear(),
    first.getUTCMonth(),
    first.getUTCDate(),
  ] as const);
  await expectVisible(dateButton(page, 'من', shown), `the from button "من: ${shown}"`);
  await expectVisible(page.getByRole('button', { name: 'مسح', exact: true }), 'the clear button once a bound is set');
  // Equal counts mean that picking a date only changed the button. The totals check below then
  // confirms that the old figures are still in sight.
  check((await reportRequests(t)) === requestsBefore, 'Picking a date reloaded the report before the search.');
  await expectTotals(page, whole, 'until the search');

  const narrowed = await reportRequestFrom(
    page,
    page.getByRole('button', { name: 'بحث', exact: true }),
    'the search button "🔍 بحث"',
  );
  check(narrowed.toDate === null, `The search sent a to bound that was never picked: ${String(narrowed.toDate)}.`);
  // Null is ruled out first because `firmDayOf` needs a text. The bound is compared by its day in
  // the firm's zone, not by its exact instant.
  check(
    narrowed.fromDate !== null && firmDayOf(narrowed.fromDate) === day,
    `The search sent the from bound ${String(narrowed.fromDate)}, which is not ${day} in ${FIRM_TIME_ZONE}.`,
  );
  // The server gets exactly the body that the page sent, so the figures expected are for the same
  // bounds, down to the instant.
  const ranged = await server.report(narrowed);
  // If the range held as many lines as the whole account, the totals check below could pass
  // without the search having had any effect.
  check(ranged.details.length < whole.details.length, 'The picked range did not narrow the demo report.');
  await expectTotals(page, ranged, `for the range from ${day}`);

  // Clearing sends its own request, with no press on the search button, and that request must
  // carry neither bound.
  const cleared = await reportRequestFrom(
    page,
    page.getByRole('button', { name: 'مسح', exact: true }),
    'the clear button "✕ مسح"',
  );
  check(
    cleared.fromDate === null && cleared.toDate === null,
    `The clear button sent bounds: ${JSON.stringify(cleared)}.`,
  );
  await expectVisible(dateButton(page, 'من', ALL_DATES), `the from button "من: ${ALL_DATES}" after clearing`);
  // The clear button shows only while a bound is set, so it must go once both are null again.
  await expectHidden(page.getByRole('button', { name: 'مسح', exact: true }), 'the clear button after clearing');
  await expectTotals(page, whole, 'after clearing');
}

async function theUserReadsASavedReport({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID);
  check(customer !== undefined, 'The demo user1 lost his large customer.');
  await signInAs(page, user, demo.password);
  const server = await serverAs(page, user.userName, demo.password);
  const whole = await server.report({ customerID: customer.id, fromDate: null, toDate: null });
  const saved = await server.savedReports(customer.id);
  // Each saved report is fetched by its id to get its lines, in parallel; the results keep the
  // order of `saved`.
  const full = await Promise.all(saved.map((entry) => server.savedReport(entry.id)));
  // The details sheet shows the first 100 lines and then one line counting the rest, so a longer
  // report is needed to reach that line.
  const long = full.find((entry) => entry.details.length > 100);
  check(long !== undefined, 'The demo customer has no saved report of more than 100 lines.');
  await openCustomer(page, customer, whole);

  // The saved-reports button follows the last of the lines.
  const button = `📋 التقارير السابقة (${shownCount(saved.length)})`;
  const savedButton = page.getByText(button, { exact: true });
  await scrollUntilVisible(page.locator('body'), savedButton);
  await tap(savedButton, `the button "${button}"`);
  const list = page.getByRole('dialog', { name: 'التقارير السابقة', exact: true });
  await expectVisible(list, 'the saved-reports sheet "التقارير السابقة"');
  for (const entry of saved) {
    // The anchors match the whole text, so report 1 is not mistaken for report 12.
    await expectVisible(list.getByText(new RegExp(`^#${eitherDigits(entry.no)}$`)), `the saved report #${entry.no}`);
  }
  await expectNoSeriousAxeViolations(page, 'the saved-reports sheet');

  const detailsTitle = new RegExp(`^تفاصيل التقرير #${eitherDigits(long.no)}$`);
  const details = page.getByRole('dialog', { name: detailsTitle });
  // Kept as a function because the same sheet is opened twice: here, and again for the browser's
  // Back. The list must be in sight before it is called.
  const openLong = async () => {
    await tap(list.getByText(new RegExp(`^#${eitherDigits(long.no)}$`)), `the row of saved report #${long.no}`);
    await expectVisible(details, `the details sheet of saved report #${long.no}`);
  };
  await openLong();
  // The details sheet lies over the list without replacing it; the closing steps below depend on
  // both being open.
  await expectVisible(list, 'the saved-reports sheet under the details sheet');
  await expectVisible(
    details.getByText(new RegExp(`^📋 تفاصيل المعاملات \\(${eitherDigits(long.details.length)}\\)$`)),
    `the title of its ${long.details.length} lines`,
  );
  // For a report of 130 lines this looks for the line that stands for the remaining 30.
  const overflow = details.getByText(moreDetailsLine(long.details.length - 100), { exact: true });
  await scrollUntilVisible(details, overflow);
  await expectVisible(overflow, `the line of the ${long.details.length - 100} lines past the first 100`);
  await expectNoSeriousAxeViolations(page, 'the saved report details sheet');

  // Both sheets have a close button of the same name, so the button is sought inside the sheet
  // meant to close.
  await tap(details.getByRole('button', { name: 'إغلاق', exact: true }), 'the "✕" of the details sheet');
  await expectHidden(details, 'the details sheet after its "✕"');
  await expectVisible(list, 'the saved-reports sheet once the details sheet closed');

  // Another report opens in its turn.
  const other = saved.find((entry) => entry.id !== long.id);
  if (other) {
    await tap(list.getByText(new RegExp(`^#${eitherDigits(other.no)}$`)), `the row of saved report #${other.no}`);
    const otherSheet = page.getByRole('dialog', { name: new RegExp(`^تفاصيل التقرير #${eitherDigits(other.no)}$`) });
    await expectVisible(otherSheet, `the details sheet of saved report #${other.no}`);
    await tap(otherSheet.getByRole('button', { name: 'إغلاق', exact: true }), 'the "✕" of the details sheet');
    await expectHidden(otherSheet, 'the second details sheet after its "✕"');
  }

  await tap(list.getByRole('button', { name: 'إغلاق', exact: true }), 'the "✕" of the saved-reports sheet');
  await expectHidden(list, 'the saved-reports sheet after its "✕"');
  // Closing the sheets must leave the report beneath with its figures unchanged.
  await expectTotals(page, whole, 'once both sheets closed');

  // The browser's Back closes the details sheet, then the list, and only then leaves the report.
  const reportAddress = page.url();
  await tap(savedButton, `the button "${button}"`);
  await expectVisible(list, 'the saved-reports sheet, opened again');
  await openLong();
  await page.goBack();
  await expectHidden(details, "the details sheet after the browser's Back");
  await expectVisible(list, "the saved-reports sheet after the browser's first Back");
  await page.goBack();
  await expectHidden(list, "the saved-reports sheet after the browser's second Back");
  await expectTotals(page, whole, "after the browser's Back closed both sheets");
  check(page.url() === reportAddress, `Back with a sheet open left the report for ${page.url()}.`);
  // With no sheet open, Back leaves the report, so the label of its first total must go.
  await page.goBack();
  await expectHidden(page.getByText('💰 المدفوعات', { exact: true }), "the report after the browser's third Back");
}

async function anEmptyAndAnUntitledAccountShowWhatTheyHave({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const empty = user.accessibleCustomers.find((entry) => entry.id === DEMO_EMPTY_CUSTOMER_ID);
  const untitled = user.accessibleCustomers.find((entry) => entry.id === DEMO_NO_PAYMENT_TITLE_CUSTOMER_ID);
  // One check covers both customers and lets the rest use them without further tests for
  // undefined.
  check(empty !== undefined && untitled !== undefined, 'The demo user1 lost his empty or untitled customer.');
  await signInAs(page, user, demo.password);
  const server = await serverAs(page, user.userName, demo.password);

  const emptyReport = await server.report({ customerID: empty.id, fromDate: null, toDate: null });
  await openCustomer(page, empty, emptyReport);
  await expectVisible(
    page.getByText('📭 لا توجد تفاصيل للتقرير', { exact: true }),
    'the notice of a report without lines',
  );
  // The pattern fixes only the start of the table's title, so a table with any number of lines
  // would be caught.
  await expectHidden(page.getByText(/^📋 تفاصيل المعاملات/), 'a transaction table for the empty account');
  // Several back controls may match, hence `first()`. The next customer is opened by tapping his
  // card, so the report has to be left first.
  await tap(page.getByRole('button', { name: 'رجوع', exact: true }).first(), 'a back control of the report');

  const untitledReport = await server.report({ customerID: untitled.id, fromDate: null, toDate: null });
  // Makes sure the demo customer really has an empty payment title; otherwise the missing block
  // checked below would prove nothing.
  check(untitledReport.paymentTitle === '', 'The demo untitled customer has a payment title.');
  await openCustomer(page, untitled, untitledReport);
  // The table is awaited first, so the absence of the title block is judged on a report that has
  // been drawn.
  await expectVisible(page.getByText(/^📋 تفاصيل المعاملات/), 'the transaction table of the untitled account');
  await expectHidden(
    page.getByText('📝 عنوان الدفع:', { exact: true }),
    'a payment title block for an untitled report',
  );
}

async function theAdministratorOpensACustomerReport({ page, demo }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  // Waits for the sign-in to finish before another session is opened and a customer's card is
  // looked for.
  await expectVisible(page.getByText(demo.users.admin.name, { exact: true }).first(), 'the administrator dashboard');
  const server = await serverAs(page, demo.users.admin.userName, demo.password);
  // Takes whichever customer the server lists first. An empty list gives undefined, which the
  // check below turns into a clear failure.
  const [customer] = await server.allCustomers();
  check(customer !== undefined, 'The server has no customers.');
  const whole = await server.report({ customerID: customer.id, fromDate: null, toDate: null });
  // `openCustomer` is shared with the user's scenarios, so the administrator's report passes the
  // same checks of title, totals and accessibility.
  await openCustomer(page, customer, whole);
}

export const customerReportScenarios: Scenario[] = [
  { name: 'the user narrows his customer report by date, then clears it', run: theUserNarrowsHisCustomersReportByDate },
  { name: 'the user reads a long saved report and closes both sheets', run: theUserReadsASavedReport },
  { name: 'an empty and an untitled account show what they have', run: anEmptyAndAnUntitledAccountShowWhatTheyHave },
  { name: 'the administrator opens a customer report', run: theAdministratorOpensACustomerReport },
];
