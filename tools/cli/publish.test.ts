/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import { envelopeFingerprint } from '../../src/config/envelope';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { main, type Io } from './main';

/**
 * The key is 32 characters and the vector 16. Both helpers below hand them to the command through
 * its environment, and the fingerprint test derives the expected fingerprint from the same pair.
 */
const secrets = { key: 'publish-test-key-0123456789abcde', iv: 'publish-test-iv1' };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-publish-'));
const docFile = path.join(dir, 'config.json');
fs.writeFileSync(docFile, JSON.stringify(TEST_DOCUMENT));

const servers: S3rver[] = [];
/** The five mirrors: S3-compatible stores on loopback, each serving its bucket publicly. */
const mirrors: { url: string; s3: Record<string, unknown> }[] = [];
/**
 * A copy, because beforeAll edits process.env in place and a plain reference would change along
 * with it.
 */
const savedEnv = { ...process.env };

/**
 * Port 0 lets the system pick a free port. The listener is closed before the number is returned,
 * so a connection to it is refused, which is how the tests stand in for a mirror that is down.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

beforeAll(async () => {
  // The SDK reads its credentials from the process's environment and files: only these.
  for (const k of Object.keys(process.env)) if (k.startsWith('AWS_')) delete process.env[k];
  // Three profiles: the default and mirror4 hold the pair that S3rver accepts, while wrong holds
  // one it refuses, so a test can make a single upload fail by naming that profile.
  const credentials = path.join(dir, 'credentials');
  fs.writeFileSync(
    credentials,
    '[default]\naws_access_key_id = S3RVER\naws_secret_access_key = S3RVER\n' +
      '[mirror4]\naws_access_key_id = S3RVER\naws_secret_access_key = S3RVER\n' +
      '[wrong]\naws_access_key_id = NOT-A-KEY\naws_secret_access_key = nope\n',
  );
  // An empty config file keeps the SDK from falling back to the one in the home directory of
  // whoever runs the tests.
  fs.writeFileSync(path.join(dir, 'config'), '');
  Object.assign(process.env, {
    AWS_SHARED_CREDENTIALS_FILE: credentials,
    AWS_CONFIG_FILE: path.join(dir, 'config'),
    AWS_EC2_METADATA_DISABLED: 'true',
  });
  // The stores start one after another so that the array keeps the app's order: index 0 is mirror1
  // and index 4 is mirror5. The tests pick mirrors by index and expect numbers one higher in the
  // output.
  for (let i = 1; i <= 5; i++) {
    const bucket = `mirror${i}`;
    const server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: fs.mkdtempSync(path.join(dir, `store${i}-`)),
      configureBuckets: [{ name: bucket, configs: [] }],
    });
    // The port was asked for as 0, so the real one is known only once the server runs; the
    // endpoint and public address are built from it.
    const { port } = await server.run();
    servers.push(server);
    const endpoint = `http://127.0.0.1:${port}`;
    // The public address is the path-style address of the uploaded object, so a plain GET reads
    // back what the PUT stored. Only mirror 4 names a profile, so one run covers both the default
    // credentials and a named profile.
    mirrors.push({
      url: `${endpoint}/${bucket}/apps/app20.json`,
      s3: {
        endpoint,
        region: 'us-east-1',
        bucket,
        key: 'apps/app20.json',
        pathStyle: true,
        ...(i === 4 ? { profile: 'mirror4' } : {}),
      },
    });
  }
});

afterAll(async () => {
  // The stores keep their files below dir, so the servers are closed before the directory is
  // removed.
  await Promise.all(servers.map((s) => s.close()));
  process.env = savedEnv;
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the command in-process and returns its exit code and both output streams. The app's mirror
 * list in the environment is derived from the same list as the file, so the two agree unless over
 * replaces KAVORA_MIRROR_URLS. The AWS settings are not in io.env: the SDK takes them from
 * process.env, set in beforeAll.
 */
