/**
 * Figures that may be a failure are never shown as real ones: with the server stopped, erring,
 * refusing, slow or silent, every screen says what went wrong, keeps what it had under a notice, or
 * shows that a search is on its way; a refresh asks the server again.
 */
import { randomBytes } from 'node:crypto';

import type { Page, Route } from 'playwright-core';

import { check, CheckFailed, expectHidden, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import {
  E2E_TIME_LIMIT_MS,
  newPassword,
  serverSession,
  SIGN_IN_PATH,
  type Scenario,
  type ScenarioContext,
} from '../harness';
import { usersTitle } from './adminDashboard';
import { answerWith, neverAnswer, whileRouted } from '../routing';
import {
  customerCard,
  customersTitle,
  expectAlert,
  expectNoStoredSession,
  expectUserDashboard,
  firstMergedCard,
  NO_CONNECTION,
  openApp,
  pressAlertButton,
  signInUser1WithACustomer,
  submitLogin,
  tap,
} from '../steps';

const REPORT_PATH = '/api/mobile/report/customer-report';
const MIXING_PATH = '/api/mobile/report/mixing-report';
const SERVER_ERROR = 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً';
const TIMED_OUT = 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى';
const REPORT_FAILED = 'تعذر تحميل التقرير';
const RETRY = 'إعادة المحاولة';
const REFRESH = 'تحديث';
const ALL_DATES = 'كل التواريخ';
const PAYMENTS = '💰 المدفوعات';

const retryButton = (page: Page) => page.getByRole('button', { name: RETRY, exact: true });
const refreshButton = (page: Page) => page.getByRole('button', { name: REFRESH, exact: true });
/**
 * The line is matched as a part of the alert's text, so the alert may also hold a retry button or
 * the range of the figures shown without being missed.
 */
const notice = (page: Page, line: string) => page.getByRole('alert').filter({ hasText: line });
const fromButton = (page: Page, text: string) => page.getByRole('button', { name: `من: ${text}`, exact: true });

/** The failure view of a report or a list, with its reason and its retry. */
async function expectFailureView(page: Page, title: string, reason: string, where: string): Promise<void> {
  // The reason and the retry are looked up within the alert that carries the title, so a button of
  // the same name elsewhere on the screen cannot satisfy the check. The accessibility check comes
  // last, when the whole view is known to be there.
  const view = page.getByRole('alert').filter({ hasText: title });
  await expectVisible(view, `the failure view "${title}" on ${where}`);
  await expectVisible(view.getByText(reason, { exact: true }), `the reason "${reason}" on ${where}`);
  await expectVisible(view.getByRole('button', { name: RETRY, exact: true }), `the retry button on ${where}`);
  await expectNoSeriousAxeViolations(page, `the failure view on ${where}`);
}

/** Answers the report requests with `reply` while `work` runs, then lets them through again. */

async function theServerStoppedOnEveryScreenOfAUser({ page, demo, server }: ScenarioContext): Promise<void> {
  // The server is stopped twice, to meet two different states. Screens that have loaded keep their
  // figures under a notice, while the merged report, not opened before in this scenario, has
  // nothing to keep and must show the failure view. The first report therefore has to be loaded
  // before the first stop.
  const { user, customer } = await signInUser1WithACustomer(page, demo);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the loaded report');

  await server.stop();
  // A quick range without the server: the report stays, under a notice that names its range.
  await tap(page.getByRole('tab', { name: 'هذا العام', exact: true }), 'the quick range "هذا العام"');
  await expectVisible(notice(page, `تعذر تحديث التقرير: ${NO_CONNECTION}`), 'the notice of the failed search');
  await expectVisible(page.getByText('المعروض آخر تقرير تم تحميله: كل الفترات', { exact: true }), 'the shown range');
  await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the report kept under the notice');
  // The search asked for this year and failed, while the figures still cover all dates. The from
  // button must go back to "كل التواريخ", or the bar would name a range that the figures do not
  // have.
  await expectVisible(fromButton(page, ALL_DATES), 'the date bar put back to the bounds of the figures shown');
  await expectHidden(page.getByText('لا توجد بيانات للتقرير', { exact: true }), 'the no-data view');
  await expectNoSeriousAxeViolations(page, 'the notice of a failed search');

  // The dashboard's refresh keeps his lists, under its notice.
  await page.goBack();
  // The dashboard is awaited before the refresh is tapped, because the report just left may have a
  // refresh control of its own.
  await expectUserDashboard(page, user);
  await tap(refreshButton(page), 'the refresh control');
  await expectVisible(notice(page, `تعذر التحديث: ${NO_CONNECTION}`), "the dashboard's notice");
  await expectVisible(customerCard(page, customer.name), 'his customer kept under the notice');

  // The merged report opened without the server: the failure, not six zeros.
  await tap(firstMergedCard(page), 'the first merged report card');
  await expectFailureView(page, REPORT_FAILED, NO_CONNECTION, 'the merged report');
  await expectHidden(page.getByText('📭 لا توجد معاملات في الفترة الحالية', { exact: true }), 'the empty report');
  // The server has to be up before the retry is tapped, since that tap sends the request whose
  // success the next line expects.
  await server.restart();
  await tap(retryButton(page), 'the retry button');
  await expectVisible(page.getByText('العملاء المدمجون', { exact: true }), 'the merged report once the server is back');

  // A customer report opened again without the server: the figures it last loaded, said to be so.
  await page.goBack();
  await server.stop();
  // This report was loaded before the first stop, so opening it again must bring back those
  // figures under a notice, in contrast to the merged report above.
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(notice(page, `تعذر تحديث التقرير: ${NO_CONNECTION}`), 'the notice over the last report');
  await expectVisible(page.getByText('المعروض آخر تقرير تم تحميله: كل الفترات', { exact: true }), 'the shown range');
  await server.restart();
  await tap(page.getByRole('button', { name: 'إعادة المحاولة' }), 'the retry button');
  // No text is given here, so an alert of whatever kind left in the page fails the check, not only
  // the notice of the failed update.
  await expectHidden(page.getByRole('alert'), 'the notice once the server is back');
  await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the report once the server is back');
}

async function theServerStoppedOnUserManagement({ page, demo, server }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  // The users must have arrived before the server stops, because the later steps expect this same
  // count and this same list to be kept.
  await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), "the administrator's dashboard");
  await tap(page.getByRole('button', { name: /إدارة المستخدمين/ }).first(), 'the user management card');
  // A control that only user management draws, beside a user it lists.
  const someone = page.getByRole('button', { name: `تعديل ${demo.users.user1.name}`, exact: true });
  await expectVisible(someone, 'user management');

  await server.stop();
  await tap(refreshButton(page), 'the refresh control');
  await expectVisible(notice(page, `تعذر تحديث المستخدمين: ${NO_CONNECTION}`), "user management's notice");
  // The edit button of user1 stands for the whole list: it exists only if his row is still drawn,
  // so seeing it under the notice shows that the failed refresh did not empty the screen.
  await expectVisible(someone, 'the users kept under the notice');
  await expectHidden(page.getByText('لا يوجد مستخدمون', { exact: true }), 'the empty list');

  // Back on the dashboard, which loads again and fails: the counts stay, under the notice.
  await page.goBack();
  await expectVisible(notice(page, `تعذر تحديث البيانات: ${NO_CONNECTION}`), "the dashboard's notice");
  await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), 'the users title kept');

  // User management opened again without the server: the users the dashboard shares, said to be the last loaded.
  await tap(page.getByRole('button', { name: /إدارة المستخدمين/ }).first(), 'the user management card');
  await expectVisible(notice(page, `تعذر تحديث المستخدمين: ${NO_CONNECTION}`), "user management's notice");
  await expectVisible(someone, 'the users kept under the notice');
  await server.restart();
  await tap(refreshButton(page), 'the refresh control');
  // The dashboard behind this screen raised its own notice when its reload failed, and nothing has
  // refreshed it since. Only visible alerts are counted, so that its notice does not fail a check
  // meant for user management.
  await expectHidden(page.getByRole('alert').filter({ visible: true }), 'the notice once the server is back');
  await expectVisible(someone, 'user management once the server is back');
}

