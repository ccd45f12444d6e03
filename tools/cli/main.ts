/*
 * Turns a command line into an exit status: main picks a command by name, runs it, and translates
 * the errors it knows into one line on stderr. Results go to stdout and notices to stderr, so
 * output can be piped or redirected. seal and open both check the secrets first, then read their
 * input through one reader that can enforce a size limit, and write only after the work has
 * succeeded. Errors outside the known kinds are passed on to the caller.
 */
import fs from 'node:fs';
import { readDocument, sealingCheck } from '../../src/config/document';
import { EnvelopeError, sealEnvelope, unwrapEnvelope } from '../../src/config/envelope';
import { ENV } from '../../src/config/settings';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { decodeLatin1 } from '../../src/mirrors/charset';
import { MAX_BODY_BYTES } from '../../src/platform/types';
import { check, PREVIEW_ENV } from './check';
import { CliError, EXIT, secretsFromEnv, type Io } from './common';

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
version_code (a decimal integer as text, for example "4") and update_url. Its url must be an
address a browser opens (https; http only with KAVORA_PREVIEW=1).
A byte-order mark at the start of either command's input is dropped (open says so: the app
would not drop one from a mirror's body). open reads at most ${MAX_BODY_BYTES} bytes, the app's
limit for a mirror's body; a larger file is refused unread.

