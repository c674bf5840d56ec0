/**
 * The session's secrets. The harness holds every scenario to these rules; this one walks the path
 * that sends the most requests (the administrator's dashboard, before and after a reload), so the
 * rules are seen to hold where they have the most to check.
 */
import { check, expectVisible } from '../assert';
import { SIGN_IN_PATH, type Scenario, type ScenarioContext } from '../harness';
import { openApp, submitLogin } from '../steps';
import { usersTitle } from './adminDashboard';

async function onlySignInGoesWithoutTheTokenAndNoSecretIsLogged(t: ScenarioContext): Promise<void> {
  const { page, demo } = t;
  const dashboard = page.getByText(usersTitle(demo.userCount), { exact: true });
  await openApp(page);
  await submitLogin(page, demo.users.admin.userName, demo.password);
  await expectVisible(dashboard, "the administrator's dashboard");
  await page.reload();
  await expectVisible(dashboard, "the administrator's dashboard after a reload");

  const requests = await t.apiRequests();
  const signIns = requests.filter((request) => request.method === 'POST' && request.path === SIGN_IN_PATH);
  const authorised = requests.filter((request) => request.credential === 'issued token');
  check(signIns.length === 1, `Expected one sign-in request, but ${signIns.length} went out.`);
  check(
    authorised.length >= 2,
    `Expected the dashboard's requests before and after the reload, but saw ${authorised.length}.`,
  );
  const logged = t.consoleLines().some((line) => line.text.includes('Login response:'));
  check(logged, 'The console never showed the "Login response:" line, so the log was not seen at all.');

  const problems = await t.privacyProblems();
  check(problems.length === 0, problems.join('\n'));
}

export const privacyScenarios: Scenario[] = [
  {
    name: 'only sign-in goes without the bearer token, and no password or token reaches the console',
    run: onlySignInGoesWithoutTheTokenAndNoSecretIsLogged,
  },
];
