import { HttpFailure, type Http, type HttpResponse } from './types';

// The browser's fetch: the whole body is read before the answer counts, so the caller's
// time limit covers the body too. The browser does not tell a TLS failure from a socket
// failure; both come as a TypeError and count as socket failures.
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
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('Content-Type'), body };
    } catch (e) {
      if (signal.aborted) throw new HttpFailure('aborted', 'aborted');
      throw new HttpFailure('socket', (e as Error).message || 'connection broke while reading the body');
    }
  },
};
