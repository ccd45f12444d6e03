// The Android checks that work without the Android SDK: the native project Expo generates
// (manifest permissions and <queries>, google-services.json from the four Firebase settings,
// icons, splash, release signing) and the Hermes bytecode bundle. Made-up settings, never
// real ones.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { manifestChecks } from './androidManifest';
import { ciSettings } from './ciSettings';

const root = path.resolve(__dirname, '../..');
const settings = ciSettings;
/**
 * The made-up settings are spread after the shell's environment, so a developer's real values
 * can't end up in the generated project. The preview switch is blanked for the same reason, and CI
 * keeps Expo from asking questions.
 */
const env = { ...process.env, ...settings, KAVORA_PREVIEW: '', CI: '1' };

/**
 * Unlike `expect`, a command that exits with an error throws here and ends the run, since the
 * later checks read what it generates. `extra` is laid over the shared environment for this one
 * command.
 */
function npx(args: string[], extra: Record<string, string> = {}) {
  execFileSync('npx', args, { cwd: root, env: { ...env, ...extra }, stdio: ['ignore', 'inherit', 'inherit'] });
}

// jimp comes with Expo's image tools; enough to read a pixel of a generated PNG.
const Jimp = require('jimp-compact') as {
  read(file: string): Promise<{ bitmap: { width: number; height: number; data: Buffer } }>;
};

const failures: string[] = [];
/**
 * Records a failure and carries on, so one run reports everything that is wrong. It doesn't guard
 * the code after it; `finish` turns the collected list into the exit status.
 */
