// Expo's runtime set-up (polyfills, native error handling) must load before the app.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { name as appName } from './app.json';
import App from './src/App';

// Registered under the manifest's name. The Android activity starts the same name
// (plugins/withMainComponentName.js); the web build mounts it into #root of public/index.html.
AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
