/** An ordinary user's day: his dashboard, the stored session across a reload, and signing out. */
import { check, expectHidden, expectVisible } from '../assert';
import { SIGN_IN_PATH, type Scenario, type ScenarioContext } from '../harness';
import {
  expectAlert,
  expectEmptyLoginForm,
  expectNoStoredSession,
  expectStoredSessionOf,
  expectUserDashboard,
  formatOnPage,
  loginForm,
  mergedTitle,
  pressAlertButton,
  shownCount,
  SIGN_OUT_BUTTON,
  signInAs,
  signOutButton,
  tap,
} from '../steps';

/** Every customer the server opened to him, each card with its balance; then his merged report. */
async function theUserSeesHisCustomersAndMergedReport({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  // The loops below would pass without checking anything on empty lists, so the demo data must
  // hold at least one customer and one merged report.
  check(user.accessibleCustomers.length > 0 && user.mixingPermissions.length > 0, 'The demo user1 lost his customers.');
  await signInAs(page, user, demo.password);

  const cards = page.getByRole('button');
  // Merged cards also carry customer names, so the buttons are split by the exact text "تقرير
  // مدمج". Without the split, a customer's name could match both his own card and a merged one.
  const mergedCards = cards.filter({ has: page.getByText('تقرير مدمج', { exact: true }) });
  const customerCards = cards.filter({ hasNot: page.getByText('تقرير مدمج', { exact: true }) });
  for (const customer of user.accessibleCustomers) {
    // The exact match keeps a customer named "Store" from also matching the card of "Store 2".
    const card = customerCards.filter({ has: page.getByText(customer.name, { exact: true }) });
    await expectVisible(card, `the card of the customer "${customer.name}"`);
    // Formatted inside the page, so digits and grouping follow the browser's locale: 2500 gives
    // "2,500.00" in an English one, and 0 gives "0".
    const balance = await formatOnPage(page, customer.balance);
    // Searched within the card, so an equal balance on another customer's card cannot satisfy it.
    await expectVisible(
      card.getByText(balance, { exact: true }),
      `the balance ${balance} on the card of "${customer.name}"`,
    );
    await expectVisible(
      card.getByText('الرصيد', { exact: true }),
      `the label "الرصيد" on the card of "${customer.name}"`,
    );
  }

  const permissions = user.mixingPermissions;
  await expectVisible(
    page.getByText(mergedTitle(permissions.length), { exact: true }),
    `the title "${mergedTitle(permissions.length)}"`,
  );
  // count() reads at once; the title awaited above is what shows that the section has been drawn.
  const shown = await mergedCards.count();
  check(
    shown === permissions.length,
    `Expected ${permissions.length} cards titled "تقرير مدمج", but the dashboard shows ${shown}.`,
  );
  for (const [index, permission] of permissions.entries()) {
    // Pairs cards with permissions by position, so the dashboard must keep the server's order.
    const card = mergedCards.nth(index);
    for (const customer of permission.customers) {
      // Not exact, unlike the customer cards: here a name may be part of a longer text.
      await expectVisible(
        card.getByText(customer.name),
        `the name "${customer.name}" on merged report card ${index + 1}`,
      );
    }
    const hint = `تقرير واحد يجمع بيانات ${shownCount(permission.customers.length)} عملاء`;
    await expectVisible(card.getByText(hint, { exact: true }), `the hint "${hint}" on merged report card ${index + 1}`);
  }
}

async function aUserWithoutAMergedReportSeesNoMergedSection({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user2;
  // Guards the scenario's premise: with a permission in the demo data, the absence checks below
  // would mean nothing.
  check(user.mixingPermissions.length === 0, 'The demo user2 has a merged report.');
  await signInAs(page, user, demo.password);
  // Waiting for the customers comes first, because the counts below do not wait and would also be
  // 0 on a page that is still blank.
  for (const customer of user.accessibleCustomers) {
    await expectVisible(page.getByText(customer.name, { exact: true }), `the customer "${customer.name}"`);
  }
  // A partial match, so a section title with any number in its brackets would be found.
  check(
    (await page.getByText('🔄 تقارير مدمجة', { exact: false }).count()) === 0,
    'A merged-reports section is shown.',
  );
  check((await page.getByText('تقرير مدمج', { exact: true }).count()) === 0, 'A merged report card is shown.');
}

/** A reload is a restart of the app: the stored session leads straight to the dashboard. */
async function aReloadGoesStraightBackToTheDashboard({ page, demo, apiRequests }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  await signInAs(page, user, demo.password);
  await expectStoredSessionOf(page, user.userName, 'after signing in');
  // A baseline rather than a fixed number: one sign-in before the reload must still be one after
  // it.
  const signInsBefore = (await apiRequests()).filter((request) => request.path === SIGN_IN_PATH).length;

  await page.reload();
  // The dashboard is awaited before the login form is checked, since a page still loading shows no
  // login form either.
  await expectUserDashboard(page, user);
  await expectHidden(loginForm(page).submit, 'the login screen after the reload');
  const signInsAfter = (await apiRequests()).filter((request) => request.path === SIGN_IN_PATH).length;
  check(signInsAfter === signInsBefore, 'The reload signed in again instead of using the stored session.');
}

async function signOutAsksThenReturnsToAnEmptyLoginForm({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  // The alert's title is also the label of its confirming button, which is why it is passed twice
  // when the sign-out is confirmed.
  const title = 'تسجيل الخروج';
  const question = 'هل أنت متأكد من تسجيل الخروج؟';
  // A locator looks its element up at each use, so it can be made before signing in and used again
  // after the cancel.
  const signOut = signOutButton(page);
  await signInAs(page, user, demo.password);

  // Cancelling leaves everything as it was.
  await tap(signOut, `the sign-out button "${SIGN_OUT_BUTTON}"`);
  // Returns only once the alert has closed, so the dashboard checks and the second tap do not meet
  // it still open.
  await pressAlertButton(await expectAlert(page, title, question), 'إلغاء', title);
  await expectUserDashboard(page, user);
  await expectStoredSessionOf(page, user.userName, 'after cancelling the sign-out');

  await tap(signOut, `the sign-out button "${SIGN_OUT_BUTTON}"`);
  await pressAlertButton(await expectAlert(page, title, question), title, title);
  await expectEmptyLoginForm(page);
  await expectHidden(page.getByText(user.name, { exact: true }), `the user's name "${user.name}"`);
  await expectNoStoredSession(page, 'after signing out');

  // The reload drops whatever the page held in memory, so an empty form afterwards shows that the
  // stored session is gone too.
  await page.reload();
  await expectEmptyLoginForm(page);
  await expectNoStoredSession(page, 'after signing out and reloading');
}

export const userDashboardScenarios: Scenario[] = [
  {
    name: 'the ordinary user sees his customers, balances and merged report',
    run: theUserSeesHisCustomersAndMergedReport,
  },
  { name: 'a user without a merged report sees no merged section', run: aUserWithoutAMergedReportSeesNoMergedSection },
  { name: 'a reload goes straight back to the dashboard', run: aReloadGoesStraightBackToTheDashboard },
  {
    name: 'sign-out asks, then returns to an empty login form that a reload keeps',
    run: signOutAsksThenReturnsToAnEmptyLoginForm,
  },
];
