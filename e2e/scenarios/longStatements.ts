/**
 * Reading a long statement on a phone, at two screen sizes: the heading row stays in sight, the
 * compact view puts every amount on screen, a search finds one line among ten thousand, the saved
 * reports open from the top, a long saved report can be read to its last line, the fixed top
 * leaves the lines most of a small screen, and a picked day is the firm's day in any phone zone.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_LARGE_CUSTOMER_ID } from '../../server/src/seed';
import { check, eventually, expectApart, expectHidden, expectVisible } from '../assert';
import { expectNoSeriousAxeViolations } from '../axe';
import type { PhoneVariant, Scenario, ScenarioContext } from '../harness';
import { withLongLedger, type LongLedger } from '../longLedger';
import {
  chooseDay,
  chosenDay,
  customerCard,
  moreDetailsLine,
  openApp,
  shownCount,
  signInAs,
  submitLogin,
  tap,
} from '../steps';

/**
 * Drives the app in a phone-sized window and measures where elements land, not just whether they
 * exist. A scenario either gets a long ledger from withLongLedger, inside a callback, or signs in
 * as the demo's user1; both ways lead to a customer report. The scroll helpers then move the
 * content, while inWindow, reportBody and expectCompactAmounts compare element boxes with the
 * viewport. Those readings are snapshots, so the content has to settle first or the reading has to
 * be polled. The array at the end pairs the scenarios with screen sizes and time zones.
 */
const REPORT_PATH = '/api/mobile/report/customer-report';
const FIRM_TIME_ZONE = 'Africa/Cairo';
/**
 * The label only goes into scenario names; the viewport beside it sets the real size, so the two
 * must be changed together.
 */
const SIZES: [string, PhoneVariant][] = [
  ['412×915', { viewport: { width: 412, height: 915 } }],
  ['360×740', { viewport: { width: 360, height: 740 } }],
];

/** How much of the element is inside the window ('whole', 'part' or 'none'), the best of its matches. */
async function inWindow(page: Page, locator: Locator): Promise<'whole' | 'part' | 'none'> {
  const window = page.viewportSize();
  let best: 'whole' | 'part' | 'none' = 'none';
  // `all()` takes the matches present at this moment without waiting, so a line that a virtualised
  // list has not drawn yet gives 'none' rather than a timeout.
  for (const match of await locator.all()) {
    const box = await match.boundingBox();
    if (!box || !window || box.width === 0) continue;
    // Half a pixel of slack on both edges absorbs fractional layout: in a 360 px window, a box
    // from -0.3 to 360.2 still counts as inside.
    const inside = (from: number, size: number, limit: number) => from >= -0.5 && from + size <= limit + 0.5;
    // One wholly visible match settles the answer. A partly visible one is only remembered below,
    // because a later match may still be whole.
    if (inside(box.x, box.width, window.width) && inside(box.y, box.height, window.height)) return 'whole';
    if (box.x < window.width && box.x + box.width > 0 && box.y < window.height && box.y + box.height > 0) best = 'part';
  }
  return best;
}

/** Signs the ledger's reader in and opens the long customer's report. */
async function openLedger(page: Page, ledger: LongLedger): Promise<void> {
  await openApp(page);
  await submitLogin(page, ledger.userName, ledger.password);
  await tap(customerCard(page, ledger.customerName), `the card of "${ledger.customerName}"`);
  // The count in the title is the ledger's full number of lines, so seeing it proves that the
  // whole statement has arrived and no filter is on. Callers may scroll or search straight after
  // this.
  const title = `📋 تفاصيل المعاملات (${shownCount(ledger.lines)})`;
  await expectVisible(page.getByText(title, { exact: true }), `the title "${title}"`);
}

/** Wheels the report body down by `px`, a few hundred at a time, as a thumb would. */
async function wheelDown(page: Page, px: number): Promise<void> {
  const window = page.viewportSize()!;
  // Wheel turns go to whatever lies under the pointer, so it is parked at 70 % of the height, over
  // the scrolling body and below the fixed top: y = 518 in a 740 px window.
  await page.mouse.move(window.width / 2, window.height * 0.7);
  // The distance is rounded up to whole turns of 400: 6,000 px takes 15 turns and 1,200 px takes
  // 3.
  for (let done = 0; done < px; done += 400) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
}

