// The configuration document the tests share, and the envelope a mirror serves it in. A test
// that needs other values spreads this one and changes only what it is about.
import { sealEnvelope, type EnvelopeSecrets } from '../config/envelope';
import { siteConfigOf, type ShownSiteConfig } from '../config/siteConfig';
import { encodeUtf8 } from '../config/utf8';
import type { HttpResponse } from '../platform/types';

/** The tests' envelope key and vector (fakeSettings carries the same). */
export const TEST_SECRETS: EnvelopeSecrets = { key: 'k3y-for-tests-only-0123456789ABC', iv: 'iv4tests01234567' };

/** A usable document of version 4 (the splash leads to the web home), with a Persian share text. */
export const TEST_DOCUMENT = Object.freeze({
  url: 'https://site.test/',
  instagram: 'kavora',
  telegram: 'kavora_channel',
  share: 'بیا کاورا: https://dl.site.test/kavora.apk',
  version_code: '4',
  update_url: 'com.kavora.app',
});

/** A mirror's 200 answer: `json` (JSON text, or a value to write as JSON) sealed with `secrets`. */
export function sealedAnswer(
  json: string | object,
  contentType: string | null = 'application/json',
  secrets: EnvelopeSecrets = TEST_SECRETS,
): HttpResponse {
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  return { status: 200, contentType, body: encodeUtf8(sealEnvelope(text, secrets)) };
}

/**
 * The configuration of `doc` as a screen gets it from its route (a release build's rules unless
 * `allowHttp`); throws when the document names no site the build shows.
 */
export function testConfig(doc: Record<string, unknown> = TEST_DOCUMENT, allowHttp = false): ShownSiteConfig {
  const config = siteConfigOf(doc, JSON.stringify(doc), { allowHttp });
  if (config.site.kind === 'refused') throw new Error(`test document without a site: ${config.site.reason}`);
  return config as ShownSiteConfig;
}
