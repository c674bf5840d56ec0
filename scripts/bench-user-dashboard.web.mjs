// Both home screens in the production web build, in Chromium at 412x915: first paint with few and
// with many customers, the heap with many, and the frames while a long list is scrolled.
//
//   node scripts/bench-user-dashboard.web.mjs [--customers 5000] [--few 10] [--runs 5]
//
// The web build is BENCH_DIST (made by `npm run bench`), or one exported here when unset. The
// user dashboard sends no request, so a stored session with a crafted user record is all it needs;
// the admin dashboard's two list requests are answered inside the browser (page.route), so no
// server or database is involved and the bundle's server origin does not matter.
//
// Prints the medians over the runs, and one BENCH line per case.
import { chromium } from 'playwright-core';

import { benchLine, median, numberOption, percentile, serveStatic, webBuild } from './benchKit.mjs';

const MANY = numberOption('customers', 5000);
const FEW = numberOption('few', 10);
const RUNS = numberOption('runs', 5);
/** The frame budget at the 95th percentile while scrolling, and the heap limit at MANY customers. */
const FRAME_GOAL_MS = 25;
const HEAP_GOAL_MIB = 40;
const PAINT_GOAL = 2;

const AREAS = ['حلوان', 'فيصل', 'الشيخ زايد', 'المعادي', 'الهرم', ''];

const customers = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `عميل رقم ${i + 1}`,
    area: AREAS[i % AREAS.length],
    location: i % 4 === 0 ? '' : `شارع ${i % 90} - عمارة ${i % 120}`,
    mobile: i % 5 === 0 ? '' : `010${String(10000000 + i * 7919).slice(0, 8)}`,
    balance: i % 7 === 0 ? 0 : (i * 104729.37) % 2_000_000,
    ratio: 10,
  }));

const users = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `مستخدم ${i + 1}`,
    userName: `user${i + 1}`,
    userType: i === 0 ? 1 : 2,
    isActive: i % 3 !== 0,
  }));

/** What each dashboard is opened with: the stored session, the API's replies, the text that marks it drawn. */
const DASHBOARDS = {
  user: (count) => {
    const list = customers(count);
    const user = {
      id: 2,
      name: 'محمد عبد الله',
      userType: 2,
      accessibleCustomers: list,
      mixingPermissions: [{ id: 1, customers: list.slice(0, 3) }],
    };
    return {
      user,
      replies: {}, // The title shows once the load is done; its count is in the locale's digits.
      drawn: '📊 العملاء المتاحون (',
    };
  },
  admin: (count, userCount = 5) => ({
    user: { id: 1, name: 'مدير النظام', userType: 1 },
    replies: { '/report/admin/users': users(userCount), '/report/admin/customers': customers(count) },
    // The users' title comes first, and only once both lists are in.
    drawn: '📋 قائمة المستخدمين (',
  }),
};

const dist = webBuild();
const site = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/**
 * Opens a dashboard and returns the time from navigation start to the first frame that holds
 * `drawn`, the heap after a collection, and (when asked) the frame times of a scroll to the end.
 */
async function open({ user, replies, drawn }, { scroll = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar-EG' });
  await context.addInitScript(
    ({ session, text }) => {
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem(key, value);
      const watch = () => {
        if (document.body?.textContent?.includes(text)) window.__drawnAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { session: { token: 'tok_bench_0123456789abcdef', userData: JSON.stringify(user) }, text: drawn },
  );
  await context.route('**/api/mobile/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/api/mobile', '');
    const data = replies[path];
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: data ?? [] }),
    });
  });
  const page = await context.newPage();
  await page.goto(site.origin);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 120000 });
  const paint = await page.evaluate(() => window.__drawnAt);

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');

  let frames = [];
  if (scroll) {
    frames = await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll('div')]
        .filter((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      // Let the list fill its first window before the fling.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const deltas = [];
      let last = performance.now();
      // A brisk fling of 400 px a frame, for 300 frames or until the end stays put for 30 frames
      // (a virtualised list grows its content as it draws more of it).
      let still = 0;
      for (let i = 0; i < 300 && still < 30; i += 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop += 400;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        deltas.push(now - last);
        last = now;
        still = scroller.scrollTop === before ? still + 1 : 0;
      }
      return deltas;
    });
  }
  await context.close();
  return { paint, heapMiB: usedSize / 2 ** 20, frames };
}

const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => value.toLocaleString('en-US');

async function paintCase(kind, label) {
  const few = [];
  const many = [];
  const heaps = [];
  await open(DASHBOARDS[kind](MANY)); // warm-up: caches and first compilation
  for (let run = 0; run < RUNS; run += 1) {
    few.push((await open(DASHBOARDS[kind](FEW))).paint);
    const opened = await open(DASHBOARDS[kind](MANY));
    many.push(opened.paint);
    heaps.push(opened.heapMiB);
  }
  const ratio = median(many) / median(few);
  console.log(
    `${label}: first paint ${FEW}: ${ms(median(few))}, ${MANY}: ${ms(median(many))}; heap ${median(heaps).toFixed(1)} MiB`,
  );
  benchLine(
    `${label} ${count(MANY)} vs ${count(FEW)} customers: first paint`,
    `${count(FEW)}: ${ms(median(few))}; ${count(MANY)}: ${ms(median(many))}`,
    ratio,
    PAINT_GOAL,
  );
  benchLine(
    `${label} ${count(MANY)} customers: heap (ratio to ${HEAP_GOAL_MIB} MiB)`,
    `${median(heaps).toFixed(1)} MiB`,
    median(heaps) / HEAP_GOAL_MIB,
    1,
  );
}

async function scrollCase(label, dashboard, what) {
  const p95s = [];
  const worst = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { frames } = await open(dashboard, { scroll: true });
    if (frames.length < 50) throw new Error(`${label}: only ${frames.length} frames of scrolling`);
    p95s.push(percentile(frames, 0.95));
    worst.push(Math.max(...frames));
  }
  const p95 = median(p95s);
  console.log(`${label}: scrolling ${what}, p95 frame ${p95.toFixed(1)} ms, worst ${median(worst).toFixed(1)} ms`);
  benchLine(
    `${label} ${what}: p95 scroll frame (ratio to ${FRAME_GOAL_MS} ms)`,
    `p95 ${p95.toFixed(1)} ms; worst ${median(worst).toFixed(1)} ms`,
    p95 / FRAME_GOAL_MS,
    1,
  );
}

try {
  await paintCase('user', 'user dashboard');
  await scrollCase('user dashboard', DASHBOARDS.user(MANY), `${count(MANY)} customers`);
  await paintCase('admin', 'admin dashboard');
  await scrollCase('admin dashboard', DASHBOARDS.admin(MANY, MANY), `${count(MANY)} users`);
} finally {
  await browser.close();
  await site.close();
}
