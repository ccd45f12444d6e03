// Reading hostile addresses: parseAddress on inputs a page or a document could make, at 13,000 and
// 130,000 characters, with Node's URL parser and the phone's (Expo's). Linear time shows as a
// tenfold time for the tenfold input.
// Goal: every input decided, none throws, and each in linear time: at 130,000 characters at most
// 20 times its time at 13,000 (or under 10 ms).
import { URL as PhoneURL } from 'expo/src/winter/url';
import { parseAddress } from '../src/web/address';

const GOAL_RATIO = 20;
const NOISE_MS = 10;
const ROUNDS = 5;

const ideographs = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + (i % 20_000))).join('');
const marks = Array.from({ length: 112 }, (_, i) => String.fromCodePoint(0x300 + i)).join('');
/** The longest labels that still reach the URL parser: 63 letters and 189 marks. */
const heavyLabel = ideographs(63) + marks + marks.slice(0, 77);

const INPUTS: [string, (n: number) => string][] = [
  ['one "xn--" label', (n) => `https://xn--${'b'.repeat(n)}.test/`],
  ['one label of ideographs', (n) => `https://${ideographs(n)}.test/`],
  ['labels of letters and marks', (n) => `https://${`${heavyLabel}.`.repeat(Math.floor(n / 253))}test/`],
  ['labels of one letter', (n) => `https://${'a.'.repeat(n / 2)}test/`],
  ['Persian labels', (n) => `https://${'پیش\u200cبینی.'.repeat(n / 9)}ir/`],
  ['spaces in the path', (n) => `https://a.test/${' '.repeat(n)}x`],
  ['spaces around', (n) => `${' '.repeat(n / 2)}https://a.test/${' '.repeat(n / 2)}`],
];

function timeOf(text: string, parser: typeof URL): { ms: number; outcome: string } {
  const original = globalThis.URL;
  globalThis.URL = parser;
  try {
    let best = Infinity;
    let outcome = '';
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now();
      const read = parseAddress(text);
      best = Math.min(best, performance.now() - t);
      outcome = read.kind === 'ok' ? 'taken' : 'refused';
    }
    return { ms: best, outcome };
  } catch (error) {
    return { ms: NaN, outcome: `THROWS ${String(error)}` };
  } finally {
    globalThis.URL = original;
  }
}

let met = true;
for (const [parserName, parser] of [
  ["Node's URL", URL],
  ["the phone's URL", PhoneURL as unknown as typeof URL],
] as const) {
  console.log(`parseAddress with ${parserName} (best of ${ROUNDS}):`);
  for (const [name, make] of INPUTS) {
    const small = timeOf(make(13_000), parser);
    const large = timeOf(make(130_000), parser);
    const linear = large.ms <= NOISE_MS || large.ms <= GOAL_RATIO * small.ms;
    const ok = !large.outcome.startsWith('THROWS') && !small.outcome.startsWith('THROWS') && linear;
    met &&= ok;
    console.log(
      `  ${name.padEnd(28)} 13,000: ${small.ms.toFixed(1).padStart(6)} ms  130,000: ${large.ms.toFixed(1).padStart(6)} ms  (${large.outcome})`,
    );
  }
}
console.log(
  `goal: every input decided, in linear time (130,000 within ${GOAL_RATIO}x 13,000): ${met ? 'met' : 'NOT met'}`,
);
process.exitCode = met ? 0 : 1;
