// Expo's runtime set-up (polyfills, native error handling) must load before the app.
import 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import App from './src/App';
import { beginSessionCheck } from './src/navigation/AppNavigator';
import { keepLeftAndRightPhysical } from './src/platform/leftAndRight';
import { mountOnPage } from './src/platform/mount';
import { followAppAndConnection } from './src/platform/serverStateEvents';
import { createAppApiService } from './src/services/ApiService';

// One rule for left and right on every platform: they are the physical sides of the screen (a
// `borderRightWidth` is on the right edge, `textAlign: 'right'` aligns to the right), and only
// `start`/`end` follow the right-to-left direction. Set before anything is drawn.
keepLeftAndRightPhysical();

// Loads run again when the app comes back to the front, and wait while there is no connection.
followAppAndConnection();

// The one service lives as long as the process; it is made before anything is drawn.
const api = createAppApiService();
// The stored session is examined from here on, so that the first screen is known early.
beginSessionCheck(api);

// Registered under the manifest's name. The Android activity starts the same name
// (plugins/withMainComponentName.js); the web build also mounts it into #root of public/index.html.
AppRegistry.registerComponent(
  appName,
  () =>
    function Root() {
      return createElement(App, { api });
    },
);
mountOnPage(appName);
