/**
 * @jest-environment node
 */
// The Node 24 bootstrap and the package install, as shells meet them: several started at once,
// an install that fails, what a crashed install left behind. A fake `node` (an old one) and a
// fake `npm` on PATH stand in for the real ones, so nothing is downloaded; the fake npm records
// each install it is asked for.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Above the 15 s deadline in until(), so a wait that gets stuck fails with an error naming what it
// waited for instead of Jest's general timeout.
jest.setTimeout(30_000);

const SCRIPTS = __dirname;
let scratch: string;
let bin: string;

const FAKE_NODE_20 = `#!/bin/sh
case "$1" in --version) echo v20.20.2 ;; -e) echo 0 ;; esac
`;

// npm install --prefix DIR node@^24.12 lays out the package as the registry's does; npm ci makes a
// node_modules with expo in it. FAKE_NPM_FAIL makes it fail, FAKE_NPM_OLD gives a Node 20 binary,
// and FAKE_NPM_HOLD makes an install wait until that file exists.
const FAKE_NPM = `#!/bin/sh
echo "$*" >> "$FAKE_NPM_CALLS"
[ "$1" = --version ] && { echo 11.0.0; exit 0; }
if [ -n "\${FAKE_NPM_HOLD:-}" ]; then
  touch "$FAKE_NPM_HOLD.started"
  while [ ! -e "$FAKE_NPM_HOLD" ]; do sleep 0.05; done
fi
[ -n "\${FAKE_NPM_FAIL:-}" ] && { echo "npm error network unreachable" >&2; exit 1; }
if [ "$1" = ci ]; then mkdir -p node_modules/expo; exit 0; fi
prefix=""
while [ $# -gt 0 ]; do [ "$1" = --prefix ] && prefix="$2"; shift; done
mkdir -p "$prefix/node_modules/node/bin"
version=24.24.0; fits=1; [ -n "\${FAKE_NPM_OLD:-}" ] && { version=24.8.0; fits=0; }
printf '#!/bin/sh\\ncase "$1" in --version) echo v%s ;; -e) echo %s ;; *) echo "node $*" ;; esac\\n' $version $fits > "$prefix/node_modules/node/bin/node"
chmod +x "$prefix/node_modules/node/bin/node"
`;

/**
 * Parent folders are made as needed. Node applies the mode only when it creates the file, so
 * writing over an existing file keeps that file's permissions. The 0o755 default lets the fake
 * tools run as commands.
 */
function write(file: string, text: string, mode = 0o755) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text, { mode });
}

// Each test gets its own scratch folder for the tools, cache, lock and call log, so call counts
// start at zero and no cache carries over.
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bootstrap-'));
  bin = path.join(scratch, 'bin');
  write(path.join(bin, 'node'), FAKE_NODE_20);
  write(path.join(bin, 'npm'), FAKE_NPM);
});

