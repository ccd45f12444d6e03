// The built browser preview as static files. Addresses that are no file (/home, /updateApp, ...)
// are routes of the single page and get its index.html; nothing outside the folder is served.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { notFound } from './http';
import { SITE_ICON } from './site';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The file under `root` for a request path, or null; never a file outside `root`. */
export function previewFile(root: string, requestPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(requestPath);
  } catch {
    rel = '/';
  }
  const base = path.resolve(root);
  let file = path.resolve(base, '.' + path.posix.normalize(rel));
  if (file !== base && !file.startsWith(base + path.sep)) file = base;
  let stat = fs.existsSync(file) ? fs.statSync(file) : null;
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = fs.existsSync(file) ? fs.statSync(file) : null;
  }
  if (stat) return file;
  // An address with an extension other than .html is a missing file, not a route.
  if (path.extname(rel) && !rel.endsWith('.html')) return null;
  return path.join(base, 'index.html');
}

export function servePreview(
  previewDir: string | null,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  p: string,
): void {
  // Browsers ask every origin for its icon; a preview built without one still has the logo.
  if (p === '/favicon.ico' && !(previewDir && fs.existsSync(path.join(previewDir, 'favicon.ico')))) {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : fs.readFileSync(SITE_ICON));
    return;
  }
  if (!previewDir) return notFound(res, 'The demo was started without the preview');
  const file = previewFile(previewDir, p);
  if (!file) return notFound(res);
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  const isIndex = path.basename(file) === 'index.html';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': isIndex ? 'no-store' : 'max-age=3600' });
  if (req.method === 'HEAD') return void res.end();
  fs.createReadStream(file).pipe(res);
}
