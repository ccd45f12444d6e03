import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { AddressRules } from '../../src/config/document';
import { envelopeFingerprint, FINGERPRINT_FORM, secretsProblem, type EnvelopeSecrets } from '../../src/config/envelope';
import { ENV, parseMirrorUrls } from '../../src/config/settings';

export interface Io {
  stdout: { write(s: string): unknown };
  stderr: { write(s: string): unknown };
  env: Record<string, string | undefined>;
  /** Reads a file, or standard input for "-". */
  readFile?: (path: string) => Uint8Array;
}

/**
 * The tool's exit statuses. A monitor tells a broken check (usage, setup, input) from a broken
 * mirror (1, 2: see `check --help`).
 */
export const EXIT = {
  ok: 0,
  /** check: the app would start, but some mirror is not usable or differs. */
  someMirror: 1,
  /** check: no mirror is usable. */
  noMirror: 2,
  /** A command, option or argument the tool does not take. */
  usage: 64,
  /** The input was read but refused: a document not to seal, an envelope that does not open. */
  data: 65,
  /** The input file cannot be read. */
  noInput: 66,
  /** The output file (-o) cannot be written. */
  cantCreate: 73,
  /** The setup is missing or wrong: the key or vector, the mirror list. */
  setup: 78,
} as const;
export type ExitStatus = (typeof EXIT)[keyof typeof EXIT];

/** An error the operator can act on: one line, no stack, and the exit status it leads to. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly status: ExitStatus = EXIT.data,
  ) {
    super(message);
  }
}

export function secretsFromEnv(env: Io['env']): EnvelopeSecrets {
  const key = env[ENV.envelopeKey] ?? '';
  const iv = env[ENV.envelopeIv] ?? '';
  const problem = secretsProblem({ key, iv }, { key: ENV.envelopeKey, iv: ENV.envelopeIv });
  if (problem) throw new CliError(problem, EXIT.setup);
  return { key, iv };
}

/** Set to 1 for a preview build's document checks (the demo's mirrors serve an http site). */
export const PREVIEW_ENV = 'KAVORA_PREVIEW';

/** The document checks of the build the operator ships: a release build's, or a preview's. */
export function addressRulesFromEnv(env: Io['env']): AddressRules {
  return { allowHttp: env[PREVIEW_ENV] === '1' };
}

/** The app's mirror list, KAVORA_MIRROR_URLS, as the build reads it. */
export function mirrorUrlsFromEnv(env: Io['env']): string[] {
  return parseMirrorUrls(env[ENV.mirrorUrls]);
}

/** The fingerprint line the commands print: which key and vector they use, never the values. */
export function fingerprintWords(secrets: EnvelopeSecrets): string {
  return `envelope fingerprint ${envelopeFingerprint(secrets)} (of ${ENV.envelopeKey} and ${ENV.envelopeIv})`;
}

/**
 * Compares the fingerprint the app was built with (`given`, from `where`) with the one of the
 * key and vector here; a different one is a setup error, since a phone of that build opens
 * nothing sealed with these. A fingerprint not of the printed form is `formStatus`.
 */
export function checkFingerprint(
  secrets: EnvelopeSecrets,
  given: string | undefined,
  where: string,
  formStatus: ExitStatus = EXIT.usage,
): void {
  if (given === undefined) return;
  const want = given.trim().toLowerCase();
  if (!FINGERPRINT_FORM.test(want))
    throw new CliError(`${where} must be a fingerprint such as 3f2a-91c0-77de (the build prints it)`, formStatus);
  const mine = envelopeFingerprint(secrets);
  if (want !== mine) {
    throw new CliError(
      `the app was built with envelope fingerprint ${want} (${where}), but ${ENV.envelopeKey} and ${ENV.envelopeIv} here give ${mine}: a phone of that build could open nothing sealed with them`,
      EXIT.setup,
    );
  }
}

/** Settles as `work` does, or with `late()` once `ms` have passed, whichever comes first. */
export function withDeadline<T>(work: Promise<T>, ms: number, late: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * A command's arguments by `node:util`'s parser (strict: an unknown option is a usage error).
 * `--help` is taken by every command; `usage` is the one-line form shown for a wrong call.
 */
export function parseCommand<O extends Options>(args: string[], options: O, usage: string) {
  try {
    return parseArgs({ args, options: { ...options, help: { type: 'boolean', short: 'h' } }, allowPositionals: true });
  } catch (e) {
    throw new CliError(`${(e as Error).message.split('\n')[0]} (usage: ${usage})`, EXIT.usage);
  }
}

/** The milliseconds of an option given in seconds (above 0, at most an hour); a usage error otherwise. */
export function secondsOption(value: string | undefined, name: string, fallbackMs: number): number {
  if (value === undefined) return fallbackMs;
  const s = Number(value);
  if (!Number.isFinite(s) || s <= 0 || s > 3600)
    throw new CliError(`${name} needs a number of seconds above 0 (at most 3600)`, EXIT.usage);
  return Math.round(s * 1000);
}
