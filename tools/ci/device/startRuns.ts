// The user's start: the bundle evaluates (main registered, the background handler in place, the
// libraries the first frame does not need left alone), the splash is the first screen drawn,
// the probe host is looked up, the five mirrors are asked in order and the fetch-failed notice
// is shown.
import vm from 'node:vm';
import { ciSettings } from '../ciSettings';
import { FETCH_FAILED_TEXT, LOADING_TEXT } from '../../../src/ui/texts';
import type { AndroidBundle } from './bundle';
import { requestsOf } from './behaviours';
import { channelsOf } from './notifications';
import { errorsOf, expect, expectCleanRun, watching } from './expect';
import { evaluateBundle, runMain, until } from './runs';
import { nodesOf, textsOf } from './fabric';
import { type NativeSide } from './standIn';

/** The native modules set up and the calls made before the first frame, for the log. */
function printBeforeFirstFrame(side: NativeSide) {
  const before = (p: string) => p === 'evaluate' || p === 'start';
  const setUp = [...side.setUp].filter(([, p]) => before(p));
  console.log(`native modules set up before the first frame (${setUp.length}):`);
  for (const [name, phase] of setUp) console.log(`  ${phase === 'evaluate' ? 'bundle' : 'start '}  ${name}`);
  const calls = new Map<string, number>();
  for (const c of side.calls.filter((c) => before(c.phase))) {
    const key = `${c.module}.${c.method}`;
    calls.set(key, (calls.get(key) ?? 0) + 1);
  }
  console.log(`native calls before the first frame (${[...calls.values()].reduce((a, b) => a + b, 0)}):`);
  for (const [key, n] of calls) console.log(`  ${n > 1 ? `${n}× ` : ''}${key}`);
}

/**
 * What the first frame is drawn with, by the package of the native module, and why. Every other
 * native module the app's packages declare waits for its first use: that list is derived from
 * the definitions, so a module a package adds, or one the app sets up early, fails here.
 */
const FIRST_FRAME_PACKAGES: Record<string, string> = {
  'react-native': "React Native's own start and drawing",
  expo: "Expo's runtime",
  'expo-modules-core': "Expo's runtime",
  'expo-constants': "the build's settings",
  'expo-asset': 'the splash logo',
  'expo-font': 'the Vazir font',
  'react-native-safe-area-context': "the screen's insets",
  'react-native-screens': 'the navigation stack',
  '@react-native-firebase/app': "Firebase's start before the root",
  '@react-native-firebase/messaging': 'the background handler, registered while the bundle evaluates',
};

function expectLateModules(side: NativeSide) {
  const all = [...side.definitions.turbo.values(), ...side.definitions.expo.values()];
  const late = new Map(all.filter((d) => !(d.from in FIRST_FRAME_PACKAGES)).map((d) => [d.name, d.from]));
  const early = [...side.setUp].filter(([n, p]) => (p === 'evaluate' || p === 'start') && late.has(n));
  console.log(
    `native modules that wait for their first use (every one the first frame does not need): ${late.size} of ${all.length}`,
  );
  expect(
    early.length === 0,
    'no native module the first frame does not need is set up before it',
    early
      .map(
        ([n, p]) => `${n} (${late.get(n)}), set up ${p === 'evaluate' ? 'while the bundle evaluates' : 'at the start'}`,
      )
      .join('\n'),
  );
}

/** The libraries the start must leave alone until they are used, by their native modules. */
export const LATER_LIBRARIES: { library: string; module: RegExp }[] = [
  { library: '@react-native-community/netinfo', module: /^RNCNetInfo$/ },
  { library: 'react-native-blob-util', module: /^ReactNativeBlobUtil$/ },
  {
    library: 'expo-notifications',
    module:
      /^(Expo.*Notification|ExpoPushTokenManager|ExpoBadgeModule|ExpoTopicSubscriptionModule|NotificationsServerRegistrationModule)/,
  },
  { library: 'react-native-permissions', module: /^RNPermissions$/ },
  { library: '@react-native-async-storage/async-storage', module: /^RNCAsyncStorage$/ },
];

/**
 * The phone's realm has no browser: no `document`, and `window` is only React Native's alias of
 * the global object, without the browser's functions. A phone file that reaches for them fails
 * on the device; here too.
 */
