// Push delivery to open previews: each preview keeps an event stream open on /events/push, and
// a push sent through the control API goes to every stream as one event.
import type http from 'node:http';
import { CORS } from './http';

export const PUSH_PATH = '/events/push';
/** A comment line now and then keeps proxies and the browser from closing an idle stream. */
const KEEP_ALIVE_MS = 15_000;

export class PushStreams {
  private readonly clients = new Set<http.ServerResponse>();

  /** Keeps the response open as an event stream until the preview goes. */
  open(res: http.ServerResponse): void {
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this.clients.add(res);
    const beat = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(beat);
      this.clients.delete(res);
    });
  }

  /** Sends the message to every open stream; answers how many there were. */
  push(message: unknown): number {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const c of this.clients) c.write(line);
    return this.clients.size;
  }

  closeAll(): void {
    for (const c of this.clients) c.end();
    this.clients.clear();
  }
}
