// `npm run check:device`: the JavaScript the phone runs, run in CI. The Android release bundle
// is exported as plain JavaScript (the project's tree shaking and inline requires, made-up
// settings, a fresh bundler cache), compiled with the project's hermesc as the release build
// does, and evaluated behind a stand-in of React Native's bridgeless native side built from the
// installed packages' own module definitions (tools/ci/device). Two runs: a start by the user (splash first,
// the probe host, the five mirrors in order, the fetch-failed notice) and a push while the app
// is closed (Firebase's headless task: the notification, the stored record, no user interface).
//
// `KAVORA_DEVICE_CHECK_BUNDLE=<file.js>` runs the checks on a bundle exported already (its
// source map beside it) instead of exporting one. `KAVORA_DEVICE_CHECK_PLANT=<adapter>` shows
// that the check catches a runtime fault of a device-only adapter: it exports a temporary copy
// of the project with a fault planted in that adapter (see PLANTS), and the run must fail.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

const failures: string[] = [];
function expect(ok: boolean, what: string, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `\n     ${detail.split('\n').join('\n     ')}` : ''}`);
  if (!ok) failures.push(what);
}

/** Faults to plant in a copy of a device adapter: text found, and what replaces it. */
const PLANTS: Record<string, { file: string; find: string; put: string }> = {
  // A notification request of a shape expo-notifications refuses at run time (tsc cannot tell).
  notifications: {
    file: 'src/platform/notifications.ts',
    find: 'trigger: { channelId: CHANNEL_ID },',
    put: 'trigger: { channel: CHANNEL_ID } as unknown as ExpoNotifications.NotificationTriggerInput,',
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

async function userStart(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log('\n== a start by the user');
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  try {
    const registry = side.context.RN$AppRegistry as { getAppKeys(): string[] } | undefined;
    expect(side.errors.length === 0, 'the bundle evaluates without an error', errorsOf(side));
    expect(registry?.getAppKeys().includes('main') === true, '`main` is registered while the bundle evaluates');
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
    expect(
      side.errors.length === 0,
      'no exception, uncaught error, unhandled rejection or console error',
      errorsOf(side),
    );
  } finally {
    run.stop();
  }
}

async function closedAppPush(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log('\n== a push while the app is closed (headless task)');
  const run = evaluateBundle(bundle, true, appConfig);
  const side = run.side;
  try {
    expect(side.errors.length === 0, 'the bundle evaluates without an error', errorsOf(side));
    const message = {
      messageId: '0:1766000000000000%ci',
      data: { title: 'پیام آزمایشی', body: 'متن پیام' },
      from: '/topics/android_all',
      sentTime: Date.now(),
      ttl: 2419200,
    };
    const taskId = 7;
    startHeadlessTask(side, taskId, FIREBASE_MESSAGING_TASK, message);
    const finished = await until(() => finishedTasksOf(side).includes(taskId), 10_000);
    expect(finished, 'the messaging task finishes');
    const shown = notificationsOf(side);
    expect(
      shown.length === 1 &&
        shown[0].channelId === 'basic_channel' &&
        shown[0].content.title === message.data.title &&
        shown[0].content.body === message.data.body,
      'the push is shown on "basic_channel"',
      JSON.stringify(shown),
    );
    const list = JSON.parse(storageOf(side).get('messageList') ?? '[]') as { title: string; text: string }[];
    expect(
      list.length === 1 &&
        list[0].title === message.data.title &&
        list[0].text === message.data.body &&
        storageOf(side).get('unreadMessage') === 'true',
      'the push is stored (messageList, unreadMessage)',
      JSON.stringify(Object.fromEntries(storageOf(side))),
    );
    expect(
      side.logs.some((l) => l.text === `Handling a background message: ${message.messageId}`),
      'the background log line is written',
    );
    expect(
      !side.logs.some((l) => /No background message handler|No task registered/.test(l.text)),
      'the handler registered while the bundle evaluated takes the message',
    );
    expect(side.frames.length === 0, 'no user interface is drawn', `${side.frames.length} frame(s)`);
    expect(
      side.errors.length === 0,
      'no exception, uncaught error, unhandled rejection or console error',
      errorsOf(side),
    );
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
    await closedAppPush(bundle, appConfig);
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
