import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// React Native Paper's Babel plugin (babel.config.js) turns each name imported from the library
// into an import of that component's own module, from the library's list of names. A name not on
// the list is left on the library's index, which brings every component into the bundle: this
// check names such an import instead.
const root = path.resolve(__dirname, '../..');
const { mappings } = JSON.parse(
  fs.readFileSync(require.resolve('react-native-paper/lib/mappings.json', { paths: [root] }), 'utf8'),
) as { mappings: Record<string, unknown> };

/** What each tracked source file imports (not as types alone) from 'react-native-paper'. */
function paperImports(): [file: string, name: string][] {
  const files = execFileSync('git', ['ls-files', '*.ts', '*.tsx', '*.js'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f !== '' && !f.startsWith('tools/'));
  const found: [string, string][] = [];
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const m of text.matchAll(/^import\s+(type\s+)?([^;]*?)\s+from\s+'react-native-paper'/gm)) {
      if (m[1]) continue;
      // A default or namespace import is the whole index.
      if (!/^\{[^}]*\}$/.test(m[2])) found.push([file, m[2]]);
      else
        for (const part of m[2].slice(1, -1).split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0];
          if (name !== '' && !name.startsWith('type ')) found.push([file, name]);
        }
    }
  }
  return found;
}

describe("the app's imports of React Native Paper", () => {
  it('each name has a module of its own in the library', () => {
    const imports = paperImports();
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter(([, name]) => !(name in mappings))).toEqual([]);
  });
});
