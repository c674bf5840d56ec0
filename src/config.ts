/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle,
 * so each variable must be read by its literal name.
 */

const DEFAULT_SERVER_ORIGIN = 'http://localhost:8080';

/**
 * Checks a server origin and drops trailing slashes. Anything that is not an http(s) address is
 * refused here, at start, rather than producing requests to a nonsense URL later.
 */
export function parseServerOrigin(raw: string | undefined): string {
  const value = (raw ?? '').trim() || DEFAULT_SERVER_ORIGIN;
  const origin = value.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s?#]+$/i.test(origin)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_ORIGIN must be an http:// or https:// origin such as ${DEFAULT_SERVER_ORIGIN}, without a path; got "${value}"`,
    );
  }
  return origin;
}

function textSetting(raw: string | undefined, fallback: string): string {
  const value = raw?.trim();
  return value ? value : fallback;
}

/** Scheme and host of the reporting server, without a trailing slash. */
export const ServerOrigin = parseServerOrigin(process.env.EXPO_PUBLIC_SERVER_ORIGIN);

/** The maker's telephone number as digits, without "+". */
export const ContactPhoneNumber = textSetting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '201001234567');

/** The maker's website host name. */
export const ContactWebsiteDomain = textSetting(process.env.EXPO_PUBLIC_CONTACT_WEBSITE, 'dalkar.example');

/** The one-line rights notice at the foot of the contact footer. */
export const RightsNotice = textSetting(
  process.env.EXPO_PUBLIC_RIGHTS_NOTICE,
  '© 2026 شركة دلكار للبرمجيات. جميع الحقوق محفوظة',
);
