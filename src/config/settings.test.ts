import { probeUrl, readSettings, SettingsError } from './settings';

// Made-up values of the right forms; no real deployment's.
const GOOD: Record<string, string> = {
  KAVORA_FIREBASE_API_KEY: 'A'.repeat(20) + '-_' + 'b'.repeat(17),
  KAVORA_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  KAVORA_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  KAVORA_FIREBASE_PROJECT_ID: 'kavora-12345',
  KAVORA_ENVELOPE_KEY: 'k3y-for-tests-only-0123456789ABC',
  KAVORA_ENVELOPE_IV: 'iv4tests01234567',
  KAVORA_MIRROR_URLS: [1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`).join(','),
  KAVORA_PROBE_HOST: 'probe.test',
};

/**
 * Reads GOOD with the given values laid over it and returns the messages, or an empty list when
 * the set is accepted. An override of undefined replaces the good value, which is how a row leaves
 * a setting out.
 */
function problems(over: Record<string, string | undefined>, release = true): string[] {
  try {
    readSettings({ ...GOOD, ...over }, { release });
    return [];
  } catch (e) {
    // An error of another class fails the test here instead of passing as a list of problems.
    expect(e).toBeInstanceOf(SettingsError);
    return (e as SettingsError).problems;
  }
}

describe('deployment settings', () => {
  it('reads a good set', () => {
    // Puts spaces around the four commas; the URLs are expected back without them.
    const s = readSettings(
      { ...GOOD, KAVORA_MIRROR_URLS: GOOD.KAVORA_MIRROR_URLS.replace(/,/g, ' , ') },
      { release: true },
    );
    expect(s.mirrorUrls).toEqual([1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`));
    expect(s).toMatchObject({
      envelopeKey: GOOD.KAVORA_ENVELOPE_KEY,
      envelopeIv: GOOD.KAVORA_ENVELOPE_IV,
      probeHost: 'probe.test',
    });
    // The setting holds a bare host name, and probeUrl adds the scheme and the closing slash.
    expect(probeUrl(s.probeHost)).toBe('https://probe.test/');
  });

  // Each row gives a name, the overrides, the release flag and the full list of messages in order.
  // A row should break one rule at a time, or the list grows: the key of 31 letters and "é" has
  // the right length of 32, so just the character rule speaks. With the sender changed to
  // 999999999999, the app id still carries 123456789012, and the message names the app id rather
  // than the sender.
  it.each<[string, Record<string, string | undefined>, boolean, string[]]>([
    ['no key', { KAVORA_ENVELOPE_KEY: undefined }, true, ['KAVORA_ENVELOPE_KEY is not set']],
    [
      'neither key nor vector',
      { KAVORA_ENVELOPE_KEY: undefined, KAVORA_ENVELOPE_IV: '' },
      true,
      ['KAVORA_ENVELOPE_KEY is not set', 'KAVORA_ENVELOPE_IV is not set'],
    ],
    [
      'a short key',
      { KAVORA_ENVELOPE_KEY: 'short' },
      true,
      ['KAVORA_ENVELOPE_KEY must be 32 printable ASCII characters (got 5)'],
    ],
    [
      'a key of 32 characters, one not ASCII',
      { KAVORA_ENVELOPE_KEY: 'k'.repeat(31) + 'é' },
      true,
      ['KAVORA_ENVELOPE_KEY must be 32 printable ASCII characters (it holds another character)'],
    ],
    [
      'a vector with a tab',
      { KAVORA_ENVELOPE_IV: 'v'.repeat(15) + '\t' },
      true,
      ['KAVORA_ENVELOPE_IV must be 16 printable ASCII characters (it holds another character)'],
    ],
    [
      'four mirrors',
      { KAVORA_MIRROR_URLS: 'https://a.test/x,https://b.test/x,https://c.test/x,https://d.test/x' },
      true,
      ['KAVORA_MIRROR_URLS must hold 5 URLs separated by commas (got 4)'],
    ],
    [
      'an http mirror in a release',
      { KAVORA_MIRROR_URLS: GOOD.KAVORA_MIRROR_URLS.replace('https://m1', 'http://m1') },
      true,
      ['KAVORA_MIRROR_URLS: "http://m1.test/app20.json" must be https'],
    ],
    [
      'an http loopback mirror in a preview',
      { KAVORA_MIRROR_URLS: GOOD.KAVORA_MIRROR_URLS.replace('https://m1.test', 'http://127.0.0.1:9000') },
      false,
      [],
    ],
    [
      'an http mirror elsewhere in a preview',
      { KAVORA_MIRROR_URLS: GOOD.KAVORA_MIRROR_URLS.replace('https://m1', 'http://m1') },
      false,
      ['KAVORA_MIRROR_URLS: "http://m1.test/app20.json" must be https (or http on 127.0.0.1 in a preview)'],
    ],
    [
      'a mirror that is no URL',
      { KAVORA_MIRROR_URLS: GOOD.KAVORA_MIRROR_URLS.replace('https://m3.test', 'm3.test') },
      true,
      ['KAVORA_MIRROR_URLS: "m3.test/app20.json" is not an absolute URL'],
    ],
    [
      'a probe URL in a release',
      { KAVORA_PROBE_HOST: 'https://probe.test/' },
      true,
      ['KAVORA_PROBE_HOST must be a host name (or host:port), not a URL'],
    ],
    ['a loopback probe URL in a preview', { KAVORA_PROBE_HOST: 'http://127.0.0.1:8080/probe' }, false, []],
    [
      'a probe URL elsewhere in a preview',
      { KAVORA_PROBE_HOST: 'http://probe.test/' },
      false,
      ['KAVORA_PROBE_HOST may be a URL only in a preview on 127.0.0.1'],
    ],
    [
      'a probe with a space',
      { KAVORA_PROBE_HOST: 'probe test' },
      true,
      ['KAVORA_PROBE_HOST must be a host name or host:port'],
    ],
    [
      'a probe port too big',
      { KAVORA_PROBE_HOST: 'probe.test:99999' },
      true,
      ['KAVORA_PROBE_HOST has a port outside 1-65535'],
    ],
    ['a probe with its port', { KAVORA_PROBE_HOST: 'probe.test:8443' }, true, []],
    [
      'a mirror order of another form',
      { KAVORA_MIRROR_ORDER: 'Remembered' },
      true,
      ['KAVORA_MIRROR_ORDER must be "configured" or "remembered" (got "Remembered")'],
    ],
    [
      'a short API key',
      { KAVORA_FIREBASE_API_KEY: 'abc' },
      true,
      ['KAVORA_FIREBASE_API_KEY must be a Google API key of 39 letters, digits, "-" or "_"'],
    ],
    [
      'a sender id of letters',
      { KAVORA_FIREBASE_MESSAGING_SENDER_ID: 'abc' },
      true,
      ['KAVORA_FIREBASE_MESSAGING_SENDER_ID must be the project number, in decimal digits'],
    ],
    [
      'an app id of another sender',
      { KAVORA_FIREBASE_MESSAGING_SENDER_ID: '999999999999' },
      true,
      ['KAVORA_FIREBASE_APP_ID does not carry the sender number of KAVORA_FIREBASE_MESSAGING_SENDER_ID'],
    ],
    ['no project id', { KAVORA_FIREBASE_PROJECT_ID: '  ' }, true, ['KAVORA_FIREBASE_PROJECT_ID is not set']],
    [
      'an iOS app id and bundle id',
      {
        KAVORA_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789abcdef012345',
        KAVORA_IOS_BUNDLE_ID: 'com.kavora.ios',
        KAVORA_IOS_APP_STORE_ID: '1234567890',
      },
      true,
      [],
    ],
    ...['id1234567890', '123', '0123456789', 'com.kavora.app'].map(
      (id): [string, Record<string, string>, boolean, string[]] => [
        `an App Store id "${id}"`,
        { KAVORA_IOS_APP_STORE_ID: id },
        true,
        ["KAVORA_IOS_APP_STORE_ID must be the App Store's numeric app id, such as 1234567890"],
      ],
    ),
    [
      'an Android app id given as the iOS one',
      { KAVORA_FIREBASE_IOS_APP_ID: GOOD.KAVORA_FIREBASE_APP_ID },
      true,
      [
        'KAVORA_FIREBASE_IOS_APP_ID must be a Firebase iOS app id, <version>:<project number>:ios:<16 or more hex digits>, such as 1:123456789000:ios:f1bf012572b04063',
      ],
    ],
    [
      'an iOS app id of another sender',
      { KAVORA_FIREBASE_IOS_APP_ID: '1:999999999999:ios:0123456789abcdef012345' },
      true,
      ['KAVORA_FIREBASE_IOS_APP_ID does not carry the sender number of KAVORA_FIREBASE_MESSAGING_SENDER_ID'],
    ],
    [
      'a bundle id with a space',
      { KAVORA_IOS_BUNDLE_ID: 'com.kavora app' },
      true,
      ['KAVORA_IOS_BUNDLE_ID must be a bundle identifier such as com.kavora.app'],
    ],
    [
      'release signing without its passwords',
      { KAVORA_ANDROID_KEYSTORE: '/keys/kavora.jks', KAVORA_ANDROID_KEY_ALIAS: 'kavora' },
      true,
      [
        'KAVORA_ANDROID_KEYSTORE_PASSWORD is not set (release signing needs all four KAVORA_ANDROID_KEYSTORE, KAVORA_ANDROID_KEYSTORE_PASSWORD, KAVORA_ANDROID_KEY_ALIAS, KAVORA_ANDROID_KEY_PASSWORD)',
        'KAVORA_ANDROID_KEY_PASSWORD is not set (release signing needs all four KAVORA_ANDROID_KEYSTORE, KAVORA_ANDROID_KEYSTORE_PASSWORD, KAVORA_ANDROID_KEY_ALIAS, KAVORA_ANDROID_KEY_PASSWORD)',
      ],
    ],
  ])('%s', (_name, over, release, expected) => {
    // toEqual compares the whole list, so an extra message or a changed order fails as well.
    expect(problems(over, release)).toEqual(expected);
  });

  // Unset and empty both mean the default order, and surrounding spaces are dropped. Letter case
  // counts: the table above has "Remembered" refused.
  it.each([
    [undefined, 'configured'],
    ['', 'configured'],
    ['configured', 'configured'],
    [' remembered ', 'remembered'],
  ])('reads the mirror order %p as %s', (given, order) => {
    expect(readSettings({ ...GOOD, KAVORA_MIRROR_ORDER: given }, { release: true }).mirrorOrder).toBe(order);
  });

  // Both limits, 250 and 10000, are accepted. Unset or empty gives null rather than a number, so
  // whoever uses the setting can tell that none was chosen.
  it.each([
    [undefined, null],
    ['', null],
    ['250', 250],
    [' 1000 ', 1000],
    ['10000', 10_000],
  ])('reads the mirror stagger %p as %p', (given, stagger) => {
    expect(readSettings({ ...GOOD, KAVORA_MIRROR_STAGGER_MS: given }, { release: true }).mirrorStaggerMs).toBe(stagger);
  });

  // 249 and 10001 lie just outside the limits. "1e3" equals 1000, which is in range, so it is the
  // written form that is refused, and "1000ms" must not pass on its leading digits, as parseInt
  // would let it.
  it.each(['249', '10001', '0', '-500', '1000.5', '1e3', '1000ms', 'soon'])(
    'refuses the mirror stagger %p, naming the setting and its form',
    (given) => {
      // The message quotes the given text back, which is fine for a number but is ruled out for
      // the key and vector in the last test.
      expect(problems({ KAVORA_MIRROR_STAGGER_MS: given }, true)).toEqual([
        `KAVORA_MIRROR_STAGGER_MS must be a whole number of milliseconds from 250 to 10000 (got "${given}")`,
      ]);
    },
  );

  // Both limits, 1 and 30 days, are accepted, and null again stands for a value that was not
  // given.
  it.each([
    [undefined, null],
    ['', null],
    ['1', 1],
    [' 7 ', 7],
    ['30', 30],
  ])('reads the kept document lifetime %p as %p', (given, days) => {
    expect(readSettings({ ...GOOD, KAVORA_LAST_GOOD_DAYS: given }, { release: true }).lastGoodDays).toBe(days);
  });

  // 0 and 31 are the nearest whole numbers outside the range; "7d" and "1.5" hold a number in
  // range but are not plain whole numbers.
  it.each(['0', '31', '-1', '1.5', '7d', 'week'])('refuses the kept document lifetime %p, naming it', (given) => {
    expect(problems({ KAVORA_LAST_GOOD_DAYS: given }, true)).toEqual([
      `KAVORA_LAST_GOOD_DAYS must be a whole number of days from 1 to 30 (got "${given}")`,
    ]);
  });

  // The message shared by the malformed ids below. The sender number is not reported as a second
  // problem for them, since the expected list holds this one text.
  const ANDROID_ID_FORM =
    'KAVORA_FIREBASE_APP_ID must be a Firebase Android app id, <version>:<project number>:android:<16 or more hex digits>, such as 1:123456789000:android:f1bf012572b04063';
  // Ids in every form Firebase has issued, each with its project number as the sender id.
  it.each<[string, string, string, string[]]>([
    ["Firebase's documented sample (16 hex digits)", '1:123456789000:android:f1bf012572b04063', '123456789000', []],
    ['an 11-digit project number', '1:98765432109:android:0123456789abcdef012345', '98765432109', []],
    ['32 hex digits', '1:123456789012:android:' + '0123456789abcdef'.repeat(2), '123456789012', []],
    ['15 hex digits', '1:123456789000:android:f1bf012572b0406', '123456789000', [ANDROID_ID_FORM]],
    ['upper-case hex digits', '1:123456789000:android:F1BF012572B04063', '123456789000', [ANDROID_ID_FORM]],
    ["an iOS app's id", '1:123456789000:ios:f1bf012572b04063', '123456789000', [ANDROID_ID_FORM]],
    ["a web app's id", '1:123456789000:web:f1bf012572b04063', '123456789000', [ANDROID_ID_FORM]],
    ['no format version', '123456789000:android:f1bf012572b04063', '123456789000', [ANDROID_ID_FORM]],
    [
      'another project number than the sender id',
      '1:123456789000:android:f1bf012572b04063',
      '12345678900',
      ['KAVORA_FIREBASE_APP_ID does not carry the sender number of KAVORA_FIREBASE_MESSAGING_SENDER_ID'],
    ],
  ])('app id: %s', (_name, appId, sender, expected) => {
    // Id and sender are replaced together, because GOOD's sender would not match these ids. In the
    // last row the sender 12345678900 is the beginning of the id's 123456789000, so the numbers
    // must be compared whole; a prefix test would let it through.
    expect(problems({ KAVORA_FIREBASE_APP_ID: appId, KAVORA_FIREBASE_MESSAGING_SENDER_ID: sender })).toEqual(expected);
  });

  it('takes the iOS id in the same forms, with the same project number', () => {
    // Both app ids are checked against the one sender number, so the Android id has to change
    // along with it for the iOS id to be the sole variable.
    const sample = {
      KAVORA_FIREBASE_APP_ID: '1:123456789000:android:f1bf012572b04063',
      KAVORA_FIREBASE_MESSAGING_SENDER_ID: '123456789000',
    };
    expect(problems({ ...sample, KAVORA_FIREBASE_IOS_APP_ID: '1:123456789000:ios:f1bf012572b04063' })).toEqual([]);
    // The project number differs from the sender in its last digit alone, and the Android id still
    // matches, so a single message is expected.
    expect(problems({ ...sample, KAVORA_FIREBASE_IOS_APP_ID: '1:123456789001:ios:f1bf012572b04063' })).toEqual([
      'KAVORA_FIREBASE_IOS_APP_ID does not carry the sender number of KAVORA_FIREBASE_MESSAGING_SENDER_ID',
    ]);
  });

  it('names a malformed keystore path or key alias', () => {
    // All four values are present, as a partial set would add "is not set" messages to the list.
    const signing = {
      KAVORA_ANDROID_KEYSTORE: '/keys/kavora.jks',
      KAVORA_ANDROID_KEYSTORE_PASSWORD: 'store-pw-1',
      KAVORA_ANDROID_KEY_ALIAS: 'kavora',
      KAVORA_ANDROID_KEY_PASSWORD: 'key-pw-2',
    };
    // The path ends in a slash and so names no file, and the alias holds a space and a line break.
    // Both problems are reported in one go.
    expect(problems({ ...signing, KAVORA_ANDROID_KEYSTORE: '/keys/', KAVORA_ANDROID_KEY_ALIAS: 'my key\n' })).toEqual([
      'KAVORA_ANDROID_KEYSTORE must be the path of a keystore file (.jks, .keystore, .p12 or .pfx)',
      'KAVORA_ANDROID_KEY_ALIAS must be a key alias of letters, digits, ".", "_" or "-"',
    ]);
    // Backslashes in the path are accepted, and the extension is matched whatever its letter case.
    expect(problems({ ...signing, KAVORA_ANDROID_KEYSTORE: 'C:\\keys\\Release.KEYSTORE' })).toEqual([]);
  });

  it('keeps the signing passwords out of the settings it returns', () => {
    const signing = {
      KAVORA_ANDROID_KEYSTORE: '/keys/kavora.jks',
      KAVORA_ANDROID_KEYSTORE_PASSWORD: 'store-pw-1',
      KAVORA_ANDROID_KEY_ALIAS: 'kavora',
      KAVORA_ANDROID_KEY_PASSWORD: 'key-pw-2',
    };
    const s = readSettings({ ...GOOD, ...signing }, { release: true });
    // toEqual allows no further fields, so a password kept beside these two would fail the test.
    expect(s.signing).toEqual({ keystore: '/keys/kavora.jks', keyAlias: 'kavora' });
    // Searches the whole result as text, which also finds a password copied into some other field.
    expect(JSON.stringify(s)).not.toMatch(/store-pw-1|key-pw-2/);
    // Without the optional settings the fields are there and hold null, rather than being left out
    // or empty.
    expect(readSettings(GOOD, { release: true })).toMatchObject({
      signing: null,
      ios: { firebaseAppId: null, bundleId: null, appStoreId: null },
    });
  });

  it('never puts the key or the vector into a message', () => {
    // 32 characters with a control character at the end, so the length is right and the key is
    // refused for its content, the case where a message might be tempted to quote it.
    const key = 'x'.repeat(31) + '\u0007';
    // Sixteen printable characters, so this vector is valid and must stay out of messages about
    // the other settings.
    const iv = 'secret-vector-77';
    const text = problems({ KAVORA_ENVELOPE_KEY: key, KAVORA_ENVELOPE_IV: iv, KAVORA_PROBE_HOST: '' }).join('\n');
    // Looks for the 31 letters without the control character, so a message that escaped or dropped
    // the last one would still be caught.
    expect(text).not.toContain('x'.repeat(31));
    expect(text).not.toContain(iv);
  });
});
