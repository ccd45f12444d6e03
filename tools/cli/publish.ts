// `kavora-config publish`: seals a document once, uploads the same envelope to the five mirrors
// over the S3 API, and then asks the five public addresses as the app does. It succeeds only
// when all five serve exactly the envelope just sealed. Every upload and every request has its
// deadline, so a store that takes the upload and never answers is one failed mirror in the
// report, never a publish that does not end.
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { ENV } from '../../src/config/settings';
import type { ConfigDocument } from '../../src/config/document';
import { MIRROR_TIMEOUT_MS } from '../../src/mirrors';
import { readLearnedMirrors } from '../../src/mirrors/learned';
import { runCheck } from './check';
import {
  addressRulesFromEnv,
  checkFingerprint,
  CliError,
  EXIT,
  fingerprintWords,
  mirrorUrlsFromEnv,
  parseCommand,
  secondsOption,
  secretsFromEnv,
  withDeadline,
  type Io,
} from './common';
import { emit } from './files';
import { documentKeyFromEnv, signingKeyFromEnv } from './keys';
import { describeTarget, readMirrorList, type MirrorTarget } from './mirrorList';
import { formatTable, type CheckReport } from './report';
import { sealFile } from './seal';
import { pinWords, readPackagePin } from './sealable';

export const PUBLISH_USAGE =
  'kavora-config publish FILE.json --mirrors MIRRORS.json [--apk FILE.apk] [--fingerprint FP] [--timeout SECONDS] [--dry-run] [-o FILE]';

/** What the mirrors send with the envelope: a short cache life, so that an update spreads soon. */
const CACHE_CONTROL = 'public, max-age=60';
const CONTENT_TYPE = 'application/json';
/** The time an upload has, from its first connection to the store's answer, retry included. */
const UPLOAD_TIMEOUT_MS = 30_000;

const PUBLISH_HELP = `${PUBLISH_USAGE}

Checks the document as seal does, seals it once (signed with ${ENV.documentSigningKeyFile} when
that is set), uploads the same envelope to each mirror's S3 bucket (Content-Type ${CONTENT_TYPE},
Cache-Control "${CACHE_CONTROL}", no Content-Encoding), then asks the five public addresses as
check does. It exits 0 only when all five, and the mirrors the document lists, serve exactly
the envelope just sealed.

MIRRORS.json lists the mirrors in the app's order, the same five public addresses as
${ENV.mirrorUrls} (which must be set and match), each with where to upload it, and the envelope
fingerprint the app was built with (optional; the build prints it):

  { "fingerprint": "3f2a-91c0-77de",
    "mirrors": [
      { "url": "https://mirror1.example/apps/app20.json",
        "s3": { "endpoint": "https://s3.example", "region": "auto", "bucket": "mirror1",
                "key": "apps/app20.json", "pathStyle": true, "profile": "mirror1" } },
      ... ] }

An optional "learned" list, of entries of the same form, names where to upload the mirrors the
document lists in its "mirrors" key (each must be in that list). publish uploads to them too,
and after the five checks every mirror the document lists: one missing from "learned" is named.

endpoint (an S3-compatible store; omit it for Amazon S3), pathStyle (bucket in the path rather
than the host name) and profile (a profile of ~/.aws/credentials) are optional. Credentials come
from the AWS SDK's usual chain: the named profile, else AWS_PROFILE, else AWS_ACCESS_KEY_ID and
AWS_SECRET_ACCESS_KEY, else the other sources of that chain. They are never printed.

  --mirrors FILE      the mirror list (required)
  --apk FILE.apk      the update package: its SHA-256 and size go into the document as
                      update_sha256 and update_size (values the document has must be these)
  --fingerprint FP    the envelope fingerprint the app was built with (over the list's own):
                      when ${ENV.envelopeKey} and ${ENV.envelopeIv} here give another, nothing is
                      sealed or uploaded (78)
  --timeout SECONDS   the time limit of each upload (default ${UPLOAD_TIMEOUT_MS / 1000} s, one retry included) and of
                      each request of the check (default the app's ${MIRROR_TIMEOUT_MS / 1000} s); a mirror that
                      does not answer in time is reported as failed, and publish ends
  --dry-run           seal and print the plan; upload nothing (and ask nothing)
  -o FILE             also write the envelope to FILE, only when publish succeeds (through a
                      temporary file and a rename)

Exit status: 0 every mirror took the upload and serves the envelope just sealed; 1 the app would
still start but some mirror failed its upload (refused, unreachable or timed out) or does not
serve that envelope (each is named); 2 no mirror serves a usable copy; 64 a usage error; 65 the
document was refused (or pins another package than --apk); 66 it or the package cannot be
read; 73 the output file cannot be written; 78 a setup error (key or vector, or a fingerprint
that is not theirs; the mirror list or its match with ${ENV.mirrorUrls}; the signing key).
A CDN in front of a bucket may serve the old copy for up to its cache life: run
kavora-config check again a minute later before acting on a status 1.
`;

