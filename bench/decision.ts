// The navigation policy's answer on the longest addresses a page can offer (a browser takes up
// to 2 MB): the shapes a probe of hostile pages sent, each made 2 MB long, with Node's URL parser
// and the phone's (Expo's). The web view waits 250 ms for the answer and then loads the address
// by itself; the goal leaves that wait far behind.
// Goal: every decision under 10 ms, with either parser.
import { URL as PhoneURL } from 'expo/src/winter/url';
import { decideNavigation } from '../src/web/policy';

const GOAL_MS = 10;
const ROUNDS = 7;
const SIZE = 2 * 1024 * 1024;

/** `unit` repeated until the whole address is SIZE characters long. */
const fill = (before: string, unit: string, after: string) =>
  before + unit.repeat(Math.floor((SIZE - before.length - after.length) / unit.length)) + after;

const SHAPES: [string, string][] = [
  ['"@" before the host', fill('https://', '@', 'a.test/')],
  ['user info of ":"', fill('https://', ':', '@a.test/')],
  ['backslashes before the host', fill('https:', '\\', 'a.test/')],
  ['backslashes in the path', fill('https://a.test', '\\', '')],
  ['path segments', fill('https://instagram.com/', 'a/', '')],
  ['a long path', fill('https://a.test/', 'a', '')],
  ['a long query', fill('https://t.me/x?', '%', '')],
  ['soft hyphens in the host', fill('https://a', '\u00ad', 'b.test/')],
  ['full-width dots in the host', fill('https://a', '\uff0e', 'b.test/')],
  ['"xn--zca" labels', fill('https://', 'xn--zca.', 'test/')],
  ['labels of one letter', fill('https://', 'a.', 'test/')],
  ['one long label', fill('https://', 'a', '.test/')],
  ['a port of zeros', fill('https://a.test:', '0', '1/')],
  ['an IPv6 host', fill('https://[', '1:', '1]/')],
  ['a data address', fill('data:text/plain,', 'a', '')],
  ['a non-web address', fill('weird:', '%', '')],
  [
    'an intent with a long fallback',
    fill('intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F', 'a', ';end'),
  ],
];

function timeOf(text: string, parser: typeof URL): { median: number; worst: number; kind: string } {
  const original = globalThis.URL;
  globalThis.URL = parser;
  try {
    const times: number[] = [];
    let kind = '';
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now();
      kind = decideNavigation(text).kind;
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(ROUNDS / 2)], worst: times[ROUNDS - 1], kind };
  } catch (error) {
    return { median: NaN, worst: NaN, kind: `THROWS ${String(error)}` };
  } finally {
    globalThis.URL = original;
  }
}

let slowest = { ms: 0, what: '' };
let met = true;
for (const [parserName, parser] of [
  ["Node's URL", URL],
  ["the phone's URL", PhoneURL as unknown as typeof URL],
] as const) {
  console.log(
    `decideNavigation with ${parserName}, addresses of ${SIZE.toLocaleString('en')} characters (median and worst of ${ROUNDS}):`,
  );
  for (const [name, text] of SHAPES) {
    const { median, worst, kind } = timeOf(text, parser);
    met &&= !kind.startsWith('THROWS') && median < GOAL_MS;
    if (!(median <= slowest.ms)) slowest = { ms: median, what: `${name}, ${parserName}` };
    console.log(
      `  ${name.padEnd(32)} ${median.toFixed(2).padStart(6)} ms  worst ${worst.toFixed(2).padStart(6)} ms  (${kind})`,
    );
  }
}
console.log(
  `slowest decision: ${slowest.ms.toFixed(2)} ms (${slowest.what}); goal: under ${GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`,
);
process.exitCode = met ? 0 : 1;
