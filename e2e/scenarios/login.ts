/** The login screen as a first-time visitor meets it, and the sign-ins that the server refuses. */
import { check, expectHidden, expectInputValue, expectVisible } from '../assert';
import { loopbackOrigins, type Scenario, type ScenarioContext } from '../harness';
import {
  expectAlert,
  expectEmptyLoginForm,
  expectNoStoredSession,
  expectUserDashboard,
  loginForm,
  OK_BUTTON,
  openApp,
  PASSWORD_INPUT,
  pressAlertButton,
  SIGN_IN_BUTTON,
  submitLogin,
  submitRefusedLogin,
  tap,
  typeInto,
  USER_NAME_INPUT,
} from '../steps';

/**
 * The server prints one address and `npm start` builds for another name of the same machine: the
 * app must sign in from either loopback name, whichever the build calls.
 */
async function signsInFromEitherLoopbackName({ page, demo, server }: ScenarioContext): Promise<void> {
  const { port } = new URL(server.baseUrl);
  for (const origin of loopbackOrigins(Number(port))) {
    await page.goto(`${origin}/`);
    await expectEmptyLoginForm(page);
    await submitLogin(page, demo.users.user1.userName, demo.password);
    await expectUserDashboard(page, demo.signedIn.user1);
    const pageOrigin = await page.evaluate(() => window.location.origin);
    check(pageOrigin === origin, `The app left ${origin} for ${pageOrigin} while signing in.`);
  }
}

async function firstVisitShowsTheLoginScreen({ page, apiRequests }: ScenarioContext): Promise<void> {
  await openApp(page);
  await expectEmptyLoginForm(page);
  await expectVisible(page.getByText('شركة كورفل للخدمات', { exact: true }), 'the company line "شركة كورفل للخدمات"');
  await expectVisible(page.getByText('نظام التقارير المتكامل', { exact: true }), 'the slogan "نظام التقارير المتكامل"');
  await expectVisible(
    page.getByText('شركة دلكار للبرمجيات', { exact: true }),
    'the footer title "شركة دلكار للبرمجيات"',
  );
  const direction = await page.evaluate(() => document.documentElement.dir);
  check(direction === 'rtl', `The page reads ${direction || 'left to right'}, not right to left.`);
  await expectNoStoredSession(page, 'on a first visit');
  const requests = await apiRequests();
  check(
    requests.length === 0,
    `The login screen called the server on its own: ${requests.map((r) => r.path).join(', ')}.`,
  );
}

/** Either input left empty gets the same request to fill both, and nothing goes to the server. */
async function anEmptyFieldAsksForBoth({ page, demo, apiRequests }: ScenarioContext): Promise<void> {
  const title = 'خطأ';
  const message = 'الرجاء إدخال اسم المستخدم وكلمة المرور';
  const form = loginForm(page);
  await openApp(page);
  for (const [userName, password] of [
    ['', ''],
    [demo.users.user1.userName, ''],
    ['', demo.password],
  ]) {
    await typeInto(form.userName, userName, USER_NAME_INPUT);
    await typeInto(form.password, password, PASSWORD_INPUT);
    await tap(form.submit, SIGN_IN_BUTTON);
    await pressAlertButton(await expectAlert(page, title, message), OK_BUTTON, title);
  }
  const requests = await apiRequests();
  check(requests.length === 0, `An incomplete form was sent to the server (${requests.length} requests).`);
}

async function aWrongPasswordShowsTheServersMessage({ page, demo }: ScenarioContext): Promise<void> {
  const userName = demo.users.user1.userName;
  await openApp(page);
  const message = await submitRefusedLogin(page, userName, demo.wrongPassword);
  await pressAlertButton(await expectAlert(page, 'خطأ', message), OK_BUTTON, 'خطأ');

  // The form keeps what was typed, so a corrected password can be sent again at once.
  const form = loginForm(page);
  await expectInputValue(form.userName, userName, `${USER_NAME_INPUT} after the refusal`);
  await expectInputValue(form.password, demo.wrongPassword, `${PASSWORD_INPUT} after the refusal`);
  await expectNoStoredSession(page, 'after a refused sign-in');

  await typeInto(form.password, demo.password, PASSWORD_INPUT);
  await tap(form.submit, SIGN_IN_BUTTON);
  await expectUserDashboard(page, demo.signedIn.user1);
  await expectHidden(form.submit, 'the login screen after signing in with the right password');
}

/**
 * The refusal of a wrong password reads like the app's own fallback text; an inactive account's
 * refusal does not, so this shows that the alert carries whatever the server said.
 */
async function anInactiveAccountShowsTheServersOwnReason({ page, demo }: ScenarioContext): Promise<void> {
  await openApp(page);
  const message = await submitRefusedLogin(page, demo.users.inactive.userName, demo.password);
  await pressAlertButton(await expectAlert(page, 'خطأ', message), OK_BUTTON, 'خطأ');
  await expectVisible(loginForm(page).submit, 'the sign-in button, still on the login screen');
  await expectNoStoredSession(page, 'after the inactive account was refused');
}

export const loginScenarios: Scenario[] = [
  { name: 'a first visit shows the login screen', run: firstVisitShowsTheLoginScreen },
  { name: 'signs in from either loopback name of the server', run: signsInFromEitherLoopbackName },
  { name: 'an empty field asks for both and sends nothing', run: anEmptyFieldAsksForBoth },
  {
    name: "a wrong password shows the server's message in the in-app alert",
    run: aWrongPasswordShowsTheServersMessage,
  },
  { name: "an inactive account shows the server's own reason", run: anInactiveAccountShowsTheServersOwnReason },
];
