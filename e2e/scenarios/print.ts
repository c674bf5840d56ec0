/** Printing a report: the preview of the server's page, its print controls, and the way back. */
import type { Frame, Page } from 'playwright-core';

import { check, expectVisible } from '../assert';
import type { Scenario, ScenarioContext } from '../harness';
import { signInAs, tap } from '../steps';

const PRINT_REPORT = 'طباعة التقرير';
const FLOATING_PRINT = '🖨️ طباعة';

/** The preview's page: the frame that holds the server's printed report. */
async function previewFrame(page: Page): Promise<Frame> {
  const frame = page.locator('iframe');
  await expectVisible(frame, 'the report page in the print preview');
  const handle = await frame.elementHandle();
  const content = await handle?.contentFrame();
  check(content !== null && content !== undefined, 'The print preview shows no page.');
  return content;
}

/** Counts the page's print calls from here on, in place of the browser's print dialogue. */
async function countPrints(frame: Frame): Promise<() => Promise<number>> {
  await frame.evaluate(() => {
    const counted = window as unknown as { printCalls: number };
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  return () => frame.evaluate(() => (window as unknown as { printCalls: number }).printCalls);
}

async function printingTheMergedReport({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const permission = user.mixingPermissions[0];
  check(permission !== undefined, 'The demo user1 lost his merged report.');
  await signInAs(page, user, demo.password);

  await tap(page.getByRole('button', { name: /^فتح التقرير المدمج/ }).first(), 'the merged report card');
  await expectVisible(page.getByText('العملاء المدمجين', { exact: true }), 'the merged report');

  const printed = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/print-mixing-report'));
  printed.catch(() => undefined);
  await tap(page.getByRole('button', { name: PRINT_REPORT, exact: true }), `the header action "${PRINT_REPORT}"`);
  const reply = await printed;
  const served = await reply.text();

  const title = `تقرير مدمج - ${permission.customers.map((customer) => customer.name).join('، ')}`;
  await expectVisible(page.getByRole('heading', { name: title, exact: true }), `the preview titled "${title}"`);
  const frame = await previewFrame(page);
  for (const customer of permission.customers) {
    check(served.includes(customer.name), `The server's page leaves out "${customer.name}".`);
    await expectVisible(frame.getByText(customer.name).first(), `"${customer.name}" on the printed page`);
  }

  const floating = frame.locator('#customPrintBtn');
  await expectVisible(floating, `the floating button "${FLOATING_PRINT}"`);
  check((await floating.count()) === 1, 'The page holds more than one floating print button.');
  check((await floating.textContent()) === FLOATING_PRINT, `The floating button does not read "${FLOATING_PRINT}".`);

  const prints = await countPrints(frame);
  await floating.click();
  check((await prints()) === 1, 'The floating print button did not ask the page to print.');
  await tap(page.getByRole('button', { name: 'طباعة', exact: true }), 'the header action "طباعة"');
  // The header's script reaches the page through a message: give it a moment.
  for (let tries = 0; tries < 20 && (await prints()) < 2; tries += 1) await page.waitForTimeout(100);
  check((await prints()) === 2, 'The header print action did not ask the page to print.');

  await tap(page.getByRole('button', { name: 'رجوع', exact: true }).first(), 'the back control "رجوع"');
  await expectVisible(page.getByText('العملاء المدمجين', { exact: true }), 'the merged report, back from the preview');
}

export const printScenarios: Scenario[] = [
  { name: 'print: the merged report opens its page in the preview, which prints it', run: printingTheMergedReport },
];
