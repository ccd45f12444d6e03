import fs from 'node:fs';
import path from 'node:path';

// The app's slim entry to React Native Paper takes each component from the library's own source
// files (src/ui/paperEntry.js, paperCore.js): the library's public entry brings in every
// component it has, 250 KB more of the Android bundle and 190 KB more of the preview's first
// script. Those file paths are not the library's promise, so this check fails as soon as an
// update of the library moves a file or puts another thing behind one of the names.
const packageDir = path.dirname(require.resolve('react-native-paper/package.json'));
const manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as Record<string, string>;
/** The library's public entry, as the bundler finds it (its react-native field). */
const publicEntry = require(path.join(packageDir, manifest['react-native'])) as Record<string, unknown>;
const slim = require('./paperEntry') as Record<string, unknown>;

describe("React Native Paper's slim entry", () => {
  it.each(Object.keys(slim))('%s is the public entry’s own', (name) => {
    expect(slim[name]).toBeDefined();
    expect(slim[name]).toBe(publicEntry[name]);
  });

  it('the core the root takes is the public entry’s own', () => {
    const core = require('./paperCore') as Record<string, unknown>;
    for (const name of ['PaperProvider', 'configureFonts', 'MD3LightTheme']) expect(core[name]).toBe(publicEntry[name]);
  });
});
