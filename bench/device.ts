// What the phone's start sets up: the modules of the Android release bundle run while it
// evaluates and the native modules set up then (and by the first frame), from the same smoke run
// as `npm run check:device`, beside a bare Expo app with one web view exported and run the same
// way (tools/ci/device/bare-app, Expo's default Metro settings, the project's node_modules).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportAndroidJs } from '../tools/ci/device/bundle';
import { measureStart, publicAppConfig, type StartFigures } from '../tools/ci/device/runs';
import { root } from '../tools/ci/device/nativeDefinitions';
import { LATER_LIBRARIES } from '../tools/ci/device/startRuns';

const BARE_APP = path.join(root, 'tools/ci/device/bare-app');
/** At most this many times the bare app's modules may run while the bundle evaluates. */
const GOAL_RATIO = 1.3;

async function measure(project: string, work: string, name: string): Promise<StartFigures> {
  const bundle = exportAndroidJs(path.join(work, name), project);
  const figures = await measureStart(bundle, publicAppConfig(project));
  if (figures.errors.length) throw new Error(`${name}: the start failed:\n${figures.errors.join('\n')}`);
  return figures;
}

function print(name: string, f: StartFigures) {
  console.log(
    `${name}: ${f.ranWhileEvaluating} of ${f.modules} modules run while the bundle evaluates (${f.ranByFirstFrame} by the first frame), ` +
      `${f.nativeWhileEvaluating.length} native modules set up (${f.nativeByFirstFrame.length} by the first frame), evaluated in ${f.evaluateMs.toFixed(0)} ms`,
  );
  console.log(`  set up while it evaluates: ${f.nativeWhileEvaluating.join(', ')}`);
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-device-'));
  try {
    const app = await measure(root, work, 'app');
    const bare = await measure(BARE_APP, work, 'bare');
    print('android start', app);
    print('  reference, a bare Expo 58 app with one web view', bare);
    const ratio = app.ranWhileEvaluating / bare.ranWhileEvaluating;
    console.log(
      `  modules run while the bundle evaluates: ${ratio.toFixed(2)}x the bare app's (goal at most ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
    );
    const early = LATER_LIBRARIES.filter(({ module }) => app.nativeByFirstFrame.some((n) => module.test(n)));
    console.log(
      `  libraries set up before the first frame that it does not need: ${early.map((l) => l.library).join(', ') || 'none'} (goal none: ${early.length ? 'NOT met' : 'met'})`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  process.exit(0);
}

void main();
