// Fails the build early when the server origin setting is not an http(s) origin; the app repeats
// the same check at start (src/config.ts) for builds made without this file.
module.exports = ({ config }) => {
  const raw = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  if (raw && !/^https?:\/\/[^/\s?#]+\/*$/i.test(raw.trim())) {
    throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN must be an http:// or https:// origin without a path; got "${raw}"`);
  }
  return config;
};
