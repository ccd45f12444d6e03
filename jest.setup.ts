// The official mocks of the native libraries, in one place. App modules are never mocked:
// screens get fake adapters through the services context instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// Its folders as an Android phone names them: the app's own Downloads folder and the public one.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: {
        DownloadDir: '/storage/emulated/0/Android/data/com.kavora.app/files/Download',
        LegacyDownloadDir: '/storage/emulated/0/Download',
        CacheDir: '/data/user/0/com.kavora.app/cache',
      },
      unlink: jest.fn(async () => {}),
      exists: jest.fn(async () => true),
      mkdir: jest.fn(async () => {}),
    },
    config: jest.fn(),
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => {}),
  requestPermission: jest.fn(async () => 1),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// react-native-webview ships no jest mock; its view renders as a host element in tests once its
// native module (file-upload question, navigation answer) is stubbed.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const { NativeModules, Platform } = require('react-native') as typeof import('react-native');
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules;

// jest-expo describes an Expo Go client (its native side lists the ExpoGo module), where the app is
// a build of its own: without it, expo-notifications takes the tests for Expo Go, warns that push
// is unavailable there, and on Android refuses the push token listener.
const nativeProxy = NativeModules.NativeUnimoduleProxy as { exportedMethods: Record<string, unknown> };
delete nativeProxy.exportedMethods.ExpoGo;

// jest-expo's stand-in for a native module answers `addListener` with a promise, where a phone
// gives a subscription: expo-notifications cannot replace its foreground handler. Given only its
// functions, the module gets its listeners from expo's own module class, as on a phone.
expoModules.ExpoNotificationsHandlerModule = { handleNotificationAsync: async () => {} };

// What the Android run lacks: the phone's API level (the app reads it to choose a download path
// and a permission) and the channel modules that only expo-notifications' Android side loads
// (jest-expo describes the modules of an iOS build). As a phone of the target API level has them.
if (Platform.OS === 'android') {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => 36 });
  expoModules.ExpoNotificationChannelManager = {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async () => null,
    deleteNotificationChannelAsync: async () => {},
  };
  expoModules.ExpoNotificationChannelGroupManager = {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async () => null,
    deleteNotificationChannelGroupAsync: async () => {},
  };
}
