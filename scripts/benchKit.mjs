// What the benchmark scripts share: the production web build, a static server for it, figures
// and the one BENCH line per case that `npm run bench` collects (see scripts/bench.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createInterface } from 'node:readline';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

/** A number given to the script as `--name N`, else `fallback`. */
export function numberOption(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
}

/** The server origin inlined into the build: BENCH_ORIGIN, or a loopback port nothing listens on. */
export const buildOrigin = () => process.env.BENCH_ORIGIN || 'http://127.0.0.1:9';

/** The production web build for `buildOrigin()`: BENCH_DIST when the runner made it, else one exported here (slow). */
export function webBuild() {
  const given = process.env.BENCH_DIST;
  if (given) return given;
  const out = join(mkdtempSync(join(tmpdir(), 'korvel-bench-web-')), 'dist');
  console.error(`benchKit: BENCH_DIST is not set, exporting the web build into ${out} …`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: buildOrigin() },
  });
  if (built.status !== 0) throw new Error(`the web export failed (exit ${built.status})`);
  return out;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a web build on a free loopback port; any path that is not a file gets index.html. */
export async function serveStatic(dir) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    const file =
      path.startsWith(root + sep) && existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) };
}

/**
 * Starts a benchmark's reference server script (run with tsx) serving `dist`, and resolves with
 * the JSON line it printed and the child. A build for a loopback port is served on that port
 * itself, so that no relay sits in the measured path. `env` adds to the server's environment.
 */
export function startBenchServer(script, dist, env = {}) {
  const builtFor = new URL(buildOrigin());
  const port = builtFor.hostname === '127.0.0.1' ? Number(builtFor.port) : 0;
  // Node itself with tsx's loader (not npx), so that the SIGTERM at the end reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', script, dist, String(port)], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((started, failed) => {
    child.once('exit', (code) => failed(new Error(`the benchmark server stopped (exit ${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => started({ ...JSON.parse(line), child }));
  });
}

/**
 * A phone-sized context in Cairo, in Arabic. Whatever it asks of the build's origin is answered by
 * the server at `serverOrigin` when that is elsewhere.
 */
export async function phoneContext(browser, serverOrigin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
  });
  // The table, as the figures before the compact rows became the phone's default were measured on.
  await context.addInitScript(() => window.localStorage.setItem('reportView', 'table'));
  const appOrigin = buildOrigin();
  if (serverOrigin !== appOrigin) {
    await context.route(`${appOrigin}/**`, async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${serverOrigin}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch {
        // The phone was closed while a request was still out: nobody waits for that reply.
      }
    });
  }
  return context;
}

/**
 * Signs `userName` in on the build's login screen and waits for `shown`, a text of the dashboard
 * he lands on.
 */
export async function signIn(page, userName, password, shown) {
  await page.goto(`${buildOrigin()}/`);
  await page.getByPlaceholder('اسم المستخدم', { exact: true }).fill(userName);
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page.getByText(shown).waitFor({ timeout: 30_000 });
}

/** The administrator of the admin benchmarks, as his stored session and the users list carry him. */
export const BENCH_ADMIN = { id: 1, name: 'مدير النظام', userName: 'admin', userType: 1, isActive: true };

/**
 * A phone-sized context with the administrator's session stored, whose API requests are answered
 * here: the firm's customers with `customers`, its users with the administrator alone.
 */
export async function adminPhoneWith(browser, customers) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar-EG' });
  await context.addInitScript(
    (session) => {
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem(key, value);
    },
    { token: 'tok_bench_0123456789abcdef', userData: JSON.stringify(BENCH_ADMIN) },
  );
  await context.route('**/api/mobile/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const data = path.endsWith('/admin/customers') ? customers : path.endsWith('/admin/users') ? [BENCH_ADMIN] : [];
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data }),
    });
  });
  return context;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The value below which `share` (0..1) of the values lie, nearest rank. */
export const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
};

/**
 * Prints the line `npm run bench` collects for one case: `ratio` is what was measured, `goal` what
 * it is held to; the case holds when the ratio is within the goal.
 */
export function benchLine(name, figures, ratio, goal) {
  const rounded = Math.round(ratio * 100) / 100;
  console.log(`BENCH ${JSON.stringify({ case: name, figures, ratio: rounded, goal, holds: ratio <= goal })}`);
}

/**
 * Run in the page (as its source, `String(firstRowShown)`): true once the first transaction row
 * is on screen, a cell holding only a date as the server sent it. Every first-rows timing, with
 * Playwright or in the bare browser, waits for this same sign.
 */
export function firstRowShown() {
  return [...document.querySelectorAll('div')].some(
    (cell) => cell.childElementCount === 0 && /^\d{4}-\d{2}-\d{2}$/.test(cell.textContent ?? ''),
  );
}

/**
 * Taps `card` (a locator on the dashboard) and resolves with the milliseconds from the tap to the
 * first transaction row on screen (`firstRowShown`).
 */
export async function tapToFirstRows(page, card) {
  await card.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.__tapAt = undefined;
    window.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await card.click();
  return page.evaluate(`new Promise((done) => {
    const rowShown = ${String(firstRowShown)};
    const check = () => (rowShown() ? done(performance.now() - window.__tapAt) : requestAnimationFrame(check));
    check();
  })`);
}

/**
 * Scrolls the page's tallest scroller (the report's list) to its end, `pxPerFrame` at a time, and
 * resolves with the time between frames while it went.
 */
export function scrollToEnd(page, pxPerFrame) {
  return page.evaluate(async (step) => {
    const scroller = [...document.querySelectorAll('div')]
      .filter(
        (el) => el.scrollHeight > el.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      )
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    const deltas = [];
    let last = performance.now();
    // A virtualised list grows its content as it draws more: go on until the end stays put.
    let still = 0;
    while (still < 10) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    return deltas.slice(0, -10);
  }, pxPerFrame);
}
