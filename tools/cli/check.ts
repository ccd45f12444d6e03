// `kavora-config check`: asks every mirror the way the app does (the same request, time limit,
// charset rule, envelope and document checks) and shows which one the app would take, which
// ones are broken, and which ones serve a copy that differs from the one the app would take.
import { ENV, MIRROR_COUNT } from '../../src/config/settings';
import type { AddressRules } from '../../src/config/document';
import type { SignatureState } from '../../src/config/signature';
import { MIRROR_TIMEOUT_MS, tryMirror, type MirrorOutcome } from '../../src/mirrors';
import type { Http } from '../../src/platform/types';
import { CliError, EXIT, secretsFromEnv, type Io } from './common';
import { documentKeyFromEnv } from './keys';
import { NodeHttp } from './nodeHttp';

/** Set to 1 for a preview build's document checks (the demo's mirrors serve an http site). */
export const PREVIEW_ENV = 'KAVORA_PREVIEW';

export const CHECK_HELP = `kavora-config check [--json] [--timeout SECONDS] [--parallel] [URL ...]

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

  --json             one JSON object, for monitoring
  --timeout SECONDS  the time limit of each request (default: the app's ${MIRROR_TIMEOUT_MS / 1000} s)
  --parallel         ask all mirrors at once (a quick look; the app asks one after another)

Exit status: 0 every mirror usable and identical; 1 the app would still start but some mirror
is not usable or differs; 2 no mirror is usable (the app would show its fetch-failed notice);
64 a usage error (an unknown option, a bad --timeout, an argument that is no URL); 78 a setup
error (no key or vector, or a bad one; no mirror list).
`;

export interface MirrorRow {
  order: number;
  url: string;
  /** The address that answered, when redirects led elsewhere; else null. */
  finalUrl: string | null;
  outcome: MirrorOutcome['kind'];
  /** The outcome in words. */
  detail: string;
  ms: number;
  certificate: { validTo: string; daysLeft: number } | null;
  versionCode: number | null;
  siteUrl: string | null;
  /** For a usable copy: the same JSON text as the copy the app would take. */
  identical: boolean | null;
  /** For a copy that opens: unsigned, verified, not-checked (no public key given) or bad. */
  signature: SignatureState | null;
  /** The app takes this mirror. */
  taken: boolean;
  /** When asked about a given envelope (publish): the mirror serves exactly that envelope. */
  sealed?: boolean;
}

export interface CheckReport {
  checkedAt: string;
  timeoutMs: number;
  parallel: boolean;
  mirrors: MirrorRow[];
  takenOrder: number | null;
  status: 0 | 1 | 2;
}

/** An outcome in words. */
export function describeOutcome(o: MirrorOutcome): string {
  switch (o.kind) {
    case 'taken':
      return 'usable';
    case 'status':
      return `not 200 (HTTP ${o.status})`;
    case 'socket':
      return `socket failure (${o.detail})`;
    case 'timeout':
      return 'timed out';
    case 'too-large':
      return `too large (${o.detail}; reading stopped there)`;
    case 'handshake':
      return `handshake failure (${o.detail})`;
    case 'encoded':
      return `encoded (${o.encoding}) though an unencoded body was asked for; not read`;
    case 'not-text':
      return `not text (${o.detail})`;
    case 'unwrap':
      return `does not unwrap (${o.detail})`;
    case 'not-object':
      return `not a JSON object (${o.detail})`;
    case 'unusable':
      return `document unusable: ${o.key} (${o.detail})`;
    case 'signature':
      return o.state === 'unsigned'
        ? `not signed, and ${ENV.documentPublicKey} asks for a signature`
        : `signature does not verify with ${ENV.documentPublicKey}`;
    case 'cancelled':
      return 'cancelled';
    case 'error':
      return `unexpected error (${o.detail})`;
  }
}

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
  const ask = async (url: string) => {
    const start = performance.now();
    const outcome = await tryMirror(url, {
      http,
      secrets: opts.secrets,
      timeoutMs: opts.timeoutMs,
      rules: opts.rules,
      documentKey: opts.documentKey,
    });
    return { outcome, ms: Math.round(performance.now() - start) };
  };
  const results: { outcome: MirrorOutcome; ms: number }[] = [];
  if (opts.parallel) results.push(...(await Promise.all(urls.map(ask))));
  else for (const url of urls) results.push(await ask(url));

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
      detail: describeOutcome(outcome),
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
    timeoutMs: opts.timeoutMs,
    parallel: opts.parallel,
    mirrors,
    takenOrder: takenIndex >= 0 ? takenIndex + 1 : null,
    status: takenIndex < 0 ? 2 : allGood ? 0 : 1,
  };
}

