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

// The preview's files are read once and kept: each answer is then one write of the whole file,
// as a static host sends it, instead of a chain of reads that waits its turn behind whatever else
// the server's process is doing (the demo shares it with the push and mirror servers, and the
// browser tests and benchmarks with their browser driver). A file rebuilt in place is read again.
const kept = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function fileBody(file: string): Buffer {
  const stat = fs.statSync(file);
  const known = kept.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.body;
  const body = fs.readFileSync(file);
  kept.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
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
  const body = fileBody(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': isIndex ? 'no-store' : 'max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
