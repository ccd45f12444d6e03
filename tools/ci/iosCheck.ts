// The iOS checks that work without Xcode: the native project Expo generates (the
// GoogleService-Info.plist from the Firebase settings, the Persian usage texts, background
// pushes) and the clear refusal when the iOS app's Firebase id is missing. Made-up settings.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ciSettings } from './ciSettings';

const root = path.resolve(__dirname, '../..');
const ios = {
  KAVORA_FIREBASE_IOS_APP_ID: '1:987654321098:ios:' + 'ef34'.repeat(5) + 'ab',
  KAVORA_IOS_BUNDLE_ID: 'com.kavora.ci.ios',
};
const env = { ...process.env, ...ciSettings, ...ios, KAVORA_PREVIEW: '', CI: '1' };

const failures: string[] = [];
function expect(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

console.log('== expo prebuild --platform ios, without the iOS app id');
const refused = spawnSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean'], {
  cwd: root,
  env: { ...env, KAVORA_FIREBASE_IOS_APP_ID: '' },
  encoding: 'utf8',
});
expect(
  refused.status !== 0 && `${refused.stdout}${refused.stderr}`.includes('KAVORA_FIREBASE_IOS_APP_ID is not set'),
  'a missing iOS app id is named',
);

console.log('== expo prebuild --platform ios');
execFileSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean'], {
  cwd: root,
  env,
  stdio: ['ignore', 'inherit', 'inherit'],
});
const appDir = fs
  .readdirSync(path.join(root, 'ios'), { withFileTypes: true })
  .find((e) => e.isDirectory() && fs.existsSync(path.join(root, 'ios', e.name, 'Info.plist')));
expect(appDir !== undefined, 'the iOS app folder has an Info.plist');
const dir = path.join(root, 'ios', appDir?.name ?? '-');

/** The string (or true/false) under `key` in a plist's top-level dict. */
function plistValue(xml: string, key: string): string | boolean | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(xml);
  if (!m) return undefined;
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
for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
  const text = plistValue(info, key);
  expect(typeof text === 'string' && persian.test(text) && text.includes('کاورا'), `${key} is a Persian text`);
}
expect(plistValue(info, 'CFBundleDisplayName') === 'کاورا', 'the app is named کاورا');
expect(
  /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(info),
  'background pushes are on',
);
const leaked = spawnSync('git', ['grep', '-l', '-F', ios.KAVORA_FIREBASE_IOS_APP_ID, '--', '.', ':!tools/ci'], {
  cwd: root,
})
  .stdout.toString()
  .trim();
expect(leaked === '', 'no made-up setting was written into tracked files');

if (failures.length) {
  console.error(`${failures.length} iOS check(s) failed`);
  process.exit(1);
}
console.log('iOS checks passed');
