// Expo configuration. The deployment settings come from the environment and nowhere else:
// they are validated here (a message names the bad one), handed to the app through `extra`,
// and the Firebase settings are written into the google-services.json (and, with an iOS app
// id, the GoogleService-Info.plist) that React Native Firebase's config plugin reads. The
// release signing passwords are not read here at all: Gradle reads them when it signs.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { DeploymentSettings } from './src/config/settings';

// The settings module is the app's own TypeScript (shared with the operator CLI); Expo's config
// loader compiles only this file, so the rest is loaded through tsx.
require('tsx/cjs/api').register();
const { readSettings, SettingsError } = require('./src/config/settings') as typeof import('./src/config/settings');
const { APP_VERSION } = require('./src/config/document') as typeof import('./src/config/document');
const { envelopeFingerprint } = require('./src/config/envelope') as typeof import('./src/config/envelope');

// The app's one version number: the one the configuration's version_code is compared with, the
// Android versionCode and the iOS CFBundleVersion; the version name shows it as its last part.
const VERSION_NAME = `1.0.${APP_VERSION}`;

// The Android SDKs, pinned here rather than taken from whatever React Native version is
// installed: the target is what Google Play requires, the minimum what the native code is
// checked against (tools/ci/nativeCheck.ts), the compile SDK what the libraries build with.
const ANDROID_SDK = { minSdkVersion: 24, targetSdkVersion: 36, compileSdkVersion: 37, buildToolsVersion: '37.0.0' };

const ANDROID_PACKAGE = process.env.KAVORA_ANDROID_PACKAGE || 'com.kavora.app';
const preview = process.env.KAVORA_PREVIEW === '1';

// Java package rules: dot-separated names of letters, digits and "_", each starting with a letter.
const ANDROID_PACKAGE_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

// Every setting is checked before anything is written: a bad one stops the build with nothing
// of it in the generated files.
function settingsFromEnv(): DeploymentSettings {
  try {
    const settings = readSettings(process.env, { release: !preview });
    // Which envelope key and vector this build carries, never the values: the operator compares
    // it with what kavora-config prints (README.md, "Envelope fingerprint").
    const fingerprint = envelopeFingerprint({ key: settings.envelopeKey, iv: settings.envelopeIv });
    process.stderr.write(`Kavora: envelope fingerprint ${fingerprint}\n`);
    if (!ANDROID_PACKAGE_FORM.test(ANDROID_PACKAGE)) {
      throw new SettingsError(['KAVORA_ANDROID_PACKAGE must be an Android package name such as com.kavora.app']);
    }
    return settings;
  } catch (e) {
    if (e instanceof SettingsError) {
      const lines = e.problems.map((p) => `  - ${p}`).join('\n');
      throw new Error(
        `Kavora: the deployment settings are not usable:\n${lines}\nSee README.md, "Deployment settings".`,
        { cause: e },
      );
    }
    throw e;
  }
}

/** google-services.json in the form the Google services Gradle plugin reads. */
function writeGoogleServices(settings: DeploymentSettings, dir: string): string {
  const { firebase } = settings;
  const file = path.join(dir, 'google-services.json');
  const json = {
    project_info: { project_number: firebase.messagingSenderId, project_id: firebase.projectId },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: firebase.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(json, null, 2) + '\n', { mode: 0o600 });
  return file;
}

