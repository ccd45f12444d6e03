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
import {
  copyProject,
  countModules,
  exportAndroidJs,
  compileHermes,
  moduleSources,
  type AndroidBundle,
} from './device/bundle';
import { expect, failures } from './device/expect';
import { homeRun } from './device/homeRuns';
import { root } from './device/nativeDefinitions';
import { closedAppPush, PUSHES, startWithPush } from './device/pushRuns';
import { publicAppConfig } from './device/runs';
import { userStart } from './device/startRuns';
import { OFF_SITE, SITE } from './device/screen';
import { startByTap } from './device/tapRuns';
import { downloadRun, updateOfferRun } from './device/updateRuns';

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
    await startByTap(bundle, appConfig, `${SITE}news/3`);
    await startByTap(bundle, appConfig, OFF_SITE);
    await updateOfferRun(bundle, appConfig);
    await downloadRun(bundle, appConfig, 'ours');
    await downloadRun(bundle, appConfig, 'other-signer');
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
