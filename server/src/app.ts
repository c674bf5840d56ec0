import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { HashQueue } from './auth/hashQueue';
import { adminGuard, sessionGuard } from './auth/session';
import { DEFAULT_THROTTLE_POLICY, SignInThrottle, type ThrottlePolicy } from './auth/signInThrottle';
import type { ServerContext } from './context';
import { isEmpty, openDatabase } from './db/database';
import { installCloseAfterShutdown } from './http/closeAfterShutdown';
import { installCompression } from './http/compression';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errorHandler';
import { BODY_LIMIT_BYTES, installBodyParsers } from './http/jsonBody';
import { installSecurityHeaders } from './http/securityHeaders';
import { limitConnectionsPerAddress } from './limits/connectionLimits';
import { DEFAULT_LIMITS, type ServerLimits } from './limits/serverLimits';
import { ReplyBudget, SaveRate, UserWork } from './limits/userWork';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './reportRange';
import { type ReportCounts, reportBuilder } from './reports/reportPool';
import { registerAdminRoutes } from './routes/adminRoutes';
import { registerPrintRoutes } from './routes/printRoutes';
import { registerReportRoutes } from './routes/reportRoutes';
import { registerSignInRoutes } from './routes/signInRoutes';
import { registerWebApp, webBuildOrigin } from './routes/webApp';
import { seedDemoData, type SeedSummary } from './seed';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DEMO_PASSWORD, DEFAULT_TOKEN_TTL_MS, type LogLevel } from './settings';

export interface BuildServerOptions {
  dbPath: string;
  /** Password of the demo accounts when the database gets seeded. */
  demoPassword?: string;
  /** The app's web build; served at "/" when it holds an index.html. */
  staticDir?: string;
  /** Seed demo data into an empty database (default true). */
  seed?: boolean;
  tokenTtlMs?: number;
  corsOrigins?: readonly string[];
  signInThrottle?: ThrottlePolicy;
  /** Clock in epoch milliseconds (default Date.now). */
  now?: () => number;
  /** The firm's IANA time zone, in which report bounds name their days (default Africa/Cairo). */
  timeZone?: string;
  /** Log to stderr from this level; nothing is logged by default. */
  logLevel?: LogLevel;
  /** Compress replies for clients that ask (default true). */
  compression?: boolean;
  /** Time-outs and caps; each one left out keeps its default. */
  limits?: Partial<ServerLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What seeding did when the server was built, or null when the database already held data or seeding was off. */
    demoSeed: SeedSummary | null;
    /** The web build it serves, with the server origin that build calls (if its settings say), or null. */
    webBuild: { origin: string | undefined } | null;
    /** Reports and pages built, and dropped because their client had gone, since the start. */
    reportCounts: () => ReportCounts;
  }
}

/**
 * The path of a request as the log shows it: percent-decoded, then cut at the first "?", so a
 * query string is left out even when it was sent encoded into the path ("/api/x%3Ftoken=…").
 * A path that does not decode is logged up to its first "%".
 */
export function loggedPath(url: string): string {
  const [path = ''] = url.split('?');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = path.split('%')[0] ?? '';
  }
  return decoded.split('?')[0] ?? '';
}

/**
 * The request log names only the method, address and status: never headers
 * (the bearer token), bodies (passwords) nor query strings (where a token may be sent by mistake).
 */
function loggerOptions(level: LogLevel | undefined): FastifyServerOptions['logger'] {
  if (level === undefined || level === 'silent') return false;
  return {
    level,
    stream: process.stderr,
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, url: loggedPath(request.url) }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/** The whole server, ready to listen; closing it closes the database. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const db = openDatabase(options.dbPath);
  const now = options.now ?? Date.now;
  const seed =
    options.seed !== false && isEmpty(db)
      ? seedDemoData(db, { password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD })
      : null;

  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const replies = new ReplyBudget(limits.maxHeldReplyBytes);
  const context: ServerContext = {
    db,
    now,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    timeZone: checkTimeZone(options.timeZone ?? DEFAULT_TIME_ZONE),
    throttle: new SignInThrottle(options.signInThrottle ?? DEFAULT_THROTTLE_POLICY, now),
    reports: reportBuilder(db, options.dbPath, limits.maxQueuedTasks, () => replies.admit()),
    compression: options.compression ?? true,
    limits,
    work: new UserWork(limits.maxHeavyPerUser),
    saves: new SaveRate(limits.savesPerMinute, now),
    replies,
    hashes: new HashQueue(limits.concurrentHashes, limits.maxQueuedHashes),
  };

  const app = Fastify({
    logger: loggerOptions(options.logLevel),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Node checks the request and header time-outs at this interval (30 s unless told).
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs, limits.requestTimeoutMs),
    },
    // Bodies are checked as sent: "5" is not a customer id and "false" is not a boolean.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.decorate('demoSeed', seed);
  app.decorate('reportCounts', () => context.reports.counts());
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  app.decorateRequest('viewer', null);
  app.addHook('onClose', async () => {
    await context.reports.close();
    db.close();
  });

  installErrorHandler(app);
  installCloseAfterShutdown(app);
  installBodyParsers(app);
  installCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const buildOrigin = webBuildOrigin(options.staticDir);
  installSecurityHeaders(app, buildOrigin === undefined ? [] : [buildOrigin]);
  installCompression(app, context.compression);

  // Inside a plugin, so that it is added once compression has been loaded, as every other route is.
  app.register(async (open) => registerSignInRoutes(open, context));
  app.register(async (signedIn) => {
    signedIn.addHook('onRequest', sessionGuard(context));
    registerReportRoutes(signedIn, context);
    registerPrintRoutes(signedIn, context);
    signedIn.register(async (admin) => {
      admin.addHook('onRequest', adminGuard);
      registerAdminRoutes(admin, context);
    });
  });
  const serving = registerWebApp(app, options.staticDir);
  app.decorate('webBuild', serving ? { origin: buildOrigin } : null);
  return app;
}