/**
 * Each pass sends one kind of bad answer to both reports. The HTML 500 has no message to show, so
 * the app's own text is expected; the 403 carries a message, which must appear unchanged.
 */
async function aServerErrorAndARefusalOnEachReport({ page, demo }: ScenarioContext): Promise<void> {
  const { user, customer } = await signInUser1WithACustomer(page, demo);
  const refusal = 'ليس لديك صلاحية على هذا العميل';

  for (const [status, body, reason] of [
    [500, '<h1>Internal Server Error</h1>', SERVER_ERROR],
    [403, { success: false, message: refusal }, refusal],
  ] as const) {
    await whileRouted(page, REPORT_PATH, answerWith(status, body), async () => {
      await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
      await expectFailureView(page, REPORT_FAILED, reason, `the customer report answered ${status}`);
      await expectHidden(page.getByText('لا توجد بيانات للتقرير', { exact: true }), 'the no-data view');
    });
    // The customer report is left without a retry, so in the second pass there are still no loaded
    // figures to keep, and the failure view is again the right outcome rather than a notice.
    await page.goBack();
    await expectUserDashboard(page, user);

    await whileRouted(page, MIXING_PATH, answerWith(status, body), async () => {
      await tap(firstMergedCard(page), 'the first merged report card');
      await expectFailureView(page, REPORT_FAILED, reason, `the merged report answered ${status}`);
      // In the second pass the merged report has already loaded once, through the retry of the
      // first. A refusal must still give the failure view, without the earlier figures.
      await expectHidden(page.getByText('العملاء المدمجون', { exact: true }), 'a report of zeros');
    });
    await tap(retryButton(page), 'the retry button');
    await expectVisible(page.getByText('العملاء المدمجون', { exact: true }), 'the merged report after the retry');
    await page.goBack();
    await expectUserDashboard(page, user);
  }
}

