/*
 * Builds one settings object from environment variables, with a default for each that is unset.
 * readSettings hands the values to small readers, which trim through nonEmpty, so a blank variable
 * counts as unset. Numbers, switches, the time zone and the log level are checked, and the first
 * bad one throws an error naming its variable; plain strings and the origin list are taken as
 * written.
 */
import { DEFAULT_LIMITS } from './limits/serverLimits';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './reportRange';

/** The server's settings, read from the environment by the entry point. */
export interface ServerSettings {
  /**
   * May be 0, which Node's listen takes as any free port.
   */
  port: number;
  host: string;
  dbPath: string;
  demoPassword: string;
  staticDir: string;
  corsOrigins: string[];
  /**
   * Milliseconds, though the variable is in minutes: 90 becomes 5,400,000.
   */
  tokenTtlMs: number;
  timeZone: string;
  logLevel: LogLevel;
  compression: boolean;
  /** Reports, printed pages and saves one user may have in the making at once. */
  maxHeavyPerUser: number;
  /** Saves one user may make within a minute. */
  savesPerMinute: number;
}

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug';

export const DEFAULT_DEMO_PASSWORD = 'korvel-demo';
export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
/**
 * The run-time twin of LogLevel: a level added to the type alone would still be refused by
 * readLogLevel.
 */
const LOG_LEVELS: readonly LogLevel[] = ['silent', 'fatal', 'error', 'warn', 'info', 'debug'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: readInteger(env, 'PORT', 8080, 0, 65_535),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dbPath: nonEmpty(env.KORVEL_DB) ?? './data/korvel.db',
    demoPassword: nonEmpty(env.KORVEL_DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    staticDir: nonEmpty(env.KORVEL_STATIC_DIR) ?? './dist',
    corsOrigins: readList(env.KORVEL_CORS_ORIGINS) ?? DEFAULT_CORS_ORIGINS,
    tokenTtlMs: readInteger(env, 'KORVEL_TOKEN_TTL_MINUTES', DEFAULT_TOKEN_TTL_MS / 60_000, 1, 525_600) * 60_000,
    timeZone: readTimeZone(env.KORVEL_TIME_ZONE),
    logLevel: readLogLevel(env.KORVEL_LOG_LEVEL),
    compression: readSwitch(env, 'KORVEL_COMPRESSION', true),
    maxHeavyPerUser: readInteger(env, 'KORVEL_MAX_HEAVY_PER_USER', DEFAULT_LIMITS.maxHeavyPerUser, 1, 10_000),
    savesPerMinute: readInteger(env, 'KORVEL_SAVES_PER_MINUTE', DEFAULT_LIMITS.savesPerMinute, 1, 100_000),
  };
}

/**
 * Turns "" and "  " into undefined so that ?? can supply the default, and " 8080 " into "8080".
 */
function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readInteger(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = nonEmpty(env[name]);
  // The fallback is returned without the range check, so a default has to lie within min and max
  // by itself.
  if (text === undefined) return fallback;
  // Number reads the whole text: "80abc" gives NaN and is refused, while "1e3" passes as 1000.
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function readSwitch(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  // Only the exact lower-case words count; "ON", "true" and "1" throw.
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`${name} must be on or off, got "${text}"`);
}

/**
 * "a, ,b" gives ["a", "b"]. A lone "," gives an empty list, not undefined, so the caller's default
 * does not apply.
 */
function readList(value: string | undefined): string[] | undefined {
  const text = nonEmpty(value);
  return text === undefined
    ? undefined
    : text
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
}

function readTimeZone(value: string | undefined): string {
  const text = nonEmpty(value) ?? DEFAULT_TIME_ZONE;
  try {
    // The default zone passes the same check, and the zone used is what checkTimeZone returns, not
    // the raw text.
    return checkTimeZone(text);
  } catch {
    throw new Error(`KORVEL_TIME_ZONE must be an IANA time zone such as Africa/Cairo, got "${text}"`);
  }
}

function readLogLevel(value: string | undefined): LogLevel {
  const text = nonEmpty(value) ?? 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`KORVEL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  }
  // The cast holds because the text was just found in LOG_LEVELS.
  return text as LogLevel;
}
