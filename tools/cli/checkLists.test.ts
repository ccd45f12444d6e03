/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { sealEnvelope } from '../../src/config/envelope';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { main, type Io } from './main';
import type { CheckReport } from './report';

/**
 * Runs the `check` command against small HTTP servers on loopback and compares its exit status,
 * JSON report and printed table with what the served documents should give. `mirror` starts a
 * server with one sealed document, or a silent one, and `check` runs the command over the
 * resulting URLs. The key and vector below seal the documents and also reach the command through
 * `env`, so both sides must use the same pair. The servers and the temporary folder last until
 * `afterAll`.
 */
const secrets = { key: 'lists-test-key-0123456789abcdefg', iv: 'lists-test-iv-01' };
const env = { KAVORA_ENVELOPE_KEY: secrets.key, KAVORA_ENVELOPE_IV: secrets.iv };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-lists-'));
const APK = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), crypto.randomBytes(2000)]);
const apkFile = path.join(dir, 'app.apk');
fs.writeFileSync(apkFile, APK);
const otherApk = path.join(dir, 'other.apk');
// One byte longer than APK (2005 bytes against 2004), so neither the size nor the digest of the
// pin fits it.
fs.writeFileSync(otherApk, Buffer.concat([APK, Buffer.from('x')]));
const PINNED = {
  ...TEST_DOCUMENT,
  update_url: 'https://dl.site.test/kavora.apk',
  update_sha256: crypto.createHash('sha256').update(APK).digest('hex'),
  update_size: String(APK.length),
};

const servers: http.Server[] = [];
afterAll(async () => {
  // `close` calls back once open connections have ended, and a silent mirror never ends its
  // response, so connections are cut first or this hook could hang.
  for (const s of servers) s.closeAllConnections();
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A mirror serving `doc` sealed, or one that never answers (null). */
async function mirror(doc: object | null): Promise<string> {
  const server = http.createServer((_req, res) => {
    // The request is accepted and left open, so the command's 0.5 s limit has to end it: outcome
    // `timeout`, where a refused port gives `socket`.
    if (doc === null) return;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(sealEnvelope(JSON.stringify(doc), secrets));
  });
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/app20.json`;
}

async function check(
  urls: string[],
  extra: string[] = [],
): Promise<{ code: number; report: CheckReport; table: string }> {
  let out = '';
  const io: Io = {
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: () => true },
    env: { ...env, KAVORA_PREVIEW: '1' },
  };
  const code = await main(['check', '--timeout', '0.5', '--json', ...extra, ...urls], io);
  const report = JSON.parse(out) as CheckReport;
  let table = '';
  // A second full run asks the mirrors again for the table; the status returned is that of the
  // JSON run.
  await main(['check', '--timeout', '0.5', ...extra, ...urls], {
    ...io,
    stdout: { write: (s: string) => (table += s) },
  });
  return { code, report, table };
}

describe('check reports whether each copy pins the update package', () => {
  // The status is 1 even with the pinned file, because the third mirror serves a document without
  // the pin and so differs from the first two.
  it.each<[string, string[], number, string[]]>([
    ['without --apk: pinned or not', [], 1, ['pinned', 'pinned', 'no pin']],
    ['with the pinned file', ['--apk', apkFile], 1, ['this apk', 'this apk', 'NOT PINNED']],
    ['with another file', ['--apk', otherApk], 1, ['OTHER apk', 'OTHER apk', 'NOT PINNED']],
  ])('%s', async (_n, extra, status, cells) => {
    const urls = [await mirror(PINNED), await mirror(PINNED), await mirror(TEST_DOCUMENT)];
    const { code, report, table } = await check(urls, extra);
    expect(code).toBe(status);
    expect(report.mirrors[0].pin).toEqual({ sha256: PINNED.update_sha256, size: APK.length });
    expect(report.mirrors[2].pin).toBeNull();
    // Cells are cut from the header's offset to the next double space, so `NOT PINNED`, with its
    // single space, stays whole.
    const column = table.split('\n')[0].indexOf('package');
    expect(
      table
        .split('\n')
        .slice(1, 4)
        .map((l) => l.slice(column).split('  ')[0]),
    ).toEqual(cells);
  });

  it('is all good with --apk only when every copy pins that file', async () => {
    const urls = [await mirror(PINNED), await mirror(PINNED)];
    expect((await check(urls, ['--apk', apkFile])).code).toBe(0);
    // Every copy is usable and the same: the status line names the package as the reason.
    const other = await check(urls, ['--apk', otherApk]);
    expect(other.code).toBe(1);
    expect(other.table).toContain('Status 1: every mirror is usable and identical, but not every copy pins that apk.');
  });
});

describe("check asks the mirrors the taken copy lists, after the build's own", () => {
  it('says which list each mirror came from, and what an app would drop of the list', async () => {
    const learnedGood = await mirror(TEST_DOCUMENT);
    const learnedSilent = await mirror(null);
    const builtIn = [await mirror(null), 'http://127.0.0.1:1/refused.json'];
    // Index 1 repeats a built-in URL and index 3 is ftp, so entries 0 and 2 remain: three built-in
    // rows and two learned ones make five.
    const listing = { ...TEST_DOCUMENT, mirrors: [learnedGood, builtIn[1], learnedSilent, 'ftp://m.test/a.json'] };
    const urls = [await mirror(listing), ...builtIn];
    const { code, report, table } = await check(urls);
    expect(code).toBe(1);
    expect(report.mirrors.map((m) => [m.list, m.outcome])).toEqual([
      ['built-in', 'taken'],
      ['built-in', 'timeout'],
      ['built-in', 'socket'],
      ['learned', 'taken'],
      ['learned', 'timeout'],
    ]);
    // The learned copy differs from the taken one: it lists no mirrors.
    expect(report.mirrors[3]).toMatchObject({ url: learnedGood, identical: false, taken: false });
    expect(report.learnedDropped).toEqual([
      expect.stringMatching(/^mirrors\[1\] .* is one of the build's own mirrors$/),
      expect.stringMatching(/^mirrors\[3\] .*ftp/),
    ]);
    expect(table).toMatch(/learned +http:\/\/127\.0\.0\.1:\d+\/app20\.json\n/);
    expect(table).toMatch(/The taken copy's mirrors list: an app drops mirrors\[1\]/);
  });

  it('asks no learned mirror when no copy is taken', async () => {
    const { code, report } = await check([await mirror(null)]);
    // The learned list comes from a taken copy; the one mirror here times out, so there is no list
    // to follow.
    expect(code).toBe(2);
    expect(report.mirrors).toHaveLength(1);
  });
});
