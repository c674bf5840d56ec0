/*
 * Checks the lines the log hands to its sink when a value holds a secret, is longer than one line
 * may write, or is logged in a release build. Each test logs through a `captureLog()` of its own,
 * or through `createLogger` with its own sink where the options or the discarding of lines matter.
 * Texts are cleaned as each line is written, so a test that relies on a registered secret calls
 * `protectSecret` before it logs.
 */
import { createLogger, MAX_VALUE_CHARS, type LogLevel } from './log';
import { captureLog } from '../../test/logCapture';

describe('the application log keeps secrets out', () => {
  const SECRET = 'tok_9b2f6c1de0a34f7b8c5d2e1f0a9b8c7d';
  // Values never registered with protectSecret: only the key-name and Bearer rules can catch them.
  const UNREGISTERED = 'pw_Ue7rQ2mZ8xK4vN1c';

  it.each([
    ['a registered token inside a text', 'reply with tok_9b2f6c1de0a34f7b8c5d2e1f0a9b8c7d inside', SECRET],
    ['a registered token inside a record', { nested: { value: SECRET } }, SECRET],
    ['an Authorization header', { headers: { Authorization: UNREGISTERED } }, UNREGISTERED],
    ['a bearer credential in free text', `sent Bearer ${UNREGISTERED}`, UNREGISTERED],
    ['a bearer credential inside a record', { note: `header was Bearer ${UNREGISTERED}, sent` }, UNREGISTERED],
    ['a password field', { username: 'ahmed', password: UNREGISTERED }, UNREGISTERED],
    ['a token field', { success: true, token: UNREGISTERED }, UNREGISTERED],
    ['an error message', new Error(`failed for ${SECRET}`), SECRET],
  ])('redacts %s', (_case, value, secret) => {
    const log = captureLog();
    log.logger.protectSecret(SECRET);
    log.logger.info('Label:', value);
    // The same value goes out at both levels, since a leak in either line would show in
    // `log.text()`.
    log.logger.error('Failure:', value);
    expect(log.text()).not.toContain(secret);
    // Without this check a value dropped altogether would pass as redacted.
    expect(log.text()).toContain('[redacted]');
  });

  it('writes the label and the value, and keeps ordinary fields', () => {
    const log = captureLog();
    log.logger.info('Users count:', 3);
    log.logger.info('Logged out');
    log.logger.error('Login error:', new TypeError('Network request failed'));
    // A call without a second argument gives an undefined value, and an error passed directly is
    // written as name and message without JSON quotes.
    expect(log.lines).toEqual([
      { level: 'info', label: 'Users count:', value: '3' },
      { level: 'info', label: 'Logged out', value: undefined },
      { level: 'error', label: 'Login error:', value: 'TypeError: Network request failed' },
    ]);
  });

  it.each([
    ['a record', { id: 7, name: 'شركة "النور"', tags: ['أ', null, 2.5], nested: { ok: true, none: null } }],
    ['a list with holes JSON drops or nulls', [1, undefined, () => 0, { skip: undefined, keep: 'x' }]],
    ['a date and -0', { at: new Date(Date.UTC(2026, 0, 2)), zero: -0, inf: Infinity }],
  ])('writes %s exactly as JSON when it fits', (_case, value) => {
    const log = captureLog();
    log.logger.info('Value:', value);
    // `JSON.stringify` is the reference, odd cases included: a function in a list becomes null, an
    // undefined field disappears, a date goes through `toJSON`, -0 becomes 0 and Infinity null.
    expect(log.lines[0]?.value).toBe(JSON.stringify(value));
  });
});