afterEach(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * A function, because scratch is set only in beforeEach. Nothing here creates the parent folder up
 * front, so listing it shows what the bootstrap left plus what the test planted.
 */
const cache = () => path.join(scratch, 'cache', 'kavora-node');
/**
 * One line per npm call, `--version` included, since the fake logs before it looks at its
 * arguments; callers therefore filter by the first word. Without the existence check, a run that
 * never called npm would throw here.
 */
const calls = () => {
  const f = path.join(scratch, 'npm-calls');
  return fs.existsSync(f) ? fs.readFileSync(f, 'utf8').trim().split('\n') : [];
};

interface Run {
  code: number;
  out: string;
  err: string;
}

/** Runs a bash snippet with the fake tools first on PATH; resolves when it ends. */
function bash(script: string, env: Record<string, string> = {}, cwd = scratch): Promise<Run> {
  return new Promise((resolve) => {
    // The env given to spawn replaces the parent's environment, so settings of the machine running
    // the tests do not leak in. The test's own values are spread last and can override the
    // defaults.
    const child = spawn('bash', ['-c', script], {
      cwd,
      env: {
        PATH: `${bin}:/usr/bin:/bin`,
        HOME: scratch,
        KAVORA_NODE_DIR: cache(),
        KAVORA_NODE_LOCK_WAIT: '777',
        FAKE_NPM_CALLS: path.join(scratch, 'npm-calls'),
        ...env,
      } as unknown as NodeJS.ProcessEnv,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d));
    child.stderr.on('data', (d: Buffer) => (err += d));
    // 'close' comes after the output streams have ended, so out and err are complete. The code is
    // null when a signal killed the shell, which counts as failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out, err }));
  });
}

/** Waits (polling, no fixed sleep) until `check` holds. */
async function until(what: string, check: () => boolean | Promise<boolean>) {
  const end = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** How many shells wait on a lock taken with the given timeout (read from /proc, as pgrep would). */
function waitingOnLock(seconds: string): number {
  // /proc/PID/cmdline ends every argument with a NUL, hence the empty last item: for 777 the text
  // is flock, -w, 777, 9, each followed by NUL. The whole command line must match, so the unusual
  // number of seconds singles out these tests' waiters.
  const wanted = ['flock', '-w', seconds, '9', ''].join('\0');
  let count = 0;
  for (const pid of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      if (fs.readFileSync(`/proc/${pid}/cmdline`, 'latin1') === wanted) count++;
    } catch {
      // the process ended meanwhile
    }
  }
  return count;
}

/**
 * With `set -e`, a failed source ends the shell before `node --version`, which otherwise prints
 * the version of whichever node the shell now finds.
 */
const useNode = `set -euo pipefail; . ${SCRIPTS}/node.sh; node --version`;

describe('the Node 24 bootstrap', () => {
  it('installs once while other shells wait for it, and every shell runs on Node 24', async () => {
    const hold = path.join(scratch, 'go');
    const first = bash(useNode, { FAKE_NPM_HOLD: hold });
    await until('the first install to start', () => fs.existsSync(`${hold}.started`));
    // These get no hold file: a shell that wrongly ran its own install would finish at once and
    // log a second install line.
    const others = [bash(useNode), bash(useNode), bash(useNode)];
    await until('the other shells to wait for the lock', () => waitingOnLock('777') === 3);
    // Released only once all three are seen waiting; earlier, a late shell could simply find the
    // finished cache and the lock would go untested.
    fs.writeFileSync(hold, '');
    const runs = await Promise.all([first, ...others]);
    for (const r of runs) {
      expect(r).toMatchObject({ code: 0 });
      expect(r.out).toMatch(/^node v24\.24\.0, npm 11\.0\.0\nv24\.24\.0\n$/);
    }
    expect(calls().filter((c) => c.startsWith('install'))).toHaveLength(1);
    // Only the finished cache is left: no temporary folder beside it.
    expect(fs.readdirSync(path.dirname(cache())).sort()).toEqual(['kavora-node', 'kavora-node.lock']);
  });

  it('uses a cache that works without installing or taking the lock', async () => {
    await bash(useNode);
    // Any install would now fail, so exit code 0 shows the cache filled by the first run was used.
    const r = await bash(useNode, { FAKE_NPM_FAIL: '1' });
    expect(r.code).toBe(0);
    expect(calls().filter((c) => c.startsWith('install'))).toHaveLength(1);
  });

  it.each([
    ['npm fails', { FAKE_NPM_FAIL: '1' }, /npm could not install node@24/],
    ['the package gives an older binary', { FAKE_NPM_OLD: '1' }, /did not give a working Node 24 binary/],
  ])('stops a script with a message when %s, and leaves nothing half made', async (_name, env, message) => {
    const r = await bash(`${useNode}; echo went on`, env);
    expect(r.code).not.toBe(0);
    expect(r.out).not.toMatch(/went on/);
    expect(r.err).toMatch(message);
    expect(r.err).toMatch(/Node 24\.12 or later is needed \(this machine has v20\.20\.2\)/);
    // The lock file stays after a failure; a cache or temporary folder beside it would break the
    // match.
    expect(fs.readdirSync(path.dirname(cache()))).toEqual(['kavora-node.lock']);
  });

  it('returns a failure to a shell that sources it, without ending that shell', async () => {
    // No `set -e` here, so the shell carries on: it prints the source's status, then the old
    // version, showing that PATH still leads to the old node.
    const r = await bash(`. ${SCRIPTS}/node.sh; echo "status $?"; node --version`, { FAKE_NPM_FAIL: '1' });
    expect(r.out).toBe('status 1\nv20.20.2\n');
  });

  it('replaces a broken cache and clears what a crashed install left', async () => {
    // This node exits with 3 on every call, so the cached file exists and is executable but does
    // not work.
    write(path.join(cache(), 'node_modules/node/bin/node'), '#!/bin/sh\nexit 3\n');
    fs.mkdirSync(`${cache()}.tmp.crashed/node_modules`, { recursive: true });
    const r = await bash(useNode);
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/\nv24\.24\.0\n$/);
    expect(fs.readdirSync(path.dirname(cache())).sort()).toEqual(['kavora-node', 'kavora-node.lock']);
  });
});

describe('the package install', () => {
  let repo: string;
  beforeEach(() => {
    repo = path.join(scratch, 'repo');
    write(path.join(repo, 'tools/ci/install.sh'), fs.readFileSync(path.join(SCRIPTS, 'install.sh'), 'utf8'));
    write(path.join(repo, 'package-lock.json'), '{"lockfileVersion":3}\n', 0o644);
  });
  const install = (args = '', env: Record<string, string> = {}) => bash(`bash tools/ci/install.sh ${args}`, env, repo);
  const ciCalls = () => calls().filter((c) => c.startsWith('ci'));

  it("two scripts started together run one npm ci; the second keeps the first one's install", async () => {
    const hold = path.join(scratch, 'go');
    const first = install('', { FAKE_NPM_HOLD: hold });
    await until('the first install to start', () => fs.existsSync(`${hold}.started`));
    // A different wait, 778, keeps this count apart from shells waiting with the bootstrap's 777.
    const second = install('--if-missing', { KAVORA_INSTALL_LOCK_WAIT: '778' });
    await until('the second to wait for the lock', () => waitingOnLock('778') === 1);
    fs.writeFileSync(hold, '');
    expect((await first).code).toBe(0);
    expect(await second).toMatchObject({ code: 0, out: expect.stringMatching(/Packages are installed/) });
    expect(ciCalls()).toHaveLength(1);
  });

  it('installs again when package-lock.json changed, and a failed install is not taken for done', async () => {
    expect((await install()).code).toBe(0);
    write(path.join(repo, 'package-lock.json'), '{"lockfileVersion":3,"changed":true}\n', 0o644);
    expect((await install('', { FAKE_NPM_FAIL: '1' })).code).not.toBe(0);
    expect((await install()).code).toBe(0);
    // The fake logs a call before failing, so the three are the first install, the failed one and
    // the retry. Had the failure been taken for done, the last run would have skipped npm ci and
    // left two.
    expect(ciCalls()).toHaveLength(3);
  });

  it('--if-missing keeps a working checkout that was installed by hand', async () => {
    // The folder is made without npm ci, so nothing an earlier install run might have recorded
    // exists; its presence alone must be enough.
    fs.mkdirSync(path.join(repo, 'node_modules/expo'), { recursive: true });
    expect((await install('--if-missing')).code).toBe(0);
    expect(ciCalls()).toHaveLength(0);
  });
});
