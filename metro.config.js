// Metro's config: Expo's, with two changes: the cache follows the build settings, and one for the
// web build.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * A release build inlines every EXPO_PUBLIC_* value into the modules as Metro transforms them, and
 * Metro's cache key does not hold them: a build for another server origin would reuse modules that
 * call the old one. The settings' digest in the cache version keeps one set of cached modules per
 * set of settings, so no build needs its cache cleared.
 */
const buildSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsDigest = createHash('sha256').update(JSON.stringify(buildSettings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsDigest}`;

/*
 * On the web, @shopify/flash-list is built from its TypeScript sources, which it ships. Its compiled
 * CommonJS form reaches react-native through `require("react-native")`, which pulls all of
 * react-native-web into the bundle; the sources' named imports take only the parts it uses.
 */
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return resolve(context, '@shopify/flash-list/src/index.ts', platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
