/**
 * The app as a user lives with it in the browser: Back, Forward and reload stay inside the app,
 * tabs are titled in Arabic, failures read in Arabic, an ended session says so, the web can
 * refresh, and every control is big enough to tap.
 */
import type { Page } from 'playwright-core';

import {
  check,
  CHECK_TIMEOUT_MS,
  CheckFailed,
  eventually,
  expectHidden,
  expectTouchTargets,
  expectVisible,
} from '../assert';
import { SIGN_IN_PATH, type Scenario, type ScenarioContext } from '../harness';
import { customersListTitle, usersTitle } from './adminDashboard';
import {
  customerCard,
  expectAlert,
  expectEmptyLoginForm,
  expectNoStoredSession,
  expectUserDashboard,
  firstMergedCard,
  formatOnPage,
  loginForm,
  NO_CONNECTION,
  openApp,
  pressAlertButton,
  SIGN_OUT_BUTTON,
  signInUser1WithACustomer,
  signOutButton,
  submitLogin,
  tap,
} from '../steps';

/**
 * Drives the app through a Playwright page and checks address, tab title and visible content after
 * navigation, reloads, a stopped server, an ended session and refreshes. The scenario functions
 * take the page, the demo data and, where needed, the server or the request log from their
 * context, and the exported list pairs them with their names. Steps inside a scenario build on
 * each other: the browser history, the stored session and the request counts left by one step are
 * what the next one tests. The small helpers at the top wait for a state and turn a timeout into a
 * readable CheckFailed.
 */
const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى';
const REFRESH = 'تحديث';

/** Waits until the address bar shows `path` (and nothing else after the origin). */
async function expectAddress(page: Page, path: string, when: string): Promise<void> {
  // Only the pathname is compared, so a query or hash does not matter: /home?x=1 passes as /home.
  // The wait succeeds at once if the page is already there.
  try {
    await page.waitForURL((url) => url.pathname === path, { timeout: CHECK_TIMEOUT_MS });
  } catch {
    // The address is read again after the wait has failed, so the message names where the page
    // really ended up.
    throw new CheckFailed(`Expected the address ${path} ${when}, but it is ${new URL(page.url()).pathname}.`);
  }
}

/** Waits until the browser tab reads `title`. */
async function expectTabTitle(page: Page, title: string, when: string): Promise<void> {
  try {
    // The callback runs inside the browser and cannot see this function's variables, so the title
    // is handed over as the argument that arrives as `expected`. The options must stay third,
    // after that argument.
    await page.waitForFunction((expected) => document.title === expected, title, { timeout: CHECK_TIMEOUT_MS });
  } catch {
    throw new CheckFailed(`Expected the tab title "${title}" ${when}, but it reads "${await page.title()}".`);
  }
}

/** The "remaining" red's text shade (`remainingText`), as the browser reports a computed colour. */
const REMAINING_RED = 'rgb(198, 40, 40)';

/** A debt is drawn in red, a credit is not, so the one cannot be read as the other. */
async function expectDebtsInRed(page: Page, customers: { name: string; balance: number }[]): Promise<void> {
  // Both comparisons are strict, so a zero balance is neither debt nor credit. With balances 0,
  // -50 and 20, the second customer is the debtor and the third the creditor.
  const debtor = customers.find((customer) => customer.balance < 0);
  const creditor = customers.find((customer) => customer.balance > 0);
  check(debtor !== undefined && creditor !== undefined, 'The demo user1 lost his debtor or his creditor.');
  // Each pair holds a customer and whether red is expected. `as const` keeps the pairs as tuples,
  // so destructuring gives a customer and a boolean instead of a mix of both types.
  for (const [customer, red] of [
    [debtor, true],
    [creditor, false],
  ] as const) {
    // The search stays inside this customer's card and matches the whole text, so an equal amount
    // on another card, or a longer one containing these digits, is not picked up.
    const amount = customerCard(page, customer.name).getByText(await formatOnPage(page, customer.balance), {
      exact: true,
    });
    await expectVisible(amount, `the balance of "${customer.name}"`);
    const colour = await amount.evaluate((element) => getComputedStyle(element).color);
    // Comparing two booleans covers both directions. A debtor in rgb(0, 0, 0) gives false === true
    // and fails; a creditor in rgb(198, 40, 40) gives true === false and fails too, while any
    // other colour is fine for him.
    check(
      (colour === REMAINING_RED) === red,
      `The balance of "${customer.name}" (${customer.balance}) is drawn in ${colour}, ${red ? 'not' : 'but'} in the remaining red.`,
    );
  }
}

