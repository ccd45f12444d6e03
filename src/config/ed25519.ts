// Ed25519 (RFC 8032) put together from @noble/curves' building blocks: the curve's published
// parameters, its square root of u/v, and the library's Edwards points and EdDSA. The library's
// ready-made `ed25519.js` also builds X25519, Ristretto and hashing to the curve, which the app
// never uses and which would otherwise ride in the phone's bundle.
import { eddsa, edwards } from '@noble/curves/abstract/edwards.js';
import { isNegativeLE, mod, pow2 } from '@noble/curves/abstract/modular.js';
import { sha512 } from '@noble/hashes/sha2.js';

const P = BigInt('0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffed');
/** √(-1) mod p. */
const SQRT_M1 = BigInt('19681161376707505956807079304988542015446066515923890162744021073123829784752');

/** x^((p-5)/8) mod p, by the usual chain of squarings. */
function powP58(x: bigint): bigint {
  const sq = (n: bigint, times: number, by: bigint) => (pow2(n, BigInt(times), P) * by) % P;
  const b2 = (((x * x) % P) * x) % P;
  const b4 = sq(b2, 2, b2);
  const b5 = sq(b4, 1, x);
  const b10 = sq(b5, 5, b5);
  const b20 = sq(b10, 10, b10);
  const b40 = sq(b20, 20, b20);
  const b80 = sq(b40, 40, b40);
  const b160 = sq(b80, 80, b80);
  const b240 = sq(b160, 80, b80);
  const b250 = sq(b240, 10, b10);
  return sq(b250, 2, x);
}

/** √(u/v) for decoding a point; `isValid` is false where u/v has no square root. */
function uvRatio(u: bigint, v: bigint): { isValid: boolean; value: bigint } {
  const v3 = mod(v * v * v, P);
  const v7 = mod(v3 * v3 * v, P);
  let x = mod(u * v3 * powP58(u * v7), P);
  const vx2 = mod(v * x * x, P);
  const root2 = mod(x * SQRT_M1, P);
  const useRoot1 = vx2 === u;
  const useRoot2 = vx2 === mod(-u, P);
  const noRoot = vx2 === mod(-u * SQRT_M1, P);
  if (useRoot2 || noRoot) x = root2;
  if (isNegativeLE(x, P)) x = mod(-x, P);
  return { isValid: useRoot1 || useRoot2, value: x };
}

/** The secret scalar's bits as RFC 8032 clamps them. */
function adjustScalarBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  bytes[0] &= 248;
  bytes[31] &= 127;
  bytes[31] |= 64;
  return bytes as Uint8Array<ArrayBuffer>;
}

const Point = edwards(
  {
    p: P,
    n: BigInt('0x1000000000000000000000000000000014def9dea2f79cd65812631a5cf5d3ed'),
    h: BigInt(8),
    a: BigInt('0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffec'),
    d: BigInt('0x52036cee2b6ffe738cc740797779e89800700a4d4141d8ab75eb4dca135978a3'),
    Gx: BigInt('0x216936d3cd6e53fec0a4e231fdd6dc5c692cc7609525a7b2c9562d608f25d51a'),
    Gy: BigInt('0x6666666666666666666666666666666666666666666666666666666666666658'),
  },
  { uvRatio },
);

/** Ed25519 signatures; verification follows RFC 8032 strictly unless asked for ZIP-215. */
export const ed25519 = eddsa(Point, sha512, { adjustScalarBytes, zip215: false });
