import { captureNativeError, classifyNetworkError, http } from './http';

// Error texts as React Native passes them on from OkHttp and NSURLSession.
describe('the kind of a failed mirror request', () => {
  it.each([
    ['Trust anchor for certification path not found.', 'https://m1.test/app20.json', 'handshake'],
    ['Chain validation failed', 'https://m1.test/app20.json', 'handshake'],
    ['Hostname m1.test not verified: certificate: sha256/AAAA', 'https://m1.test/app20.json', 'handshake'],
    ['SSL handshake aborted: ssl=0x7b: I/O error during system call, Connection reset by peer', 'https://m1.test/x', 'handshake'],
    ['An SSL error has occurred and a secure connection to the server cannot be made.', 'https://m1.test/x', 'handshake'],
    ['Unable to resolve host "m1.test": No address associated with hostname', 'https://m1.test/app20.json', 'socket'],
    ['Failed to connect to /127.0.0.1:443', 'https://m1.test/app20.json', 'socket'],
    ['Connection reset', 'https://m1.test/app20.json', 'socket'],
    ['', 'https://m1.test/app20.json', 'socket'],
    // A host name that happens to hold "ssl", "tls" or "certificate" is not a TLS failure.
    ['Unable to resolve host "ssl-mirror.test": No address associated with hostname', 'https://ssl-mirror.test/apps/app20.json', 'socket'],
    ['Failed to connect to tls.Certificate.test/10.0.0.1:443', 'https://TLS.certificate.test/apps/app20.json', 'socket'],
  ])('%j → %s', (text, url, kind) => {
    const failure = classifyNetworkError(text, url);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe(text || 'network request failed');
  });
});

describe('the native error text of an arraybuffer request', () => {
  // React Native's XMLHttpRequest drops the error text of a non-text request before it fires
  // "error"; a stand-in with that behaviour shows the adapter keeps it anyway.
  class NativeLikeXhr {
    static last: NativeLikeXhr;
    responseType = '';
    _response: unknown = '';
    onerror: (() => void) | null = null;
    onload: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    constructor() {
      NativeLikeXhr.last = this;
    }
    open() {}
    send() {}
    abort() {}
    getResponseHeader() {
      return null;
    }
    __didCompleteResponse(_id: number, error: string) {
      if (error && (this.responseType === '' || this.responseType === 'text')) this._response = error;
      this.onerror?.();
    }
  }

  const original = global.XMLHttpRequest;
  afterEach(() => {
    global.XMLHttpRequest = original;
  });

  it.each([
    ['javax.net.ssl.SSLHandshakeException: Chain validation failed', 'handshake'],
    ['Unable to resolve host "m1.test": No address associated with hostname', 'socket'],
  ])('%j → %s', async (text, kind) => {
    global.XMLHttpRequest = NativeLikeXhr as unknown as typeof XMLHttpRequest;
    const pending = http.get('https://m1.test/app20.json', new AbortController().signal);
    NativeLikeXhr.last.__didCompleteResponse(1, text);
    await expect(pending).rejects.toMatchObject({ kind, message: text });
  });

  it('leaves an object without the callback alone', () => {
    expect(captureNativeError({} as XMLHttpRequest)()).toBe('');
  });
});
