// `kavora-config publish`: seals a document once, uploads the same envelope to the five mirrors
// over the S3 API, and then asks the five public addresses as the app does. It succeeds only
// when all five serve exactly the envelope just sealed.
import fs from 'node:fs';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { ENV, MIRROR_COUNT } from '../../src/config/settings';
import { readDocument } from '../../src/config/document';
import { MIRROR_TIMEOUT_MS } from '../../src/mirrors';
import { formatTable, PREVIEW_ENV, runCheck, type CheckReport } from './check';
import { CliError, EXIT, parseCommand, secretsFromEnv, type Io } from './common';
import { emit } from './files';
import { documentKeyFromEnv, signingKeyFromEnv } from './keys';
import { unwrapEnvelope } from '../../src/config/envelope';
import { sealFile } from './seal';

export const PUBLISH_USAGE = 'kavora-config publish FILE.json --mirrors MIRRORS.json [--dry-run] [-o FILE]';

/** What the mirrors send with the envelope: a short cache life, so that an update spreads soon. */
const CACHE_CONTROL = 'public, max-age=60';
const CONTENT_TYPE = 'application/json';

const PUBLISH_HELP = `${PUBLISH_USAGE}

Checks the document as seal does, seals it once (signed with ${ENV.documentSigningKeyFile} when
that is set), uploads the same envelope to each mirror's S3 bucket (Content-Type ${CONTENT_TYPE},
Cache-Control "${CACHE_CONTROL}", no Content-Encoding), then asks the five public addresses as
check does. It exits 0 only when all five serve exactly the envelope just sealed.

MIRRORS.json lists the mirrors in the app's order, the same five public addresses as
${ENV.mirrorUrls} (which must be set and match), each with where to upload it:

  { "mirrors": [
      { "url": "https://mirror1.example/apps/app20.json",
        "s3": { "endpoint": "https://s3.example", "region": "auto", "bucket": "mirror1",
                "key": "apps/app20.json", "pathStyle": true, "profile": "mirror1" } },
      ... ] }

endpoint (an S3-compatible store; omit it for Amazon S3), pathStyle (bucket in the path rather
than the host name) and profile (a profile of ~/.aws/credentials) are optional. Credentials come
from the AWS SDK's usual chain: the named profile, else AWS_PROFILE, else AWS_ACCESS_KEY_ID and
AWS_SECRET_ACCESS_KEY, else the other sources of that chain. They are never printed.

  --mirrors FILE  the mirror list (required)
  --dry-run       seal and print the plan; upload nothing (and ask nothing)
  -o FILE         also write the envelope to FILE, only when publish succeeds (through a
                  temporary file and a rename)

Exit status: 0 every mirror took the upload and serves the envelope just sealed; 1 the app would
still start but some mirror failed its upload or does not serve that envelope (each is named);
2 no mirror serves a usable copy; 64 a usage error; 65 the document was refused; 66 it cannot be
read; 73 the output file cannot be written; 78 a setup error (key or vector, the mirror list or
its match with ${ENV.mirrorUrls}, the signing key).
A CDN in front of a bucket may serve the old copy for up to its cache life: run
kavora-config check again a minute later before acting on a status 1.
`;

interface MirrorTarget {
  url: string;
  s3: { endpoint?: string; region: string; bucket: string; key: string; pathStyle: boolean; profile?: string };
}

/** Reads and checks MIRRORS.json against the app's mirror list. */
function readMirrorList(file: string, env: Io['env']): MirrorTarget[] {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new CliError(
      `${file}: ${code ? `cannot read it: ${code}` : `not JSON: ${(e as Error).message}`}`,
      EXIT.setup,
    );
  }
  const bad = (what: string) => new CliError(`${file}: ${what}`, EXIT.setup);
  const list = (value as { mirrors?: unknown } | null)?.mirrors;
  if (!Array.isArray(list)) throw bad('needs { "mirrors": [ ... ] }');
  const text = (v: unknown) => typeof v === 'string' && v.trim() !== '';
  const targets = list.map((m, i): MirrorTarget => {
    const at = `mirror ${i + 1}`;
    const s3 = (m as { s3?: Record<string, unknown> } | null)?.s3;
    if (!text((m as { url?: unknown })?.url)) throw bad(`${at} has no "url"`);
    if (!s3 || typeof s3 !== 'object') throw bad(`${at} has no "s3" object`);
    for (const k of ['region', 'bucket', 'key']) if (!text(s3[k])) throw bad(`${at}: "s3"."${k}" must be a text`);
    for (const k of ['endpoint', 'profile'])
      if (s3[k] !== undefined && !text(s3[k])) throw bad(`${at}: "s3"."${k}" must be a text when given`);
    if (s3.pathStyle !== undefined && typeof s3.pathStyle !== 'boolean')
      throw bad(`${at}: "s3"."pathStyle" must be true or false`);
    if (s3.endpoint !== undefined) {
      try {
        new URL(s3.endpoint as string);
      } catch {
        throw bad(`${at}: "s3"."endpoint" is not an absolute URL`);
      }
    }
    return {
      url: (m as { url: string }).url.trim(),
      s3: {
        endpoint: s3.endpoint as string | undefined,
        region: s3.region as string,
        bucket: s3.bucket as string,
        key: s3.key as string,
        pathStyle: s3.pathStyle === true,
        profile: s3.profile as string | undefined,
      },
    };
  });
  if (targets.length !== MIRROR_COUNT) throw bad(`lists ${targets.length} mirrors; the app has ${MIRROR_COUNT}`);
  const appUrls = (env[ENV.mirrorUrls] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!appUrls.length)
    throw new CliError(`${ENV.mirrorUrls} is not set: publish checks ${file} against it`, EXIT.setup);
  targets.forEach((t, i) => {
    if (t.url !== appUrls[i]) {
      throw bad(
        `mirror ${i + 1} is ${t.url}, but ${ENV.mirrorUrls} has ${appUrls[i] ?? 'no such mirror'} there (same five, same order)`,
      );
    }
  });
  if (appUrls.length !== MIRROR_COUNT)
    throw new CliError(`${ENV.mirrorUrls} holds ${appUrls.length} URLs, the app expects ${MIRROR_COUNT}`, EXIT.setup);
  return targets;
}