Exit status: 0 done; 64 a usage error (unknown command, wrong arguments); 65 the input was
refused (a document not fit to seal, an envelope that does not open, not UTF-8, too large);
66 the input cannot be read; 78 a setup error (no key or vector, or a bad one).
check has its own statuses for the mirrors (0, 1, 2; see kavora-config check --help).
`;

/**
 * `size` is null when reading stopped part way through a stream, since the full length is then
 * unknown.
 */
function tooLarge(path: string, size: number | null): CliError {
  const what = size === null ? `over ${MAX_BODY_BYTES}` : String(size);
  return new CliError(
    `${path} is ${what} bytes; open reads at most ${MAX_BODY_BYTES} bytes (the app's limit for a mirror's body, far above any envelope), so it was not opened`,
    EXIT.data,
  );
}

/** Reads a file or standard input, at most `limit` bytes: a larger input is refused unread. */
function readInput(io: Io, path: string, limit = Infinity): Uint8Array {
  try {
    // An injected reader replaces the file system entirely, "-" included. Its limit is checked on
    // the bytes it returns.
    if (io.readFile) {
      const bytes = io.readFile(path);
      if (bytes.length > limit) throw tooLarge(path, bytes.length);
      return bytes;
    }
    // The reported size allows a refusal before the file is opened. With a limit set, reading
    // still goes through the counted loop below, because the size of something like a named pipe
    // does not tell how much it will deliver.
    if (path !== '-') {
      const size = fs.statSync(path).size;
      if (size > limit) throw tooLarge(path, size);
      if (limit === Infinity) return new Uint8Array(fs.readFileSync(path));
    }
    // Read in pieces, so that a stream without end costs no more than the limit.
    const fd = path === '-' ? 0 : fs.openSync(path, 'r');
    const chunks: Buffer[] = [];
    let total = 0;
    try {
      for (;;) {
        // A new buffer for each pass: `chunks` keeps views into it, so reusing one would overwrite
        // data already read.
        const chunk = Buffer.alloc(64 * 1024);
        let n: number;
        try {
          n = fs.readSync(fd, chunk, 0, chunk.length, null);
        } catch (e) {
          // EAGAIN means a non-blocking stdin has no data yet, so the read is tried again. EOF is
          // how Windows can report the end of a pipe.
          if ((e as NodeJS.ErrnoException).code === 'EAGAIN') continue;
          if ((e as NodeJS.ErrnoException).code === 'EOF') break;
          throw e;
        }
        if (n === 0) break;
        total += n;
        // Exactly the limit is accepted: 16 full pieces of 65536 bytes make 1048576, and one more
        // byte is refused.
        if (total > limit) throw tooLarge(path, null);
        chunks.push(chunk.subarray(0, n));
      }
    } finally {
      // Descriptor 0 was not opened here, so it is left open.
      if (fd !== 0) fs.closeSync(fd);
    }
    return new Uint8Array(Buffer.concat(chunks));
  } catch (e) {
    // A size refusal thrown above keeps its own status, 65; other failures become 66, input that
    // cannot be read.
    if (e instanceof CliError) throw e;
    throw new CliError(
      `cannot read ${path}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`,
      EXIT.noInput,
    );
  }
}

/** The input without a leading byte-order mark, and whether it had one. */
function withoutBom(text: string): [string, boolean] {
  // U+FEFF is the mark after decoding. One is removed; a second would stay in the text.
  return text.charCodeAt(0) === 0xfeff ? [text.slice(1), true] : [text, false];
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
  if (args.length !== 1) throw new CliError('usage: kavora-config seal FILE.json', EXIT.usage);
  const secrets = secretsFromEnv(io.env);
  // Decoding is strict, with no Latin-1 fallback as in open: invalid UTF-8 throws, and main
  // reports it with status 65.
  const [text] = withoutBom(decodeUtf8Strict(readInput(io, args[0])));
  const read = readDocument(text);
  // A document that could not be read is carried on as `fit`, so the single test below reports
  // either the reading or the sealing reason.
  const fit = read.kind === 'ok' ? sealingCheck(read.document, { allowHttp: io.env[PREVIEW_ENV] === '1' }) : read;
  if (fit.kind !== 'ok') throw new CliError(`${args[0]}: ${fit.reason}`, EXIT.data);
  // The document goes in as written (trailing whitespace trimmed), so `open` gives it back.
  io.stdout.write(sealEnvelope(text.trim(), secrets));
  return 0;
}

function open(args: string[], io: Io): number {
  if (args.length !== 1) throw new CliError('usage: kavora-config open FILE', EXIT.usage);
  const secrets = secretsFromEnv(io.env);
  const bytes = readInput(io, args[0], MAX_BODY_BYTES);
  // A UTF-8 byte-order mark is dropped, as seal drops one; the app keeps it as part of the body.
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  // The mark is cut from the bytes, before decoding, so it is gone whichever decoding textOf ends
  // up using.
  const body = textOf(hasBom ? bytes.subarray(3) : bytes);
  if (hasBom) {
    io.stderr.write(
      `kavora-config: ${args[0]} starts with a byte-order mark, dropped here; the app would not unwrap it as a mirror's body, so serve the file without it\n`,
    );
  }
  try {
    // The text is written without an added newline, so what was sealed comes back exactly.
    io.stdout.write(unwrapEnvelope(body, secrets));
  } catch (e) {
    if (e instanceof EnvelopeError) throw new CliError(`${args[0]} does not unwrap: ${e.message}`, EXIT.data);
    throw e;
  }
  return 0;
}

type Command = (args: string[], io: Io) => number | Promise<number>;

/**
 * The keys are the words typed by the operator. They come from the function names, so renaming a
 * function renames its command.
 */
const COMMANDS: Record<string, Command> = {
  seal,
  open,
  check,
};

export async function main(argv: string[], io: Io): Promise<number> {
  const [name, ...rest] = argv;
  // Running without a command prints the same help but returns 64, so a script that lost its
  // arguments does not look successful.
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    io.stdout.write(HELP);
    return name ? EXIT.ok : EXIT.usage;
  }
  const command = COMMANDS[name];
  if (!command) {
    io.stderr.write(`kavora-config: unknown command "${name}" (see kavora-config --help)\n`);
    return EXIT.usage;
  }
  try {
    // The await matters: check returns a promise, and returning it unawaited would let its
    // rejection bypass the catch below.
    return await command(rest, io);
  } catch (e) {
    if (e instanceof CliError) {
      io.stderr.write(`kavora-config: ${e.message}\n`);
      return e.status;
    }
    if (e instanceof Error && e.name === 'Utf8Error') {
      io.stderr.write(`kavora-config: the input is not UTF-8 text\n`);
      return EXIT.data;
    }
    throw e;
  }
}
