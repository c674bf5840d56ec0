/*
 * Runs the server as a process: it reads the settings, builds the app from them, listens, and then
 * prints the address and what a newcomer needs to sign in. The app reports through demoSeed
 * whether this start filled the database, which decides the wording of the start message. After
 * that the process lives until a signal closes the app or a failed start ends it with code 1.
 */
import { buildServer } from './app';
import { webBuildLine } from './routes/webApp';
import { DEMO_USERS } from './seed';
import { DEFAULT_DEMO_PASSWORD, readSettings, type ServerSettings } from './settings';

/**
 * What a newcomer needs after the start: the accounts, their password, and where the data lives.
 * A password given by KORVEL_DEMO_PASSWORD is named, never echoed; the built-in demo one is shown.
 */
function startMessage(settings: ServerSettings, seed: { customers: number; lines: number } | null): string[] {
  const names = Object.values(DEMO_USERS)
    .map((user) => {
      const role = user.userType === 1 ? 'administrator' : 'ordinary user';
      return `${user.userName} (${role}${user.isActive ? '' : ', inactive'})`;
    })
    .join(', ');
  // Decided by comparing values, so a setting equal to the built-in password is shown as the
  // built-in one.
  const fromSetting = settings.demoPassword !== DEFAULT_DEMO_PASSWORD;
  const password = fromSetting ? 'the value of KORVEL_DEMO_PASSWORD' : `"${DEFAULT_DEMO_PASSWORD}"`;
  // A null seed means the accounts come from an earlier start, so the present setting may not be
  // their password and the text points back to the seeding instead.
  return [
    seed
      ? `demo data seeded into ${settings.dbPath}: ${seed.customers} customers, ${seed.lines} lines`
      : `demo data kept from an earlier start in ${settings.dbPath}`,
    `demo accounts: ${names}`,
    seed
      ? `password of every demo account: ${password}`
      : `password of every demo account: the one set when ${settings.dbPath} was seeded (KORVEL_DEMO_PASSWORD, by default "${DEFAULT_DEMO_PASSWORD}")`,
    `the database persists in ${settings.dbPath}; to start afresh, stop the server and delete that file (the demo data is seeded again)`,
  ];
}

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
    compression: settings.compression,
    limits: { maxHeavyPerUser: settings.maxHeavyPerUser, savesPerMinute: settings.savesPerMinute },
  });
  // Awaited first because the server has no address to report until it is listening.
  await app.listen({ port: settings.port, host: settings.host });

  const address = app.server.address();
  // With port 0 the system picks a free one, say 54321, and only the bound address knows it.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // The test harness reads this exact line.
  console.log(`korvel server listening on http://${settings.host}:${port}`);
  if (app.webBuild) console.log(webBuildLine(app.webBuild.origin, settings.staticDir, port));
  for (const line of startMessage(settings, app.demoSeed)) console.log(line);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal during the close is ignored, so close is called once and the first outcome
    // sets the exit code.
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

// Settings, building and listening all fail into here, for example when the port is taken.
main().catch((error: unknown) => {
  console.error('korvel server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
