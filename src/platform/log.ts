/**
 * The application log: an English label followed by a value, at info or error level.
 *
 * Every line costs about the same however large its value: the value is written as JSON up to
 * `MAX_VALUE_CHARS` characters and the rest is left out with "… (n more)", where n counts the
 * array entries and object fields still unwritten in the lists that were open at the cut (or, for
 * one long text, its characters left). A 100,000-line report costs what a ten-line one does.
 *
 * Secrets are kept out at this one place, as the value is written. The session registers its
 * bearer token with `protectSecret`; registered secrets, "Bearer …" credentials, and the values of
 * keys such as `password`, `token` and `Authorization` are replaced by "[redacted]". Each text is
 * cleaned before it is cut, over enough of it to hold any secret that starts in the written part,
 * so no part of a secret is written on either side of the cut. Callers should still not pass
 * secrets in the first place.
 *
 * Release builds write info lines with their labels only: the values (user records with phone
 * numbers and balances) would reach the system log. Errors keep their values, cleaned as above.
 */

export type LogLevel = 'info' | 'error';

/** Where finished lines go: the console in the app, a list in tests. */
export type LogSink = (level: LogLevel, label: string, value?: string) => void;

export interface Logger {
  info(label: string, value?: unknown): void;
  error(label: string, value?: unknown): void;
  /** Every later line has this text replaced; pass undefined/empty to do nothing. */
  protectSecret(secret: string | null | undefined): void;
}

export interface LoggerOptions {
  /** Whether info lines carry their values; errors always do. True unless told otherwise. */
  infoValues?: boolean;
}

/** How much of a value one line writes. */
export const MAX_VALUE_CHARS = 2000;

const REDACTED = '[redacted]';
const SECRET_KEYS = /^(password|token|authorization|accessToken|refreshToken)$/i;
const BEARER = /Bearer\s+[^\s"',}]+/gi;
/** Beyond the cut, how far a text is still read so that a "Bearer" credential is seen whole. */
const BEARER_READ_AHEAD = 'Bearer '.length + 1;

/** Stops a write at the budget. */
class Full extends Error {}

/** Writes JSON text into a budget, cleaning each text as it goes. */
class BoundedWriter {
  text = '';
  /** Entries of the open lists not written yet, for the "n more" at a cut. */
  private readonly pending: number[] = [];
  private readonly seen = new WeakSet<object>();

  constructor(
    private readonly limit: number,
    private readonly clean: (text: string, readTo: number) => string,
  ) {}

  get left(): number {
    return this.limit - this.text.length;
  }

  /** Appends raw text, stopping at the budget. */
  put(piece: string): void {
    if (piece.length > this.left) {
      this.text += piece.slice(0, this.left);
      throw new Full();
    }
    this.text += piece;
  }

  /** Characters of the text being written when the budget ran out. */
  textLeft = 0;

  /** A text, cleaned over what may be written (plus what a secret starting there needs), quoted. */
  putString(value: string, quoted: boolean): void {
    const room = this.left;
    const cleaned = this.clean(value, room);
    try {
      this.put(quoted ? JSON.stringify(cleaned) : cleaned);
    } catch (full) {
      this.textLeft = Math.max(1, value.length - room);
      throw full;
    }
  }

  value(value: unknown, key: string | undefined): void {
    if (key !== undefined && SECRET_KEYS.test(key)) return this.putString(REDACTED, true);
    if (value instanceof Error) return this.putString(`${value.name}: ${value.message}`, true);
    if (typeof value === 'string') return this.putString(value, true);
    if (typeof value === 'number') return this.put(JSON.stringify(value));
    if (typeof value === 'boolean') return this.put(String(value));
    if (typeof value === 'bigint') return this.put(value.toString());
    if (value === null || typeof value !== 'object') return this.put('null');
    const json = (value as { toJSON?: unknown }).toJSON;
    if (typeof json === 'function') return this.value(json.call(value, key ?? ''), undefined);
    if (this.seen.has(value)) return this.putString('[circular]', true);
    this.seen.add(value);
    if (Array.isArray(value)) return this.list(value);
    return this.record(value as Record<string, unknown>);
  }

  private list(items: readonly unknown[]): void {
    this.put('[');
    const at = this.pending.push(items.length) - 1;
    for (let i = 0; i < items.length; i += 1) {
      if (i > 0) this.put(',');
      const item = items[i];
      this.value(skipped(item) ? null : item, String(i));
      this.pending[at] = items.length - i - 1;
    }
    this.pending.pop();
    this.put(']');
  }

  private record(fields: Record<string, unknown>): void {
    this.put('{');
    const keys = Object.keys(fields);
    const at = this.pending.push(keys.length) - 1;
    let first = true;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const field = fields[key];
      if (!skipped(field)) {
        if (!first) this.put(',');
        first = false;
        this.putString(key, true);
        this.put(':');
        this.value(field, key);
      }
      this.pending[at] = keys.length - i - 1;
    }
    this.pending.pop();
    this.put('}');
  }

  /** What the open lists still held at the cut. */
  unwritten(): number {
    return this.pending.reduce((sum, count) => sum + count, 0);
  }
}