describe('the application log bounds each line', () => {
  const SECRET = 'tok_4f1e9d2c7b3a6058e1d2c3b4a5968778';
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ date: '2026-01-02', itemName: `صنف ${i}`, mount: i * 10 }));

  it.each([10_000, 100_000])('cuts a %i-line reply after a fixed length and says how much is left', (count) => {
    const log = captureLog();
    log.logger.info('Customer report response:', { success: true, data: { details: lines(count) } });

    const value = log.lines[0]?.value ?? '';
    const [written, notice] = value.split('… ');
    expect(written).toHaveLength(MAX_VALUE_CHARS);
    expect(written).toBe(JSON.stringify({ success: true, data: { details: lines(count) } }).slice(0, MAX_VALUE_CHARS));
    // The lines after the cut are counted, not written.
    const more = Number(/^\((\d+) more\)$/.exec(notice ?? '')?.[1]);
    // 36 whole entries fit, so for 10,000 the notice says 9967: the 9964 entries left, plus one
    // unfinished field in each of the three records open at the cut. The margin of 60 leaves room
    // for small changes to the entries.
    expect(more).toBeGreaterThan(count - 60);
    expect(more).toBeLessThan(count);
  });

  it('cuts a long text by its characters', () => {
    const log = captureLog();
    log.logger.info('Page:', 'x'.repeat(5000));
    // No list is open here, so the count falls back to the characters left of the text: 5000 -
    // 2000 = 3000.
    expect(log.lines[0]?.value).toBe(`${'x'.repeat(MAX_VALUE_CHARS)}… (${5000 - MAX_VALUE_CHARS} more)`);
  });

  /** A text whose `at`-th character starts `secret`: the cut falls before, on or after it. */
  const textWith = (secret: string, at: number) => `${'a'.repeat(at)}${secret}${'b'.repeat(3000)}`;

  // The secret is 36 characters long and the cut is at 2000. Starting at 1999, it ends at 2035,
  // just inside the 2036 characters read first, so it is matched whole; starting at 2001 it runs
  // past them, but nothing from there on is written.
  it.each([
    ['wholly before the cut', MAX_VALUE_CHARS - 200],
    ['across the cut', MAX_VALUE_CHARS - 10],
    ['starting one character before the cut', MAX_VALUE_CHARS - 1],
    ['just past the cut', MAX_VALUE_CHARS + 1],
    ['far past the cut', MAX_VALUE_CHARS + 900],
  ])('writes no part of a registered secret %s', (_case, at) => {
    const log = captureLog();
    log.logger.protectSecret(SECRET);
    log.logger.info('Text:', textWith(SECRET, at));
    // Inside a record, `{"note":"` takes nine characters of the budget, so the cut falls nine
    // characters earlier in the text than on the line above.
    log.logger.info('Record:', { note: textWith(SECRET, at) });

    for (const { value = '' } of log.lines) {
      // Not the secret, nor any piece of it long enough to mean something.
      for (let piece = 0; piece + 6 <= SECRET.length; piece += 1) {
        // Sliding a six-character window over the secret also finds a fragment left by a cut,
        // which a search for the whole secret would miss.
        expect(value).not.toContain(SECRET.slice(piece, piece + 6));
      }
      expect(value.length).toBeLessThan(MAX_VALUE_CHARS + 30);
    }
  });

  // Nothing is registered here, so only the "Bearer" pattern can match. From 1988 the credential
  // would start at 1995, leaving room for five of its characters, enough for `zq81` to show; from
  // 1993 it starts exactly at the cut.
  it.each([
    ['across the cut', MAX_VALUE_CHARS - 12],
    ['with "Bearer" just before the cut', MAX_VALUE_CHARS - 7],
  ])('writes no part of a bearer credential %s', (_case, at) => {
    const credential = 'zq81Xw0pLm3Rt6Yv';
    const log = captureLog();
    log.logger.info('Text:', textWith(`Bearer ${credential}`, at));
    expect(log.lines[0]?.value).not.toMatch(/zq81|Xw0p|Lm3R/);
  });

  it('reads far enough when earlier redactions shorten the text', () => {
    const long = `s3cr3t_${'k'.repeat(60)}`;
    const log = captureLog();
    log.logger.protectSecret(long);
    // Thirty long secrets before the cut shrink to "[redacted]"; one more sits just past the old reach.
    const text = `${`${long} `.repeat(30)}${'a'.repeat(MAX_VALUE_CHARS)}${long}`;
    // The slice keeps the thirty secrets with their spaces (30 × 68 = 2040 characters) and 40 of
    // the `a`s, so the last secret starts at 2080. The first read stops at 2067 and shrinks to 357
    // characters, so the cleaning must read on, and has to see that last secret whole.
    log.logger.info('Text:', text.slice(0, MAX_VALUE_CHARS + 80) + long + 'tail'.repeat(600));
    expect(log.lines[0]?.value).not.toContain('kkkkkk');
  });

  it('reads no more of a long list than it writes', () => {
    // Counts the entries the log looks at: the cost of a line, without a clock.
    const read = new Set<string>();
    const details = new Proxy(lines(100_000), {
      get(target, key, receiver) {
        // Only index reads count; `length` and the `toJSON` lookup pass through the proxy too.
        if (typeof key === 'string' && /^\d+$/.test(key)) read.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    createLogger(() => undefined).info('Customer report response:', { data: { details } });
    // The lower bound shows that the list really was read through the proxy; without it, a logger
    // that skipped the value would pass. About 38 entries are touched before the budget runs out.
    expect(read.size).toBeGreaterThan(10);
    expect(read.size).toBeLessThan(100);
  });
});

describe('the application log in a release build', () => {
  it('writes info lines with their labels only, and errors with their values, still redacted', () => {
    const lines: [LogLevel, string, string?][] = [];
    // The option affects info lines only, so the error below still has its value rendered and its
    // password blanked by key name.
    const logger = createLogger((...line) => lines.push(line), { infoValues: false });
    logger.info('Session loaded:', { name: 'منى', mobile: '01001234567' });
    logger.info('Logged out');
    logger.error('Login error:', { message: 'refused', password: 'pw_Ue7rQ2mZ8xK4vN1c' });

    expect(lines).toEqual([
      ['info', 'Session loaded:', undefined],
      ['info', 'Logged out', undefined],
      ['error', 'Login error:', '{"message":"refused","password":"[redacted]"}'],
    ]);
  });
});
