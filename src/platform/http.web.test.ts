/** @jest-environment node */
import { readCapped } from './http.web';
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
