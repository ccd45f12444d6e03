import { gunzipSync, gzipSync } from 'node:zlib';
import { tryMirror } from '../mirrors/mirror';
import { captureNativeError, classifyNetworkError, http } from './http';

// Error texts as React Native passes them on from OkHttp and NSURLSession.
describe('the kind of a failed mirror request', () => {
  // Rows give the native text, the requested address and the expected kind. The host is cut from
  // the text before matching, so "ssl-mirror.test" takes its "ssl" with it and the failure stays a
  // socket one; the mixed-case row needs that cut to ignore case, since URL lower-cases the host
  // name. A cleartext refusal counts as a redirect only when the requested address was https.
  it.each([
    ['Trust anchor for certification path not found.', 'https://m1.test/app20.json', 'handshake'],
    ['Chain validation failed', 'https://m1.test/app20.json', 'handshake'],
    ['Hostname m1.test not verified: certificate: sha256/AAAA', 'https://m1.test/app20.json', 'handshake'],
    [
      'SSL handshake aborted: ssl=0x7b: I/O error during system call, Connection reset by peer',
      'https://m1.test/x',
      'handshake',
    ],
    [
      'An SSL error has occurred and a secure connection to the server cannot be made.',
      'https://m1.test/x',
      'handshake',
    ],
    ['Unable to resolve host "m1.test": No address associated with hostname', 'https://m1.test/app20.json', 'socket'],
    ['Failed to connect to /127.0.0.1:443', 'https://m1.test/app20.json', 'socket'],
    ['Connection reset', 'https://m1.test/app20.json', 'socket'],
    ['', 'https://m1.test/app20.json', 'socket'],
    // A host name that happens to hold "ssl", "tls" or "certificate" is not a TLS failure.
    [
      'Unable to resolve host "ssl-mirror.test": No address associated with hostname',
      'https://ssl-mirror.test/apps/app20.json',
      'socket',
    ],
    [
      'Failed to connect to tls.Certificate.test/10.0.0.1:443',
      'https://TLS.certificate.test/apps/app20.json',
      'socket',
    ],
    // Cleartext is off in a release build: an https mirror meets it only after a redirect to http.
    [
      'CLEARTEXT communication to m1-copy.test not permitted by network security policy',
      'https://m1.test/app20.json',
      'insecure-redirect',
    ],
    [
      'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
      'https://m1.test/app20.json',
      'insecure-redirect',
    ],
    ['CLEARTEXT communication to m1.test not permitted by network security policy', 'http://m1.test/x', 'socket'],
  ])('%j → %s', (text, url, kind) => {
    const failure = classifyNetworkError(text, url);
    expect(failure.kind).toBe(kind);
    // The message keeps the full text, host included; only an empty text gets the fallback.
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
    setRequestHeader() {}
    send() {}
    abort() {}
    getResponseHeader() {
      return null;
    }
    /**
     * The request code wraps this method on the instance, so a call from a test goes through the
     * wrapper first, which notes the text, and then lands here. With `arraybuffer` as the response
     * type the text is not stored, and the `onerror` handler has to get it from the wrapper.
     */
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
    // With no callback to wrap, the getter still works and gives an empty text, which would be
    // classified as a plain socket failure.
    expect(captureNativeError({} as XMLHttpRequest)()).toBe('');
  });
});

