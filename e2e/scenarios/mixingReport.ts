/** An ordinary user reads his merged report: customers, totals, one band per customer, saved reports. */
import type { Locator, Page } from 'playwright-core';

import { check, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import { serverSession, type Scenario, type ScenarioContext } from '../harness';
import { formatOnPage, shownCount, signInAs, tap } from '../steps';

/** Asks the server from here, with a token of its own, for what the screen must show. */
async function askServer(page: Page, path: string, userName: string, password: string, body?: unknown) {
  // The origin comes from the page's current address, so the page must already stand on the app
  // when this is called. Each call opens a session of its own and leaves the page's session out of
  // it.
  const { ask } = await serverSession(new URL(page.url()).origin, userName, password);
  // Leaving `body` out makes the call a GET; any other value, `null` included, makes it a POST.
  return ask<unknown>(body === undefined ? 'GET' : 'POST', path, body);
}

/** Wheels the report body down until `target` is in view (the list draws rows as they come). */
async function scrollUntilVisible(page: Page, target: Locator, what: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put over the report body.
  await page.mouse.move(200, 600);
  // At most 80 turns of 1500 px, which is 120,000 px and about 4.8 seconds of pauses. `isVisible`
  // answers at once without waiting, so the 60 ms pause is what gives new rows time to be drawn.
  for (let step = 0; step < 80; step += 1) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
  // Reached only when the turns run out; this last check makes the failure name `what` was being
  // looked for.
  await expectVisible(target, what);
}

async function theUserReadsHisMergedReport({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const permission = user.mixingPermissions[0];
  // Two customers are the least with which the order check below means anything.
  check(permission !== undefined && permission.customers.length >= 2, 'The demo user1 lost his merged report.');
  await signInAs(page, user, demo.password);
  await tap(
    page.getByRole('button').filter({ has: page.getByText('تقرير مدمج', { exact: true }) }),
    'the merged report card',
  );

  await expectVisible(page.getByText('العملاء المدمجون', { exact: true }), 'the title "العملاء المدمجون"');
  // Each line must stand strictly lower than the one before. A line without a box counts as -1, so
  // it fails even in first place, because -1 is not above -1.
  let previousTop = -1;
  for (const [index, customer] of permission.customers.entries()) {
    const line = page.getByText(`${shownCount(index + 1)}. ${customer.name}`, { exact: true });
    await expectVisible(line, `the line "${index + 1}. ${customer.name}"`);
    const top = (await line.boundingBox())?.y ?? -1;
    check(top > previousTop, `The customer "${customer.name}" is not listed in the permission's order.`);
    previousTop = top;
  }

  // The figures are asked for with both dates null, and the screen is then held to the reply field
  // by field.
  const live = (await askServer(page, '/report/mixing-report', user.userName, demo.password, {
    permissionID: permission.id,
    fromDate: null,
    toDate: null,
  })) as Record<string, number>;
  const totals: [string, string][] = [
    ['💰 المدفوعات', 'totalPayments'],
    ['📉 المصروفات', 'totalExpenses'],
    ['📈 نسبة الإشراف', 'totalRatioAmount'],
    ['📋 الرصيد السابق', 'previousBalance'],
    ['🎯 الصافي', 'netBalance'],
    ['💵 الباقي', 'remainingBalance'],
  ];
  for (const [label, field] of totals) {
    // A field the reply lacks is looked for as a formatted 0.
    const shown = await formatOnPage(page, live[field] ?? 0);
    await expectVisible(page.getByText(label, { exact: true }), `the label "${label}"`);
    // Two totals can be the same amount, and a locator matching several elements is refused as
    // ambiguous, hence `first()`. The check therefore proves that the amount is on the page, not
    // that it stands beside its label.
    await expectVisible(page.getByText(shown, { exact: true }).first(), `${shown}, the server's ${field}`);
  }
  await expectNoSeriousAxeViolations(page, 'the merged report');

  // One band per customer, in order: his name alone, across the table.
  for (const customer of permission.customers) {
    // The exact match passes over the numbered lines checked above, whose text is longer than the
    // bare name. The scrolling only goes down, so the bands must be looked for in the order of the
    // customers.
    await scrollUntilVisible(
      page,
      page.getByText(customer.name, { exact: true }).filter({ visible: true }).first(),
      `the band "${customer.name}"`,
    );
  }

  const saved = (await askServer(
    page,
    `/report/previous-mixing-reports/${permission.id}`,
    user.userName,
    demo.password,
  )) as {
    no: number;
    date: string;
  }[];
  // The count in the name is the server's, so a button showing another number is not found and the
  // scenario fails there.
  const button = page.getByRole('button', { name: `📋 التقارير السابقة (${shownCount(saved.length)})` });
  await scrollUntilVisible(page, button, 'the saved-reports button');
  await tap(button, 'the saved-reports button');
  await expectVisible(page.getByText('التقارير المدمجة السابقة', { exact: true }), 'the saved merged reports sheet');
  await expectNoSeriousAxeViolations(page, 'the saved merged reports sheet');

  // A saved report's row is told from other buttons by text that begins with "#". `allInnerTexts`
  // does not wait, so the sheet must be seen to be open before this point.
  const rows = page.getByRole('button').filter({ hasText: /^#/ });
  const nos = (await rows.allInnerTexts()).map((text) => text.split('\n')[0]?.trim());
  // The copy keeps `saved` as it came, since `sort` changes its array. Newest comes first, and
  // equal dates keep the server's order: 1 May, 3 May, 3 May at indexes 0, 1, 2 come out as 1, 2,
  // 0.
  const expected = [...saved]
    .map((report, index) => ({ report, index }))
    .sort((a, b) => Date.parse(b.report.date) - Date.parse(a.report.date) || a.index - b.index)
    .map(({ report }) => `#${shownCount(report.no)}`);
  check(
    JSON.stringify(nos) === JSON.stringify(expected),
    `Expected the saved reports newest first (${expected.join(', ')}), but the sheet lists ${nos.join(', ')}.`,
  );

  // Needs at least one saved report; with none there is no row to tap.
  await tap(rows.first(), 'the newest saved report');
  const newest = expected[0] ?? '';
  await expectVisible(page.getByText(`تفاصيل التقرير المدمج ${newest}`, { exact: true }), 'the details sheet title');
  await expectVisible(page.getByText(/^📅 التاريخ: /), 'the date line of the details');
  await expectNoSeriousAxeViolations(page, 'the saved merged report details sheet');
  // The list stays open beneath the details, so more than one close button can match; the last in
  // the document is taken for the upper sheet.
  await tap(page.getByRole('button', { name: 'إغلاق' }).last(), 'the details sheet\'s "✕"');
  await expectVisible(page.getByText('التقارير المدمجة السابقة', { exact: true }), 'the list again under the details');
}

export const mixingReportScenarios: Scenario[] = [
  { name: 'the ordinary user reads his merged report and its saved reports', run: theUserReadsHisMergedReport },
];
