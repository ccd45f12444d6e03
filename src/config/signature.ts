// Signed configuration documents. The operator signs a document's JSON text with an Ed25519 key;
// an app built with the public key takes only a document whose signature verifies. The
// signature rides in the envelope's middle filler, which every app skips unread, so an app
// built without the public key reads a signed envelope exactly as an unsigned one.
import { ed25519 } from './ed25519';
import { base64urlnopad, hex } from '@scure/base';
import { MIDDLE_FILLER, sealEnvelope, type EnvelopeSecrets } from './envelope';
import { ALPHANUMERIC, randomText } from './randomText';
import { encodeUtf8 } from './utf8';

/** What starts a filler that carries a signature; ":" never occurs in random filler. */
const SIGNATURE_MARK = 'ed25519:';
/** The signature's length in the filler: 64 bytes as unpadded base64url. */
const SIGNATURE_CHARS = 86;
/** What is signed before the JSON text, so that this key's signatures serve nothing else. */
const CONTEXT = 'kavora-configuration-document\n';

function message(json: Uint8Array): Uint8Array {
  const context = encodeUtf8(CONTEXT);
  const m = new Uint8Array(context.length + json.length);
  m.set(context);
  m.set(json, context.length);
  return m;
}

/** A new key pair: the private key (32 bytes, the seed) and the public key, both as hex. */
export function makeSigningKey(): { privateKey: string; publicKey: string } {
  const { secretKey, publicKey } = ed25519.keygen();
  return { privateKey: hex.encode(secretKey), publicKey: hex.encode(publicKey) };
}

/** The public key that belongs to a private key (hex). */
export function publicKeyOf(privateKey: string): string {
  return hex.encode(ed25519.getPublicKey(hex.decode(privateKey)));
}

/** Why a text is not a public key (64 hex digits), or null when it is one. */
export function publicKeyProblem(text: string): string | null {
  if (!/^[0-9a-f]{64}$/.test(text)) return 'must be an Ed25519 public key: 64 lower-case hexadecimal digits';
  try {
    ed25519.Point.fromHex(text);
  } catch {
    return 'is not a point of Ed25519: not a public key';
  }
  return null;
}

export function parsePublicKey(text: string): Uint8Array {
  return hex.decode(text);
}

/** The characters of the middle filler that a signature takes. */
const SIGNATURE_FILLER_CHARS = SIGNATURE_MARK.length + SIGNATURE_CHARS;

/**
 * The middle filler of a signed envelope: the mark, the signature of `json`, and random filler
 * characters up to the filler's length.
 */
function signatureFiller(json: string, privateKey: string): string {
  const signature = ed25519.sign(message(encodeUtf8(json)), hex.decode(privateKey));
  return (
    SIGNATURE_MARK + base64urlnopad.encode(signature) + randomText(MIDDLE_FILLER - SIGNATURE_FILLER_CHARS, ALPHANUMERIC)
  );
}

/** Seals `json` as `sealEnvelope` does, with its signature in the middle filler. */
export function sealSignedEnvelope(json: string, secrets: EnvelopeSecrets, privateKey: string): string {
  return sealEnvelope(json, secrets, { middle: signatureFiller(json, privateKey) });
}

/** What a copy's signature came to. */
export type SignatureState =
  /** No signature in the filler. */
  | 'unsigned'
  /** Signed, and the signature verifies with the public key. */
  | 'verified'
  /** Signed, but not by the key's owner, or the document was changed since. */
  | 'bad'
  /** Signed, but no public key was given to check it with. */
  | 'not-checked';

/** Checks the signature that `middleFiller` carries for the decrypted JSON bytes. */
export function signatureState(
  middleFiller: string,
  json: Uint8Array,
  publicKey: Uint8Array | null | undefined,
): SignatureState {
  if (!middleFiller.startsWith(SIGNATURE_MARK)) return 'unsigned';
  if (!publicKey) return 'not-checked';
  let signature: Uint8Array;
  try {
    signature = base64urlnopad.decode(middleFiller.slice(SIGNATURE_MARK.length, SIGNATURE_FILLER_CHARS));
  } catch {
    return 'bad';
  }
  try {
    return ed25519.verify(signature, message(json), publicKey, { zip215: false }) ? 'verified' : 'bad';
  } catch {
    return 'bad';
  }
}
