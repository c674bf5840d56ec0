// The Expo config. app.json holds the manifest alone (`name`, `displayName`), which index.ts and
// the Android plugin read; keeping Expo's settings here instead of under an "expo" key in app.json
// keeps the manifest readable without Expo warning about keys it does not know.
//
// It also fails the build early when the server origin setting is not an http(s) origin, or when a
// release build (NODE_ENV=production, as `expo export` and release builds set it, or
// KORVEL_RELEASE=1) would talk cleartext http:// to anything but this device, which Android refuses
// in release builds. The app repeats the same checks at start (src/config.ts) for builds made
// without this file.
const manifest = require('./app.json');

const LOOPBACK = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?\/*$/i;

module.exports = () => {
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
  return {
    name: manifest.name,
    slug: 'korvel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/images/icon.png',
    backgroundColor: '#f5f5f5',
    primaryColor: '#4CAF50',
    android: {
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
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/logo.png',
      lang: 'ar',
    },
    plugins: [
      'expo-secure-store',
      '@react-native-community/datetimepicker',
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      './plugins/withMainComponentName',
    ],
  };
};
