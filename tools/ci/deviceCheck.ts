// `npm run check:device`: the JavaScript the phone runs, run in CI. The Android release bundle
// is exported as plain JavaScript (the project's tree shaking and inline requires, made-up
// settings, a fresh bundler cache), compiled with the project's hermesc as the release build
// does, and evaluated behind a stand-in of React Native's bridgeless native side built from the
// installed packages' own module definitions (tools/ci/device). The runs: a start by the user
// (splash first, the probe host, the five mirrors in order, the fetch-failed notice); a
// data-only and a notification push while the app is closed (Firebase's headless task: the
// notification, the stored record, no user interface), and each of them waiting at a user's
// start; a start to the site, whose web view then reports a load, a network failure, a tap on
// an `intent:` link and the loss of its renderer, then taps on a message's notification (with
// an address and without: the inbox); a start to the update offer, whose buttons are pressed
// as a finger does (the store link, then on to the site). Every native call is held to the types its
// definition declares (codegen's for TurboModules, the Kotlin lambda's for Expo modules), a
// refused or failed one is named whether or not an adapter swallowed it, the native modules the
// first frame does not need are derived from the definitions and must wait, and the realm has
// no browser globals.
//
// `KAVORA_DEVICE_CHECK_BUNDLE=<file.js>` runs the checks on a bundle exported already (its
// source map beside it) instead of exporting one. `KAVORA_DEVICE_CHECK_PLANT=<adapter>` shows
// that the check catches a runtime fault of a device-only adapter: it exports a temporary copy
// of the project with a fault planted in that adapter (see PLANTS), and the run must fail.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { ciSettings } from './ciSettings';
import {
  compileHermes,
  copyProject,
  countModules,
  exportAndroidJs,
  moduleSources,
  type AndroidBundle,
} from './device/bundle';
import { channelsOf, finishedTasksOf, notificationsOf, requestsOf, storageOf } from './device/behaviours';
import {
  evaluateBundle,
  FIREBASE_MESSAGING_TASK,
  publicAppConfig,
  runMain,
  startHeadlessTask,
  until,
} from './device/runs';
import { root } from './device/nativeDefinitions';
import { nodesOf, textsOf, type NativeSide } from './device/standIn';
import { FETCH_FAILED_TEXT, LOADING_TEXT } from '../../src/ui/texts';
import { sealEnvelope } from '../../src/config/envelope';
import type { FabricNode } from './device/standIn';

