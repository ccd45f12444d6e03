// Unwrapping a 4 KB configuration document: the app's own code (strict Base64, strict UTF-8,
// @noble/ciphers AES-256-CBC, lenient UTF-8) beside Node's crypto and Buffer doing the same
// layers, measured in one run.
import { createDecipheriv } from 'node:crypto';
import { sealEnvelope, unwrapEnvelope, unwrapEnvelopeParts } from '../src/config/envelope';
import { makeSigningKey, parsePublicKey, sealSignedEnvelope, signatureState } from '../src/config/signature';

/**
 * AES-256-CBC takes a 32-byte key and a 16-byte IV. These ASCII strings have exactly those
 * lengths, and createDecipheriv throws on others.
 */
const secrets = { key: 'bench-key-0123456789abcdefghijkl', iv: 'bench-iv-0123456' };
const doc: Record<string, string> = {
  url: 'https://kavora.example/fa/',
  instagram: 'kavora',
  telegram: 'kavora_channel',
  version_code: '4',
  update_url: 'com.kavora.app',
};
let filler = '';
// Bytes are counted, not characters, because each Persian letter takes two in UTF-8. One repeat
// adds 53 bytes, so the document ends between 4096 and 4148.
while (Buffer.byteLength(JSON.stringify({ ...doc, share: filler })) < 4096)
  filler += 'لینک دانلود کاورا https://dl.example/ ';
doc.share = filler;
const json = JSON.stringify(doc);
const body = sealEnvelope(json, secrets);

function nodeUnwrap(text: string): string {
  // The first 31 characters are filler before the outer Base64; the decoded text carries 105 more
  // before the inner one. Buffer skips characters outside the alphabet instead of rejecting them.
  const middle = Buffer.from(text.slice(31), 'base64').toString('utf8');
  const ct = Buffer.from(middle.slice(105), 'base64');
  const d = createDecipheriv('aes-256-cbc', Buffer.from(secrets.key), Buffer.from(secrets.iv));
  // final() removes the padding and throws if it is malformed. Joining before decoding keeps a
  // character split across the two chunks whole.
  return Buffer.concat([d.update(ct), d.final()]).toString('utf8');
}

/**
 * Returns microseconds per call: 3000 rounds in 600,000,000 ns give 200. The first 200 calls are
 * untimed warm-up; the comparison with json is timed for every candidate.
 */
function time(fn: () => string, rounds: number): number {
  for (let i = 0; i < 200; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) if (fn() !== json) throw new Error('wrong result');
  return Number(process.hrtime.bigint() - start) / rounds / 1000;
}

const rounds = 3000;
const app = time(() => unwrapEnvelope(body, secrets), rounds);
const node = time(() => nodeUnwrap(body), rounds);
console.log(
  `envelope: unwrap of a ${Buffer.byteLength(json)}-byte document (${body.length}-character body), ${rounds} rounds`,
);
console.log(`  app (noble + own codecs): ${app.toFixed(1)} µs`);
console.log(`  Node crypto + Buffer:     ${node.toFixed(1)} µs`);
console.log(`  ratio app/node:           ${(app / node).toFixed(2)}`);

// A build with the documents' public key also checks the Ed25519 signature of each copy.
const owner = makeSigningKey();
const signedBody = sealSignedEnvelope(json, secrets, owner.privateKey);
const publicKey = parsePublicKey(owner.publicKey);
const signedRounds = 300;
/**
 * The callback must return the plaintext, since time() compares it with json; a failed signature
 * check aborts the run.
 */
const withSignature = time(() => {
  const parts = unwrapEnvelopeParts(signedBody, secrets);
  if (signatureState(parts.middleFiller, parts.plain, publicKey) !== 'verified') throw new Error('not verified');
  return unwrapEnvelope(signedBody, secrets);
}, signedRounds);
console.log(`  signed copy, unwrap and Ed25519 check (${signedRounds} rounds): ${withSignature.toFixed(1)} µs`);
