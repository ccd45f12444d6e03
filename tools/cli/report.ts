// How check's report reads: the outcome of each mirror in words, and the table of all of them.
import { ENV } from '../../src/config/settings';
import type { SignatureState } from '../../src/config/signature';
import type { MirrorOutcome } from '../../src/mirrors';

/** Which list a mirror comes from: the build's own, or the taken document's `mirrors`. */
export type MirrorList = 'built-in' | 'learned';

export interface MirrorRow {
  order: number;
  list: MirrorList;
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
  /** For a usable copy: the update package it pins (its digest and size as it states them), or null. */
  pin: { sha256: string | null; size: number | null } | null;
  /** With --apk, for a usable copy: whether it pins that very file. */
  pinsApk: boolean | null;
  /** The app takes this mirror. */
  taken: boolean;
  /** When asked about a given envelope (publish): the mirror serves exactly that envelope. */
  sealed?: boolean;
}

export interface CheckReport {
  checkedAt: string;
  /** The envelope fingerprint of the key and vector the copies were opened with. */
  fingerprint: string;
  timeoutMs: number;
  parallel: boolean;
  mirrors: MirrorRow[];
  /** Entries of the taken copy's `mirrors` that an app would drop, and why. */
  learnedDropped: string[];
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
    case 'insecure-redirect':
      return `redirected from https to an address without TLS (${o.to}); not followed`;
    case 'encoded':
      return `encoded (${o.encoding}) though an unencoded body was asked for; not read`;
    case 'not-text':
      return `not text (${o.detail})`;
    case 'unwrap':
      return `does not unwrap (${o.detail})`;
    case 'not-object':
      // The document's own reading may say it already ("not a JSON object (top level is …)").
      return o.detail.startsWith('not a JSON object') ? o.detail : `not a JSON object (${o.detail})`;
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

/** Whether a copy pins the update package, and with --apk whether it is that file. */
function packageCell(m: MirrorRow): string {
  if (m.outcome !== 'taken') return '-';
  if (m.pinsApk === true) return 'this apk';
  if (m.pinsApk === false) return m.pin?.sha256 ? 'OTHER apk' : 'NOT PINNED';
  return m.pin?.sha256 ? 'pinned' : m.pin ? 'size only' : 'no pin';
}

export function formatTable(report: CheckReport): string {
  const head = ['', '#', 'outcome', 'time', 'certificate', 'version', 'same', 'signed', 'package', 'list', 'url'];
  const rows = report.mirrors.map((m) => [
    m.taken ? '*' : '',
    String(m.order),
    m.detail,
    `${m.ms} ms`,
    m.certificate ? `${m.certificate.validTo.slice(0, 10)} (${m.certificate.daysLeft} d)` : '-',
    m.versionCode === null ? '-' : String(m.versionCode),
    m.identical === null ? '-' : m.identical ? 'yes' : 'DIFFERS',
    m.signature === null ? '-' : SIGNATURE_CELL[m.signature],
    packageCell(m),
    m.list,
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
  // With --apk a copy can be usable and identical and still not pin that file: say so.
  const allServe = report.mirrors.every((m) => m.outcome === 'taken' && m.identical);
  const verdict = [
    'every mirror is usable and identical',
    allServe
      ? 'every mirror is usable and identical, but not every copy pins that apk'
      : 'some mirror is not usable or differs',
    'no mirror is usable',
  ];
  for (const reason of report.learnedDropped) out.push(`The taken copy's mirrors list: an app drops ${reason}.`);
  out.push(`Status ${report.status}: ${verdict[report.status]}.`);
  out.push(`Opened with envelope fingerprint ${report.fingerprint}.`);
  return out.join('\n') + '\n';
}
