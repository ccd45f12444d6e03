// The iOS checks that work without Xcode: the native project Expo generates (the
// GoogleService-Info.plist from the Firebase settings, the Persian usage texts, background
// pushes, the build number, App Transport Security without exceptions, the App Store id in the
// app's extra) and the clear refusal when the iOS app's Firebase id is missing; then the Swift
// module and the web view patch's Objective-C, read against the TypeScript and Kotlin they must
// agree with (iosContract.ts), and the Swift module's decisions run (swiftDecisions.ts).
// Made-up settings.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ciSettings } from './ciSettings';
import {
  kotlinModule,
  locationReaches,
  locationScriptPlacement,
  locationScript,
  moduleContractProblems,
  originProblems,
  swiftModule,
  tsDeclaration,
} from './iosContract';
import { swiftDecisionProblems } from './swiftDecisions';
import { APP_VERSION } from '../../src/config/document';

const root = path.resolve(__dirname, '../..');
/**
 * The app id ends in 22 characters: ef34 five times, then ab. The checks below compare the
 * generated files with these same two values, so they hold whatever the strings are.
 */
const ios = {
  KAVORA_FIREBASE_IOS_APP_ID: '1:987654321098:ios:' + 'ef34'.repeat(5) + 'ab',
  KAVORA_IOS_BUNDLE_ID: 'com.kavora.ci.ios',
};
/**
 * Later spreads win: the made-up settings replace values of the same name that the shell has
 * exported, so a developer's real settings do not reach the generated project.
 */
const env = { ...process.env, ...ciSettings, ...ios, KAVORA_PREVIEW: '', CI: '1' };

const failures: string[] = [];
/**
 * Records a failure and goes on, so that one run lists all broken expectations. The exit code is
 * decided at the end from `failures`.
 */
function expect(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

console.log('== expo prebuild --platform ios, without the iOS app id');
/**
 * This run is meant to fail, so it uses spawnSync, which returns the status where execFileSync
 * would throw. The output is captured as text to be searched.
 */
const refused = spawnSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean'], {
  cwd: root,
  env: { ...env, KAVORA_FIREBASE_IOS_APP_ID: '' },
  encoding: 'utf8',
});
// The status alone would also accept an unrelated crash, so the message must name the setting.
// Both streams are searched, as it may be printed on either.
expect(
  refused.status !== 0 && `${refused.stdout}${refused.stderr}`.includes('KAVORA_FIREBASE_IOS_APP_ID is not set'),
  'a missing iOS app id is named',
);

console.log('== expo prebuild --platform ios');
// A failed prebuild throws and ends the script here, because the checks below read the folder it
// generates.
execFileSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean'], {
  cwd: root,
  env,
  stdio: ['ignore', 'inherit', 'inherit'],
});
/**
 * The folder is recognised by the Info.plist directly inside it, so its name need not be known
 * here.
 */
const appDir = fs
  .readdirSync(path.join(root, 'ios'), { withFileTypes: true })
  .find((e) => e.isDirectory() && fs.existsSync(path.join(root, 'ios', e.name, 'Info.plist')));
expect(appDir !== undefined, 'the iOS app folder has an Info.plist');
/**
 * The '-' only keeps path.join from throwing on undefined. With no app folder, the first read
 * below stops the run, after the failed expectation has been printed.
 */
const dir = path.join(root, 'ios', appDir?.name ?? '-');

/** The string (or true/false) under `key` in a plist's top-level dict. */
function plistValue(xml: string, key: string): string | boolean | undefined {
  // `key` goes into the pattern unescaped, so it must contain no regex characters; the keys used
  // here are letters and underscores. Group 1 is a string's text, group 2 a boolean's name.
  const m = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(xml);
  if (!m) return undefined;
  // Testing against undefined keeps an empty string apart from a boolean: `<string></string>`
  // gives '', while `<false/>` leaves group 1 undefined and gives false.
  return m[1] !== undefined ? m[1].replace(/&amp;/g, '&') : m[2] === 'true';
}

const gs = fs.readFileSync(path.join(dir, 'GoogleService-Info.plist'), 'utf8');
expect(plistValue(gs, 'GOOGLE_APP_ID') === ios.KAVORA_FIREBASE_IOS_APP_ID, 'GoogleService-Info.plist: app id');
expect(
  plistValue(gs, 'GCM_SENDER_ID') === ciSettings.KAVORA_FIREBASE_MESSAGING_SENDER_ID,
  'GoogleService-Info.plist: sender id',
);
expect(plistValue(gs, 'PROJECT_ID') === ciSettings.KAVORA_FIREBASE_PROJECT_ID, 'GoogleService-Info.plist: project id');
expect(plistValue(gs, 'API_KEY') === ciSettings.KAVORA_FIREBASE_API_KEY, 'GoogleService-Info.plist: API key');
expect(plistValue(gs, 'BUNDLE_ID') === ios.KAVORA_IOS_BUNDLE_ID, 'GoogleService-Info.plist: bundle id');
expect(plistValue(gs, 'IS_GCM_ENABLED') === true, 'GoogleService-Info.plist: messaging on');
const pbx = fs.readFileSync(path.join(root, 'ios', `${appDir?.name}.xcodeproj`, 'project.pbxproj'), 'utf8');
expect(
  pbx.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${ios.KAVORA_IOS_BUNDLE_ID}";`),
  'the app has the bundle id of KAVORA_IOS_BUNDLE_ID',
);
expect(pbx.includes('GoogleService-Info.plist'), 'the plist is part of the Xcode project');

