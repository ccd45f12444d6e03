import { siteConfigOf, usableConfig } from './siteConfig';

const RELEASE = { allowHttp: false };
const PREVIEW = { allowHttp: true };
const SITE = { url: 'https://site.test/', version_code: '4' };
const SHA = 'a'.repeat(64);
const read = (doc: Record<string, unknown>, rules = RELEASE) => siteConfigOf(doc, JSON.stringify(doc), rules);

describe('the configuration read from a document', () => {
  it('reads the site as a parsed address, the version as a number and the toolbar texts', () => {
    const config = read({ ...SITE, url: 'https://KAVORA.test', instagram: 'k', share: 's' });
    expect(config.site).toMatchObject({ kind: 'ok', url: 'https://KAVORA.test', address: { host: 'kavora.test' } });
    expect(config.version).toEqual({ kind: 'ok', versionCode: 4 });
    // A missing key reads "null" where the toolbar and the links use it; the share only as a text.
    expect([config.instagram, config.telegram, config.share]).toEqual(['k', 'null', 's']);
    expect(read({ ...SITE, share: 7 }).share).toBeNull();
  });

  it.each<[string, unknown, object, { allowHttp: boolean }?]>([
    [
      'an https address',
      'https://dl.site.test/k.apk',
      { kind: 'package', url: 'https://dl.site.test/k.apk', urls: [] },
    ],
    ['a package id', 'com.kavora.app', { kind: 'store', packageId: 'com.kavora.app' }],
    ['a one-segment id', 'kavora_2', { kind: 'store', packageId: 'kavora_2' }],
    ['an id with a segment starting with a digit', 'com.2kavora', { kind: 'none' }],
    ['an id with a query in it', 'ir.kavora&x=1', { kind: 'none' }],
    [
      'an http address in a release build',
      'http://dl.site.test/k.apk',
      { kind: 'none', reason: expect.stringMatching(/not https/) },
    ],
    [
      'an http address in a preview',
      'http://127.0.0.1:8090/k.apk',
      { kind: 'package', url: 'http://127.0.0.1:8090/k.apk' },
      PREVIEW,
    ],
    ['another scheme', 'ftp://dl.site.test/k.apk', { kind: 'none' }],
    ['a path', '/demo/k.apk', { kind: 'none' }],
    ['a number', 5, { kind: 'none', reason: 'update_url is not a text' }],
    ['nothing', undefined, { kind: 'none', reason: 'no update_url' }],
  ])('update_url as %s', (_case, value, target, rules = RELEASE) => {
    expect(read({ ...SITE, update_url: value }, rules).update).toMatchObject(target);
  });

  it("takes a package's digest, size and further addresses", () => {
    const config = read({
      ...SITE,
      update_url: 'https://a.test/k.apk',
      update_sha256: SHA,
      update_size: '1048576',
      update_urls: ['https://b.test/k.apk'],
    });
    expect(config.update).toEqual({
      kind: 'package',
      url: 'https://a.test/k.apk',
      sha256: SHA,
      size: 1048576,
      urls: ['https://b.test/k.apk'],
    });
    expect(config.dropped).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a digest in capitals', { update_sha256: SHA.toUpperCase() }, 'update_sha256'],
    ['a short digest', { update_sha256: 'abc' }, 'update_sha256'],
    ['a size as a JSON number', { update_size: 1024 }, 'update_size'],
    ['a size with a unit', { update_size: '12 MB' }, 'update_size'],
    ['a size of nothing', { update_size: '0' }, 'update_size'],
    ['addresses that are no list', { update_urls: 'https://b.test/k.apk' }, 'update_urls'],
  ])('drops %s with one line naming the key, and the document stays usable', (_case, extra, key) => {
    const config = read({ ...SITE, update_url: 'https://a.test/k.apk', ...extra });
    expect(config.update).toEqual({ kind: 'package', url: 'https://a.test/k.apk', urls: [] });
    expect(config.dropped).toEqual([expect.stringMatching(new RegExp(`^configuration key ${key} dropped: `))]);
    expect(usableConfig(config).kind).toBe('ok');
  });

  it('keeps the further addresses it can use and says which it left out', () => {
    const config = read({
      ...SITE,
      update_url: 'https://a.test/k.apk',
      update_urls: ['https://b.test/k.apk', 'http://c.test/k.apk', 3],
    });
    expect(config.update).toMatchObject({ urls: ['https://b.test/k.apk'] });
    expect(config.dropped).toEqual([
      'configuration key update_urls dropped: 2 of its entries left out (update_urls[1] "http://c.test/k.apk" is not https; update_urls[2] is not a text)',
    ]);
  });

  it('carries the mirrors as the texts listed, dropping what is not a text', () => {
    expect(read(SITE).mirrors).toBeNull();
    expect(read({ ...SITE, mirrors: [] }).mirrors).toEqual([]);
    const listed = read({ ...SITE, mirrors: ['https://m.test/a.json', 7, null] });
    expect(listed.mirrors).toEqual(['https://m.test/a.json']);
    expect(listed.dropped).toEqual(['configuration key mirrors dropped: 2 of its entries are not texts']);
    expect(read({ ...SITE, mirrors: 'https://m.test/a.json' }).dropped).toEqual([
      'configuration key mirrors dropped: it is not an array',
    ]);
  });

  it.each<[string, object, object]>([
    ['usable', SITE, { kind: 'ok', versionCode: 4, url: 'https://site.test/' }],
    ['without a url', { version_code: '4' }, { kind: 'unusable', key: 'url', reason: 'no url' }],
    ['with a script as its site', { ...SITE, url: 'javascript:alert(1)' }, { kind: 'unusable', key: 'url' }],
    ['with a JSON number version', { ...SITE, version_code: 4 }, { kind: 'unusable', key: 'version_code' }],
  ])('a document %s at start', (_case, doc, outcome) => {
    expect(usableConfig(read(doc as Record<string, unknown>))).toMatchObject(outcome);
  });
});
