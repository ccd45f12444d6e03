// `npm run demo`: the app's browser preview against five local mirrors and a demo site.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  isMirrorOrder,
  LAST_GOOD_DAYS_FORM,
  LAST_GOOD_DAYS_MAX,
  LAST_GOOD_DAYS_MIN,
  readLastGoodDays,
  MIRROR_ORDERS,
  MIRROR_STAGGER_FORM,
  MIRROR_STAGGER_MAX_MS,
  MIRROR_STAGGER_MIN_MS,
  readMirrorStagger,
  type MirrorOrder,
} from '../../src/config/settings';
import { MAX_DEMO_LEARNED } from './mirrors';
import { demoDocument, isMirrorMode, MIRROR_MODES, startDemo, type MirrorMode } from './server';

/**
 * Printed whole by `--help` on stdout and after each message of `fail` on stderr. The mode names,
 * mirror orders and numeric limits are filled in from the same constants the checks in `main` or
 * their messages use, so a mode added to MIRROR_MODES shows up here by itself. The defaults are
 * plain text and must be kept in step with `main` by hand.
 */
const HELP = `npm run demo -- [--port N] [--mirrors M1,M2,M3,M4,M5] [--mirror-order O] [--mirror-stagger MS]
                [--signed] [--learned M1,...] [--last-good-days D] [--version-code V] [--verbose]

Builds the browser preview with a fresh envelope key and vector, serves it on 127.0.0.1 with
five local configuration mirrors and a small demo site, and prints the address to open.

  --port N             main port (default 8090; 0 takes any free port)
  --mirrors LIST       the five mirrors' modes at start, separated by commas (default ok,ok,ok,ok,ok)
                       modes: ${MIRROR_MODES.join(', ')}
  --mirror-order O     the build's mirror order: ${MIRROR_ORDERS.join(' or ')} (default: KAVORA_MIRROR_ORDER
                       of the environment, else configured); remembered asks the mirror taken last first
  --mirror-stagger MS  the build's mirror stagger, ${MIRROR_STAGGER_MIN_MS} to ${MIRROR_STAGGER_MAX_MS} ms (default: KAVORA_MIRROR_STAGGER_MS
                       of the environment, else none): a mirror silent for MS is kept waiting and the
                       next one asked as well; none asks one mirror after another
  --signed             sign the documents with a key made for this run and build the preview with its
                       public key: it takes only signed documents, and learns the mirrors they list
  --learned LIST       learned mirrors the document lists, by their modes (up to ${MAX_DEMO_LEARNED}; default none);
                       the build asks them only with --signed
  --last-good-days D   the build's KAVORA_LAST_GOOD_DAYS, ${LAST_GOOD_DAYS_MIN} to ${LAST_GOOD_DAYS_MAX} (default none): a start goes on
                       from the document taken last time and asks the mirrors behind the site
  --version-code V     version_code of the demo configuration (default 4; 5 or more shows the update offer)
  --verbose            show the build's output
`;

/**
 * Ends the run with status 2 for wrong arguments or settings, while errors caught at the bottom
 * exit with 1. The `never` return type matters to the callers: after a check that ends in `fail`,
 * TypeScript takes the value as valid, so `main` needs no `return` or cast there.
 */
function fail(message: string): never {
  process.stderr.write(`demo: ${message}\n\n${HELP}`);
  process.exit(2);
}

/**
 * Works in a fixed order: parse, check every option, build and start, write the environment file,
 * print, then wait for a signal. All checks come before `startDemo`, so a mistyped option is
 * reported at once and not after a build.
 */
