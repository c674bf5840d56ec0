import { buildServer } from './app';
import { DEMO_USERS } from './seed';
import { readSettings } from './settings';

/** Starts the server from the environment's settings and stops it on SIGINT/SIGTERM. */
async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildServer({
    dbPath: settings.dbPath,
    demoPassword: settings.demoPassword,
    staticDir: settings.staticDir,
    corsOrigins: settings.corsOrigins,
    tokenTtlMs: settings.tokenTtlMs,
    timeZone: settings.timeZone,
    logLevel: settings.logLevel,
  });
  await app.listen({ port: settings.port, host: settings.host });

  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // The test harness reads this exact line.
  console.log(`korvel server listening on http://${settings.host}:${port}`);
  const names = Object.values(DEMO_USERS)
    .map((user) => `${user.userName}${user.userType === 1 ? ' (admin)' : ''}${user.isActive ? '' : ' (inactive)'}`)
    .join(', ');
  if (app.demoSeed) {
    console.log(
      `demo data seeded into ${settings.dbPath}: ${app.demoSeed.customers} customers, ${app.demoSeed.lines} lines`,
    );
    console.log(`demo accounts: ${names}; password: ${settings.demoPassword}`);
  } else {
    console.log(`demo accounts: ${names}; password as set by KORVEL_DEMO_PASSWORD when ${settings.dbPath} was seeded`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`received ${signal}, stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('failed to stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('korvel server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
