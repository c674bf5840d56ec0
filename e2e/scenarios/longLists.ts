/**
 * Long home screens: each dashboard is one virtualised list, drawing its cards as they come into
 * view. A user with every customer, and an administrator with many users, scroll to the end of
 * theirs and see the last card and the footer. The accounts are made through the admin requests
 * and deleted again at the end.
 */
import type { Locator, Page } from 'playwright-core';

import type { CustomerRecord } from '../../server/src/records';
import { check, expectVisible } from '../assert';
import { newPassword, serverSession, type Scenario, type ScenarioContext } from '../harness';
import { customerCard, customersTitle, openApp, shownCount, submitLogin } from '../steps';

const ADMIN_USERS_PATH = '/report/admin/users';
const FOOTER_TEXT = 'شركة دلكار للبرمجيات';
/** Enough users that the administrator's list runs several screens past the first. */
const EXTRA_USERS = 45;

interface CreatedUser {
  id: number;
  name: string;
  userName: string;
}

/** The admin requests, asked from here as the administrator on another device would. */
async function adminServer(baseUrl: string, userName: string, password: string) {
  const { ask } = await serverSession(baseUrl, userName, password);
  return {
    allCustomers: () => ask<CustomerRecord[]>('GET', '/report/admin/customers'),
    createUser: (user: { name: string; userName: string; password: string; accessibleCustomerIDs: number[] }) =>
      ask<CreatedUser>('POST', ADMIN_USERS_PATH, { ...user, userType: 2, isActive: true }),
    deleteUser: (id: number) => ask<unknown>('DELETE', `${ADMIN_USERS_PATH}/${id}`),
  };
}

/** Whether the element is drawn now and at least partly inside the window. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  const window = page.viewportSize();
  return box !== null && window !== null && box.y < window.height && box.y + box.height > 0 && box.height > 0;
}

/** The scroll position of the page's one scrolling list. */
const scrollTopOfList = (page: Page) =>
  page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    return Math.max(0, ...scrollers.map((element) => element.scrollTop));
  });

/**
 * Scrolls the list with the mouse wheel, a screen at a time, until it goes no further; says
 * whether each of `watched` came into view on the way, and whether the footer is in view at the end.
 */
async function scrollToTheEnd(page: Page, watched: Locator[]): Promise<{ seen: boolean[]; footerAtEnd: boolean }> {
  const window = page.viewportSize();
  check(window !== null, 'The page has no viewport.');
  await page.mouse.move(window.width / 2, window.height / 2);
  const seen = watched.map(() => false);
  for (let still = 0, last = -1, step = 0; still < 3 && step < 200; step += 1) {
    for (const [index, locator] of watched.entries()) if (!seen[index]) seen[index] = await inView(page, locator);
    await page.mouse.wheel(0, Math.round(window.height * 0.7));
    await page.waitForTimeout(120);
    const top = await scrollTopOfList(page);
    still = top === last ? still + 1 : 0;
    last = top;
  }
  for (const [index, locator] of watched.entries()) if (!seen[index]) seen[index] = await inView(page, locator);
  return { seen, footerAtEnd: await inView(page, page.getByText(FOOTER_TEXT, { exact: true })) };
}

async function aUserWithEveryCustomerScrollsToTheLastCard({ page, demo, server }: ScenarioContext): Promise<void> {
  const admin = await adminServer(server.baseUrl, demo.users.admin.userName, demo.password);
  const customers = await admin.allCustomers();
  check(customers.length >= 40, `The demo holds only ${customers.length} customers; the list would not be long.`);
  const password = newPassword('long');
  const created = await admin.createUser({
    name: 'صاحب القائمة الطويلة',
    userName: 'longlist',
    password,
    accessibleCustomerIDs: customers.map((customer) => customer.id),
  });
  try {
    await openApp(page);
    await submitLogin(page, 'longlist', password);
    await expectVisible(
      page.getByText(customersTitle(customers.length), { exact: true }),
      `the customers title "${customersTitle(customers.length)}"`,
    );
    const first = customers[0]!;
    const last = customers.at(-1)!;
    await expectVisible(customerCard(page, first.name), `the card of the first customer "${first.name}"`);
    // Drawn as they come into view: the last card is not on the page before scrolling.
    check(
      (await customerCard(page, last.name).count()) === 0,
      `The card of the last customer "${last.name}" is drawn before the user scrolled: the dashboard draws every card at once.`,
    );

    const { seen, footerAtEnd } = await scrollToTheEnd(page, [customerCard(page, last.name)]);
    check(seen[0] === true, `Scrolling to the end never showed the card of the last customer "${last.name}".`);
    check(footerAtEnd, `At the end of the list the footer "${FOOTER_TEXT}" is not in view.`);
  } finally {
    await admin.deleteUser(created.id);
  }
}

async function theAdministratorScrollsToTheLastUser({ page, demo, server }: ScenarioContext): Promise<void> {
  const admin = await adminServer(server.baseUrl, demo.users.admin.userName, demo.password);
  const password = newPassword('many');
  const created: CreatedUser[] = [];
  try {
    for (let n = 1; n <= EXTRA_USERS; n += 1) {
      created.push(
        await admin.createUser({
          name: `مستخدم رقم ${n}`,
          userName: `many${String(n).padStart(2, '0')}`,
          password,
          accessibleCustomerIDs: [],
        }),
      );
    }
    const userCount = demo.userCount + EXTRA_USERS;
    const lastUser = created.at(-1)!;
    const lastCard = page.getByLabel(`${lastUser.name} @${lastUser.userName}، مستخدم، نشط`, { exact: true });

    await openApp(page);
    await submitLogin(page, demo.users.admin.userName, demo.password);
    const title = `📋 قائمة المستخدمين (${shownCount(userCount)})`;
    await expectVisible(page.getByText(title, { exact: true }), `the title "${title}"`);
    check(
      (await lastCard.count()) === 0,
      `The card of the last user "@${lastUser.userName}" is drawn before scrolling: the dashboard draws every card at once.`,
    );

    const management = page.getByText('⚙️ إدارة النظام', { exact: true });
    const { seen, footerAtEnd } = await scrollToTheEnd(page, [lastCard, management]);
    check(seen[0] === true, `Scrolling to the end never showed the card of the last user "@${lastUser.userName}".`);
    check(seen[1] === true, 'Scrolling to the end never showed the section "⚙️ إدارة النظام" after the lists.');
    check(footerAtEnd, `At the end of the list the footer "${FOOTER_TEXT}" is not in view.`);
  } finally {
    for (const user of created) await admin.deleteUser(user.id);
  }
}

export const longListScenarios: Scenario[] = [
  {
    name: 'a user with every customer scrolls to the last card and the footer',
    run: aUserWithEveryCustomerScrollsToTheLastCard,
  },
  {
    name: 'the administrator scrolls past many users to the last one and the footer',
    run: theAdministratorScrollsToTheLastUser,
  },
];