async function aSlowSearchSaysSoAndTheBoundsFollowTheFigures({ page, demo }: ScenarioContext): Promise<void> {
  const { customer } = await signInUser1WithACustomer(page, demo);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the loaded report');

  // The request is delayed by 2.5 seconds and then goes on to the server, so the reply is real.
  // The delay is far longer than the 300 ms within which the busy bar has to appear, which leaves
  // time to look at the screen before the figures change.
  const slow = async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    await route.continue();
  };
  await whileRouted(page, REPORT_PATH, slow, async () => {
    // The wait is set up before the click, so that the reply cannot slip past unheard.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === REPORT_PATH);
    // If a check fails before the reply is awaited, this promise may reject later with nobody
    // listening. The empty handler keeps that from becoming an unhandled rejection, while the
    // await further down still receives an error.
    reply.catch(() => undefined);
    await page.getByRole('tab', { name: 'هذا العام', exact: true }).click();
    const busy = page.getByRole('progressbar', { name: 'جاري تحديث التقرير...' });
    try {
      // The usual wait would accept a bar that turns up late. This one gives up after 300 ms, and
      // the catch turns Playwright's timeout into a failure that says what was missing.
      await busy.waitFor({ state: 'visible', timeout: 300 });
    } catch {
      throw new CheckFailed('Within 300 ms of the search, nothing says that it is under way.');
    }
    // Unlike the expect helpers, count reads the page once and does not wait, so it has to run
    // here, after the bar has appeared and before the reply is awaited.
    const dimmed = await page.locator('[aria-busy="true"]').count();
    check(dimmed > 0, 'The figures under the search are not marked busy.');
    await reply;
    await expectHidden(busy, 'the busy bar once the reply came');
  });
  const year = new Date().getFullYear();
  // The date is formatted inside the page, so the browser's own locale data and time zone produce
  // it. Months count from 0: for the year 2031, new Date(2031, 0, 1) is 1 January 2031, the start
  // of "this year".
  const from = await page.evaluate((y) => new Date(y, 0, 1).toLocaleDateString('ar-EG'), year);
  await expectVisible(fromButton(page, from), 'the date bar with the bounds the figures were loaded for');
  await expectHidden(page.getByRole('alert'), 'any notice after the slow search');
}

