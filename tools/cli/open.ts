// `kavora-config open`: reads an envelope file the way the app reads a mirror's body (the same
// charset rule, envelope, document checks) and prints the document only when the app would
// take it; otherwise it exits 65 with the reason, and prints nothing on standard output.
import { unwrapEnvelopeBytes, unwrapEnvelopeParts, type EnvelopeSecrets } from '../../src/config/envelope';
import { readDocument } from '../../src/config/document';
import { decodeUtf8Lenient } from '../../src/config/utf8';
import { decodeBody } from '../../src/mirrors/charset';
import { examineBody } from '../../src/mirrors/mirror';
import { MAX_BODY_BYTES } from '../../src/platform/types';
import { ENV } from '../../src/config/settings';
import { parsePublicKey, signatureState, type SignatureState } from '../../src/config/signature';
import { addressRulesFromEnv, CliError, EXIT, fingerprintWords, parseCommand, secretsFromEnv, type Io } from './common';
import { readInput } from './files';
import { documentKeyFromEnv, signatureWords, signingKeyFromEnv } from './keys';
import { describeOutcome } from './report';

export const OPEN_USAGE = 'kavora-config open [--charset NAME] FILE';

/** The block that a wrong vector garbles: CBC's vector only enters the first 16 bytes. */
const FIRST_BLOCK = 16;

/**
 * Whether a JSON text that does not parse is likely a document opened with a wrong vector: a
 * wrong vector garbles only the first 16 bytes, so the text parses again once its first member
 * (where those bytes fall) is dropped.
 */
function wrongVectorLikely(plain: Uint8Array): boolean {
  if (plain.length <= FIRST_BLOCK) return false;
  const rest = decodeUtf8Lenient(plain.subarray(FIRST_BLOCK));
  const next = /,\s*"/.exec(rest);
  if (!next) return false;
  const read = readDocument('{' + rest.slice(next.index + 1));
  return read.kind === 'ok';
}

/** The app's reading of the file: the document's JSON text, or why the app would refuse it. */
function openBody(
  bytes: Uint8Array,
  secrets: EnvelopeSecrets,
  opts: { charset?: string; allowHttp: boolean; documentKey?: Uint8Array | null; signerKey?: Uint8Array | null },
): { ok: true; json: string; signature: SignatureState | 'signer' | undefined } | { ok: false; reason: string } {
  const contentType = opts.charset ? `application/json; charset=${opts.charset}` : 'application/json';
  // Without the public key setting, a signed copy is still checked against the operator's own
  // signing key where it is at hand: a vector off by one character garbles a byte or two of the
  // document without breaking its JSON, and only the signature then tells.
  if (!opts.documentKey && opts.signerKey) {
    const plain = openBody(bytes, secrets, { ...opts, signerKey: null });
    if (!plain.ok || plain.signature !== 'not-checked') return plain;
    const parts = unwrapEnvelopeParts(decodeBody(bytes, contentType), secrets);
    if (signatureState(parts.middleFiller, parts.plain, opts.signerKey) === 'verified')
      return { ...plain, signature: 'signer' };
    return {
      ok: false,
      reason: `its signature does not verify with the key of ${ENV.documentSigningKeyFile}: the vector (${ENV.envelopeIv}) is probably wrong, or the file was changed or signed with another key`,
    };
  }
  const outcome = examineBody(
    'file',
    { status: 200, contentType, body: bytes },
    secrets,
    {
      allowHttp: opts.allowHttp,
    },
    opts.documentKey ?? null,
  );
  if (outcome.kind === 'taken') return { ok: true, json: outcome.json, signature: outcome.signature };
  let reason = `the app would refuse it: ${describeOutcome(outcome)}`;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    reason += '; it starts with a byte-order mark, which the app keeps as part of the body: serve the file without it';
  } else if (outcome.kind === 'not-object') {
    let plain: Uint8Array | null;
    try {
      plain = unwrapEnvelopeBytes(decodeBody(bytes, contentType), secrets);
    } catch {
      plain = null;
    }
    if (plain && wrongVectorLikely(plain)) {
      reason += `; its first ${FIRST_BLOCK} bytes make no sense while the rest does: the vector (${ENV.envelopeIv}) is probably wrong`;
    }
  }
  return { ok: false, reason };
}

const OPEN_HELP = `${OPEN_USAGE}

Opens an envelope as the app opens a mirror's body and prints the document's JSON text, with a
final newline. The file's bytes are read as text the way the app reads a body whose
Content-Type has no charset: Latin-1, byte for byte. --charset NAME reads them as a body
declared "charset=NAME" would be read (utf-8 and us-ascii strictly; any other name as Latin-1).
The document is checked as the app checks it: a release build's rules (with KAVORA_PREVIEW=1 a
preview build's), and with ${ENV.documentPublicKey} set, as a build that takes only signed
documents. Standard error says whether the copy is signed and whether its signature verifies;
without ${ENV.documentPublicKey}, a signed copy is checked with the key of
${ENV.documentSigningKeyFile} when that is set (a vector off by one character garbles only a
byte or two, and then only the signature tells). When the app would refuse the file, or that
signature does not verify, nothing is printed on standard output and the reason goes to
standard error with exit status 65. At most ${MAX_BODY_BYTES} bytes are read.
`;

/** The public half of the operator's signing key, when KAVORA_DOCUMENT_SIGNING_KEY_FILE is set. */
function signerPublicKey(io: Io): Uint8Array | null {
  const signing = signingKeyFromEnv(io);
  return signing ? parsePublicKey(signing.publicKey) : null;
}

export function open(args: string[], io: Io): number {
  const { values, positionals } = parseCommand(args, { charset: { type: 'string' } }, OPEN_USAGE);
  if (values.help) {
    io.stdout.write(OPEN_HELP);
    return EXIT.ok;
  }
  if (positionals.length !== 1) throw new CliError(`usage: ${OPEN_USAGE}`, EXIT.usage);
  const [file] = positionals;
  const secrets = secretsFromEnv(io.env);
  const bytes = readInput(io, file, MAX_BODY_BYTES);
  const opened = openBody(bytes, secrets, {
    charset: values.charset as string | undefined,
    allowHttp: addressRulesFromEnv(io.env).allowHttp,
    documentKey: documentKeyFromEnv(io.env)?.bytes,
    signerKey: signerPublicKey(io),
  });
  if (!opened.ok) throw new CliError(`${file}: ${opened.reason}; opened with ${fingerprintWords(secrets)}`, EXIT.data);
  io.stderr.write(`kavora-config: ${file}: ${signatureWords(opened.signature)}; ${fingerprintWords(secrets)}\n`);
  io.stdout.write(opened.json + '\n');
  return EXIT.ok;
}
