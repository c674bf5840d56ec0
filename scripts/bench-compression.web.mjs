// Compressed replies on the wire: the 10,000- and 50,000-line customer reports in the production
// web build, in Chromium at 412x915, against the reference server (scripts/benchReportServer.mjs).
//
//   node scripts/bench-compression.web.mjs [--runs 5]
//
// Bytes: the report as the server writes it (asked with no encoding) against what crossed the wire
// to the browser (which asks for brotli) and to a client asking for gzip only, as Android's does.
// Time: from the tap on the customer's card to the first rows on screen with the browser's network
// held to a mobile link (4 Mbit/s down, 1 Mbit/s up, 40 ms round trip), the same server run with
// KORVEL_COMPRESSION=off and then on. With it on, the 50,000-line report is held to the wire's
// limit: the tap to its first rows against the same encoded bytes fetched alone by the page, over
// the same link, from a server that has them ready (the time the bytes themselves take), run by run.
// The web build is BENCH_DIST (made by `npm run bench`), or one exported here when unset.
import { Buffer } from 'node:buffer';
import { createServer, request } from 'node:http';

import { chromium } from 'playwright-core';

import {
  benchLine,
  buildOrigin,
  median,
  numberOption,
  phoneContext,
  signIn,
  startBenchServer,
  tapToFirstRows,
  webBuild,
} from './benchKit.mjs';

const RUNS = numberOption('runs', 5);
const LINES = 10_000;
const LONG_LINES = 50_000;
const REPORT_PATH = '/api/mobile/report/customer-report';
const MOBILE_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (4_000_000 / 8) | 0,
  uploadThroughput: (1_000_000 / 8) | 0,
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

const appOrigin = buildOrigin();
const dist = webBuild();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

/**
 * The report's reply body as it came on the wire, asked with `acceptEncoding` (none when
 * undefined): its length, its coding and the bytes themselves.
 */
