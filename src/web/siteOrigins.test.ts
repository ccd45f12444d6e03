/*
 * Checks the steps that decide which pages count as the site: an address is reduced to an origin,
 * origins are gathered without repeats, and a reported address is compared with that list. The
 * last test covers the watch that keeps the list for a web view, where the order of the
 * `loadEnded` calls decides the outcome.
 */
import { isSiteOrigin, permissionOriginOf, SiteOriginWatch, siteOrigins } from './siteOrigins';

describe('site origins', () => {
  it.each<[string, string | null]>([
    ['https://Play.Kavora.test:443/fa/home?x=1', 'https://play.kavora.test'],
    ['http://127.0.0.1:8080/site/', 'http://127.0.0.1:8080'],
    ['HTTPS://kavora.test:8443', 'https://kavora.test:8443'],
    // International names compare in the ASCII form the web views report
    ['https://کاورا.test/', 'https://xn--mgba3azgvw.test'],
    ['https://xn--mgba3azgvw.test/', 'https://xn--mgba3azgvw.test'],
    // addresses the parser refuses, and origins that are nobody's
    ['https://xn--a.test/', null],
    ['https://kavora.test:99999/', null],
    ['null', null],
    ['data:text/html,hi', null],
    ['file:///sdcard/a.html', null],
    ['wss://kavora.test/', null],
    ['', null],
  ])('%s has the permission origin %s', (address, origin) => {
    expect(permissionOriginOf(address)).toBe(origin);
  });

  it('takes the configured origin and where its first load ended, once each', () => {
    expect(siteOrigins('https://kavora.test/', 'https://www.kavora.test/fa/')).toEqual([
      'https://kavora.test',
      'https://www.kavora.test',
    ]);
    expect(siteOrigins('http://kavora.test/', 'https://kavora.test/')).toEqual([
      'http://kavora.test',
      'https://kavora.test',
    ]);
    expect(siteOrigins('https://kavora.test/a', 'https://kavora.test/b')).toEqual(['https://kavora.test']);
    expect(siteOrigins('not an address', 'https://evil.test/')).toEqual(['https://evil.test']);
  });

  it('grants by origin, never by a look-alike host', () => {
    const site = siteOrigins('https://kavora.test/', 'https://www.kavora.test/');
    expect(isSiteOrigin(site, 'https://www.kavora.test/')).toBe(true);
    expect(isSiteOrigin(site, 'https://KAVORA.test:443')).toBe(true);
    for (const other of [
      'http://kavora.test/',
      'https://kavora.test:8443/',
      'https://evil.kavora.test/',
      'https://kavora.test.evil.test/',
      'https://kavora.test@evil.test/',
      'null',
    ]) {
      expect(isSiteOrigin(site, other)).toBe(false);
    }
  });

  it('adds only the end of the first load; later loads change nothing', () => {
    const watch = new SiteOriginWatch('https://kavora.test/');
    expect(watch.origins).toEqual(['https://kavora.test']);
    expect(watch.loadEnded('https://www.kavora.test/fa/')).toBe(true);
    // The first report is already stored, so this one is turned away before its origin is worked
    // out.
    expect(watch.loadEnded('https://evil.test/')).toBe(false);
    expect(watch.origins).toEqual(['https://kavora.test', 'https://www.kavora.test']);
    const same = new SiteOriginWatch('https://kavora.test/');
    // False because the origin was known already, yet this still uses up the one report that
    // counts.
    expect(same.loadEnded('https://kavora.test/fa/')).toBe(false);
    expect(same.loadEnded('https://evil.test/')).toBe(false);
    expect(same.origins).toEqual(['https://kavora.test']);
  });
});
