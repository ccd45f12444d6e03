import fs from 'node:fs';
import path from 'node:path';

const table = require('./paperSourceMappings.js') as {
  index: string;
  mappings: Record<string, { path: string }>;
};
const paper = path.dirname(require.resolve('react-native-paper/package.json'));

// A library update that moves or renames a source file would otherwise break the bundle only
// where a screen imports that name.
it("points every name of Paper's import table at a source file the library ships", () => {
  const missing = [table.index, ...Object.values(table.mappings).map((m) => m.path)].filter(
    (file) => !['.tsx', '.ts', '/index.tsx', '/index.ts'].some((ext) => fs.existsSync(path.join(paper, file + ext))),
  );
  expect(Object.keys(table.mappings).length).toBeGreaterThan(100);
  expect(missing).toEqual([]);
  expect(table.mappings.Button.path).toMatch(/^src\//);
});