async function aServerThatNeverAnswersTimesOut({ page, demo }: ScenarioContext): Promise<void> {
  const { customer } = await signInUser1WithACustomer(page, demo);

  await whileRouted(page, REPORT_PATH, neverAnswer, async () => {
    await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
    await expectVisible(page.getByText('جاري تحميل التقرير...', { exact: true }), 'the loading view');
    const view = page.getByRole('alert').filter({ hasText: REPORT_FAILED });
    // This longer wait comes before the ordinary checks because the view appears only when the
    // request has run out of time. It allows 10 seconds beyond the limit: were the limit 5,000 ms,
    // it would wait up to 15,000 ms.
    await view.waitFor({ state: 'visible', timeout: E2E_TIME_LIMIT_MS + 10_000 });
    await expectFailureView(page, REPORT_FAILED, TIMED_OUT, 'the customer report of a silent server');
  });
  await tap(retryButton(page), 'the retry button');
  await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the report once the server answers');

  // A search that never comes back: the report stays, and the notice says so in time.
  await whileRouted(page, REPORT_PATH, neverAnswer, async () => {
    await tap(page.getByRole('tab', { name: 'هذا العام', exact: true }), 'the quick range "هذا العام"');
    // The report had loaded through the retry above, so this second silence must end in a notice
    // over kept figures, not in the failure view that the first one gave.
    const timedOut = notice(page, `تعذر تحديث التقرير: ${TIMED_OUT}`);
    await timedOut.waitFor({ state: 'visible', timeout: E2E_TIME_LIMIT_MS + 10_000 });
    await expectVisible(page.getByText(PAYMENTS, { exact: true }), 'the report kept under the notice');
    await expectVisible(fromButton(page, ALL_DATES), 'the date bar put back');
  });
}

/**
 * Only the id is read from the reply; it is what the later update and the final removal address
 * the user by.
 */
interface CreatedUser {
  id: number;
}

/** A user of this scenario's own, with the first customers of the firm, removed at the end. */
async function withOwnUser(
  t: ScenarioContext,
  customerCount: number,
  work: (
    user: { name: string; userName: string; password: string; customers: { id: number; name: string }[] },
    admin: Awaited<ReturnType<typeof serverSession>>,
    id: number,
  ) => Promise<void>,
): Promise<void> {
  // The administrator acts through a session of his own, apart from the page, so a scenario can
  // change data on the server while somebody else is signed in on the screen.
  const admin = await serverSession(t.server.baseUrl, t.demo.users.admin.userName, t.demo.password);
  const all = await admin.ask<{ id: number; name: string }[]>('GET', '/report/admin/customers');
  // With fewer customers in the firm than asked for, slice returns what there is without an error,
  // so a caller that depends on the number has to check it.
  const customers = all.slice(0, customerCount);
  // Three random bytes give six hexadecimal characters: the bytes 0a, ff and 03 become "0aff03"
  // and the user name "e2e_0aff03". This keeps the user apart from those of other runs and lets
  // his card be found by name.
  const tag = randomBytes(3).toString('hex');
  const user = { name: `موظف ${tag}`, userName: `e2e_${tag}`, password: newPassword('own'), customers };
  const created = await admin.ask<CreatedUser>('POST', '/report/admin/users', {
    name: user.name,
    userName: user.userName,
    password: user.password,
    userType: 2,
    isActive: true,
    accessibleCustomerIDs: customers.map((customer) => customer.id),
    mixingCustomerIDs: [],
  });
  // The user exists from here on, so the work runs under a finally that deletes him even when a
  // check throws. Creation stays outside: if it fails, there is no id to delete.
  try {
    await work(user, admin, created.id);
  } finally {
    await admin.ask('DELETE', `/report/admin/users/${created.id}`);
  }
}

