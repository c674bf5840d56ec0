/*
 * Checks the server's small building blocks with fixed inputs and worked results, without starting
 * a server: money arithmetic, date bounds, report figures, header and path reading, the sign-in
 * throttle, the hashing line and settings. Mostly tables of input and expected output drive it, so
 * a new edge case is a new row. The throttle suites differ: they share a hand-driven clock and a
 * throttle rebuilt before each test, and there the order of attempts and clock steps decides the
 * result. The hashing test likewise depends on the order in which its jobs are ended.
 */
import { loggedPath } from '../src/app';
import { HashQueue } from '../src/auth/hashQueue';
import { type AttemptOutcome, DEFAULT_THROTTLE_POLICY, SignInThrottle } from '../src/auth/signInThrottle';
import { bearerToken } from '../src/auth/tokens';
import { formatMinor, minorFromDecimal, supervisionShare, toMajor } from '../src/money';
import { calendarDayOf } from '../src/reportRange';
import { computeFigures } from '../src/reports/figures';
import { readSettings } from '../src/settings';

describe('supervision share', () => {
  it.each([
    // amount (piasters), basis points, share (piasters)
    [25_025, 1000, 2503], // 2502.5 → up
    [25_024, 1000, 2502],
    [4, 1250, 1], // 0.5 piaster → up
    [3, 1250, 0], // 0.375 → down
    [-25_025, 1000, -2503], // half away from zero
    [0, 1500, 0],
    [123_456, 0, 0],
    [123_456, 10_000, 123_456],
    // Beyond 2^53 as a product: exact only with integer arithmetic.
    [900_719_925_474_099, 9_999, 900_629_853_481_552], // …481_551.59 → up
  ])('%i piasters at %i basis points is %i piasters', (amount, basisPoints, share) => {
    // toBe compares with Object.is, so the zero rows also demand a plain 0: a result of -0 would
    // fail.
    expect(supervisionShare(amount, basisPoints)).toBe(share);
  });
});

describe('amount texts', () => {
  // Missing decimals count as zeros on the right: '1250.5' is 1250 pounds and 50 piasters, so
  // 125_050, and '25000' without a point is still multiplied by 100.
  it.each([
    ['1250.5', 125_050],
    ['1250.50', 125_050],
    ['0.05', 5],
    ['-3', -300],
    ['25000', 2_500_000],
  ])('reads %s as %i piasters', (text, minor) => {
    expect(minorFromDecimal(text)).toBe(minor);
  });

  // A third decimal is refused rather than rounded away. Grouping commas are refused too, although
  // formatMinor writes them, so a formatted amount cannot be read back through this function.
  it.each(['1.234', '1,000', '', 'abc', '1.'])('refuses %j', (text) => {
    expect(() => minorFromDecimal(text)).toThrow();
  });

  // The -5 row guards the sign: the whole part of -5 / 100 truncates to zero, so a sign taken from
  // that part would be lost and the text would read 0.05.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [125_050, '1,250.50'],
    [123_456_789, '1,234,567.89'],
  ])('formats %i piasters as %s', (minor, text) => {
    expect(formatMinor(minor)).toBe(text);
  });

  it('turns piasters into the exact decimal number', () => {
    // toEqual allows no tolerance for numbers, so each result must be the very double that the
    // literal stands for. A sum that drifts in the last binary digit would fail.
    expect([toMajor(125_037), toMajor(10), toMajor(-1)]).toEqual([1250.37, 0.1, -0.01]);
  });
});

