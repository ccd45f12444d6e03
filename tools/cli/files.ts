// Reading the tool's inputs and writing its outputs. An output file is written whole or not at
// all: the text goes to a temporary file beside it, which is renamed over the target only once
// the command has succeeded, so a refused command never leaves an empty or half-written file
// that could then be uploaded.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_BODY_BYTES } from '../../src/platform/types';
import { CliError, EXIT, type Io } from './common';

function tooLarge(file: string, size: number | null): CliError {
  const what = size === null ? `over ${MAX_BODY_BYTES}` : String(size);
  return new CliError(
    `${file} is ${what} bytes; open reads at most ${MAX_BODY_BYTES} bytes (the app's limit for a mirror's body, far above any envelope), so it was not opened`,
    EXIT.data,
  );
}

/** Reads a file or standard input ("-"), at most `limit` bytes: a larger input is refused unread. */
export function readInput(io: Io, file: string, limit = Infinity): Uint8Array {
  try {
    if (io.readFile) {
      const bytes = io.readFile(file);
      if (bytes.length > limit) throw tooLarge(file, bytes.length);
      return bytes;
    }
    if (file !== '-') {
      const size = fs.statSync(file).size;
      if (size > limit) throw tooLarge(file, size);
      if (limit === Infinity) return new Uint8Array(fs.readFileSync(file));
    }
    // Read in pieces, so that a stream without end costs no more than the limit.
    const fd = file === '-' ? 0 : fs.openSync(file, 'r');
    const chunks: Buffer[] = [];
    let total = 0;
    try {
      for (;;) {
        const chunk = Buffer.alloc(64 * 1024);
        let n: number;
        try {
          n = fs.readSync(fd, chunk, 0, chunk.length, null);
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code === 'EAGAIN') continue;
          if ((e as NodeJS.ErrnoException).code === 'EOF') break;
          throw e;
        }
        if (n === 0) break;
        total += n;
        if (total > limit) throw tooLarge(file, null);
        chunks.push(chunk.subarray(0, n));
      }
    } finally {
      if (fd !== 0) fs.closeSync(fd);
    }
    return new Uint8Array(Buffer.concat(chunks));
  } catch (e) {
    if (e instanceof CliError) throw e;
    throw new CliError(
      `cannot read ${file}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`,
      EXIT.noInput,
    );
  }
}

/**
 * Writes `text` to `file` through a temporary file in the same folder and a rename, so that the
 * file holds either its old content or the whole new one.
 */
function writeAtomically(file: string, text: string): void {
  const dir = path.dirname(path.resolve(file));
  const temp = path.join(dir, `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}.tmp`);
  try {
    fs.writeFileSync(temp, text, { flag: 'wx' });
    fs.renameSync(temp, file);
  } catch (e) {
    fs.rmSync(temp, { force: true });
    throw new CliError(
      `cannot write ${file}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`,
      EXIT.cantCreate,
    );
  }
}

/** Sends a command's result to the file of `-o`, else to standard output. */
export function emit(io: Io, output: string | undefined, text: string): void {
  if (output === undefined || output === '-') io.stdout.write(text);
  else writeAtomically(output, text);
}
