// The search in a customer report's lines, in the production web build, in Chromium at 412x915,
// against the reference server on a temporary database holding customers of 10 and 10,000 lines.
//
// Run: node scripts/bench-report-search.web.mjs [--runs 11]
// Env: BENCH_DIST (a web build; exported here when unset), BENCH_ORIGIN (the server origin built
//      into it), CHROMIUM_PATH.
//
// For each customer (10, 1,000 and 10,000 lines) it measures, over the runs (medians), the time
// from a keystroke in the field "بحث في المعاملات..." to the first frame drawn with the title that
// counts the lines found, and to that title in the page (the work, without the wait for the
// frame): for the first letter of a search (which also makes the lines searchable) and the next
// one (which narrows what the first found).
import { chromium } from 'playwright-core';

import {
  benchLine,
  buildOrigin,
  median,
  numberOption,
  phoneContext,
  signIn,
  startBenchServer,
  webBuild,
} from './benchKit.mjs';

const RUNS = numberOption('runs', 11);
const FRAME_MS = 1000 / 60;
const GOAL = 2;

const ms = (value) => `${Math.round(value)} ms`;

const appOrigin = buildOrigin();
const server = await startBenchServer('scripts/benchReportServer.mjs', webBuild());
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

try {
  const context = await phoneContext(browser, server.origin);
  const page = await context.newPage();
  await signIn(page, 'user1', server.password, /^📊 العملاء المتاحون/);

  /**
   * Typing `key` into the focused field: milliseconds from its input event to the DOM holding a
   * title whose count differs from before (`work`: the search, the list's new rows, the layout
   * it forces), and to the first frame drawn after that (`frame`: what the user waits for).
   */
  async function keystroke(key) {
    await page.evaluate(() => {
      const title = () =>
        [...document.querySelectorAll('[role="heading"]')].find((node) =>
          /تفاصيل المعاملات/.test(node.textContent ?? ''),
        );
      const before = title()?.textContent;
      window.__keyAt = undefined;
      window.__typed = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (title()?.textContent === before) return;
          observer.disconnect();
          const changedAt = performance.now();
          requestAnimationFrame(() =>
            done({ work: changedAt - window.__keyAt, frame: performance.now() - window.__keyAt }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      window.addEventListener('input', () => (window.__keyAt ??= performance.now()), { capture: true, once: true });
    });
    // A user's key falls anywhere in a frame; typed straight after the last one's frame, every key
    // would land at the same point of it, and the wait for the frame would be the same in every run.
    await page.waitForTimeout(Math.random() * FRAME_MS);
    await page.keyboard.insertText(key);
    return page.evaluate(() => window.__typed);
  }

  /** Opens one customer and times a first and a second letter typed in the search, `RUNS` times. */
  async function searchIn(name) {
    await page.goto(`${appOrigin}/`);
    await page.getByRole('button', { name: new RegExp(`^فتح تقرير العميل ${name}(,|$)`) }).click();
    const field = page.getByPlaceholder('بحث في المعاملات...', { exact: true });
    await field.waitFor({ timeout: 30_000 });
    const first = [];
    const second = [];
    for (let run = 0; run < RUNS; run += 1) {
      await field.focus();
      first.push(await keystroke('ح'));
      second.push(await keystroke('د'));
      await page.getByRole('button', { name: 'مسح البحث في المعاملات', exact: true }).click();
      await page.getByText(/^📋 تفاصيل المعاملات \([^م]*\)$/).waitFor();
    }
    const medians = (typed) => ({ work: median(typed.map((t) => t.work)), frame: median(typed.map((t) => t.frame)) });
    return { first: medians(first), second: medians(second) };
  }

  const [small, middle, large] = [10, 1_000, 10_000].map((lines) => server.customers.find((c) => c.lines === lines));
  await searchIn(small.name); // warm-up: caches and first compilation
  const ten = await searchIn(small.name);
  // A report that fills the list's window as the long one does: what the long one costs beyond it
  // is what grows with the report's size.
  const thousand = await searchIn(middle.name);
  const tenThousand = await searchIn(large.name);
  console.log(`Search in the lines, web build in Chromium, 412x915, ${RUNS} runs (medians):`);
  const figures = (typed) => `${ms(typed.frame)} to the frame (${ms(typed.work)} of work)`;
  for (const [label, key] of [
    ['first letter', 'first'],
    ['second letter', 'second'],
  ]) {
    console.log(
      `  ${label}: 10 lines ${figures(ten[key])}; 1,000 lines ${figures(thousand[key])}; 10,000 lines ${figures(tenThousand[key])}`,
    );
  }
  // The case is the wait the user has, keystroke to the frame that shows the lines found; the
  // work alone is a few milliseconds either way and is printed beside it.
  for (const [label, key] of [
    ['first keystroke', 'first'],
    ['next keystroke', 'second'],
  ]) {
    benchLine(
      `report search 10,000 vs 10 lines: ${label}`,
      `10: ${figures(ten[key])}; 10,000: ${figures(tenThousand[key])}`,
      tenThousand[key].frame / ten[key].frame,
      GOAL,
    );
  }
} finally {
  await browser.close();
  server.child.kill('SIGTERM');
}