/**
 * Uploads the envelope to one mirror within `timeoutMs`; the failure in words, or null when
 * the store took it. The SDK is told to throw at its own request timeout (by default it only
 * warns and waits on), and the whole send is aborted at the deadline.
 */
async function upload(t: MirrorTarget, envelope: string, timeoutMs: number): Promise<string | null> {
  const timedOut = `timed out: no answer within ${timeoutMs / 1000} s`;
  const client = new S3Client({
    region: t.s3.region,
    ...(t.s3.endpoint ? { endpoint: t.s3.endpoint } : {}),
    forcePathStyle: t.s3.pathStyle,
    ...(t.s3.profile ? { profile: t.s3.profile } : {}),
    // Checksums only where the API demands them: some S3-compatible stores refuse the SDK's
    // default ones (or store the body aws-chunked, which a mirror must never serve).
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 2,
    requestHandler: {
      connectionTimeout: Math.min(MIRROR_TIMEOUT_MS, timeoutMs),
      requestTimeout: timeoutMs,
      throwOnRequestTimeout: true,
    },
  });
  const abort = new AbortController();
  const send = client
    .send(
      new PutObjectCommand({
        Bucket: t.s3.bucket,
        Key: t.s3.key,
        Body: envelope,
        ContentType: CONTENT_TYPE,
        CacheControl: CACHE_CONTROL,
      }),
      { abortSignal: abort.signal },
    )
    .then(
      () => null,
      (e) => {
        if (abort.signal.aborted) return timedOut;
        const err = e as Error & { $metadata?: { httpStatusCode?: number }; code?: string };
        const status = err.$metadata?.httpStatusCode;
        const name = err.name && err.name !== 'Error' ? err.name : err.code;
        return [status ? `HTTP ${status}` : null, name, err.message].filter(Boolean).join(': ');
      },
    );
  try {
    // The abort ends the send; the deadline a moment later is there should anything not heed it.
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const failure = await withDeadline(send, timeoutMs + 1000, () => timedOut);
    clearTimeout(timer);
    return failure;
  } finally {
    client.destroy();
  }
}

