/** What a user does and looks at, shared by the scenarios. Every text here is the app's own wording. */
import type { Locator, Page } from 'playwright-core';

import { check, expectHidden, expectInputValue, expectVisible } from './assert';
import { expectNoSeriousAxeViolations } from './axe';
import { type DemoFacts, PHONE_LOCALE, SIGN_IN_PATH } from './harness';
import type { CustomerRecord, SignedInUser } from '../server/src/records';

export const OK_BUTTON = 'حسناً';
export const NO_CONNECTION = 'تعذر الاتصال بالخادم، تحقق من الاتصال بالإنترنت';

export const USER_NAME_INPUT = 'the user-name input "اسم المستخدم"';
export const PASSWORD_INPUT = 'the password input "كلمة المرور"';
export const SIGN_IN_BUTTON = 'the sign-in button "تسجيل الدخول"';

export function loginForm(page: Page) {
  return {
    userName: page.getByPlaceholder('اسم المستخدم', { exact: true }),
    password: page.getByPlaceholder('كلمة المرور', { exact: true }),
    submit: page.getByRole('button', { name: 'تسجيل الدخول', exact: true }),
  };
}

/** Taps a control once it is shown; when it never shows, says which one the user was looking for. */
export async function tap(control: Locator, what: string): Promise<void> {
  await expectVisible(control, what);
  await control.click();
}

/** Replaces the text of an input, as a user selecting all and typing would. */
export async function typeInto(input: Locator, text: string, what: string): Promise<void> {
  await expectVisible(input, what);
  await input.fill(text);
}

/** Opens the app at its address, as typing it into the browser would. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** The login screen with both inputs empty and the password masked. */
export async function expectEmptyLoginForm(page: Page): Promise<void> {
  const form = loginForm(page);
  await expectVisible(form.submit, SIGN_IN_BUTTON);
  await expectInputValue(form.userName, '', USER_NAME_INPUT);
  await expectInputValue(form.password, '', PASSWORD_INPUT);
  check(
    (await form.password.getAttribute('type')) === 'password',
    'The password input shows its text instead of masking it.',
  );
  await expectNoSeriousAxeViolations(page, 'the login screen');
}

/** Types the credentials and taps the sign-in button. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  const form = loginForm(page);
  await typeInto(form.userName, userName, USER_NAME_INPUT);
  await typeInto(form.password, password, PASSWORD_INPUT);
  await tap(form.submit, SIGN_IN_BUTTON);
}

/**
 * Signs in through the form and waits for the refusal; hands back the message that the server's
 * reply carried, which is what the alert must show.
 */
export async function submitRefusedLogin(page: Page, userName: string, password: string): Promise<string> {
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === SIGN_IN_PATH);
  // Waited for below; until then a sign-in that never starts must not be an unhandled failure.
  reply.catch(() => undefined);
  await submitLogin(page, userName, password);
  const response = await reply;
  const body = (await response.json()) as { success?: unknown; message?: unknown };
  check(body.success === false, `The server did not refuse the sign-in of ${userName}.`);
  check(typeof body.message === 'string' && body.message !== '', `The server refused ${userName} without a message.`);
  return body.message;
}

/** The in-app alert with this title, which must be showing. */
export async function expectAlert(page: Page, title: string, message?: string): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expectVisible(dialog, `the alert "${title}"`);
  await expectVisible(dialog.getByRole('heading', { name: title, exact: true }), `the title "${title}" of the alert`);
  if (message !== undefined) {
    await expectVisible(dialog.getByText(message, { exact: true }), `the message "${message}" in the alert "${title}"`);
  }
  await expectNoSeriousAxeViolations(page, `the alert "${title}"`);
  return dialog;
}

/** Presses one of the alert's buttons and waits for the alert to close. */
export async function pressAlertButton(dialog: Locator, button: string, title: string): Promise<void> {
  await tap(
    dialog.getByRole('button', { name: button, exact: true }),
    `the button "${button}" in the alert "${title}"`,
  );
  await expectHidden(dialog, `the alert "${title}"`);
}

/** What the page keeps of the session; the token itself never leaves the page. */
export async function storedSession(page: Page): Promise<{ token: boolean; userName: string | undefined }> {
  return page.evaluate(() => {
    const token = window.localStorage.getItem('token');
    const userData = window.localStorage.getItem('userData');
    let userName: string | undefined;
    try {
      const user = userData ? (JSON.parse(userData) as { userName?: unknown } | null) : null;
      userName = typeof user?.userName === 'string' ? user.userName : undefined;
    } catch {
      userName = undefined;
    }
    return { token: token !== null && token !== '', userName };
  });
}

export async function expectNoStoredSession(page: Page, when: string): Promise<void> {
  const session = await storedSession(page);
  check(!session.token && session.userName === undefined, `A session is still stored ${when}.`);
}

export async function expectStoredSessionOf(page: Page, userName: string, when: string): Promise<void> {
  const session = await storedSession(page);
  check(session.token && session.userName === userName, `The session of ${userName} is not stored ${when}.`);
}

