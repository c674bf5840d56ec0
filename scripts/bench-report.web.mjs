// The customer report in the production web build, in Chromium at 412x915, against the reference
// server on a temporary database holding customers of 10, 1,000 and 10,000 lines.
//
// Run: node scripts/bench-report.web.mjs [--runs 5]
// Env: BENCH_DIST (a web build; exported here when unset), BENCH_ORIGIN (the server origin built
//      into it), CHROMIUM_PATH.
//
// For each customer it measures, over the runs (medians), the time from the tap on the customer's
// card to the first transaction rows on screen; for the 10,000-line customer also the frame times
// while the table is scrolled to its last line, and the JS heap after that. Whatever origin the
// build calls, the page's requests are answered by the benchmark's own server.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { chromium } from 'playwright-core';

import { benchLine, median, percentile, scrollToEnd, tapToFirstRows } from './benchKit.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const RUNS = option('runs', 5);
const FRAME_LIMIT_MS = 25;
const HEAP_LIMIT_MB = 150;
const PX_PER_FRAME = 400;

const ms = (value) => `${Math.round(value)} ms`;

/** The web build, and the origin its requests go to. */
function webBuild() {
  const fallbackOrigin = process.env.BENCH_ORIGIN || 'http://127.0.0.1:9';
  if (process.env.BENCH_DIST)
    return { dist: process.env.BENCH_DIST, origin: process.env.BENCH_ORIGIN || builtOrigin(process.env.BENCH_DIST) };
  const dist = join(mkdtempSync(join(tmpdir(), 'korvel-bench-report-web-')), 'dist');
  console.error(`bench-report: exporting the web build into ${dist} …`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: fallbackOrigin },
  });
  if (built.status !== 0) throw new Error(`the web export failed (exit ${built.status})`);
  return { dist, origin: fallbackOrigin };
}

/** The server origin inlined into a build: the http(s) origin written just before "/api/mobile". */
function builtOrigin(dist) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) files.push(path);
    }
  };
  walk(dist);
  for (const file of files) {
    const match = /"(https?:\/\/[\w.-]+(?::\d+)?)"[^"]{0,40}\/api\/mobile/.exec(readFileSync(file, 'utf8'));
    if (match) return match[1];
  }
  return 'http://localhost:8080';
}

/** The reference server with the benchmark's customers; resolves with what it printed. */
function startServer(dist, port) {
  // Node itself with tsx's loader (not npx), so that the SIGTERM at the end reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/benchReportServer.mjs', dist, String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStarted, reject) => {
    child.once('exit', (code) => reject(new Error(`the benchmark server stopped (exit ${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => resolveStarted({ ...JSON.parse(line), child }));
  });
}

const { dist, origin: appOrigin } = webBuild();
/* A build for a loopback port is served on that port itself; any other build is relayed to it. */
const builtFor = new URL(appOrigin);
const server = await startServer(dist, builtFor.hostname === '127.0.0.1' ? Number(builtFor.port) : 0);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
  });
  // Everything the page asks of the build's origin is answered by this run's server.
  if (server.origin !== appOrigin) {
    await context.route(`${appOrigin}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.origin}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
  }
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await page.getByPlaceholder('اسم المستخدم', { exact: true }).fill('user1');
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill(server.password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page.getByText(/^📊 العملاء المتاحون/).waitFor({ timeout: 30_000 });

  /** Opens one customer from the dashboard: milliseconds from the tap to the first rows drawn. */
  async function openCustomer(name) {
    await page.goto(`${appOrigin}/`);
    // A card's label is what a tap does, the name, then the card's other words after commas.
    const card = page.getByRole('button', { name: new RegExp(`^فتح تقرير العميل ${name}(,|$)`) });
    return tapToFirstRows(page, card);
  }

  const sizes = server.customers;
  console.error('bench-report: signed in');
  await openCustomer(sizes[0].name); // warm-up: caches and first compilation
  const firstRows = new Map(sizes.map((customer) => [customer.lines, []]));
  const frames = [];
  let heapMb = 0;
  for (let run = 0; run < RUNS; run += 1) {
    for (const customer of sizes) {
      firstRows.get(customer.lines).push(await openCustomer(customer.name));
      console.error(
        `bench-report: run ${run + 1}, ${customer.lines} lines: ${ms(firstRows.get(customer.lines).at(-1))}`,
      );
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
  console.log(`CustomerReportScreen, web build in Chromium, 412x915, ${RUNS} runs (medians):`);
  for (const [lines, time] of Object.entries(first))
    console.log(`  tap to first rows, ${Number(lines).toLocaleString('en')} lines: ${ms(time)}`);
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
