// Metro's config: Expo's, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