describe('the calendar day of a date bound', () => {
  // Folds both shapes of the reading into one string, so a table can name either the expected day
  // or the reason for refusal in the same column.
  const dayIn = (timeZone: string) => (bound: string) => {
    const reading = calendarDayOf(bound, timeZone);
    return 'day' in reading ? reading.day : reading.refused;
  };

  // The offset is applied before the day is taken: 01:00 at +02:00 is 23:00Z on the day before,
  // and 22:30 at -02:00 is 00:30Z on the day after. An offset without a colon and a lower-case z
  // are accepted as well.
  it.each([
    ['2024-02-05T23:59:59.999Z', '2024-02-05'],
    ['2024-02-05T00:00:00.000Z', '2024-02-05'],
    ['2024-02-06T01:00:00.000+02:00', '2024-02-05'],
    ['2024-02-05T22:30:00-02:00', '2024-02-06'],
    ['2024-02-05T22:30:00-0200', '2024-02-06'],
    ['2024-02-29T12:00:00z', '2024-02-29'],
    ['2024-12-31T23:00:00.000-01:00', '2025-01-01'],
  ])('in UTC, %s falls on %s', (bound, day) => {
    expect(dayIn('UTC')(bound)).toBe(day);
  });

  // The rows sit on both sides of Cairo's midnight: in winter 21:59:59.999Z is still 23:59:59.999
  // there, and one millisecond later the day changes. In summer the change comes an hour earlier
  // in UTC, so a fixed offset of two hours would put 21:30Z in July on the wrong day.
  it.each([
    // 00:30 in Cairo (UTC+2 in winter) is 22:30Z the day before.
    ['2024-02-04T22:30:00.000Z', '2024-02-05'],
    ['2024-02-04T21:59:59.999Z', '2024-02-04'],
    ['2024-02-04T22:00:00.000Z', '2024-02-05'],
    // Summer time (UTC+3) since 2023.
    ['2024-07-14T21:30:00.000Z', '2024-07-15'],
    ['2024-07-14T20:59:00.000Z', '2024-07-14'],
    ['2024-12-31T22:30:00.000Z', '2025-01-01'],
    ['2024-02-05T00:30:00+02:00', '2024-02-05'],
    // Without a zone the text is already Cairo's wall clock.
    ['2024-02-05', '2024-02-05'],
    ['2024-02-05T00:30', '2024-02-05'],
    ['2024-02-05T23:30:00', '2024-02-05'],
  ])('in Cairo, %s falls on %s', (bound, day) => {
    expect(dayIn('Africa/Cairo')(bound)).toBe(day);
  });

  // Years from 1900 to 2999 pass. The 0099 row matters because Date.UTC takes a numeric year of 0
  // to 99 as 1900 to 1999, which would turn 0099 into an acceptable 1999. The 1899 row is refused
  // by its written year, though Cairo's clocks had already reached 1900 at that moment.
  it.each([
    ['1900-01-01T10:00:00Z', '1900-01-01'],
    ['2999-12-31', '2999-12-31'],
    ['0099-06-01T00:00:00Z', 'year'],
    ['0000-01-01', 'year'],
    ['1899-12-31T23:00:00Z', 'year'],
    ['3000-01-01T00:00:00Z', 'year'],
  ])('reads the year of %s exactly: %s', (bound, day) => {
    expect(dayIn('Africa/Cairo')(bound)).toBe(day);
  });

  // Well-formed texts with impossible values get the same 'format' answer as nonsense. JavaScript
  // dates can roll 29 February 2023 over to 1 March, and the language accepts 24:00:00 as the end
  // of a day, so leaving these checks to Date would let some rows through.
  it.each([
    '2023-02-29',
    '2024-04-31T00:00:00Z',
    '2024-00-10',
    '2024-01-01T24:00:00Z',
    '2024-01-01T10:60Z',
    '2024-01-01T10:00:00+25:00',
    'tomorrow',
    '',
    '2024/01/01',
  ])('refuses %j', (bound) => {
    expect(dayIn('Africa/Cairo')(bound)).toBe('format');
  });
});

describe('report figures', () => {
  it('carries the earlier share into the previous balance, rounded on its own', () => {
    // Earlier expenses 0.05 at 10 % → share 0.005 → 0.01; range expenses 0.05 → 0.01 as well.
    const figures = computeFigures({
      openingBalanceMinor: 0,
      ratioBasisPoints: 1000,
      earlier: { expensesMinor: 5, paymentsMinor: 0 },
      inRange: { expensesMinor: 5, paymentsMinor: 3 },
    });
    // The previous balance is 0 + 5 + 1 = 6, the net balance 6 + 5 + 1 = 12, and the remaining one
    // 12 - 3 = 9. Taking one share of the combined expenses would give 10 % of 10, which is 1
    // instead of 1 + 1, and a net balance of 11.
    expect(figures).toEqual({
      paymentsMinor: 3,
      expensesMinor: 5,
      ratioAmountMinor: 1,
      previousBalanceMinor: 6,
      netBalanceMinor: 12,
      remainingBalanceMinor: 9,
    });
  });
});

