/*
 * Seals a test document, damages one layer of the envelope at a time, and checks that unwrapping
 * gives the text back or throws an EnvelopeError naming the layer that failed. layerOf turns that
 * outcome into one word so that the cases fit a table, and sealBytes wraps raw bytes that no JSON
 * text would encode to. Other tests hold the cipher against WebCrypto and pin down the strict
 * Base64 reading and the fingerprint. The random tests use fixed seeds, but the fillers come from
 * Math.random, so bodies differ between runs.
 */
import { webcrypto } from 'node:crypto';
import { readDocument, versionCodeOf, type ConfigDocument } from './document';
import {
  envelopeFingerprint,
  EnvelopeError,
  FINGERPRINT_FORM,
  sealEnvelope,
  unwrapEnvelope,
  type EnvelopeLayer,
} from './envelope';
import { ALPHANUMERIC, randomText } from './randomText';
import { TEST_DOCUMENT, TEST_SECRETS } from '../testing/configDocument';
import { encodeUtf8 } from './utf8';
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

const secrets = TEST_SECRETS;
const doc = JSON.stringify(TEST_DOCUMENT);

/** An envelope whose plaintext bytes are given as they are (to plant broken UTF-8). */
function sealBytes(plain: Uint8Array, s = secrets): string {
  const ct = cbc(encodeUtf8(s.key), encodeUtf8(s.iv)).encrypt(plain);
  // The lengths 31 and 105 must match OUTER_FILLER and MIDDLE_FILLER, or unwrapping would cut the
  // Base64 text in the wrong place.
  return randomText(31, ALPHANUMERIC) + base64.encode(encodeUtf8(randomText(105, ALPHANUMERIC) + base64.encode(ct)));
}

function layerOf(body: string, s = secrets): EnvelopeLayer | 'ok' {
  try {
    unwrapEnvelope(body, s);
    return 'ok';
  } catch (e) {
    // An error of another class fails the test here, before the cast below could hide it.
    expect(e).toBeInstanceOf(EnvelopeError);
    return (e as EnvelopeError).layer;
  }
}

