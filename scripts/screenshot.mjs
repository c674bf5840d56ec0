// Takes a phone-sized screenshot of a page with Debian's Chromium, for looking at the web build.
// Usage: node scripts/screenshot.mjs URL OUT.png [--storage JSON] [--wait TEXT] [--width 412] [--height 915] [--contrast more]
//   --storage  entries put in localStorage before the app starts (e.g. a stored session)
//   --wait     a text to wait for before the picture is taken
//   --contrast the browser's prefers-contrast (more, to see the high-contrast palette)
import { chromium } from 'playwright-core';

const [url, out, ...rest] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [--storage JSON] [--wait TEXT]');
  process.exit(2);
}
const option = (name, fallback) => {
  const at = rest.indexOf(`--${name}`);
  return at >= 0 ? rest[at + 1] : fallback;
};
const storage = JSON.parse(option('storage', '{}'));
const wait = option('wait');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: Number(option('width', 412)), height: Number(option('height', 915)) },
  deviceScaleFactor: 1,
  locale: 'ar-EG',
  contrast: option('contrast', 'no-preference'),
});
await context.addInitScript((entries) => {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
}, storage);
const page = await context.newPage();
page.on('console', (message) => console.log(`[console.${message.type()}]`, message.text()));
page.on('pageerror', (error) => console.log('[pageerror]', error.message));
await page.goto(url);
if (wait) await page.getByText(wait).first().waitFor({ timeout: 15000 });
else await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
