// The customer report in the production web build, in Chromium at 412x915, against the reference
// server on a temporary database holding customers of 10, 1,000 and 10,000 lines (and one of
// 50,000, whose reply bench-report-reply.web.mjs times).
//
// Run: node scripts/bench-report.web.mjs [--runs 9]
// Env: BENCH_DIST (a web build; exported here when unset), BENCH_ORIGIN (the server origin built
//      into it), CHROMIUM_PATH.
//
// For each customer it measures, over the runs (medians), the time from the tap on the customer's
// card to the first transaction rows on screen, and the time from the report's reply (its last
// byte in) to those rows, the page's share; for the 10,000-line customer also the frame times
// while the table is scrolled to its last line, and the JS heap after that. Whatever origin the
// build calls, the page's requests are answered by the benchmark's own server.
import { chromium } from 'playwright-core';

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

const appOrigin = buildOrigin();
const server = await startBenchServer('scripts/benchReportServer.mjs', webBuild());
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

try {
  const context = await phoneContext(browser, server.origin);
  const page = await context.newPage();
  await signIn(page, 'user1', server.password, /^📊 العملاء المتاحون/);

  /**
   * Opens one customer from the dashboard: milliseconds from the tap to the first rows drawn, and
   * from the report's reply to them.
   */
  async function openCustomer(name) {
    await page.goto(`${appOrigin}/`);
    // A card's label is what a tap does, the name, then the card's other words after commas.
    const card = page.getByRole('button', { name: new RegExp(`^فتح تقرير العميل ${name}(,|$)`) });
    const tap = await tapToFirstRows(page, card);
    const replyIn = await page.evaluate(() => {
      const [reply] = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('customer-report'));
      return reply ? reply.responseEnd - window.__tapAt : NaN;
    });
    return { tap, reply: tap - replyIn };
  }

  const sizes = server.customers.filter((customer) => customer.lines <= 10_000);
  console.error('bench-report: signed in');
  await openCustomer(sizes[0].name); // warm-up: caches and first compilation
  const firstRows = new Map(sizes.map((customer) => [customer.lines, []]));
  const fromReply = new Map(sizes.map((customer) => [customer.lines, []]));
  const frames = [];
  let heapMb = 0;
  for (let run = 0; run < RUNS; run += 1) {
    for (const customer of sizes) {
      const { tap, reply } = await openCustomer(customer.name);
      firstRows.get(customer.lines).push(tap);
      fromReply.get(customer.lines).push(reply);
      console.error(`bench-report: run ${run + 1}, ${customer.lines} lines: ${ms(tap)}, ${ms(reply)} after the reply`);
      if (customer.lines === 10_000 && run === 0) {
        frames.push(...(await scrollToEnd(page, PX_PER_FRAME)));
        const lastLine = page.getByText(/^2025-12-3\d$/).first();
        await lastLine.waitFor({ timeout: 10_000 }).catch(() => undefined);
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        heapMb = usedSize / 1024 / 1024;
        await cdp.detach();
      }
    }
  }

  const first = Object.fromEntries([...firstRows].map(([lines, times]) => [lines, median(times)]));
  const afterReply = Object.fromEntries([...fromReply].map(([lines, times]) => [lines, median(times)]));
  console.log(`CustomerReportScreen, web build in Chromium, 412x915, ${RUNS} runs (medians):`);
  for (const [lines, time] of Object.entries(first))
    console.log(
      `  tap to first rows, ${Number(lines).toLocaleString('en')} lines: ${ms(time)} (${ms(afterReply[lines])} after the reply)`,
    );
  const p95 = percentile(frames, 0.95);
  console.log(
    `  scrolling 10,000 lines to the end, ${PX_PER_FRAME} px a frame, ${frames.length} frames: median ${median(frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(`  JS heap after scrolling 10,000 lines (after a GC): ${heapMb.toFixed(1)} MB`);

  benchLine(
    'customer report 10,000 vs 10 lines: first rows',
    `10: ${ms(first[10])}; 10,000: ${ms(first[10000])}`,
    first[10000] / first[10],
    2,
  );
  benchLine(
    'customer report 1,000 vs 10 lines: first rows',
    `10: ${ms(first[10])}; 1,000: ${ms(first[1000])}`,
    first[1000] / first[10],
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
  server.child.kill('SIGTERM');
}
