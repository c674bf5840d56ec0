// Runs the customer report's jest render benchmark and prints its BENCH line.
// Run: node scripts/bench-report.jest.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const out = join(mkdtempSync(join(tmpdir(), 'korvel-bench-report-jest-')), 'figures.json');
/**
 * Jest's output goes straight to the terminal, so the medians come back through the file named in
 * BENCH_OUT.
 */
const run = spawnSync('npx', ['jest', '-c', 'scripts/bench-report.config.js'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, BENCH_OUT: out },
});
// A null status means the child was killed by a signal or never started, and exits as 1.
if (run.status !== 0) process.exit(run.status ?? 1);

const { wall } = JSON.parse(readFileSync(out, 'utf8'));
const ratio = wall[10000] / wall[10];
const figures = `10: ${Math.round(wall[10])} ms; 10,000: ${Math.round(wall[10000])} ms`;
/**
 * `holds` tests the unrounded ratio: 2.004 is printed as 2 yet does not hold.
 */
const line = {
  case: 'customer report under jest, 10,000 vs 10 lines: first rows',
  figures,
  ratio: Math.round(ratio * 100) / 100,
  goal: 2,
  holds: ratio <= 2,
};
console.log(`BENCH ${JSON.stringify(line)}`);