async function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8090' },
        mirrors: { type: 'string' },
        'mirror-order': { type: 'string' },
        'mirror-stagger': { type: 'string' },
        'version-code': { type: 'string' },
        signed: { type: 'boolean', default: false },
        learned: { type: 'string' },
        'last-good-days': { type: 'string' },
        verbose: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (e) {
    // `parseArgs` is strict by default and throws on an unknown option or a missing value; its own
    // message is shown above the help text.
    fail((e as Error).message);
  }
  // Comes before the value checks, so `--help --port x` still prints the help and ends with status
  // 0.
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  const port = Number(values.port);
  // `Number` gives NaN for text such as "abc", which `isInteger` refuses along with 80.5; the
  // range then refuses -1 and 70000. Port 0 passes, as it asks for any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port "${values.port}" is not a port number`);
  // Splits and checks a mode list for both mirror options: "ok, 404" becomes ['ok', '404']. An
  // empty text gives one empty entry, which is no mode, so `--learned ""` is refused and does not
  // mean "none".
  const modesOf = (option: string, text: string): MirrorMode[] => {
    const list = text.split(',').map((s) => s.trim());
    for (const m of list) if (!isMirrorMode(m)) fail(`${option}: "${m}" is not one of ${MIRROR_MODES.join(', ')}`);
    return list as MirrorMode[];
  };
  // Stays undefined when the option is absent, which leaves the first modes to `startDemo`.
  let mirrorModes: MirrorMode[] | undefined;
  if (values.mirrors !== undefined) {
    mirrorModes = modesOf('--mirrors', values.mirrors);
    if (mirrorModes.length !== 5) fail(`--mirrors needs five modes (got ${mirrorModes.length})`);
  }
  const learnedModes = values.learned === undefined ? undefined : modesOf('--learned', values.learned);
  if (learnedModes && learnedModes.length > MAX_DEMO_LEARNED) fail(`--learned takes up to ${MAX_DEMO_LEARNED} modes`);
  const lastGoodDays = readLastGoodDays(values['last-good-days']);
  // The reader's two empty results differ: undefined is refused here, while null goes on to the
  // build and is printed below as "not kept". A truthiness test would mix them up.
  if (lastGoodDays === undefined) fail(`--last-good-days "${values['last-good-days']}" is not ${LAST_GOOD_DAYS_FORM}`);
  // The option wins over the environment. `||` after the trim turns an unset, empty or blank
  // variable into 'configured', but `??` keeps an empty option, so that one still reaches the
  // check below.
  const orderGiven = values['mirror-order'] ?? (process.env.KAVORA_MIRROR_ORDER?.trim() || 'configured');
  if (!isMirrorOrder(orderGiven)) {
    // Names the place the bad value came from, since someone who gave no option would not think of
    // a variable left in their shell.
    const from = values['mirror-order'] === undefined ? 'KAVORA_MIRROR_ORDER' : '--mirror-order';
    fail(`${from} "${orderGiven}" is not one of ${MIRROR_ORDERS.join(', ')}`);
  }
  const mirrorOrder: MirrorOrder = orderGiven;
  const staggerText = values['mirror-stagger'] ?? process.env.KAVORA_MIRROR_STAGGER_MS;
  const mirrorStaggerMs = readMirrorStagger(staggerText);
  // As with the days, only undefined is an error; null means no stagger, one mirror after another.
  if (mirrorStaggerMs === undefined) {
    const from = values['mirror-stagger'] === undefined ? 'KAVORA_MIRROR_STAGGER_MS' : '--mirror-stagger';
    fail(`${from} "${staggerText}" is not ${MIRROR_STAGGER_FORM}`);
  }
  const versionCode = values['version-code'];
  // The value stays text and is passed on as such. "5", "+5" and "-1" match; "5.0" and an empty
  // text do not.
  if (versionCode !== undefined && !/^[+-]?\d+$/.test(versionCode)) fail('--version-code must be a whole number');

  process.stdout.write('Building the browser preview (a fresh envelope key and vector for this run)...\n');
  // Taken before `startDemo`, so the seconds printed later cover the whole start and not the build
  // alone.
  const started = Date.now();
  const demo = await startDemo({
    port,
    mirrorModes,
    mirrorOrder,
    mirrorStaggerMs,
    signed: values.signed,
    learnedModes,
    lastGoodDays,
    document:
      versionCode === undefined
        ? undefined
        : demoDocument({ origin: '{origin}', siteOrigin: '{site}' }, { version_code: versionCode }),
    log: values.verbose ? (line) => process.stdout.write(`  ${line}\n`) : undefined,
  }).catch((e: Error & { code?: string }) => {
    // A taken port is the caller's to solve, so it ends with a hint and status 2. Any other error
    // is thrown again and reaches the handler at the bottom of the file.
    if (e.code === 'EADDRINUSE') fail(`port ${port} is in use; try --port 0 or another port`);
    throw e;
  });
  const o = demo.origin;
  const modes = demo.modes();
  // The operator's tool needs this run's key, vector and mirrors: they go into a file that only
  // this user can read (it is removed when the demo stops), never onto the terminal.
  const envFile = path.resolve(__dirname, '../../.kavora-demo.env');
  // Shell text, to be sourced. A single quote in the key would end the quoted value, so each
  // becomes '\'': the key a'b is written as 'a'\''b'. The last, empty entry gives the file its
  // closing newline. The text is kept in a variable because `stop` compares the file with it.
  const envText = [
    `KAVORA_ENVELOPE_KEY='${demo.secrets.key.replace(/'/g, `'\\''`)}'`,
    `KAVORA_ENVELOPE_IV='${demo.secrets.iv}'`,
    `KAVORA_MIRROR_URLS='${demo.mirrorUrls.join(',')}'`,
    // The demo's site is on http://127.0.0.1: `kavora-config check` checks as a preview build does.
    `KAVORA_PREVIEW=1`,
    '',
  ].join('\n');
  fs.writeFileSync(envFile, envText, { mode: 0o600 });
  // The mode columns are padded to 9 characters, the length of the longest mode, "nonobject"; a
  // longer mode would push its address out of line. The modes shown are those at the start and do
  // not follow later changes through /control/.
  const lines = [
    '',
    `Kavora demo is running (built in ${((Date.now() - started) / 1000).toFixed(1)} s).`,
    '',
    `  Open the app:     ${o}/   (the Escape key is the phone's back action)`,
    `  Demo site:        ${demo.siteOrigin}/site/   (an origin of its own, as on the phone)`,
    `  Update offer:     ${o}/demo/update`,
    `  Update download:  ${o}/demo/download`,
    '',
    '  Mirrors:',
    ...demo.mirrorUrls.map((u, i) => `    ${i + 1}  ${modes[i].padEnd(9)} ${u}`),
    `  Mirror order: ${mirrorOrder}` +
      (mirrorOrder === 'remembered'
        ? ' (the app asks the mirror it took last first: reload the page for a second start,' +
          '\n  a new private window for a fresh install)'
        : ' (every start asks mirror 1 first)'),
    `  Mirror stagger: ` +
      (mirrorStaggerMs === null
        ? 'none (one mirror after another, each given its 10 s)'
        : `${mirrorStaggerMs} ms (a mirror silent that long stays asked and the next one is asked too)`),
    `  Signed documents: ` +
      (demo.signed ? 'yes (the build takes only signed ones, and learns the mirrors they list)' : 'no'),
    ...(demo.learnedUrls().length
      ? [
          '  Learned mirrors (the document lists them):',
          ...demo.learnedUrls().map((u, i) => `    L${i + 1} ${demo.learnedModes()[i].padEnd(9)} ${u}`),
        ]
      : []),
    `  Last good document: ` +
      (lastGoodDays === null
        ? 'not kept'
        : `kept ${lastGoodDays} days (a second start shows the site at once and asks the mirrors behind it)`),
    '',
    '  Change a mirror while it runs:',
    `    curl -X POST ${o}/control/mirror/1 -d '{"mode":"404"}'`,
    `    curl -X POST ${o}/control/mirrors -d '{"modes":["404","refuse","ok","ok","ok"]}'`,
    `  Learned mirrors the document lists, by their modes:  curl -X POST ${o}/control/learned -d '{"modes":["ok","hang"]}'`,
    `  The configuration served now:  curl ${o}/control/config   (POST a whole document to change it)`,
    `  Send a push to open previews:`,
    `    curl -X POST ${o}/control/push -d '{"notification":{"title":"سلام","body":"پیام آزمایشی"}}'`,
    `  One that leads to a page of the site (the data entry url):`,
    `    curl -X POST ${o}/control/push -d '{"data":{"title":"صفحه‌ی دوم","url":"${demo.siteOrigin}/site/page2.html"}}'`,
    `  Requests the mirrors saw:  curl ${o}/control/requests`,
    `  Back to the start (all mirrors ok, the demo configuration):  curl -X POST ${o}/control/reset`,
    `  Check the mirrors the way the app sees them:`,
    `    (set -a; . ${path.relative(process.cwd(), envFile) || envFile}; set +a; npx kavora-config check)`,
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  process.stdout.write(lines.join('\n'));
  // Removes the file first, synchronously, and only then waits for the demo to close. A listener
  // on SIGINT or SIGTERM replaces Node's default ending of the process, so the explicit exit is
  // needed.
  const stop = () => {
    // A demo started later in the same checkout wrote its own: that one stays for it.
    if (readOrNull(envFile) === envText) fs.rmSync(envFile, { force: true });
    void demo.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Any failure to read counts as null. That never equals the text written, so `stop` leaves a
 * missing or unreadable file alone.
 */
function readOrNull(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

main().catch((e: Error) => {
  process.stderr.write(`demo: ${e.message}\n`);
  process.exit(1);
});
