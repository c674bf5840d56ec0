// The customer picker over 10,000 customers in the production web build, in Chromium at 412x915:
// five keystrokes typed into its search, each timed from the keystroke to the first painted frame
// that shows the filtered rows. The same run times a bare list on the same page doing the same
// filter (lower-cased name holds the lower-cased text) and drawing as many rows as the picker
// drew, with plain DOM: what any list must pay at least. The picker is held within 1.2x of it.
//
//   node scripts/bench-picker.web.mjs [--customers 10000] [--runs 5]
//
// The web build is BENCH_DIST (made by `npm run bench`), or one exported here when unset. The
// administrator's stored session is crafted and the two list requests are answered inside the
// browser (page.route), so no server or database is involved.
import { chromium } from 'playwright-core';

import { adminPhoneWith, benchLine, median, numberOption, serveStatic, webBuild } from './benchKit.mjs';

const CUSTOMERS = numberOption('customers', 10_000);
const RUNS = numberOption('runs', 5);
const GOAL = 1.2;
const KEYSTROKES = ['ر', 'رق', 'رقم', 'رقم ', 'رقم 9'];
const AREAS = ['حلوان', 'فيصل', 'الشيخ زايد', 'المعادي', 'الهرم', ''];

const customers = Array.from({ length: CUSTOMERS }, (_, i) => ({
  id: i + 1,
  name: `عميل رقم ${i + 1}`,
  area: AREAS[i % AREAS.length],
  location: i % 4 === 0 ? '' : `شارع ${i % 90} - عمارة ${i % 120}`,
}));

const dist = webBuild();
const site = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/** Opens user management, the editor and the individual picker over all the customers. */
async function openPicker() {
  const context = await adminPhoneWith(browser, customers);
  const page = await context.newPage();
  await page.goto(site.origin);
  await page.getByRole('button', { name: 'إدارة المستخدمين', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'إضافة مستخدم', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'اختيار العملاء للتقارير الفردية' }).click();
  await page.getByRole('checkbox').first().waitFor();
  await page.waitForTimeout(300);
  return { context, page };
}

/**
 * Types each text into the input and times it up to the first painted frame whose first row
 * holds the text; returns the times in ms. Runs inside the page.
 */
function typeAndTime({ inputSelector, rowSelector, texts }) {
  const input = document.querySelector(inputSelector);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const shows = (text) => {
    const row = document.querySelector(rowSelector);
    return row !== null && (row.getAttribute('aria-label') ?? row.textContent ?? '').toLowerCase().includes(text);
  };
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return (async () => {
    const times = [];
    for (const text of texts) {
      await frame();
      const started = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      do await frame();
      while (!shows(text) && performance.now() - started < 5000);
      times.push(performance.now() - started);
    }
    return times;
  })();
}

/** A plain DOM list on the same page: the same filter, as many rows as the picker drew. */
function mountBareList({ names, rows }) {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:99999;direction:rtl;overflow:auto';
  const input = document.createElement('input');
  input.id = 'bare-search';
  const list = document.createElement('div');
  host.append(input, list);
  document.body.append(host);
  const lowered = names.map((name) => name.toLowerCase());
  const draw = () => {
    const wanted = input.value.toLowerCase();
    const shown = [];
    for (let i = 0; i < names.length && shown.length < rows; i += 1) if (lowered[i].includes(wanted)) shown.push(i);
    list.replaceChildren(
      ...shown.map((i) => {
        const row = document.createElement('div');
        row.className = 'bare-row';
        row.setAttribute('aria-label', names[i]);
        row.textContent = `☐ ${names[i]}`;
        row.style.cssText = 'height:56px;border-bottom:1px solid #e0e0e0';
        return row;
      }),
    );
  };
  input.addEventListener('input', draw);
  draw();
}

const pickerTotals = [];
const bareTotals = [];
for (let run = 0; run <= RUNS; run += 1) {
  const { context, page } = await openPicker();
  const picker = await page.evaluate(typeAndTime, {
    inputSelector: 'input[aria-label="ابحث عن عميل..."]',
    rowSelector: '[role="checkbox"]',
    texts: KEYSTROKES,
  });
  const rows = await page.getByRole('checkbox').count();
  await page.evaluate(mountBareList, { names: customers.map((c) => c.name), rows: Math.max(rows, 1) });
  const bare = await page.evaluate(typeAndTime, {
    inputSelector: '#bare-search',
    rowSelector: '.bare-row',
    texts: KEYSTROKES,
  });
  await context.close();
  if (run === 0) continue; // warm-up
  pickerTotals.push(picker.reduce((a, b) => a + b, 0));
  bareTotals.push(bare.reduce((a, b) => a + b, 0));
}
await browser.close();
await site.close();

const pickerMs = median(pickerTotals);
const bareMs = median(bareTotals);
const ratio = pickerMs / bareMs;
console.log(`CustomerPicker, ${CUSTOMERS} customers, ${KEYSTROKES.length} keystrokes, ${RUNS} runs (medians):`);
console.log(`  picker, keystroke to painted rows: ${pickerMs.toFixed(1)} ms`);
console.log(`  bare DOM list, same filter:        ${bareMs.toFixed(1)} ms`);
const figures = `picker: ${pickerMs.toFixed(0)} ms; bare list: ${bareMs.toFixed(0)} ms`;
benchLine(`customer picker, ${CUSTOMERS} customers: 5 keystrokes vs a bare list`, figures, ratio, GOAL);
