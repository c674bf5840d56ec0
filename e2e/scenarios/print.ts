/** Printing a report: the preview of the server's page, its print controls, and the way back. */
import type { Frame, Page } from 'playwright-core';

import { check, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import type { Scenario, ScenarioContext } from '../harness';
import { customerCard, firstMergedCard, signInAs, signInUser1WithACustomer, tap } from '../steps';

/**
 * Used as an exact accessible name, so the preview's shorter "طباعة" action is never taken for
 * this one.
 */
const PRINT_REPORT = 'طباعة التقرير';
/**
 * Compared with the button's whole text content, so even an added space would fail the check.
 */
const FLOATING_PRINT = '🖨️ طباعة';

/** The preview's page: the frame that holds the server's printed report. */
async function previewFrame(page: Page): Promise<Frame> {
  // The locator must match a single frame; a second iframe on the page would make the calls below
  // fail as ambiguous.
  const frame = page.locator('iframe');
  await expectVisible(frame, 'the report page in the print preview');
  const handle = await frame.elementHandle();
  // A missing handle gives `undefined` and an element without a frame gives `null`; the check
  // refuses both, which lets the function return a plain `Frame`.
  const content = await handle?.contentFrame();
  check(content !== null && content !== undefined, 'The print preview shows no page.');
  return content;
}

/** Counts the page's print calls from here on, in place of the browser's print dialogue. */
async function countPrints(frame: Frame): Promise<() => Promise<number>> {
  // This runs inside the frame, so it is the frame's own `window.print` that is replaced. The
  // counter lives in that document and would be lost if the frame loaded again.
  await frame.evaluate(() => {
    const counted = window as unknown as { printCalls: number };
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  // The caller gets a function, not a number, so that each call reads the count as it stands at
  // that moment.
  return () => frame.evaluate(() => (window as unknown as { printCalls: number }).printCalls);
}

/** Taps the header's print action; hands back the request's body and the page the server sent. */
async function printFromHeader(page: Page, path: string): Promise<{ body: unknown; served: string }> {
  // The wait starts before the tap, because a reply that came before anyone listened would be
  // missed. Only the end of the path is compared, so a prefix before it does not matter.
  const printed = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path));
  // If the tap throws, nobody awaits this promise, and its later rejection would go unhandled. The
  // empty handler prevents that, while `await printed` below still fails when no reply comes.
  printed.catch(() => undefined);
  await tap(page.getByRole('button', { name: PRINT_REPORT, exact: true }), `the header action "${PRINT_REPORT}"`);
  const reply = await printed;
  return { body: reply.request().postDataJSON() as unknown, served: await reply.text() };
}

/**
 * The preview titled `title` shows the server's page with one floating print button; that button
 * and the header's print action each ask the page to print; back returns to the report.
 */
async function expectPreviewThatPrints(page: Page, title: string, names: string[], served: string): Promise<void> {
  await expectVisible(page.getByRole('heading', { name: title, exact: true }), `the preview titled "${title}"`);
  const frame = await previewFrame(page);
  // Each name is looked for twice: in the text the server sent, then as drawn in the frame. A
  // failure thus tells a page that lacks the name from one that does not show it.
  for (const name of names) {
    check(served.includes(name), `The server's page leaves out "${name}".`);
    await expectVisible(frame.getByText(name).first(), `"${name}" on the printed page`);
  }

  const floating = frame.locator('#customPrintBtn');
  await expectVisible(floating, `the floating button "${FLOATING_PRINT}"`);
  await expectNoSeriousAxeViolations(page, 'the print preview');
  check((await floating.count()) === 1, 'The page holds more than one floating print button.');
  check((await floating.textContent()) === FLOATING_PRINT, `The floating button does not read "${FLOATING_PRINT}".`);

  // The counting must be in place before the first click, or the browser's real print would be
  // called. The count is never reset: the floating button brings it to 1, the header action to 2.
  const prints = await countPrints(frame);
  await floating.click();
  check((await prints()) === 1, 'The floating print button did not ask the page to print.');
  // The exact name leaves out "طباعة التقرير", and a page locator does not look inside the iframe,
  // so the floating button cannot match either.
  await tap(page.getByRole('button', { name: 'طباعة', exact: true }), 'the header action "طباعة"');
  // The header's script reaches the page through a message: give it a moment.
  for (let tries = 0; tries < 20 && (await prints()) < 2; tries += 1) await page.waitForTimeout(100);
  // The loop gives the message up to 2 seconds, 20 waits of 100 ms. Asking for exactly 2 also
  // refuses a header action that prints twice, if the count has passed 2 by then.
  check((await prints()) === 2, 'The header print action did not ask the page to print.');

  // This only leaves the preview; each caller then checks for the screen it expects to be back on.
  await tap(page.getByRole('button', { name: 'رجوع', exact: true }).first(), 'the back control "رجوع"');
}

async function printingTheMergedReport({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const permission = user.mixingPermissions[0];
  check(permission !== undefined, 'The demo user1 lost his merged report.');
  await signInAs(page, user, demo.password);
  await tap(firstMergedCard(page), 'the merged report card');
  await expectVisible(page.getByText('العملاء المدمجون', { exact: true }), 'the merged report');

  const { body, served } = await printFromHeader(page, '/print-mixing-report');
  // Comparing the serialised text makes the order of the fields count as well as their values, and
  // an extra field fails too.
  check(
    JSON.stringify(body) === JSON.stringify({ permissionID: permission.id, fromDate: null, toDate: null }),
    `The merged report asked for the wrong page: ${JSON.stringify(body)}.`,
  );
  // The same names build the preview's title, joined by the Arabic comma as in "A، B", and are
  // looked for on the printed page.
  const names = permission.customers.map((customer) => customer.name);
  await expectPreviewThatPrints(page, `تقرير مدمج - ${names.join('، ')}`, names, served);
  await expectVisible(page.getByText('العملاء المدمجون', { exact: true }), 'the merged report, back from the preview');
}

async function printingACustomerReportOfThisYear({ page, demo }: ScenarioContext): Promise<void> {
  const { customer } = await signInUser1WithACustomer(page, demo);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);

  // Tapping the quick range is what sends the search, so the listener must be there before the
  // tap.
  const searched = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/customer-report'));
  searched.catch(() => undefined);
  await tap(page.getByRole('tab', { name: 'هذا العام', exact: true }), 'the quick range "هذا العام"');
  const bounds = (await searched).postDataJSON() as { fromDate: unknown; toDate: unknown };
  check(typeof bounds.fromDate === 'string' && typeof bounds.toDate === 'string', 'The quick range sent no bounds.');
  // Lets the search settle before printing, so that the print request is not sent while the range
  // is still loading.
  await page.waitForLoadState('networkidle');

  const { body, served } = await printFromHeader(page, '/print-customer-report');
  // The bounds caught from the search are spread in unchanged, so printing must send the very same
  // two strings and not work out the year afresh.
  check(
    JSON.stringify(body) === JSON.stringify({ customerID: customer.id, ...bounds }),
    `The customer report asked for the wrong page: ${JSON.stringify(body)}, searched ${JSON.stringify(bounds)}.`,
  );
  // The Arabic phrase means "all dates"; finding it would show that the server ignored the bounds.
  check(!served.includes('كل التواريخ'), "The server's page is not limited to the range.");
  await expectPreviewThatPrints(page, `تقرير عميل - ${customer.name}`, [customer.name], served);
  // The quick-range tab belongs to the report screen, so seeing it shows that Back did not go
  // further than the report.
  await expectVisible(
    page.getByRole('tab', { name: 'هذا العام', exact: true }),
    'the customer report, back from the preview',
  );
}

export const printScenarios: Scenario[] = [
  { name: 'print: the merged report opens its page in the preview, which prints it', run: printingTheMergedReport },
  {
    name: "print: a customer report of this year opens that range's page in the preview, which prints it",
    run: printingACustomerReportOfThisYear,
  },
];
