// The Android manifest checks: the prebuilt app manifest read as Gradle's merger leaves it over
// the linked libraries' manifests (tools/native/manifest.ts), so that a permission the app needs
// but removes at the merge, or a launcher activity a plugin stops exporting, fails here.
import fs from 'node:fs';
import path from 'node:path';
import { grants, libraryManifests, mergeManifests, parseXml, type Component } from '../native/manifest';

type Expect = (ok: boolean, what: string) => void;

/** Every permission of the merged manifest, each for a named reason: a new one fails until it is added here. */
export const PERMISSIONS_NEEDED: Record<string, string> = {
  INTERNET: 'the mirrors and the site',
  ACCESS_NETWORK_STATE: 'the connectivity checker',
  POST_NOTIFICATIONS: 'push messages shown as notifications',
  WAKE_LOCK: 'Firebase messaging in the background',
  WRITE_EXTERNAL_STORAGE: 'the download screen asks for it up to Android 9',
  CAMERA: "the site's pages",
  RECORD_AUDIO: "the site's pages",
  MODIFY_AUDIO_SETTINGS: "the site's pages",
  ACCESS_FINE_LOCATION: "the site's pages",
  ACCESS_COARSE_LOCATION: "the site's pages",
  REQUEST_INSTALL_PACKAGES: 'the downloaded update opened in the installer',
};

/** Declared by a library and kept: a normal permission the library reads, harmless to the user. */
export const LIBRARY_PERMISSIONS: Record<string, string> = {
  ACCESS_WIFI_STATE: "NetInfo's connection details (the library declares it; a normal permission)",
  RECEIVE_BOOT_COMPLETED:
    'expo-notifications puts scheduled notifications back after a restart (the library declares it; the app schedules none)',
};

/** Declared by a library's manifest but used by nothing: removed at the merge. */
export const REMOVED_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'DOWNLOAD_WITHOUT_NOTIFICATION', 'VIBRATE'];

/** Every exported component but the launcher activity, and why another app may start it. */
export const EXPORTED_COMPONENTS: Record<string, string> = {
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver':
    'Google Play services hands it the pushes; only a holder of com.google.android.c2dm.permission.SEND may',
};
const EXPORTED_PERMISSION: Record<string, string> = {
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver': 'com.google.android.c2dm.permission.SEND',
};

const LAUNCHER = (c: Component) =>
  c.filters.some(
    (f) =>
      f.actions.includes('android.intent.action.MAIN') && f.categories.includes('android.intent.category.LAUNCHER'),
  );

