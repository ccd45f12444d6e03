import { bodyTooLarge, declaredLength, HttpFailure, MAX_BODY_BYTES, type Http, type HttpResponse } from './types';

/** Asked of every mirror: OkHttp then neither asks for gzip nor unpacks an answer itself. */
const ACCEPT_ENCODING = 'identity';

function isEncoded(header: string | null): boolean {
  return (header ?? '').split(',').some((c) => c.trim() !== '' && c.trim().toLowerCase() !== 'identity');
}

// XMLHttpRequest with an arraybuffer response: all body bytes, the status and Content-Type.
// React Native reports the native error text (OkHttp / NSURLSession), which tells a TLS
// handshake failure from a socket failure. Redirects are followed by the native client.
// A body longer than MAX_BODY_BYTES is cut off: by its Content-Length as soon as the headers
// are in, else by the progress reports while it streams (the native client stops reading
// when the request is aborted). The request asks for an unencoded body; an answer declared
// encoded all the same is given up as soon as its headers are in, with an empty body, so the
// bytes counted are the bytes kept (OkHttp would otherwise unpack a gzip body it asked for
// behind the progress reports, which count the packed bytes).
const HANDSHAKE =
  /SSLHandshake|SSLProtocol|SSLPeerUnverified|CertPathValidator|Trust anchor|Chain validation|certificate|handshake|TLS|SSL/i;

const CLEARTEXT_REFUSED = /CLEARTEXT communication|App Transport Security/i;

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
  // A release build refuses cleartext (Android's network security policy, iOS's App Transport
  // Security): an https mirror meets that refusal only once a redirect has left https.
  if (CLEARTEXT_REFUSED.test(seen) && /^https:/i.test(url)) return new HttpFailure('insecure-redirect', text);
  if (HANDSHAKE.test(seen)) return new HttpFailure('handshake', text);
  return new HttpFailure('socket', text || 'network request failed');
}

type NativeXhr = XMLHttpRequest & {
  __didCompleteResponse?: (requestId: number, error: string, timedOut: boolean) => void;
};

/**
 * React Native's XMLHttpRequest keeps the native error text only for text responses; for an
 * arraybuffer one it is dropped before the error event. The text comes through the request's
 * completion callback, so that callback is wrapped for this one request to keep it.
 */
export function captureNativeError(xhr: XMLHttpRequest): () => string {
  let error = '';
  const r = xhr as NativeXhr;
  const complete = r.__didCompleteResponse;
  if (typeof complete === 'function') {
    r.__didCompleteResponse = function (this: NativeXhr, requestId, text, timedOut) {
      if (typeof text === 'string' && text) error = text;
      return complete.call(this, requestId, text, timedOut);
    };
  }
  return () => error;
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
      const nativeError = captureNativeError(xhr);
      const tooLarge = () => {
        if (done) return;
        finish(() => reject(bodyTooLarge()));
        xhr.abort();
      };
      xhr.open('GET', url);
      xhr.setRequestHeader('Accept-Encoding', ACCEPT_ENCODING);
      xhr.responseType = 'arraybuffer';
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 2) return; // HEADERS_RECEIVED
        const encoding = xhr.getResponseHeader('Content-Encoding');
        if (isEncoded(encoding)) {
          finish(() =>
            resolve({
              status: xhr.status,
              contentType: xhr.getResponseHeader('Content-Type'),
              body: new Uint8Array(0),
              finalUrl: xhr.responseURL || url,
              contentEncoding: encoding,
            }),
          );
          xhr.abort();
          return;
        }
        if ((declaredLength(xhr.getResponseHeader('Content-Length')) ?? 0) > MAX_BODY_BYTES) tooLarge();
      };
      // Setting a progress listener is also what makes the native side report progress.
      xhr.onprogress = (e: ProgressEvent) => {
        if (e.loaded > MAX_BODY_BYTES) tooLarge();
      };
      xhr.onload = () => {
        const body = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        if (body.length > MAX_BODY_BYTES) {
          tooLarge();
          return;
        }
        finish(() =>
          resolve({
            status: xhr.status,
            contentType: xhr.getResponseHeader('Content-Type'),
            body,
            finalUrl: xhr.responseURL || url,
            contentEncoding: xhr.getResponseHeader('Content-Encoding'),
          }),
        );
      };
      xhr.onerror = () => finish(() => reject(classifyNetworkError(nativeError(), url)));
      xhr.ontimeout = () => finish(() => reject(new HttpFailure('timeout', 'timeout')));
      xhr.send();
    });
  },
};
