/** The administrator's dashboard: how many users and customers the system holds. */
import { expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import type { Scenario, ScenarioContext } from '../harness';
import { openApp, shownCount, submitLogin } from '../steps';

/** Shown cards on the dashboard; the rest are counted in a line under them. */
const CUSTOMER_CARDS_SHOWN = 10;

export const usersTitle = (count: number) => `📋 قائمة المستخدمين (${shownCount(count)})`;
export const customersListTitle = (count: number) => `🏢 قائمة العملاء (${shownCount(count)})`;

async function theAdministratorSeesTheCounts({ page, demo }: ScenarioContext): Promise<void> {
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  // The header names him first; the users list below names him again.
  const name = demo.users.admin.name;
  await expectVisible(
    page.getByText(name, { exact: true }).first(),
    `the administrator's name "${name}" in the header`,
  );

  // A count card holds its number right beside its label.
  for (const [label, count] of [
    ['المستخدمين', demo.userCount],
    ['العملاء', demo.customerCount],
  ] as const) {
    const card = page.getByText(label, { exact: true }).locator('xpath=..');
    await expectVisible(
      card.getByText(shownCount(count), { exact: true }),
      `the count card "${label}" with the number ${count}`,
    );
  }
  await expectVisible(
    page.getByText(usersTitle(demo.userCount), { exact: true }),
    `the title "${usersTitle(demo.userCount)}"`,
  );
  await expectVisible(
    page.getByText(customersListTitle(demo.customerCount), { exact: true }),
    `the title "${customersListTitle(demo.customerCount)}"`,
  );

  for (const user of Object.values(demo.users)) {
    await expectVisible(
      page.getByText(`@${user.userName}`, { exact: true }),
      `the user "@${user.userName}" in the users list`,
    );
  }
  if (demo.customerCount > CUSTOMER_CARDS_SHOWN) {
    const more = `... و ${shownCount(demo.customerCount - CUSTOMER_CARDS_SHOWN)} عميل إضافي`;
    await expectVisible(page.getByText(more, { exact: true }), `the line "${more}" under the customer cards`);
  }
  await expectNoSeriousAxeViolations(page, 'the admin dashboard');
}

export const adminDashboardScenarios: Scenario[] = [
  { name: 'the administrator sees the user and customer counts', run: theAdministratorSeesTheCounts },
];
