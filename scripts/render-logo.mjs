// Renders scripts/logo.svg to the PNGs the app ships, with Debian's Chromium.
// Usage: node scripts/render-logo.mjs
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

const svg = readFileSync(new URL('./logo.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../src/assets/images/${name}`, import.meta.url).pathname;
const targets = [
  ['logo.png', 128],
  ['logo@2x.png', 256],
  ['logo@3x.png', 384],
  ['icon.png', 1024],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, size] of targets) {
  // The screenshot covers just the viewport, at the default scale of 1, so size 256 gives a
  // 256×256 PNG.
  await page.setViewportSize({ width: size, height: size });
  // The size goes in ahead of the root tag's own attributes, because the HTML parser keeps the
  // first of two duplicates.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  // Without omitBackground the browser's default white would fill the transparent areas.
  await page.screenshot({ path: out(name), omitBackground: true });
}
await browser.close();
