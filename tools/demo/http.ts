// Small pieces every listener of the demo shares: listening on 127.0.0.1, closing with the
// connections still open, reading a request body, answering JSON, and a slow body.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const CORS = { 'Access-Control-Allow-Origin': '*' };

/** An HTTP server that remembers its open connections, so it can close at once. */
export class TrackedServer {
  readonly server: http.Server;
  readonly sockets = new Set<Socket>();

  constructor(handler: http.RequestListener) {
    this.server = http.createServer(handler);
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  get listening(): boolean {
    return this.server.listening;
  }

  /** Listens on 127.0.0.1 (port 0: any free port) and answers the port taken. */
  listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (e: Error) => reject(e);
      this.server.once('error', onError);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', onError);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  /** Ends answers left hanging; the server goes on listening. */
  dropConnections(): void {
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server.listening) return resolve();
      this.server.close(() => resolve());
      this.dropConnections();
    });
  }
}

export async function readBody(req: http.IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

export function notFound(res: http.ServerResponse, text = 'Not Found', headers: http.OutgoingHttpHeaders = {}): void {
  res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
  res.end(text);
}

/** Sends `body` in 30 even pieces spread over `totalMs`, then ends the response. */
export function drip(res: http.ServerResponse, body: Buffer, totalMs: number): void {
  const steps = 30;
  const size = Math.ceil(body.length / steps);
  let i = 0;
  const timer = setInterval(() => {
    res.write(body.subarray(i * size, (i + 1) * size));
    if (++i >= steps) {
      clearInterval(timer);
      res.end();
    }
  }, totalMs / steps);
  res.on('close', () => clearInterval(timer));
}
