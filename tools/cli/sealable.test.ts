/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unwrapEnvelope } from '../../src/config/envelope';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { main, type Io } from './main';

const secrets = { key: 'sealable-test-key-0123456789abcd', iv: 'sealable-test-iv' };
/**
 * These go into the environment as the build's own mirrors, so a listed mirror can be judged a
 * duplicate of one of them.
 */
const BUILT_IN = ['https://m1.test/a.json', 'https://m2.test/a.json', 'https://m3.test/a.json'];
const env = {
  KAVORA_ENVELOPE_KEY: secrets.key,
  KAVORA_ENVELOPE_IV: secrets.iv,
  KAVORA_MIRROR_URLS: BUILT_IN.join(','),
};
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-sealable-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A small package: a zip header and some bytes, as far as the tool looks. */
const APK = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), crypto.randomBytes(3000)]);
const apkFile = path.join(dir, 'app.apk');
fs.writeFileSync(apkFile, APK);
const SHA = crypto.createHash('sha256').update(APK).digest('hex');
/**
 * TEST_DOCUMENT has a store package id as its update_url, which --apk refuses, so pinning needs
 * this copy with the address of a package file.
 */
const PACKAGE_DOC = { ...TEST_DOCUMENT, update_url: 'https://dl.site.test/kavora.apk' };

/**
 * Numbers the document files, so each call writes its own. The first call writes doc0.json, which
 * the refusal table reuses as a file that is no package: it exists by the time the tool looks, and
 * it starts as JSON, not as a zip.
 */
let n = 0;
/**
 * Runs the command through `main` with captured streams. A string is written to the file
 * untouched, so a test can fix the exact layout, while other values become one line of JSON.
 * Settings in `over` win over the shared ones.
 */
async function seal(doc: unknown, extra: string[] = [], over: Record<string, string> = {}) {
  const file = path.join(dir, `doc${n++}.json`);
  fs.writeFileSync(file, typeof doc === 'string' ? doc : JSON.stringify(doc));
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: (s: string) => (err += s) },
    env: { ...env, ...over },
  };
  const code = await main(['seal', ...extra, file], io);
  // Stdout is unwrapped only on success, since a refused document leaves no envelope there to
  // open.
  return { code, err, json: code === 0 ? unwrapEnvelope(out, secrets) : null };
}

describe('seal --apk', () => {
  it('writes the package digest and size into the document, keeping a document that has them as written', async () => {
    const r = await seal(PACKAGE_DOC, ['--apk', apkFile]);
    expect(r.code).toBe(0);
    // The size is pinned as text, not as a number: 4 header bytes and 3000 random ones give
    // "3004".
    expect(JSON.parse(r.json!)).toEqual({ ...PACKAGE_DOC, update_sha256: SHA, update_size: String(APK.length) });
    expect(r.err).toContain(`pins ${apkFile}: update_sha256 ${SHA}, update_size ${APK.length}`);
    // The indent of 4 is deliberate. The tool writes a multi-line document with an indent of 2
    // when it adds a pin, so getting this exact text back proves that it was kept and not
    // serialized again.
    const written = JSON.stringify({ ...PACKAGE_DOC, update_sha256: SHA, update_size: String(APK.length) }, null, 4);
    expect((await seal(written, ['--apk', apkFile])).json).toBe(written);
  });

  // Each row holds a name, the document, the --apk file (null for none), the exit code and the
  // message. Code 65 stands for bad data and 66 for a package that cannot be read. The digest of
  // 64 "a" is well formed, so it fails only for differing from the package's.
  it.each<[string, object, string | null, number, RegExp]>([
    [
      'another digest',
      { ...PACKAGE_DOC, update_sha256: 'a'.repeat(64) },
      apkFile,
      65,
      /its update_sha256 is "a+", but the package of --apk has "[0-9a-f]{64}"/,
    ],
    [
      'another size',
      { ...PACKAGE_DOC, update_size: '12' },
      apkFile,
      65,
      /its update_size is "12", but the package of --apk has "3004"/,
    ],
    [
      'a store package id as update_url',
      TEST_DOCUMENT,
      apkFile,
      65,
      /--apk pins a package file, but update_url is a store package id/,
    ],
    ['a file that is no package', PACKAGE_DOC, path.join(dir, 'doc0.json'), 65, /is not an Android package/],
    [
      'a package that cannot be read',
      PACKAGE_DOC,
      path.join(dir, 'missing.apk'),
      66,
      /--apk: cannot read .*missing\.apk: ENOENT/,
    ],
    [
      'a digest the app would drop, without --apk',
      { ...PACKAGE_DOC, update_sha256: SHA.toUpperCase() },
      null,
      65,
      /update_sha256 dropped: it is not 64 lower-case hex/,
    ],
  ])('refuses %s', async (_n, doc, apk, code, message) => {
    const r = await seal(doc, apk ? ['--apk', apk] : []);
    expect(r.code).toBe(code);
    expect(r.err).toMatch(message);
    // The refusal must be the only line on stderr, with no warning or success note beside it.
    expect(r.err.trim().split('\n')).toHaveLength(1);
  });
});

