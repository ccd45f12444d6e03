/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { sealEnvelope } from '../../src/config/envelope';
import { tryMirror } from '../../src/mirrors/mirror';
import { TEST_DOCUMENT } from '../../src/testing/configDocument';
import { NodeHttp } from './nodeHttp';

const secrets = { key: 'nodehttp-test-key-0123456789abcd', iv: 'nodehttp-test-iv' };

describe('an encoded answer to the tool', () => {
  // A real local mirror answering gzip though it was asked for an unencoded body: a 64 MB bomb
  // of zeros, and a real envelope packed the same way.
  const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));
  // A valid envelope under the gzip layer: unpacked, it would be usable, so its refusal can only
  // come from the declared encoding.
  const packedEnvelope = gzipSync(sealEnvelope(JSON.stringify(TEST_DOCUMENT), secrets));
  let server: http.Server;
  let base: string;
  // The Accept-Encoding header of each request, in order of arrival.
  const asked: (string | undefined)[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      asked.push(req.headers['accept-encoding']);
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' });
      res.end(req.url === '/bomb' ? bomb : packedEnvelope);
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each(['/bomb', '/envelope'])('%s is judged as the app judges it: encoded, not read', async (path) => {
    const outcome = await tryMirror(`${base}${path}`, { http: new NodeHttp(), secrets });
    // Both bodies must give the same complete outcome, so neither size nor content has a say.
    expect(outcome).toEqual({ kind: 'encoded', url: `${base}${path}`, encoding: 'gzip' });
    // Tests in a file run one after another, so the last entry belongs to the request just made.
    expect(asked.at(-1)).toBe('identity');
  });
});
