import { parseArgs, type ParseArgsConfig } from 'node:util';
import { secretsProblem, type EnvelopeSecrets } from '../../src/config/envelope';
import { ENV } from '../../src/config/settings';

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
