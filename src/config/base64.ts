/*
 * Turns Base64 text into bytes by hand, so that each refusal can say what is wrong and where, and
 * leaves encoding to the library. Decoding looks characters up in a table built once on load.
 */
import { base64 } from '@scure/base';

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding), strictly: no whitespace or line
 * breaks, length a multiple of four, padding only at the end.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new Base64Error(`length ${n} is not a multiple of four`);
  if (n === 0) return new Uint8Array(0);
  const pad = text.charCodeAt(n - 1) === 61 ? (text.charCodeAt(n - 2) === 61 ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - pad);
  let o = 0;
  const value = (i: number): number => {
    const c = text.charCodeAt(i);
    // Codes from 128 up lie outside the table and would read as undefined, which is not below zero
    // and would slip past the check.
    const v = c < 128 ? VALUE[c] : -1;
    if (v < 0) throw new Base64Error(`character ${JSON.stringify(text[i])} at ${i} is outside the Base64 alphabet`);
    return v;
  };
  // A padded last group is left for the branch below; "=" anywhere earlier fails in value().
  const full = pad ? n - 4 : n;
  for (let i = 0; i < full; i += 4) {
    // Four 6-bit values make 24 bits: "QUJD" is 16, 20, 9, 3, giving 0x414243.
    const v = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (pad) {
    const i = n - 4;
    const a = value(i);
    const b = value(i + 1);
    if (pad === 2) {
      // "QR==" is refused here: R is 17, whose low four bits are not zero.
      if (b & 0x0f) throw new Base64Error('non-zero bits before the padding');
      out[o] = (a << 2) | (b >> 4);
    } else {
      const c = value(i + 2);
      if (c & 0x03) throw new Base64Error('non-zero bits before the padding');
      out[o] = (a << 2) | (b >> 4);
      out[o + 1] = ((b & 0x0f) << 4) | (c >> 2);
    }
  }
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}
