import { answerPermissionRequest, isSiteOrigin, originOf, siteOriginText } from './origin';

const SITE = 'https://site.test/';

describe('isSiteOrigin', () => {
  it.each<[string, string, string, boolean]>([
    ['the site itself', 'https://site.test', SITE, true],
    ['with a trailing slash (Android reports a Uri)', 'https://site.test/', SITE, true],
    ['the default port written out', 'https://site.test:443', SITE, true],
    ['capitals in scheme and host', 'HTTPS://Site.Test', SITE, true],
    ['a site with a path and query', 'https://site.test', 'https://site.test/fa/home?x=1', true],
    ['a site on its own port', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/site/', true],
    ['another port', 'https://site.test:8443', SITE, false],
    ['http instead of https', 'http://site.test', SITE, false],
    ['a subdomain', 'https://www.site.test', SITE, false],
    ['a parent domain', 'https://test', 'https://a.test/', false],
    ['a look-alike host', 'https://site.test.evil.example', SITE, false],
    ['user info hiding another host', 'https://site.test@evil.example', SITE, false],
    ['an opaque origin', 'null', SITE, false],
    ['an empty origin', '', SITE, false],
    ['a file page', 'file:///sdcard/x.html', 'file:///sdcard/x.html', false],
    ['a site address that is not a URL', 'https://site.test', 'site.test', false],
    ['port out of range', 'https://site.test:70000', 'https://site.test:70000/', false],
  ])('%s', (_case, origin, site, same) => {
    expect(isSiteOrigin(origin, site)).toBe(same);
  });
});

describe('answerPermissionRequest', () => {
  it('grants exactly the requested resources to the site, and nothing to others', () => {
    const resources = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];
    expect(answerPermissionRequest('https://site.test', resources, SITE)).toEqual({ grant: true, resources });
    expect(answerPermissionRequest('https://ads.example', resources, SITE)).toEqual({ grant: false });
  });
});

describe('origin text', () => {
  it('drops default ports and keeps others', () => {
    expect(siteOriginText('https://Site.Test:443/x')).toBe('https://site.test');
    expect(siteOriginText('http://127.0.0.1:8080/site/')).toBe('http://127.0.0.1:8080');
    expect(siteOriginText('not a url')).toBeNull();
    expect(originOf('http://[::1]:3000/')).toEqual({ scheme: 'http', host: '[::1]', port: 3000 });
  });
});
