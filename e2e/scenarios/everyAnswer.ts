/**
 * Every way a request can end has its own look: a list or a report that failed, is on its way,
 * or that the server answered with nothing never reads as real figures.
 */
import type { Page } from 'playwright-core';

import { usersTitle } from './adminDashboard';
import { check, expectHidden, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import type { Scenario, ScenarioContext } from '../harness';
import { answerWith, heldBack, neverAnswer, whileRouted } from '../routing';
import {
  customerCard,
  expectAlert,
  firstMergedCard,
  openApp,
  pressAlertButton,
  OK_BUTTON,
  signInUser1WithACustomer,
  submitLogin,
  tap,
} from '../steps';

/**
 * These wordings are compared with the text on screen, in most places as exact matches.
 * SERVER_ERROR is what must appear when a reply is a 500 with an HTML body, which carries no
 * message of its own to show.
 */
const SERVER_ERROR = 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً';
const TIMED_OUT = 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى';
const PAYMENTS = '💰 المدفوعات';
const RETRY = 'إعادة المحاولة';

/**
 * The customer's id is part of the path, so a step can intercept the list of one named customer;
 * the scenario below fails the first customer's list and holds back the second's.
 */
const savedListPath = (customerId: number | string) => `/api/mobile/report/previous-customer-reports/${customerId}`;
/**
 * The slash after "report" keeps this pattern off the list requests: "previous-customer-report/12"
 * matches, while "previous-customer-reports/7" has an "s" in that place and does not. The list can
 * therefore load while opening a single report fails.
 */
const SAVED_REPORT_PATH = /^\/api\/mobile\/report\/previous-customer-report\//;
const MIXING_PATH = '/api/mobile/report/mixing-report';
const REPORT_PATH = '/api/mobile/report/customer-report';
const CUSTOMERS_PATH = '/api/mobile/report/admin/customers';
/**
 * The middle part takes exactly one path segment, so ".../users/7/toggle-status" matches and a
 * path with a further segment before "toggle-status" does not.
 */
const TOGGLE_PATH = /^\/api\/mobile\/admin\/users\/[^/]+\/toggle-status$/;

/**
 * A locator is looked up again at each use, so this can be called before the sheet is open and
 * still finds it after it has been closed and reopened.
 */
const savedSheet = (page: Page) => page.getByRole('dialog', { name: 'التقارير السابقة', exact: true });
const openSavedSheet = (page: Page) =>
  tap(page.getByRole('button', { name: 'التقارير السابقة', exact: true }), 'the header action "التقارير السابقة"');

/**
 * Two customers are needed because the retry ends with the first one's list loaded. The held-back
 * half then opens a customer whose list this scenario has not yet seen, so its busy line cannot be
 * mixed up with rows that had already arrived.
 */
async function theSavedReportsListFailsOrIsOnItsWay({ page, demo }: ScenarioContext): Promise<void> {
  const { user, customer } = await signInUser1WithACustomer(page, demo);
  const other = user.accessibleCustomers[1];
  check(other !== undefined, 'The demo user1 has fewer than two customers.');

  // Failed: a failure with a retry, never "(0)" or "none".
  await whileRouted(page, savedListPath(customer.id), answerWith(500, '<h1>Internal Server Error</h1>'), async () => {
    await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
    await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the loaded report');
    await openSavedSheet(page);
    // Title and reason are sought inside one alert, so a server error shown elsewhere on the page
    // would not count as the reason of this list.
    const failure = savedSheet(page).getByRole('alert').filter({ hasText: 'تعذر تحميل التقارير السابقة' });
    await expectVisible(failure, 'the failure of the saved-reports list');
    await expectVisible(failure.getByText(SERVER_ERROR, { exact: true }), 'its reason');
    await expectHidden(page.getByText('لا توجد تقارير سابقة', { exact: true }), '"no saved reports"');
    await expectHidden(page.getByText('📋 التقارير السابقة (٠)', { exact: true }), 'a count of 0');
    await expectNoSeriousAxeViolations(page, 'the failed saved-reports list');
  });
  // The retry is tapped only after the routed block has ended, so that this request gets the
  // server's real list. Inside the block it would receive the same 500 again.
  await tap(savedSheet(page).getByRole('button', { name: RETRY, exact: true }), 'the retry of the list');
  await expectVisible(savedSheet(page).getByText(/^#/).first(), 'the saved reports once they load');
  // The sheet is closed and the report left, in that order, because the next half starts from a
  // card on the home screen.
  await tap(savedSheet(page).getByRole('button', { name: 'إغلاق', exact: true }), 'the "✕" of the sheet');
  await page.goBack();

  // On its way: the sheet says so, and no count or "none" is shown meanwhile.
  const held = heldBack();
  await whileRouted(page, savedListPath(other.id), held.reply, async () => {
    await tap(customerCard(page, other.name), `the card of "${other.name}"`);
    await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the loaded report');
    await openSavedSheet(page);
    await expectVisible(savedSheet(page).getByText('جاري تحميل التقارير السابقة...'), 'the busy line of the list');
    await expectHidden(page.getByText('لا توجد تقارير سابقة', { exact: true }), '"no saved reports" while they come');
    // The order here is the test: the busy line is seen while the reply is held, then the reply is
    // let go, and only then must the line vanish. Released any earlier, the list could arrive
    // before the busy line was looked for.
    held.release();
    await expectHidden(savedSheet(page).getByText('جاري تحميل التقارير السابقة...'), 'the busy line once they came');
  });
}

/**
 * The list itself loads normally, and only the opening of a row is intercepted. The same row is
 * tapped three times: for a 500, for a request that gets no answer, and for a 404 that carries the
 * server's message.
 */
async function openingASavedReportThatFailsOrTimesOut({ page, demo }: ScenarioContext): Promise<void> {
  const { customer } = await signInUser1WithACustomer(page, demo);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the loaded report');
  await openSavedSheet(page);
  const firstRow = savedSheet(page).getByText(/^#/).first();
  await expectVisible(firstRow, 'the first saved report');

  // The predicate is kept in a variable because Playwright's unroute finds a function matcher by
  // identity. A new arrow function with the same body would leave the route in place.
  const pattern = (url: URL) => SAVED_REPORT_PATH.test(url.pathname);
  // Each pair joins a reply to the reason the alert must give. The second pass gets no reply at
  // all, so its alert can come only from a time limit on the app's side.
  for (const [reply, reason] of [
    [answerWith(500, '<h1>Internal Server Error</h1>'), SERVER_ERROR],
    [neverAnswer, TIMED_OUT],
  ] as const) {
    await page.route(pattern, reply);
    await tap(firstRow, 'the first saved report');
    // Busy at once, not only when the reply comes.
    await expectVisible(savedSheet(page).getByText('جاري فتح التقرير...'), 'the busy line of the opening report');
    const alert = await expectAlert(page, 'خطأ', reason);
    await expectHidden(page.getByText('لم يتم العثور على تفاصيل التقرير', { exact: true }), '"not found"');
    // The next tap goes to the row in the sheet again, so the alert is dismissed before the loop
    // moves on.
    await pressAlertButton(alert, OK_BUTTON, 'خطأ');
    await page.unroute(pattern);
  }

  // Not found only when the server says so.
  await page.route(pattern, answerWith(404, { success: false, message: 'التقرير غير موجود' }));
  // Unlike the HTML 500, this reply is JSON with a message, and the alert must repeat that message
  // word for word. The loop above checked the reverse, that a failure is not reported as a missing
  // report.
  await tap(firstRow, 'the first saved report');
  await pressAlertButton(await expectAlert(page, 'خطأ', 'التقرير غير موجود'), OK_BUTTON, 'خطأ');
  await page.unroute(pattern);
}

/**
 * Both replies have status 200 and neither holds a report. With success true and nothing else, the
 * app's general no-data line is expected; with success false, the message that came along replaces
 * it.
 */
async function aMergedReportWithoutAReport({ page, demo }: ScenarioContext): Promise<void> {
  await signInUser1WithACustomer(page, demo);
  for (const [body, line] of [
    [{ success: true }, 'لا توجد بيانات للتقرير'],
    [{ success: false, message: 'لا توجد بيانات لهذا التقرير المدمج' }, 'لا توجد بيانات لهذا التقرير المدمج'],
  ] as const) {
    await whileRouted(page, MIXING_PATH, answerWith(200, body), async () => {
      await tap(firstMergedCard(page), 'the first merged report card');
      await expectVisible(page.getByText(line, { exact: true }), `the notice "${line}"`);
      await expectHidden(page.getByText('💵 الباقي', { exact: true }), 'a grid of zeros');
    });
    // Going back returns to the home screen, where the next pass finds the merged card again.
    await page.goBack();
  }
}

/**
 * The refusal comes with status 200, so the app has to read the success flag in the body. Judging
 * by the status alone, it would treat this as an answered report without data and show the general
 * text that the last check rules out.
 */
async function aReportRefusedWithTheServersMessage({ page, demo }: ScenarioContext): Promise<void> {
  const { customer } = await signInUser1WithACustomer(page, demo);
  const message = 'هذا الحساب قيد المراجعة، لا يمكن عرض التقرير الآن';
  await whileRouted(page, REPORT_PATH, answerWith(200, { success: false, message }), async () => {
    await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
    await expectVisible(page.getByText(message, { exact: true }), "the server's own message");
    await expectHidden(page.getByText('لا توجد بيانات للتقرير', { exact: true }), 'the generic no-data text');
  });
}

/**
 * This returns as soon as the login is submitted, without waiting for the dashboard, so each
 * caller has to wait for something on the next screen before it goes on.
 */
async function signInAsAdmin(page: Page, demo: ScenarioContext['demo']): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
}

async function theAdminDashboardWhoseCustomersFail({ page, demo }: ScenarioContext): Promise<void> {
  // The route is set before signing in because the dashboard asks for its customers as it opens.
  // Only that request fails, so the users must still be shown with their count.
  await whileRouted(page, CUSTOMERS_PATH, answerWith(500, '<h1>Internal Server Error</h1>'), async () => {
    await signInAsAdmin(page, demo);
    await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), 'the users of the dashboard');
    const failure = page.getByRole('alert').filter({ hasText: `تعذر تحميل العملاء: ${SERVER_ERROR}` });
    await expectVisible(failure, 'the failure of the customers');
    // With an exact match, a title followed by a count in brackets would not be found, so this
    // passes only when the count is left out. The next check matches a part of the text, to catch
    // a zero count whatever stands around it.
    await expectVisible(page.getByText('🏢 قائمة العملاء', { exact: true }), 'the customers title without a count');
    await expectHidden(page.getByText('قائمة العملاء (٠)', { exact: false }), 'a customers count of 0');
    await expectHidden(page.getByText('لا يوجد عملاء', { exact: true }), '"no customers"');
    await expectHidden(page.getByText('المعروض آخر ما تم تحميله', { exact: false }), 'a claim that a list loaded');
    await expectVisible(page.getByLabel('العملاء: غير معروف'), 'the customers count as unknown');
    await expectNoSeriousAxeViolations(page, 'the admin dashboard whose customers failed');
  });

  // A refresh keeps the screen: header and sign-out stay while it runs, under a busy line.
  const held = heldBack();
  await whileRouted(page, CUSTOMERS_PATH, held.reply, async () => {
    await tap(page.getByRole('button', { name: 'تحديث', exact: true }), 'the refresh control');
    await expectVisible(page.getByText('جاري تحديث البيانات...', { exact: true }), 'the busy line of the refresh');
    await expectVisible(page.getByRole('button', { name: /تسجيل خروج/ }), 'the sign-out kept while it runs');
    await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), 'the users kept while it runs');
    held.release();
    // The first load failed, so a count in this title can come only from the reply just released.
    await expectVisible(page.getByText(/^🏢 قائمة العملاء \(/), 'the customers once they came');
  });
}

