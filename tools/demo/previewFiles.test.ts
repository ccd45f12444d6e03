/*
 * Checks how previewFile turns request paths into files of a folder, and how servePreview sends
 * those files through a real HTTP server. Both groups use the folder made in beforeAll. The
 * serving test overwrites files in it, which the path checks would not notice, as they look at
 * names and not at contents.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { previewFile, servePreview } from './previewFiles';

// A preview folder with its page, one script and one sub-folder with an index.
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-preview-test-'));
  fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
  fs.mkdirSync(path.join(root, 'docs'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js'), '');
  fs.writeFileSync(path.join(root, 'docs', 'index.html'), '');
  // Lies in the parent of the preview folder, so a path that did climb out would find a real file
  // and not pass as null by accident.
  fs.writeFileSync(path.join(os.tmpdir(), 'kavora-outside.txt'), 'secret');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('preview files', () => {
  // Paths are decoded before they are resolved, so the encoded dots and slash act like plain ones.
  // The last row is broken percent encoding, which is taken as '/'.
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

describe('serving the preview', () => {
  it('sends each file whole, and a file rebuilt in place as it is now', async () => {
    const server = http.createServer((req, res) =>
      servePreview(root, req, res, new URL(req.url!, 'http://x').pathname),
    );
    // Port 0 lets the system pick a free one; get reads it back from the server's address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const get = (p: string) =>
      new Promise<(string | undefined)[]>((resolve, reject) => {
        // Without a shared agent no connection is kept for reuse, which could hold up the server's
        // close at the end.
        http
          .get(`http://127.0.0.1:${(server.address() as AddressInfo).port}${p}`, { agent: false }, (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve([res.headers['content-length'], res.headers['cache-control'] as string, body]));
          })
          .on('error', reject);
      });
    try {
      const script = path.join(root, '_expo', 'static', 'app.js');
      fs.writeFileSync(script, 'first();');
      expect(await get('/_expo/static/app.js')).toEqual(['8', 'max-age=3600', 'first();']);
      // A rebuild writes the same name again (same size here, a later time).
      fs.writeFileSync(script, 'again();');
      // fileBody reads a file again when its time or its size differs. Both texts are 8 bytes, so
      // the time alone has to tell them apart, and two quick writes might share one.
      fs.utimesSync(script, new Date(), new Date(Date.now() + 5000));
      expect((await get('/_expo/static/app.js'))[2]).toBe('again();');
      fs.writeFileSync(path.join(root, 'index.html'), '<html>rebuilt</html>');
      // The route gets index.html, 20 bytes long now, and no-store because a browser must not keep
      // the page.
      expect(await get('/home')).toEqual(['20', 'no-store', '<html>rebuilt</html>']);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});