describe('bearer header', () => {
  // The scheme's case and extra spaces are forgiven, but a second word after the token makes the
  // whole header void instead of being cut off. A missing header gives null like a malformed one,
  // so callers have one case to handle.
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['Bearer  abc ', 'abc'],
    ['Basic abc', null],
    ['Bearer', null],
    ['Bearer a b', null],
    [undefined, null],
  ])('%j gives %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe('sign-in throttle', () => {
  // Small limits keep the traces short. The limit for one name at one address (3) lies below the
  // free failures of a name (5) and the limit of an address (6), so a test reaches the later two
  // only by spreading its attempts over addresses or names.
  const POLICY = {
    maxFailures: 3,
    windowMs: 1000,
    nameFreeFailures: 5,
    nameBaseDelayMs: 100,
    nameMaxDelayMs: 350,
    trustMs: 5000,
    addressMaxFailures: 6,
    addressWindowMs: 1000,
    maxTrackedKeys: DEFAULT_THROTTLE_POLICY.maxTrackedKeys,
  };
  let now = 0;
  let throttle: SignInThrottle;
  beforeEach(() => {
    now = 0;
    // The throttle reads the time through this closure, so assigning now moves its clock at once
    // and no test has to wait.
    throttle = new SignInThrottle(POLICY, () => now);
  });

  /** Admits and ends one attempt at once; returns the refusal, or null when it was admitted. */
  const attempt = (name: string, address: string, outcome: AttemptOutcome = 'failure') => {
    const admission = throttle.admit(name, address);
    if (!admission.admitted) return { reason: admission.reason, retryAfterMs: admission.retryAfterMs };
    // An admitted attempt stays in flight until it is finished and counts against the limits
    // meanwhile, so leaving this out would turn later 'locked' answers into 'busy'.
    admission.attempt.finish(outcome);
    return null;
  };

  it('locks a name at one address until its oldest counted failure leaves the window, and only there', () => {
    for (const at of [0, 400, 800]) {
      now = at;
      expect(attempt('Name', 'A')).toBeNull();
    }
    // The failures stand at 0, 400 and 800. The oldest leaves the 1000 ms window at 1000, hence
    // 100 ms to wait at 900. The outcome passed here is never used, because the attempt is refused
    // before it could end.
    now = 900;
    expect(attempt('name', 'A', 'success')).toEqual({ reason: 'locked', retryAfterMs: 100 });
    expect(attempt('NAME', 'B', 'success')).toBeNull();
    // A failure exactly as old as the window no longer counts, so one attempt gets in. Its failure
    // makes the list 400, 800 and 1000, and the next place frees at 1400, 400 ms later. This also
    // shows that the success at address B did not clear the failures at A.
    now = 1000;
    expect(attempt('name', 'A')).toBeNull();
    expect(attempt('name', 'A')).toEqual({ reason: 'locked', retryAfterMs: 400 });
  });

  it('counts attempts in flight against the limit, so a burst gets no more than the limit through', () => {
    const admitted = Array.from({ length: 10 }, () => throttle.admit('burst', 'A')).filter((a) => a.admitted);
    expect(admitted).toHaveLength(POLICY.maxFailures);
    expect(throttle.admit('burst', 'A')).toEqual(expect.objectContaining({ admitted: false, reason: 'busy' }));
    // Ending the attempts as failures turns the reason from 'busy' into 'locked'. The inner check
    // repeats the filter so that the type checker lets the attempt be reached.
    for (const admission of admitted) if (admission.admitted) admission.attempt.finish('failure');
    expect(throttle.admit('burst', 'A')).toEqual(expect.objectContaining({ admitted: false, reason: 'locked' }));
  });

  it('forgives earlier failures on a success, but not those of attempts that ran alongside it', () => {
    attempt('mine', 'A');
    now = 10;
    const right = throttle.admit('mine', 'A');
    // One counted failure and one attempt in flight make two, still below the limit of 3, so this
    // second attempt is admitted beside the first.
    const wrong = throttle.admit('mine', 'A');
    if (!right.admitted || !wrong.admitted) throw new Error('both should be admitted');
    // The failure ends before the success does, so a success that simply emptied the list would
    // wipe it out. Only the failure from time 0 may go.
    now = 20;
    wrong.attempt.finish('failure');
    right.attempt.finish('success');
    // The failure beside the success counts: two more reach the limit of 3.
    expect([attempt('mine', 'A'), attempt('mine', 'A')]).toEqual([null, null]);
    expect(attempt('mine', 'A')).toEqual(expect.objectContaining({ reason: 'locked' }));
  });

  it('ends an attempt once, however often it is finished', () => {
    const admission = throttle.admit('twice', 'A');
    if (!admission.admitted) throw new Error('should be admitted');
    // Just this first call counts. Were the second counted too, there would be two failures and
    // the second attempt below would already be locked; were the last one to take the failure
    // back, the third attempt would get in.
    admission.attempt.finish('failure');
    admission.attempt.finish('failure');
    admission.attempt.finish('neutral');
    expect([attempt('twice', 'A'), attempt('twice', 'A')]).toEqual([null, null]);
    expect(attempt('twice', 'A')).toEqual(expect.objectContaining({ reason: 'locked' }));
  });

  it('slows a name down across addresses with a doubling, capped delay, one attempt at a time, and never locks it', () => {
    // The clock moves 1350 ms in this test, beyond the usual window of 1000 ms, so a longer window
    // keeps the early failures counted.
    throttle = new SignInThrottle({ ...POLICY, windowMs: 60_000 }, () => now);
    for (const address of ['a1', 'a2', 'a3', 'a4', 'a5']) expect(attempt('spread', address)).toBeNull();
    // Five failures: the next attempt waits 100 ms after the last failure, then 200, then 350 (the cap).
    const waits: number[] = [];
    // Each round is refused once, waits exactly the time it was told, then gets in and fails,
    // which raises the next delay. After five, six, seven and eight failures the delays are 100,
    // 200, 400 cut to 350, and 350 again.
    for (const address of ['b1', 'b2', 'b3', 'b4']) {
      const refusal = attempt('spread', address);
      expect(refusal).toEqual(expect.objectContaining({ reason: 'slowed' }));
      waits.push(refusal?.retryAfterMs ?? 0);
      now += refusal?.retryAfterMs ?? 0;
      expect(attempt('spread', address)).toBeNull();
    }
    expect(waits).toEqual([100, 200, 350, 350]);

    now += 350;
    // The full delay has passed, so the first attempt gets in. While it is in flight, a second one
    // from another address is held back, although the wait alone would no longer stop it.
    const first = throttle.admit('spread', 'c1');
    expect(first.admitted).toBe(true);
    expect(throttle.admit('spread', 'c2')).toEqual(expect.objectContaining({ admitted: false, reason: 'slowed' }));
    if (first.admitted) first.attempt.finish('success');
    expect(attempt('other', 'c2', 'success')).toBeNull();
  });

  it('lets an address the name signed in from through its slowdown, for as long as the trust lasts', () => {
    throttle = new SignInThrottle({ ...POLICY, windowMs: 60_000 }, () => now);
    // This success makes 'home' a trusted address of the name. The spellings below differ in case
    // and in composed or decomposed accents, and must all lead to the same name.
    expect(attempt('Émile', 'home', 'success')).toBeNull();
    for (const address of ['a1', 'a2', 'a3', 'a4', 'a5']) expect(attempt('ÉMILE', address)).toBeNull();
    // Another attempt in flight from elsewhere holds the name for strangers, never for his own address.
    const stranger = throttle.admit('émile', 'a6');
    expect(stranger.admitted).toBe(false);
    expect(attempt('e\u0301mile', 'home', 'success')).toBeNull();
    expect(attempt('émile', 'home')).toBeNull();
    // Trust that is exactly trustMs old has run out. The delay has run out as well, so the
    // stranger at a7 gets in, and his failure starts a new delay that now holds 'home' back too.
    now += POLICY.trustMs;
    expect(attempt('émile', 'a7')).toBeNull();
    expect(attempt('émile', 'home')).toEqual(expect.objectContaining({ reason: 'slowed' }));
  });

  it('limits failures per address across names, unknown ones included, and only at that address', () => {
    const names = Array.from({ length: 10 }, (_, i) => `name-${i}`);
    // Ten names with one attempt each stay far below the limits of a name, so the refusals after
    // the sixth come from the address alone, counted while the attempts are still in flight.
    const admitted = names.map((name) => throttle.admit(name, 'A')).filter((a) => a.admitted);
    expect(admitted).toHaveLength(POLICY.addressMaxFailures);
    for (const admission of admitted) if (admission.admitted) admission.attempt.finish('failure');
    // The six failures stand at 0 and leave the 1000 ms window together, so at 400 the wait is 600
    // ms, and at 1000 the address is open again.
    now = 400;
    expect(attempt('fresh', 'A', 'success')).toEqual({ reason: 'address', retryAfterMs: 600 });
    expect(attempt('fresh', 'B', 'success')).toBeNull();
    now = 1000;
    expect(attempt('fresh', 'A', 'success')).toBeNull();
  });
});

