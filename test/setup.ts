import { Platform } from 'react-native';

// The app's tests stand in for the Android device nothing here runs: they must run as Android.
if (Platform.OS !== 'android') {
  throw new Error(`the app's tests must run as Android (jest-expo/android), not as "${Platform.OS}"`);
}

// Hermes, the engine the app runs on in Android, ships only Intl's NumberFormat, DateTimeFormat and
// Collator: a call to any other Intl constructor crashes the app there while Node runs it fine.
for (const missing of ['PluralRules', 'RelativeTimeFormat', 'ListFormat', 'Segmenter', 'DisplayNames', 'Locale']) {
  Reflect.deleteProperty(Intl, missing);
}

// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require synchronously
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe area's native module reports fixed insets, so the root draws at once.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require synchronously
    require('react-native-safe-area-context/jest/mock').default,
);

// FlashList measures its window and items on a device; under test it sees a 400×900 window and
// 100-high items, as in its own test set-up (whose FlashList stand-in this version no longer has).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));

// The web view's native module: the real JavaScript side of react-native-webview runs on top of it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// Android's date and time dialogs are the system's: a stand-in answers for them at the native
// modules, so the date picker library's own code runs. (jest.mock takes literal paths only.)
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories require synchronously */
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./systemDatePicker').nativeDatePickerModule('date'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./systemDatePicker').nativeDatePickerModule('date'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./systemDatePicker').nativeDatePickerModule('time'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./systemDatePicker').nativeDatePickerModule('time'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