async function publish(
  list: typeof mirrors,
  extra: string[] = [],
  over: Record<string, string> = {},
  listFields: Record<string, unknown> = {},
) {
  const file = path.join(dir, `mirrors-${Math.random().toString(36).slice(2)}.json`);
  // The mirrors key comes last, so listFields can add keys such as fingerprint but cannot replace
  // the list.
  fs.writeFileSync(file, JSON.stringify({ ...listFields, mirrors: list }));
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: (s: string) => (err += s) },
    env: {
      KAVORA_ENVELOPE_KEY: secrets.key,
      KAVORA_ENVELOPE_IV: secrets.iv,
      KAVORA_MIRROR_URLS: list.map((m) => m.url).join(','),
      ...over,
    },
  };
  const code = await main(['publish', docFile, '--mirrors', file, ...extra], io);
  return { code, out, err };
}

describe('kavora-config publish', () => {
  it('uploads one envelope to all five and checks that each serves it as the app reads it', async () => {
    const target = path.join(dir, 'app20.json');
    const r = await publish(mirrors, ['-o', target]);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/Publish status 0: all 5 mirrors serve the envelope just sealed/);
    // The envelope is written to the -o file only after the check has passed, so this file is the
    // reference for the body each store serves.
    const envelope = fs.readFileSync(target, 'utf8');
    for (const m of mirrors) {
      const res = await fetch(m.url);
      expect(await res.text()).toBe(envelope);
      expect(res.headers.get('content-type')).toBe('application/json');
      expect(res.headers.get('cache-control')).toBe('public, max-age=60');
      // An SDK upload with streamed checksums could be stored as aws-chunked, which would show
      // here; the client's WHEN_REQUIRED settings prevent that.
      expect(res.headers.get('content-encoding')).toBeNull();
    }
    expect(r.out + r.err).not.toMatch(/S3RVER|aws_secret/);
  });

  it('names a mirror that is down and one whose credentials are refused, and exits 1', async () => {
    // Gives each store an envelope first, so that mirror 3 has an older copy to serve when its
    // next upload is refused.
    const before = await publish(mirrors);
    expect(before.code).toBe(0);
    const down = await freePort();
    // Mirror 2 gets the dead port in both its address and its endpoint, so its upload and its
    // check both fail. Mirror 3 changes only its profile, so its upload fails while its public
    // address still answers.
    const list = mirrors.map((m, i) => {
      if (i === 1)
        return {
          url: `http://127.0.0.1:${down}/mirror2/apps/app20.json`,
          s3: { ...m.s3, endpoint: `http://127.0.0.1:${down}` },
        };
      if (i === 2) return { ...m, s3: { ...m.s3, profile: 'wrong' } };
      return m;
    });
    const r = await publish(list);
    // Status 1 and not 2, because other mirrors still serve a copy the app would take.
    expect(r.code).toBe(1);
    const named = r.err.trim().split('\n');
    expect(named).toHaveLength(2);
    expect(named[0]).toMatch(
      /^kavora-config: mirror 2 \(http:\/\/127\.0\.0\.1:\d+\/mirror2\/apps\/app20\.json\): its upload failed \(.*ECONNREFUSED.*\); it is socket failure/,
    );
    // The refused mirror still serves the previous envelope: usable, but not the one just sealed.
    expect(named[1]).toMatch(
      /^kavora-config: mirror 3 .*: its upload failed \(HTTP 403: InvalidAccessKeyId: .*\); it serves another copy than the one just sealed$/,
    );
    expect(r.out).toMatch(/Publish status 1: 2 of 5 mirrors failed/);
    // The store's refusal is quoted in the report, so this makes sure that the quote carries
    // neither the key id nor the secret.
    expect(r.out + r.err).not.toMatch(/NOT-A-KEY|nope/);
  });

  it('signs with the signing key and checks the five copies as a build with the public key does', async () => {
    const keyFile = path.join(dir, 'documents.key');
    let keyOut = '';
    const io: Io = { stdout: { write: (t: string) => (keyOut += t) }, stderr: { write: () => true }, env: {} };
    expect(await main(['keygen', keyFile], io)).toBe(0);
    // keygen writes the signing key to the file and prints the public key as the last line of its
    // output.
    const publicKey = keyOut.trim().split('\n').pop()!;
    const r = await publish(mirrors, [], {
      KAVORA_DOCUMENT_SIGNING_KEY_FILE: keyFile,
      KAVORA_DOCUMENT_PUBLIC_KEY: publicKey,
    });
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/, signed\./);
    // One match for each mirror's row: the public key is set, so the check verifies the signature
    // of each copy.
    expect(r.out.match(/ verified /g)).toHaveLength(5);
  });

  it('with --dry-run seals and prints the plan, and uploads nothing', async () => {
    // Sealing the same document again gives a different envelope, as the test of the refused
    // mirror shows, so an unchanged body at the end proves that nothing was uploaded.
    const served = await (await fetch(mirrors[0].url)).text();
    const r = await publish(mirrors, ['--dry-run']);
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/Dry run: nothing is uploaded/);
    expect(r.out).toMatch(
      / 5 {2}http:\/\/127\.0\.0\.1:\d+\/mirror5\/apps\/app20\.json\n +<- PUT s3:\/\/mirror5\/apps\/app20\.json at http:\/\/127\.0\.0\.1:\d+ \(region us-east-1, path style\)/,
    );
    expect(r.out).toMatch(/profile mirror4/);
    expect(r.out).toMatch(/; then check all five\.\n$/); // the report only: the envelope goes to -o FILE
    expect(await (await fetch(mirrors[0].url)).text()).toBe(served);
  });

  // Pins the app's list to the true order; otherwise the helper would derive it from the swapped
  // list and the two would agree. It is a function because the table below is built before
  // beforeAll fills mirrors.
  const appList = () => ({ KAVORA_MIRROR_URLS: mirrors.map((m) => m.url).join(',') });
  it.each<[string, (l: typeof mirrors) => unknown, () => Record<string, string>, RegExp]>([
    [
      "a list that is not the app's",
      (l) => [l[1], l[0], ...l.slice(2)],
      appList,
      /mirror 1 is .*mirror2.*, but KAVORA_MIRROR_URLS has .*mirror1/,
    ],
    ['four mirrors', (l) => l.slice(0, 4), () => ({}), /lists 4 mirrors; the app has 5/],
    [
      'a mirror without a bucket',
      (l) => [{ ...l[0], s3: { ...l[0].s3, bucket: undefined } }, ...l.slice(1)],
      () => ({}),
      /mirror 1: "s3"."bucket" must be a text/,
    ],
  ])('refuses %s as a setup error before sealing or uploading', async (_n, change, over, message) => {
    // The change is applied here, when the stores exist. In the case without a bucket,
    // JSON.stringify drops the undefined value, so the file has no bucket key at all.
    const r = await publish(change(mirrors) as typeof mirrors, [], over());
    expect(r.code).toBe(78);
    expect(r.err).toMatch(message);
    // The line that reports the sealing is the first thing a run prints, so empty output shows
    // that publish stopped before it.
    expect(r.out).toBe('');
  });

  it('ends with its report when a store takes the upload and never answers: one failed mirror', async () => {
    // Reads every request to its end, as a store taking an upload does, and never answers.
    const silent = net.createServer((socket) => socket.on('data', () => {}));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const endpoint = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;
    const list = mirrors.map((m, i) =>
      i === 3 ? { url: `${endpoint}/mirror4/apps/app20.json`, s3: { ...m.s3, endpoint } } : m,
    );
    try {
      // The option sets both limits: one second for the whole upload, retry included, and one
      // second for each request of the check. Both therefore time out on mirror 4.
      const r = await publish(list, ['--timeout', '1']);
      expect(r.code).toBe(1);
      expect(r.out).toMatch(/Upload 4 {2}\S+: FAILED \(timed out: no answer within 1 s\)/);
      expect(r.out.match(/: done\n/g)).toHaveLength(4);
      expect(r.out).toMatch(/^ +4 {2}timed out /m);
      expect(r.out).toMatch(/Publish status 1: 1 of 5 mirrors failed/);
      expect(r.err).toMatch(/^kavora-config: mirror 4 \(.*\): its upload failed \(timed out: .*\); it is timed out$/m);
    } finally {
      // close calls back only once the open connections have ended, so this wait would also hang
      // if publish left a socket to the silent store open.
      await new Promise((r) => silent.close(r));
    }
  });

  it('refuses a key and vector that are not the ones the app was built with, before uploading', async () => {
    const built = envelopeFingerprint(secrets);
    // A vector one character off: it seals and opens here, and phones of the build refuse it.
    const typo = { KAVORA_ENVELOPE_IV: secrets.iv.slice(0, -1) + 'X' };
    const served = await (await fetch(mirrors[0].url)).text();
    // Each case holds a name, extra arguments, environment changes, extra keys of the list file,
    // the exit code and the message. A malformed --fingerprint is a usage error (64), while a bad
    // value in the list file is a setup error (78).
    const cases: [string, string[], Record<string, string>, Record<string, unknown>, number, RegExp][] = [
      ["the list's fingerprint", [], typo, { fingerprint: built }, 78, /built with envelope fingerprint .* here give /],
      ["--fingerprint over the list's", ['--fingerprint', built], typo, { fingerprint: 'x' }, 78, /\(--fingerprint\)/],
      ['a malformed --fingerprint', ['--fingerprint', 'abc'], {}, {}, 64, /must be a fingerprint such as/],
      ["a list's fingerprint that is not a text", [], {}, { fingerprint: 7 }, 78, /"fingerprint" must be a text/],
    ];
    for (const [name, extra, over, fields, code, message] of cases) {
      const r = await publish(mirrors, extra, over, fields);
      // The name is part of the compared value so that a failure tells which case of the loop
      // broke.
      expect([name, r.code, r.out]).toEqual([name, code, '']);
      expect(r.err).toMatch(message);
    }
    expect(await (await fetch(mirrors[0].url)).text()).toBe(served);
    // The fingerprint is matched without regard to case, and the report prints it in its usual
    // form.
    const right = await publish(mirrors, [], {}, { fingerprint: built.toUpperCase() });
    expect(right.code).toBe(0);
    expect(right.out).toContain(`Sealed with envelope fingerprint ${built} `);
  });

  it('with --apk pins the package in the copy every mirror serves, and refuses a document pinning another', async () => {
    const apk = path.join(dir, 'app.apk');
    // 4 + 5000 bytes make the update_size of 5004 expected below.
    fs.writeFileSync(apk, Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(5000, 7)]));
    const packageDoc = path.join(dir, 'package.json');
    fs.writeFileSync(packageDoc, JSON.stringify({ ...TEST_DOCUMENT, update_url: 'https://dl.site.test/kavora.apk' }));
    const pinned = await publishDoc(packageDoc, {}, {}, ['--apk', apk]);
    expect(pinned.code).toBe(0);
    expect(pinned.out).toMatch(/Pinned: the document pins .*app\.apk: update_sha256 [0-9a-f]{64}, update_size 5004\./);
    expect(pinned.out.match(/ pinned /g)).toHaveLength(5);
    // Same length, other content: the document written next has the right size of 5004 but a wrong
    // hash, so the refusal rests on the hash alone.
    fs.writeFileSync(apk, Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(5000, 8)]));
    const served = await (await fetch(mirrors[0].url)).text();
    fs.writeFileSync(
      packageDoc,
      JSON.stringify({
        ...TEST_DOCUMENT,
        update_url: 'https://dl.site.test/kavora.apk',
        update_size: '5004',
        update_sha256: '0'.repeat(64),
      }),
    );
    // The package disagrees with the document, so sealing is refused as bad data (65), and the
    // store must still serve the earlier envelope.
    expect((await publishDoc(packageDoc, {}, {}, ['--apk', apk])).code).toBe(65);
    expect(await (await fetch(mirrors[0].url)).text()).toBe(served);
  });

  it('uploads to the learned mirrors of its list too, and checks every mirror the document lists', async () => {
    // This store is not in servers, so afterAll does not close it; the finally block below does.
    const sixth = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: fs.mkdtempSync(path.join(dir, 'store6-')),
      configureBuckets: [{ name: 'mirror6', configs: [] }],
    });
    const endpoint = `http://127.0.0.1:${(await sixth.run()).port}`;
    const learned = {
      url: `${endpoint}/mirror6/apps/app20.json`,
      s3: { endpoint, region: 'us-east-1', bucket: 'mirror6', key: 'apps/app20.json', pathStyle: true },
    };
    // Nothing listens on this port, and the address is never given an upload target.
    const unlisted = `http://127.0.0.1:${await freePort()}/apps/app20.json`;
    const listing = path.join(dir, 'listing.json');
    const preview = { KAVORA_PREVIEW: '1' };
    try {
      fs.writeFileSync(listing, JSON.stringify({ ...TEST_DOCUMENT, mirrors: [learned.url] }));
      // The learned mirror follows the five in the upload order, so it is number 6, and the final
      // count is 5 + 1 = 6.
      const ok = await publishDoc(listing, { learned: [learned] }, preview);
      expect(ok.out).toMatch(/Upload 6 {2}\S+mirror6\S+: done/);
      expect(ok.out).toMatch(/Publish status 0: all 6 mirrors serve the envelope just sealed/);
      expect(ok.out).toMatch(/ learned +http:\/\/127\.0\.0\.1:\d+\/mirror6\/apps\/app20\.json\n/);
      expect(ok.code).toBe(0);
      // The document now lists two mirrors but the list file can upload to only one. The other is
      // still checked, as number 5 + 2 = 7, and named as a failure.
      fs.writeFileSync(listing, JSON.stringify({ ...TEST_DOCUMENT, mirrors: [learned.url, unlisted] }));
      const missing = await publishDoc(listing, { learned: [learned] }, preview);
      expect(missing.code).toBe(1);
      expect(missing.err).toMatch(/mirror 7 \(.*\): it is not in .*'s "learned"; it is socket failure/);
      // The reverse case: the list file has an upload target that the document does not list. That
      // is a setup error, raised after sealing but before any upload.
      fs.writeFileSync(listing, JSON.stringify({ ...TEST_DOCUMENT }));
      const stray = await publishDoc(listing, { learned: [learned] }, preview);
      expect(stray.code).toBe(78);
      expect(stray.err).toMatch(/learned mirror 1 \(.*mirror6.*\) is not in the document's mirrors list/);
    } finally {
      await sixth.close();
    }
  });
});

/** publish of the document `file`, with MIRRORS.json's five mirrors and `fields`. */
async function publishDoc(
  file: string,
  fields: Record<string, unknown>,
  over: Record<string, string>,
  extra: string[] = [],
) {
  const list = path.join(dir, `mirrors-${Math.random().toString(36).slice(2)}.json`);
  // The five mirrors stay as they are whatever fields holds, since the later key wins; learned
  // entries go in through fields and are not added to KAVORA_MIRROR_URLS.
  fs.writeFileSync(list, JSON.stringify({ ...fields, mirrors }));
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (t: string) => (out += t) },
    stderr: { write: (t: string) => (err += t) },
    env: {
      KAVORA_ENVELOPE_KEY: secrets.key,
      KAVORA_ENVELOPE_IV: secrets.iv,
      KAVORA_MIRROR_URLS: mirrors.map((m) => m.url).join(','),
      ...over,
    },
  };
  // The order of the properties matters: code awaits the run first, and only then are out and err
  // read. Placed before it, they would be returned as empty strings.
  return { code: await main(['publish', file, '--mirrors', list, ...extra], io), out, err };
}