export async function publish(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parseCommand(
    args,
    {
      mirrors: { type: 'string' },
      fingerprint: { type: 'string' },
      timeout: { type: 'string' },
      'dry-run': { type: 'boolean' },
      output: { type: 'string', short: 'o' },
      apk: { type: 'string' },
    },
    PUBLISH_USAGE,
  );
  if (values.help) {
    io.stdout.write(PUBLISH_HELP);
    return EXIT.ok;
  }
  if (positionals.length !== 1 || typeof values.mirrors !== 'string')
    throw new CliError(`usage: ${PUBLISH_USAGE}`, EXIT.usage);
  const uploadMs = secondsOption(values.timeout, '--timeout', UPLOAD_TIMEOUT_MS);
  const checkMs = values.timeout === undefined ? MIRROR_TIMEOUT_MS : uploadMs;
  const secrets = secretsFromEnv(io.env);
  const documentKey = documentKeyFromEnv(io.env);
  const signing = signingKeyFromEnv(io); // a bad key file stops publish before anything is sealed
  const list = readMirrorList(values.mirrors, io.env);
  if (values.fingerprint !== undefined) checkFingerprint(secrets, values.fingerprint, '--fingerprint');
  else checkFingerprint(secrets, list.fingerprint, `the "fingerprint" of ${values.mirrors}`, EXIT.setup);
  const pin = values.apk === undefined ? null : readPackagePin(values.apk);
  const { envelope, doc } = sealFile(io, positionals[0], signing, pin);
  io.stdout.write(
    `Sealed ${positionals[0]}: ${envelope.length} bytes, version_code ${doc.version_code}, site ${doc.url}, ${
      signing ? 'signed' : 'not signed'
    }.\nSealed with ${fingerprintWords(secrets)}.\n${pin ? `Pinned: ${pinWords(values.apk!, pin)}.\n` : ''}`,
  );
  const learnedUrls = learnedMirrorsOf(doc, io.env);
  list.learned.forEach((t, i) => {
    if (!learnedUrls.includes(t.url))
      throw new CliError(
        `${values.mirrors}: learned mirror ${i + 1} (${t.url}) is not in the document's mirrors list`,
        EXIT.setup,
      );
  });
  const targets = [...list.targets, ...list.learned];
  if (values['dry-run']) {
    io.stdout.write(`Dry run: nothing is uploaded. The plan:\n`);
    targets.forEach((t, i) => io.stdout.write(`  ${i + 1}  ${t.url}\n     <- PUT ${describeTarget(t)}\n`));
    io.stdout.write(
      `  with Content-Type: ${CONTENT_TYPE}, Cache-Control: ${CACHE_CONTROL}; then check all five${
        learnedUrls.length ? ` and the ${learnedUrls.length} the document lists` : ''
      }.\n`,
    );
    keep(io, values.output, envelope);
    return EXIT.ok;
  }
  const failures = new Map<string, string | null>();
  await Promise.all(targets.map(async (t) => failures.set(t.url, await upload(t, envelope, uploadMs))));
  targets.forEach((t, i) => {
    const f = failures.get(t.url);
    io.stdout.write(`Upload ${i + 1}  ${t.url}: ${f === null ? 'done' : `FAILED (${f})`}\n`);
  });
  io.stdout.write('\n');
  const report = await runCheck(
    list.targets.map((t) => t.url),
    {
      timeoutMs: checkMs,
      parallel: true,
      secrets,
      rules: addressRulesFromEnv(io.env),
      documentKey: documentKey?.bytes ?? null,
      expectedBody: envelope,
      learned: learnedUrls,
    },
  );
  io.stdout.write(formatTable(report));
  const status = publishStatus(report);
  const named = report.mirrors.flatMap((m) => {
    const failure = failures.get(m.url) ?? null;
    const why = [
      failure !== null ? `its upload failed (${failure})` : null,
      m.list === 'learned' && !failures.has(m.url) ? `it is not in ${values.mirrors}'s "learned"` : null,
      m.sealed ? null : m.outcome === 'taken' ? 'it serves another copy than the one just sealed' : `it is ${m.detail}`,
    ].filter(Boolean);
    return why.length ? [`mirror ${m.order} (${m.url}): ${why.join('; ')}`] : [];
  });
  if (named.length) {
    io.stderr.write(named.map((l) => `kavora-config: ${l}\n`).join(''));
    io.stdout.write(
      `Publish status ${status}: ${named.length} of ${report.mirrors.length} mirrors failed (named above).\n`,
    );
  } else {
    io.stdout.write(`Publish status 0: all ${report.mirrors.length} mirrors serve the envelope just sealed.\n`);
    keep(io, values.output, envelope);
  }
  return status;
}

/** The mirrors the document lists for apps to learn, as a keyed build reads the list. */
function learnedMirrorsOf(doc: ConfigDocument, env: Io['env']): string[] {
  if (doc.mirrors === undefined) return [];
  const read = readLearnedMirrors(doc.mirrors, mirrorUrlsFromEnv(env), addressRulesFromEnv(env));
  return read.kind === 'list' ? read.urls : [];
}

/**
 * The envelope to `-o FILE` (or standard output for `-o -`); without `-o` the report alone, not
 * the envelope's text glued to its last line.
 */
function keep(io: Io, output: unknown, envelope: string): void {
  if (typeof output === 'string') emit(io, output, envelope);
}

/** 0 when every mirror serves the envelope just sealed; else as check: 1 the app starts, 2 not. */
function publishStatus(report: CheckReport): 0 | 1 | 2 {
  if (report.takenOrder === null) return EXIT.noMirror;
  return report.mirrors.every((m) => m.sealed) ? EXIT.ok : EXIT.someMirror;
}
