// Fails the build early when the server origin setting is not an http(s) origin, or when a release
// build (NODE_ENV=production, as `expo export` and release builds set it, or KORVEL_RELEASE=1) would
// talk cleartext http:// to anything but this device, which Android refuses in release builds. The
// app repeats the same checks at start (src/config.ts) for builds made without this file.
const LOOPBACK = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?\/*$/i;

module.exports = ({ config }) => {
  const raw = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  if (raw && !/^https?:\/\/[^/\s?#]+\/*$/i.test(raw.trim())) {
    throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN must be an http:// or https:// origin without a path; got "${raw}"`);
  }
  const release = process.env.NODE_ENV === 'production' || process.env.KORVEL_RELEASE === '1';
  if (release && raw && /^http:/i.test(raw.trim()) && !LOOPBACK.test(raw.trim())) {
    throw new Error(
      `A release build needs an https:// EXPO_PUBLIC_SERVER_ORIGIN (http:// only to this device: localhost, 127.x, [::1]); got "${raw}"`,
    );
  }
  return config;
};
