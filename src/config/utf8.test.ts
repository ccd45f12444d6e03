/*
 * Checks the app's UTF-8 codecs against Node's own TextDecoder and TextEncoder. Each byte string
 * goes through both decoders: the lenient one must give the oracle's text, and the strict one must
 * give it too or throw Utf8Error exactly when the fatal oracle throws. Named cases pin the known
 * edges, and a seeded random run mixes them.
 */
import { decodeUtf8Lenient, decodeUtf8Strict, encodeUtf8, Utf8Error } from './utf8';

// Node's own TextDecoder is the oracle: the app's decoders must agree with it byte for byte,
// because Hermes has no strict decoder of its own.
const strictOracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/**
 * ignoreBOM keeps a leading EF BB BF as U+FEFF; the app's decoders keep it too, so the default
 * would break the BOM case.
 */
const lenientOracle = new TextDecoder('utf-8', { ignoreBOM: true });

const cases: [string, number[]][] = [
  ['ASCII', [0x41, 0x42]],
  ['Persian', [...Buffer.from('کاورا')]],
  ['emoji', [0xf0, 0x9f, 0x98, 0x80]],
  ['BOM kept', [0xef, 0xbb, 0xbf, 0x41]],
  ['lone continuation', [0x80]],
  ['truncated two-byte', [0xc3]],
  ['overlong', [0xc0, 0xaf]],
  ['overlong three-byte', [0xe0, 0x80, 0xaf]],
  ['surrogate', [0xed, 0xa0, 0x80]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['truncated four-byte then ASCII', [0xf0, 0x9f, 0x98, 0x41]],
  ['invalid byte FF', [0x61, 0xff, 0x62]],
];

describe('UTF-8 decoders', () => {
  it.each(cases)('%s agrees with TextDecoder', (_n, bytes) => {
    const b = Uint8Array.from(bytes);
    expect(decodeUtf8Lenient(b)).toBe(lenientOracle.decode(b));
    let oracle: string | null;
    try {
      oracle = strictOracle.decode(b);
    } catch {
      oracle = null;
    }
    if (oracle === null) expect(() => decodeUtf8Strict(b)).toThrow(Utf8Error);
    else expect(decodeUtf8Strict(b)).toBe(oracle);
  });

  it('agrees with TextDecoder on random byte strings', () => {
    let seed = 12345;
    // The fixed seed gives the same strings on every run, and the mask keeps each draw
    // non-negative for the `%` uses below.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
    const interesting = [
      0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0xa0, 0x9f, 0x90, 0x8f,
    ];
    for (let i = 0; i < 5000; i++) {
      // Lengths run from 0 to 11, and about two bytes in three are range edges, so near-valid
      // sequences come up often.
      const b = Uint8Array.from({ length: rnd() % 12 }, () =>
        rnd() % 3 ? interesting[rnd() % interesting.length] : rnd() % 256,
      );
      expect(decodeUtf8Lenient(b)).toBe(lenientOracle.decode(b));
      let ok = true;
      try {
        strictOracle.decode(b);
      } catch {
        ok = false;
      }
      if (ok) expect(decodeUtf8Strict(b)).toBe(strictOracle.decode(b));
      else expect(() => decodeUtf8Strict(b)).toThrow(Utf8Error);
    }
  });

  it('encodes like TextEncoder, lone surrogates included', () => {
    for (const s of ['', 'abc', 'سلام', '😀x', '\ud800', 'a\udc00b']) {
      expect([...encodeUtf8(s)]).toEqual([...new TextEncoder().encode(s)]);
    }
  });
});
