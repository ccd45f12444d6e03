// The documents' signing key: `kavora-config keygen`, and reading the key file that seal and
// publish sign with. The private key is never printed; only its public half is.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { makeSigningKey, parsePublicKey, publicKeyOf, publicKeyProblem } from '../../src/config/signature';
import { ENV } from '../../src/config/settings';
import { CliError, EXIT, parseCommand, type Io } from './common';

export const KEYGEN_USAGE = 'kavora-config keygen FILE';
const KIND = 'kavora-document-signing-key';

const KEYGEN_HELP = `${KEYGEN_USAGE}

Makes an Ed25519 key pair for signing configuration documents. The private key goes to FILE,
readable and writable only by its owner (mode 0600); an existing FILE is never overwritten.
Keep FILE off the mirrors and out of the repository, and give its path to seal and publish in
${ENV.documentSigningKeyFile}. The last line printed is the public key: build the app with it
in ${ENV.documentPublicKey}, and the app takes only documents this key has signed.
`;

export function keygen(args: string[], io: Io): number {
  const { values, positionals } = parseCommand(args, {}, KEYGEN_USAGE);
  if (values.help) {
    io.stdout.write(KEYGEN_HELP);
    return EXIT.ok;
  }
  if (positionals.length !== 1 || positionals[0] === '-') throw new CliError(`usage: ${KEYGEN_USAGE}`, EXIT.usage);
  const [file] = positionals;
  const key = makeSigningKey();
  const text = JSON.stringify({ kind: KIND, algorithm: 'Ed25519', ...key }, null, 2) + '\n';
  writeNewFile(file, text);
  io.stdout.write(
    `The private key is in ${file} (mode 0600): give its path in ${ENV.documentSigningKeyFile} to seal and publish.\n` +
      `Build the app with this public key as ${ENV.documentPublicKey}:\n${key.publicKey}\n`,
  );
  return EXIT.ok;
}

/**
 * Writes a new file of mode 0600 whole or not at all, never over an existing one: the text goes
 * to a temporary file beside it, synced, and is then linked under its name (which fails, rather
 * than replaces, when the name is taken). A full disk or any other write error leaves nothing.
 */
const NO_HARD_LINKS = new Set(['ENOTSUP', 'EOPNOTSUPP', 'ENOSYS']);

function writeNewFile(file: string, text: string): void {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}.tmp`);
  const fail = (e: unknown, what: string): never => {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new CliError(`${file} exists; keygen never writes over a file`, EXIT.cantCreate);
    const why = code === 'ENOSPC' ? 'ENOSPC (the disk is full)' : (code ?? (e as Error).message);
    throw new CliError(`cannot ${what} ${file}: ${why}; no key file was left`, EXIT.cantCreate);
  };
  if (fs.existsSync(file)) fail(Object.assign(new Error('exists'), { code: 'EEXIST' }), 'create');
  let fd: number | null = null;
  try {
    // "wx": a new file, never one (nor a link) planted in its place.
    fd = fs.openSync(temp, 'wx', 0o600);
    fs.fchmodSync(fd, 0o600);
    fs.writeFileSync(fd, text);
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fd = null;
    try {
      fs.linkSync(temp, file);
    } catch (e) {
      // A file system without hard links: the name is checked once more, and taken by a rename.
      if (!NO_HARD_LINKS.has((e as NodeJS.ErrnoException).code ?? '') || fs.existsSync(file)) throw e;
      fs.renameSync(temp, file);
    }
  } catch (e) {
    if (fd !== null) fs.closeSync(fd);
    fs.rmSync(temp, { force: true });
    fail(e, 'write');
  }
  fs.rmSync(temp, { force: true });
}

/** The public key of KAVORA_DOCUMENT_PUBLIC_KEY, null when unset; a bad one is a setup error. */
export function documentKeyFromEnv(env: Io['env']): { hex: string; bytes: Uint8Array } | null {
  const text = env[ENV.documentPublicKey]?.trim();
  if (!text) return null;
  const problem = publicKeyProblem(text);
  if (problem) throw new CliError(`${ENV.documentPublicKey} ${problem}`, EXIT.setup);
  return { hex: text, bytes: parsePublicKey(text) };
}

/**
 * The private key of KAVORA_DOCUMENT_SIGNING_KEY_FILE, null when unset. A file that cannot be
 * read or is no key file, or a key whose public half is not KAVORA_DOCUMENT_PUBLIC_KEY (when
 * set), is a setup error: the app would refuse what it signs.
 */
export function signingKeyFromEnv(io: Io): { privateKey: string; publicKey: string; file: string } | null {
  const file = io.env[ENV.documentSigningKeyFile]?.trim();
  if (!file) return null;
  let parsed: { kind?: unknown; privateKey?: unknown };
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    const why = (e as NodeJS.ErrnoException).code ?? 'not a key file made by kavora-config keygen';
    throw new CliError(`${ENV.documentSigningKeyFile}: cannot read ${file}: ${why}`, EXIT.setup);
  }
  const privateKey = parsed?.privateKey;
  if (parsed?.kind !== KIND || typeof privateKey !== 'string' || !/^[0-9a-f]{64}$/.test(privateKey)) {
    throw new CliError(
      `${ENV.documentSigningKeyFile}: ${file} is not a key file made by kavora-config keygen`,
      EXIT.setup,
    );
  }
  const publicKey = publicKeyOf(privateKey);
  const expected = documentKeyFromEnv(io.env);
  if (expected && expected.hex !== publicKey) {
    throw new CliError(
      `the key of ${ENV.documentSigningKeyFile} is not the one of ${ENV.documentPublicKey} (its public key is ${publicKey}): an app built with ${ENV.documentPublicKey} would refuse what it signs`,
      EXIT.setup,
    );
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) {
    io.stderr.write(`kavora-config: warning: ${file} is readable by others than its owner; chmod 600 it\n`);
  }
  return { privateKey, publicKey, file };
}

/** How a copy's signature reads, in words. */
export function signatureWords(state: string | undefined): string {
  switch (state) {
    case 'verified':
      return `signed; the signature verifies with ${ENV.documentPublicKey}`;
    case 'not-checked':
      return `signed; not checked (${ENV.documentPublicKey} is not set)`;
    case 'signer':
      return `signed; the signature verifies with the key of ${ENV.documentSigningKeyFile}`;
    case 'unsigned':
      return `not signed (an app built with ${ENV.documentPublicKey} would refuse it)`;
    default:
      return 'signature does not verify';
  }
}
