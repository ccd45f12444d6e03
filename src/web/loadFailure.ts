// What a failed load of the page itself means: the site could not be reached (the network, the
// name, the connection, the time limit or TLS failed), or something else (a bad address, a
// scheme nobody handles, a load the web view stopped on purpose). HTTP error statuses are not
// failures at all: they are the site's own pages and never come here.

/** A failed load of the page (the main frame), as the web view reported it. */
export interface LoadFailure {
  url: string;
  code: number;
  description: string;
  /** iOS names the error's domain (NSURLErrorDomain, WebKitErrorDomain); Android names none. */
  domain?: string;
}

// android.webkit.WebViewClient's ERROR_* codes of a site that cannot be reached: the name look-up
// (-2), the connection (-6), the reading and writing (-7), the time limit (-8) and the TLS
// handshake (-11).
const ANDROID_NETWORK_CODES = new Set([-2, -6, -7, -8, -11]);
// Chromium's own errors that Android reports as ERROR_UNKNOWN (-1) with the error's name.
const ANDROID_NETWORK_NAMES =
  /^net::ERR_(INTERNET_DISCONNECTED|NETWORK_|ADDRESS_|NAME_|CONNECTION_|EMPTY_RESPONSE|TIMED_OUT|SSL_|CERT_|QUIC_|HTTP2_|SOCKET_|TUNNEL_|PROXY_CONNECTION_FAILED|BAD_SSL_CLIENT_AUTH_CERT)/;
// The library reports a certificate refused by Android's SSL check as its SslError code (0 to
// 5) with this prefix, after cancelling the load: there is no way to go on.
const ANDROID_TLS_PREFIX = 'SSL error: ';

// NSURLErrorDomain's codes of a site that cannot be reached: time-out (-1001), host not found
// (-1003), cannot connect (-1004), connection lost (-1005), DNS look-up (-1006), not connected
// (-1009), roaming and data off (-1018, -1020), the network refused (-2000) and every TLS and
// certificate failure (-1200 to -1206).
const IOS_NETWORK_CODES = new Set([-1001, -1003, -1004, -1005, -1006, -1009, -1018, -1019, -1020, -2000]);
const isIosTls = (code: number) => code <= -1200 && code >= -1206;

/** True when the page's load failed because the site could not be reached. */
export function isSiteUnreachable(f: LoadFailure): boolean {
  if (f.domain !== undefined)
    return f.domain === 'NSURLErrorDomain' && (IOS_NETWORK_CODES.has(f.code) || isIosTls(f.code));
  if (f.description.startsWith(ANDROID_TLS_PREFIX)) return true;
  if (ANDROID_NETWORK_CODES.has(f.code)) return true;
  return f.code === -1 && ANDROID_NETWORK_NAMES.test(f.description);
}
