// publish's mirror list (MIRRORS.json): each mirror's public address, in the app's order, with
// where its copy is uploaded; the same for mirrors the document lists for apps to learn; and the
// envelope fingerprint the app was built with.
import fs from 'node:fs';
import { MIRROR_COUNT, ENV } from '../../src/config/settings';
import { CliError, EXIT, mirrorUrlsFromEnv, type Io } from './common';

/**
 * region, bucket and key are required, endpoint and profile may be absent, and pathStyle is a
 * plain boolean once the list has been read.
 */
export interface MirrorTarget {
  url: string;
  s3: { endpoint?: string; region: string; bucket: string; key: string; pathStyle: boolean; profile?: string };
}

/**
 * A string of nothing but spaces counts as missing. This only tests; it does not trim the value.
 */
const text = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The entries of one list of MIRRORS.json, each a public address and where to upload it. */
function readTargets(list: unknown[], label: string, bad: (what: string) => CliError): MirrorTarget[] {
  return list.map((m, i): MirrorTarget => {
    // Counted from 1 for the reader: the entry at index 0 is reported as "mirror 1".
    const at = `${label} ${i + 1}`;
    // The optional chaining lets a null entry reach the check below and be reported as having no
    // "url", instead of ending in a TypeError.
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
        // Built only for its exception, which a relative or malformed address raises; the text
        // itself is what is kept.
        new URL(s3.endpoint as string);
      } catch {
        throw bad(`${at}: "s3"."endpoint" is not an absolute URL`);
      }
    }
    // Only the url is trimmed, as it is compared with the app's list later; the s3 texts stay as
    // written. A missing pathStyle becomes false.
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
}

/** Reads and checks MIRRORS.json against the app's mirror list. */
export function readMirrorList(
  file: string,
  env: Io['env'],
): { targets: MirrorTarget[]; learned: MirrorTarget[]; fingerprint?: string } {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    // A failed read carries a code such as ENOENT, while the SyntaxError of JSON.parse has none,
    // so the code decides which of the two messages is given.
    const code = (e as NodeJS.ErrnoException).code;
    throw new CliError(
      `${file}: ${code ? `cannot read it: ${code}` : `not JSON: ${(e as Error).message}`}`,
      EXIT.setup,
    );
  }
  const bad = (what: string) => new CliError(`${file}: ${what}`, EXIT.setup);
  const list = (value as { mirrors?: unknown } | null)?.mirrors;
  if (!Array.isArray(list)) throw bad('needs { "mirrors": [ ... ] }');
  const targets = readTargets(list, 'mirror', bad);
  // An absent or null "learned" counts as an empty list.
  const learnedList = (value as { learned?: unknown }).learned ?? [];
  if (!Array.isArray(learnedList)) throw bad('"learned" must be a list of mirrors, as "mirrors" is');
  const learned = readTargets(learnedList, 'learned mirror', bad);
  if (targets.length !== MIRROR_COUNT) throw bad(`lists ${targets.length} mirrors; the app has ${MIRROR_COUNT}`);
  const appUrls = mirrorUrlsFromEnv(env);
  if (!appUrls.length)
    throw new CliError(`${ENV.mirrorUrls} is not set: publish checks ${file} against it`, EXIT.setup);
  // Compared by position and as exact text: the same addresses in another order fail, and so does
  // a difference of one trailing slash. When the app's list is shorter, its entry is undefined and
  // the message says "no such mirror".
  targets.forEach((t, i) => {
    if (t.url !== appUrls[i]) {
      throw bad(
        `mirror ${i + 1} is ${t.url}, but ${ENV.mirrorUrls} has ${appUrls[i] ?? 'no such mirror'} there (same five, same order)`,
      );
    }
  });
  // The loop has already matched MIRROR_COUNT entries, so only surplus URLs in the variable can
  // get this far, for example six where five are expected.
  if (appUrls.length !== MIRROR_COUNT)
    throw new CliError(`${ENV.mirrorUrls} holds ${appUrls.length} URLs, the app expects ${MIRROR_COUNT}`, EXIT.setup);
  // Only the type is checked here; the value is returned for the caller to compare, and is
  // undefined when the file has none.
  const fingerprint = (value as { fingerprint?: unknown }).fingerprint;
  if (fingerprint !== undefined && typeof fingerprint !== 'string')
    throw bad('"fingerprint" must be a text, the envelope fingerprint the build printed');
  return { targets, learned, fingerprint };
}

/**
 * One line for messages. With region r and no endpoint, path style or profile it ends in "at
 * Amazon S3 (region r)"; extras that do not apply are null and are filtered out.
 */
export function describeTarget(t: MirrorTarget): string {
  const where = t.s3.endpoint ?? `Amazon S3`;
  const extras = [
    `region ${t.s3.region}`,
    t.s3.pathStyle ? 'path style' : null,
    t.s3.profile ? `profile ${t.s3.profile}` : null,
  ];
  return `s3://${t.s3.bucket}/${t.s3.key} at ${where} (${extras.filter(Boolean).join(', ')})`;
}