describe('the body limit of a mirror request on the device', () => {
  // A stand-in that streams as React Native's XMLHttpRequest reports it: headers, then progress.
  class StreamingXhr {
    static last: StreamingXhr;
    readyState = 0;
    responseType = '';
    response: ArrayBuffer | null = null;
    responseURL = '';
    status = 0;
    headers: Record<string, string> = {};
    aborted = false;
    onreadystatechange: (() => void) | null = null;
    onprogress: ((e: { loaded: number }) => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    constructor() {
      StreamingXhr.last = this;
    }
    open() {}
    setRequestHeader() {}
    send() {}
    /**
     * Only raises the flag and fires no event, so a rejection seen by a test comes from the
     * request code itself and not from the abort.
     */
    abort() {
      this.aborted = true;
    }
    getResponseHeader(name: string) {
      return this.headers[name.toLowerCase()] ?? null;
    }
    /**
     * Status and headers go in before the callback, because the handler reads them while it runs.
     * It acts only at state 2, when the headers are in.
     */
    headersIn(headers: Record<string, string>) {
      this.status = 200;
      this.headers = headers;
      this.readyState = 2;
      this.onreadystatechange?.();
    }
  }

  const original = global.XMLHttpRequest;
  beforeEach(() => {
    global.XMLHttpRequest = StreamingXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = original;
  });
  const get = () => http.get('https://m1.test/app20.json', new AbortController().signal);

  it('stops at the headers when Content-Length is over 1 MB', async () => {
    const pending = get();
    // 100 MB declared against a limit of 1 MB: no progress or body event follows, so the header
    // alone has to settle the request.
    StreamingXhr.last.headersIn({ 'content-length': String(100 * 1024 * 1024) });
    await expect(pending).rejects.toMatchObject({ kind: 'too-large' });
    expect(StreamingXhr.last.aborted).toBe(true);
  });

  it('stops a body without a length once more than 1 MB has come in', async () => {
    const pending = get();
    const xhr = StreamingXhr.last;
    xhr.headersIn({});
    // The limit itself is still allowed: 1,048,576 bytes pass and one more stops the request.
    xhr.onprogress?.({ loaded: 1024 * 1024 });
    expect(xhr.aborted).toBe(false);
    xhr.onprogress?.({ loaded: 1024 * 1024 + 1 });
    await expect(pending).rejects.toMatchObject({ kind: 'too-large' });
    expect(xhr.aborted).toBe(true);
  });

  it('takes a small body whole, with the address that answered after redirects', async () => {
    const pending = get();
    const xhr = StreamingXhr.last;
    xhr.headersIn({ 'content-type': 'text/plain', 'content-length': '3' });
    xhr.response = Uint8Array.from([1, 2, 3]).buffer;
    xhr.responseURL = 'https://m1-copy.test/app20.json';
    xhr.onload?.();
    await expect(pending).resolves.toEqual({
      status: 200,
      contentType: 'text/plain',
      body: Uint8Array.from([1, 2, 3]),
      finalUrl: 'https://m1-copy.test/app20.json',
      contentEncoding: null,
    });
  });
});

describe('a gzip bomb from a mirror, on the device', () => {
  // 64 MB of zeros packed into about 64 KB.
  const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));

  // React Native's XMLHttpRequest over OkHttp: OkHttp asks for gzip and unpacks the answer
  // itself unless the request names its own Accept-Encoding; the progress reports count the
  // packed bytes, the response holds all the unpacked ones.
  class OkHttpLikeXhr {
    static last: OkHttpLikeXhr;
    readonly sent: Record<string, string> = {};
    responseType = '';
    readyState = 0;
    status = 0;
    response: ArrayBuffer | null = null;
    responseURL = '';
    aborted = false;
    /** Bytes the stand-in held for the response. */
    held = 0;
    onreadystatechange: (() => void) | null = null;
    onprogress: ((e: { loaded: number }) => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    constructor() {
      OkHttpLikeXhr.last = this;
    }
    open() {}
    setRequestHeader(name: string, value: string) {
      this.sent[name.toLowerCase()] = value;
    }
    /**
     * Declares gzip whatever was asked for, like a mirror that ignores `identity`.
     */
    getResponseHeader(name: string) {
      const headers: Record<string, string> = { 'content-type': 'text/plain', 'content-encoding': 'gzip' };
      return headers[name.toLowerCase()] ?? null;
    }
    abort() {
      this.aborted = true;
    }
    send() {
      // The answer comes on a later turn, after `send` and `get` have returned, as a network
      // answer would.
      setTimeout(() => {
        this.status = 200;
        this.readyState = 2;
        this.onreadystatechange?.();
        // The header handler may abort while it runs, so the flag is checked right after it.
        // Returning here is what keeps `held` at 0.
        if (this.aborted) return;
        const body = this.sent['accept-encoding'] === undefined ? gunzipSync(bomb) : bomb;
        this.held = body.length;
        // Reports the packed size, about 64 KB and far below the 1 MB limit, so the progress check
        // could not catch 64 MB unpacked behind it.
        this.onprogress?.({ loaded: bomb.length });
        if (this.aborted) return;
        this.readyState = 4;
        // A Node Buffer can be a window on a larger ArrayBuffer; the slice copies out just this
        // body's bytes.
        this.response = body.buffer.slice(body.byteOffset, body.byteOffset + body.length) as ArrayBuffer;
        this.onload?.();
      }, 0);
    }
  }

  const original = global.XMLHttpRequest;
  afterEach(() => {
    global.XMLHttpRequest = original;
  });

  it('asks for an unencoded body and gives up a gzip answer at its headers, holding none of it', async () => {
    global.XMLHttpRequest = OkHttpLikeXhr as unknown as typeof XMLHttpRequest;
    // Goes through `tryMirror` rather than `http.get` alone, so the test also covers how an answer
    // with a content encoding and an empty body turns into the `encoded` outcome.
    const outcome = await tryMirror('https://m1.test/app20.json', {
      http,
      secrets: { key: 'k'.repeat(32), iv: 'v'.repeat(16) },
    });
    const xhr = OkHttpLikeXhr.last;
    expect(xhr.sent['accept-encoding']).toBe('identity');
    expect(outcome).toEqual({ kind: 'encoded', url: 'https://m1.test/app20.json', encoding: 'gzip' });
    expect(xhr.aborted).toBe(true);
    expect(xhr.held).toBe(0);
  });
});
