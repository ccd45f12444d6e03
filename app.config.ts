// Expo configuration. The deployment settings come from the environment and nowhere else:
// they are validated here (a message names the bad one), handed to the app through `extra`,
// and the four Firebase settings are written into the google-services.json that
// React Native Firebase's config plugin reads.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { DeploymentSettings } from './src/config/settings';

// The settings module is the app's own TypeScript (shared with the operator CLI); Expo's config
// loader compiles only this file, so the rest is loaded through tsx.
require('tsx/cjs/api').register();
const { readSettings, SettingsError } = require('./src/config/settings') as typeof import('./src/config/settings');

const ANDROID_PACKAGE = process.env.KAVORA_ANDROID_PACKAGE || 'com.kavora.app';
const preview = process.env.KAVORA_PREVIEW === '1';

function settingsFromEnv(): DeploymentSettings {
  try {
    return readSettings(process.env, { release: !preview });
  } catch (e) {
    if (e instanceof SettingsError) {
      const lines = e.problems.map((p) => `  - ${p}`).join('\n');
      throw new Error(`Kavora: the deployment settings are not usable:\n${lines}\nSee README.md, "Deployment settings".`, { cause: e });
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

const VAZIR_REGULAR = './node_modules/vazir-font/dist/Vazir-Regular.ttf';
const VAZIR_BOLD = './node_modules/vazir-font/dist/Vazir-Bold.ttf';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv();
  const googleServicesFile = writeGoogleServices(settings, path.join(__dirname, '.kavora'));
  return {
    ...config,
    name: 'کاورا',
    slug: 'kavora',
    version: '1.0.4',
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './assets/images/main.png',
    scheme: 'kavora',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: ANDROID_PACKAGE,
      versionCode: 4,
      googleServicesFile,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    },
    ios: { bundleIdentifier: ANDROID_PACKAGE, supportsTablet: true },
    web: { name: 'کاورا', shortName: 'کاورا', lang: 'fa', bundler: 'metro', output: 'single' },
    plugins: [
      './plugins/withLeftToRightLayout',
      '@react-native-firebase/app',
      // expo-notifications before messaging: the plugins' manifest changes run last-listed first,
      // and messaging must add the default-colour entry first so that it keeps the
      // tools:replace that lets it win over the messaging library's own entry at the merge.
      ['expo-notifications', { color: '#000000' }],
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
            manifestQueries: {
              intent: ['instagram', 'tg', 'market', 'tel', 'mailto', 'sms', 'whatsapp', 'intent'].map((scheme) => ({
                action: 'VIEW',
                data: { scheme },
              })),
            },
          },
        },
      ],
    ],
    extra: {
      kavora: {
        envelopeKey: settings.envelopeKey,
        envelopeIv: settings.envelopeIv,
        mirrorUrls: settings.mirrorUrls,
        probeHost: settings.probeHost,
        firebase: settings.firebase,
        preview,
      },
    },
  };
};