async function theUsersRefreshShowsWhatTheAdministratorChanged(t: ScenarioContext): Promise<void> {
  const { page } = t;
  await withOwnUser(t, 2, async (user, admin, id) => {
    const [kept, removed] = user.customers;
    // The user is created with up to two customers. This stops the scenario with a clear message
    // when one is absent, before the title with a count of 2 is looked for.
    check(kept !== undefined && removed !== undefined, 'The firm has fewer than two customers.');
    await openApp(page);
    await submitLogin(page, user.userName, user.password);
    await expectVisible(page.getByText(customersTitle(2), { exact: true }), 'his two customers');
    await expectVisible(page.getByText(/^آخر تحديث /), 'when the balances were current');

    // The update sends his names, type and state again as they were and leaves one customer out,
    // so the only difference the refresh can bring is the removed customer.
    await admin.ask('PUT', `/report/admin/users/${id}`, {
      name: user.name,
      userName: user.userName,
      userType: 2,
      isActive: true,
      accessibleCustomerIDs: [kept.id],
      mixingCustomerIDs: [],
    });
    // The wait is registered before the refresh is tapped, and the empty catch below covers the
    // case where the tap itself throws first.
    const asked = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/mobile/report/customers',
    );
    asked.catch(() => undefined);
    await tap(refreshButton(page), 'the refresh control');
    await asked;
    await expectVisible(page.getByText(customersTitle(1), { exact: true }), 'his one customer after the refresh');
    await expectVisible(customerCard(page, kept.name), `the kept customer "${kept.name}"`);
    await expectHidden(customerCard(page, removed.name), `the removed customer "${removed.name}"`);
    const stored = await page.evaluate(() => window.localStorage.getItem('userData') ?? '');
    // The record stored at sign-in must still name the removed customer although the screen no
    // longer shows him: the refresh may update what is displayed but not rewrite that record.
    check(stored.includes(removed.name), 'The refresh rewrote the stored sign-in record.');
  });
}

async function theAdminDashboardShowsADeactivationFromUserManagement(t: ScenarioContext): Promise<void> {
  const { page, demo } = t;
  await withOwnUser(t, 1, async (user) => {
    await openApp(page);
    await submitLogin(page, demo.users.admin.userName, demo.password);
    // The status is part of the card's label and the match is exact, so the active and the
    // inactive card are two different locators. Finding one of them proves the status as well as
    // the user.
    const card = (status: string) =>
      page.getByLabel(`${user.name} @${user.userName}، مستخدم، ${status}`, { exact: true });
    await expectVisible(card('نشط'), 'his card, active, on the dashboard');

    await tap(page.getByRole('button', { name: /إدارة المستخدمين/ }).first(), 'the user management card');
    await tap(page.getByRole('button', { name: `تعطيل ${user.name}`, exact: true }), 'the deactivate control');
    // The button changes its name once the deactivation has taken effect. Waiting for that before
    // going back keeps the dashboard from being judged while the change is still under way.
    await expectVisible(page.getByRole('button', { name: `تفعيل ${user.name}`, exact: true }), 'the activate control');
    await page.goBack();

    await expectVisible(card('غير نشط'), 'his card, inactive, on the dashboard without a manual refresh');
  });
}