function pad(s: string, n: number): string {
  return s.length >= n ? s : s + ' '.repeat(n - s.length);
}

const SIGNATURE_CELL: Record<SignatureState, string> = {
  unsigned: 'no',
  verified: 'verified',
  'not-checked': 'unchecked',
  bad: 'BAD',
};

/** The outcome column's width: longer outcomes go on over more lines, never cut short. */
const OUTCOME_WIDTH = 60;

/** Breaks a text into lines of at most `width` characters, at spaces where it can. */
function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  let rest = text;
  while (rest.length > width) {
    const space = rest.lastIndexOf(' ', width);
    const cut = space > 0 ? space : width;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(space > 0 ? cut + 1 : cut);
  }
  lines.push(rest);
  return lines;
}

export function formatTable(report: CheckReport): string {
  const head = ['', '#', 'outcome', 'time', 'certificate', 'version', 'same', 'signed', 'url'];
  const rows = report.mirrors.map((m) => [
    m.taken ? '*' : '',
    String(m.order),
    m.detail,
    `${m.ms} ms`,
    m.certificate ? `${m.certificate.validTo.slice(0, 10)} (${m.certificate.daysLeft} d)` : '-',
    m.versionCode === null ? '-' : String(m.versionCode),
    m.identical === null ? '-' : m.identical ? 'yes' : 'DIFFERS',
    m.signature === null ? '-' : SIGNATURE_CELL[m.signature],
    m.finalUrl ? `${m.url} -> ${m.finalUrl}` : m.url,
  ]);
  const OUTCOME = 2;
  // A row whose outcome is longer than its column takes more lines, the other cells blank there.
  const lines = rows.flatMap((r) =>
    wrapText(r[OUTCOME], OUTCOME_WIDTH).map((part, i) =>
      i === 0 ? [...r.slice(0, OUTCOME), part, ...r.slice(OUTCOME + 1)] : r.map((_, c) => (c === OUTCOME ? part : '')),
    ),
  );
  const widths = head.map((h, c) => Math.max(h.length, ...lines.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r
      .map((cell, c) => (c === r.length - 1 ? cell : pad(cell, widths[c])))
      .join('  ')
      .trimEnd();
  const out = [line(head), ...lines.map(line)];
  const taken = report.mirrors.find((m) => m.taken);
  out.push('');
  out.push(
    taken
      ? `The app takes mirror ${taken.order}: version_code ${taken.versionCode}, site ${taken.siteUrl}`
      : 'No mirror is usable: the app would show its fetch-failed notice.',
  );
  const verdict = [
    'every mirror is usable and identical',
    'some mirror is not usable or differs',
    'no mirror is usable',
  ];
  out.push(`Status ${report.status}: ${verdict[report.status]}.`);
  return out.join('\n') + '\n';
}

export async function check(args: string[], io: Io): Promise<number> {
  let json = false;
  let parallel = false;
  let timeoutMs = MIRROR_TIMEOUT_MS;
  const urls: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--help' || a === '-h') {
      io.stdout.write(CHECK_HELP);
      return 0;
    } else if (a === '--json') json = true;
    else if (a === '--parallel') parallel = true;
    else if (a === '--timeout') {
      const s = Number(args[++i]);
      if (!Number.isFinite(s) || s <= 0) throw new CliError('--timeout needs a number of seconds above 0', EXIT.usage);
      timeoutMs = Math.round(s * 1000);
    } else if (a.startsWith('--'))
      throw new CliError(`unknown option ${a} (see kavora-config check --help)`, EXIT.usage);
    else urls.push(a);
  }
  if (!urls.length) {
    const list = (io.env[ENV.mirrorUrls] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!list.length) throw new CliError(`give the mirror URLs as arguments or in ${ENV.mirrorUrls}`, EXIT.setup);
    if (list.length !== MIRROR_COUNT)
      io.stderr.write(`kavora-config: ${ENV.mirrorUrls} holds ${list.length} URLs, the app expects ${MIRROR_COUNT}\n`);
    urls.push(...list);
  }
  for (const u of urls) {
    try {
      new URL(u);
    } catch {
      throw new CliError(`"${u}" is not an absolute URL`, EXIT.usage);
    }
  }
  const rules = { allowHttp: io.env[PREVIEW_ENV] === '1' };
  const secrets = secretsFromEnv(io.env);
  const documentKey = documentKeyFromEnv(io.env)?.bytes ?? null;
  const report = await runCheck(urls, { timeoutMs, parallel, secrets, rules, documentKey });
  io.stdout.write(json ? JSON.stringify(report, null, 2) + '\n' : formatTable(report));
  return report.status;
}