const info = fs.readFileSync(path.join(dir, 'Info.plist'), 'utf8');
const persian = /[\u0600-\u06FF]/;
for (const key of [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  // react-native-blob-util links the Photos framework: an upload without the text is warned.
  'NSPhotoLibraryUsageDescription',
]) {
  const text = plistValue(info, key);
  expect(typeof text === 'string' && persian.test(text) && text.includes('کاورا'), `${key} is a Persian text`);
}
expect(plistValue(info, 'CFBundleDisplayName') === 'کاورا', 'the app is named کاورا');
// A second upload of the same CFBundleVersion is refused: it is the app's one version number,
// the same as Android's versionCode.
const bundleVersion = plistValue(info, 'CFBundleVersion');
expect(
  bundleVersion === String(APP_VERSION),
  `CFBundleVersion is the app's version number ${APP_VERSION} (got ${String(bundleVersion)})`,
);
expect(
  /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(info),
  'background pushes are on',
);
expect(
  plistValue(info, 'ITSAppUsesNonExemptEncryption') === false,
  'the export-compliance question is answered (no non-exempt encryption)',
);

// App Transport Security: HTTPS everywhere, with no exception that lets plain HTTP or a bad
// certificate through (Expo's template allows local networking only, for the developer's Metro).
const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<key>/.exec(info)?.[1] ?? '';
const loosened = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSExceptionRequiresForwardSecrecy',
].filter((k) =>
  new RegExp(`<key>${k}</key>\\s*<${k === 'NSExceptionRequiresForwardSecrecy' ? 'false' : 'true'}/>`).test(ats),
);
expect(
  loosened.length === 0 && !/<key>NSExceptionDomains<\/key>/.test(ats),
  `App Transport Security has no exception (${loosened.join(', ') || (/NSExceptionDomains/.test(ats) ? 'NSExceptionDomains' : 'none')})`,
);

// The App Store id reaches the app's extra when it is set; without it no string does (the app
// reads anything else as no id: the public config writes null as {}).
const storeId = '1234567890';
const extraOf = (id: string) =>
  (
    JSON.parse(
      execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
        cwd: root,
        env: { ...env, KAVORA_IOS_APP_STORE_ID: id },
        encoding: 'utf8',
      }),
    ) as { extra?: { kavora?: { iosAppStoreId?: unknown } } }
  ).extra?.kavora?.iosAppStoreId;
const [withId, withoutId] = [extraOf(storeId), extraOf('')];
expect(
  withId === storeId && typeof withoutId !== 'string',
  `KAVORA_IOS_APP_STORE_ID reaches extra.kavora.iosAppStoreId (set: ${JSON.stringify(withId)}; unset: ${JSON.stringify(withoutId)})`,
);

// Pods: React Native Firebase takes Firebase as Swift packages, which need dynamic frameworks.
const podProps = JSON.parse(fs.readFileSync(path.join(root, 'ios/Podfile.properties.json'), 'utf8'));
expect(podProps['ios.useFrameworks'] === 'dynamic', 'the pods are linked as dynamic frameworks');

// The privacy manifest: no tracking, and every required-reason API that a library of the app
// declares in its own manifest, with its reasons.
const manifestPath = path.join(dir, 'PrivacyInfo.xcprivacy');
/**
 * A missing manifest is read as empty text, so the expectations below report it instead of the
 * read throwing.
 */
const privacy = fs.existsSync(manifestPath) ? fs.readFileSync(manifestPath, 'utf8') : '';
expect(privacy !== '' && pbx.includes('PrivacyInfo.xcprivacy'), 'the app has a privacy manifest in its Xcode project');
expect(/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy), 'the privacy manifest declares no tracking');
const declared = reasonsOf(privacy);
const needed = new Map<string, Set<string>>();
for (const file of libraryManifests()) {
  // Merges the reasons of all libraries per API. If one library gives reasons A and B and another
  // B and C for the same API, `needed` holds A, B and C. The line logged here names the library;
  // the verdict comes after the loop.
  for (const [api, reasons] of reasonsOf(fs.readFileSync(file, 'utf8'))) {
    for (const r of reasons) {
      if (!declared.get(api)?.has(r)) console.log(`  ${path.relative(root, file)}: ${api} ${r} is not declared`);
      needed.set(api, (needed.get(api) ?? new Set()).add(r));
    }
  }
}
// `every` is true for an empty list, so without the size test a search that found no manifests
// would pass.
expect(
  needed.size > 0 && [...needed].every(([api, rs]) => [...rs].every((r) => declared.get(api)?.has(r))),
  `the privacy manifest names the required-reason APIs of the libraries (${[...needed.keys()].length} kinds)`,
);
/**
 * The match ends at the first closing array tag followed by another key, which steps over an inner
 * array that closes just before its dict does. If nothing matches, `collected` is empty and the
 * next expectation fails.
 */
