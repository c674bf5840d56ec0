/**
 * Left and right stay physical on Android, as on the web: under the forced right-to-left layout
 * React Native would otherwise swap them (a `borderRightWidth` drawn on the left edge, a
 * `textAlign: 'right'` aligned left). The app turns the swap off at start (index.ts), but Android
 * keeps the setting in the app's preferences and lays out the first screen before any JavaScript
 * runs, so the application sets it natively as well, before React loads, and the very first frame
 * of a fresh install is laid out the same way as every later one.
 */
const { withMainApplication } = require('expo/config-plugins');

const ON_CREATE = /override fun onCreate\(\) \{\s*\n(\s*)super\.onCreate\(\)\n/;
const SET_SWAP = 'com.facebook.react.modules.i18nmanager.I18nUtil.instance.swapLeftAndRightInRTL(this, false)';

module.exports = function withPhysicalLeftAndRight(config) {
  return withMainApplication(config, (mod) => {
    const source = mod.modResults.contents;
    if (source.includes(SET_SWAP)) return mod;
    if (mod.modResults.language !== 'kt' || !ON_CREATE.test(source)) {
      throw new Error('withPhysicalLeftAndRight: could not find super.onCreate() in MainApplication.onCreate');
    }
    mod.modResults.contents = source.replace(ON_CREATE, (match, indent) => `${match}${indent}${SET_SWAP}\n`);
    return mod;
  });
};
