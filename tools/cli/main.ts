/*
 * Turns an argument list into one command run and an exit status. The first argument picks the
 * command from a table; the rest go to it unchanged, along with the caller's streams, environment
 * and file reader, and the number it returns is passed back. Failures that commands raise as
 * CliError become one line on standard error with their own status, and other unexpected errors go
 * on to the caller.
 */
import { ENV } from '../../src/config/settings';
import { MAX_BODY_BYTES } from '../../src/platform/types';
import { check, CHECK_USAGE } from './check';
import { CliError, EXIT, type Io } from './common';
import { keygen, KEYGEN_USAGE } from './keys';
import { open, OPEN_USAGE } from './open';
import { publish, PUBLISH_USAGE } from './publish';
import { push, PUSH_USAGE } from './push';
import { seal, SEAL_USAGE } from './seal';

export type { Io } from './common';

/**
 * Usage lines, variable names and the size limit are filled in from the imported modules, but the
 * exit statuses and document rules are typed by hand, so a change to those has to be repeated
 * here. The tests match some of this wording.
 */
export const HELP = `kavora-config — the operator's tool for Kavora's configuration envelope

Usage:
  ${KEYGEN_USAGE}
      make a key pair for signed documents; the private key goes to FILE (mode 0600, never over
      an existing file), the public key, the value of ${ENV.documentPublicKey}, is the last line
  ${SEAL_USAGE}
      check and seal a configuration document; the envelope goes to FILE (written only when
      sealing succeeds, through a temporary file and a rename) or to standard output
  ${OPEN_USAGE}
      open an envelope as the app opens a mirror's body; the document's JSON text goes to
      standard output only when the app would take it (see kavora-config open --help)
  ${PUBLISH_USAGE}
      seal once, upload the same envelope to the five mirrors over the S3 API, then check them
      (see kavora-config publish --help)
  ${CHECK_USAGE}
      check the mirrors the way the app sees them (see kavora-config check --help)
  ${PUSH_USAGE}
      send one push message to every installation through FCM (see kavora-config push --help)
  kavora-config --help

FILE may be "-" for standard input.
The key and vector come from ${ENV.envelopeKey} (32 printable ASCII characters) and
${ENV.envelopeIv} (16 printable ASCII characters). Neither is ever printed: seal, open, check
and publish print their envelope fingerprint instead, to compare with the one the build printed
(check and publish compare it themselves with --fingerprint FP).
With ${ENV.documentSigningKeyFile} (a file of keygen), seal signs the document; with
${ENV.documentPublicKey}, open and check take only what an app built with that key takes.

The document is a JSON object with six string values: url, instagram, telegram, share,
version_code (a decimal integer as text, for example "4") and update_url. Its url must be an
address a browser opens (https; http only with KAVORA_PREVIEW=1).
Optional keys are checked as the app reads them, and a key the app would drop is refused:
update_sha256 (64 lower-case hex digits) and update_size (bytes, a decimal integer as text) pin
the package at update_url, and --apk FILE.apk (seal, publish) writes both from the file itself;
update_urls lists further addresses of that package; mirrors lists further mirrors (https, none
of ${ENV.mirrorUrls}, no repeats, at most 10), which apps take only from signed documents.
seal drops a byte-order mark at the start of the document. open refuses an envelope that starts
with one, as the app would. open reads at most ${MAX_BODY_BYTES} bytes, the app's limit for a
mirror's body; a larger file is refused unread.

Exit status: 0 done; 64 a usage error (unknown command, wrong arguments); 65 the input was
refused (a document not fit to seal, an envelope the app would not take, not UTF-8, too large,
a package that is not the one the document pins); 66 the input (or the package) cannot be read;
73 the output file (or keygen's key file) cannot be written, nothing of it left; 78 a setup
error (no key or vector, or a bad one, or one whose fingerprint is not the build's).
check and publish have their own statuses for the mirrors (0, 1, 2), and push its own for FCM's
answers (10 to 16); see their --help.
`;

type Command = (args: string[], io: Io) => number | Promise<number>;

/**
 * The keys are the words typed on the command line. HELP is not built from this table, so a new
 * command needs an entry there too.
 */
const COMMANDS: Record<string, Command> = {
  keygen,
  seal,
  publish,
  push,
  open,
  check,
};

export async function main(argv: string[], io: Io): Promise<number> {
  const [name, ...rest] = argv;
  // !name covers both an empty argument list and an empty string as the first argument.
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    io.stdout.write(HELP);
    // The help goes to standard output either way, but a call without a command still ends as a
    // usage error, so a script that lost its arguments does not look successful.
    return name ? EXIT.ok : EXIT.usage;
  }
  const command = COMMANDS[name];
  if (!command) {
    io.stderr.write(`kavora-config: unknown command "${name}" (see kavora-config --help)\n`);
    return EXIT.usage;
  }
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch below would never see it. It also accepts commands that return a
    // plain number.
    return await command(rest, io);
  } catch (e) {
    if (e instanceof CliError) {
      io.stderr.write(`kavora-config: ${e.message}\n`);
      return e.status;
    }
    // Recognised by its name, not its class. It gets the status for refused input, since the
    // input's bytes are at fault and not the setup.
    if (e instanceof Error && e.name === 'Utf8Error') {
      io.stderr.write(`kavora-config: the input is not UTF-8 text\n`);
      return EXIT.data;
    }
    // Anything else is unexpected and keeps its stack for the caller instead of being reduced to
    // one line.
    throw e;
  }
}