const collected =
  /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(privacy)?.[1] ?? '';
expect(
  collected.includes('NSPrivacyCollectedDataTypeDeviceID') &&
    !/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/.test(collected),
  'the privacy manifest declares the push identifier, used for no tracking',
);

/** API category -> reasons, from a privacy manifest's NSPrivacyAccessedAPITypes. */
function reasonsOf(xml: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  // An entry matches when its type key comes directly before its reasons key. matchAll throws on a
  // pattern without the g flag.
  const entry =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const m of xml.matchAll(entry)) {
    const set = out.get(m[1]) ?? new Set<string>();
    for (const r of m[2].matchAll(/<string>([^<]+)<\/string>/g)) set.add(r[1]);
    out.set(m[1], set);
  }
  return out;
}

/** The privacy manifests the libraries in node_modules bring for their iOS code. */
function libraryManifests(): string[] {
  const found: string[] = [];
  // Depth 0 is the package folder, and folders up to six levels below it are read. Symbolic links
  // do not count as directories here, so the walk cannot go round in circles.
  const walk = (d: string, depth: number) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory() && depth < 6 && !['android', 'node_modules', '__tests__', 'build'].includes(e.name))
        walk(p, depth + 1);
      else if (e.name === 'PrivacyInfo.xcprivacy') found.push(p);
    }
  };
  const modules = path.join(root, 'node_modules');
  for (const name of fs.readdirSync(modules)) {
    const pkgs = name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((n) => `${name}/${n}`) : [name];
    for (const pkg of pkgs) {
      const dirPath = path.join(modules, pkg);
      if (fs.existsSync(path.join(dirPath, 'ios')) || fs.existsSync(path.join(dirPath, 'React'))) walk(dirPath, 0);
    }
  }
  return found;
}

console.log('== the Swift module and the Objective-C of the web view patch');
const read = (p: string) => fs.readFileSync(path.join(root, p), 'utf8');
const contract = moduleContractProblems(
  tsDeclaration(read('modules/kavora-device/index.ts')),
  kotlinModule(read('modules/kavora-device/android/src/main/java/expo/modules/kavoradevice/KavoraDeviceModule.kt')),
  swiftModule(read('modules/kavora-device/ios/KavoraDeviceModule.swift')),
);
for (const p of contract) console.log(`  ${p}`);
expect(contract.length === 0, "the Swift module's Name, functions and parameter types match TypeScript and Kotlin");
const APPLE = 'node_modules/react-native-webview/apple';
const impl = read(`${APPLE}/RNCWebViewImpl.m`);
const origins = originProblems(impl, read(`${APPLE}/RNCWebViewManager.mm`), read(`${APPLE}/RNCWebView.mm`));
for (const p of origins) console.log(`  ${p}`);
expect(origins.length === 0, "the patch's site origins: camera and microphone for the listed origins only");
const placement = locationScriptPlacement(impl);
for (const p of placement) console.log(`  ${p}`);
expect(placement.length === 0, "the patch's location script runs in every frame, before the page's scripts");

// No Swift compiler here: the module's decisions are run from their Swift expressions against
// their cases, and their wiring read (swiftDecisions.ts).
const decisions = swiftDecisionProblems(read('modules/kavora-device/ios/KavoraDeviceModule.swift'));
for (const p of decisions) console.log(`  ${p}`);
expect(
  decisions.length === 0,
  "the Swift module's decisions (the look-up's start, deadline and answer, the exit's code) answer their cases and are wired in",
);

async function locationChecks() {
  const script = locationScript(impl);
  const site = ['https://kavora.example'];
  const reached = script
    ? await Promise.all(
        ['https://kavora.example', 'https://other.example', 'http://kavora.example'].map((o) =>
          locationReaches(script, site, o),
        ),
      )
    : [];
  expect(
    JSON.stringify(reached) === '[true,false,false]',
    `the patch's location script lets only the site's origins ask for the location (${JSON.stringify(reached)})`,
  );
}

/**
 * git grep exits with 1 when nothing matches, which is the good case, so the output is judged and
 * not the status. tools/ci is left out of the search.
 */
const leaked = spawnSync('git', ['grep', '-l', '-F', ios.KAVORA_FIREBASE_IOS_APP_ID, '--', '.', ':!tools/ci'], {
  cwd: root,
})
  .stdout.toString()
  .trim();
expect(leaked === '', 'no made-up setting was written into tracked files');

void locationChecks().then(() => {
  if (failures.length) {
    console.error(`${failures.length} iOS check(s) failed`);
    process.exit(1);
  }
  console.log('iOS checks passed');
});
