/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { sealEnvelope } from '../../src/config/envelope';
import { tryMirror } from '../../src/mirrors/mirror';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { NodeHttp } from './nodeHttp';

/**
 * 32 and 16 characters, the lengths an envelope key and vector must have.
 */
const secrets = { key: 'nodehttp-test-key-0123456789abcd', iv: 'nodehttp-test-iv' };

describe('an encoded answer to the tool', () => {
  // A real local mirror answering gzip though it was asked for an unencoded body: a 64 MB bomb
  // of zeros, and a real envelope packed the same way.
  const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));
  // Sealed with the same secrets the test opens with, so the declared encoding is the only thing
  // that keeps this copy from being taken.
  const packedEnvelope = gzipSync(sealEnvelope(JSON.stringify(TEST_DOCUMENT), secrets));
  let server: http.Server;
  let base: string;
  const asked: (string | undefined)[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      asked.push(req.headers['accept-encoding']);
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' });
      res.end(req.url === '/bomb' ? bomb : packedEnvelope);
    });
    // Port 0 lets the system pick a free port, so the base address can only be built once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each(['/bomb', '/envelope'])('%s is judged as the app judges it: encoded, not read', async (path) => {
    const outcome = await tryMirror(`${base}${path}`, { http: new NodeHttp(), secrets });
    expect(outcome).toEqual({ kind: 'encoded', url: `${base}${path}`, encoding: 'gzip' });
    // The server answers gzip whatever it is asked for, so this separately checks that the request
    // did ask for an unencoded body.
    expect(asked.at(-1)).toBe('identity');
  });
});

describe('redirects from an https mirror', () => {
  // A real https mirror that sends each path elsewhere, and a plain http server holding a good
  // copy: the tool must stop where the phone stops (cleartext is off there) and never ask it.
  const fixtures = path.join(__dirname, 'fixtures');
  // The certificate the https server presents is also given to NodeHttp as its trusted authority;
  // without that the handshake would fail before any redirect is seen.
  const ca = fs.readFileSync(path.join(fixtures, 'mirror-test.crt'), 'utf8');
  const envelope = sealEnvelope(JSON.stringify(TEST_DOCUMENT), secrets);
  let secure: https.Server;
  let plain: http.Server;
  let secureBase: string;
  let plainBase: string;
  const plainAsked: string[] = [];

  beforeAll(async () => {
    plain = http.createServer((req, res) => {
      plainAsked.push(req.url ?? '');
      // secureBase is read when a request arrives, not when the server is created, since it is set
      // only after both servers listen.
      res.writeHead(302, { Location: `${secureBase}/copy` });
      res.end();
    });
    secure = https.createServer(
      { cert: ca, key: fs.readFileSync(path.join(fixtures, 'mirror-test.key')) },
      (req, res) => {
        // Built per request for the same reason: plainBase is not known earlier. '/copy' is
        // relative, so the second case also covers resolving a Location against the current
        // address.
        const to: Record<string, string> = {
          '/to-http': `${plainBase}/copy`,
          '/to-https': '/copy',
        };
        if (req.url === '/copy') res.writeHead(200, { 'Content-Type': 'text/plain' }).end(envelope);
        else res.writeHead(301, { Location: to[req.url ?? ''] }).end();
      },
    );
    await Promise.all([
      new Promise<void>((r) => plain.listen(0, '127.0.0.1', r)),
      new Promise<void>((r) => secure.listen(0, '127.0.0.1', r)),
    ]);
    plainBase = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
    secureBase = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const server of [plain, secure]) {
      // close() waits for open connections to end, so they are dropped first to keep the teardown
      // from hanging.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });

  it.each([
    [
      'to plain http',
      '/to-http',
      { kind: 'insecure-redirect', to: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/copy$/) },
    ],
    ['to https on the same host', '/to-https', { kind: 'taken' }],
  ])('%s', async (_name, at, expected) => {
    const outcome = await tryMirror(`${secureBase}${at}`, { http: new NodeHttp(ca), secrets });
    expect(outcome).toMatchObject(expected);
    // Proves that the redirect target was never contacted, not merely that its answer was
    // rejected. The test below does ask the plain server, so it has to stay after these rows: run
    // earlier, it would leave '/start' in the list.
    expect(plainAsked).toEqual([]);
  });

  it('follows http to https, as the preview does', async () => {
    const http = new NodeHttp(ca);
    const response = await http.get(`${plainBase}/start`, new AbortController().signal);
    // finalUrl is the address that gave the answer after the 302, not the one first asked for.
    expect(response.finalUrl).toBe(`${secureBase}/copy`);
  });
});