describe('sign-in throttle under a flood of fresh names', () => {
  // Both windows last a minute and the clock stands still unless a test moves it, so failures here
  // stay live during a flood.
  const POLICY = {
    maxFailures: 3,
    windowMs: 60_000,
    nameFreeFailures: 5,
    nameBaseDelayMs: 100,
    nameMaxDelayMs: 350,
    trustMs: 5000,
    addressMaxFailures: 6,
    addressWindowMs: 60_000,
    maxTrackedKeys: DEFAULT_THROTTLE_POLICY.maxTrackedKeys,
  };
  // Derived from the bound, so that the flood overruns it whatever value the default policy holds.
  const FLOOD = POLICY.maxTrackedKeys + 50;
  let now = 0;
  let throttle: SignInThrottle;
  beforeEach(() => {
    now = 0;
    throttle = new SignInThrottle(POLICY, () => now);
  });

  const attempt = (name: string, address: string, outcome: AttemptOutcome = 'failure') => {
    const admission = throttle.admit(name, address);
    if (!admission.admitted) return admission.reason;
    admission.attempt.finish(outcome);
    return null;
  };

  /** The victim's name locked at his address by three failures. */
  const lockVictim = () => {
    for (let i = 0; i < POLICY.maxFailures; i += 1) expect(attempt('victim', 'home')).toBeNull();
    // Even an attempt that would succeed is refused, so this checks the lock without adding a
    // failure or clearing any.
    expect(attempt('victim', 'home', 'success')).toBe('locked');
  };

  it('keeps nothing of refused attempts, so refusals cannot push a live failure out', () => {
    lockVictim();
    // Six failures under six names use up the limit of this one address, so each later attempt
    // from there is refused, whatever its name.
    for (let i = 0; i < POLICY.addressMaxFailures; i += 1) expect(attempt(`probe-${i}`, 'attacker')).toBeNull();
    const before = throttle.trackedKeys();
    for (let i = 0; i < FLOOD; i += 1) expect(attempt(`fresh-${i}`, 'attacker')).toBe('address');
    expect(throttle.trackedKeys()).toEqual(before);
    expect(attempt('victim', 'home', 'success')).toBe('locked');
  });

  it('holds a bounded number of keys, drops no live one, and counts fresh names past the bound in one bucket', () => {
    lockVictim();
    // A new name and a new address each time keep the flood clear of the ordinary limits, so it
    // fills the tables until the bound is reached.
    for (let i = 0; i < FLOOD; i += 1) attempt(`fresh-${i}`, `address-${i}`);
    const held = throttle.trackedKeys();
    // The one key above the bound leaves room for the shared bucket that takes in newcomers once
    // the table is full.
    expect(Math.max(held.names, held.addresses)).toBeLessThanOrEqual(POLICY.maxTrackedKeys + 1);
    expect(held.pairs).toBeLessThanOrEqual(2 * POLICY.maxTrackedKeys + 2);
    expect(attempt('victim', 'home', 'success')).toBe('locked');
    // Past the bound fresh names and addresses share one set of limits, which the flood used up.
    expect(attempt('yet-another', 'elsewhere')).toEqual(expect.stringMatching(/^(locked|slowed|address)$/));
  });

  it('makes room from keys whose failures have all left their window', () => {
    for (let i = 0; i < POLICY.maxTrackedKeys; i += 1) attempt(`old-${i}`, `address-${i}`);
    // Name and address windows are equally long here, so this one step makes all the old failures
    // expire together.
    now += POLICY.windowMs;
    lockVictim();
    // The victim has a key of his own again: another name at his address is not locked with him.
    expect(attempt('neighbour', 'home', 'success')).toBeNull();
    // No extra key is allowed for here, unlike in the flood test: with the expired keys gone,
    // newcomers need no shared bucket.
    expect(throttle.trackedKeys().names).toBeLessThanOrEqual(POLICY.maxTrackedKeys);
  });
});

