/*
 * Runs the preview's messaging adapter against a fake EventSource put on the global object, where
 * the adapter looks it up when onMessage is called. Raw strings go in through the fake, and the
 * test compares what reaches the handler.
 */
import { messaging, PUSH_EVENTS_PATH } from './messaging.web';

/** Stands in for the browser's EventSource; the test sends the events. */
class FakeEventSource {
  /**
   * The adapter creates the source itself, so the constructor leaves the latest instance here for
   * the test to reach.
   */
  static last: FakeEventSource | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  close() {
    this.closed = true;
  }
}

describe('preview push stream', () => {
  beforeEach(() => {
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });
  afterEach(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });

  it('hands each pushed message to the listener, skips what is not a message, and stops on unsubscribe', () => {
    const got: unknown[] = [];
    const stop = messaging.onMessage((m) => got.push(m));
    const source = FakeEventSource.last!;
    expect(source.url).toBe(PUSH_EVENTS_PATH);
    for (const data of [
      '{"messageId":"d-1","notification":{"title":"T"},"data":{"body":"B"}}',
      'not json',
      '[1,2]',
      'null',
      '{"messageId":7,"notification":"x","data":[1]}',
    ]) {
      source.onmessage!({ data });
    }
    // Five strings give two messages: broken JSON, the array and null are dropped, while an object
    // with wrongly typed fields still arrives, those fields undefined.
    expect(got).toEqual([
      { messageId: 'd-1', notification: { title: 'T' }, data: { body: 'B' } },
      { messageId: undefined, notification: undefined, data: undefined },
    ]);
    stop();
    expect(source.closed).toBe(true);
  });
});