async function userManagementNamesWhatFailed({ page, demo }: ScenarioContext): Promise<void> {
  await whileRouted(page, CUSTOMERS_PATH, answerWith(500, '<h1>Internal Server Error</h1>'), async () => {
    await signInAsAdmin(page, demo);
    await tap(page.getByRole('button', { name: /إدارة المستخدمين/ }).first(), 'the user management card');
    const edit = page.getByRole('button', { name: `تعديل ${demo.users.user1.name}`, exact: true });
    await expectVisible(edit, 'user management');
    // The dashboard raises an alert with this same text, and it may remain in the document behind
    // this screen. The visibility filter makes sure that the alert found is one the administrator
    // can see.
    await expectVisible(
      page
        .getByRole('alert')
        .filter({ hasText: `تعذر تحميل العملاء: ${SERVER_ERROR}` })
        .filter({ visible: true }),
      'the customers named as what failed',
    );
    await expectHidden(page.getByText('تعذر تحديث المستخدمين', { exact: false }), 'the users named instead');
    await tap(edit, `the edit button of ${demo.users.user1.name}`);
    await tap(page.getByRole('button', { name: 'اختيار العملاء للتقارير الفردية' }), 'the individual picker');
    const picker = page.getByRole('dialog', { name: 'اختر العملاء للتقارير الفردية' });
    await expectVisible(
      picker.getByText('تعذر تحميل العملاء', { exact: true }),
      'the picker saying the customers failed',
    );
    await expectHidden(picker.getByText('لا توجد نتائج', { exact: true }), '"no results"');
  });
}