function expect(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

console.log('== expo prebuild --platform android');
// Has to run before the reads below: `--clean` throws the old native project away, and without it
// they could be checking an earlier run's files.
npx(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean']);
manifestChecks(root, expect);
// Store settings. The SDKs are pinned in app.config.ts through expo-build-properties (which
// writes them into gradle.properties), not left to the installed React Native's defaults.
const gradleProps = fs.readFileSync(path.join(root, 'android/gradle.properties'), 'utf8');
/**
 * The whole line has to match: `android.minSdkVersion=24` gives 24. A missing or non-numeric entry
 * gives NaN, which fails each comparison below, so an absent pin is reported as a failure.
 */
const sdk = (name: string) => Number(new RegExp(`^android\\.${name}=(\\d+)$`, 'm').exec(gradleProps)?.[1] ?? NaN);
const [minSdk, targetSdk, compileSdk] = ['minSdkVersion', 'targetSdkVersion', 'compileSdkVersion'].map(sdk);
expect(minSdk === 24, `the minimum SDK is pinned at 24, the level the native code is checked against (got ${minSdk})`);
// Google Play takes new apps and updates only at target API 35 or later.
expect(targetSdk >= 35, `the target SDK is pinned at 35 or later, as Google Play requires (got ${targetSdk})`);
expect(compileSdk >= targetSdk, `the compile SDK is pinned, no lower than the target (got ${compileSdk})`);
// One version number: the one the configuration's version_code is compared with.
const { APP_VERSION } = require('../../src/config/document') as typeof import('../../src/config/document');
/**
 * Calls the function declared just below, which is hoisted. The `appGradle` constant further down
 * can't be used yet: reading it before its declaration runs would throw.
 */
const versionCode = Number(/^\s*versionCode (\d+)$/m.exec(appGradleText())?.[1]);
expect(versionCode === APP_VERSION, `versionCode is the app's version number ${APP_VERSION} (got ${versionCode})`);
function appGradleText(): string {
  return fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
}

const strings = fs.readFileSync(path.join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
expect(strings.includes('>کاورا<'), 'the app is named کاورا');
// expo-system-ui reads this string as the activity starts and holds the app in the light style,
// so a phone in dark mode does not draw the system bars dark over the app's light screens.
expect(
  /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/.test(strings),
  'the app keeps the light style in dark mode (expo-system-ui)',
);

const gs = JSON.parse(fs.readFileSync(path.join(root, 'android/app/google-services.json'), 'utf8'));
// Optional chaining turns a missing section into a recorded failure. A missing file or broken JSON
// still throws and stops the run.
expect(
  gs.project_info?.project_number === settings.KAVORA_FIREBASE_MESSAGING_SENDER_ID,
  'google-services.json: sender id',
);
expect(gs.project_info?.project_id === settings.KAVORA_FIREBASE_PROJECT_ID, 'google-services.json: project id');
expect(
  gs.client?.[0]?.client_info?.mobilesdk_app_id === settings.KAVORA_FIREBASE_APP_ID,
  'google-services.json: app id',
);
expect(gs.client?.[0]?.api_key?.[0]?.current_key === settings.KAVORA_FIREBASE_API_KEY, 'google-services.json: API key');
/**
 * Kept from the first prebuild on purpose: `signedPrebuild` compares the second prebuild's build
 * file with this text.
 */
const appGradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
expect(appGradle.includes("apply plugin: 'com.google.gms.google-services'"), 'the Google services plugin is applied');
const firebaseJson = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
expect(
  firebaseJson['react-native']?.messaging_android_notification_channel_id === 'basic_channel',
  'firebase.json: messaging default channel basic_channel',
);
const mainApplication = fs.readFileSync(
  path.join(root, 'android/app/src/main/java/com/kavora/app/MainApplication.kt'),
  'utf8',
);
expect(
  mainApplication.includes('I18nUtil.instance.allowRTL(this, false)'),
  'the base layout stays left to right on right-to-left phones',
);
const autolinked = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
  cwd: root,
  env,
}).stdout.toString();
expect(autolinked.includes('expo.modules.kavoradevice.KavoraDeviceModule'), 'the local device module is autolinked');
expect(autolinked.includes('expo.modules.systemui.'), 'expo-system-ui is autolinked, to apply the light style');
const patched = fs.readFileSync(
  path.join(
    root,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  ),
  'utf8',
);
expect(patched.includes('WebPermissions.plan('), 'the web view permission patch is applied');
/**
 * `spawnSync` is used because git grep exits with 1 when nothing matches, which is the good
 * outcome here, and `execFileSync` would throw on it. tools/ci is left out of the search because
 * the made-up settings themselves live there.
 */
const leaked = spawnSync('git', ['grep', '-l', '-F', settings.KAVORA_ENVELOPE_KEY, '--', '.', ':!tools/ci'], {
  cwd: root,
})
  .stdout.toString()
  .trim();
expect(leaked === '', 'no made-up setting was written into tracked files');

const res = path.join(root, 'android/app/src/main/res');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const pngs = async (name: string) =>
  Promise.all(DENSITIES.map((d) => Jimp.read(path.join(res, `drawable-${d}`, name))));
async function imageChecks() {
  const icons = await pngs('notification_icon.png');
  const monochrome = icons.every(({ bitmap }) => {
    let drawn = 0;
    // Pixels are four bytes each: red, green, blue, alpha.
    for (let i = 0; i < bitmap.data.length; i += 4) {
      const [r, g, b, a] = bitmap.data.subarray(i, i + 4);
      // Only pixels at least half opaque must be near white, which spares the faint edges of a
      // smoothed shape. (255, 255, 255, 200) passes and (230, 255, 255, 200) fails the icon, while
      // (0, 0, 0, 100) is let through and merely counted as drawn.
      if (a >= 128 && (r < 240 || g < 240 || b < 240)) return false;
      if (a > 0) drawn++;
    }
    // The first division by 4 turns bytes into pixels, the second takes a quarter of them: a 96 ×
    // 96 icon has 9216 pixels and needs more than 2304 drawn.
    return drawn > bitmap.data.length / 4 / 4; // a shape, not an empty square
  });
  expect(monochrome, 'the notification icon is white on transparent, in every density');
  // The splash: the app's logo (its amber ball at the centre), not the template's grey image.
  const splash = await pngs('splashscreen_logo.png');
  expect(
    splash.every(({ bitmap }) => {
      // Byte offset of the centre pixel, whole rows first: for 288 × 288 it is 4 × (144 × 288 +
      // 144) = 166464.
      const at = 4 * (Math.floor(bitmap.height / 2) * bitmap.width + Math.floor(bitmap.width / 2));
      const [r, g, b] = bitmap.data.subarray(at, at + 3);
      return r > 240 && g > 170 && g < 215 && b < 40;
    }),
    'the splash image is the app logo',
  );
  // The launcher keeps at least the 66 dp circle at the centre of the adaptive icon's 108 dp
  // layers; Android 12's splash keeps the 192 dp circle of its 288 dp icon square.
  for (const name of ['adaptive-icon.png', 'adaptive-monochrome.png']) {
    const layer = await Jimp.read(path.join(root, 'assets/images', name));
    // A 66 dp circle has a radius of 33 dp, given as a share of the 108 dp layer so that it fits
    // whatever size the PNG is.
    const outside = drawnOutside(layer.bitmap, 33 / 108);
    expect(outside === 0, `${name}: no drawn pixel outside the 66 dp safe circle (${outside} outside)`);
  }
  // Summed over the densities, so one stray pixel in a single size is enough to fail. Here the
  // radius is 96 of 288, a third of the width.
  const splashOutside = splash.reduce((n, { bitmap }) => n + drawnOutside(bitmap, 96 / 288), 0);
  expect(
    splashOutside === 0,
    `the splash icon stays inside Android 12's 192 dp circle (${splashOutside} pixels outside)`,
  );
}

/** Pixels with any opacity whose farthest corner lies outside the centred circle of `radius` × width. */
function drawnOutside(bitmap: { width: number; height: number; data: Buffer }, radius: number): number {
  const { width, height, data } = bitmap;
  const r = radius * width;
  let outside = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[4 * (y * width + x) + 3] === 0) continue;
      // Distance from the centre line to the pixel's far edge: its middle is at x + 0.5, and
      // another half reaches the edge. At width 108 and radius 33, on row 54, x = 85 gives 32 and
      // is inside, while x = 86 gives 33 and, with a `dy` of 1, about 33.02, so it counts as
      // outside.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      if (Math.hypot(dx, dy) > r) outside++;
    }
  }
  return outside;
}
const styles = fs.readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
const colours = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
expect(
  styles.includes('@drawable/splashscreen_logo') && /name="splashscreen_background">#ffffff</i.test(colours),
  'the splash shows the logo on white, like the JS splash',
);
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  const xml = fs.readFileSync(path.join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
  expect(
    /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(xml) && xml.includes('<monochrome'),
    `${name} is an adaptive icon with a monochrome layer`,
  );
}