function expectPhoneRealm(side: NativeSide) {
  const seen = vm.runInContext(
    `[typeof document, typeof window === 'undefined' ? 'absent' : window === globalThis ? 'the global object' : 'another object',
      ...['open', 'location', 'addEventListener', 'localStorage', 'history'].filter((k) => typeof window !== 'undefined' && k in window)].join('|')`,
    side.context,
  ) as string;
  const [document, window, ...browserOnly] = seen.split('|');
  expect(
    document === 'undefined' && window !== 'another object' && browserOnly.length === 0,
    "the phone's realm has no browser: no document, and window (React Native's alias of the global object) without window.open and the like",
    `document: ${document}; window: ${window}; browser members: ${browserOnly.join(', ') || 'none'}`,
  );
}

export async function userStart(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log('\n== a start by the user');
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  watching(side);
  try {
    const registry = side.context.RN$AppRegistry as { getAppKeys(): string[] } | undefined;
    expect(side.errors.length === 0, 'the bundle evaluates without an error', errorsOf(side));
    expect(registry?.getAppKeys().includes('main') === true, '`main` is registered while the bundle evaluates');
    expectPhoneRealm(side);
    // Android keeps the handler in React Native Firebase's messaging module, whose set-up
    // registers the headless task; the closed-app run below starts that task right after the
    // bundle has evaluated, with nothing else run, which shows the handler is in place by then.
    expect(
      side.setUp.get('NativeRNFBTurboMessaging') === 'evaluate',
      'Firebase messaging is set up while the bundle evaluates (the background handler and its headless task)',
    );
    const early = [...side.setUp].filter(([, p]) => p === 'evaluate').map(([n]) => n);
    for (const { library, module } of LATER_LIBRARIES) {
      const set = early.filter((n) => module.test(n));
      expect(set.length === 0, `${library} is not set up while the bundle evaluates`, set.join(', '));
    }
    console.log(
      `modules run while the bundle evaluates: ${[...side.modulesRun.values()].filter((p) => p === 'evaluate').length} of ${bundle.moduleCount}; native modules set up: ${early.length}`,
    );

    runMain(side);
    await until(() => side.frames.some((f) => [...nodesOf(f.children)].some((n) => n.props.testID === 'splash')), 5000);
    const firstDrawn = side.frames.find((f) =>
      [...nodesOf(f.children)].some((n) => n.props.testID !== undefined || typeof n.props.text === 'string'),
    );
    const firstIds = firstDrawn ? [...nodesOf(firstDrawn.children)].map((n) => n.props.testID).filter(Boolean) : [];
    expect(
      firstIds[0] === 'splash' && textsOf(firstDrawn!.children).includes(LOADING_TEXT),
      'the splash is the first screen drawn',
      `first screen with content: ${firstIds.join(', ') || 'none'}; texts: ${firstDrawn ? textsOf(firstDrawn.children).join(' | ') : 'none'}`,
    );
    const blank = side.frames.indexOf(firstDrawn!);
    if (blank > 0) console.log(`  (${blank} frame(s) before it without content)`);
    printBeforeFirstFrame(side);
    expectLateModules(side);

    const mirrors = ciSettings.KAVORA_MIRROR_URLS.split(',');
    await until(() => side.frames.some((f) => textsOf(f.children).includes(FETCH_FAILED_TEXT)), 10_000);
    const lookups = (side.state.lookups as string[] | undefined) ?? [];
    expect(
      lookups[0] === ciSettings.KAVORA_PROBE_HOST,
      'online: the local module looks up the probe host',
      lookups.join(', '),
    );
    const asked = requestsOf(side).map((r) => r.url);
    expect(
      JSON.stringify(asked.slice(0, 5)) === JSON.stringify(mirrors),
      'the five mirrors are asked in order (each answered with a failure)',
      asked.join('\n'),
    );
    expect(
      side.frames.some((f) => textsOf(f.children).includes(FETCH_FAILED_TEXT)) &&
        side.logs.some((l) => l.text === 'jsonUrl have NOT Any Value....'),
      'then the fetch-failed notice is shown',
    );
    // Push intake started once the root was set up: the channel exists.
    await until(() => channelsOf(side).has('basic_channel'), 2000);
    expect(channelsOf(side).has('basic_channel'), 'the root sets up the "basic_channel" notification channel');
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
