import { HttpFailure, type Http, type HttpResponse } from './types';

// XMLHttpRequest with an arraybuffer response: all body bytes, the status and Content-Type.
// React Native reports the native error text (OkHttp / NSURLSession), which tells a TLS
// handshake failure from a socket failure.
const HANDSHAKE =
  /SSLHandshake|SSLProtocol|SSLPeerUnverified|CertPathValidator|Trust anchor|Chain validation|certificate|handshake|TLS|SSL/i;

/**
 * A failed request's kind from the native error text. The mirror's host name is taken out of
 * the text first: a host such as "ssl.example" in "Unable to resolve host" is no TLS failure.
 */
export function classifyNetworkError(text: string, url = ''): HttpFailure {
  let host: string;
  try {
    host = url ? new URL(url).hostname : '';
  } catch {
    host = '';
  }
  const seen = host ? text.replace(new RegExp(host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi'), '') : text;
  if (HANDSHAKE.test(seen)) return new HttpFailure('handshake', text);
  return new HttpFailure('socket', text || 'network request failed');
}

export const http: Http = {
  get(url: string, signal: AbortSignal): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let done = false;
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        signal.removeEventListener('abort', onAbort);
        fn();
      };
      const onAbort = () => {
        xhr.abort();
        finish(() => reject(new HttpFailure('aborted', 'aborted')));
      };
      if (signal.aborted) {
        reject(new HttpFailure('aborted', 'aborted'));
        return;
      }
      signal.addEventListener('abort', onAbort);
      xhr.open('GET', url);
      xhr.responseType = 'arraybuffer';
      xhr.onload = () =>
        finish(() =>
          resolve({
            status: xhr.status,
            contentType: xhr.getResponseHeader('Content-Type'),
            body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
          }),
        );
      xhr.onerror = () => {
        // React Native keeps the native error text in _response; responseText may throw
        // for an arraybuffer request, so it is not read.
        const text = (xhr as unknown as { _response?: unknown })._response;
        finish(() => reject(classifyNetworkError(typeof text === 'string' ? text : '', url)));
      };
      xhr.ontimeout = () => finish(() => reject(new HttpFailure('timeout', 'timeout')));
      xhr.send();
    });
  },
};
