/**
 * The root view is registered under the manifest's `name` ("korvel"), not Expo's default "main".
 * This makes the generated Android MainActivity start that same component.
 */
const { withMainActivity } = require('expo/config-plugins');

const { name } = require('../app.json');

const DEFAULT_NAME = /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"main"/;

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    if (!DEFAULT_NAME.test(source)) {
      throw new Error('withMainComponentName: could not find getMainComponentName() in MainActivity');
    }
    mod.modResults.contents = source.replace(DEFAULT_NAME, (match) => match.replace('"main"', `"${name}"`));
    return mod;
  });
};
