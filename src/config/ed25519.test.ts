/*
 * Checks the app's own Ed25519 assembly in two ways: against published vectors, and against the
 * library's ready-made curve on a fresh key pair. The second test also feeds both verifiers the
 * same set of damaged or non-canonical inputs and requires equal answers.
 */
import { ed25519 as library } from '@noble/curves/ed25519.js';
import { hex } from '@scure/base';
import { ed25519 } from './ed25519';

// RFC 8032, section 7.1, test 1 (empty message) and test 2 (one byte).
const VECTORS = [
  {
    secret: '9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60',
    publicKey: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    message: '',
    signature:
      'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    secret: '4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb',
    publicKey: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    message: '72',
    signature:
      '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
];

describe('Ed25519 from the curve building blocks', () => {
  it.each(VECTORS)('signs and verifies the published vector $publicKey', (v) => {
    const message = hex.decode(v.message);
    expect(hex.encode(ed25519.getPublicKey(hex.decode(v.secret)))).toBe(v.publicKey);
    expect(hex.encode(ed25519.sign(message, hex.decode(v.secret)))).toBe(v.signature);
    expect(ed25519.verify(hex.decode(v.signature), message, hex.decode(v.publicKey))).toBe(true);
  });

  it('comes to the same answers as the library curve in its strict mode', () => {
    // The keys are random on each run, so nothing below may depend on particular key or signature
    // bytes.
    const { secretKey, publicKey } = library.keygen();
    const message = new TextEncoder().encode('{"a":1}');
    const signature = ed25519.sign(message, secretKey);
    // Ed25519 signing uses no randomness: the same key and message must give identical bytes, so
    // whole signatures can be compared.
    expect(signature).toEqual(library.sign(message, secretKey));

    const flipped = signature.slice();
    // Byte 5 lies in the first 32 bytes, which encode the point R; s, in the last 32, stays
    // intact.
    flipped[5] ^= 1;
    // s + L: the same point equation, but not the canonical encoding of s.
    const L = BigInt('0x1000000000000000000000000000000014def9dea2f79cd65812631a5cf5d3ed');
    // The scalar s is stored little-endian, so its bytes are reversed before being read as a
    // number. `slice` copies them, which keeps `reverse` from altering the signature.
    const s = BigInt('0x' + hex.encode(signature.slice(32).reverse())) + L;
    const overflowed = signature.slice();
    // Padding to 64 hex digits gives exactly 32 bytes, reversed back to little-endian. The sum
    // fits because s is below L, so s + L stays under 2^254.
    overflowed.set(hex.decode(s.toString(16).padStart(64, '0')).reverse(), 32);
    // The identity point as the key: small order, signs for any message.
    const identity = new Uint8Array(32);
    // A key encodes y little-endian, so a leading 1 followed by zeros means y = 1, the identity.
    identity[0] = 1;
    // y = p: a key whose y coordinate is not reduced.
    const unreduced = hex.decode('edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f');

    const cases: [Uint8Array, Uint8Array, Uint8Array][] = [
      [signature, message, publicKey],
      [signature, new TextEncoder().encode('{"a":2}'), publicKey],
      [flipped, message, publicKey],
      [overflowed, message, publicKey],
      [signature, message, identity],
      [signature, message, unreduced],
    ];
    const answers = (verify: typeof ed25519.verify) =>
      cases.map(([sig, m, key]) => {
        // A throw is recorded as its own answer, so rejecting by exception does not pass for
        // returning false.
        try {
          return verify(sig, m, key, { zip215: false });
        } catch {
          return 'threw';
        }
      });
    expect(answers(ed25519.verify)).toEqual(answers(library.verify));
    // Agreement alone would also hold if both were wrong alike; this fixes the answers themselves,
    // with only the untouched signature accepted.
    expect(answers(ed25519.verify)).toEqual([true, false, false, false, false, false]);
  });
});