function describeTarget(t: MirrorTarget): string {
  const where = t.s3.endpoint ?? `Amazon S3`;
  const extras = [
    `region ${t.s3.region}`,
    t.s3.pathStyle ? 'path style' : null,
    t.s3.profile ? `profile ${t.s3.profile}` : null,
  ];
  return `s3://${t.s3.bucket}/${t.s3.key} at ${where} (${extras.filter(Boolean).join(', ')})`;
}

/** Uploads the envelope to one mirror; the failure in words, or null when it took it. */
async function upload(t: MirrorTarget, envelope: string): Promise<string | null> {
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
    requestHandler: { connectionTimeout: MIRROR_TIMEOUT_MS, requestTimeout: 3 * MIRROR_TIMEOUT_MS },
  });
  try {
    await client.send(
      new PutObjectCommand({
        Bucket: t.s3.bucket,
        Key: t.s3.key,
        Body: envelope,
        ContentType: CONTENT_TYPE,
        CacheControl: CACHE_CONTROL,
      }),
    );
    return null;
  } catch (e) {
    const err = e as Error & { $metadata?: { httpStatusCode?: number }; code?: string };
    const status = err.$metadata?.httpStatusCode;
    const name = err.name && err.name !== 'Error' ? err.name : err.code;
    return [status ? `HTTP ${status}` : null, name, err.message].filter(Boolean).join(': ');
  } finally {
    client.destroy();
  }
}

export async function publish(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parseCommand(
    args,
    { mirrors: { type: 'string' }, 'dry-run': { type: 'boolean' }, output: { type: 'string', short: 'o' } },
    PUBLISH_USAGE,
  );
  if (values.help) {
    io.stdout.write(PUBLISH_HELP);
    return EXIT.ok;
  }
  if (positionals.length !== 1 || typeof values.mirrors !== 'string')
    throw new CliError(`usage: ${PUBLISH_USAGE}`, EXIT.usage);
  const secrets = secretsFromEnv(io.env);
  const documentKey = documentKeyFromEnv(io.env);
  const signing = signingKeyFromEnv(io); // a bad key file stops publish before anything is sealed
  const targets = readMirrorList(values.mirrors, io.env);
  const envelope = sealFile(io, positionals[0], signing);
  const doc = readDocument(unwrapEnvelope(envelope, secrets));
  const version = doc.kind === 'ok' ? doc.document.version_code : '?';
  const site = doc.kind === 'ok' ? doc.document.url : '?';
  io.stdout.write(
    `Sealed ${positionals[0]}: ${envelope.length} bytes, version_code ${version}, site ${site}, ${
      signing ? 'signed' : 'not signed'
    }.\n`,
  );
  if (values['dry-run']) {
    io.stdout.write(`Dry run: nothing is uploaded. The plan:\n`);
    targets.forEach((t, i) => io.stdout.write(`  ${i + 1}  ${t.url}\n     <- PUT ${describeTarget(t)}\n`));
    io.stdout.write(`  with Content-Type: ${CONTENT_TYPE}, Cache-Control: ${CACHE_CONTROL}; then check all five.\n`);
    keep(io, values.output, envelope);
    return EXIT.ok;
  }
  const failures = await Promise.all(targets.map((t) => upload(t, envelope)));
  failures.forEach((f, i) =>
    io.stdout.write(`Upload ${i + 1}  ${targets[i].url}: ${f === null ? 'done' : `FAILED (${f})`}\n`),
  );
  io.stdout.write('\n');
  const report = await runCheck(
    targets.map((t) => t.url),
    {
      timeoutMs: MIRROR_TIMEOUT_MS,
      parallel: true,
      secrets,
      rules: { allowHttp: io.env[PREVIEW_ENV] === '1' },
      documentKey: documentKey?.bytes ?? null,
      expectedBody: envelope,
    },
  );
  io.stdout.write(formatTable(report));
  const status = publishStatus(report);
  const named = report.mirrors.flatMap((m, i) => {
    const why = [
      failures[i] !== null ? `its upload failed (${failures[i]})` : null,
      m.sealed ? null : m.outcome === 'taken' ? 'it serves another copy than the one just sealed' : `it is ${m.detail}`,
    ].filter(Boolean);
    return why.length ? [`mirror ${m.order} (${m.url}): ${why.join('; ')}`] : [];
  });
  if (named.length) {
    io.stderr.write(named.map((l) => `kavora-config: ${l}\n`).join(''));
    io.stdout.write(`Publish status ${status}: ${named.length} of ${MIRROR_COUNT} mirrors failed (named above).\n`);
  } else {
    io.stdout.write(`Publish status 0: all ${MIRROR_COUNT} mirrors serve the envelope just sealed.\n`);
    keep(io, values.output, envelope);
  }
  return status;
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
