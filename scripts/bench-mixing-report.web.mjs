// The merged report in the production web build, in Chromium at 412x915, against the reference
// server on a temporary database: a merged report of three customers holding 10,000 lines in all
// (user1's), and one of two customers holding 10 (user2's).
//
// Run: node scripts/bench-mixing-report.web.mjs [--runs 9]
// Env: BENCH_DIST (a web build; exported here when unset), BENCH_ORIGIN (the server origin built
//      into it; the server listens there), CHROMIUM_PATH.
//
// For each merged report it measures, over the runs (medians), the time from the tap on the merged
// card of the dashboard to the first transaction rows on screen, in a Chromium with no DevTools
// network agent (bareChromium.mjs: Playwright's copies and decodes every reply body once more on
// the page's main thread); for the 10,000-line one also, with Playwright, the frame times while the
// report is scrolled to its last line, and the JS heap after that.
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
const FIRST_ROWS_GOAL = 2;
const FRAME_GOAL_MS = 25;
const HEAP_GOAL_MIB = 150;
const PX_PER_FRAME = 400;

const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => value.toLocaleString('en-US');

const appOrigin = buildOrigin();
const server = await startBenchServer('scripts/benchMixingReportServer.mjs', webBuild());
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const bare = await launchBareChromium();

/** A phone signed in as `userName`, its requests to the build's origin answered by this run's server. */
async function signedInPhone(userName) {
  const context = await phoneContext(browser, server.origin);
  const page = await context.newPage();
  await signIn(page, userName, server.password, /^🔄 تقارير مدمجة/);
  return { context, page };
}

/** Opens the merged report from the dashboard: milliseconds from the tap to the first rows drawn. */
async function openMerged(page) {
  await page.goto(`${appOrigin}/`);
  return tapToFirstRows(page, page.getByRole('button', { name: /^فتح تقرير مدمج/ }));
}

const phones = [];
try {
  if (server.origin !== appOrigin) throw new Error(`the server must listen on the build's origin, ${appOrigin}`);
  const [large, small] = [...server.permissions].sort((a, b) => b.lines - a.lines);
  // The first rows, in the bare browser: one phone signed in as each permission's user.
  const bareOpen = async (permission) => {
    const page = await signedInBarePage(bare, appOrigin, permission.userName, server.password);
    const open = async () =>
      (
        await tapToFirstRowsBare(page, appOrigin, {
          label: 'فتح تقرير مدمج',
          labelStart: true,
          replyPath: '/mixing-report',
        })
      ).tap;
    await open(); // warm-up: caches and first compilation
    return open;
  };
  const openLarge = await bareOpen(large);
  const openSmall = await bareOpen(small);
  const firstRows = { large: [], small: [] };
  for (let run = 0; run < RUNS; run += 1) {
    firstRows.small.push(await openSmall());
    firstRows.large.push(await openLarge());
    console.error(
      `bench-mixing-report: run ${run + 1}: ${small.lines} lines ${ms(firstRows.small.at(-1))}, ${large.lines} lines ${ms(firstRows.large.at(-1))}`,
    );
  }

  // Scrolling and the heap, with Playwright.
  const { page, context } = await signedInPhone(large.userName);
  phones.push({ context });
  await openMerged(page);
  const frames = await scrollToEnd(page, PX_PER_FRAME);
  const reachedEnd = await page
    .getByText(large.lastItem, { exact: true })
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heapMiB = usedSize / 2 ** 20;
  await cdp.detach();
  if (!reachedEnd) throw new Error(`scrolling never showed the last line "${large.lastItem}" of the merged report`);
  if (frames.length < 50) throw new Error(`only ${frames.length} frames of scrolling`);

  const few = median(firstRows.small);
  const many = median(firstRows.large);
  const p95 = percentile(frames, 0.95);
  const worst = Math.max(...frames);
  console.log(`MixingReportScreen, web build in Chromium, 412x915, ${RUNS} runs (medians):`);
  console.log(`  tap to first rows, ${count(small.lines)} lines: ${ms(few)}; ${count(large.lines)} lines: ${ms(many)}`);
  console.log(
    `  scrolling ${count(large.lines)} lines to the last one, ${PX_PER_FRAME} px a frame, ${frames.length} frames: median ${median(frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
  console.log(`  JS heap after scrolling (after a GC): ${heapMiB.toFixed(1)} MiB`);

  benchLine(
    `merged report ${count(large.lines)} vs ${count(small.lines)} lines: first rows`,
    `${count(small.lines)}: ${ms(few)}; ${count(large.lines)}: ${ms(many)}`,
    many / few,
    FIRST_ROWS_GOAL,
  );
  benchLine(
    `merged report ${count(large.lines)} lines: scroll frame p95 vs ${FRAME_GOAL_MS} ms`,
    `p95 ${p95.toFixed(1)} ms; worst ${worst.toFixed(1)} ms over ${frames.length} frames`,
    p95 / FRAME_GOAL_MS,
    1,
  );
  benchLine(
    `merged report ${count(large.lines)} lines: heap vs ${HEAP_GOAL_MIB} MiB`,
    `${heapMiB.toFixed(1)} MiB`,
    heapMiB / HEAP_GOAL_MIB,
    1,
  );
} finally {
  for (const { context } of phones) await context.close();
  await browser.close();
  await bare.close();
  server.child.kill('SIGTERM');
}
