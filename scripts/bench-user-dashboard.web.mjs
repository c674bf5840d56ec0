// The user dashboard with 500 customers in the real web build (production React), in Chromium.
//
// Run, with the web build served (for example by the reference server with KORVEL_STATIC_DIR):
//   node scripts/bench-user-dashboard.web.mjs http://127.0.0.1:8080 [--customers 500] [--runs 7]
//
// The dashboard sends no request, so a stored session with a crafted user record is all it needs.
// For each run it opens the page with that session and measures, at a 412x915 phone viewport:
//   - the time from navigation start to the drawn list, for the crafted user and for a user with
//     one customer (the difference is what the cards cost);
//   - the frames while the list is scrolled from top to bottom: median and worst frame time.
// It prints the medians over the runs.
import { chromium } from 'playwright-core';

const [url, ...rest] = process.argv.slice(2);
if (!url) {
  console.error('usage: node scripts/bench-user-dashboard.web.mjs URL [--customers 500] [--runs 7]');
  process.exit(2);
}
const option = (name, fallback) => {
  const at = rest.indexOf(`--${name}`);
  return at >= 0 ? Number(rest[at + 1]) : fallback;
};
const CUSTOMERS = option('customers', 500);
const RUNS = option('runs', 7);
const AREAS = ['حلوان', 'فيصل', 'الشيخ زايد', 'المعادي', 'الهرم', ''];

function session(count) {
  const accessibleCustomers = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `عميل رقم ${i + 1}`,
    area: AREAS[i % AREAS.length],
    location: i % 4 === 0 ? '' : `شارع ${i % 90} - عمارة ${i % 120}`,
    mobile: i % 5 === 0 ? '' : `010${String(10000000 + i * 7919).slice(0, 8)}`,
    balance: i % 7 === 0 ? 0 : (i * 104729.37) % 2_000_000,
  }));
  const mixingPermissions = [{ id: 1, customers: accessibleCustomers.slice(0, 3) }];
  const user = { id: 2, name: 'محمد عبد الله', userType: 2, accessibleCustomers, mixingPermissions };
  return { token: 'tok_bench_0123456789abcdef', userData: JSON.stringify(user) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/** Opens the dashboard with `count` customers; the time to the drawn list, and the scroll's frames. */
async function open(count, scroll) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar-EG' });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, session(count));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(`📊 العملاء المتاحون (${count})`).waitFor({ timeout: 30000 });
  const drawn = await page.evaluate(() => performance.now());
  let frames = [];
  if (scroll) {
    frames = await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll('div')]
        .filter((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      const deltas = [];
      let last = performance.now();
      const step = 60; // px per frame, a brisk fling
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        deltas.push(now - last);
        last = now;
      }
      return deltas;
    });
  }
  await context.close();
  return { drawn, frames };
}

const full = [];
const single = [];
const frameMedians = [];
const frameWorst = [];
await open(CUSTOMERS, false); // warm-up: browser caches and first compilation
for (let run = 0; run < RUNS; run += 1) {
  const many = await open(CUSTOMERS, true);
  const one = await open(1, false);
  full.push(many.drawn);
  single.push(one.drawn);
  frameMedians.push(median(many.frames));
  frameWorst.push(Math.max(...many.frames));
}
await browser.close();

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`UserDashboard in Chromium, web build, 412x915, ${RUNS} runs (medians):`);
console.log(`  page open to drawn list, ${CUSTOMERS} customers: ${ms(median(full))}`);
console.log(`  page open to drawn list, 1 customer:    ${ms(median(single))}`);
console.log(`  cost of the extra cards:                ${ms(median(full) - median(single))}`);
console.log(`  scrolling top to bottom: median frame ${ms(median(frameMedians))}, worst ${ms(median(frameWorst))}`);