describe('the path the request log shows', () => {
  // A query can carry a token, so the path ends at the first question mark, plain or encoded as
  // %3F. Escapes that cannot be decoded end it as well: in the last row the cut falls at %zz,
  // which also removes the encoded query behind it.
  it.each([
    ['/api/mobile/report/customers?token=abc', '/api/mobile/report/customers'],
    ['/api/mobile/report/customers%3Ftoken=abc', '/api/mobile/report/customers'],
    ['/api/x%3ftoken=abc?more=1', '/api/x'],
    ['/api/%61dmin/users', '/api/admin/users'],
    ['/api/bad%E0%A4%A?token=abc', '/api/bad'],
    ['/api/bad%zz%3Ftoken=abc', '/api/bad'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });
});

describe('the password hashing line', () => {
  /** A job that ends when the test says, recording when it started. */
  const held = (name: string, started: string[]) => {
    // A promise runs its executor at once, so end already holds the real resolve when the object
    // below is returned. The empty function just gives the variable a first value.
    let end: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (end = resolve));
    // The comma expression notes the name at the moment the queue calls the job, then hands back
    // the promise that keeps the job's place taken.
    return { job: () => (started.push(name), done), end: () => end() };
  };

  it('runs a bounded number at once, takes the ones marked first ahead, and refuses past the line', async () => {
    const queue = new HashQueue(1, 3);
    const started: string[] = [];
    const jobs = ['busy', 'stranger-1', 'stranger-2', 'home'].map((name) => held(name, started));
    const [busy, stranger1, stranger2, home] = jobs;
    // One job runs and three wait, which fills the line, so the fifth call below is refused with
    // 503. Only 'home', the last to join, is marked to go first.
    const runs = jobs.map((one, i) => queue.run(one.job, i === 3));
    await expect(queue.run(async () => 'late', false)).rejects.toMatchObject({ statusCode: 503 });
    expect(started).toEqual(['busy']);
    for (const one of [busy, home, stranger1, stranger2]) {
      one?.end();
      // Lets the pending promise callbacks run, so that the queue has started its next job before
      // the following one is ended.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(runs);
    expect(started).toEqual(['busy', 'home', 'stranger-1', 'stranger-2']);
  });
});

describe('settings', () => {
  it('reads the firm time zone, Cairo by default, and refuses an unknown one', () => {
    expect(readSettings({}).timeZone).toBe('Africa/Cairo');
    expect(readSettings({ KORVEL_TIME_ZONE: 'Asia/Riyadh' }).timeZone).toBe('Asia/Riyadh');
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // that needs correcting.
    expect(() => readSettings({ KORVEL_TIME_ZONE: 'Mars/Olympus' })).toThrow('KORVEL_TIME_ZONE');
  });

  it('compresses unless KORVEL_COMPRESSION is off, and refuses any other word', () => {
    expect(readSettings({}).compression).toBe(true);
    expect(readSettings({ KORVEL_COMPRESSION: 'off' }).compression).toBe(false);
    expect(readSettings({ KORVEL_COMPRESSION: 'on' }).compression).toBe(true);
    // The word 'false' must fail loudly: taken as simply not 'off', it would leave compression on
    // against the wish of whoever set it.
    expect(() => readSettings({ KORVEL_COMPRESSION: 'false' })).toThrow('KORVEL_COMPRESSION');
  });
});
