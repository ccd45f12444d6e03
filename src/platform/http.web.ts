import { bodyTooLarge, declaredLength, HttpFailure, MAX_BODY_BYTES, type Http, type HttpResponse } from './types';

// The browser's fetch: the whole body is read before the answer counts, so the caller's
// time limit covers the body too. The browser does not tell a TLS failure from a socket
// failure; both come as a TypeError and count as socket failures. The body is read as a
// stream and given up as soon as it passes MAX_BODY_BYTES.
// A page cannot ask for an unencoded body (Accept-Encoding is the browser's), and the browser
// unpacks what it asked for before the page reads it, so the limit counts unpacked bytes here.
// Where the page can see the Content-Encoding header (the mirror's own origin, or one that
// exposes it) the body is not read, as on the device and in the operator's tool.

/** Reads a body to its end, or stops (and cancels the stream) once it passes the limit. */
export async function readCapped(response: Response): Promise<Uint8Array> {
  if ((declaredLength(response.headers.get('Content-Length')) ?? 0) > MAX_BODY_BYTES) {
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
    const contentEncoding = response.headers.get('Content-Encoding');
    if (
      contentEncoding !== null &&
      contentEncoding.trim() !== '' &&
      contentEncoding.trim().toLowerCase() !== 'identity'
    ) {
      void response.body?.cancel().catch(() => {});
      return {
        status: response.status,
        contentType: response.headers.get('Content-Type'),
        body: new Uint8Array(0),
        finalUrl: response.url || url,
        contentEncoding,
      };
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
