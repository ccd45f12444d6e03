/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { main, type Io } from './main';

/**
 * Makes `keygen` fail at different steps of writing its key file, then checks that it reports one
 * line, leaves the folder as it was and succeeds when run again. The faults come from a real full
 * disk where one can be mounted, otherwise from one-shot mocks of `fs` calls.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-keygen-'));

/** A 16 kB disk filled to its last byte, where the machine lets the test mount one; else null. */
function fullDisk(): string | null {
  const dir = path.join(root, 'disk');
  fs.mkdirSync(dir);
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16k', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    return null;
  }
  const fd = fs.openSync(path.join(dir, 'filler'), 'w');
  try {
    for (;;) fs.writeSync(fd, Buffer.alloc(1024));
  } catch {
    // ENOSPC: the disk is full.
  } finally {
    fs.closeSync(fd);
  }
  return dir;
}

/**
 * Runs while the file loads, since the first case's title below depends on the result.
 */
const disk = fullDisk();

afterAll(() => {
  // Unmounted first, because a folder in use as a mount point cannot be removed.
  if (disk) execFileSync('umount', [disk]);
  fs.rmSync(root, { recursive: true, force: true });
});

async function keygen(file: string) {
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: (s: string) => (err += s) },
    env: {},
  };
  return { code: await main(['keygen', file], io), out, err };
}

/**
 * The error carries `code` because keygen builds its message from that property.
 */
const fault = (code: string) => () => {
  throw Object.assign(new Error(`${code} (injected)`), { code });
};

describe('keygen when the key cannot be written', () => {
  it.each<[string, () => { dir: string; restore: () => void }, RegExp]>([
    [
      disk ? 'a full 16 kB disk' : 'a full disk (the write refused with ENOSPC)',
      () => {
        if (disk) return { dir: disk, restore: () => {} };
        const spy = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce(fault('ENOSPC'));
        return { dir: fs.mkdtempSync(path.join(root, 'enospc-')), restore: () => spy.mockRestore() };
      },
      /cannot write .*owner\.key: ENOSPC \(the disk is full\); no key file was left/,
    ],
    [
      'a sync that fails',
      () => {
        // The sync comes after the write, so the temporary file already holds the key text and
        // keygen has to remove it.
        const spy = jest.spyOn(fs, 'fsyncSync').mockImplementationOnce(fault('EIO'));
        return { dir: fs.mkdtempSync(path.join(root, 'eio-')), restore: () => spy.mockRestore() };
      },
      /cannot write .*owner\.key: EIO; no key file was left/,
    ],
    [
      'a folder it may not write in',
      () => {
        const spy = jest.spyOn(fs, 'openSync').mockImplementationOnce(fault('EACCES'));
        return { dir: fs.mkdtempSync(path.join(root, 'eacces-')), restore: () => spy.mockRestore() };
      },
      /cannot write .*owner\.key: EACCES; no key file was left/,
    ],
  ])('%s: status 73, one line, no file left, and the next keygen works', async (_n, setUp, message) => {
    const { dir, restore } = setUp();
    // Not empty on the real disk, which holds `filler`, so the listing is compared rather than
    // expected to be empty.
    const before = fs.readdirSync(dir);
    const file = path.join(dir, 'owner.key');
    let r;
    try {
      r = await keygen(file);
    } finally {
      restore();
    }
    expect(r).toMatchObject({ code: 73, out: '' });
    expect(r.err).toMatch(message);
    expect(r.err.trim().split('\n')).toHaveLength(1);
    expect(fs.readdirSync(dir)).toEqual(before);
    // Emptying the filler frees the space the second run needs.
    if (disk && dir === disk) fs.truncateSync(path.join(disk, 'filler'), 0);
    // The same name is used again: a file left there by the failed run would make this one end
    // with status 73.
    expect((await keygen(file)).code).toBe(0);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});