// Release signing: never the debug key; the settings are read by Gradle, not written here.
const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(appGradle)?.[1] ?? '';
// An empty `releaseType` means the release block wasn't found. It has to fail here, because an
// empty text would otherwise pass as not mentioning the debug key.
expect(
  releaseType !== '' && !releaseType.includes('signingConfigs.debug'),
  'release builds are not signed with the debug key',
);
expect(
  releaseType.includes('signingConfig kavoraKeystore ? signingConfigs.release : null'),
  'release builds use the release key, or none',
);
expect(
  /System\.getenv\(name\) \?: project\.findProperty\(name\)/.test(appGradle),
  'the signing settings are read when Gradle runs',
);
expect(
  /logger\.warn\('Kavora: KAVORA_ANDROID_KEYSTORE is not set, so this release build is UNSIGNED/.test(appGradle),
  'an unsigned release build says so',
);

/**
 * Generates the native project a second time, with signing settings, to show that they leave no
 * trace in it. It replaces the android folder, so it runs after the image checks and needs the
 * first build file already in `appGradle`.
 */
async function signedPrebuild() {
  console.log('== expo prebuild --platform android, with release signing settings');
  const keys = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'kavora-keys-'));
  const signing = {
    KAVORA_ANDROID_KEYSTORE: path.join(keys, 'ci.jks'),
    KAVORA_ANDROID_KEYSTORE_PASSWORD: 'ci-store-password-8d1f',
    KAVORA_ANDROID_KEY_ALIAS: 'kavora-ci',
    KAVORA_ANDROID_KEY_PASSWORD: 'ci-key-password-3c7a',
  };
  // Nothing in this script signs anything, so a file with any text will do as the keystore.
  fs.writeFileSync(signing.KAVORA_ANDROID_KEYSTORE, 'not a real keystore');
  npx(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], signing);
  // Lists the files that hold either password as literal text. grep exits with 1 when it finds
  // none, so this too needs a call that doesn't throw on a non-zero status.
  const grep = spawnSync(
    'grep',
    [
      '-rlF',
      '-e',
      signing.KAVORA_ANDROID_KEYSTORE_PASSWORD,
      '-e',
      signing.KAVORA_ANDROID_KEY_PASSWORD,
      'android',
      '.kavora',
    ],
    { cwd: root },
  )
    .stdout.toString()
    .trim();
  expect(grep === '', 'with the signing settings, no password is written into the native project');
  const gradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
  expect(gradle === appGradle, 'the build file is the same with and without the settings (Gradle reads them)');
  fs.rmSync(keys, { recursive: true, force: true });
  // A partial set is refused before anything is built.
  const partial = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: root,
    env: { ...env, KAVORA_ANDROID_KEYSTORE: signing.KAVORA_ANDROID_KEYSTORE, KAVORA_ANDROID_KEY_ALIAS: 'kavora-ci' },
    encoding: 'utf8',
  });
  // Both halves are needed: the command must fail, and its message must name the missing setting,
  // so a failure for some unrelated reason doesn't pass.
  expect(
    partial.status !== 0 && `${partial.stderr}`.includes('KAVORA_ANDROID_KEY_PASSWORD is not set'),
    'half the signing settings are refused, by name',
  );
}

console.log('== expo export --platform android (Hermes)');
const out = path.join(root, 'dist-android');
// Bundles left by an earlier export would be found by `walk` as well and break the count of
// exactly one.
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
  // Reads the first eight bytes as one little-endian number. It has to be a BigInt, since a value
  // this large is beyond what an ordinary number holds exactly.
  expect(head.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n, 'the bundle is Hermes bytecode');
  console.log(`Hermes bundle ${path.relative(root, b)}: ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`);
}

/**
 * The two steps run one after the other because both use the android folder. The failure count
 * comes last, so it covers the synchronous checks above as well as these.
 */
async function finish() {
  await imageChecks();
  await signedPrebuild();
  if (failures.length) {
    console.error(`${failures.length} Android check(s) failed`);
    process.exit(1);
  }
  console.log('Android checks passed');
}
// Started at the very end, when the constants that the async functions use have been set.
void finish();
