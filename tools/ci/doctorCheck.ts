// Expo's own project check (expo-doctor), offline: what it would ask Expo's servers is answered
// in its own process from the installed packages (doctorOffline.cjs), so it makes no network
// request and every failure fails CI. The app config needs deployment settings to load: made-up
// ones.
// jest-expo stays at 58.0.16, the newest the registry serves (the SDK names ~58.0.17): it is
// left out of the version check in package.json's expo.install.exclude.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ciSettings } from './ciSettings';

const root = path.resolve(__dirname, '../..');
// The schema the doctor checks a static app.json against is only on Expo's servers; the offline
// run answers "none", which is right only while the config is app.config.ts alone.
for (const name of ['app.json', 'app.config.json']) {
  if (fs.existsSync(path.join(root, name))) {
    console.error(`expo-doctor: ${name} would need Expo's config schema, which the offline check does not have`);
    process.exit(1);
  }
}
const doctor = path.join(
  path.dirname(require.resolve('expo-doctor/package.json', { paths: [root] })),
  'bin',
  'expo-doctor.js',
);
// The doctor reads the dependency tree from `npm explain`, whose "not installed" answer it takes
// from npm's error output: a silent npm (`npm run -s`, or a loglevel in the environment) hands
// its own level down and leaves nothing to read, so the doctor runs with npm's default level.
const env: NodeJS.ProcessEnv = { ...process.env, ...ciSettings, KAVORA_PREVIEW: '', CI: '1', EXPO_OFFLINE: '1' };
for (const key of Object.keys(env)) if (/^npm_config_(loglevel|silent|quiet)$/i.test(key)) delete env[key];
const r = spawnSync(process.execPath, ['--require', path.join(__dirname, 'doctorOffline.cjs'), doctor, '--verbose'], {
  cwd: root,
  // Expo's CLI, which the doctor runs to read the config, stays offline too.
  env,
  stdio: ['ignore', 'inherit', 'inherit'],
});
if (r.status !== 0) {
  console.error('expo-doctor found problems (see above)');
  process.exit(1);
}
console.log('expo-doctor: every check passed, offline');
