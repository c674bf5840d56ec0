// One command for the whole system on this machine: builds the web app when its sources or its
// build settings (every EXPO_PUBLIC_* variable, which the bundle inlines) changed since the last
// build, then starts the reference server with demo data, serving the app and the
// API on one URL, which the server prints ("open the app at …"). Settings: PORT (8080),
// HOST (127.0.0.1), KORVEL_DB, KORVEL_DEMO_PASSWORD. The server reads the build's origin from
// dist/.build-settings, so the page may also be opened under the other loopback name.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN || `http://localhost:${port}`;
const dist = join(root, 'dist');
const stamp = join(dist, '.build-settings');

/** The settings that the bundle inlines: every EXPO_PUBLIC_* variable, the origin with its default. */
function buildSettings() {
  const settings = Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  settings.EXPO_PUBLIC_SERVER_ORIGIN = origin;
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

function needsBuild() {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8') !== buildSettings()) return true;
  return (
    newest(['src', 'public', 'index.ts', 'app.json', 'app.config.js', 'plugins', 'package.json']) >
    statSync(index).mtimeMs
  );
}

if (needsBuild()) {
  console.log(`Building the web app for ${origin} (settings or sources changed) …`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stamp, buildSettings());
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    KORVEL_STATIC_DIR: dist,
    // The page may be opened as 127.0.0.1 while the bundle calls localhost, and the Expo dev server
    // runs on 8081.
    KORVEL_CORS_ORIGINS:
      process.env.KORVEL_CORS_ORIGINS ||
      [`http://127.0.0.1:${port}`, `http://localhost:${port}`, 'http://localhost:8081', 'http://127.0.0.1:8081'].join(
        ',',
      ),
  },
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
