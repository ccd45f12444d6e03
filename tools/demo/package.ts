// The test package the update download fetches: a few hundred kilobytes that start like a zip
// file, sent slowly enough for the download screen to count up.
import type http from 'node:http';
import { CORS, drip } from './http';

/** The test package: its size and the time it takes to send. */
export const PACKAGE_BYTES = 300 * 1024;
export const PACKAGE_MS = 3_000;

function packageBody(): Buffer {
  const body = Buffer.alloc(PACKAGE_BYTES);
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  body.write('PK\u0003\u0004', 0, 'latin1');
  return body;
}

export function sendPackage(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.writeHead(200, {
    ...CORS,
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(PACKAGE_BYTES),
    'Content-Disposition': 'attachment; filename="UpdateApp.apk"',
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') return void res.end();
  drip(res, packageBody(), PACKAGE_MS);
}
