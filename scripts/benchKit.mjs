// What the benchmark scripts share: the production web build, a static server for it, figures
// and the one BENCH line per case that `npm run bench` collects (see scripts/bench.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

/**
 * The production web build: BENCH_DIST when the runner made it, else one exported here (slow).
 * The server origin inlined into it is BENCH_ORIGIN, or a loopback port nothing listens on.
 */
export function webBuild() {
  const given = process.env.BENCH_DIST;
  if (given) return given;
  const out = join(mkdtempSync(join(tmpdir(), 'korvel-bench-web-')), 'dist');
  console.error(`benchKit: BENCH_DIST is not set, exporting the web build into ${out} …`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: process.env.BENCH_ORIGIN || 'http://127.0.0.1:9' },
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
