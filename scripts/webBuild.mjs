// The web build in dist/ and the settings it was made with. The bundle inlines every EXPO_PUBLIC_*
// variable, so the build writes them beside itself (dist/.build-settings): `npm start` rebuilds when
// they changed, and the server reads from them the origin the build calls. Used by `npm start`
// (scripts/start.mjs) and `npm run build:web` (scripts/build-web.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const dist = join(root, 'dist');
const stamp = join(dist, '.build-settings');

/** The origin the build calls: EXPO_PUBLIC_SERVER_ORIGIN, else this machine's server on PORT (8080). */
export const buildOrigin = (env = process.env) =>
  env.EXPO_PUBLIC_SERVER_ORIGIN || `http://localhost:${env.PORT || '8080'}`;

/** The settings that the bundle inlines: every EXPO_PUBLIC_* variable, the origin with its default. */
export function buildSettings(env = process.env) {
  const settings = Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')));
  settings.EXPO_PUBLIC_SERVER_ORIGIN = buildOrigin(env);
  return JSON.stringify(settings, Object.keys(settings).sort(), 2);
}

/** Newest modification time under the given paths. */
function newest(paths) {
  let latest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) readdirSync(path).forEach((name) => visit(join(path, name)));
    else latest = Math.max(latest, stat.mtimeMs);
  };
  paths.forEach((path) => visit(join(root, path)));
  return latest;
}

/** Whether dist/ is missing, was built with other settings, or is older than a source file. */
export function needsBuild(env = process.env) {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8') !== buildSettings(env)) return true;
  return (
    newest(['src', 'public', 'index.ts', 'app.json', 'app.config.js', 'plugins', 'package.json']) >
    statSync(index).mtimeMs
  );
}

/**
 * Exports the web app into dist/ for `buildOrigin()` and writes its settings beside it. Metro's
 * cache is kept per set of settings (metro.config.js), so it is never cleared. Returns the
 * export's exit status.
 */
export function buildWeb(env = process.env) {
  // A failed build must not leave the settings of the one before it.
  rmSync(stamp, { force: true });
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, EXPO_PUBLIC_SERVER_ORIGIN: buildOrigin(env) },
  });
  const status = build.status ?? 1;
  if (status === 0) writeFileSync(stamp, buildSettings(env));
  return status;
}