/** GoogleService-Info.plist for the iOS app, from the same Firebase project. */
function writeGoogleServicesPlist(settings: DeploymentSettings, bundleId: string, dir: string): string | undefined {
  const { firebase, ios } = settings;
  if (!ios.firebaseAppId) return undefined;
  const entries: [string, string | boolean][] = [
    ['API_KEY', firebase.apiKey],
    ['GCM_SENDER_ID', firebase.messagingSenderId],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', firebase.projectId],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', false],
    ['IS_APPINVITE_ENABLED', true],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', true],
    ['GOOGLE_APP_ID', ios.firebaseAppId],
  ];
  const xml = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const body = entries
    .map(([k, v]) => `\t<key>${k}</key>\n\t${typeof v === 'boolean' ? `<${v}/>` : `<string>${xml(v)}</string>`}`)
    .join('\n');
  const file = path.join(dir, 'GoogleService-Info.plist');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    file,
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`,
    { mode: 0o600 },
  );
  return file;
}

/**
 * The App Store's privacy manifest. Required-reason APIs: those the app's libraries declare in
 * their own PrivacyInfo.xcprivacy (React Native, AsyncStorage, expo-constants,
 * expo-notifications, expo-file-system, expo-application, react-native-permissions,
 * react-native-blob-util), with the same reasons. No tracking. Collected: the device's push
 * identifier (Firebase's installation id and token), for push delivery only, linked to no user.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['85F4.1', 'E174.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
};

const VAZIR_REGULAR = './node_modules/vazir-font/dist/Vazir-Regular.ttf';
const VAZIR_BOLD = './node_modules/vazir-font/dist/Vazir-Bold.ttf';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv();
  const generated = path.join(__dirname, '.kavora');
  const googleServicesFile = writeGoogleServices(settings, generated);
  const iosBundleId = settings.ios.bundleId ?? ANDROID_PACKAGE;
  const iosGoogleServicesFile = writeGoogleServicesPlist(settings, iosBundleId, generated);
  return {
    ...config,
    name: 'کاورا',
    slug: 'kavora',
    version: VERSION_NAME,
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/images/main.png',
    scheme: 'kavora',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: ANDROID_PACKAGE,
      versionCode: APP_VERSION,
      googleServicesFile,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: '#263238',
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        // The download screen asks for it up to Android 9, as it always has, although the
        // update package now goes to the app's own cache, which needs no permission
        // (plugins/withLegacyStorageLimit.js gives it maxSdkVersion 28).
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The app is distributed outside the store: its download screen hands the checked update
        // package to the system's installer (Android 8+ asks the user once for this right).
        'android.permission.REQUEST_INSTALL_PACKAGES',
        // The site's own pages may use the camera, microphone and location (the web view
        // grants them to the site's origin only, and asks Android when the site asks).
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      // Declared by react-native-blob-util's manifest but needed by nothing here: the update
      // package is written into the app's own cache by the library's HTTP client, and the
      // download service is not used, so neither reading shared storage nor a download
      // without a notification is asked for.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
        // In the native template's manifest; the app never vibrates itself (a notification's
        // vibration is the system's, by the channel's setting).
        'android.permission.VIBRATE',
      ],
      // No backups and no device-to-device transfer of the app's data: the site's cookies and
      // session in the web view's storage, and the inbox in the preferences, stay on the phone
      // (plugins/withNoBackup.js also writes the extraction rules Android 12 on reads).
      allowBackup: false,
    },
    ios: {
      bundleIdentifier: iosBundleId,
      buildNumber: String(APP_VERSION),
      supportsTablet: true,
      googleServicesFile: iosGoogleServicesFile,
      infoPlist: {
        NSCameraUsageDescription: 'سایت کاورا برای گرفتن عکس مدارک و تماس تصویری به دوربین دسترسی لازم دارد.',
        NSMicrophoneUsageDescription: 'سایت کاورا برای گفت‌وگوی صوتی و ضبط صدا به میکروفون دسترسی لازم دارد.',
        // react-native-blob-util links the Photos framework, so the App Store asks for the text;
        // the site's file inputs offer the photo library too.
        NSPhotoLibraryUsageDescription:
          'سایت کاورا برای فرستادن عکسی که خودتان انتخاب می‌کنید به عکس‌های شما دسترسی لازم دارد.',
        NSLocationWhenInUseUsageDescription:
          'سایت کاورا موقعیت شما را فقط وقتی برنامه باز است و سایت آن را درخواست کند به کار می‌برد.',
        // Push messages that arrive while the app is in the background or closed.
        UIBackgroundModes: ['remote-notification'],
        // The app's own cryptography is AES to read its configuration and the HTTPS of the
        // system: no encryption beyond what the export rules exempt.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: {
      name: 'کاورا',
      shortName: 'کاورا',
      lang: 'fa',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      './plugins/withLeftToRightLayout',
      './plugins/withReleaseSigning',
      './plugins/withIosFirebaseSetting',
      './plugins/withOptionalHardware',
      './plugins/withNoBackup',
      './plugins/withCaptureQueries',
      './plugins/withLegacyStorageLimit',
      // The native splash hands over to the JS splash: the same logo on white. Android 12 on
      // shows it in a 288 dp square masked to a 192 dp circle, so the tile with its rounded
      // corners is drawn at 140 dp, where its corners stay inside the circle.
      [
        'expo-splash-screen',
        { image: './assets/images/main.png', imageWidth: 140, backgroundColor: '#ffffff', resizeMode: 'contain' },
      ],
      '@react-native-firebase/app',
      // expo-notifications before messaging: the plugins' manifest changes run last-listed first,
      // and messaging must add the default-colour entry first so that it keeps the
      // tools:replace that lets it win over the messaging library's own entry at the merge.
      ['expo-notifications', { color: '#000000', icon: './assets/images/notification-icon.png' }],
      '@react-native-firebase/messaging',
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Vazir',
                fontDefinitions: [
                  { path: VAZIR_REGULAR, weight: 400 },
                  { path: VAZIR_BOLD, weight: 700 },
                ],
              },
            ],
          },
          ios: { fonts: [VAZIR_REGULAR, VAZIR_BOLD] },
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            ...ANDROID_SDK,
            // No plain-HTTP traffic: the mirrors, the site and the probe are HTTPS (the browser
            // preview's loopback mirrors are the web twin's, not this build's).
            usesCleartextTraffic: false,
            manifestQueries: {
              intent: [
                ...['instagram', 'tg', 'market', 'tel', 'mailto', 'sms', 'whatsapp', 'intent'].map((scheme) => ({
                  action: 'VIEW',
                  data: { scheme },
                })),
              ],
            },
          },
          // React Native Firebase takes Firebase as Swift packages, which CocoaPods can link
          // only into dynamic frameworks.
          ios: { useFrameworks: 'dynamic' },
        },
      ],
    ],
    extra: {
      kavora: {
        envelopeKey: settings.envelopeKey,
        envelopeIv: settings.envelopeIv,
        mirrorUrls: settings.mirrorUrls,
        mirrorOrder: settings.mirrorOrder,
        mirrorStaggerMs: settings.mirrorStaggerMs,
        probeHost: settings.probeHost,
        firebase: settings.firebase,
        iosAppStoreId: settings.ios.appStoreId,
        preview,
        // Only when set: a build without it takes any document that opens.
        ...(settings.documentPublicKey ? { documentPublicKey: settings.documentPublicKey } : {}),
        ...(settings.lastGoodDays ? { lastGoodDays: settings.lastGoodDays } : {}),
      },
    },
  };
};
