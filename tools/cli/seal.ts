// `kavora-config seal`: checks a configuration document as the app will check it and seals it.
import { readDocument, sealingCheck } from '../../src/config/document';
import { sealEnvelope } from '../../src/config/envelope';
import { sealSignedEnvelope } from '../../src/config/signature';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { addressRulesFromEnv, CliError, EXIT, fingerprintWords, parseCommand, secretsFromEnv, type Io } from './common';
import { emit, readInput } from './files';
import { signingKeyFromEnv } from './keys';

export const SEAL_USAGE = 'kavora-config seal [-o FILE] FILE.json';

/** The document of `file`, checked, sealed into the envelope the mirrors serve. */
export function sealFile(io: Io, file: string, signing = signingKeyFromEnv(io)): string {
  const secrets = secretsFromEnv(io.env);
  let text = decodeUtf8Strict(readInput(io, file));
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const read = readDocument(text);
  const fit = read.kind === 'ok' ? sealingCheck(read.document, addressRulesFromEnv(io.env)) : read;
  if (fit.kind !== 'ok') throw new CliError(`${file}: ${fit.reason}`, EXIT.data);
  // The document goes in as written (trailing whitespace trimmed), so `open` gives it back.
  if (!signing) return sealEnvelope(text.trim(), secrets);
  io.stderr.write(`kavora-config: signed with the key of ${signing.file} (public key ${signing.publicKey})\n`);
  return sealSignedEnvelope(text.trim(), secrets, signing.privateKey);
}

export function seal(args: string[], io: Io): number {
  const { values, positionals } = parseCommand(args, { output: { type: 'string', short: 'o' } }, SEAL_USAGE);
  if (values.help) {
    io.stdout.write(`${SEAL_USAGE}\n\nSee kavora-config --help.\n`);
    return EXIT.ok;
  }
  if (positionals.length !== 1) throw new CliError(`usage: ${SEAL_USAGE}`, EXIT.usage);
  const envelope = sealFile(io, positionals[0]);
  emit(io, values.output as string | undefined, envelope);
  io.stderr.write(`kavora-config: sealed with ${fingerprintWords(secretsFromEnv(io.env))}\n`);
  return EXIT.ok;
}
