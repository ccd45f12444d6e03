import { secretsProblem, type EnvelopeSecrets } from '../../src/config/envelope';
import { ENV } from '../../src/config/settings';

export interface Io {
  stdout: { write(s: string): unknown };
  stderr: { write(s: string): unknown };
  env: Record<string, string | undefined>;
  /** Reads a file, or standard input for "-". */
  readFile?: (path: string) => Uint8Array;
}

/** An error the operator can act on: one line, no stack. */
export class CliError extends Error {}

export function secretsFromEnv(env: Io['env']): EnvelopeSecrets {
  const key = env[ENV.envelopeKey] ?? '';
  const iv = env[ENV.envelopeIv] ?? '';
  const problem = secretsProblem({ key, iv }, { key: ENV.envelopeKey, iv: ENV.envelopeIv });
  if (problem) throw new CliError(problem);
  return { key, iv };
}