function replyBytes(origin, token, customerID, acceptEncoding) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${REPORT_PATH}`, { method: 'POST', headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ bytes: body.length, body, encoding: res.headers['content-encoding'] ?? 'none' });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(JSON.stringify({ customerID, fromDate: null, toDate: null }));
  });
}

/**
 * Serves `body`, already written in `encoding`, at /bytes on a free loopback port, beside an empty
 * page at / to fetch it from: the floor of a reply, bytes that need no work before they go.
 */
async function serveBytes(body, encoding) {
  const server = createServer((req, res) => {
    if (req.url !== '/bytes') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>bytes</title>');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Encoding': encoding,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * Milliseconds the page, on the bytes' server, takes to fetch them and read them whole, on the
 * connection that brought the page (as the app's request goes on one its start opened).
 */
async function fetchInPage(page) {
  return page.evaluate(async () => {
    const start = performance.now();
    const reply = await fetch('/bytes');
    await reply.arrayBuffer();
    return performance.now() - start;
  });
}

/**
 * One server run with compression on or off: signs in as user1, then opens the 10,000-line
 * customer `RUNS` times on the throttled link. Resolves with the times and, with compression on,
 * the byte counts.
 */
async function measure(compression) {
  const server = await startBenchServer('scripts/benchReportServer.mjs', dist, {
    KORVEL_COMPRESSION: compression ? 'on' : 'off',
  });
  const stopped = new Promise((done) => server.child.once('exit', done));
  const context = await phoneContext(browser, server.origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await signIn(page, 'user1', server.password, /^📊 العملاء المتاحون/);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    const customer = server.customers.find((entry) => entry.lines === LINES);

    // What the browser received for the report: the encoded bytes as they came, headers included.
    const received = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (new URL(response.url).pathname === REPORT_PATH) received.set(requestId, { encoding: response.headers });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (received.has(requestId)) received.get(requestId).bytes = encodedDataLength;
    });

    /** `measured` run on the mobile link, the link freed again after it. */
    const onMobileLink = async (measured) => {
      await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK);
      try {
        return await measured();
      } finally {
        await cdp.send('Network.emulateNetworkConditions', {
          ...MOBILE_LINK,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
    };
    const open = async (opened = customer) => {
      await page.goto(`${appOrigin}/`);
      const card = page.getByRole('button', { name: new RegExp(`^فتح تقرير العميل ${opened.name}(,|$)`) });
      await card.waitFor({ timeout: 30_000 });
      return onMobileLink(() => tapToFirstRows(page, card));
    };
    await open(); // warm-up: caches and first compilation
    const times = [];
    for (let run = 0; run < RUNS; run += 1) {
      times.push(await open());
      console.error(
        `bench-compression: compression ${compression ? 'on' : 'off'}, run ${run + 1}: ${ms(times.at(-1))}`,
      );
    }
    const browserReply = [...received.values()].at(-1);
    // The page may draw its rows before DevTools reports the reply's end: wait for that report.
    for (let waited = 0; browserReply.bytes === undefined && waited < 10_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const headers = Object.fromEntries(
      Object.entries(browserReply.encoding).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const long = compression ? await measureLong(page, token, server, open, onMobileLink) : undefined;
    return {
      times,
      long,
      browser: { bytes: browserReply.bytes, encoding: headers['content-encoding'] ?? 'none' },
      raw: await replyBytes(server.origin, token, customer.id),
      gzip: await replyBytes(server.origin, token, customer.id, 'gzip'),
    };
  } finally {
    await context.close();
    server.child.kill('SIGTERM');
    await stopped;
  }
}

/**
 * The 50,000-line report on the mobile link, `RUNS` interleaved pairs: the tap to its first rows,
 * and the page fetching the same encoded bytes alone (as brotli, which the browser asks for).
 */
async function measureLong(page, token, server, open, onMobileLink) {
  const customer = server.customers.find((entry) => entry.lines === LONG_LINES);
  const reply = await replyBytes(server.origin, token, customer.id, 'br');
  const bytes = await serveBytes(reply.body, reply.encoding);
  try {
    await open(customer); // warm-up: the long reply's first reading
    const app = [];
    const floor = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await open(customer));
      await page.goto(`${bytes.origin}/`);
      floor.push(await onMobileLink(() => fetchInPage(page)));
      console.error(
        `bench-compression: ${LONG_LINES} lines, run ${run + 1}: ${ms(app.at(-1))}, bytes alone ${ms(floor.at(-1))}`,
      );
    }
    return { app: median(app), floor: median(floor), bytes: reply.bytes, encoding: reply.encoding };
  } finally {
    await bytes.close();
  }
}

try {
  const before = await measure(false);
  const after = await measure(true);
  const slow = median(before.times);
  const fast = median(after.times);
  console.log(`Customer report of ${LINES.toLocaleString('en')} lines, web build in Chromium, 412x915:`);
  console.log(
    `  raw reply ${kb(after.raw.bytes)}; to the browser ${kb(after.browser.bytes)} (${after.browser.encoding});`,
  );
  console.log(`  asked for gzip ${kb(after.gzip.bytes)} (${after.gzip.encoding})`);
  console.log(
    `  tap to first rows at 4 Mbit/s, 40 ms (${RUNS} runs, medians): uncompressed ${ms(slow)}, compressed ${ms(fast)}`,
  );
  const { long } = after;
  console.log(
    `  ${LONG_LINES.toLocaleString('en')} lines at 4 Mbit/s, 40 ms: tap to first rows ${ms(long.app)}; its ${kb(long.bytes)} (${long.encoding}) alone ${ms(long.floor)}`,
  );
  benchLine(
    'report 10,000 lines: bytes to the browser vs raw',
    `raw ${kb(after.raw.bytes)}; sent ${kb(after.browser.bytes)} (${after.browser.encoding})`,
    after.browser.bytes / after.raw.bytes,
    0.2,
  );
  benchLine(
    'report 10,000 lines: bytes asked as gzip (Android) vs raw',
    `raw ${kb(after.raw.bytes)}; sent ${kb(after.gzip.bytes)} (${after.gzip.encoding})`,
    after.gzip.bytes / after.raw.bytes,
    0.2,
  );
  benchLine(
    'report 10,000 lines on a 4 Mbit/s link: first rows compressed vs not',
    `off: ${ms(slow)}; on: ${ms(fast)}`,
    fast / slow,
    0.33,
  );
  benchLine(
    'report 50,000 lines on a 4 Mbit/s link: first rows vs its compressed bytes alone',
    `tap to first rows ${ms(long.app)}; ${kb(long.bytes)} (${long.encoding}) alone ${ms(long.floor)}`,
    long.app / long.floor,
    1.1,
  );
} finally {
  await browser.close();
}
