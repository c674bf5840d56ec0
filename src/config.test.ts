/*
 * Runs tables of raw settings through the origin and time zone parsers and checks the value
 * returned or the error thrown. Origins are tried under each build kind, because the same text can
 * pass in one and be refused in another. Zones are tried with and without the runtime's own zone
 * list, since the parser has a path for each. Refusals are matched by fragments of the message, so
 * rewording an error in the config can fail these tests.
 */
import { parseFirmTimeZone, parseServerOrigin } from './config';

describe('parseServerOrigin', () => {
  it.each([
    [undefined, 'http://localhost:8080'],
    ['   ', 'http://localhost:8080'],
    ['https://reports.example.com', 'https://reports.example.com'],
    [' http://10.0.2.2:8080// ', 'http://10.0.2.2:8080'],
    ['HTTP://Reports.Example:443', 'HTTP://Reports.Example:443'],
  ])('takes %j as %j', (raw, origin) => {
    expect(parseServerOrigin(raw)).toBe(origin);
  });

  it.each([
    'reports.example.com',
    'ftp://reports.example.com',
    'javascript:alert(1)',
    'https://reports.example.com/api',
    'https://reports.example.com?x=1',
    'https://reports.example.com#top',
    'https://two words.example',
    'https://',
  ])('refuses %j at start, naming the setting', (raw) => {
    expect(() => parseServerOrigin(raw)).toThrow(/EXPO_PUBLIC_SERVER_ORIGIN/);
  });
});

describe('parseServerOrigin in a web release', () => {
  it.each([
    ['https://reports.example.com', 'https://reports.example.com'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (raw, origin) => {
    expect(parseServerOrigin(raw, 'webRelease')).toBe(origin);
  });

  it.each([
    'http://192.168.1.20:8080',
    'http://10.0.2.2:8080',
    'http://reports.example.com',
    'http://127.0.0.1.example',
  ])('refuses cleartext to another machine: %s', (raw) => {
    expect(() => parseServerOrigin(raw, 'webRelease')).toThrow(/release build needs an https:\/\//);
    // The same text passes as a debug build, so the refusal above comes from the build kind, not
    // the address's shape.
    expect(parseServerOrigin(raw, 'debug')).toBe(raw);
  });
});

describe('parseServerOrigin in a release for Android', () => {
  it("accepts the firm's https:// server", () => {
    expect(parseServerOrigin('https://reports.example.com/', 'phoneRelease')).toBe('https://reports.example.com');
  });

  it.each([undefined, '', '  '])('refuses a missing origin (%p) rather than the phone itself', (raw) => {
    expect(() => parseServerOrigin(raw, 'phoneRelease')).toThrow(/needs EXPO_PUBLIC_SERVER_ORIGIN/);
  });

  // Loopback, the web release's exception for http, is here refused even over https.
  it.each([
    'http://localhost:8080',
    'http://127.0.0.1:4000',
    'http://[::1]:8080',
    'https://localhost',
    'https://127.0.0.1:8443',
    'http://192.168.1.20:8080',
    'http://reports.example.com',
  ])('refuses cleartext or the phone itself: %s', (raw) => {
    expect(() => parseServerOrigin(raw, 'phoneRelease')).toThrow(/not cleartext nor the phone itself/);
  });
});

describe('parseFirmTimeZone', () => {
  // UTC and Etc/GMT+2 are names the zone list leaves out and the date format still takes.
  const known: [string | undefined, string][] = [
    [undefined, 'Africa/Cairo'],
    ['  ', 'Africa/Cairo'],
    [' Asia/Riyadh ', 'Asia/Riyadh'],
    ['UTC', 'UTC'],
    ['Etc/GMT+2', 'Etc/GMT+2'],
  ];
  const unknown = ['Mars/Olympus', 'Cairo', 'Africa/Cairo; DROP'];

  describe.each([
    ['with the zone list', false],
    ['where there is no zone list', true],
  ])('%s', (_, withoutList) => {
    // Read while the tests are being collected, before any hook replaces the property.
    const list = Object.getOwnPropertyDescriptor(Intl, 'supportedValuesOf');
    beforeEach(() => {
      // An undefined value fails the parser's function check, leaving the date format to decide;
      // `configurable` lets the later hooks redefine the property.
      if (withoutList) Object.defineProperty(Intl, 'supportedValuesOf', { value: undefined, configurable: true });
    });
    afterEach(() => {
      if (list) Object.defineProperty(Intl, 'supportedValuesOf', list);
    });

    it.each(known)('takes %j as %j', (raw, zone) => {
      expect(parseFirmTimeZone(raw)).toBe(zone);
    });

    it.each(unknown)('refuses %j at start, naming the setting', (raw) => {
      expect(() => parseFirmTimeZone(raw)).toThrow(/EXPO_PUBLIC_FIRM_TIME_ZONE/);
    });
  });
});
