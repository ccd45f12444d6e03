// Made-up deployment settings of the right forms for the native checks; never real ones.
export const ciSettings: Record<string, string> = {
  KAVORA_FIREBASE_API_KEY: 'AIzaSyCI' + 'c'.repeat(31),
  KAVORA_FIREBASE_APP_ID: '1:987654321098:android:' + 'ab12'.repeat(5) + 'cd',
  KAVORA_FIREBASE_MESSAGING_SENDER_ID: '987654321098',
  KAVORA_FIREBASE_PROJECT_ID: 'kavora-ci-00001',
  KAVORA_ENVELOPE_KEY: 'ci-only-envelope-key-0123456789a',
  KAVORA_ENVELOPE_IV: 'ciOnlyVector0123',
  KAVORA_MIRROR_URLS: [1, 2, 3, 4, 5].map((n) => `https://mirror${n}.ci.invalid/app20.json`).join(','),
  KAVORA_PROBE_HOST: 'probe.ci.invalid',
};