/** A count as the phone shows it: in the digits of its locale, like the amounts beside it. */
export const shownCount = (count: number): string => count.toLocaleString(PHONE_LOCALE, { maximumFractionDigits: 0 });

/** Chooses a day ("YYYY-MM-DD") in the date dialog's three lists: the year, the month, the day. */
export async function chooseDay(dialog: Locator, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  await dialog.getByRole('combobox', { name: 'السنة', exact: true }).selectOption(String(year));
  await dialog.getByRole('combobox', { name: 'الشهر', exact: true }).selectOption(String(month));
  await dialog.getByRole('combobox', { name: 'اليوم', exact: true }).selectOption(String(date));
}

/** The day ("YYYY-MM-DD") the date dialog's three lists hold. */
export async function chosenDay(dialog: Locator): Promise<string> {
  const part = (name: string) => dialog.getByRole('combobox', { name, exact: true }).inputValue();
  const [year, month, date] = [await part('السنة'), await part('الشهر'), await part('اليوم')];
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${date.padStart(2, '0')}`;
}

/**
 * The line under a capped table, "... و ٥٠ تفصيلاً إضافياً": its noun agrees with the number as
 * Arabic wants it (1, 2, 3–10, 11–99, then again by the last two figures).
 */
export function moreDetailsLine(count: number): string {
  if (count === 1) return '... و تفصيل إضافي واحد';
  if (count === 2) return '... و تفصيلان إضافيان';
  const rest = count % 100;
  const noun = rest >= 3 && rest <= 10 ? 'تفاصيل إضافية' : rest >= 11 ? 'تفصيلاً إضافياً' : 'تفصيل إضافي';
  return `... و ${shownCount(count)} ${noun}`;
}

export const customersTitle = (count: number) => `📊 العملاء المتاحون (${shownCount(count)})`;
export const mergedTitle = (count: number) => `🔄 تقارير مدمجة (${shownCount(count)})`;
export const SIGN_OUT_BUTTON = '🚪 تسجيل خروج';

/** The dashboards' sign-out button: a button named for signing out that reads "🚪 تسجيل خروج". */
export const signOutButton = (page: Page) =>
  page.getByRole('button', { name: 'تسجيل خروج' }).filter({ hasText: SIGN_OUT_BUTTON });

const asPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A dashboard's card of the customer of that name. Its label says what a tap does, then the
 * words the card shows, parted by commas: the name ends at the first comma or the label's end.
 */
export const customerCard = (within: Page | Locator, name: string) =>
  within.getByRole('button', { name: new RegExp(`^فتح تقرير العميل ${asPattern(name)}(,|$)`) });

/** The first merged report card of the user dashboard. */
export const firstMergedCard = (page: Page) => page.getByRole('button', { name: /^فتح تقرير مدمج/ }).first();

/** The header and the customers title of an ordinary user's dashboard. */
export async function expectUserDashboard(page: Page, user: SignedInUser): Promise<void> {
  await expectVisible(page.getByText(user.name, { exact: true }), `the user's name "${user.name}" on his dashboard`);
  const count = user.accessibleCustomers.length;
  await expectVisible(
    page.getByText(customersTitle(count), { exact: true }),
    `the customers title "${customersTitle(count)}"`,
  );
  await expectNoSeriousAxeViolations(page, 'the user dashboard');
}

/** Signs an ordinary user in and waits for his dashboard. */
export async function signInAs(page: Page, user: SignedInUser, password: string): Promise<void> {
  await openApp(page);
  await submitLogin(page, user.userName, password);
  await expectUserDashboard(page, user);
}

/** Signs the demo user1 in; his first customer is the one the scenario opens. */
export async function signInUser1WithACustomer(
  page: Page,
  demo: DemoFacts,
): Promise<{ user: SignedInUser; customer: CustomerRecord }> {
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers[0];
  check(customer !== undefined, 'The demo user1 lost his customers.');
  await signInAs(page, user, demo.password);
  return { user, customer };
}

/** An amount as the phone shows it: the device locale's digits and grouping, two decimals, zero bare. */
export function formatOnPage(page: Page, amount: number): Promise<string> {
  return page.evaluate(
    (value) =>
      value === 0
        ? new Intl.NumberFormat().format(0)
        : new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value),
    amount,
  );
}

/**
 * Scrolls every vertical scroller inside `area` to its end, as a fling to the bottom would, until
 * `target` shows or nothing moves any more (a virtualised list grows as it draws).
 */
export async function scrollUntilVisible(area: Locator, target: Locator): Promise<void> {
  for (let step = 0; step < 60 && !(await target.isVisible()); step += 1) {
    const moved = await area.evaluate((root) => {
      let any = false;
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
        if (!(element instanceof HTMLElement) || element.scrollHeight <= element.clientHeight + 1) continue;
        const overflowY = getComputedStyle(element).overflowY;
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        const before = element.scrollTop;
        element.scrollTop = element.scrollHeight;
        any ||= element.scrollTop !== before;
      }
      return any;
    });
    await area.page().waitForTimeout(100);
    if (!moved) break;
  }
}