/** Fields JSON leaves out of objects (and writes as null in arrays). */
const skipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/**
 * Renders a value as one line of at most `limit` characters (plus the cut notice), cleaned by
 * `clean`. A text is written as it is, anything else as JSON.
 */
function render(value: unknown, limit: number, clean: (text: string, readTo: number) => string): string {
  if (value === undefined) return 'undefined';
  const writer = new BoundedWriter(limit, clean);
  try {
    if (typeof value === 'string') writer.putString(value, false);
    else if (value instanceof Error) writer.putString(`${value.name}: ${value.message}`, false);
    else writer.value(value, undefined);
    return writer.text;
  } catch (error) {
    if (!(error instanceof Full)) return clean(String(value), limit).slice(0, limit);
    return `${writer.text}… (${writer.unwritten() || writer.textLeft} more)`;
  }
}

export function createLogger(sink: LogSink, { infoValues = true }: LoggerOptions = {}): Logger {
  const secrets = new Set<string>();
  let longestSecret = 0;

  /** Blanks every bearer credential and every protected secret in the whole of `text`. */
  const cleanAll = (text: string): string => {
    let out = text.replace(BEARER, `Bearer ${REDACTED}`);
    for (const secret of secrets) out = out.split(secret).join(REDACTED);
    return out;
  };

  /**
   * Cleans `text` as far as `readTo` characters can be written from it. It reads far enough past
   * that point for any secret starting before it to be seen whole, and leaves the rest unread; a
   * redaction that shortens the text makes it read further.
   */
  const clean = (text: string, readTo: number): string => {
    const needed = readTo + Math.max(longestSecret, BEARER_READ_AHEAD);
    let reach = needed;
    for (;;) {
      const cut = text.length > reach;
      const out = cleanAll(cut ? text.slice(0, reach) : text);
      if (!cut || out.length >= needed) return out;
      reach += needed - out.length;
    }
  };

  const write = (level: LogLevel, label: string, args: unknown[]) => {
    const withValue = args.length > 0 && (level === 'error' || infoValues);
    sink(level, clean(label, label.length), withValue ? render(args[0], MAX_VALUE_CHARS, clean) : undefined);
  };

  return {
    info: (label, ...value: unknown[]) => write('info', label, value),
    error: (label, ...value: unknown[]) => write('error', label, value),
    protectSecret(secret) {
      // Very short values would blank ordinary words; real tokens are long.
      if (secret && secret.length >= 8) {
        secrets.add(secret);
        longestSecret = Math.max(longestSecret, secret.length);
      }
    },
  };
}

/* eslint-disable no-console -- this module is the one place that writes to the console. */
const consoleSink: LogSink = (level, label, value) => {
  const write = level === 'error' ? console.error : console.log;
  if (value === undefined) write(label);
  else write(label, value);
};
/* eslint-enable no-console */

/** The app's log; a release build writes info lines without their values. */
export const log = createLogger(consoleSink, { infoValues: typeof __DEV__ === 'undefined' || __DEV__ });
