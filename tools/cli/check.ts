// `kavora-config check`: asks every mirror the way the app does (the same request, time limit,
// charset rule, envelope and document checks) and shows which one the app would take, which
// ones are broken, and which ones serve a copy that differs from the one the app would take.
import type { AddressRules } from '../../src/config/document';
import { envelopeFingerprint } from '../../src/config/envelope';
import { ENV, MIRROR_COUNT } from '../../src/config/settings';
import { MIRROR_TIMEOUT_MS, tryMirror, type MirrorOutcome } from '../../src/mirrors';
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
import { describeOutcome, formatTable, type CheckReport, type MirrorRow } from './report';

export const CHECK_USAGE = 'kavora-config check [--json] [--timeout SECONDS] [--parallel] [--fingerprint FP] [URL ...]';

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
The report names the envelope fingerprint of ${ENV.envelopeKey} and ${ENV.envelopeIv}; the
build prints the one it was made with (README.md, "Envelope fingerprint").

  --json             one JSON object, for monitoring
  --timeout SECONDS  the time limit of each request (default: the app's ${MIRROR_TIMEOUT_MS / 1000} s); the whole
                     check ends after every mirror's limit in turn and a second more, whatever
                     is still under way
  --parallel         ask all mirrors at once (a quick look; the app asks one after another)
  --fingerprint FP   the envelope fingerprint the app was built with: a different one here is
                     a setup error (78), and nothing is asked

Exit status: 0 every mirror usable and identical; 1 the app would still start but some mirror
is not usable or differs; 2 no mirror is usable (the app would show its fetch-failed notice);
64 a usage error (an unknown option, a bad --timeout or --fingerprint, an argument that is no
URL); 78 a setup error (no key or vector, or a bad one; a key and vector whose fingerprint is
not the one given; no mirror list).
`;

export async function runCheck(
  urls: string[],
  opts: {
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
     * When the whole check ends, whatever is still under way: a mirror not done by then is
     * reported as stopped there. Default: every request's limit in turn, and a second more.
     */
    deadlineMs?: number;
  },
): Promise<CheckReport> {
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
  const deadlineMs = opts.deadlineMs ?? (opts.parallel ? 1 : urls.length) * opts.timeoutMs + 1000;
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), deadlineMs);
  const ask = async (url: string) => {
    const start = performance.now();
    const outcome = await tryMirror(url, {
      http,
      secrets: opts.secrets,
      timeoutMs: opts.timeoutMs,
      rules: opts.rules,
      documentKey: opts.documentKey,
      signal: stop.signal,
    });
    return { outcome, ms: Math.round(performance.now() - start) };
  };
  const results: { outcome: MirrorOutcome; ms: number }[] = [];
  try {
    if (opts.parallel) results.push(...(await Promise.all(urls.map(ask))));
    else for (const url of urls) results.push(await ask(url));
  } finally {
    clearTimeout(timer);
  }

  const takenIndex = results.findIndex((r) => r.outcome.kind === 'taken');
  const takenJson = takenIndex >= 0 ? (results[takenIndex].outcome as { json: string }).json : null;
  const mirrors: MirrorRow[] = results.map(({ outcome, ms }, i) => {
    const cert = node.certificates.get(outcome.url);
    const usable = outcome.kind === 'taken';
    return {
      order: i + 1,
      url: outcome.url,
      finalUrl: finalUrls.get(outcome.url) ?? null,
      outcome: outcome.kind,
      detail:
        outcome.kind === 'cancelled'
          ? `stopped at the check's deadline (${deadlineMs / 1000} s in all)`
          : describeOutcome(outcome),
      ms,
      certificate: cert
        ? { validTo: cert.validTo.toISOString(), daysLeft: Math.floor((cert.validTo.getTime() - now()) / 86_400_000) }
        : null,
      versionCode: usable ? outcome.versionCode : null,
      siteUrl: usable ? outcome.config.site.url : null,
      identical: usable ? outcome.json === takenJson : null,
      signature: usable ? (outcome.signature ?? null) : outcome.kind === 'signature' ? outcome.state : null,
      taken: i === takenIndex,
      ...(opts.expectedBody === undefined ? {} : { sealed: usable && outcome.body === opts.expectedBody }),
    };
  });
  const allGood = mirrors.every((m) => m.outcome === 'taken' && m.identical);
  return {
    checkedAt: new Date(now()).toISOString(),
    fingerprint: envelopeFingerprint(opts.secrets),
    timeoutMs: opts.timeoutMs,
    parallel: opts.parallel,
    mirrors,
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
  const report = await runCheck(urls, {
    timeoutMs,
    parallel: values.parallel === true,
    secrets,
    rules: addressRulesFromEnv(io.env),
    documentKey,
  });
  io.stdout.write(values.json ? JSON.stringify(report, null, 2) + '\n' : formatTable(report));
  return report.status;
}