export function manifestChecks(root: string, expect: Expect): void {
  const text = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appGradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
  const appPackage = /^\s*namespace\s+'([\w.]+)'/m.exec(appGradle)?.[1] ?? '';
  const app = { from: 'app', packageName: appPackage, root: parseXml(text) };
  const merged = mergeManifests(app, libraryManifests(root));
  const permission = (p: string) => (p.includes('.') ? p : `android.permission.${p}`);

  for (const p of Object.keys(PERMISSIONS_NEEDED)) {
    const entry = merged.permissions.get(permission(p));
    expect(
      grants(merged, permission(p)),
      `the merged manifest grants ${p} (${entry ? (entry.removed ? 'removed at the merge by tools:node="remove"' : `declared by ${entry.declaredBy.join(', ')}`) : 'declared by nobody'})`,
    );
  }
  const granted = [...merged.permissions.values()].filter((p) => grants(merged, p.name));
  const short = (name: string) => name.replace(/^android\.permission\./, '');
  const unneeded = granted
    .map((p) => short(p.name))
    .filter((p) => !(p in PERMISSIONS_NEEDED) && !(p in LIBRARY_PERMISSIONS));
  expect(
    unneeded.length === 0,
    `the merged manifest asks only for permissions with a reason (not: ${unneeded.map((p) => `${p} from ${merged.permissions.get(permission(p))?.declaredBy.join(', ')}`).join('; ') || '-'})`,
  );
  for (const p of REMOVED_PERMISSIONS)
    expect(!grants(merged, permission(p)), `${p} is removed from the merged manifest`);
  const storage =
    /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*\/>/.exec(text)?.[0] ?? '';
  expect(
    /android:maxSdkVersion="28"/.test(storage) && /tools:replace="android:maxSdkVersion"/.test(storage),
    `WRITE_EXTERNAL_STORAGE only up to API 28, over the libraries' own declarations (${storage || 'absent'})`,
  );

  // Components: the launcher activity exported with its launcher filter; every other exported
  // component named here with its reason (and the permission that guards it).
  const launchers = merged.components.filter(LAUNCHER);
  const main = launchers.find((c) => c.name === `${appPackage}.MainActivity`);
  expect(
    launchers.length === 1 && !!main && main.exported && main.exportedWritten,
    `the launcher activity ${appPackage}.MainActivity is exported, with the MAIN/LAUNCHER filter (${launchers.map((c) => `${c.name} exported=${c.exported}`).join(', ') || 'no launcher activity'})`,
  );
  for (const c of merged.components.filter((c) => c.exported && c !== main)) {
    const reason = EXPORTED_COMPONENTS[c.name];
    const guard = EXPORTED_PERMISSION[c.name];
    expect(
      !!reason && (!guard || c.permission === guard),
      `exported ${c.kind} ${c.name} (${c.from}): ${reason ? `${reason}${guard ? `; guarded by ${c.permission ?? 'no permission'}` : ''}` : 'not named in EXPORTED_COMPONENTS with a reason'}`,
    );
  }
  for (const name of Object.keys(EXPORTED_COMPONENTS))
    expect(
      merged.components.some((c) => c.name === name),
      `${name}, named as exported, is in the merged manifest`,
    );

  const queries = text.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  for (const scheme of ['instagram', 'tg', 'market', 'tel', 'mailto'])
    expect(
      new RegExp(`<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>`).test(
        queries,
      ),
      `<queries> has VIEW ${scheme}:`,
    );
  for (const action of ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'])
    expect(
      new RegExp(`<intent>\\s*<action android:name="${action.replace(/\./g, '\\.')}"/>\\s*</intent>`).test(queries),
      `<queries> has ${action} (the file chooser's camera)`,
    );
  // The hardware behind the permissions is optional, or Play lists the app only for phones with all of it.
  for (const feature of ['camera', 'camera.autofocus', 'microphone', 'location', 'location.gps', 'location.network'])
    expect(
      text.includes(`<uses-feature android:name="android.hardware.${feature}" android:required="false"/>`),
      `uses-feature android.hardware.${feature} is not required`,
    );

  // No plain HTTP in a release build: the main manifest says so, and no network security
  // configuration lets it back in. (The debug manifest lets the developer's Metro server in.)
  const application = /<application [^>]*>/.exec(text)?.[0] ?? '';
  expect(
    application.includes('android:usesCleartextTraffic="false"'),
    `no cleartext traffic in a release build (usesCleartextTraffic is ${/usesCleartextTraffic="(\w+)"/.exec(application)?.[1] ?? 'unset'})`,
  );
  const securityConfig = /android:networkSecurityConfig="@xml\/(\w+)"/.exec(application)?.[1];
  const securityXml = securityConfig
    ? fs.readFileSync(path.join(root, `android/app/src/main/res/xml/${securityConfig}.xml`), 'utf8')
    : '';
  expect(
    !/cleartextTrafficPermitted="true"/.test(securityXml),
    'no network security configuration permits cleartext traffic',
  );
  expect(
    application.includes('android:allowBackup="false"') &&
      application.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
    'no backups, and extraction rules for Android 12 on',
  );
  const rulesPath = path.join(root, 'android/app/src/main/res/xml/data_extraction_rules.xml');
  const rules = fs.existsSync(rulesPath) ? fs.readFileSync(rulesPath, 'utf8') : '';
  expect(
    ['cloud-backup', 'device-transfer'].every((kind) => {
      const body = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      return (
        !body.includes('<include') &&
        ['root', 'sharedpref', 'database', 'device_root'].every((d) =>
          body.includes(`<exclude domain="${d}" path="." />`),
        )
      );
    }),
    "the extraction rules keep the web view's data and the preferences out of cloud backup and device transfer",
  );
  expect(/android:label="@string\/app_name"/.test(text), 'the app has a label');
  expect(/android:roundIcon="@mipmap\/ic_launcher_round"/.test(text), 'the app declares its round icon');
  // The messaging library declares the same entry; without tools:replace the Gradle merge fails.
  expect(
    /<meta-data android:name="com.google.firebase.messaging.default_notification_color"[^>]*tools:replace="android:resource"/.test(
      text,
    ),
    'messaging default colour carries tools:replace',
  );
  // Notifications: one monochrome icon for expo-notifications and for Firebase's own.
  for (const key of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ])
    expect(
      new RegExp(
        `<meta-data android:name="${key.replace(/\./g, '\\.')}" android:resource="@drawable/notification_icon"`,
      ).test(text),
      `${key} is the app's icon`,
    );
}
