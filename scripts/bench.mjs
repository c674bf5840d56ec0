// `npm run bench`: every benchmark of the app and the server, on one production web build, and
// one table of their cases. Not part of `npm test` or CI.
//
// It exports the web build once (a cold Metro cache, so the server origin below is the one in the
// bundle), then runs, one after the other, every script named
//   scripts/bench-*.web.mjs   scripts/bench-*.jest.mjs   (node)
//   server/bench/*Bench.ts    (tsx)
// each with BENCH_DIST (the web build), BENCH_ORIGIN (the origin inlined into it, a free loopback
// port a script may serve on) and BENCH_TMP (a fresh folder for its database; KORVEL_DB points
// inside it). Each script prints `BENCH {json}` lines: case, figures, ratio, goal, holds.
// The exit status is 1 when a script failed or a case does not hold.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { REPO_ROOT } from './benchKit.mjs';

const discover = (dir, pattern) =>
  readdirSync(join(REPO_ROOT, dir))
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => join(REPO_ROOT, dir, name));

const scripts = [
  ...discover('scripts', /^bench-.+\.(web|jest)\.mjs$/).map((file) => ({ file, command: [process.execPath, file] })),
  ...discover('server/bench', /Bench\.ts$/).map((file) => ({ file, command: ['npx', 'tsx', file] })),
];

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const work = mkdtempSync(join(tmpdir(), 'korvel-bench-'));
const origin = `http://127.0.0.1:${await freePort()}`;
const dist = join(work, 'web');
console.log(`bench: exporting the production web build for ${origin} …`);
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  cwd: REPO_ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin, CI: '1' },
});
if (built.status !== 0) {
  console.error(`bench: the web export failed (exit ${built.status})`);
  process.exit(1);
}

/** Runs one script, echoing its output, and gathers its BENCH lines. */
function run({ file, command }, index) {
  const scratch = join(work, `run-${index}`);
  const env = {
    ...process.env,
    BENCH_DIST: dist,
    BENCH_ORIGIN: origin,
    BENCH_TMP: scratch,
    KORVEL_DB: join(scratch, 'korvel.db'),
  };
  spawnSync('mkdir', ['-p', scratch]);
  return new Promise((resolve) => {
    const cases = [];
    let rest = '';
    const child = spawn(command[0], command.slice(1), { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const at = line.indexOf('BENCH {');
        if (at < 0) continue;
        try {
          cases.push(JSON.parse(line.slice(at + 'BENCH '.length)));
        } catch {
          cases.push({ case: `unreadable line from ${relative(REPO_ROOT, file)}`, figures: line, holds: false });
        }
      }
    });
    child.on('close', (code) => resolve({ file, code, cases }));
  });
}

const results = [];
for (const [index, script] of scripts.entries()) {
  console.log(`\nbench: ${relative(REPO_ROOT, script.file)}`);
  results.push(await run(script, index));
}
rmSync(work, { recursive: true, force: true });

const rows = results.flatMap(({ file, code, cases }) => [
  ...cases.map((c) => [
    c.case,
    c.figures ?? '',
    String(c.ratio ?? ''),
    String(c.goal ?? ''),
    c.holds === true ? 'yes' : 'NO',
  ]),
  ...(code === 0 ? [] : [[`${relative(REPO_ROOT, file)} failed (exit ${code})`, '', '', '', 'NO']]),
  ...(code === 0 && cases.length === 0 ? [[`${relative(REPO_ROOT, file)}: no BENCH lines`, '', '', '', '-']] : []),
]);
const head = ['case', 'figures', 'ratio', 'goal', 'holds'];
const widths = head.map((_, col) => Math.max(head[col].length, ...rows.map((row) => row[col].length)));
const line = (cells) => `| ${cells.map((cell, col) => cell.padEnd(widths[col])).join(' | ')} |`;
console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
process.exit(rows.some((row) => row[4] === 'NO') ? 1 : 0);