/** The customer cards and merged-report cards of the user dashboard, by the names they open. */

async function backAndForwardMoveThroughTheStack({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers[0];
  const permission = user.mixingPermissions[0];
  // Index 0 of an empty list is undefined, so missing demo data is reported here by name and not
  // as a confusing error when a card is opened.
  check(customer !== undefined && permission !== undefined, 'The demo user1 lost his customers or merged report.');

  await openApp(page);
  await expectTabTitle(page, 'تسجيل الدخول', 'on the login screen');
  await expectTouchTargets(page, 'the login screen');
  await submitLogin(page, user.userName, demo.password);
  await expectUserDashboard(page, user);
  await expectAddress(page, '/home', 'on the dashboard');
  await expectTabTitle(page, 'الرئيسية', 'on the dashboard');
  await expectTouchTargets(page, 'the user dashboard');
  await expectDebtsInRed(page, user.accessibleCustomers);

  await tap(customerCard(page, customer.name), `the card of the customer "${customer.name}"`);
  // The id comes from the demo data while the card was found by name, so this also shows that the
  // card opened the right customer.
  await expectAddress(page, `/customer/${customer.id}`, 'on the customer report');
  await expectTabTitle(page, 'تقرير عميل', 'on the customer report');
  // The header's back control is exposed as a link, not a button, so it has to be looked up by
  // that role.
  await expectVisible(page.getByRole('link', { name: 'رجوع', exact: true }), "the header's back control");
  await expectTouchTargets(page, 'the customer report');

  // Nothing may navigate between this Back and the Forward below: a new navigation would discard
  // the forward entry that leads to the report.
  await page.goBack();
  await expectAddress(page, '/home', "after the browser's Back");
  await expectUserDashboard(page, user);
  await page.goForward();
  await expectAddress(page, `/customer/${customer.id}`, "after the browser's Forward");
  await expectTabTitle(page, 'تقرير عميل', "after the browser's Forward");

  // The header's own back control pops the screen like the browser's Back.
  await tap(page.getByRole('link', { name: 'رجوع', exact: true }), "the header's back control");
  await expectAddress(page, '/home', "after the header's back control");
  await expectUserDashboard(page, user);

  // The card is taken by its position on screen but the address below uses the first permission of
  // the demo data, so the two orders have to agree.
  await tap(firstMergedCard(page), 'the first merged report card');
  await expectAddress(page, `/mixing/${permission.id}`, 'on the merged report');
  await expectTabTitle(page, 'تقرير مدمج', 'on the merged report');
  await expectTouchTargets(page, 'the merged report');
  await page.goBack();
  await expectAddress(page, '/home', 'after Back from the merged report');
  await page.goForward();
  await expectAddress(page, `/mixing/${permission.id}`, 'after Forward to the merged report');
  await page.goBack();
  await expectUserDashboard(page, user);
}

async function aReloadOnAPushedRouteComesBackToASoundScreen({ page, demo }: ScenarioContext): Promise<void> {
  const { user, customer } = await signInUser1WithACustomer(page, demo);

  // An ordinary user's customer is in his own record: the reload shows the same report.
  await tap(customerCard(page, customer.name), `the card of the customer "${customer.name}"`);
  // Waiting for the address before reloading matters: a reload sent too early would hit the
  // dashboard and test nothing about the pushed route.
  await expectAddress(page, `/customer/${customer.id}`, 'on the customer report');
  await page.reload();
  await expectAddress(page, `/customer/${customer.id}`, 'after reloading the customer report');
  await expectTabTitle(page, 'تقرير عميل', 'after reloading the customer report');
  // A reload keeps the browser's history entries, so the dashboard is still one step back.
  await page.goBack();
  await expectUserDashboard(page, user);

  // A customer he may not open, typed into the address bar, leads home.
  await page.goto('/customer/999999');
  // `goto` loads the page afresh, so the app starts again at this address. Ending on /home and not
  // /login also shows that the session survived the load.
  await expectAddress(page, '/home', 'for a customer that is not his');
  await expectUserDashboard(page, user);

  // After signing out, Forward into the old session shows nothing of it.
  await tap(customerCard(page, customer.name), `the card of the customer "${customer.name}"`);
  // Opening the report and going back leaves it as a forward entry, which the Forward after
  // sign-out needs in order to have somewhere to go.
  await page.goBack();
  await tap(signOutButton(page), `the sign-out button "${SIGN_OUT_BUTTON}"`);
  // The dialog and its confirming button carry the same text, hence the repeated argument.
  await pressAlertButton(await expectAlert(page, 'تسجيل الخروج'), 'تسجيل الخروج', 'تسجيل الخروج');
  await expectEmptyLoginForm(page);
  // Playwright's `goForward` does not fail when there is no forward entry, so the check holds
  // whether the old entry is gone or leads back to the login form.
  await page.goForward();
  await expectEmptyLoginForm(page);
  await expectHidden(page.getByText(customer.name, { exact: true }), `the customer "${customer.name}" after sign-out`);
}

async function anAdministratorsReloadOfAReportGoesHome({ page, demo }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  // A locator is looked up anew at each use, so this one stays valid across the reloads and
  // navigations below. It includes the user count, which must not change during the scenario.
  const dashboard = page.getByText(usersTitle(demo.userCount), { exact: true });
  await expectVisible(dashboard, "the administrator's dashboard");
  await expectAddress(page, '/admin', "on the administrator's dashboard");
  await expectTabTitle(page, 'لوحة تحكم المشرف', "on the administrator's dashboard");
  await expectTouchTargets(page, "the administrator's dashboard");

  // The pattern is anchored at the start because the customer's name follows it. The first card
  // has to be the customer with id 1, as the next address expects.
  await tap(page.getByRole('button', { name: /^فتح تقرير العميل / }).first(), 'the first customer card');
  await expectAddress(page, '/customer/1', 'on the customer report');
  // The customer is in the administrator's own record: the reload draws the same report.
  await page.reload();
  await expectAddress(page, '/customer/1', 'after reloading a report');
  await expectTabTitle(page, 'تقرير عميل', 'after reloading a report');
  // One that is not, typed into the address bar, leads home.
  await page.goto('/customer/999999');
  await expectAddress(page, '/admin', 'for a customer that does not exist');
  await expectVisible(dashboard, "the administrator's dashboard for a customer that does not exist");

  // Unanchored, so other text may surround the words in the control's name; `first()` settles the
  // choice if several buttons match, which Playwright would otherwise reject on a tap.
  await tap(page.getByRole('button', { name: /إدارة المستخدمين/ }).first(), 'the user management card');
  await expectAddress(page, '/admin/users', 'on user management');
  await expectTabTitle(page, 'إدارة المستخدمين', 'on user management');
  await expectTouchTargets(page, 'user management');
  await page.reload();
  await expectAddress(page, '/admin/users', 'after reloading user management');
  await page.goBack();
  await expectVisible(dashboard, "the administrator's dashboard after Back from user management");
}

async function anUnknownAddressLandsOnTheFirstScreen({ page, demo }: ScenarioContext): Promise<void> {
  // The very first load is the unknown address, with no visit to the app before it, so there is no
  // session yet. The relative path is resolved against the browser context's base URL.
  await page.goto('/no/such/page');
  await expectEmptyLoginForm(page);
  await expectAddress(page, '/login', 'for an unknown address without a session');

  const user = demo.signedIn.user2;
  await submitLogin(page, user.userName, demo.password);
  await expectUserDashboard(page, user);
  await page.goto('/reports/2024?x=1');
  await expectAddress(page, '/home', 'for an unknown address while signed in');
  await expectUserDashboard(page, user);
  // Unlike the two addresses before, this one is a real screen, so the redirect here depends on
  // who is signed in and not on the path being unknown.
  await page.goto('/admin');
  await expectAddress(page, '/home', "for the administrator's address, signed in as an ordinary user");
}

async function theServerStoppedWhileSignedIn({ page, demo, server }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  const users = page.getByText(usersTitle(demo.userCount), { exact: true });
  await expectVisible(users, "the administrator's dashboard");

  // Stopped only once the dashboard has shown its data, since the checks below compare against
  // those lists.
  await server.stop();
  // A refresh without the server keeps what the dashboard showed, under a notice: never an empty firm.
  await tap(page.getByRole('button', { name: REFRESH, exact: true }), `the refresh control "${REFRESH}"`);
  // `hasText` looks for a part of the text, so the alert still matches although it also contains
  // the label of its retry button.
  const notice = page.getByRole('alert').filter({ hasText: `تعذر تحديث البيانات: ${NO_CONNECTION}` });
  await expectVisible(notice, 'the notice that the refresh failed');
  await expectVisible(notice.getByRole('button', { name: 'إعادة المحاولة', exact: true }), "the notice's retry");
  await expectVisible(users, 'the users title as it was');
  // A title built with a count of 0 is what the dashboard would show if the failed refresh had
  // replaced its lists with empty ones.
  await expectHidden(page.getByText(usersTitle(0), { exact: true }), 'an empty users title');
  await expectHidden(page.getByText(customersListTitle(0), { exact: true }), 'an empty customers title');
  await expectVisible(signOutButton(page), 'the sign-out button');

  // Signing out has to work without the server as well: the login form must appear while it is
  // still stopped.
  await tap(signOutButton(page), `the sign-out button "${SIGN_OUT_BUTTON}"`);
  await pressAlertButton(await expectAlert(page, 'تسجيل الخروج'), 'تسجيل الخروج', 'تسجيل الخروج');
  await expectEmptyLoginForm(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  const alert = await expectAlert(page, 'خطأ', NO_CONNECTION);
  await expectTouchTargets(page, 'the alert of a lost connection');
  // "Failed to fetch" is Chromium's own message for a failed request. Without `exact`, it is found
  // even inside a longer text.
  await expectHidden(page.getByText('Failed to fetch'), 'the English "Failed to fetch"');
  await pressAlertButton(alert, 'حسناً', 'خطأ');
  await expectVisible(loginForm(page).submit, 'the login form after the alert');

  await server.restart();
  // Only the button is pressed and nothing is typed again, so this passes only if the form kept
  // the user name and password after the failed attempt.
  await tap(loginForm(page).submit, 'the sign-in button, with the server back');
  await expectVisible(users, "the administrator's dashboard once the server is back");
}

async function aRevokedTokenShowsTheEndedSession({ page, demo, server }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), "the administrator's dashboard");

  // The server ends the session (as signing out elsewhere would); the page is not told.
  const revoked = await page.evaluate(async (origin) => {
    // This callback runs in the page, so it reads the same stored token the app uses. The server's
    // address must be passed in, as variables of the test are out of reach there.
    const token = window.localStorage.getItem('token');
    // Calling the server directly bypasses the app's own sign-out, so the app still holds a token
    // that no longer works.
    const reply = await fetch(`${origin}/api/mobile/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    return reply.ok;
  }, server.baseUrl);
  // Without this check, a failed logout call would only surface later as a missing notice, far
  // from its cause.
  check(revoked, 'The server did not revoke the session token.');

  // The refresh sends a request with the revoked token, and its rejection is how the app learns
  // that the session is over.
  await tap(page.getByRole('button', { name: REFRESH, exact: true }), `the refresh control "${REFRESH}"`);
  const notice = page.getByRole('alertdialog', { name: 'تنبيه', exact: true });
  await expectVisible(notice, 'the notice that the session has ended');
  await expectVisible(notice.getByText(SESSION_ENDED, { exact: true }), `the notice "${SESSION_ENDED}"`);
  await expectTouchTargets(page, 'the ended-session notice');

  await tap(notice.getByRole('button', { name: 'تسجيل الدخول', exact: true }), "the notice's sign-in action");
  await expectHidden(notice, 'the ended-session notice');
  await expectEmptyLoginForm(page);
  await expectAddress(page, '/login', 'after the notice');
  // If the dead token stayed in storage, a later load could pick it up again, so leaving the
  // notice must clear it as well as show the form.
  await expectNoStoredSession(page, "after the notice's sign-in action");

  await submitLogin(page, demo.users.admin.userName, demo.password);
  await expectVisible(
    page.getByText(usersTitle(demo.userCount), { exact: true }),
    'the dashboard after signing in again',
  );
  // Checked after the dashboard is visible, so the new session has already loaded its data without
  // bringing the notice back.
  await expectHidden(notice, 'the notice after signing in again');
}

async function theWebRefreshControlReloads({ page, demo, apiRequests }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), "the administrator's dashboard");
  // A function and not a number, because the request log must be read afresh each time
  // `eventually` tries again.
  const listRequests = async () =>
    (await apiRequests()).filter((request) => request.path.startsWith('/api/mobile/report/admin/')).length;
  // Taken once the dashboard is visible, so the loads that came with signing in fall into the
  // baseline. If it is 2, the refresh must bring the count to exactly 4.
  const before = await listRequests();

  await tap(page.getByRole('button', { name: REFRESH, exact: true }), `the refresh control "${REFRESH}"`);
  // The title was already on screen before the tap, so seeing it does not prove that the replies
  // have arrived; the polling below waits for the requests themselves.
  await expectVisible(page.getByText(usersTitle(demo.userCount), { exact: true }), 'the dashboard after the refresh');
  await eventually(
    listRequests,
    (after) => after === before + 2,
    (after) => `The refresh should ask again for users and customers, but sent ${after - before} requests.`,
  );

  // The ordinary user's dashboard asks the server again for his customers and merged reports.
  await tap(signOutButton(page), `the sign-out button "${SIGN_OUT_BUTTON}"`);
  await pressAlertButton(await expectAlert(page, 'تسجيل الخروج'), 'تسجيل الخروج', 'تسجيل الخروج');
  const user = demo.signedIn.user1;
  await submitLogin(page, user.userName, demo.password);
  await expectUserDashboard(page, user);
  // Holds the length of the whole log, not just the sign-ins. Slicing from it leaves what came
  // later: with 9 requests so far, `slice(9)` starts at the tenth.
  const signIns = (await apiRequests()).length;
  await tap(page.getByRole('button', { name: REFRESH, exact: true }), `the refresh control "${REFRESH}"`);
  await expectUserDashboard(page, user);
  const refreshPaths = async () => (await apiRequests()).slice(signIns).map((request) => request.path);
  await eventually(
    refreshPaths,
    (paths) => paths.length === 2,
    (paths) => `The user dashboard's refresh should ask for both lists, but sent ${JSON.stringify(paths)}.`,
  );
  // The two requests may be logged in either order, so the paths are sorted before comparing. The
  // expected array must therefore stay in alphabetical order.
  check(
    JSON.stringify((await refreshPaths()).sort()) ===
      JSON.stringify(['/api/mobile/report/customers', '/api/mobile/report/mixing-permissions']),
    `The user dashboard's refresh asked for ${JSON.stringify(await refreshPaths())}.`,
  );
  // The whole log is counted: one sign-in by the administrator and one by user1. A third would
  // mean that a refresh had sent the credentials again.
  check(
    (await apiRequests()).filter((request) => request.path === SIGN_IN_PATH).length === 2,
    'The refresh signed in again.',
  );

  // The customer report refreshes from its header too: the report, then the saved reports.
  await tap(page.getByRole('button', { name: /^فتح تقرير العميل / }).first(), 'the first customer card');
  await expectVisible(page.getByText('💰 المدفوعات', { exact: true }), 'the customer report');
  // Keeps the order of the log, which the last check relies on, and drops every path other than
  // the report's and the saved reports'.
  const reportRequests = async () =>
    (await apiRequests())
      .map((request) => request.path)
      .filter(
        (path) => path.startsWith('/api/mobile/report/customer-report') || path.includes('previous-customer-reports'),
      );
  const shown = (await reportRequests()).length;
  // The report stays on screen while it reloads: wait for the last reply, the saved reports'.
  const savedReply = page.waitForResponse((reply) =>
    new URL(reply.url()).pathname.includes('previous-customer-reports'),
  );
  // The wait for the reply is set up before this tap and awaited only after it. Awaiting it first
  // would block forever on a reply nobody asked for, and starting it later could miss a fast one.
  await tap(page.getByRole('button', { name: REFRESH, exact: true }), `the report's refresh control "${REFRESH}"`);
  await savedReply;
  await expectVisible(page.getByText('💰 المدفوعات', { exact: true }), 'the customer report after the refresh');
  // Skipping the first `shown` paths leaves the refresh alone. Two must remain with the report's
  // in front, so the same requests in reverse order fail.
  await eventually(
    async () => (await reportRequests()).slice(shown),
    (again) => again.length === 2 && again[0] === '/api/mobile/report/customer-report',
    (again) =>
      `The report's refresh should ask for the report, then the saved reports; it sent ${JSON.stringify(again)}.`,
  );
}

/**
 * The functions are handed over without being called, so importing this list runs nothing. They
 * are not exported themselves, so one left out of the list cannot be run from elsewhere.
 */
export const livingWithTheAppScenarios: Scenario[] = [
  {
    name: 'web history: Back and Forward move through the stack, with Arabic tab titles',
    run: backAndForwardMoveThroughTheStack,
  },
  {
    name: 'web history: a reload on a pushed route comes back to a sound screen',
    run: aReloadOnAPushedRouteComesBackToASoundScreen,
  },
  {
    name: "web history: an administrator's reload of a report or of user management",
    run: anAdministratorsReloadOfAReportGoesHome,
  },
  { name: 'web history: an unknown address lands on the first screen', run: anUnknownAddressLandsOnTheFirstScreen },
  { name: 'failures: the server stopped while signed in reads in Arabic', run: theServerStoppedWhileSignedIn },
  {
    name: 'failures: a revoked token shows the ended session and leads to sign-in',
    run: aRevokedTokenShowsTheEndedSession,
  },
  { name: 'web refresh: the header action reloads like the pull', run: theWebRefreshControlReloads },
];
