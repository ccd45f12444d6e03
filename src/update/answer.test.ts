/*
 * Checks the decisions around an update download on plain objects, with no network or file
 * involved. The first half feeds heads of answers to `judgeAnswer`, `mediaRefusal` and
 * `validatorOf`. The second half follows an address from the site document through `siteConfigOf`
 * and `downloadAddresses` to the headers `nextRequest` gives a resumed request. Small helpers fill
 * in an ordinary head and request, so a table row spells out just what differs from a plain
 * successful download.
 */
import { siteConfigOf } from '../config/siteConfig';
import { judgeAnswer, mediaRefusal, validatorOf, type AnswerVerdict } from './answer';
import { downloadAddresses, nextRequest } from './plan';

const URL1 = 'https://dl.test/app.apk';
/**
 * The default chain is one https address, so a row that gives no chain passes the redirect check
 * and is decided by its status and headers.
 */
const head = (status: number, headers: Record<string, string> = {}, chain = [URL1]) => ({ status, headers, chain });
/**
 * The length of 1000 goes with the ranges below. A 206 must declare the length of its part, not of
 * the file: `bytes 400-999/1000` is 999 - 400 + 1 = 600 bytes, so the row that is taken overrides
 * this header.
 */
const APK = { 'content-type': 'application/vnd.android.package-archive', 'content-length': '1000' };
/**
 * By default the whole file is asked for, with neither size nor digest known: the cap is then
 * `MAX_PACKAGE_BYTES`, and an answer without a length is refused.
 */
const asked = (from = 0, over: { size?: number | null; hasDigest?: boolean } = {}) => ({
  from,
  size: over.size ?? null,
  hasDigest: over.hasDigest ?? false,
});
/**
 * Keeps the reason of a refusal but drops its `detail`, so the wording of messages can change
 * without touching the table. `start` and `total` are dropped too; the test of a resumed body
 * covers them.
 */
const kind = (v: AnswerVerdict) => (v.kind === 'refused' ? `refused:${v.reason}` : v.kind);

describe('which answers the download takes', () => {
  // Several rows hold the order of the checks. The 404 carries a package's headers and still
  // yields `status`, because the status is judged before the media type. A size of 999 against
  // 1000 bytes is `too-large`, since the document's size is also the cap; 1001 passes the cap and
  // fails on equality instead. The 300 MiB row has no size and meets the 200 MiB bound.
  it.each<[string, ReturnType<typeof head>, ReturnType<typeof asked>, string]>([
    ['a package', head(200, APK), asked(), 'take'],
    [
      'octet-stream with a charset',
      head(200, { ...APK, 'content-type': 'Application/Octet-Stream; x=1' }),
      asked(),
      'take',
    ],
    ['no Content-Type', head(200, { 'content-length': '5' }), asked(), 'take'],
    ['a sign-in page', head(200, { ...APK, 'content-type': 'text/html; charset=utf-8' }), asked(), 'refused:web-page'],
    ['plain text', head(200, { ...APK, 'content-type': 'text/plain' }), asked(), 'refused:web-page'],
    ['JSON', head(200, { ...APK, 'content-type': 'application/problem+json' }), asked(), 'refused:web-page'],
    [
      'a joined header naming HTML',
      head(200, { ...APK, 'content-type': 'application/octet-stream, text/html' }),
      asked(),
      'refused:web-page',
    ],
    ['a zip', head(200, { ...APK, 'content-type': 'application/zip' }), asked(), 'refused:media-type'],
    ['a 404', head(404, APK), asked(), 'status'],
    ['a 204', head(204, {}), asked(), 'status'],
    ['a hop off https', head(200, APK, [URL1, 'http://portal.test/']), asked(), 'refused:insecure'],
    ['an http address the build took', head(200, APK, ['http://127.0.0.1:1/a.apk']), asked(), 'take'],
    ['https to http on the way', head(200, APK, [URL1, 'http://127.0.0.1:1/']), asked(), 'refused:insecure'],
    ['a 206 not asked for', head(206, { ...APK, 'content-range': 'bytes 0-999/1000' }), asked(), 'refused:bad-range'],
    [
      'a 206 at the offset asked',
      head(206, { ...APK, 'content-length': '600', 'content-range': 'bytes 400-999/1000' }),
      asked(400),
      'take',
    ],
    [
      'a 206 at another offset',
      head(206, { ...APK, 'content-length': '700', 'content-range': 'bytes 300-999/1000' }),
      asked(400),
      'refused:bad-range',
    ],
    [
      'a 206 short of the end',
      head(206, { ...APK, 'content-length': '100', 'content-range': 'bytes 400-499/1000' }),
      asked(400),
      'refused:bad-range',
    ],
    [
      'a 206 of unknown total',
      head(206, { ...APK, 'content-range': 'bytes 400-999/*' }),
      asked(400),
      'refused:bad-range',
    ],
    [
      'a 206 whose length lies',
      head(206, { ...APK, 'content-length': '5', 'content-range': 'bytes 400-999/1000' }),
      asked(400),
      'refused:bad-range',
    ],
    ['a 200 to a range request', head(200, APK), asked(400), 'start-over'],
    ['a 416 to a range request', head(416, {}), asked(400), 'start-over'],
    ['more than the document says', head(200, APK), asked(0, { size: 999 }), 'refused:too-large'],
    ['less than the document says', head(200, APK), asked(0, { size: 1001 }), 'refused:size-mismatch'],
    ['above any package', head(200, { ...APK, 'content-length': String(300 * 2 ** 20) }), asked(), 'refused:too-large'],
    ['no length, no digest', head(200, { 'content-type': 'application/octet-stream' }), asked(), 'refused:no-length'],
    [
      'no length, a digest',
      head(200, { 'content-type': 'application/octet-stream' }),
      asked(0, { hasDigest: true }),
      'take',
    ],
  ])('%s', (_name, answer, req, expected) => {
    expect(kind(judgeAnswer(answer, req))).toBe(expected);
  });

  it('a resumed body starts where it was asked to, with the total of its range', () => {
    // With no Content-Length there is nothing to compare with the 600 bytes of the range. The
    // total must be the 1000 after the slash, the size of the whole file, not of the part still to
    // come.
    const v = judgeAnswer(head(206, { 'content-range': 'bytes 400-999/1000' }), asked(400));
    expect(v).toEqual({ kind: 'take', start: 400, total: 1000 });
  });

  // A weak ETag is passed over in favour of the date, and alone it gives null, so a caller must be
  // ready for a part that has no validator.
  it.each([
    [{ etag: '"abc"', 'last-modified': 'Mon, 04 Jan 2027 10:00:00 GMT' }, '"abc"'],
    [{ etag: 'W/"abc"', 'last-modified': 'Mon, 04 Jan 2027 10:00:00 GMT' }, 'Mon, 04 Jan 2027 10:00:00 GMT'],
    [{ etag: 'W/"abc"' }, null],
  ])('the If-Range validator of %j is %s', (headers, expected) => expect(validatorOf(headers)).toBe(expected));

  it('the media type rule on its own', () => {
    // A missing and an empty header both leave an empty list of types, and `every` on an empty
    // list is true, hence null. `map` also passes an index, which the one-parameter function
    // ignores.
    expect([undefined, '', 'application/vnd.android.package-archive'].map(mediaRefusal)).toEqual([null, null, null]);
  });
});

