import { readSettings } from '../../src/config/settings';
import { freshSecrets } from './server';
import { previewEnv } from './preview';

describe('the settings a preview build is given', () => {
  it('are always ones the build accepts (made-up Firebase settings included)', () => {
    const mirrorUrls = [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:${8800 + n}/m${n}`);
    // Each build makes up its own: a made-up value the settings refuse fails one build in a few.
    for (let i = 0; i < 300; i++) {
      const env = previewEnv({ secrets: freshSecrets(), mirrorUrls, probeUrl: 'http://127.0.0.1:8800/probe' });
      expect(() => readSettings(env, { release: false })).not.toThrow();
    }
  });
});
