import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { previewFile } from './previewFiles';

// A preview folder with its page, one script and one sub-folder with an index.
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-preview-test-'));
  fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
  fs.mkdirSync(path.join(root, 'docs'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js'), '');
  fs.writeFileSync(path.join(root, 'docs', 'index.html'), '');
  fs.writeFileSync(path.join(os.tmpdir(), 'kavora-outside.txt'), 'secret');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('preview files', () => {
  it.each<[string, string | null]>([
    ['/', 'index.html'],
    ['/_expo/static/app.js', '_expo/static/app.js'],
    ['/docs', 'docs/index.html'],
    // The app's routes are pages of the single page.
    ['/home', 'index.html'],
    ['/downloadUpdate', 'index.html'],
    ['/missing.html', 'index.html'],
    // A missing file is no route.
    ['/_expo/static/gone.js', null],
    // Nothing outside the folder, however the path is written: a file of that name inside it.
    ['/../kavora-outside.txt', null],
    ['/%2e%2e/kavora-outside.txt', null],
    ['/..%2Fkavora-outside.txt', null],
    ['/%E0%A4%A', 'index.html'],
  ])('%s is %s', (requestPath, expected) => {
    const file = previewFile(root, requestPath);
    expect(file === null ? null : path.relative(root, file).split(path.sep).join('/')).toBe(expected);
  });
});
