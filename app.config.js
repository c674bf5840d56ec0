// The Expo config. app.json holds the manifest alone (`name`, `displayName`), which index.ts and
// the Android plugin read; Expo's settings live here instead of under an "expo" key in app.json,
// which keeps the manifest readable. Expo reads app.json first and passes its values (with its
// defaults filled in) as `config`; the settings below build on them, so a value added to app.json
// reaches the build unless this file sets the same key.
//
// It also fails the build early when the server origin setting is not an http(s) origin, when a
// web release (NODE_ENV=production, as `expo export` sets it) would talk cleartext http:// to
// anything but this machine, and when an Android release (KORVEL_RELEASE=1, which every profile
// of eas.json sets) names no origin, an http:// one or the phone itself: Android refuses cleartext
// in release builds, and localhost there is the phone. The app repeats the same checks at start
// (src/config.ts) for builds made without this file.
const LOOPBACK = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?\/*$/i;

/** Throws when the build's server origin setting cannot serve the build being made. */
function checkServerOrigin(env) {
  const raw = (env.EXPO_PUBLIC_SERVER_ORIGIN ?? '').trim();
  if (raw && !/^https?:\/\/[^/\s?#]+\/*$/i.test(raw)) {
    throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN must be an http:// or https:// origin without a path; got "${raw}"`);
  }
  if (env.KORVEL_RELEASE === '1') {
    if (!raw || /^http:/i.test(raw) || LOOPBACK.test(raw)) {
      throw new Error(
        `An Android release (KORVEL_RELEASE=1) needs EXPO_PUBLIC_SERVER_ORIGIN set to the firm's https:// server, not cleartext nor the phone itself; got "${raw}". EAS builds take it from the profile's environment (eas.json).`,
      );
    }
    return;
  }
  if (env.NODE_ENV === 'production' && /^http:/i.test(raw) && !LOOPBACK.test(raw)) {
    throw new Error(
      `A release build needs an https:// EXPO_PUBLIC_SERVER_ORIGIN (http:// only to this device: localhost, 127.x, [::1]); got "${raw}"`,
    );
  }
}

module.exports = ({ config }) => {
  checkServerOrigin(process.env);
  return {
    ...config,
    slug: 'korvel',
    version: '1.0.0',
    orientation: 'portrait',
    // Light or dark as the phone is set; the app's palette follows the same setting.
    userInterfaceStyle: 'automatic',
    icon: './src/assets/images/icon.png',
    backgroundColor: '#f5f5f5',
    primaryColor: '#4CAF50',
    android: {
      ...config.android,
      package: 'com.korvel.reports',
      allowBackup: false,
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      adaptiveIcon: {
        foregroundImage: './src/assets/images/icon.png',
        backgroundColor: '#ffffff',
      },
    },
    web: {
      ...config.web,
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/logo.png',
      lang: 'ar',
    },
    plugins: [
      ...(config.plugins ?? []),
      'expo-secure-store',
      '@react-native-community/datetimepicker',
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      // The app's own launch screen: the logo on the app's background, light or dark as the phone.
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/logo@3x.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#f5f5f5',
          dark: { image: './src/assets/images/logo@3x.png', backgroundColor: '#121212' },
        },
      ],
      // The window's background and the system's own dialogs follow the phone's light or dark.
      'expo-system-ui',
      './plugins/withMainComponentName',
      './plugins/withPhysicalLeftAndRight',
    ],
  };
};
