// The page's share of a long customer report in the production web build: from the report's reply
// (its last byte in) to the first transaction rows on screen, at 50,000 lines against 10, in
// Chromium at 412x915, against the reference server on a temporary database (scripts/
// benchReportServer.mjs). All the page does with a long report before its first rows is read the
// reply and parse it; the rows are drawn at a short report's cost.
//
// The page is opened in a Chromium with no DevTools network agent (scripts/bareChromium.mjs):
// Playwright's agent decodes every reply body a second time for the inspector when it ends, some
// 20 ms at 50,000 lines on the page's main thread, which no user's browser does. The session is
// signed in over HTTP and stored as the app stores it; the tap is a real pointer press.
//
// Run: node scripts/bench-report-reply.web.mjs [--runs 11]
// Env: BENCH_DIST (a web build; exported here when unset), BENCH_ORIGIN (the server origin built
//      into it; the server listens there), CHROMIUM_PATH.
import { launchBareChromium } from './bareChromium.mjs';
import { benchLine, buildOrigin, median, numberOption, startBenchServer, webBuild } from './benchKit.mjs';

const RUNS = numberOption('runs', 11);
const GOAL = 2;
const SIZES = [10, 50_000];

const ms = (value) => `${Math.round(value)} ms`;

const appOrigin = buildOrigin();
const server = await startBenchServer('scripts/benchReportServer.mjs', webBuild());
const browser = await launchBareChromium();

try {
  if (server.origin !== appOrigin) throw new Error(`the server must listen on the build's origin, ${appOrigin}`);
  const signIn = await fetch(`${server.origin}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'user1', password: server.password }),
  });
  const { token, user } = await signIn.json();
  if (typeof token !== 'string') throw new Error(`user1 could not sign in (HTTP ${signIn.status})`);

  const page = await browser.newPage({ width: 412, height: 915 });
  await page.goto(`${appOrigin}/`);
  const session = { token, userData: JSON.stringify(user), signedInAt: new Date().toISOString() };
  await page.evaluate(
    `Object.entries(${JSON.stringify(session)}).forEach(([key, value]) => localStorage.setItem(key, value))`,
  );

  /** Opens one customer from the dashboard: ms from the tap to the first rows, and from the reply to them. */
  async function openCustomer(name) {
    await page.goto(`${appOrigin}/`);
    const label = JSON.stringify(`فتح تقرير العميل ${name}`);
    const card = await page.waitFor(`(() => {
      const card = [...document.querySelectorAll('[role="button"][aria-label]')].find((node) => {
        const label = node.getAttribute('aria-label');
        return label === ${label} || label.startsWith(${label} + ',');
      });
      if (!card) return null;
      const box = card.getBoundingClientRect();
      return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    })()`);
    await page.evaluate(`(() => {
      performance.clearResourceTimings();
      window.__tapAt = undefined;
      window.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
      window.__firstRows = new Promise((done) => {
        const rowShown = () =>
          [...document.querySelectorAll('div')].some(
            (cell) => cell.childElementCount === 0 && /^\\d{4}-\\d{2}-\\d{2}$/.test(cell.textContent ?? ''),
          );
        const check = () => (rowShown() ? done(performance.now()) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
    })()`);
    await page.click(card.x, card.y);
    return page.evaluate(`window.__firstRows.then((shownAt) => {
      const [reply] = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/customer-report'));
      return { tap: shownAt - window.__tapAt, reply: reply ? shownAt - reply.responseEnd : NaN };
    })`);
  }

  const customers = SIZES.map((lines) => server.customers.find((customer) => customer.lines === lines));
  await openCustomer(customers[0].name); // warm-up: caches and first compilation
  const times = new Map(SIZES.map((lines) => [lines, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const customer of customers) {
      const time = await openCustomer(customer.name);
      times.get(customer.lines).push(time);
      console.error(
        `bench-report-reply: run ${run + 1}, ${customer.lines} lines: ${ms(time.tap)}, ${ms(time.reply)} after the reply`,
      );
    }
  }
  const medians = Object.fromEntries(
    [...times].map(([lines, runs]) => [
      lines,
      { tap: median(runs.map((time) => time.tap)), reply: median(runs.map((time) => time.reply)) },
    ]),
  );
  console.log(`CustomerReportScreen's share of a long reply, web build in Chromium, 412x915, ${RUNS} runs (medians):`);
  for (const lines of SIZES) {
    console.log(
      `  ${lines.toLocaleString('en')} lines: reply to first rows ${ms(medians[lines].reply)} (tap to first rows ${ms(medians[lines].tap)})`,
    );
  }
  benchLine(
    'customer report 50,000 vs 10 lines: reply to first rows',
    `10: ${ms(medians[10].reply)}; 50,000: ${ms(medians[50_000].reply)} (tap to first rows ${ms(medians[50_000].tap)})`,
    medians[50_000].reply / medians[10].reply,
    GOAL,
  );
} finally {
  await browser.close();
  server.child.kill('SIGTERM');
}
