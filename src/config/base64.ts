import { base64 } from '@scure/base';

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

const SHAPE = /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding), strictly: no whitespace or line
 * breaks, length a multiple of four, padding only at the end.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error(`length ${text.length} is not a multiple of four`);
  if (!SHAPE.test(text)) throw new Base64Error('holds a character outside the Base64 alphabet');
  if (text.length === 0) return new Uint8Array(0);
  try {
    return base64.decode(text);
  } catch (e) {
    throw new Base64Error((e as Error).message);
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}
