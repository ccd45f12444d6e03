/*
 * Pins how a document's `mirrors` value is turned into the list to keep and the entries dropped
 * from it. Table rows feed one raw value each and compare the whole result, so order, indexes and
 * exact reason texts are all part of the contract. Separate cases cover the cap of ten, the
 * preview rule for http and values that are no list.
 */
import { MAX_LEARNED_MIRRORS, readLearnedMirrors } from './learned';

const BUILT_IN = ['https://m1.test/app20.json', 'https://m2.test/bucket/js/apps/app20.json'];
const RELEASE = { allowHttp: false };
const PREVIEW = { allowHttp: true };
/**
 * Distinct addresses, one per number, so an entry counts as a repeat only where a row writes the
 * same number twice or spells its host in capitals.
 */
const n = (i: number) => `https://learned${i}.test/app20.json`;

describe('readLearnedMirrors', () => {
  it.each<[string, unknown, string[], [number, string][]]>([
    ['a well-formed list, in its order', [n(2), n(1)], [n(2), n(1)], []],
    ['an empty list clears', [], [], []],
    [
      'entries that are no https address, each with why; the rest still counts',
      [n(1), 'http://plain.test/a.json', 'javascript:alert(1)', 7, null, 'https://a<b/', ' https://x.test/', n(2)],
      [n(1), n(2)],
      [
        [1, 'mirrors[1] "http://plain.test/a.json" is not https'],
        [2, 'mirrors[2] "javascript:alert(1)" is not an absolute http(s) URL'],
        [3, 'mirrors[3] is not a text'],
        [4, 'mirrors[4] is not a text'],
        [5, 'mirrors[5] "https://a<b/" is not an address a browser opens: host "a<b" is not a valid host'],
        [6, 'mirrors[6] " https://x.test/" holds white space or control characters'],
      ],
    ],
    [
      "the build's own mirrors, written as they are or otherwise",
      [BUILT_IN[0], 'HTTPS://M2.test:443/bucket/js/apps/app20.json', n(1)],
      [n(1)],
      [
        [0, `mirrors[0] "${BUILT_IN[0]}" is one of the build's own mirrors`],
        [1, 'mirrors[1] "HTTPS://M2.test:443/bucket/js/apps/app20.json" is one of the build\'s own mirrors'],
      ],
    ],
    [
      'a repeat, also one written otherwise, keeps the first',
      [n(1), n(2), n(1), 'https://LEARNED2.test/app20.json'],
      [n(1), n(2)],
      [
        [2, `mirrors[2] "${n(1)}" repeats mirrors[0]`],
        [3, 'mirrors[3] "https://LEARNED2.test/app20.json" repeats mirrors[1]'],
      ],
    ],
    [
      'an address of 2,048 characters is kept, a longer one dropped',
      [`https://long.test/${'a'.repeat(2048 - 18)}`, `https://long.test/${'b'.repeat(2049 - 18)}`],
      [`https://long.test/${'a'.repeat(2048 - 18)}`],
      [[1, 'mirrors[1] is longer than 2048 characters']],
    ],
  ])('%s', (_, value, urls, dropped) => {
    const read = readLearnedMirrors(value, BUILT_IN, RELEASE);
    // The pairs are expanded to the { index, reason } shape because toEqual compares the full
    // object: an extra drop or a changed word fails the row.
    expect(read).toEqual({ kind: 'list', urls, dropped: dropped.map(([index, reason]) => ({ index, reason })) });
  });

  it('keeps the first ten usable entries; a dropped one does not count towards them', () => {
    // Thirteen entries: the ftp one at index 0, then n(0) to n(11) at indexes 1 to 12. Index 0
    // takes no place, so indexes 1 to 10 fill the ten and 11 and 12 are dropped.
    const list = ['ftp://x.test/', ...Array.from({ length: 12 }, (_, i) => n(i))];
    const read = readLearnedMirrors(list, BUILT_IN, RELEASE);
    // Narrows the union so that urls and dropped can be read below; another kind fails the test
    // with its name.
    if (read.kind !== 'list') throw new Error(read.kind);
    expect(read.urls).toEqual(list.slice(1, 1 + MAX_LEARNED_MIRRORS));
    expect(read.dropped.map((d) => d.index)).toEqual([0, 11, 12]);
    expect(read.dropped[1].reason).toBe(`mirrors[11] "${n(10)}" is past the first 10 kept`);
  });

  it('takes http only in a preview build', () => {
    expect(readLearnedMirrors(['http://127.0.0.1:9/a.json'], BUILT_IN, PREVIEW)).toMatchObject({
      urls: ['http://127.0.0.1:9/a.json'],
      dropped: [],
    });
  });

  it.each<[unknown, string]>([
    [undefined, 'absent'],
    ['https://learned.test/', 'not-list'],
    [{ 0: n(1) }, 'not-list'],
    [null, 'not-list'],
  ])('a value that is no list (%p) changes nothing', (value, kind) => {
    expect(readLearnedMirrors(value, BUILT_IN, RELEASE).kind).toBe(kind);
  });
});
