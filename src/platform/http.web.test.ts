/** @jest-environment node */
import { createGunzip, gzipSync } from 'node:zlib';
import { sealEnvelope } from '../config/envelope';
import { tryMirror } from '../mirrors/mirror';
import { TEST_DOCUMENT, TEST_SECRETS } from '../testing/configDocument';
import { http, readCapped } from './http.web';
import { MAX_BODY_BYTES } from './types';

// The preview's mirror requests read the body as a stream and give up past the limit.
function streamed(chunks: number[], headers: Record<string, string> = {}) {
  let pulled = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks.length) return controller.close();
      controller.enqueue(new Uint8Array(chunks[pulled++]));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(stream, { headers }), pulled: () => pulled, cancelled: () => cancelled };
}

describe('readCapped', () => {
  it('reads a body of up to 1 MB whole', async () => {
    const s = streamed([MAX_BODY_BYTES - 10, 10]);
    expect((await readCapped(s.response)).length).toBe(MAX_BODY_BYTES);
  });

  it('stops a body that streams on past 1 MB, without reading the rest', async () => {
    const s = streamed(Array(100).fill(512 * 1024));
    await expect(readCapped(s.response)).rejects.toMatchObject({ kind: 'too-large' });
    expect(s.pulled()).toBeLessThan(5);
    expect(s.cancelled()).toBe(true);
  });

  it('refuses a body whose Content-Length is over 1 MB before reading it', async () => {
    const s = streamed([10], { 'Content-Length': String(MAX_BODY_BYTES + 1) });
    await expect(readCapped(s.response)).rejects.toMatchObject({ kind: 'too-large' });
    expect(s.pulled()).toBeLessThanOrEqual(1);
  });
});

describe('a gzip bomb from a mirror', () => {
  // 64 MB of zeros packed into about 64 KB: the browser unpacks it while the page reads it.
  const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  /** A response whose body is the bomb, unpacked chunk by chunk as it is read (as a browser does). */
  function serve(headers: Record<string, string>) {
    let unpacked = 0;
    global.fetch = async () => {
      const gunzip = createGunzip();
      gunzip.end(bomb);
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          let chunk: Buffer | null = gunzip.read();
          while (chunk === null && !gunzip.readableEnded) {
            // Whichever comes first; the other listener goes too, so none piles up across reads.
            await new Promise<void>((resolve) => {
              const done = () => {
                gunzip.off('readable', done).off('end', done);
                resolve();
              };
              gunzip.on('readable', done).on('end', done);
            });
            chunk = gunzip.read();
          }
          if (chunk === null) return controller.close();
          unpacked += chunk.length;
          controller.enqueue(new Uint8Array(chunk));
        },
        cancel() {
          gunzip.destroy();
        },
      });
      return new Response(body, { headers });
    };
    return () => unpacked;
  }

  it('is not read where the page sees its Content-Encoding', async () => {
    const unpacked = serve({ 'Content-Encoding': 'gzip', 'Content-Type': 'text/plain' });
    const response = await http.get('http://127.0.0.1:1/app20.json', new AbortController().signal);
    expect(response).toMatchObject({ status: 200, contentEncoding: 'gzip', body: new Uint8Array(0) });
    expect(unpacked()).toBeLessThan(MAX_BODY_BYTES);
  });

  it('stops at 1 MB of unpacked bytes where the page cannot see the header', async () => {
    const unpacked = serve({ 'Content-Type': 'text/plain' });
    await expect(http.get('http://127.0.0.1:1/app20.json', new AbortController().signal)).rejects.toMatchObject({
      kind: 'too-large',
    });
    // What was unpacked at all stays within a few chunks past the limit.
    expect(unpacked()).toBeLessThan(4 * MAX_BODY_BYTES);
  });
});

describe('a mirror redirected away from https, in the preview', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  it('is refused by the pass from the address the browser ended at', async () => {
    // The browser follows redirects itself and tells only where they ended.
    global.fetch = async () => {
      const response = new Response(sealEnvelope(JSON.stringify(TEST_DOCUMENT), TEST_SECRETS));
      Object.defineProperty(response, 'url', { value: 'http://m1.test/app20.json' });
      return response;
    };
    const outcome = await tryMirror('https://m1.test/app20.json', { http, secrets: TEST_SECRETS });
    expect(outcome).toEqual({
      kind: 'insecure-redirect',
      url: 'https://m1.test/app20.json',
      to: 'http://m1.test/app20.json',
    });
  });
});
