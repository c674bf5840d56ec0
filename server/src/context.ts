import type { HashQueue } from './auth/hashQueue';
import type { SignInThrottle } from './auth/signInThrottle';
import type { Db } from './db/database';
import type { ServerLimits } from './limits/serverLimits';
import type { ReplyBudget, SaveRate, UserWork } from './limits/userWork';
import type { ReportBuilder } from './reports/reportPool';

/** What the routes share: the database, the clock and the sign-in settings. */
export interface ServerContext {
  db: Db;
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now: () => number;
  tokenTtlMs: number;
  /** The firm's IANA time zone, in which date bounds name their days. */
  timeZone: string;
  throttle: SignInThrottle;
  /** Builds reports and printed pages on worker threads. */
  reports: ReportBuilder;
  /** Whether replies are compressed for clients that ask. */
  compression: boolean;
  limits: ServerLimits;
  /** Each user's reports, printed pages and saves in the making. */
  work: UserWork;
  saves: SaveRate;
  /** Built reports and pages not yet written out. */
  replies: ReplyBudget;
  /** Every password hash goes through it. */
  hashes: HashQueue;
}

export const isoNow = (context: ServerContext) => new Date(context.now()).toISOString();
