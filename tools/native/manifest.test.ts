/*
 * Parses one app manifest and one library manifest, merges them once while the module loads, and
 * checks the permissions and components that come out. Both tests read that shared result and
 * change nothing in it. The two inputs overlap on purpose, so an edit to either can shift what
 * both tests expect.
 */
import { grants, mergeManifests, parseXml } from './manifest';

/**
 * The service to remove is written with its full name: `.Unwanted` here would resolve to
 * `com.app.Unwanted` and leave the library's `com.lib.Unwanted` in place.
 */
const app =
  parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>
  <application android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <service android:name="com.lib.Unwanted" tools:node="remove"/>
  </application>
</manifest>`);

/**
 * `.PushReceiver` leaves out `android:exported`, so its one intent filter decides the answer. Its
 * attributes span several lines, which the tag pattern must accept.
 */
const library = parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.lib">
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
  <uses-permission android:name="android.permission.WAKE_LOCK" />
  <application>
    <receiver
        android:name=".PushReceiver"
        android:permission="com.google.android.c2dm.permission.SEND">
      <intent-filter><action android:name="com.google.android.c2dm.intent.RECEIVE" /></intent-filter>
    </receiver>
    <service android:name=".Quiet" android:exported="false" />
    <service android:name=".Unwanted" android:exported="true" />
  </application>
</manifest>`);

const merged = mergeManifests({ from: 'app', packageName: 'com.app', root: app }, [
  { from: 'lib', packageName: 'com.lib', root: library },
]);

describe('the manifest as the merger leaves it', () => {
  it.each([
    ['declared by the app', 'android.permission.INTERNET', true],
    ['declared by a library only', 'android.permission.WAKE_LOCK', true],
    [
      'declared by a library, removed by the app\'s tools:node="remove"',
      'android.permission.POST_NOTIFICATIONS',
      false,
    ],
    ['only in a comment', 'android.permission.CAMERA', false],
  ])('a permission %s: granted %s', (_what, name, granted) => {
    // POST_NOTIFICATIONS still has an entry, with `lib` as its declarer, but `removed` makes the
    // answer false; CAMERA has no entry at all.
    expect(grants(merged, name)).toBe(granted);
  });

  it("keeps components, resolves a library's .Name against its package, and reads exported as Android does", () => {
    // Order counts here: the app's components come first, then the library's in document order.
    expect(merged.components.map((c) => [c.name, c.exported, c.exportedWritten, c.permission])).toEqual([
      ['com.app.MainActivity', true, true, null],
      ['com.lib.PushReceiver', true, false, 'com.google.android.c2dm.permission.SEND'],
      ['com.lib.Quiet', false, true, null],
    ]);
  });
});
