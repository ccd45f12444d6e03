// `kavora-config seal`: checks a configuration document as the app will check it and seals it.
import type { ConfigDocument } from '../../src/config/document';
import { sealEnvelope } from '../../src/config/envelope';
import { sealSignedEnvelope } from '../../src/config/signature';
import { ENV } from '../../src/config/settings';
import { CliError, EXIT, fingerprintWords, parseCommand, secretsFromEnv, type Io } from './common';
import { emit } from './files';
import { signingKeyFromEnv } from './keys';
import { pinWords, readPackagePin, sealableDocument, type PackagePin } from './sealable';

export const SEAL_USAGE = 'kavora-config seal [-o FILE] [--apk FILE.apk] FILE.json';

/** The document of `file`, checked (with the package of `apk` pinned), sealed into the envelope the mirrors serve. */
export function sealFile(
  io: Io,
  file: string,
  signing = signingKeyFromEnv(io),
  apk: PackagePin | null = null,
): { envelope: string; doc: ConfigDocument } {
  const secrets = secretsFromEnv(io.env);
  const { text, doc } = sealableDocument(io, file, apk);
  // A null passed by the caller stays null, because a default parameter fills in only for
  // undefined, so null here means an unsigned envelope.
  if (!signing) {
    // The warning does not stop the sealing. An empty list sets it off too, since only a document
    // without the key gives undefined.
    if (doc.mirrors !== undefined)
      io.stderr.write(
        `kavora-config: warning: the document lists mirrors but is not signed (${ENV.documentSigningKeyFile} is not set): apps take that list only from signed documents\n`,
      );
    return { envelope: sealEnvelope(text, secrets), doc };
  }
  io.stderr.write(`kavora-config: signed with the key of ${signing.file} (public key ${signing.publicKey})\n`);
  return { envelope: sealSignedEnvelope(text, secrets, signing.privateKey), doc };
}

export function seal(args: string[], io: Io): number {
  const { values, positionals } = parseCommand(
    args,
    { output: { type: 'string', short: 'o' }, apk: { type: 'string' } },
    SEAL_USAGE,
  );
  if (values.help) {
    io.stdout.write(`${SEAL_USAGE}\n\nSee kavora-config --help.\n`);
    return EXIT.ok;
  }
  if (positionals.length !== 1) throw new CliError(`usage: ${SEAL_USAGE}`, EXIT.usage);
  const signing = signingKeyFromEnv(io);
  // The package is read before the document, so one that cannot be read ends the command before
  // the document is opened. Without --apk the pin is null and the document's text is sealed
  // without being rewritten.
  const pin = values.apk === undefined ? null : readPackagePin(values.apk);
  const { envelope } = sealFile(io, positionals[0], signing, pin);
  // The envelope is handed over only after the checks in `sealFile` have passed. The two notes
  // below come after it, so they are not printed when `emit` throws, and they go to stderr to keep
  // stdout for the envelope alone.
  emit(io, values.output as string | undefined, envelope);
  if (pin) io.stderr.write(`kavora-config: ${pinWords(values.apk!, pin)}\n`);
  io.stderr.write(`kavora-config: sealed with ${fingerprintWords(secretsFromEnv(io.env))}\n`);
  return EXIT.ok;
}
