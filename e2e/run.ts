/**
 * Browser tests of the whole system: builds the web app for a free loopback port, serves it from
 * the reference server with a fresh demo database, and drives it in headless Chromium, one fresh
 * context per scenario. Prints a line per scenario and closes with "N passed, N failed".
 *
 *   npm run test:e2e                 the whole suite
 *   npm run test:e2e -- sign-out     only the scenarios whose name holds "sign-out" (not on CI)
 */
import type { Browser } from 'playwright-core';

import { knownOpenSeen } from './axe';
import { messageOf } from './errors';
import {
  buildWebApp,
  Cleanup,
  clearArtifacts,
  findChromium,
  freePort,
  launchBrowser,
  loadDemoFacts,
  makeWorkDir,
  newPassword,
  type Outcome,
  runScenario,
  type Scenario,
  startServer,
} from './harness';
import { scenarios } from './scenarios';

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const indent = (text: string) => text.replace(/^/gm, '    ');
const onCi = () => Boolean(process.env.CI) && process.env.CI !== 'false';

/** The scenarios to run: all of them, or those named by the arguments while working on a few. */
function selectScenarios(): Scenario[] {
  // "--" reaches us when the runner is started without npm, which would have taken it.
  const filters = process.argv
    .slice(2)
    .filter((arg) => arg !== '--')
    .map((arg) => arg.toLowerCase());
  if (filters.length === 0) return scenarios;
  if (onCi()) throw new Error(`CI runs every scenario; remove the filter ${JSON.stringify(filters)}.`);
  const chosen = scenarios.filter((scenario) => filters.some((filter) => scenario.name.toLowerCase().includes(filter)));
  if (chosen.length === 0) throw new Error(`No scenario name holds ${filters.map((f) => `"${f}"`).join(' or ')}.`);
  return chosen;
}

function report(outcome: Outcome): void {
  if (outcome.passed) {
    console.log(`✓ ${outcome.name} (${seconds(outcome.ms)})`);
    return;
  }
  console.log(`✗ ${outcome.name} (${seconds(outcome.ms)})`);
  console.log(indent(outcome.message ?? 'failed'));
  if (outcome.artifacts.length > 0) console.log(indent(`saved: ${outcome.artifacts.join(', ')}`));
}

async function main(): Promise<number> {
  const started = Date.now();
  const cleanup = new Cleanup();
  const stopOnSignal = (signal: NodeJS.Signals) => {
    console.log(`e2e: ${signal}, stopping`);
    void cleanup.runAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  // A stray failure of a wait that nobody awaited any more must not end the run before its cleanup.
  process.on('unhandledRejection', (reason) => console.error(`e2e: a stray failure: ${messageOf(reason)}`));

  let selected: Scenario[] = [];
  const outcomes: Outcome[] = [];
  let setupError: string | undefined;
  try {
    selected = selectScenarios();
    const chromiumPath = findChromium();
    await clearArtifacts();
    const workDir = await makeWorkDir(cleanup);
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;

    console.log(`e2e: building the web app for ${origin} …`);
    const buildStarted = Date.now();
    const staticDir = await buildWebApp(origin, workDir);
    console.log(`e2e: built in ${seconds(Date.now() - buildStarted)}`);

    // A password of this run only: nothing that the app could have learnt elsewhere.
    const password = newPassword('demo');
    const server = await startServer({ port, staticDir, workDir, demoPassword: password, cleanup });
    const demo = await loadDemoFacts(server.baseUrl, password);
    const browser: Browser = await launchBrowser(chromiumPath);
    cleanup.add('close the browser', () => browser.close());
    console.log(`e2e: ${server.baseUrl} with a fresh demo database, Chromium ${browser.version()}`);

    for (const [index, scenario] of selected.entries()) {
      const outcome = await runScenario(browser, scenario, index, { server, demo });
      outcomes.push(outcome);
      report(outcome);
    }
  } catch (error) {
    setupError = messageOf(error);
  } finally {
    await cleanup.runAll();
  }

  const passed = outcomes.filter((outcome) => outcome.passed).length;
  let failed = outcomes.length - passed;
  if (setupError !== undefined) {
    console.log(`e2e: the run could not go on: ${setupError}`);
    failed += selected.length - outcomes.length;
  }
  if (knownOpenSeen.size > 0) {
    console.log(`e2e: axe findings kept on purpose (not failing; see KNOWN_OPEN in e2e/axe.ts):`);
    for (const line of knownOpenSeen) console.log(`    ${line}`);
  }
  console.log(`e2e: finished in ${seconds(Date.now() - started)}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || setupError !== undefined ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('e2e:', messageOf(error));
    process.exit(1);
  },
);
