import fs from 'node:fs';
import { checkForSealing, DocumentError, parseDocument } from '../../src/config/document';
import { EnvelopeError, sealEnvelope, unwrapEnvelope } from '../../src/config/envelope';
import { ENV } from '../../src/config/settings';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { decodeLatin1 } from '../../src/mirrors/charset';
import { check, PREVIEW_ENV } from './check';
import { CliError, secretsFromEnv, type Io } from './common';

export type { Io } from './common';

export const HELP = `kavora-config — the operator's tool for Kavora's configuration envelope

Usage:
  kavora-config seal FILE.json      seal a configuration document; the envelope goes to standard output
  kavora-config open FILE           open an envelope; the document's JSON text goes to standard output
  kavora-config check [URL ...]     check the mirrors the way the app sees them (see --help of check)
  kavora-config --help

FILE may be "-" for standard input.
The key and vector come from ${ENV.envelopeKey} (32 printable ASCII characters) and
${ENV.envelopeIv} (16 printable ASCII characters). The key is never printed.

The document is a JSON object with six string values: url, instagram, telegram, share,
version_code (a decimal integer as text, for example "4") and update_url.
`;

function readInput(io: Io, path: string): Uint8Array {
  if (io.readFile) return io.readFile(path);
  try {
    return new Uint8Array(fs.readFileSync(path === '-' ? 0 : path));
  } catch (e) {
    throw new CliError(`cannot read ${path}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`);
  }
}

/** A file's text: UTF-8 when it is valid UTF-8, else byte for byte (Latin-1), as a mirror body would be. */
function textOf(bytes: Uint8Array): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

function seal(args: string[], io: Io): number {
  if (args.length !== 1) throw new CliError('usage: kavora-config seal FILE.json');
  const secrets = secretsFromEnv(io.env);
  let text = decodeUtf8Strict(readInput(io, args[0]));
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  try {
    checkForSealing(parseDocument(text), { allowHttp: io.env[PREVIEW_ENV] === '1' });
  } catch (e) {
    if (e instanceof DocumentError) throw new CliError(`${args[0]}: ${e.message}`);
    throw e;
  }
  // The document goes in as written (trailing whitespace trimmed), so `open` gives it back.
  io.stdout.write(sealEnvelope(text.trim(), secrets));
  return 0;
}

function open(args: string[], io: Io): number {
  if (args.length !== 1) throw new CliError('usage: kavora-config open FILE');
  const secrets = secretsFromEnv(io.env);
  const body = textOf(readInput(io, args[0]));
  try {
    io.stdout.write(unwrapEnvelope(body, secrets));
  } catch (e) {
    if (e instanceof EnvelopeError) throw new CliError(`${args[0]} does not unwrap: ${e.message}`);
    throw e;
  }
  return 0;
}

type Command = (args: string[], io: Io) => number | Promise<number>;

const COMMANDS: Record<string, Command> = {
  seal,
  open,
  check,
};

export async function main(argv: string[], io: Io): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    io.stdout.write(HELP);
    return name ? 0 : 2;
  }
  const command = COMMANDS[name];
  if (!command) {
    io.stderr.write(`kavora-config: unknown command "${name}" (see kavora-config --help)\n`);
    return 2;
  }
  try {
    return await command(rest, io);
  } catch (e) {
    if (e instanceof CliError || e instanceof DocumentError) {
      io.stderr.write(`kavora-config: ${e.message}\n`);
      return 1;
    }
    if (e instanceof Error && e.name === 'Utf8Error') {
      io.stderr.write(`kavora-config: the input is not UTF-8 text\n`);
      return 1;
    }
    throw e;
  }
}