describe('seal checks a mirrors list as the app reads it', () => {
  const listed = (mirrors: unknown) => ({ ...TEST_DOCUMENT, mirrors });
  // The rows turn on exact limits. "M2.test:443" differs from the built-in mirror only in letter
  // case and the default https port, so it has to be matched as an address, not as text. The long
  // entry has 16 + 2048 = 2064 characters. Eleven entries run from m10 to m20, and the last, at
  // index 10, is the first one past the limit.
  it.each<[string, unknown, RegExp]>([
    ['a list that is no array', 'https://m9.test/a.json', /mirrors is not a list \(it is string\)/],
    ['an entry that is no text', ['https://m9.test/a.json', 7], /mirrors\[1\] is not a text/],
    ['an http entry', ['http://m9.test/a.json'], /mirrors\[0\] "http:\/\/m9.test\/a.json" is not https/],
    ['a mirror of the build', ['https://M2.test:443/a.json'], /mirrors\[0\] .* is one of the build's own mirrors/],
    ['a repeated entry', ['https://m9.test/a.json', 'https://m9.test/a.json'], /mirrors\[1\] .* repeats mirrors\[0\]/],
    ['an entry too long', [`https://m9.test/${'a'.repeat(2048)}`], /mirrors\[0\] is longer than 2048 characters/],
    [
      'eleven entries',
      Array.from({ length: 11 }, (_, i) => `https://m${i + 10}.test/a.json`),
      /mirrors\[10\] .* past the first 10/,
    ],
  ])('refuses %s with 65, naming the entry', async (_n, mirrors, message) => {
    const r = await seal(listed(mirrors));
    expect(r.code).toBe(65);
    expect(r.err).toMatch(message);
  });

  it('takes a good list, and warns when it is not signed that apps take it only from signed documents', async () => {
    const good = listed(['https://m9.test/a.json', 'https://m10.test/a.json']);
    const plain = await seal(good);
    expect(plain.code).toBe(0);
    expect(plain.err).toMatch(
      /warning: the document lists mirrors but is not signed .*apps take that list only from signed documents/,
    );
    const keyFile = path.join(dir, 'documents.key');
    // The key file comes from the tool's own keygen, which is run here with an empty environment,
    // so it has to work without the envelope settings.
    expect(
      await main(['keygen', keyFile], { stdout: { write: () => true }, stderr: { write: () => true }, env: {} }),
    ).toBe(0);
    const signed = await seal(good, [], { KAVORA_DOCUMENT_SIGNING_KEY_FILE: keyFile });
    expect(signed.code).toBe(0);
    expect(signed.err).not.toMatch(/warning/);
    // An unsigned document without a list gives no warning, so the warning needs both the list and
    // the lack of a key.
    expect((await seal(TEST_DOCUMENT)).err).not.toMatch(/warning/);
  });
});