/** The scrolling report body's top (everything above it stays on screen) and how far it is scrolled. */
const reportBody = (page: Page) =>
  page.evaluate(() => {
    // An element counts as scrolling only if its content overflows by more than one pixel, which
    // leaves out rounding differences, and its style lets it scroll vertically.
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    // Several elements may scroll at once; the one with the tallest visible area is taken as the
    // report body.
    const body = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    // With no scrolling element both values are NaN. Every comparison with NaN is false, so the
    // callers' limits fail instead of passing on a made-up zero.
    return body ? { top: body.getBoundingClientRect().top, scrolled: body.scrollTop } : { top: NaN, scrolled: NaN };
  });
const fixedTop = async (page: Page) => (await reportBody(page)).top;

/**
 * Uses the table view, since the headings under test belong to it. It scrolls far down the long
 * ledger, confirms that the scroll really happened, and only then looks for the headings; without
 * that middle step, a page that never moved would pass.
 */
async function theHeadingRowStaysInSight(t: ScenarioContext): Promise<void> {
  await withLongLedger(t, {}, async (ledger) => {
    const { page } = t;
    await openLedger(page, ledger);
    // The table is one tap away from the compact rows a phone opens with.
    await tap(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the header action "عرض الجدول"');
    await wheelDown(page, 6_000);
    // A busy browser may still be taking the last wheel turns.
    await eventually(
      () => reportBody(page),
      ({ scrolled }) => scrolled >= 5_500,
      ({ scrolled }) => `The report scrolled only ${Math.round(scrolled)} px of 6,000.`,
    );
    for (const heading of ['التاريخ', 'البيان', 'الكمية']) {
      // The text may occur more than once on the page; inWindow reports the best match, so one
      // wholly visible copy of the heading is enough.
      const where = await inWindow(page, page.getByText(heading, { exact: true }));
      check(where === 'whole', `After 6,000 px of scrolling the heading "${heading}" is not in sight (${where}).`);
    }
  });
}

/**
 * Checks the compact rows twice, in the customer report and in the merged one, without pressing a
 * view switch. The action "عرض الجدول" offers the table, so its presence shows that the compact
 * view is the one in use.
 */
async function oneTapShowsEveryAmount({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID);
  // Besides failing with a clear message when the seed data changes, this check narrows `customer`
  // so that its name can be used below.
  check(customer !== undefined, 'The demo user1 lost his large customer.');
  await signInAs(page, user, demo.password);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(page.getByText(/^📋 تفاصيل المعاملات/), 'the transaction table');

  // Narrower than the table, the phone opens with the compact rows.
  await expectVisible(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the action "عرض الجدول"');
  await wheelDown(page, 1_200);
  await expectCompactAmounts(page, 'the customer report');
  await expectNoSeriousAxeViolations(page, 'the compact customer report');

  // So does the merged report.
  await page.goBack();
  // Going back from the customer report leads to the dashboard, where the merged report's card is;
  // `first()` settles for one card if several match.
  await tap(page.getByRole('button', { name: /^فتح تقرير مدمج/ }).first(), 'the merged report card');
  await expectVisible(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the merged report, compact');
  await wheelDown(page, 1_200);
  await expectCompactAmounts(page, 'the merged report');
}

/** Every amount of a row on screen is wholly inside the window, without a sideways scroll. */
async function expectCompactAmounts(page: Page, where: string): Promise<void> {
  const window = page.viewportSize()!;
  // Amounts are recognised by their look: a `div` without child elements, in weight 700, whose
  // text starts with a digit and holds only digits and separators. "1,250.50" qualifies, "#1" does
  // not. A change to the amount's font weight or element would leave this list empty.
  const amounts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')]
      .filter((node) => node.childElementCount === 0 && /^[\d٠-٩][\d٠-٩٬,.٫]*$/.test(node.textContent ?? ''))
      .filter((node) => getComputedStyle(node).fontWeight === '700')
      .map((node) => {
        const box = node.getBoundingClientRect();
        return { text: node.textContent ?? '', left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
  );
  // Rows cut by the top or bottom edge still count, because only their sideways position matters;
  // rows drawn entirely above or below the window are dropped.
  const onScreen = amounts.filter((amount) => amount.bottom > 0 && amount.top < window.height);
  // Without this minimum, a view with no recognised amounts would pass the next check, as nothing
  // in an empty list can be cut off.
  check(onScreen.length >= 5, `In the compact view of ${where} only ${onScreen.length} amounts are on screen.`);
  // In a 360 px window, an amount from 300 to 372 counts as cut, since 372 is more than 360.5.
  const cut = onScreen.filter((amount) => amount.left < -0.5 || amount.right > window.width + 0.5);
  check(
    cut.length === 0,
    `In the compact view of ${where}, ${cut.length} amounts need a sideways swipe: ${cut
      .slice(0, 3)
      .map((amount) => `${amount.text} at ${Math.round(amount.left)}–${Math.round(amount.right)}`)
      .join(', ')}.`,
  );
}

/**
 * Searches for the ledger's last item, which would otherwise lie thousands of rows down, and
 * checks the result by the title's count as well as by the line itself. Clearing the search must
 * then bring the full count back.
 */
async function aSearchFindsOneLineAmongTenThousand(t: ScenarioContext): Promise<void> {
  await withLongLedger(t, {}, async (ledger) => {
    const { page } = t;
    await openLedger(page, ledger);
    const field = page.getByPlaceholder('بحث في المعاملات...', { exact: true });
    await expectVisible(field, 'the search field "بحث في المعاملات..."');
    // Typed with the letters folded the other way: ة as ه, ي as ى.
    await field.pressSequentially('الختام الفريد'.replace('ي', 'ى'));
    // While a search is on, the title reads "matches من total", so this one string proves both
    // that a single line matched and that the total was kept.
    const title = `📋 تفاصيل المعاملات (${shownCount(1)} من ${shownCount(ledger.lines)})`;
    await expectVisible(page.getByText(title, { exact: true }), `the title "${title}"`);
    await expectVisible(page.getByText(ledger.lastItem, { exact: true }), `the last line "${ledger.lastItem}"`);
    await expectNoSeriousAxeViolations(page, 'the report with a search on');
    await tap(page.getByRole('button', { name: 'مسح البحث في المعاملات', exact: true }), 'the "✕" of the search');
    const whole = `📋 تفاصيل المعاملات (${shownCount(ledger.lines)})`;
    await expectVisible(page.getByText(whole, { exact: true }), `the title "${whole}" once cleared`);
  });
}

/** Opens the saved reports from the header, at the top of the report, and hands back the sheet. */
async function openSavedFromTheTop(page: Page): Promise<Locator> {
  await tap(
    page.getByRole('button', { name: 'التقارير السابقة', exact: true }),
    'the header action "التقارير السابقة"',
  );
  const sheet = page.getByRole('dialog', { name: 'التقارير السابقة', exact: true });
  await expectVisible(sheet, 'the saved-reports sheet');
  // Callers look for rows inside this sheet, so that the same text in the report behind it cannot
  // be matched by mistake.
  return sheet;
}

async function theSavedReportsOpenFromTheTop(t: ScenarioContext): Promise<void> {
  await withLongLedger(t, {}, async (ledger) => {
    const { page } = t;
    await openLedger(page, ledger);
    const sheet = await openSavedFromTheTop(page);
    // Accepts the number in Latin or Arabic-Indic digits; the anchors keep #10 or #21 from passing
    // for #1.
    await expectVisible(sheet.getByText(/^#(1|١)$/), 'the saved report #1 in the sheet');
    await expectNoSeriousAxeViolations(page, 'the saved-reports sheet over a long report');
  });
}

/** Scrolls the vertical lists inside `area` down, a screen at a time, until `target` is wholly in sight. */
async function scrollWithin(area: Locator, target: Locator): Promise<void> {
  const page = area.page();
  // The target is tested before each step, so nothing moves if it is already in sight. After 80
  // steps the loop ends without an error, and the caller has to find out whether the target was
  // reached.
  for (let step = 0; step < 80 && (await inWindow(page, target)) !== 'whole'; step += 1) {
    await area.evaluate((root) => {
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
        if (!(element instanceof HTMLElement) || element.scrollHeight <= element.clientHeight + 1) continue;
        if (!/auto|scroll/.test(getComputedStyle(element).overflowY)) continue;
        // Each step covers 80 % of the visible height, so neighbouring steps overlap by a fifth: a
        // 500 px list moves 400 px. A row cut off at the bottom edge is then whole after the next
        // step, unless it is taller than the overlap.
        element.scrollTop += element.clientHeight * 0.8;
      }
    });
    await page.waitForTimeout(60);
  }
}

async function aLongSavedReportIsReadToItsLastLine(t: ScenarioContext): Promise<void> {
  // The statement itself can be short here, because the scrolling under test takes place in the
  // saved report, whose length is `savedLines`.
  await withLongLedger(t, { lines: 200 }, async (ledger) => {
    const { page } = t;
    await openLedger(page, ledger);
    const list = await openSavedFromTheTop(page);
    await tap(list.getByText(/^#(1|١)$/), 'the row of the saved report #1');
    const details = page.getByRole('dialog', { name: /^تفاصيل التقرير #/ });
    await expectVisible(details, 'the details sheet');
    // The control's label counts the lines beyond the first hundred: with 150 saved lines it is
    // built from 150 - 100 = 50. Matching it exactly checks that count too.
    const more = details.getByRole('button', {
      name: moreDetailsLine(ledger.savedLines - 100),
      exact: true,
    });
    const last = details.getByText(ledger.savedItem(ledger.savedLines), { exact: true });
    // The order matters: the control has to be reached and pressed first, as the last line is
    // among those it reveals.
    await scrollWithin(details, more);
    await tap(more, 'the overflow control "... و ٥٠ تفصيلاً إضافياً"');
    await scrollWithin(details, last);
    // scrollWithin gives up quietly, so this check is what turns an unreachable last line into a
    // failure.
    check((await inWindow(page, last)) === 'whole', `Line ${ledger.savedLines} of the saved report was never reached.`);
    await expectNoSeriousAxeViolations(page, 'the whole saved report');
  });
}

/** Scrolls every scrolling element inside `area` to its end. */
async function scrollToTheEnd(area: Locator): Promise<void> {
  await area.evaluate((root) => {
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (element instanceof HTMLElement && /auto|scroll/.test(getComputedStyle(element).overflowY)) {
        // The browser limits the value to the furthest position: with 5,000 px of content in a 700
        // px area, it becomes 4,300.
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  await area.page().waitForTimeout(300);
}

/**
 * Compares two boxes at the very end of a saved report: the last line's amount and the control
 * "العودة إلى الأعلى". The report is first unfolded through its overflow control, since otherwise
 * the last line would not be there to compare.
 */
async function theLastCompactAmountStaysClearOfBackToTop(t: ScenarioContext): Promise<void> {
  await withLongLedger(t, { lines: 200 }, async (ledger) => {
    const { page } = t;
    await openLedger(page, ledger);
    await expectVisible(page.getByRole('button', { name: 'عرض الجدول', exact: true }), 'the compact view');
    const list = await openSavedFromTheTop(page);
    await tap(list.getByText(/^#(1|١)$/), 'the row of the saved report #1');
    const details = page.getByRole('dialog', { name: /^تفاصيل التقرير #/ });
    await expectVisible(details, 'the details sheet');
    // Matches only the start of the label; the exact number of remaining lines is checked by the
    // scenario that reads to the last line.
    const more = details.getByRole('button', { name: /^\.\.\. و / });
    await scrollWithin(details, more);
    await tap(more, 'the overflow control');
    const last = details.getByText(ledger.savedItem(ledger.savedLines), { exact: true });
    await scrollWithin(details, last);
    // scrollWithin stops as soon as the line is wholly in sight, which may be short of the end.
    // The overlap must be judged at the final resting position, where the user can scroll no
    // further to free the amount.
    await scrollToTheEnd(details);
    const backToTop = details.getByRole('button', { name: 'العودة إلى الأعلى', exact: true });
    await expectVisible(backToTop, 'the control "العودة إلى الأعلى"');
    // The compact row's amount follows its item on the row's first line.
    const amount = last.locator('xpath=following-sibling::*[1]');
    await expectApart(amount, backToTop, 'the last line\'s amount and "العودة إلى الأعلى"');
  });
}

async function theFixedTopLeavesTheLinesTheScreen({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID);
  check(customer !== undefined, 'The demo user1 lost his large customer.');
  await signInAs(page, user, demo.password);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(page.getByText(/^📋 تفاصيل المعاملات/), 'the transaction table');
  const chip = page.getByLabel('هذا العام', { exact: true });
  await tap(chip, 'the chip "هذا العام"');
  await expectVisible(page.getByRole('button', { name: 'مسح', exact: true }), 'the clear button of the range');
  // While the range's report loads, a busy line stands over the old figures: measure once it is gone.
  await expectHidden(page.getByRole('progressbar'), 'the busy line of the range being loaded');
  // The limit further down is a share of this height: a quarter of 740 px is 185 px.
  const height = page.viewportSize()!.height;
  // The first figures of the summary are in sight without a scroll.
  const payments = page.getByText('💰 المدفوعات', { exact: true }).locator('xpath=following-sibling::*[1]');
  const where = await inWindow(page, payments);
  check(where === 'whole', `The first total of the summary is not wholly in sight at the top (${where}).`);
  // The body's top edge equals the height of all that stays fixed above it. It is measured with
  // the range set, when the clear button is on screen as well.
  const top = await fixedTop(page);
  check(
    top <= height * 0.25,
    `With a range set the fixed top takes ${Math.round(top)} of ${height} px (${Math.round((top / height) * 100)} %).`,
  );
  // The chip of the range that is on, and it alone, shows as selected.
  check((await chip.getAttribute('aria-selected')) === 'true', 'The chip "هذا العام" does not show as selected.');
  // Counts the selected tabs of the whole page, so a second chip, or any other tab left selected,
  // also fails the check.
  const selected = await page.getByRole('tab', { selected: true }).count();
  check(selected === 1, `${selected} chips show as selected instead of one.`);
}

/** The day a bound stands for in the firm's zone, as "YYYY-MM-DD". */
const firmDayOf = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: FIRM_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(iso));

/**
 * Picks a day in the browser's own zone and reads the request that results, then tests which day
 * its instant falls on in the firm's zone. The scenario list runs it with phones far to either
 * side of that zone.
 */
async function aPickedDayIsTheFirmsDay({ page, demo }: ScenarioContext): Promise<void> {
  const user = demo.signedIn.user1;
  const customer = user.accessibleCustomers.find((entry) => entry.id === DEMO_LARGE_CUSTOMER_ID);
  check(customer !== undefined, 'The demo user1 lost his large customer.');
  await signInAs(page, user, demo.password);
  await tap(customerCard(page, customer.name), `the card of "${customer.name}"`);
  await expectVisible(page.getByText(/^📋 تفاصيل المعاملات/), 'the transaction table');

  const day = '2025-03-01';
  // Noon UTC formatted in UTC gives 1 March wherever the test runs; formatting in the machine's
  // own zone could move the label to a neighbouring day.
  const shown = new Date(`${day}T12:00:00Z`).toLocaleDateString('ar-EG', { timeZone: 'UTC' });
  await tap(page.getByRole('button', { name: 'من: كل التواريخ', exact: true }), 'the from button');
  const from = page.getByRole('dialog', { name: 'من تاريخ', exact: true });
  await chooseDay(from, day);
  await tap(from.getByRole('button', { name: 'حسناً', exact: true }), 'the button "حسناً"');
  await expectVisible(
    page.getByRole('button', { name: `من: ${shown}`, exact: true }),
    `the from button "من: ${shown}"`,
  );

  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname === REPORT_PATH);
  // If the tap below throws, nothing awaits this promise any more, and its later rejection would
  // surface as unhandled. The empty handler prevents that, while the `await` further down still
  // fails if no request comes.
  request.catch(() => undefined);
  await tap(page.getByRole('button', { name: 'بحث', exact: true }), 'the search button "🔍 بحث"');
  const sent = (await request).postDataJSON() as { fromDate: string | null };
  // Midnight of 1 March on a UTC+14 phone is 2025-02-28T10:00Z, which is still 28 February in
  // Cairo, so sending the phone's own midnight would fail here. 2025-02-28T22:00Z is midnight in
  // Cairo and gives 2025-03-01.
  check(
    sent.fromDate !== null && firmDayOf(sent.fromDate) === day,
    `The picked ${day} went out as ${String(sent.fromDate)}, which is ${sent.fromDate ? firmDayOf(sent.fromDate) : 'no day'} in ${FIRM_TIME_ZONE}.`,
  );

  // "إلى" opens on the from day.
  await tap(page.getByRole('button', { name: 'إلى: كل التواريخ', exact: true }), 'the to button');
  const to = page.getByRole('dialog', { name: 'إلى تاريخ', exact: true });
  // Read before anything is chosen in this dialog, so the value is the one it opened with; the
  // dialog is then cancelled and the range keeps its open end.
  const opensAt = await chosenDay(to);
  check(opensAt === day, `The "إلى" dialog opens at ${opensAt}, not at the from day ${day}.`);
  await tap(to.getByRole('button', { name: 'إلغاء', exact: true }), 'the button "إلغاء"');
}

/**
 * These zones are 24 hours apart, so at any moment the two phones show the same clock time on
 * neighbouring dates. The first entry is only a label; the second is the zone the browser is
 * given.
 */
const zones: [string, string][] = [
  ['UTC−10', 'Pacific/Honolulu'],
  ['UTC+14', 'Pacific/Kiritimati'],
];

/**
 * Each size gives six scenarios and one more per zone, so 2 × 8 = 16, plus the single one at the
 * end makes 17. The zone scenarios spread `phone` first, which keeps the viewport and adds the
 * time zone.
 */
export const longStatementScenarios: Scenario[] = [
  ...SIZES.flatMap(([size, phone]): Scenario[] => [
    { name: `at ${size} the heading row stays in sight after 6,000 px`, phone, run: theHeadingRowStaysInSight },
    { name: `at ${size} the compact rows by default bring every amount on screen`, phone, run: oneTapShowsEveryAmount },
    { name: `at ${size} a search finds one line among 10,000`, phone, run: aSearchFindsOneLineAmongTenThousand },
    {
      name: `at ${size} the saved reports open from the top of 10,000 lines`,
      phone,
      run: theSavedReportsOpenFromTheTop,
    },
    {
      name: `at ${size} the last compact amount of a saved report stays clear of "العودة إلى الأعلى"`,
      phone,
      run: theLastCompactAmountStaysClearOfBackToTop,
    },
    {
      name: `at ${size} line 150 of a 150-line saved report is reached`,
      phone,
      run: aLongSavedReportIsReadToItsLastLine,
    },
    ...zones.map(([label, timezoneId]): Scenario => ({
      name: `at ${size}, a day picked in ${label} is sent as that day of the firm`,
      phone: { ...phone, timezoneId },
      run: aPickedDayIsTheFirmsDay,
    })),
  ]),
  {
    name: 'at 360×740 the fixed top stays under a quarter with a range set',
    phone: { viewport: { width: 360, height: 740 } },
    run: theFixedTopLeavesTheLinesTheScreen,
  },
];