/**
 * The change is refused first and accepted second. The same deactivate locator serves both taps,
 * which also shows that the failed attempt left user2 active: his button is named by the action it
 * offers and would otherwise read "تفعيل".
 */
async function aStatusChangeShowsItsRowBusyAndItsFailure({ page, demo }: ScenarioContext): Promise<void> {
  await signInAsAdmin(page, demo);
  await tap(page.getByRole('button', { name: /إدارة المستخدمين/ }).first(), 'the user management card');
  const toggle = page.getByRole('button', { name: `تعطيل ${demo.users.user2.name}`, exact: true });
  await expectVisible(toggle, 'the deactivate button of user2');

  const held = heldBack();
  const pattern = (url: URL) => TOGGLE_PATH.test(url.pathname);
  await page.route(pattern, answerWith(500, '<h1>Internal Server Error</h1>'));
  await tap(toggle, 'the deactivate button of user2');
  await pressAlertButton(await expectAlert(page, 'خطأ', SERVER_ERROR), OK_BUTTON, 'خطأ');
  await page.unroute(pattern);

  // This time the request is held, so the row's busy line can be seen before the outcome. After
  // the release, the button must offer activation, which means the change was carried out.
  await page.route(pattern, held.reply);
  await tap(toggle, 'the deactivate button of user2');
  await expectVisible(page.getByText('جاري التنفيذ...', { exact: true }), 'the row busy at once');
  held.release();
  await expectVisible(
    page.getByRole('button', { name: `تفعيل ${demo.users.user2.name}`, exact: true }),
    'user2 inactive',
  );
  await page.unroute(pattern);
  // Put user2 back as he was for the scenarios after this one.
  await tap(page.getByRole('button', { name: `تفعيل ${demo.users.user2.name}`, exact: true }), 'the activate button');
  // The locator made at the start matches again only once the button has returned to its
  // deactivate name, so the scenario does not end before user2 is restored.
  await expectVisible(toggle, 'user2 active again');
}

/**
 * The status change alters a demo user that other scenarios use too, and undoes it in its last
 * steps. A new entry that changes demo data needs to do the same.
 */
export const everyAnswerScenarios: Scenario[] = [
  {
    name: 'every answer: the saved-reports list that fails or is on its way',
    run: theSavedReportsListFailsOrIsOnItsWay,
  },
  { name: 'every answer: a saved report that fails or times out', run: openingASavedReportThatFailsOrTimesOut },
  { name: 'every answer: a merged report without a report', run: aMergedReportWithoutAReport },
  { name: "every answer: a report refused with the server's message", run: aReportRefusedWithTheServersMessage },
  { name: 'every answer: the admin dashboard whose customers fail', run: theAdminDashboardWhoseCustomersFail },
  { name: 'every answer: user management names what failed', run: userManagementNamesWhatFailed },
  {
    name: 'every answer: a status change shows its row busy and its failure',
    run: aStatusChangeShowsItsRowBusyAndItsFailure,
  },
];
