// The Android checks that work without the Android SDK: the native project Expo generates
// (manifest permissions and <queries>, google-services.json from the four Firebase settings)
// and the Hermes bytecode bundle. Made-up settings, never real ones.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const settings: Record<string, string> = {
  KAVORA_FIREBASE_API_KEY: 'AIzaSyCI' + 'c'.repeat(31),
  KAVORA_FIREBASE_APP_ID: '1:987654321098:android:' + 'ab12'.repeat(5) + 'cd',
  KAVORA_FIREBASE_MESSAGING_SENDER_ID: '987654321098',
  KAVORA_FIREBASE_PROJECT_ID: 'kavora-ci-00001',
  KAVORA_ENVELOPE_KEY: 'ci-only-envelope-key-0123456789a',
  KAVORA_ENVELOPE_IV: 'ciOnlyVector0123',
  KAVORA_MIRROR_URLS: [1, 2, 3, 4, 5].map((n) => `https://mirror${n}.ci.invalid/app20.json`).join(','),
  KAVORA_PROBE_HOST: 'probe.ci.invalid',
};
const env = { ...process.env, ...settings, KAVORA_PREVIEW: '', CI: '1' };

function npx(args: string[]) {
  execFileSync('npx', args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
}

const failures: string[] = [];
function expect(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

console.log('== expo prebuild --platform android');
npx(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean']);
const manifest = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'WRITE_EXTERNAL_STORAGE']) {
  expect(manifest.includes(`android.permission.${permission}"`), `manifest asks for ${permission}`);
}
const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
for (const scheme of ['instagram', 'tg', 'market', 'tel', 'mailto']) {
  expect(new RegExp(`<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>`).test(queries), `<queries> has VIEW ${scheme}:`);
}
expect(/android:label="@string\/app_name"/.test(manifest), 'the app has a label');
// The messaging library declares the same entry; without tools:replace the Gradle merge fails.
expect(
  /<meta-data android:name="com.google.firebase.messaging.default_notification_color"[^>]*tools:replace="android:resource"/.test(manifest),
  'messaging default colour carries tools:replace',
);
const strings = fs.readFileSync(path.join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
expect(strings.includes('>کاورا<'), 'the app is named کاورا');

const gs = JSON.parse(fs.readFileSync(path.join(root, 'android/app/google-services.json'), 'utf8'));
expect(gs.project_info?.project_number === settings.KAVORA_FIREBASE_MESSAGING_SENDER_ID, 'google-services.json: sender id');
expect(gs.project_info?.project_id === settings.KAVORA_FIREBASE_PROJECT_ID, 'google-services.json: project id');
expect(gs.client?.[0]?.client_info?.mobilesdk_app_id === settings.KAVORA_FIREBASE_APP_ID, 'google-services.json: app id');
expect(gs.client?.[0]?.api_key?.[0]?.current_key === settings.KAVORA_FIREBASE_API_KEY, 'google-services.json: API key');
const appGradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
expect(appGradle.includes("apply plugin: 'com.google.gms.google-services'"), 'the Google services plugin is applied');
const firebaseJson = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
expect(
  firebaseJson['react-native']?.messaging_android_notification_channel_id === 'basic_channel',
  'firebase.json: messaging default channel basic_channel',
);
const mainApplication = fs.readFileSync(path.join(root, 'android/app/src/main/java/com/kavora/app/MainApplication.kt'), 'utf8');
expect(mainApplication.includes('I18nUtil.instance.allowRTL(this, false)'), 'the base layout stays left to right on right-to-left phones');
const autolinked = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: root, env })
  .stdout.toString();
expect(autolinked.includes('expo.modules.kavoradevice.KavoraDeviceModule'), 'the local device module is autolinked');
const patched = fs.readFileSync(
  path.join(root, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'),
  'utf8',
);
expect(patched.includes('isSourceOrigin(request.getOrigin())'), 'the web view permission patch is applied');
const leaked = spawnSync('git', ['grep', '-l', '-F', settings.KAVORA_ENVELOPE_KEY, '--', '.', ':!tools/ci'], { cwd: root })
  .stdout.toString()
  .trim();
expect(leaked === '', 'no made-up setting was written into tracked files');

console.log('== expo export --platform android (Hermes)');
const out = path.join(root, 'dist-android');
fs.rmSync(out, { recursive: true, force: true });
npx(['expo', 'export', '--platform', 'android', '--output-dir', out]);
const bundles: string[] = [];
const walk = (d: string) => {
  for (const e of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) walk(p);
    else if (p.endsWith('.hbc')) bundles.push(p);
  }
};
walk(out);
expect(bundles.length === 1, 'one Hermes bytecode bundle');
for (const b of bundles) {
  const size = fs.statSync(b).size;
  const head = fs.readFileSync(b).subarray(0, 8);
  expect(head.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n, 'the bundle is Hermes bytecode');
  console.log(`Hermes bundle ${path.relative(root, b)}: ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`);
}

if (failures.length) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('Android checks passed');
