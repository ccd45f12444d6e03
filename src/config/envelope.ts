import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { ALPHANUMERIC, randomText } from './randomText';
import { decodeUtf8Lenient, decodeUtf8Strict, encodeUtf8 } from './utf8';

/** Characters of filler before the outer Base64 text. */
export const OUTER_FILLER = 31;
/** Characters of filler before the inner Base64 text, inside the middle text. */
export const MIDDLE_FILLER = 105;

export type EnvelopeLayer = 'body' | 'outer-base64' | 'middle-utf8' | 'middle' | 'inner-base64' | 'cipher' | 'key';

const LAYER_TEXT: Record<EnvelopeLayer, string> = {
  body: 'body text shorter than 31 characters',
  'outer-base64': 'outer Base64 layer',
  'middle-utf8': 'outer layer is not UTF-8',
  middle: 'middle text shorter than 105 characters',
  'inner-base64': 'inner Base64 layer',
  cipher: 'AES-256-CBC layer',
  key: 'envelope key or vector',
};

export class EnvelopeError extends Error {
  constructor(
    readonly layer: EnvelopeLayer,
    detail?: string,
  ) {
    super(detail ? `${LAYER_TEXT[layer]}: ${detail}` : LAYER_TEXT[layer]);
    this.name = 'EnvelopeError';
  }
}

export interface EnvelopeSecrets {
  /** 32 printable ASCII characters. */
  key: string;
  /** 16 printable ASCII characters. */
  iv: string;
}

const PRINTABLE = /^[\x20-\x7e]*$/;

function oneSecretProblem(value: string | undefined, name: string, length: number): string | null {
  if (!value) return `${name} is not set`;
  if (value.length !== length) return `${name} must be ${length} printable ASCII characters (got ${value.length})`;
  if (!PRINTABLE.test(value))
    return `${name} must be ${length} printable ASCII characters (it holds another character)`;
  return null;
}

/** Every reason the key or vector cannot be used; empty when both are fine. */
export function secretsProblems(secrets: Partial<EnvelopeSecrets>, names = { key: 'key', iv: 'vector' }): string[] {
  return [oneSecretProblem(secrets.key, names.key, 32), oneSecretProblem(secrets.iv, names.iv, 16)].filter(
    (p): p is string => p !== null,
  );
}

/** Returns why the key or vector cannot be used, or null when both are fine. */
export function secretsProblem(secrets: Partial<EnvelopeSecrets>, names = { key: 'key', iv: 'vector' }): string | null {
  return secretsProblems(secrets, names)[0] ?? null;
}

function cipherFor(secrets: EnvelopeSecrets) {
  const problem = secretsProblem(secrets);
  if (problem) throw new EnvelopeError('key', problem);
  return cbc(encodeUtf8(secrets.key), encodeUtf8(secrets.iv));
}

/**
 * Unwraps a mirror's body into the configuration document's JSON text.
 * Fails as a whole with an EnvelopeError that names the layer. Both Base64 layers are read
 * strictly (@scure/base): no whitespace or line breaks, "=" only as the end's padding.
 */
export function unwrapEnvelope(body: string, secrets: EnvelopeSecrets): string {
  return decodeUtf8Lenient(unwrapEnvelopeBytes(body, secrets));
}

/** `unwrapEnvelope`, up to the decrypted bytes (before they are read as UTF-8). */
export function unwrapEnvelopeBytes(body: string, secrets: EnvelopeSecrets): Uint8Array {
  return unwrapEnvelopeParts(body, secrets).plain;
}

/** The decrypted bytes, and the middle filler (where a signature travels). */
export function unwrapEnvelopeParts(
  body: string,
  secrets: EnvelopeSecrets,
): { plain: Uint8Array; middleFiller: string } {
  if (body.length < OUTER_FILLER) throw new EnvelopeError('body');
  let outer: Uint8Array;
  try {
    outer = base64.decode(body.slice(OUTER_FILLER));
  } catch (e) {
    throw new EnvelopeError('outer-base64', (e as Error).message);
  }
  let middle: string;
  try {
    middle = decodeUtf8Strict(outer);
  } catch (e) {
    throw new EnvelopeError('middle-utf8', (e as Error).message);
  }
  if (middle.length < MIDDLE_FILLER) throw new EnvelopeError('middle');
  let ciphertext: Uint8Array;
  try {
    ciphertext = base64.decode(middle.slice(MIDDLE_FILLER));
  } catch (e) {
    throw new EnvelopeError('inner-base64', (e as Error).message);
  }
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new EnvelopeError('cipher', `ciphertext of ${ciphertext.length} bytes is not whole 16-byte blocks`);
  }
  const cipher = cipherFor(secrets);
  try {
    return { plain: cipher.decrypt(ciphertext), middleFiller: middle.slice(0, MIDDLE_FILLER) };
  } catch (e) {
    throw new EnvelopeError('cipher', (e as Error).message || 'bad padding');
  }
}

/** Seals a document's JSON text into the envelope that the mirrors serve. */
export function sealEnvelope(
  json: string,
  secrets: EnvelopeSecrets,
  fillers: { outer?: string; middle?: string } = {},
): string {
  const outerFiller = fillers.outer ?? randomText(OUTER_FILLER, ALPHANUMERIC);
  const middleFiller = fillers.middle ?? randomText(MIDDLE_FILLER, ALPHANUMERIC);
  if (outerFiller.length !== OUTER_FILLER || !/^[\x20-\x7e]*$/.test(outerFiller)) {
    throw new Error(`outer filler must be ${OUTER_FILLER} ASCII characters`);
  }
  if (middleFiller.length !== MIDDLE_FILLER || !/^[\x20-\x7e]*$/.test(middleFiller)) {
    throw new Error(`middle filler must be ${MIDDLE_FILLER} ASCII characters`);
  }
  const ciphertext = cipherFor(secrets).encrypt(encodeUtf8(json));
  const middle = middleFiller + base64.encode(ciphertext);
  return outerFiller + base64.encode(encodeUtf8(middle));
}

/** How the fingerprint of a key and vector is written: three groups of four hex digits. */
export const FINGERPRINT_FORM = /^[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/;

/**
 * A short fingerprint of the key and vector together, to compare a build's settings with the
 * operator's without showing either: the first 48 bits of a SHA-256 of both, under a label of
 * its own. A vector one character off gives another fingerprint.
 */
export function envelopeFingerprint(secrets: EnvelopeSecrets): string {
  const digest = sha256(encodeUtf8(`kavora envelope fingerprint\n${secrets.key}\n${secrets.iv}`));
  const hex = Array.from(digest.subarray(0, 6), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 4)}-${hex.slice(4, 8)}-${hex.slice(8, 12)}`;
}
