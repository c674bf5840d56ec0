import { SignInThrottle } from '../src/auth/signInThrottle';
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
    expect(supervisionShare(amount, basisPoints)).toBe(share);
  });
});

describe('amount texts', () => {
  it.each([
    ['1250.5', 125_050],
    ['1250.50', 125_050],
    ['0.05', 5],
    ['-3', -300],
    ['25000', 2_500_000],
  ])('reads %s as %i piasters', (text, minor) => {
    expect(minorFromDecimal(text)).toBe(minor);
  });

  it.each(['1.234', '1,000', '', 'abc', '1.'])('refuses %j', (text) => {
    expect(() => minorFromDecimal(text)).toThrow();
  });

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
    expect([toMajor(125_037), toMajor(10), toMajor(-1)]).toEqual([1250.37, 0.1, -0.01]);
  });
});

describe('the calendar day of a date bound', () => {
  const dayIn = (timeZone: string) => (bound: string) => {
    const reading = calendarDayOf(bound, timeZone);
    return 'day' in reading ? reading.day : reading.refused;
  };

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
  it('lets a name in again when its fifth-last failure leaves the window', () => {
    let now = 0;
    const throttle = new SignInThrottle({ maxFailures: 3, windowMs: 1000 }, () => now);
    for (const at of [0, 400, 800]) {
      now = at;
      throttle.recordFailure('Name');
    }
    now = 900;
    expect(throttle.retryAfterMs('name')).toBe(100);
    now = 1000;
    expect(throttle.retryAfterMs('NAME')).toBe(0);
    throttle.recordFailure('name');
    expect(throttle.retryAfterMs('name')).toBe(400);
    expect(throttle.retryAfterMs('other')).toBe(0);
  });
});

describe('settings', () => {
  it('reads the firm time zone, Cairo by default, and refuses an unknown one', () => {
    expect(readSettings({}).timeZone).toBe('Africa/Cairo');
    expect(readSettings({ KORVEL_TIME_ZONE: 'Asia/Riyadh' }).timeZone).toBe('Asia/Riyadh');
    expect(() => readSettings({ KORVEL_TIME_ZONE: 'Mars/Olympus' })).toThrow('KORVEL_TIME_ZONE');
  });
});
