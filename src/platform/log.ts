/**
 * The application log: an English label followed by a value, at info or error level.
 *
 * Secrets are kept out at this one place. The session registers its bearer token with
 * `protectSecret`, and every line is cleaned before it reaches the sink: registered secrets,
 * "Bearer …" credentials, and the values of keys such as `password`, `token` and `Authorization`
 * are replaced by "[redacted]". Callers should still not pass secrets in the first place.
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

const REDACTED = '[redacted]';
const SECRET_KEYS = /^(password|token|authorization|accessToken|refreshToken)$/i;
const BEARER = /Bearer\s+[^\s"',}]+/gi;

/** Renders a value as one line of text, with secret-named keys already blanked. */
function render(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    const seen = new WeakSet<object>();
    return (
      JSON.stringify(value, (key, inner: unknown) => {
        if (key && SECRET_KEYS.test(key)) return REDACTED;
        if (inner instanceof Error) return `${inner.name}: ${inner.message}`;
        if (typeof inner === 'object' && inner !== null) {
          if (seen.has(inner)) return '[circular]';
          seen.add(inner);
        }
        return inner;
      }) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

export function createLogger(sink: LogSink): Logger {
  const secrets = new Set<string>();

  const clean = (text: string): string => {
    let out = text.replace(BEARER, `Bearer ${REDACTED}`);
    for (const secret of secrets) out = out.split(secret).join(REDACTED);
    return out;
  };

  const write = (level: LogLevel, label: string, args: unknown[]) => {
    sink(level, clean(label), args.length === 0 ? undefined : clean(render(args[0])));
  };

  return {
    info: (label, ...value: unknown[]) => write('info', label, value),
    error: (label, ...value: unknown[]) => write('error', label, value),
    protectSecret(secret) {
      // Very short values would blank ordinary words; real tokens are long.
      if (secret && secret.length >= 8) secrets.add(secret);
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

/** The app's log. */
export const log = createLogger(consoleSink);