const failures: string[] = [];
/** The run whose native failures a failed expectation shows. */
let current: NativeSide | null = null;
function expect(ok: boolean, what: string, detail = '') {
  const native =
    !ok && current?.nativeFailures.length ? `native calls that failed:\n  ${current.nativeFailures.join('\n  ')}` : '';
  const shown = [detail, native].filter(Boolean).join('\n');
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${shown ? `\n     ${shown.split('\n').join('\n     ')}` : ''}`);
  if (!ok) failures.push(what);
}

/** Every native call the run made was one the native side takes (whatever the app did with a refusal). */
function expectNoRefusedCall(side: NativeSide) {
  const refused = side.nativeFailures.filter((f) => !EXPECTED_FAILURES.some((e) => e.test(f)));
  expect(
    refused.length === 0,
    'every native call has arguments of the types its definition declares, and none fails',
    refused.join('\n'),
  );
}

/** The run refused no native call and met no exception, error or unhandled rejection. */
function expectCleanRun(side: NativeSide): void {
  expectNoRefusedCall(side);
  expect(
    side.errors.length === 0,
    'no exception, uncaught error, unhandled rejection or console error',
    errorsOf(side),
  );
}
/** Native failures the runs provoke on purpose. */
const EXPECTED_FAILURES: RegExp[] = [];

/** Faults to plant in a copy of a device adapter: text found, and what replaces it. */
const PLANTS: Record<string, { file: string; find: string; put: string }> = {
  // A notification request of a shape expo-notifications refuses at run time (tsc cannot tell).
  notifications: {
    file: 'src/platform/notifications.ts',
    find: 'trigger: { channelId: CHANNEL_ID },',
    put: 'trigger: { channel: CHANNEL_ID } as unknown as ExpoNotifications.NotificationTriggerInput,',
  },
  // The look-up's arguments swapped past the type checker: the module's Kotlin types refuse them.
  lookup: {
    file: 'modules/kavora-device/index.ts',
    find: 'return device().lookup(host, timeoutMs);',
    put: 'return (device().lookup as (...a: unknown[]) => Promise<boolean>)(timeoutMs, host);',
  },
  // The local module set up while the bundle evaluates, before the first frame needs it.
  eagerModule: {
    file: 'index.ts',
    find: "import { registerRootComponent } from 'expo';",
    put: "import { registerRootComponent, requireNativeModule } from 'expo';\nrequireNativeModule('KavoraDevice');",
  },
};

function plantedCopy(name: string, work: string): string {
  const plant = PLANTS[name];
  if (!plant) throw new Error(`no fault to plant in ${name}; one of: ${Object.keys(PLANTS).join(', ')}`);
  const copy = copyProject(path.join(work, 'copy'));
  const file = path.join(copy, plant.file);
  const text = fs.readFileSync(file, 'utf8');
  if (!text.includes(plant.find)) throw new Error(`${plant.file} no longer holds "${plant.find}": update PLANTS`);
  fs.writeFileSync(file, text.replace(plant.find, plant.put));
  console.log(`planted in a copy of ${plant.file}: ${plant.put}`);
  return copy;
}

function loadBundle(file: string): AndroidBundle {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  return {
    projectRoot: root,
    file,
    code,
    sources: moduleSources(code, map, root),
    moduleCount: countModules(code),
    exportMs: 0,
  };
}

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

function errorsOf(side: NativeSide): string {
  return side.errors.slice(0, 5).join('\n') + (side.errors.length > 5 ? `\n... ${side.errors.length - 5} more` : '');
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

async function userStart(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log('\n== a start by the user');
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  current = side;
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

/** The two shapes a push takes: data only (the app shows it), and with a notification part. */
const PUSHES: { shape: string; message: Record<string, unknown>; title: string; body: string }[] = [
  {
    shape: 'a data-only push',
    message: {
      messageId: '0:1766000000000000%ci',
      data: { title: 'پیام آزمایشی', body: 'متن پیام' },
      from: '/topics/android_all',
      sentTime: Date.now(),
      ttl: 2419200,
    },
    title: 'پیام آزمایشی',
    body: 'متن پیام',
  },
  {
    shape: 'a notification push',
    message: {
      messageId: '0:1766000000000001%ci',
      notification: { title: 'اعلان آزمایشی', body: 'متن اعلان', android: { channelId: 'basic_channel' } },
      data: {},
      from: '/topics/android_all',
      sentTime: Date.now(),
      ttl: 2419200,
    },
    title: 'اعلان آزمایشی',
    body: 'متن اعلان',
  },
];

/** The message stored from a push, and the unread flag set. */
function expectStored(side: NativeSide, push: (typeof PUSHES)[number]) {
  const list = JSON.parse(storageOf(side).get('messageList') ?? '[]') as { title: string; text: string }[];
  expect(
    list.length === 1 &&
      list[0].title === push.title &&
      list[0].text === push.body &&
      storageOf(side).get('unreadMessage') === 'true',
    `${push.shape} is stored (messageList, unreadMessage)`,
    JSON.stringify(Object.fromEntries(storageOf(side))),
  );
}

async function closedAppPush(bundle: AndroidBundle, appConfig: Record<string, unknown>, push: (typeof PUSHES)[number]) {
  console.log(`\n== ${push.shape} while the app is closed (headless task)`);
  const run = evaluateBundle(bundle, true, appConfig);
  const side = run.side;
  current = side;
  try {
    expect(side.errors.length === 0, 'the bundle evaluates without an error', errorsOf(side));
    const message = push.message;
    const taskId = 7;
    startHeadlessTask(side, taskId, FIREBASE_MESSAGING_TASK, message);
    const finished = await until(() => finishedTasksOf(side).includes(taskId), 10_000);
    expect(finished, 'the messaging task finishes');
    const shown = notificationsOf(side);
    expect(
      shown.length === 1 &&
        shown[0].channelId === 'basic_channel' &&
        shown[0].content.title === push.title &&
        shown[0].content.body === push.body,
      `${push.shape} is shown on "basic_channel"`,
      JSON.stringify(shown),
    );
    expectStored(side, push);
    expect(
      side.logs.some((l) => l.text === `Handling a background message: ${String(message.messageId)}`),
      'the background log line is written',
    );
    expect(
      !side.logs.some((l) => /No background message handler|No task registered/.test(l.text)),
      'the handler registered while the bundle evaluated takes the message',
    );
    expect(side.frames.length === 0, 'no user interface is drawn', `${side.frames.length} frame(s)`);
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}

/** A user's start while a push is being handled: the push arrived as the process started. */
async function startWithPush(bundle: AndroidBundle, appConfig: Record<string, unknown>, push: (typeof PUSHES)[number]) {
  console.log(`\n== a user's start with ${push.shape} waiting`);
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  current = side;
  try {
    const taskId = 8;
    startHeadlessTask(side, taskId, FIREBASE_MESSAGING_TASK, push.message);
    runMain(side);
    const drawn = await until(
      () => side.frames.some((f) => [...nodesOf(f.children)].some((n) => n.props.testID === 'splash')),
      5000,
    );
    const finished = await until(() => finishedTasksOf(side).includes(taskId), 10_000);
    expect(drawn && finished, 'the splash is drawn and the messaging task finishes');
    expectStored(side, push);
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}

/** The site's document the first mirror serves in the home's run (the others fail). */
const SITE = 'https://site.ci.invalid/';
const HOME_DOCUMENT = {
  url: SITE,
  instagram: 'kavora.ci',
  telegram: 'kavora_ci',
  share: 'کاورا',
  version_code: '4',
  update_url: 'com.kavora.app',
};

/** The web views the latest frame shows. */
function webViewsOf(side: NativeSide): FabricNode[] {
  const last = side.frames[side.frames.length - 1];
  return last ? [...nodesOf(last.children)].filter((n) => n.viewName === 'RNCWebView') : [];
}

/** A web view event's payload, as the Android library fills it in. */
function pageEvent(url: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { target: 0, url, title: 'Kavora', loading: false, canGoBack: false, canGoForward: false, ...extra };
}

async function homeRun(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log("\n== a start to the site: the web view's load, error, intent: link and renderer loss");
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  current = side;
  const [first] = ciSettings.KAVORA_MIRROR_URLS.split(',');
  const envelope = sealEnvelope(JSON.stringify(HOME_DOCUMENT), {
    key: ciSettings.KAVORA_ENVELOPE_KEY,
    iv: ciSettings.KAVORA_ENVELOPE_IV,
  });
  side.state.served = new Map([[first, envelope]]);
  try {
    runMain(side);
    const shown = await until(() => webViewsOf(side).length > 0, 15_000);
    const [view] = webViewsOf(side);
    const source = view?.props.newSource as { uri?: string } | undefined;
    expect(
      shown && (source?.uri ?? String(JSON.stringify(view?.props ?? {}))).includes('site.ci.invalid'),
      "the first mirror's document leads to the home, whose web view loads the site",
      view
        ? JSON.stringify(view.props).slice(0, 300)
        : `no web view; texts: ${textsOf(side.frames.at(-1)?.children ?? []).join(' | ')}`,
    );
    if (!view) return;

    // A load.
    side.dispatchViewEvent(view, 'topLoadingStart', pageEvent(SITE, { loading: true, navigationType: 'other' }));
    side.dispatchViewEvent(view, 'topLoadingProgress', pageEvent(SITE, { loading: true, progress: 0.5 }));
    side.dispatchViewEvent(view, 'topLoadingFinish', pageEvent(SITE, { navigationType: 'other' }));
    await until(() => false, 50);
    expect(side.errors.length === 0, 'a page load runs through the home without an error', errorsOf(side));

    // A network failure of the page: the notice.
    side.dispatchViewEvent(
      view,
      'topLoadingError',
      pageEvent(SITE, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    );
    const notice = await until(() => textsOf(side.frames.at(-1)?.children ?? []).includes(FETCH_FAILED_TEXT), 3000);
    expect(
      notice && side.errors.length === 0,
      "the page's network failure shows the notice",
      `${errorsOf(side)}\ntexts: ${textsOf(side.frames.at(-1)?.children ?? []).join(' | ')}\nlog: ${side.logs
        .slice(-5)
        .map((l) => l.text)
        .join(' / ')}`,
    );

    // A tap on an intent: link: refused to the web view, handed to the local module as it was.
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
    side.dispatchViewEvent(
      view,
      'topShouldStartLoadWithRequest',
      pageEvent(intent, {
        navigationType: 'click',
        isTopFrame: true,
        hasGesture: true,
        lockIdentifier: 1,
        mainDocumentURL: SITE,
      }),
    );
    const opened = await until(
      () => side.calls.some((c) => c.module === 'KavoraDevice' && c.method === 'openIntent'),
      3000,
    );
    const call = side.calls.find((c) => c.module === 'KavoraDevice' && c.method === 'openIntent');
    const answers = side.calls.filter((c) => c.method === 'shouldStartLoadWithLockIdentifier').map((c) => c.args);
    expect(
      opened && call?.args[0] === intent && JSON.stringify(answers).includes('[false,1]'),
      'an intent: link is kept from the web view and handed to KavoraDevice.openIntent unchanged',
      `openIntent: ${JSON.stringify(call?.args)}; lock answers: ${JSON.stringify(answers)}`,
    );

    // The renderer's loss: a new web view at the page last shown.
    side.dispatchViewEvent(view, 'topRenderProcessGone', { didCrash: true });
    const renewed = await until(() => webViewsOf(side).some((v) => v.tag !== view.tag), 3000);
    const fresh = webViewsOf(side).find((v) => v.tag !== view.tag);
    expect(
      renewed && webViewsOf(side).length === 1 && JSON.stringify(fresh?.props ?? {}).includes('site.ci.invalid'),
      'after the renderer is lost the app runs on with a new web view at the last address',
      `web views: ${webViewsOf(side)
        .map((v) => `${v.tag} ${JSON.stringify(v.props.newSource ?? v.props.source)}`)
        .join('; ')}`,
    );
    // The toolbar's Instagram button: the app's link handed to the system.
    press(side, 'toolbar-instagram');
    const instagram = `instagram://user?username=${HOME_DOCUMENT.instagram}`;
    const linked = await until(
      () => side.calls.some((c) => c.module === 'IntentAndroid' && c.args[0] === instagram),
      3000,
    );
    expect(
      linked,
      `the toolbar's Instagram button hands ${instagram} to the system`,
      side.calls
        .filter((c) => c.module === 'IntentAndroid')
        .map((c) => `${c.method}(${JSON.stringify(c.args)})`)
        .join('\n'),
    );

    // Taps on a message's notification, as expo-notifications reports them: one with an address
    // of the site loads it in the home; one without opens the inbox.
    const tap = (data: Record<string, unknown>) =>
      side.emitExpoEvent('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          date: Date.now(),
          request: {
            identifier: '10',
            content: { title: 'پیام', body: 'متن', dataString: JSON.stringify(data) },
            trigger: { type: 'push', channelId: 'basic_channel' },
          },
        },
      });
    const target = `${SITE}news/1`;
    tap({ url: target });
    const loaded = await until(() => webViewsOf(side).some((v) => JSON.stringify(v.props).includes(target)), 3000);
    expect(
      loaded,
      "a tap on a message's notification with the site's address loads it in the home",
      `web views: ${webViewsOf(side)
        .map((v) => JSON.stringify(v.props.newSource ?? v.props.source))
        .join('; ')}`,
    );
    tap({});
    const inbox = await until(
      () => side.frames.some((f) => [...nodesOf(f.children)].some((n) => n.props.testID === 'MessageScreen')),
      3000,
    );
    expect(
      inbox,
      "a tap on a message's notification without an address opens the inbox",
      `screens: ${[...nodesOf(side.frames.at(-1)?.children ?? [])]
        .map((n) => n.props.testID)
        .filter(Boolean)
        .slice(0, 8)
        .join(', ')}`,
    );
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}

/** A tap on the node with `testID` in the latest frame, as Fabric reports a finger's touch. */
function press(side: NativeSide, testID: string): boolean {
  const last = side.frames[side.frames.length - 1];
  const node = last ? [...nodesOf(last.children)].find((n) => n.props.testID === testID) : undefined;
  if (!node) return false;
  const touch = (t: number) => ({
    identifier: 0,
    target: node.tag,
    pageX: 20,
    pageY: 20,
    locationX: 20,
    locationY: 20,
    timestamp: t,
    force: 1,
  });
  const now = Date.now();
  side.dispatchViewEvent(node, 'topTouchStart', { ...touch(now), touches: [touch(now)], changedTouches: [touch(now)] });
  side.dispatchViewEvent(node, 'topTouchEnd', {
    ...touch(now + 50),
    touches: [],
    changedTouches: [touch(now + 50)],
  });
  return true;
}

async function updateOfferRun(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log('\n== a start to the update offer: the store link, then on to the site');
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  current = side;
  const [first] = ciSettings.KAVORA_MIRROR_URLS.split(',');
  const document = { ...HOME_DOCUMENT, version_code: '5' };
  side.state.served = new Map([
    [
      first,
      sealEnvelope(JSON.stringify(document), {
        key: ciSettings.KAVORA_ENVELOPE_KEY,
        iv: ciSettings.KAVORA_ENVELOPE_IV,
      }),
    ],
  ]);
  const shows = (id: string) => [...nodesOf(side.frames.at(-1)?.children ?? [])].some((n) => n.props.testID === id);
  try {
    runMain(side);
    const offered = await until(() => shows('update-now'), 15_000);
    expect(offered, 'a newer version in the document leads to the update offer');
    if (!offered) return;
    press(side, 'update-now');
    const link = `market://details?id=${document.update_url}`;
    const opened = await until(() => side.calls.some((c) => c.method === 'openURL' && c.args[0] === link), 3000);
    expect(
      opened,
      `the update button hands ${link} to the system`,
      side.calls
        .filter((c) => /open|URL/i.test(c.method))
        .map((c) => `${c.module}.${c.method}(${JSON.stringify(c.args)})`)
        .join('\n'),
    );
    press(side, 'update-later');
    const home = await until(() => webViewsOf(side).length > 0, 3000);
    expect(home, 'the later button goes on to the site');
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}

async function main() {
  const started = Date.now();
  const given = process.env.KAVORA_DEVICE_CHECK_BUNDLE;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-device-check-'));
  try {
    let bundle: AndroidBundle;
    const plant = process.env.KAVORA_DEVICE_CHECK_PLANT;
    if (given) bundle = loadBundle(path.resolve(given));
    else {
      const project = plant ? plantedCopy(plant, work) : root;
      console.log('== expo export --platform android --no-bytecode --source-maps (fresh cache, made-up settings)');
      bundle = exportAndroidJs(path.join(work, 'export'), project);
      console.log(
        `exported ${path.basename(bundle.file)}: ${bundle.code.length.toLocaleString('en')} bytes, ${bundle.moduleCount} modules, in ${(bundle.exportMs / 1000).toFixed(0)} s`,
      );
    }
    const hermes = compileHermes(bundle);
    expect(hermes.ok, "the same JavaScript compiles with the project's hermesc", hermes.ok ? '' : hermes.error);
    if (hermes.ok) console.log(`Hermes bytecode: ${hermes.bytes.toLocaleString('en')} bytes`);
    const appConfig = publicAppConfig(bundle.projectRoot);
    await userStart(bundle, appConfig);
    for (const push of PUSHES) await closedAppPush(bundle, appConfig, push);
    for (const push of PUSHES) await startWithPush(bundle, appConfig, push);
    await homeRun(bundle, appConfig);
    await updateOfferRun(bundle, appConfig);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`\ncheck:device took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length) {
    console.error(`${failures.length} device check(s) failed`);
    process.exit(1);
  }
  console.log('Device checks passed');
  process.exit(0);
}

if (require.main === module) void main();
