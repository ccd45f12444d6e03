// Fifty push messages arriving at once, with real timers: how long until all are stored, and
// how many records the list holds afterwards. The preferences are kept in memory; each call
// answers after a set latency, as the device store answers over the native bridge.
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

async function main(): Promise<void> {
  await run(50, 0);
  await run(50, 2);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
