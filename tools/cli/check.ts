// `kavora-config check`: asks every mirror the way the app does (the same request, time limit,
// charset rule, envelope and document checks) and shows which one the app would take, which
// ones are broken, and which ones serve a copy that differs from the one the app would take.
import { RELEASE_RULES, type AddressRules } from '../../src/config/document';
import { envelopeFingerprint } from '../../src/config/envelope';
import { ENV, MIRROR_COUNT } from '../../src/config/settings';
import { MIRROR_TIMEOUT_MS, tryMirror, type MirrorOutcome } from '../../src/mirrors';
import { readLearnedMirrors } from '../../src/mirrors/learned';
import type { Http } from '../../src/platform/types';
import {
  addressRulesFromEnv,
  checkFingerprint,
  CliError,
  EXIT,
  mirrorUrlsFromEnv,
  parseCommand,
  secondsOption,
  secretsFromEnv,
  type Io,
} from './common';
import { documentKeyFromEnv } from './keys';
import { NodeHttp } from './nodeHttp';
import { describeOutcome, formatTable, type CheckReport, type MirrorList, type MirrorRow } from './report';
import { readPackagePin, type PackagePin } from './sealable';

export const CHECK_USAGE =
  'kavora-config check [--json] [--timeout SECONDS] [--parallel] [--fingerprint FP] [--apk FILE.apk] [URL ...]';

export const CHECK_HELP = `${CHECK_USAGE}

Asks each mirror (the URLs given, else the five of ${ENV.mirrorUrls}) in order, the way the
app does (redirects followed, the body limit, the document checks of a release build), and
prints one row per mirror: the outcome in the app's terms, the time to the last byte, the
certificate's expiry for https, and for a usable copy its version_code, url and whether it is
identical to the copy the app would take (marked with *), and whether it is signed: "verified"
(the signature verifies with ${ENV.documentPublicKey}), "unchecked" (signed, but that setting is
not set here), "no", or "BAD". With ${ENV.documentPublicKey} set, mirrors are checked as a build
with it checks them: an unsigned or wrongly signed copy is not usable. A mirror that redirects shows the
address that answered after "->". With KAVORA_PREVIEW=1 (what the demo writes) the documents
are checked as a preview build checks them: an http site address is taken.
The "package" column says whether a usable copy pins the update package (update_sha256:
"pinned", only update_size: "size only", "no pin"), and with --apk whether it pins that very
file ("this apk", "OTHER apk", "NOT PINNED"). After the build's own mirrors, check asks the
mirrors the taken copy lists in its "mirrors" key, read as a keyed build learns them (entries an
app would drop are named below the table); the "list" column says which list each mirror came
from ("built-in" or "learned"). Only builds with ${ENV.documentPublicKey} ask learned mirrors.
The report names the envelope fingerprint of ${ENV.envelopeKey} and ${ENV.envelopeIv}; the
build prints the one it was made with (README.md, "Envelope fingerprint").

  --json             one JSON object, for monitoring
  --timeout SECONDS  the time limit of each request (default: the app's ${MIRROR_TIMEOUT_MS / 1000} s); the whole
                     check ends after every mirror's limit in turn and a second more, whatever
                     is still under way
  --parallel         ask all mirrors at once (a quick look; the app asks one after another)
  --fingerprint FP   the envelope fingerprint the app was built with: a different one here is
                     a setup error (78), and nothing is asked
  --apk FILE.apk     the update package: every usable copy should pin it (66 when it cannot be
                     read, 65 when it is no package)

Exit status: 0 every mirror usable and identical (and with --apk pinning that file); 1 the app
would still start but some mirror is not usable, differs or does not pin the --apk file; 2 no
mirror is usable (the app would show its fetch-failed notice); 65 or 66 the --apk file (above);
64 a usage error (an unknown option, a bad --timeout or --fingerprint, an argument that is no
URL); 78 a setup error (no key or vector, or a bad one; a key and vector whose fingerprint is
not the one given; no mirror list).
`;