async function aSignInReplyWithoutAUserStoresNothing({ page, demo }: ScenarioContext): Promise<void> {
  await page.route(
    (url) => url.pathname === SIGN_IN_PATH,
    async (route) => {
      // The sign-in really reaches the server, and only the answer is altered. Status and headers
      // stay those of the real reply; the destructuring takes out the user and passes on the other
      // fields.
      const response = await route.fetch();
      const { user: _user, ...reply } = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: reply });
    },
  );
  await openApp(page);
  await submitLogin(page, demo.users.user1.userName, demo.password);
  const alert = await expectAlert(page, 'خطأ', 'وصل رد غير متوقع من الخادم');
  await pressAlertButton(alert, 'حسناً', 'خطأ');
  await expectNoStoredSession(page, 'after a sign-in reply without a user');
  // The interception ends here, so that nothing done after the alert meets an altered reply.
  await page.unrouteAll();
  // The alert took a history entry for the browser's Back: let its closing take it out first.
  await page.waitForFunction(() => !(history.state as Record<string, unknown> | null)?.korvelLayer);
  // A reload starts the app from what it has stored. Arriving at the login screen confirms, beyond
  // the direct look at the storage, that the incomplete reply left no session behind.
  await page.reload();
  await expectVisible(
    page.getByRole('button', { name: 'تسجيل الدخول', exact: true }),
    'the login screen after a reload',
  );
}

/**
 * The screens behind the login screen come in a script of their own, asked for once the login
 * screen is out: when it cannot come, the dashboard says so and asks again on retry.
 */
async function theLaterScreensCodeThatDidNotComeIsAskedForAgain({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  // The predicate is named because the same function has to be handed to unroute at the end.
  const scripts = (url: URL) => url.pathname.startsWith('/_expo/static/js/');
  let first = true;
  let blocked = true;
  // The page's own script comes; every later one fails as with a lost connection, until unblocked.
  await page.route(scripts, async (route) => {
    // The first script request passes and clears the flag. The second finds first false and
    // blocked true, and is aborted. Once blocked is set to false, every request passes again, the
    // retry's included.
    if (first || !blocked) {
      first = false;
      await route.continue();
    } else await route.abort('internetdisconnected');
  });
  try {
    await openApp(page);
    await submitLogin(page, user.userName, demo.password);
    await expectFailureView(page, 'تعذر فتح الشاشة', NO_CONNECTION, 'the dashboard whose code did not come');
    // The flag is lowered before the tap, since the retry requests the script at once and would
    // otherwise be aborted like the attempt before it.
    blocked = false;
    await tap(retryButton(page), 'the retry button');
    await expectUserDashboard(page, user);
  } finally {
    await page.unroute(scripts);
  }
}

/**
 * Scenarios that stop the server start it again themselves before they end, and those that create
 * a user remove him, so each entry can begin with a running server and the usual users.
 */
export const failureScenarios: Scenario[] = [
  { name: 'failures: the server stopped on every screen of a user', run: theServerStoppedOnEveryScreenOfAUser },
  { name: 'failures: the server stopped on user management and its dashboard', run: theServerStoppedOnUserManagement },
  { name: 'failures: a server error and a refusal on each report', run: aServerErrorAndARefusalOnEachReport },
  {
    name: 'failures: a slow search says so, and the bounds follow the figures',
    run: aSlowSearchSaysSoAndTheBoundsFollowTheFigures,
  },
  { name: 'failures: a server that never answers times out', run: aServerThatNeverAnswersTimesOut },
  {
    name: "failures: the user's refresh shows what the administrator changed",
    run: theUsersRefreshShowsWhatTheAdministratorChanged,
  },
  {
    name: 'failures: the admin dashboard shows a deactivation made in user management',
    run: theAdminDashboardShowsADeactivationFromUserManagement,
  },
  { name: 'failures: a sign-in reply without a user stores nothing', run: aSignInReplyWithoutAUserStoresNothing },
  {
    name: "failures: the later screens' code that did not come is asked for again",
    run: theLaterScreensCodeThatDidNotComeIsAskedForAgain,
  },
];
