// The web view's file chooser asks Android for a camera app (IMAGE_CAPTURE, VIDEO_CAPTURE)
// before it offers the camera for <input type="file" capture> and camera-accepting inputs.
// From Android 11 on an app sees only the apps its <queries> names, so without these entries
// the camera app stays hidden and the page is offered files only. expo-build-properties writes
// its queries for the VIEW links first; these are added to the same element.
const { withAndroidManifest } = require('expo/config-plugins');

const ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function addCaptureQueries(manifest) {
  const root = manifest.manifest;
  const queries = (root.queries ??= [{}])[0];
  const intents = (queries.intent ??= []);
  for (const name of ACTIONS) {
    const known = intents.some((i) => i.action?.some((a) => a.$['android:name'] === name));
    if (!known) intents.push({ action: [{ $: { 'android:name': name } }] });
  }
  return manifest;
}

module.exports = function withCaptureQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addCaptureQueries(mod.modResults);
    return mod;
  });
};
