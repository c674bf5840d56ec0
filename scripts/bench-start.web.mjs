// The app's start in the production web build against an empty Expo app, in Chromium at 412x915:
// from navigation to the login screen's title painted, without a stored session, with the CPU at
// its own speed and slowed four times (as a mid-range phone runs the script). The empty app is built here from the project's own node_modules (nothing is fetched):
// one native-stack screen holding one text, the same title, on the same page template, through the
// same Expo CLI, react-native-web and react-navigation. Both are served by one static server and
// opened in fresh contexts, one after the other, run by run.
//
//   node scripts/bench-start.web.mjs [--runs 15]
//
// "Painted" is when the page's main thread has finished the frame that holds the title: a task
// posted from that frame's animation-frame callback runs only once the frame's style, layout and
// paint are done. The time handed to the callback itself is only the frame's scheduled start,
// before the script work that delays it, and would hide what the title costs to draw.
//
// The web build is BENCH_DIST (made by `npm run bench`), or one exported here when unset; the empty
// app is exported into BENCH_TMP (or a fresh temporary folder).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { benchLine, median, numberOption, REPO_ROOT, serveStatic, webBuild } from './benchKit.mjs';

const RUNS = numberOption('runs', 15);
const GOAL = 1.15;
/** The CPU rates measured: the machine's own speed, and four times slower. */
const CPU_RATES = [1, 4];
/** The login screen's title; the empty app shows the same words. */
const TITLE = 'شركة كورفل للخدمات';

const EMPTY_APP = {
  'package.json': JSON.stringify({ name: 'empty-bench-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single', lang: 'ar' } },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  'index.js': `
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Home = () => <Text>${TITLE}</Text>;

registerRootComponent(function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
});
`,
};

/** Exports the empty app for the web; its folder borrows the project's node_modules. */
function buildEmptyApp() {
  const base = process.env.BENCH_TMP || mkdtempSync(join(tmpdir(), 'korvel-bench-start-'));
  const dir = join(base, 'empty-app');
  mkdirSync(join(dir, 'public'), { recursive: true });
  for (const [name, text] of Object.entries(EMPTY_APP)) writeFileSync(join(dir, name), text);
  copyFileSync(join(REPO_ROOT, 'public', 'index.html'), join(dir, 'public', 'index.html'));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const out = join(dir, 'dist');
  const built = spawnSync(
    process.execPath,
    [join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', out],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (built.status !== 0) throw new Error(`the empty app's export failed (exit ${built.status})`);
  return out;
}

/** The size of the JavaScript a build loads, in KB. */
function scriptKb(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return (
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) / 1024
  );
}

/**
 * Notes, in the page, when the first frame that holds the title has been painted: a message posted
 * from that frame's animation-frame callback is handled once the frame's rendering work is done.
 */
function watchForTitle(title) {
  const holdsTitle = () => document.body?.textContent?.includes(title) ?? false;
  const onFrame = () => {
    if (!holdsTitle()) {
      requestAnimationFrame(onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__titlePaintedAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);
}

/** Milliseconds from navigation to the title painted, in a fresh context with the CPU slowed `rate` times. */
async function startOf(browser, origin, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar-EG' });
  try {
    await context.addInitScript(watchForTitle, TITLE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(origin);
    await page.waitForFunction(() => window.__titlePaintedAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__titlePaintedAt);
  } finally {
    await context.close();
  }
}

const appDist = webBuild();
console.error('bench-start: exporting the empty app …');
const emptyDist = buildEmptyApp();
const app = await serveStatic(appDist);
const empty = await serveStatic(emptyDist);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

try {
  console.log(`Start to the login title painted, web build in Chromium, 412x915, ${RUNS} interleaved runs (medians):`);
  console.log(`  app ${scriptKb(appDist).toFixed(0)} KB of JS; empty app ${scriptKb(emptyDist).toFixed(0)} KB`);
  for (const rate of CPU_RATES) {
    // Warm-up: the first launch of each pays for the browser's own start.
    await startOf(browser, app.origin, rate);
    await startOf(browser, empty.origin, rate);
    const times = { app: [], empty: [] };
    for (let run = 0; run < RUNS; run += 1) {
      times.app.push(await startOf(browser, app.origin, rate));
      times.empty.push(await startOf(browser, empty.origin, rate));
      console.error(
        `bench-start: ${rate}x CPU, run ${run + 1}: app ${times.app.at(-1).toFixed(0)} ms, empty ${times.empty.at(-1).toFixed(0)} ms`,
      );
    }
    const appMs = median(times.app);
    const emptyMs = median(times.empty);
    const perRun = times.app.map((time, run) => time / times.empty[run]).sort((a, b) => a - b);
    console.log(
      `  ${rate}x CPU: app ${appMs.toFixed(0)} ms, empty app ${emptyMs.toFixed(0)} ms, ratio per run ${perRun[0].toFixed(2)}–${perRun.at(-1).toFixed(2)}`,
    );
    benchLine(
      `start to the login title painted vs an empty app, ${rate}x CPU`,
      `app ${appMs.toFixed(0)} ms; empty ${emptyMs.toFixed(0)} ms`,
      appMs / emptyMs,
      GOAL,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await empty.close();
}
