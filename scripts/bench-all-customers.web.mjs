// The admin dashboard's sheet of all customers in the production web build, in Chromium at
// 412x915, with 10,000 customers against 100: the time from a tap on the more line to the first
// painted frame that shows the sheet's first card, and five keystrokes typed into its search, each
// timed from the keystroke to the first painted frame whose first card holds the text. The sheet
// draws only the cards in view and filters the loaded list: the keystrokes are held within 1.5x
// of 100, the opening within 2x, as the dashboards' first paint is (the virtualised list lays out
// a place for every item it is given, some 10 ms at 10,000 here, before it draws the few in view).
//
//   node scripts/bench-all-customers.web.mjs [--customers 10000] [--few 100] [--runs 5]
//
// The web build is BENCH_DIST (made by `npm run bench`), or one exported here when unset. The
// administrator's stored session is crafted and the two list requests are answered inside the
// browser (page.route), so no server or database is involved.
import { chromium } from 'playwright-core';

import { adminPhoneWith, benchLine, median, numberOption, serveStatic, webBuild } from './benchKit.mjs';

const MANY = numberOption('customers', 10_000);
const FEW = numberOption('few', 100);
const RUNS = numberOption('runs', 5);
const GOALS = { open: 2, filter: 1.5 };
const KEYSTROKES = ['ر', 'رق', 'رقم', 'رقم ', 'رقم 9'];
const AREAS = ['حلوان', 'فيصل', 'الشيخ زايد', 'المعادي', 'الهرم', ''];

const customers = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `عميل رقم ${i + 1}`,
    area: AREAS[i % AREAS.length],
    location: i % 4 === 0 ? '' : `شارع ${i % 90} - عمارة ${i % 120}`,
    mobile: i % 5 === 0 ? '' : `010${String(10000000 + i * 7919).slice(0, 8)}`,
  }));

const dist = webBuild();
const site = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/** Opens the admin dashboard over `list` and scrolls it until its more line is drawn. */
async function openDashboard(list) {
  const context = await adminPhoneWith(browser, list);
  const page = await context.newPage();
  await page.goto(site.origin);
  const more = page.getByRole('button', { name: /عميل إضافي$/ });
  await page.getByText('لوحة تحكم المشرف').waitFor({ timeout: 60_000 });
  for (let step = 0; step < 40 && !(await more.isVisible()); step += 1) {
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await more.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  return { context, page };
}

const CARD = '[role="dialog"] [role="button"][aria-label^="فتح تقرير العميل"]';

/** Taps the more line and times it up to the first painted frame with a card in the sheet. Runs in the page. */
function tapAndTime(card) {
  const line = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent.endsWith('عميل إضافي'));
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return (async () => {
    await frame();
    const started = performance.now();
    line.click();
    do await frame();
    while (document.querySelector(card) === null && performance.now() - started < 10_000);
    return performance.now() - started;
  })();
}

/** Types each text into the search and times it up to the first frame whose first card holds it. Runs in the page. */
function typeAndTime({ card, texts }) {
  const input = document.querySelector('[role="dialog"] input');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const shows = (text) => (document.querySelector(card)?.getAttribute('aria-label') ?? '').includes(text);
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return (async () => {
    let total = 0;
    for (const text of texts) {
      await frame();
      const started = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      do await frame();
      while (!shows(text) && performance.now() - started < 5000);
      total += performance.now() - started;
    }
    return total;
  })();
}

async function measure(list) {
  const { context, page } = await openDashboard(list);
  const open = await page.evaluate(tapAndTime, CARD);
  await page.waitForTimeout(400); // the sheet's way in
  const filter = await page.evaluate(typeAndTime, { card: CARD, texts: KEYSTROKES });
  await context.close();
  return { open, filter };
}

const lists = { few: customers(FEW), many: customers(MANY) };
const times = { few: { open: [], filter: [] }, many: { open: [], filter: [] } };
await measure(lists.many); // warm-up: caches and first compilation
for (let run = 0; run < RUNS; run += 1) {
  for (const size of ['few', 'many']) {
    const { open, filter } = await measure(lists[size]);
    times[size].open.push(open);
    times[size].filter.push(filter);
  }
}
await browser.close();
await site.close();

const ms = (value) => `${value.toFixed(0)} ms`;
const count = (value) => value.toLocaleString('en-US');
for (const [what, label] of [
  ['open', 'a tap on the more line to the first card'],
  ['filter', `${KEYSTROKES.length} keystrokes in the search`],
]) {
  const few = median(times.few[what]);
  const many = median(times.many[what]);
  console.log(
    `all customers sheet, ${label}: ${count(FEW)}: ${ms(few)}, ${count(MANY)}: ${ms(many)} (medians of ${RUNS})`,
  );
  benchLine(
    `admin dashboard's sheet of all customers, ${count(MANY)} vs ${count(FEW)}: ${label}`,
    `${count(FEW)}: ${ms(few)}; ${count(MANY)}: ${ms(many)}`,
    many / few,
    GOALS[what],
  );
}
