import { bodyTooLarge, HttpFailure, MAX_BODY_BYTES, type Http, type HttpResponse } from './types';

// The browser's fetch: the whole body is read before the answer counts, so the caller's
// time limit covers the body too. The browser does not tell a TLS failure from a socket
// failure; both come as a TypeError and count as socket failures. The body is read as a
// stream and given up as soon as it passes MAX_BODY_BYTES.

/** Reads a body to its end, or stops (and cancels the stream) once it passes the limit. */
export async function readCapped(response: Response): Promise<Uint8Array> {
  const length = Number(response.headers.get('Content-Length') ?? '');
  if (length > MAX_BODY_BYTES) {
    void response.body?.cancel().catch(() => {});
    throw bodyTooLarge();
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > MAX_BODY_BYTES) throw bodyTooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => {});
      throw bodyTooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

export const http: Http = {
  async get(url: string, signal: AbortSignal): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', signal, cache: 'no-store', credentials: 'omit' });
    } catch (e) {
      if (signal.aborted) throw new HttpFailure('aborted', 'aborted');
      throw new HttpFailure('socket', (e as Error).message || 'network request failed');
    }
    try {
      const body = await readCapped(response);
      return {
        status: response.status,
        contentType: response.headers.get('Content-Type'),
        body,
        finalUrl: response.url || url,
      };
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      if (signal.aborted) throw new HttpFailure('aborted', 'aborted');
      throw new HttpFailure('socket', (e as Error).message || 'connection broke while reading the body');
    }
  },
};
