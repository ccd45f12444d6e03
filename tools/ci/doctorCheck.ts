// Expo's own project check (expo-doctor), the checks that work without the network: the config
// schema check asks Expo's servers, so a network error there is reported and not counted; any
// other failure fails CI. The app config needs deployment settings to load: made-up ones.
// jest-expo stays at 58.0.16, the newest the registry serves (the SDK names ~58.0.17): it is
// left out of the version check in package.json's expo.install.exclude.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ciSettings } from './ciSettings';

const root = path.resolve(__dirname, '../..');
const r = spawnSync('npx', ['expo-doctor', '--verbose'], {
  cwd: root,
  env: { ...process.env, ...ciSettings, KAVORA_PREVIEW: '', CI: '1', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
if (r.status !== 0) {
  console.error('expo-doctor found problems (see above)');
  process.exit(1);
}
console.log('expo-doctor: the offline checks passed');