export interface CheckOptions {
  timeoutMs: number;
  parallel: boolean;
  secrets: { key: string; iv: string };
  now?: () => number;
  ca?: string;
  /** The document checks of a release build unless told otherwise. */
  rules?: AddressRules;
  /** The documents' public key: checked as a build with it checks them. */
  documentKey?: Uint8Array | null;
  /** The envelope every mirror should serve (publish's check of what it uploaded). */
  expectedBody?: string;
  /**
   * Mirrors to ask after the build's own, as a keyed build asks what it learned: the list of the
   * taken copy (true), or these (publish: the list of the document just sealed).
   */
  learned?: true | readonly string[];
  /** The update package every copy should pin (`--apk`). */
  apk?: PackagePin | null;
  /**
   * When each list's asking ends, whatever is still under way: a mirror not done by then is
   * reported as stopped there. Default: every request's limit in turn, and a second more.
   */
  deadlineMs?: number;
}

/** One mirror asked; `stoppedAtMs` when its list's deadline ended it. */
type Asked = { outcome: MirrorOutcome; ms: number; list: MirrorList; stoppedAtMs?: number };

/** Asks `urls` as the app does, one after another (or all at once), within the list's deadline. */
async function askAll(urls: readonly string[], list: MirrorList, http: Http, opts: CheckOptions): Promise<Asked[]> {
  const deadlineMs = opts.deadlineMs ?? (opts.parallel ? 1 : urls.length) * opts.timeoutMs + 1000;
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), deadlineMs);
  const ask = async (url: string): Promise<Asked> => {
    const start = performance.now();
    const outcome = await tryMirror(url, {
      http,
      secrets: opts.secrets,
      timeoutMs: opts.timeoutMs,
      rules: opts.rules,
      documentKey: opts.documentKey,
      signal: stop.signal,
    });
    return { outcome, ms: Math.round(performance.now() - start), list };
  };
  const results: Asked[] = [];
  try {
    if (opts.parallel) results.push(...(await Promise.all(urls.map(ask))));
    else for (const url of urls) results.push(await ask(url));
  } finally {
    clearTimeout(timer);
  }
  return results.map((r) => (r.outcome.kind === 'cancelled' ? { ...r, stoppedAtMs: deadlineMs } : r));
}

/** What a usable copy says of the update package, and whether that is the package of --apk. */
function pinOf(outcome: MirrorOutcome, apk: PackagePin | null | undefined): Pick<MirrorRow, 'pin' | 'pinsApk'> {
  if (outcome.kind !== 'taken') return { pin: null, pinsApk: null };
  const update = outcome.config.update;
  const pin =
    update.kind === 'package' && (update.sha256 !== undefined || update.size !== undefined)
      ? { sha256: update.sha256 ?? null, size: update.size ?? null }
      : null;
  const pinsApk = apk ? pin?.sha256 === apk.sha256 && (pin.size === null || pin.size === apk.size) : null;
  return { pin, pinsApk };
}

