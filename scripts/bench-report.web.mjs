// The customer report in the production web build, in Chromium at 412x915, against the reference
// server on a temporary database holding customers of 10, 1,000, 10,000 and 50,000 lines.
//
// Run: node scripts/bench-report.web.mjs [--runs 9]
// Env: BENCH_DIST (a web build; exported here when unset), BENCH_ORIGIN (the server origin built
//      into it; the server listens there), CHROMIUM_PATH.
//
// For each customer it measures, over the runs (medians), the time from a tap on the customer's
// card to the first transaction rows on screen, and the time from the report's reply (its last
// byte in) to those rows: the page's share, which for a long report is reading the reply and
// nothing more per line. These are timed in a Chromium with no DevTools network agent
// (bareChromium.mjs): Playwright's keeps a copy of every reply body and decodes it again on the
// page's main thread, some 20 ms at 50,000 lines, which no user's browser does. For the 10,000-line
// customer it also measures, with Playwright, the frame times while the table is scrolled to its
// last line, and the JS heap after that.
import { chromium } from 'playwright-core';

import { launchBareChromium, signedInBarePage, tapToFirstRowsBare } from './bareChromium.mjs';
import {
  benchLine,
  buildOrigin,
  median,
  numberOption,
  percentile,
  phoneContext,
  scrollToEnd,
  signIn,
  startBenchServer,
  tapToFirstRows,
  webBuild,
} from './benchKit.mjs';

const RUNS = numberOption('runs', 9);
const FRAME_LIMIT_MS = 25;
const HEAP_LIMIT_MB = 150;
const PX_PER_FRAME = 400;

const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => value.toLocaleString('en');

const appOrigin = buildOrigin();
const server = await startBenchServer('scripts/benchReportServer.mjs', webBuild());
const bare = await launchBareChromium();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

try {
  if (server.origin !== appOrigin) throw new Error(`the server must listen on the build's origin, ${appOrigin}`);
  const card = (customer) => `فتح تقرير العميل ${customer.name}`;

  // The first rows, in the bare browser.
  const phone = await signedInBarePage(bare, appOrigin, 'user1', server.password);
  const open = (customer) =>
    tapToFirstRowsBare(phone, appOrigin, { label: card(customer), replyPath: '/customer-report' });
  const sizes = server.customers;
  await open(sizes[0]); // warm-up: caches and first compilation
  const timed = new Map(sizes.map((customer) => [customer.lines, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const customer of sizes) {
      const time = await open(customer);
      timed.get(customer.lines).push(time);
      console.error(
        `bench-report: run ${run + 1}, ${customer.lines} lines: ${ms(time.tap)}, ${ms(time.reply)} after the reply`,
      );
    }
  }
  const first = {};
  const afterReply = {};
  for (const [lines, times] of timed) {
    first[lines] = median(times.map((time) => time.tap));
    afterReply[lines] = median(times.map((time) => time.reply));
  }

  // Scrolling and the heap, with Playwright.
  const context = await phoneContext(browser, server.origin);
  const page = await context.newPage();
  await signIn(page, 'user1', server.password, /^📊 العملاء المتاحون/);
  const long = sizes.find((customer) => customer.lines === 10_000);
  await page.goto(`${appOrigin}/`);
  await tapToFirstRows(page, page.getByRole('button', { name: new RegExp(`^${card(long)}(,|$)`) }));
  const frames = await scrollToEnd(page, PX_PER_FRAME);
  await page
    .getByText(/^2025-12-3\d$/)
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heapMb = usedSize / 1024 / 1024;
  await cdp.detach();

  console.log(`CustomerReportScreen, web build in Chromium, 412x915, ${RUNS} runs (medians):`);
  for (const { lines } of sizes)
    console.log(
      `  tap to first rows, ${count(lines)} lines: ${ms(first[lines])} (${ms(afterReply[lines])} after the reply)`,
    );
  const p95 = percentile(frames, 0.95);
  console.log(
    `  scrolling 10,000 lines to the end, ${PX_PER_FRAME} px a frame, ${frames.length} frames: median ${median(frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(`  JS heap after scrolling 10,000 lines (after a GC): ${heapMb.toFixed(1)} MB`);

  for (const lines of [10_000, 1_000]) {
    benchLine(
      `customer report ${count(lines)} vs 10 lines: first rows`,
      `10: ${ms(first[10])}; ${count(lines)}: ${ms(first[lines])}`,
      first[lines] / first[10],
      2,
    );
  }
  benchLine(
    'customer report 50,000 vs 10 lines: reply to first rows',
    `10: ${ms(afterReply[10])}; 50,000: ${ms(afterReply[50_000])} (tap to first rows ${ms(first[50_000])})`,
    afterReply[50_000] / afterReply[10],
    2,
  );
  benchLine(
    'customer report 10,000 lines: scroll frame p95 vs 25 ms',
    `p95 ${p95.toFixed(1)} ms over ${frames.length} frames`,
    p95 / FRAME_LIMIT_MS,
    1,
  );
  benchLine('customer report 10,000 lines: heap vs 150 MB', `${heapMb.toFixed(1)} MB`, heapMb / HEAP_LIMIT_MB, 1);
} finally {
  await browser.close();
  await bare.close();
  server.child.kill('SIGTERM');
}