describe('unwrapping an envelope', () => {
  const body = sealEnvelope(doc, secrets);
  // The middle text, 105 characters of filler and then the inner Base64, which the cases below
  // change and encode again.
  const middle = new TextDecoder().decode(base64.decode(body.slice(31)));

  // The checks run from the outside in, so the first broken layer is the one named. A body of
  // exactly 31 characters passes the length check, decodes to an empty middle text and fails
  // there. Fifteen emoji of two UTF-16 units plus "x" make 31. "AAAAAAAA" decodes to 6 bytes,
  // which is not a multiple of 16.
  it.each([
    ['the sealed document', body, 'ok'],
    ['other outer filler', 'Z'.repeat(31) + body.slice(31), 'ok'],
    ['other middle filler', body.slice(0, 31) + base64.encode(encodeUtf8('#'.repeat(105) + middle.slice(105))), 'ok'],
    ['non-ASCII outer filler (counted in UTF-16 units)', '😀'.repeat(15) + 'x' + body.slice(31), 'ok'],
    ['a body of exactly 31 characters', body.slice(0, 31), 'middle'],
    ['a body shorter than 31 characters', 'short', 'body'],
    ['a line break in the outer Base64', body.slice(0, 60) + '\n' + body.slice(60), 'outer-base64'],
    ['a space in the outer Base64', body.slice(0, 60) + ' ' + body.slice(61), 'outer-base64'],
    ['an outer Base64 of the wrong length', body + 'A', 'outer-base64'],
    [
      'a line break in the inner Base64',
      body.slice(0, 31) + base64.encode(encodeUtf8(middle.slice(0, 130) + '\r\n' + middle.slice(130))),
      'inner-base64',
    ],
    [
      'an outer layer that is not UTF-8',
      body.slice(0, 31) + base64.encode(Uint8Array.from([0xc3, 0x28, ...encodeUtf8(middle)])),
      'middle-utf8',
    ],
    ['a middle text shorter than 105', body.slice(0, 31) + base64.encode(encodeUtf8('x'.repeat(104))), 'middle'],
    ['an empty ciphertext', body.slice(0, 31) + base64.encode(encodeUtf8('x'.repeat(105))), 'cipher'],
    [
      'a ciphertext that is not whole blocks',
      body.slice(0, 31) + base64.encode(encodeUtf8('x'.repeat(105) + 'AAAAAAAA')),
      'cipher',
    ],
  ])('%s → %s', (_name, input, expected) => {
    expect(layerOf(input)).toBe(expected);
    if (expected === 'ok') expect(unwrapEnvelope(input, secrets)).toBe(doc);
  });

  it('with a wrong key fails at the padding or yields text the JSON parse rejects', () => {
    // Exactly 32 characters, so the key passes the length check and the failure comes from
    // decrypting.
    const wrong = { ...secrets, key: 'another-key-of-32-characters-xyz' };
    let text: string | null = null;
    try {
      text = unwrapEnvelope(body, wrong);
    } catch (e) {
      expect((e as EnvelopeError).layer).toBe('cipher');
    }
    // Wrongly decrypted bytes can end in valid padding by chance, so garbled text is accepted here
    // as long as it does not read as a document.
    if (text !== null) expect(readDocument(text).kind).toBe('not-object');
  });

  it('with a wrong vector garbles only the first block', () => {
    // CBC mixes the vector into the first 16-byte block alone. Both vectors are ASCII, so an ASCII
    // opening stays one character per garbled byte and slice(16) still cuts at the block's end.
    const text = unwrapEnvelope(body, { ...secrets, iv: '0000000000000000' });
    expect(text.slice(16)).toBe(doc.slice(16));
    expect(text.slice(0, 16)).not.toBe(doc.slice(0, 16));
    expect(readDocument(text).kind).toBe('not-object');
  });

  it('keeps Persian text exactly', () => {
    const persian = JSON.stringify({ share: 'لینک دانلود کاورا', url: 'https://x.example/' });
    expect(unwrapEnvelope(sealEnvelope(persian, secrets), secrets)).toBe(persian);
  });

  it('turns broken UTF-8 in the plaintext into U+FFFD instead of failing', () => {
    // 0xff can't occur in UTF-8, and 0xc3 needs a continuation byte but meets a quote, so each
    // gives its own U+FFFD.
    const plain = Uint8Array.from([...encodeUtf8('{"url":"'), 0xff, 0xc3, ...encodeUtf8('"}')]);
    expect(unwrapEnvelope(sealBytes(plain), secrets)).toBe('{"url":"\uFFFD\uFFFD"}');
  });

  it('unwraps a JSON number version_code, which the document check then refuses', () => {
    const text = unwrapEnvelope(sealEnvelope('{"url":"https://x.example/","version_code":4}', secrets), secrets);
    const read = readDocument(text);
    expect(read.kind).toBe('ok');
    expect(versionCodeOf((read as { document: ConfigDocument }).document)).toEqual({
      kind: 'refused',
      reason: 'version_code is not a text',
    });
  });

  it('matches WebCrypto AES-256-CBC on the inner layer', async () => {
    const key = await webcrypto.subtle.importKey('raw', encodeUtf8(secrets.key), 'AES-CBC', false, ['encrypt']);
    // WebCrypto adds PKCS#7 padding itself, so this also shows that both sides pad alike.
    const ct = new Uint8Array(
      await webcrypto.subtle.encrypt({ name: 'AES-CBC', iv: encodeUtf8(secrets.iv) }, key, encodeUtf8(doc)),
    );
    const sealed = 'f'.repeat(31) + base64.encode(encodeUtf8('m'.repeat(105) + base64.encode(ct)));
    expect(unwrapEnvelope(sealed, secrets)).toBe(doc);
  });
});

