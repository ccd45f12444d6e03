/*
 * Runs `refuseAnswer` over a table of made-up server answers, with no request sent. Each row
 * overrides only the fields it is about in an otherwise acceptable answer and names the expected
 * refusal, null meaning the body may be read. One row breaks two rules at once, which pins the
 * order of the checks.
 */
import { MAX_PACKAGE_BYTES, refuseAnswer, type PackageAnswer } from './packageResponse';

const APK = 'application/vnd.android.package-archive';
/**
 * The defaults pass every check, so a refusal can only come from `over`. The spread stands last to
 * win, and replaces `chain` whole.
 */
const answer = (over: Partial<PackageAnswer>): PackageAnswer => ({
  chain: ['https://dl.test/app.apk'],
  contentType: APK,
  length: 1000,
  ...over,
});

describe('what the update download accepts from the server', () => {
  // The size check is `>`, so 209715200 bytes pass and 209715201 are refused. A null type becomes
  // an empty media type, which is not in the HTML set.
  it.each<[string, Partial<PackageAnswer>, string | null]>([
    ['a package over https', {}, null],
    ['https through other https hosts', { chain: ['https://a.test/x', 'https://b.test/y', 'https://c.test/z'] }, null],
    ['http from the start (the preview)', { chain: ['http://127.0.0.1:9/x', 'http://127.0.0.1:9/y'] }, null],
    ['http to https', { chain: ['http://a.test/x', 'https://a.test/x'] }, null],
    ['https to http', { chain: ['https://a.test/x', 'http://a.test/x'] }, 'insecure-redirect'],
    [
      'https to http in the middle',
      { chain: ['https://a.test/x', 'HTTP://b.test/y', 'https://c.test/z'] },
      'insecure-redirect',
    ],
    ['https to another scheme', { chain: ['https://a.test/x', 'ftp://a.test/x'] }, 'insecure-redirect'],
    ['a web page', { contentType: 'text/html' }, 'html'],
    ['a web page with parameters, in capitals', { contentType: ' Text/HTML ; charset=utf-8' }, 'html'],
    ['an XHTML page', { contentType: 'application/xhtml+xml' }, 'html'],
    ['no type at all', { contentType: null }, null],
    ['a generic binary type', { contentType: 'application/octet-stream' }, null],
    ['plain text (not a page)', { contentType: 'text/plain' }, null],
    ['exactly the cap', { length: MAX_PACKAGE_BYTES }, null],
    ['one byte over the cap', { length: MAX_PACKAGE_BYTES + 1 }, 'too-large'],
    ['no length', { length: null }, null],
    [
      'the redirect wins over the type',
      { chain: ['https://a.test/', 'http://a.test/'], contentType: 'text/html' },
      'insecure-redirect',
    ],
  ])('%s', (_case, over, refusal) => {
    expect(refuseAnswer(answer(over))).toBe(refusal);
  });
});