describe('the plan', () => {
  it("the document's update addresses are trimmed of white space before they are judged", () => {
    const doc = {
      update_url: `\n ${URL1} \t`,
      update_sha256: 'a'.repeat(64),
      update_urls: [' https://m2.test/a.apk '],
    };
    // `toEqual` ignores properties that are undefined but not those that are null, so a `size:
    // null` in the result would fail here.
    expect(siteConfigOf(doc, JSON.stringify(doc), { allowHttp: false }).update).toEqual({
      kind: 'package',
      url: URL1,
      sha256: 'a'.repeat(64),
      urls: ['https://m2.test/a.apk'],
    });
    const store = { update_url: ' com.kavora.app ' };
    expect(siteConfigOf(store, '', { allowHttp: false }).update).toEqual({
      kind: 'store',
      packageId: 'com.kavora.app',
    });
  });

  // Each further address is a case of its own: one to keep, one that is not https, and a repeat of
  // the first once that is trimmed.
  const target = {
    url: `  ${URL1}\n`,
    sha256: 'a'.repeat(64),
    size: null,
    urls: ['https://m2.test/a.apk', 'http://m3.test/a.apk', URL1],
  };
  it('asks update_url first, trimmed, then the further addresses only with a digest', () => {
    // The index in the message counts from 0 in the list as given. The repeated address disappears
    // without a message, as it is no mistake worth reporting.
    expect(downloadAddresses(target, { allowHttp: false })).toEqual({
      addresses: [URL1, 'https://m2.test/a.apk'],
      dropped: ['update_urls[1] "http://m3.test/a.apk" is not https'],
    });
    expect(downloadAddresses({ ...target, sha256: null }, { allowHttp: false }).addresses).toEqual([URL1]);
  });

  // The arguments are the saved part, the address about to be asked and whether a digest is
  // pinned. Offsets count from 0, so with 4 of 10 bytes saved the first missing one is byte 4,
  // hence `bytes=4-`. With all 10 saved no byte is left to ask for, and the request is a plain one
  // from 0.
  it.each<[string, Parameters<typeof nextRequest>, ReturnType<typeof nextRequest>]>([
    ['nothing saved', [null, URL1, false], { from: 0, headers: {} }],
    [
      'a part with its ETag',
      [{ url: URL1, validator: '"v"', total: 10, bytes: 4 }, URL1, false],
      { from: 4, headers: { Range: 'bytes=4-', 'If-Range': '"v"' } },
    ],
    [
      'a part of another address',
      [{ url: 'https://m2.test/a', validator: '"v"', total: 10, bytes: 4 }, URL1, true],
      { from: 0, headers: {} },
    ],
    [
      'no validator, a digest',
      [{ url: URL1, validator: null, total: 10, bytes: 4 }, URL1, true],
      { from: 4, headers: { Range: 'bytes=4-' } },
    ],
    [
      'no validator, no digest',
      [{ url: URL1, validator: null, total: 10, bytes: 4 }, URL1, false],
      { from: 0, headers: {} },
    ],
    ['a whole file', [{ url: URL1, validator: '"v"', total: 10, bytes: 10 }, URL1, false], { from: 0, headers: {} }],
  ])('resuming: %s', (_name, args, expected) => expect(nextRequest(...args)).toEqual(expected));
});