export async function runCheck(urls: string[], opts: CheckOptions): Promise<CheckReport> {
  const node = new NodeHttp(opts.ca);
  const finalUrls = new Map<string, string>();
  const http: Http = {
    get: async (url, signal) => {
      const response = await node.get(url, signal);
      if (response.finalUrl && response.finalUrl !== url) finalUrls.set(url, response.finalUrl);
      return response;
    },
  };
  const now = opts.now ?? Date.now;
  const results = await askAll(urls, 'built-in', http, opts);
  const takenIndex = results.findIndex((r) => r.outcome.kind === 'taken');
  const takenOutcome =
    takenIndex >= 0 ? (results[takenIndex].outcome as Extract<MirrorOutcome, { kind: 'taken' }>) : null;
  // The taken copy's own list, read as a keyed build learns it, asked after the build's five.
  const learned =
    opts.learned === true && takenOutcome?.config.mirrors
      ? readLearnedMirrors(takenOutcome.config.mirrors, urls, opts.rules ?? RELEASE_RULES)
      : null;
  const learnedUrls = Array.isArray(opts.learned) ? opts.learned : learned?.kind === 'list' ? learned.urls : [];
  if (learnedUrls.length) results.push(...(await askAll(learnedUrls, 'learned', http, opts)));

  const takenJson = takenOutcome?.json ?? null;
  const mirrors: MirrorRow[] = results.map(({ outcome, ms, list, stoppedAtMs }, i) => {
    const cert = node.certificates.get(outcome.url);
    const usable = outcome.kind === 'taken';
    return {
      order: i + 1,
      list,
      url: outcome.url,
      finalUrl: finalUrls.get(outcome.url) ?? null,
      outcome: outcome.kind,
      detail:
        stoppedAtMs !== undefined
          ? `stopped at the check's deadline (${stoppedAtMs / 1000} s in all)`
          : describeOutcome(outcome),
      ms,
      certificate: cert
        ? { validTo: cert.validTo.toISOString(), daysLeft: Math.floor((cert.validTo.getTime() - now()) / 86_400_000) }
        : null,
      versionCode: usable ? outcome.versionCode : null,
      siteUrl: usable ? outcome.config.site.url : null,
      identical: usable ? outcome.json === takenJson : null,
      signature: usable ? (outcome.signature ?? null) : outcome.kind === 'signature' ? outcome.state : null,
      ...pinOf(outcome, opts.apk),
      taken: i === takenIndex,
      ...(opts.expectedBody === undefined ? {} : { sealed: usable && outcome.body === opts.expectedBody }),
    };
  });
  const allGood = mirrors.every((m) => m.outcome === 'taken' && m.identical && m.pinsApk !== false);
  return {
    checkedAt: new Date(now()).toISOString(),
    fingerprint: envelopeFingerprint(opts.secrets),
    timeoutMs: opts.timeoutMs,
    parallel: opts.parallel,
    mirrors,
    learnedDropped:
      learned?.kind === 'not-list'
        ? [learned.reason]
        : learned?.kind === 'list'
          ? learned.dropped.map((d) => d.reason)
          : [],
    takenOrder: takenIndex >= 0 ? takenIndex + 1 : null,
    status: takenIndex < 0 ? 2 : allGood ? 0 : 1,
  };
}

export async function check(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parseCommand(
    args,
    {
      json: { type: 'boolean' },
      parallel: { type: 'boolean' },
      timeout: { type: 'string' },
      fingerprint: { type: 'string' },
      apk: { type: 'string' },
    },
    CHECK_USAGE,
  );
  if (values.help) {
    io.stdout.write(CHECK_HELP);
    return EXIT.ok;
  }
  const timeoutMs = secondsOption(values.timeout, '--timeout', MIRROR_TIMEOUT_MS);
  const urls = positionals.length ? positionals : mirrorUrlsFromEnv(io.env);
  if (!positionals.length) {
    if (!urls.length) throw new CliError(`give the mirror URLs as arguments or in ${ENV.mirrorUrls}`, EXIT.setup);
    if (urls.length !== MIRROR_COUNT)
      io.stderr.write(`kavora-config: ${ENV.mirrorUrls} holds ${urls.length} URLs, the app expects ${MIRROR_COUNT}\n`);
  }
  for (const u of urls) {
    if (!URL.canParse(u)) throw new CliError(`"${u}" is not an absolute URL`, EXIT.usage);
  }
  const secrets = secretsFromEnv(io.env);
  checkFingerprint(secrets, values.fingerprint, '--fingerprint');
  const documentKey = documentKeyFromEnv(io.env)?.bytes ?? null;
  const apk = values.apk === undefined ? null : readPackagePin(values.apk);
  const report = await runCheck(urls, {
    learned: true,
    apk,
    timeoutMs,
    parallel: values.parallel === true,
    secrets,
    rules: addressRulesFromEnv(io.env),
    documentKey,
  });
  io.stdout.write(values.json ? JSON.stringify(report, null, 2) + '\n' : formatTable(report));
  if (!values.json && !documentKey && report.mirrors.some((m) => m.list === 'learned'))
    io.stdout.write(`Only builds with ${ENV.documentPublicKey} ask the learned mirrors; this one was not set here.\n`);
  return report.status;
}
