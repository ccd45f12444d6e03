// The tool's reading of a document before it is sealed: the app's own checks (the six keys, a
// usable site and version), every optional key as the app reads it (a key the app would drop is
// a refusal here, naming it and why), and, with --apk, the package pinned by its digest and size.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { readDocument, type ConfigDocument } from '../../src/config/document';
import { sealingCheck, siteConfigOf } from '../../src/config/siteConfig';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { ENV } from '../../src/config/settings';
import { readLearnedMirrors } from '../../src/mirrors/learned';
import { addressRulesFromEnv, CliError, EXIT, mirrorUrlsFromEnv, type Io } from './common';
import { readInput } from './files';

/** An update package's digest (64 lower-case hex digits) and its size in bytes. */
export interface PackagePin {
  sha256: string;
  size: number;
}

/** The zip header every Android package starts with. */
const ZIP_HEADER = [0x50, 0x4b, 0x03, 0x04];

/** Reads the package of `--apk FILE` in pieces: its SHA-256 and size. */
export function readPackagePin(file: string): PackagePin {
  const hash = crypto.createHash('sha256');
  let size = 0;
  let head: Buffer | null = null;
  let fd: number | null = null;
  try {
    fd = fs.openSync(file, 'r');
    const chunk = Buffer.alloc(1024 * 1024);
    for (let n; (n = fs.readSync(fd, chunk, 0, chunk.length, null)) > 0;) {
      head ??= Buffer.from(chunk.subarray(0, 4));
      hash.update(chunk.subarray(0, n));
      size += n;
    }
  } catch (e) {
    throw new CliError(
      `--apk: cannot read ${file}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`,
      EXIT.noInput,
    );
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
  if (!head || size < ZIP_HEADER.length || ZIP_HEADER.some((b, i) => head![i] !== b))
    throw new CliError(`--apk: ${file} is not an Android package (it does not start as a zip file does)`, EXIT.data);
  return { sha256: hash.digest('hex'), size };
}

/** What was pinned, in words. */
export function pinWords(file: string, pin: PackagePin): string {
  return `the document pins ${file}: update_sha256 ${pin.sha256}, update_size ${pin.size}`;
}

/** The pin a document's own keys state, as the app reads them; null when it states none. */
export function documentPin(doc: ConfigDocument, json: string, io: Io): Partial<PackagePin> | null {
  const update = siteConfigOf(doc, json, addressRulesFromEnv(io.env)).update;
  if (update.kind !== 'package' || (update.sha256 === undefined && update.size === undefined)) return null;
  return { sha256: update.sha256, size: update.size };
}

/**
 * Writes the package's digest and size into the document. Values it holds already must be the
 * package's; the text is kept as written when they are both there.
 */
function pinPackage(file: string, doc: ConfigDocument, text: string, pin: PackagePin, io: Io): string {
  const update = siteConfigOf(doc, text, addressRulesFromEnv(io.env)).update;
  if (update.kind !== 'package') {
    const why = update.kind === 'store' ? 'a store package id' : `not a package address (${update.reason})`;
    throw new CliError(`${file}: --apk pins a package file, but update_url is ${why}`, EXIT.data);
  }
  const wanted = { update_sha256: pin.sha256, update_size: String(pin.size) };
  for (const [key, value] of Object.entries(wanted)) {
    const has = doc[key];
    if (has !== undefined && has !== value)
      throw new CliError(
        `${file}: its ${key} is ${JSON.stringify(has)}, but the package of --apk has ${JSON.stringify(value)}`,
        EXIT.data,
      );
  }
  if (doc.update_sha256 !== undefined && doc.update_size !== undefined) return text;
  const pinned = { ...doc, ...wanted };
  return text.includes('\n') ? JSON.stringify(pinned, null, 2) : JSON.stringify(pinned);
}

/**
 * Refuses a document with an optional key the app would drop: its `mirrors` entry by entry (as a
 * build with the documents' key learns them), and the update keys.
 */
function optionalKeysCheck(file: string, doc: ConfigDocument, text: string, io: Io): void {
  const rules = addressRulesFromEnv(io.env);
  if (doc.mirrors !== undefined) {
    const builtIn = mirrorUrlsFromEnv(io.env);
    if (!builtIn.length)
      io.stderr.write(
        `kavora-config: warning: ${ENV.mirrorUrls} is not set, so mirrors was not checked against the build's own mirrors\n`,
      );
    const read = readLearnedMirrors(doc.mirrors, builtIn, rules);
    if (read.kind === 'not-list') throw new CliError(`${file}: ${read.reason}`, EXIT.data);
    if (read.kind === 'list' && read.dropped.length)
      throw new CliError(`${file}: the app would drop ${read.dropped.map((d) => d.reason).join('; ')}`, EXIT.data);
  }
  // The mirrors list is judged entry by entry above.
  const dropped = siteConfigOf(doc, text, rules).dropped.filter((l) => !l.startsWith('configuration key mirrors '));
  if (dropped.length) throw new CliError(`${file}: the app would drop it: ${dropped.join('; ')}`, EXIT.data);
}

/** The document of `file` (standard input for "-"), checked, with the package pinned when given. */
export function sealableDocument(io: Io, file: string, pin: PackagePin | null): { text: string; doc: ConfigDocument } {
  let text = decodeUtf8Strict(readInput(io, file));
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  // The document goes in as written (trailing whitespace trimmed), so `open` gives it back.
  text = text.trim();
  const read = readDocument(text);
  if (read.kind !== 'ok') throw new CliError(`${file}: ${read.reason}`, EXIT.data);
  const fit = sealingCheck(read.document, addressRulesFromEnv(io.env));
  if (fit.kind !== 'ok') throw new CliError(`${file}: ${fit.reason}`, EXIT.data);
  if (pin) text = pinPackage(file, read.document, text, pin, io);
  const doc = pin ? (JSON.parse(text) as ConfigDocument) : read.document;
  optionalKeysCheck(file, doc, text, io);
  return { text, doc };
}
