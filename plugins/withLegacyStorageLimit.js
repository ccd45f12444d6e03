// WRITE_EXTERNAL_STORAGE serves one thing: the update package written by its path into the public
// Downloads folder, which only Android 9 (API 28) and earlier need; from Android 10 the
// download service writes there without it. The app's declaration says so with maxSdkVersion,
// and tools:replace makes it win at the manifest merge over the libraries that declare the
// permission with no limit (react-native-blob-util) or a higher one (expo-file-system).
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

function limitStorage(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const permissions = (root['uses-permission'] ??= []);
  let entry = permissions.find((p) => p.$['android:name'] === PERMISSION);
  if (!entry) {
    entry = { $: { 'android:name': PERMISSION } };
    permissions.push(entry);
  }
  entry.$['android:maxSdkVersion'] = MAX_SDK;
  entry.$['tools:replace'] = 'android:maxSdkVersion';
  return manifest;
}

module.exports = function withLegacyStorageLimit(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorage(mod.modResults);
    return mod;
  });
};
