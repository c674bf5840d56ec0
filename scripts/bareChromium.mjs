// Chromium driven over its DevTools pipe with no more than the benchmark asks: no Network domain.
//
// Playwright turns on DevTools' network agent in every page it drives, and that agent keeps a copy
// of each reply body for the inspector: when a reply of some megabytes ends, the page's main
// thread decodes all of it as text once more (about 20 ms for the 8 MB of a 50,000-line report
// here), work no user's browser does. A benchmark that times what a long reply costs the page
// opens its page here instead. Only Target, Page, Runtime, Emulation and Input are used.
//
//   const browser = await launchBareChromium();
//   const page = await browser.newPage({ width: 412, height: 915 });
//   await page.goto('http://127.0.0.1:8080/');
//   const title = await page.evaluate('document.title');
//   await browser.close();
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstRowShown } from './benchKit.mjs';

/** The switches Playwright starts Chromium with that bear on timing, so both browsers run alike. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--remote-debugging-pipe',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-dev-shm-usage',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
];

/** Starts Chromium (CHROMIUM_PATH or Debian's) on a fresh profile. */
export async function launchBareChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'korvel-bare-chromium-'));
  const child = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    [...SWITCHES, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const pending = new Map();
  let nextId = 1;
  let rest = '';
  fromBrowser.on('data', (chunk) => {
    const messages = (rest + chunk.toString('utf8')).split('\0');
    rest = messages.pop() ?? '';
    for (const text of messages) {
      const message = JSON.parse(text);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.failed(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.done(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    for (const waiting of pending.values()) waiting.failed(new Error('Chromium stopped'));
    pending.clear();
  });

  /** One DevTools command, to the browser or (with `sessionId`) to a page. */
  const send = (method, params = {}, sessionId) =>
    new Promise((done, failed) => {
      const id = nextId++;
      pending.set(id, { method, done, failed });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  await send('Browser.getVersion');

  return {
    /**
     * A page of the given size, in Arabic and Cairo's time zone, as the benchmarks' phone is, in a
     * browser context of its own (its own storage, so each page may hold another session).
     */
    async newPage({ width, height }) {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const on = (method, params) => send(method, params, sessionId);
      await on('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
      await on('Emulation.setLocaleOverride', { locale: 'ar-EG' });
      await on('Emulation.setTimezoneOverride', { timezoneId: 'Africa/Cairo' });
      return barePage(on);
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function barePage(send) {
  /** The value of an expression in the page, awaited when it is a promise. */
  async function evaluate(expression) {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  }

  /** Waits until `expression` is truthy in the page, and returns it. */
  async function waitFor(expression, timeoutMs = 30_000) {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const value = await evaluate(expression).catch(() => undefined);
      if (value) return value;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  return {
    evaluate,
    waitFor,
    /** Navigates in front of the browser's other pages: one behind another draws no frames. */
    async goto(url) {
      await send('Page.bringToFront');
      await send('Page.navigate', { url });
      await waitFor('document.readyState === "complete"');
    },
    /** A mouse click at a point of the page, as a finger's tap reaches it: pointer events first. */
    async click(x, y) {
      await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      for (const type of ['mousePressed', 'mouseReleased']) {
        await send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      }
    },
  };
}

/**
 * A page of the phone's size signed in as `userName`: the session is asked of the server over
 * HTTP and stored as the app stores it, so the app opens on that user's dashboard.
 */
export async function signedInBarePage(browser, origin, userName, password) {
  const reply = await fetch(`${origin}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: userName, password }),
  });
  const { token, user } = await reply.json();
  if (typeof token !== 'string') throw new Error(`${userName} could not sign in (HTTP ${reply.status})`);
  const page = await browser.newPage({ width: 412, height: 915 });
  await page.goto(`${origin}/`);
  // The table view, as the figures before the compact rows became the phone's default were measured on.
  const session = { token, userData: JSON.stringify(user), signedInAt: new Date().toISOString(), reportView: 'table' };
  await page.evaluate(
    `Object.entries(${JSON.stringify(session)}).forEach(([key, value]) => localStorage.setItem(key, value))`,
  );
  return page;
}

/**
 * Opens the dashboard and taps the card whose label is `label` (followed by nothing, or by the
 * card's other words after a comma; with `labelStart`, anything): the milliseconds from the tap
 * to the first transaction row on screen (`firstRowShown`), and
 * from the last byte in of the reply whose path ends with `replyPath` to that row.
 */
export async function tapToFirstRowsBare(page, origin, { label, labelStart = false, replyPath }) {
  await page.goto(`${origin}/`);
  const wanted = JSON.stringify(label);
  const card = await page.waitFor(`(() => {
    const card = [...document.querySelectorAll('[role="button"][aria-label]')].find((node) => {
      const label = node.getAttribute('aria-label');
      return ${labelStart} ? label.startsWith(${wanted}) : label === ${wanted} || label.startsWith(${wanted} + ',');
    });
    if (!card) return null;
    card.scrollIntoView({ block: 'center' });
    const box = card.getBoundingClientRect();
    return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  })()`);
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    window.__tapAt = undefined;
    window.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
    window.__firstRows = new Promise((done, failed) => {
      const rowShown = ${String(firstRowShown)};
      const check = () => (rowShown() ? done(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
      setTimeout(() => failed(new Error('no transaction row within 30 s of the tap')), 30000);
    });
  })()`);
  await page.click(card.x, card.y);
  return page.evaluate(`window.__firstRows.then((shownAt) => {
    const [reply] = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(${JSON.stringify(replyPath)}));
    return { tap: shownAt - window.__tapAt, reply: reply ? shownAt - reply.responseEnd : NaN };
  })`);
}
