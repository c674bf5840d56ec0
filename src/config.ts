/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle,
 * so each variable must be read by its literal name.
 */
import { isWeb } from './platform/detection';
import { texts } from './texts';

const DEFAULT_SERVER_ORIGIN = 'http://localhost:8080';

/** How the bundle was built: the checks on the server origin follow from it. */
export type BuildKind = 'debug' | 'webRelease' | 'phoneRelease';

/**
 * Checks a server origin and drops trailing slashes. Anything that is not an http(s) address is
 * refused here, at start, rather than producing requests to a nonsense URL later.
 *
 * A web release may still name http:// to this machine (its browser tests do). A phone's release
 * must name the firm's server over https: Android refuses cleartext in release builds, and
 * localhost there is the phone itself, so either would fail every request without a word.
 */
export function parseServerOrigin(raw: string | undefined, build: BuildKind = 'debug'): string {
  const given = (raw ?? '').trim();
  if (build === 'phoneRelease' && given === '') {
    throw new Error("A release build for Android needs EXPO_PUBLIC_SERVER_ORIGIN (the firm's https:// server)");
  }
  const value = given || DEFAULT_SERVER_ORIGIN;
  const origin = value.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s?#]+$/i.test(origin)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_ORIGIN must be an http:// or https:// origin such as ${DEFAULT_SERVER_ORIGIN}, without a path; got "${value}"`,
    );
  }
  if (build === 'phoneRelease' && (/^http:/i.test(origin) || LOOPBACK.test(origin))) {
    throw new Error(
      `A release build for Android needs the firm's https:// server, not cleartext nor the phone itself; got "${value}"`,
    );
  }
  if (build === 'webRelease' && /^http:/i.test(origin) && !LOOPBACK.test(origin)) {
    throw new Error(
      `A release build needs an https:// server origin (http:// only to this device: localhost, 127.x, [::1]); got "${value}"`,
    );
  }
  return origin;
}

/** The device itself, by name or address. */
const LOOPBACK = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

function textSetting(raw: string | undefined, fallback: string): string {
  const value = raw?.trim();
  return value ? value : fallback;
}

/** Scheme and host of the reporting server, without a trailing slash. */
export const ServerOrigin = parseServerOrigin(
  process.env.EXPO_PUBLIC_SERVER_ORIGIN,
  __DEV__ ? 'debug' : isWeb ? 'webRelease' : 'phoneRelease',
);

/** The maker's telephone number as digits, without "+". */
export const ContactPhoneNumber = textSetting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '201001234567');

/** The maker's website host name. */
export const ContactWebsiteDomain = textSetting(process.env.EXPO_PUBLIC_CONTACT_WEBSITE, 'dalkar.example');

/** The one-line rights notice at the foot of the contact footer. */
export const RightsNotice = textSetting(process.env.EXPO_PUBLIC_RIGHTS_NOTICE, texts.contact.rightsNotice);

const DEFAULT_FIRM_TIME_ZONE = 'Africa/Cairo';

/**
 * Checks the firm's time zone, in which the server reads the calendar day of a date bound. A name
 * the device's clock library does not know is refused at start, not turned into wrong days later.
 */
export function parseFirmTimeZone(raw: string | undefined): string {
  const zone = raw?.trim() || DEFAULT_FIRM_TIME_ZONE;
  if (!isKnownZone(zone)) {
    throw new Error(
      `EXPO_PUBLIC_FIRM_TIME_ZONE must be an IANA time zone such as ${DEFAULT_FIRM_TIME_ZONE}; got "${zone}"`,
    );
  }
  return zone;
}

/**
 * Whether the clock library takes `zone`. Its list of canonical zones answers in a fraction of the
 * time the first date format takes to build (a browser loads its calendar data for that, about
 * 15 ms of the start): the format is built only for a name the list lacks (an alias such as
 * "Asia/Calcutta"), or where there is no list.
 */
function isKnownZone(zone: string): boolean {
  if (typeof Intl.supportedValuesOf === 'function' && Intl.supportedValuesOf('timeZone').includes(zone)) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The firm's IANA time zone: report bounds name their days in it, whatever the phone's zone. */
export const FirmTimeZone = parseFirmTimeZone(process.env.EXPO_PUBLIC_FIRM_TIME_ZONE);

/**
 * The most any request may take, in milliseconds, when the build sets it: it caps the 15 s of
 * most requests and the 30 s of the reports and print pages (the browser tests build with a short
 * one). Unset or empty: the defaults.
 */
export function parseTimeLimit(raw: string | undefined): number | null {
  const value = (raw ?? '').trim();
  if (value === '') return null;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1) {
    throw new Error(`EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS must be a whole number of milliseconds above 0; got "${value}"`);
  }
  return ms;
}

export const RequestTimeLimitMs = parseTimeLimit(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS);
