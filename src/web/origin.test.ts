/*
 * Checks the two readings of an origin, as text and as parts, against addresses whose written form
 * differs from the parsed one. Addresses without a host-based origin must give null.
 */
import { originOf, siteOriginText } from './origin';

describe('origin text', () => {
  it.each<[string, string | null]>([
    ['https://Site.Test:443/x', 'https://site.test'],
    ['http://127.0.0.1:8080/site/', 'http://127.0.0.1:8080'],
    ['https://Bücher.example/', 'https://xn--bcher-kva.example'],
    ['https://site.test.@x/', 'https://x'],
    ['not a url', null],
    ['https://a<b/', null],
    ['file:///android_asset/x.html', null],
    ['javascript:alert(1)', null],
  ])('%s has the origin %s', (address, origin) => {
    expect(siteOriginText(address)).toBe(origin);
  });

  it('gives scheme, host and port', () => {
    // The brackets stay part of an IPv6 host; the next address has no port, so https supplies 443.
    expect(originOf('http://[::1]:3000/')).toEqual({ scheme: 'http', host: '[::1]', port: 3000 });
    expect(originOf('https://site.test/')).toEqual({ scheme: 'https', host: 'site.test', port: 443 });
  });
});
