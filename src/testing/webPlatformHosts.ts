// Host names with the answer browsers agree on, from the web platform's own tests of URL parsing
// (web-platform-tests, url/resources/toascii.json, and a few hosts of urltestdata.json): each
// input is the host of "https://INPUT/x", each answer the host a browser makes of it, or null
// when it refuses the address. Text that cannot be seen (joiners, soft hyphens) is escaped.

export const WEB_PLATFORM_HOSTS: [string, string | null][] = [
  ['aa--', 'aa--'],
  ['a†--', 'xn--a---kp0a'],
  ['ab--c', 'ab--c'],
  ['-x', '-x'],
  ['-†', 'xn----xhn'],
  ['-x.xn--zca', '-x.xn--zca'],
  ['-x.ß', '-x.xn--zca'],
  ['x-.xn--zca', 'x-.xn--zca'],
  ['x-.ß', 'x-.xn--zca'],
  ['x..xn--zca', 'x..xn--zca'],
  ['x..ß', 'x..xn--zca'],
  ['xn--a', null],
  ['xn--a.xn--zca', null],
  ['xn--a.ß', null],
  ['xn--ls8h=', null],
  ['xn--tešla', null],
  ['xn--zca.xn--zca', 'xn--zca.xn--zca'],
  ['xn--zca.ß', 'xn--zca.xn--zca'],
  ['ab--c.xn--zca', 'ab--c.xn--zca'],
  ['ab--c.ß', 'ab--c.xn--zca'],
  ['\u200d.example', null],
  ['xn--1ug.example', null],
  ['يa', null],
  ['ي.', 'xn--mhb.'],
  ['1.ي', '1.xn--mhb'],
  ['ي.1', null],
  ['xn--mhb.1', null],
  ['xn--a-yoc', null],
  ['ශ්\u200dරී', 'xn--10cl1a0b660p'],
  ['نامه\u200cای', 'xn--mgba3gch31f060k'],
  ['\ufffd.com', null],
  ['xn--zn7c.com', null],
  ['a\u00adb', 'ab'],
  ['≠', 'xn--1ch'],
  ['≮', 'xn--gdh'],
  ['≯', 'xn--hdh'],
  // From urltestdata.json.
  ['%e2%98%83', 'xn--n3h'],
  ['example.com%80', null],
  ['\ufdd0zyx.com', null],
  ['www.foo\u3002bar.com', 'www.foo.bar.com'],
];

/**
 * Hosts browsers take with a label longer than 63 characters, which the app refuses: no name
 * server answers for such a name.
 */
export const LONG_LABEL_HOSTS: string[] = [
  'x01234567890123456789012345678901234567890123456789012345678901x',
  'x01234567890123456789012345678901234567890123456789012345678901†',
  'x01234567890123456789012345678901234567890123456789012345678901x.xn--zca',
  'x01234567890123456789012345678901234567890123456789012345678901x.ß',
];

/**
 * Hosts browsers take that are longer than 253 characters in the form the name is looked up in,
 * which the app refuses for the same reason.
 */
export const LONG_HOSTS: string[] = [
  '01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.0123456789012345678901234567890123456789012345678.x',
  '01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.0123456789012345678901234567890123456789012345678.xn--zca',
  '01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.01234567890123456789012345678901234567890123456789.0123456789012345678901234567890123456789012345678.ß',
];
