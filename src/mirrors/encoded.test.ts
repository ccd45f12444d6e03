/*
 * Checks that a declared encoding is reported in lower case with identity entries dropped, so
 * "identity, gzip" comes out as "gzip", and that the log line of a mirror skipped for it names
 * that encoding.
 */
import { declaredEncoding, outcomeLogLine } from './mirror';

describe('a declared Content-Encoding', () => {
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['identity', null],
    [' Identity ', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br', 'br'],
    ['identity, gzip', 'gzip'],
    ['deflate, br', 'deflate, br'],
  ])('%j declares %j', (header, encoding) => {
    expect(declaredEncoding(header)).toBe(encoding);
  });

  it('gives the log line of a mirror skipped for it', () => {
    expect(outcomeLogLine({ kind: 'encoded', url: 'https://m1.test/app20.json', encoding: 'gzip' })).toBe(
      'mirror skipped, body is gzip-encoded though it was asked for unencoded',
    );
  });
});
