// The camera, the microphone and the location serve only pages of the site that ask for them.
// Google Play reads a permission as a need for the hardware behind it (CAMERA: a camera with
// autofocus, RECORD_AUDIO: a microphone, the location permissions: GPS and network location)
// and would list the app only for phones that have all of it. Declared as not required, the
// app installs everywhere and the site finds out what the phone has.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
  'android.hardware.location',
  'android.hardware.location.gps',
  'android.hardware.location.network',
];

function addOptionalFeatures(manifest) {
  const root = manifest.manifest;
  const features = (root['uses-feature'] ??= []);
  for (const name of FEATURES) {
    const found = features.find((f) => f.$['android:name'] === name);
    if (found) found.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

module.exports = function withOptionalHardware(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addOptionalFeatures(mod.modResults);
    return mod;
  });
};
module.exports.FEATURES = FEATURES;
