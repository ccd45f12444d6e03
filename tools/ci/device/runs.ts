// The two ways Android runs the bundle: a start by the user (the bundle evaluates, then the
// native side runs the `main` surface), and a push while the app is closed (the bundle
// evaluates in a headless task, no surface is run, and React Native Firebase's messaging task
// is started with the message).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ciSettings } from '../ciSettings';
import type { AndroidBundle } from './bundle';
import { exportEnv } from './bundle';
import { deviceBehaviours, type DeviceSettings } from './behaviours';
import { readNativeDefinitions, root } from './nativeDefinitions';
import { NativeSide } from './standIn';

export const FIREBASE_MESSAGING_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

/** The app's public config as an Android build embeds it, with the made-up settings. */
export function publicAppConfig(projectRoot = root): Record<string, unknown> {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const out = execFileSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
    cwd: projectRoot,
    env: exportEnv(),
    encoding: 'utf8',
  });
  return JSON.parse(out.slice(out.indexOf('{')));
}

export function deviceSettings(
  headless: boolean,
  appConfig: Record<string, unknown>,
  projectRoot = root,
): DeviceSettings {
  const firebaseJson = path.join(projectRoot, 'firebase.json');
  return {
    appConfig,
    headless,
    firebase: {
      apiKey: ciSettings.KAVORA_FIREBASE_API_KEY,
      appId: ciSettings.KAVORA_FIREBASE_APP_ID,
      projectId: ciSettings.KAVORA_FIREBASE_PROJECT_ID,
      messagingSenderId: ciSettings.KAVORA_FIREBASE_MESSAGING_SENDER_ID,
    },
    firebaseJson: fs.existsSync(firebaseJson) ? fs.readFileSync(firebaseJson, 'utf8') : '{}',
  };
}

/** Waits for `done` on the real event loop, for at most `ms`. */
export async function until(done: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 5));
  }
  return true;
}

/** Unhandled rejections and uncaught errors of the bundle's realm land on this process. */
function watchProcess(side: NativeSide): () => void {
  const rejection = (reason: unknown) =>
    side.errors.push(`unhandled rejection: ${String((reason as Error)?.stack ?? reason)}`);
  const exception = (e: unknown) => side.errors.push(`uncaught: ${String((e as Error)?.stack ?? e)}`);
  process.on('unhandledRejection', rejection);
  process.on('uncaughtException', exception);
  return () => {
    process.off('unhandledRejection', rejection);
    process.off('uncaughtException', exception);
  };
}

export interface Run {
  side: NativeSide;
  /** Milliseconds the bundle took to evaluate. */
  evaluateMs: number;
  stop(): void;
}

/** Evaluates the bundle behind a fresh native side. */
export function evaluateBundle(bundle: AndroidBundle, headless: boolean, appConfig: Record<string, unknown>): Run {
  const side = new NativeSide({
    definitions: readNativeDefinitions(),
    behaviours: deviceBehaviours(deviceSettings(headless, appConfig, bundle.projectRoot)),
  });
  const unwatch = watchProcess(side);
  const started = performance.now();
  side.evaluate(bundle.code, bundle.file);
  const evaluateMs = performance.now() - started;
  return {
    side,
    evaluateMs,
    stop() {
      side.dispose();
      unwatch();
    },
  };
}

/** Starts the `main` surface, as the activity does once the bundle has run. */
export function runMain(side: NativeSide): void {
  side.phase = 'start';
  side.callJs('AppRegistry', 'runApplication', 'main', { rootTag: 1, initialProps: {}, fabric: true });
}

/** Starts a headless task, as HeadlessJsTaskService does for a push that comes while the app is closed. */
export function startHeadlessTask(side: NativeSide, taskId: number, taskKey: string, data: unknown): void {
  side.phase = 'running';
  side.callJs('AppRegistry', 'startHeadlessTask', taskId, taskKey, data);
}

export interface StartFigures {
  /** Modules the bundle defines. */
  modules: number;
  /** Modules run while the bundle evaluates, and by the first frame. */
  ranWhileEvaluating: number;
  ranByFirstFrame: number;
  /** Native modules set up while the bundle evaluates, and by the first frame. */
  nativeWhileEvaluating: string[];
  nativeByFirstFrame: string[];
  evaluateMs: number;
  errors: string[];
}

/** A user's start of `bundle` up to its first frame, measured. */
export async function measureStart(bundle: AndroidBundle, appConfig: Record<string, unknown>): Promise<StartFigures> {
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  try {
    const evaluated = side.modulesRun.size;
    const native = [...side.setUp.keys()];
    runMain(side);
    await until(() => side.frames.length > 0 || side.errors.length > 0, 5000);
    return {
      modules: bundle.moduleCount,
      ranWhileEvaluating: evaluated,
      ranByFirstFrame: [...side.modulesRun.values()].filter((p) => p !== 'running').length,
      nativeWhileEvaluating: native,
      nativeByFirstFrame: [...side.setUp].filter(([, p]) => p !== 'running').map(([n]) => n),
      evaluateMs: run.evaluateMs,
      errors: [...side.errors],
    };
  } finally {
    run.stop();
  }
}
