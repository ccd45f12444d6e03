/*
 * Pins down which failed page loads count as the site being out of reach, as a table of failures
 * with the answer expected for each. Rows without a domain carry a code and a text; rows with a
 * domain have an empty description, so there only domain and code can tell the cases apart. The
 * rows expecting false are loads that stopped for another reason, such as an unknown scheme or too
 * many redirects.
 */
import { isSiteUnreachable, type LoadFailure } from './loadFailure';

const url = 'https://site.test/';

// The code alone does not settle a case: -1 expects true with net::ERR_CONNECTION_RESET but false
// with net::ERR_BLOCKED_BY_CLIENT, and -1009 expects true under NSURLErrorDomain but false under
// WebKitErrorDomain.
describe('a failed load of the page', () => {
  // What Android's web view and iOS's WebKit report, as the library passes it on.
  it.each<[string, Omit<LoadFailure, 'url'>, boolean]>([
    ['Android: name not resolved', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, true],
    ['Android: no connection', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, true],
    ['Android: refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, true],
    ['Android: time-out', { code: -8, description: 'net::ERR_TIMED_OUT' }, true],
    ['Android: TLS handshake', { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, true],
    ['Android: reset, as unknown', { code: -1, description: 'net::ERR_CONNECTION_RESET' }, true],
    ['Android: empty answer, as unknown', { code: -1, description: 'net::ERR_EMPTY_RESPONSE' }, true],
    [
      'Android: refused certificate',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      true,
    ],
    ['Android: unknown scheme', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, false],
    ['Android: bad address', { code: -12, description: 'net::ERR_INVALID_URL' }, false],
    ['Android: blocked by the app', { code: -1, description: 'net::ERR_BLOCKED_BY_CLIENT' }, false],
    ['Android: too many redirects', { code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' }, false],
    ['iOS: not connected', { domain: 'NSURLErrorDomain', code: -1009, description: '' }, true],
    ['iOS: host not found', { domain: 'NSURLErrorDomain', code: -1003, description: '' }, true],
    ['iOS: cannot connect', { domain: 'NSURLErrorDomain', code: -1004, description: '' }, true],
    ['iOS: connection lost', { domain: 'NSURLErrorDomain', code: -1005, description: '' }, true],
    ['iOS: time-out', { domain: 'NSURLErrorDomain', code: -1001, description: '' }, true],
    ['iOS: TLS failed', { domain: 'NSURLErrorDomain', code: -1200, description: '' }, true],
    ['iOS: untrusted certificate', { domain: 'NSURLErrorDomain', code: -1202, description: '' }, true],
    ['iOS: unsupported address', { domain: 'NSURLErrorDomain', code: -1002, description: '' }, false],
    ['iOS: the same code, another domain', { domain: 'WebKitErrorDomain', code: -1009, description: '' }, false],
    ['iOS: frame load interrupted', { domain: 'WebKitErrorDomain', code: 102, description: '' }, false],
  ])('%s: %s', (_case, failure, unreachable) => {
    // The same url goes into every row, so a different answer can come only from the code,
    // description or domain.
    expect(isSiteUnreachable({ url, ...failure })).toBe(unreachable);
  });
});
