// Fifty push messages arriving at once, with real timers: how long until all are stored, and
// how many records the list holds afterwards. The preferences are kept in memory; each call
// answers after a set latency, as the device store answers over the native bridge.
import { LIST_BYTE_CAP } from '../src/inbox/records';
import { createMessageStore, MESSAGE_LIST_KEY } from '../src/inbox/store';
import type { Preferences } from '../src/platform/types';

function memoryPreferences(latencyMs: number): Preferences {
  const values = new Map<string, string>();
  const later = <T>(f: () => T): Promise<T> =>
    new Promise((resolve) =>
      latencyMs > 0 ? setTimeout(() => resolve(f()), latencyMs) : setImmediate(() => resolve(f())),
    );
  return {
    getString: (k) => later(() => values.get(k) ?? null),
    setString: (k, v) => later(() => void values.set(k, v)),
    getBool: (k) => later(() => (values.has(k) ? values.get(k) === 'true' : null)),
    setBool: (k, v) => later(() => void values.set(k, String(v))),
    getInt: (k) => later(() => (values.has(k) ? Number(values.get(k)) : null)),
    setInt: (k, v) => later(() => void values.set(k, String(v))),
    remove: (k) => later(() => void values.delete(k)),
    reload: () => later(() => undefined),
  };
}

async function run(count: number, latencyMs: number): Promise<void> {
  const preferences = memoryPreferences(latencyMs);
  const logs: string[] = [];
  const store = createMessageStore({
    preferences,
    clock: { now: () => Date.now() },
    random: { int: (bound) => Math.floor(Math.random() * bound) },
    log: { log: (line) => logs.push(line) },
  });
  const start = performance.now();
  await Promise.all(Array.from({ length: count }, (_, i) => store.write(`title ${i}`, `text ${i}`)));
  const wall = performance.now() - start;
  const list = JSON.parse((await preferences.getString(MESSAGE_LIST_KEY)) ?? '[]') as { title: string }[];
  const inOrder = list.every((r, i) => r.title === `title ${count - 1 - i}`);
  console.log(
    `store: ${count} concurrent writes, preferences latency ${latencyMs} ms/call: ` +
      `wall ${wall.toFixed(0)} ms, records kept ${list.length}/${count}, newest first ${inOrder ? 'yes' : 'NO'}`,
  );
}

/** A day's worth of 4 KB pushes, one at a time: the list stays under its cap, each write stays quick. */
async function fillUp(count: number): Promise<void> {
  const preferences = memoryPreferences(0);
  let now = Date.now();
  const store = createMessageStore(
    {
      preferences,
      clock: { now: () => now },
      random: { int: (bound) => Math.floor(Math.random() * bound) },
      log: { log: () => {} },
    },
    { delayMs: 0 },
  );
  const title = 'x'.repeat(4096);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    now += 60_000;
    await store.write(title, null);
  }
  const wall = performance.now() - start;
  const text = (await preferences.getString(MESSAGE_LIST_KEY)) ?? '[]';
  if (Buffer.byteLength(text, 'utf8') > LIST_BYTE_CAP) process.exitCode = 1;
  console.log(
    `store: ${count} pushes of 4 KB one after another: ${(wall / count).toFixed(2)} ms a write, ` +
      `list ${Buffer.byteLength(text, 'utf8')} bytes, records kept ${(JSON.parse(text) as unknown[]).length}/${count}`,
  );
}

async function main(): Promise<void> {
  await run(50, 0);
  await run(50, 2);
  await fillUp(516);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
