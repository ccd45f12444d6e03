import type { Io } from './main';

export async function check(_args: string[], io: Io): Promise<number> {
  io.stderr.write('kavora-config: check is not available in this build yet\n');
  return 2;
}
