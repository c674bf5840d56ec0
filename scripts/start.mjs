// One command for the whole system on this machine: builds the web app when its sources or its
// build settings (every EXPO_PUBLIC_* variable, which the bundle inlines) changed since the last
// build, then starts the reference server with demo data, serving the app and the
// API on one URL, which the server prints ("open the app at …"). Settings: PORT (8080),
// HOST (127.0.0.1), KORVEL_DB, KORVEL_DEMO_PASSWORD. The server reads the build's origin from
// dist/.build-settings, so the page may also be opened under the other loopback name.
import { spawn } from 'node:child_process';

import { buildOrigin, buildWeb, dist, needsBuild, root } from './webBuild.mjs';

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

if (needsBuild()) {
  console.log(`Building the web app for ${buildOrigin()} (settings or sources changed) …`);
  const status = buildWeb();
  if (status !== 0) process.exit(status);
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