describe('sealing', () => {
  it('round-trips random documents, fillers differing each time', () => {
    let seed = 7;
    // The state stays between 1 and 2147483646, so the result lies strictly between 0 and 1 and
    // the index below stays in range. The first call gives 337897 / 2147483647, about 0.00016, so
    // the first text is empty.
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const alphabet = ['a', 'ب', 'ک', '😀', '"', '\\', '\n', ' ', '0', '\u200c'];
    for (let i = 0; i < 200; i++) {
      const value = Array.from(
        { length: Math.floor(rnd() * 40) },
        () => alphabet[Math.floor(rnd() * alphabet.length)],
      ).join('');
      const json = JSON.stringify({ url: 'https://x.example/', share: value, n: i });
      const a = sealEnvelope(json, secrets);
      const b = sealEnvelope(json, secrets);
      // The ciphertext is the same for both; the random fillers make the difference.
      expect(a).not.toBe(b);
      expect(unwrapEnvelope(a, secrets)).toBe(json);
    }
  });

  it('refuses a key or vector of the wrong length', () => {
    expect(() => sealEnvelope(doc, { key: 'short', iv: secrets.iv })).toThrow(/32 printable ASCII/);
    expect(() => sealEnvelope(doc, { key: secrets.key, iv: 'short' })).toThrow(/16 printable ASCII/);
  });
});

describe('mutated bodies', () => {
  it('only ever give text or a clean EnvelopeError', () => {
    const body = sealEnvelope(doc, secrets);
    let seed = 99;
    // Gives a whole number from 0 to n - 1. The first call yields 1663893, and 1663893 % 4 is 1,
    // so the first body gets two edits.
    const rnd = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    const chars = 'ABCxyz019+/=\n -_😀ب';
    for (let i = 0; i < 3000; i++) {
      let m = body;
      const edits = 1 + rnd(4);
      for (let k = 0; k < edits; k++) {
        // The position may equal the length: an insertion or a replacement then appends, and a
        // deletion changes nothing.
        const at = rnd(m.length + 1);
        const op = rnd(3);
        // Indexing takes one UTF-16 unit, so the emoji can give a lone surrogate.
        const c = chars[rnd(chars.length)];
        m =
          op === 0
            ? m.slice(0, at) + c + m.slice(at)
            : op === 1
              ? m.slice(0, at) + m.slice(at + 1)
              : m.slice(0, at) + c + m.slice(at + 1);
      }
      try {
        expect(typeof unwrapEnvelope(m, secrets)).toBe('string');
      } catch (e) {
        expect(e).toBeInstanceOf(EnvelopeError);
      }
    }
  });
});

// The envelope's two Base64 layers rely on @scure/base refusing everything but strict Base64.
describe('strict Base64', () => {
  it.each([
    ['', []],
    ['QQ==', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUJD', [0x41, 0x42, 0x43]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
  ])('%j decodes like Buffer', (text, bytes) => {
    expect([...base64.decode(text)]).toEqual(bytes);
    expect([...Buffer.from(text, 'base64')]).toEqual(bytes);
  });

  // "QR==" and "QUJ=" have the right shape but leave non-zero bits under the padding; "-_-_" is
  // the URL-safe alphabet.
  it.each(['QQ=', 'QQ', 'Q===', 'QQ==QQ==', 'QU I', 'QUI\n', '-_-_', 'QR==', 'QUJ=', '=QQQ', 'QQ=A', 'ک'.repeat(4)])(
    'refuses %j',
    (text) => {
      expect(() => base64.decode(text)).toThrow();
    },
  );
});

describe('envelopeFingerprint', () => {
  // A pair of its own, so the fixed print below does not depend on the shared test secrets.
  const secrets = { key: 'fingerprint-key-0123456789abcdef', iv: 'fingerprint-iv-0' };
  it('names the pair in a short form that any change of either alters', () => {
    const print = envelopeFingerprint(secrets);
    expect(print).toMatch(FINGERPRINT_FORM);
    // A fixed value: builds and tools of different versions must agree on it.
    expect(print).toBe('21bf-3521-8145');
    const variants = [
      { ...secrets, iv: 'fingerprint-iv-1' },
      { ...secrets, key: 'Fingerprint-key-0123456789abcdef' },
      { key: secrets.key.slice(0, 31) + 'f', iv: 'f' + secrets.iv.slice(0, 15) },
    ];
    for (const v of variants) expect(envelopeFingerprint(v)).not.toBe(print);
    expect(print).not.toContain(secrets.key.slice(0, 4));
  });
});
