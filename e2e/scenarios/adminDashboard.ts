/** The administrator's dashboard: how many users and customers the system holds. */
import type { CustomerRecord } from '../../server/src/records';
import { check, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import { serverSession, type Scenario, type ScenarioContext } from '../harness';
import {
  customerCard,
  moreCustomersLine,
  openApp,
  scrollUntilVisible,
  shownCount,
  submitLogin,
  tap,
  typeInto,
} from '../steps';

/** Shown cards on the dashboard; the rest are counted in a line under them. */
const CUSTOMER_CARDS_SHOWN = 10;

/**
 * The count is part of the text, so an exact match on this title fails when the number is wrong,
 * not only when the wording is.
 */
export const usersTitle = (count: number) => `📋 قائمة المستخدمين (${shownCount(count)})`;
export const customersListTitle = (count: number) => `🏢 قائمة العملاء (${shownCount(count)})`;

/**
 * Signs in through the page and compares what it shows with the demo facts. The counts must match
 * exactly, so a scenario that leaves an extra user or customer behind would break this one.
 */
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
    ['المستخدمون', demo.userCount],
    ['العملاء', demo.customerCount],
  ] as const) {
    // Steps from the label up to its parent element, so the number is looked for inside that card
    // only. The same number elsewhere on the page cannot satisfy the check.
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
  // With 25 customers the line must count 15. With 10 or fewer no line is expected, and the step
  // is passed over.
  if (demo.customerCount > CUSTOMER_CARDS_SHOWN) {
    const more = moreCustomersLine(demo.customerCount - CUSTOMER_CARDS_SHOWN);
    await expectVisible(page.getByText(more, { exact: true }), `the line "${more}" under the customer cards`);
  }
  await expectNoSeriousAxeViolations(page, 'the admin dashboard');
}

/**
 * The full path as the browser requests it; the session's `ask` below takes the same route without
 * the "/api/mobile" prefix.
 */
const CUSTOMERS_PATH = '/api/mobile/report/admin/customers';

/** The last customer of the firm, far past the dashboard's cards: the more line, then the search. */
async function theAdministratorOpensTheLastCustomerFromTheWholeList(t: ScenarioContext): Promise<void> {
  const { page, demo, server } = t;
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  const { ask } = await serverSession(server.baseUrl, demo.users.admin.userName, demo.password);
  const customers = await ask<CustomerRecord[]>('GET', '/report/admin/customers');
  // Relies on the demo customers having ids from 1 up to their count: among 25 customers, the last
  // is the one with id 25. A gap in the ids would make the check below fail.
  const last = customers.find((customer) => customer.id === demo.customerCount);
  check(last !== undefined, `The server has no customer ${demo.customerCount}.`);

  // Needs more than CUSTOMER_CARDS_SHOWN customers, since the button is found by a name that holds
  // the remainder.
  const more = moreCustomersLine(demo.customerCount - CUSTOMER_CARDS_SHOWN);
  const moreLine = page.getByRole('button', { name: more, exact: true });
  await scrollUntilVisible(page.locator('body'), moreLine);
  // Counts afresh on each call. The baseline is taken after the scenario's own `ask` and just
  // before the tap, so only requests made from then on can change the result.
  const asked = async () => (await t.apiRequests()).filter((request) => request.path === CUSTOMERS_PATH).length;
  const askedBefore = await asked();
  await tap(moreLine, `the line "${more}"`);

  const title = `🏢 جميع العملاء (${shownCount(demo.customerCount)})`;
  const sheet = page.getByRole('dialog', { name: title, exact: true });
  await expectVisible(sheet, `the sheet "${title}"`);
  // The server's order is the expected one. The list cannot be empty here, because `last` was
  // found in it.
  await expectVisible(customerCard(sheet, customers[0]!.name), 'the first customer at the top of the sheet');
  await expectNoSeriousAxeViolations(page, 'the sheet of all customers');

  await typeInto(sheet.getByPlaceholder('ابحث عن عميل...', { exact: true }), last.name, 'the customer search');
  await expectNoSeriousAxeViolations(page, 'the sheet of all customers, searched');
  await tap(customerCard(sheet, last.name), `the card of "${last.name}" in the sheet`);

  await expectVisible(page.getByRole('heading', { name: 'تقرير عميل', exact: true }).last(), 'the title "تقرير عميل"');
  // The same name also stood on the card just tapped, so the last match in the page is taken.
  await expectVisible(page.getByText(last.name, { exact: true }).last(), `the customer's name "${last.name}"`);
  // Compared only once the report is open, so the count covers opening the sheet, searching it and
  // choosing a customer.
  check((await asked()) === askedBefore, 'The list of all customers asked the server for the customers again.');
}

export const adminDashboardScenarios: Scenario[] = [
  { name: 'the administrator sees the user and customer counts', run: theAdministratorSeesTheCounts },
  {
    name: 'the administrator opens his last customer through the more line and the search',
    run: theAdministratorOpensTheLastCustomerFromTheWholeList,
  },
];
