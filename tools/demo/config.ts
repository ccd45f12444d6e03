// The configuration the demo's mirrors serve: the demo document, this run's envelope key and
// vector, and the sealed envelopes the mirror modes answer with.
import { randomInt } from 'node:crypto';
import { type ConfigDocument } from '../../src/config/document';
import { sealEnvelope, type EnvelopeSecrets } from '../../src/config/envelope';
import { sealSignedEnvelope } from '../../src/config/signature';
import { ALPHANUMERIC, randomText } from '../../src/config/randomText';
import { PACKAGE_BYTES, PACKAGE_SHA256 } from './package';

/** The app's package id in the store: an `update_url` of this form makes the offer open its store page. */
export const DEMO_PACKAGE_ID = 'com.kavora.app';
/** Where the demo serves its slow test package. */
export const PACKAGE_PATH = '/demo/UpdateApp.apk';
/**
 * What the site address of a "script" mirror's document would run, if anything ran it; without
 * white space, so that it is refused for being a script, not for a space in it.
 */
export const SCRIPT_URL = "javascript:(window.top||window).__kavoraScriptRan=1;document.title='script-ran'";

/** A fresh envelope key and vector for one run of the demo. */
export function freshSecrets(): EnvelopeSecrets {
  return {
    key: randomText(32, `${ALPHANUMERIC}!#$%&*+-=?@^_~`, randomInt),
    iv: randomText(16, ALPHANUMERIC, randomInt),
  };
}

/**
 * The demo's two origins: the preview's (its pages, the package, the control API) and its site's,
 * another port, so that the site is another origin than the app, as it is on the phone.
 */
export interface DemoOrigins {
  origin: string;
  siteOrigin: string;
}

export function demoDocument(at: DemoOrigins, over: Partial<ConfigDocument> = {}): ConfigDocument {
  const { origin } = at;
  return {
    url: `${at.siteOrigin}/site/`,
    instagram: 'kavora',
    telegram: 'kavora_channel',
    share: `کاورا را از اینجا دریافت کنید: ${origin}${PACKAGE_PATH}`,
    version_code: '4',
    // The address form: the offer leads to the download, which takes only this file.
    update_url: `${origin}${PACKAGE_PATH}`,
    update_sha256: PACKAGE_SHA256,
    update_size: String(PACKAGE_BYTES),
    ...over,
  };
}

/**
 * The addresses that open the update screens with a configuration: the offer with it as it is,
 * the download with its `update_url` pointing at the demo's test package.
 */
export function updateAddresses(origin: string, doc: ConfigDocument): { offer: string; download: string } {
  const withArgument = (route: string, d: ConfigDocument) =>
    `${origin}${route}?jsonData=${encodeURIComponent(JSON.stringify(d))}`;
  return {
    offer: withArgument('/updateApp', doc),
    download: withArgument('/downloadUpdate', { ...doc, update_url: `${origin}${PACKAGE_PATH}` }),
  };
}

/**
 * The document served now and its envelopes; `{origin}` in a text value is the demo's origin,
 * `{site}` its site's.
 */
export class ServedConfig {
  private current: ConfigDocument;
  private sealedText: string;
  /** An envelope that unwraps to JSON which is no object (the "nonobject" mode). */
  readonly nonObject: string;

  /** The learned mirrors' addresses, listed as `mirrors` in a document that lists none itself. */
  private learned: string[] | null = null;

  constructor(
    readonly origins: DemoOrigins,
    readonly secrets: EnvelopeSecrets,
    private readonly initial: ConfigDocument = demoDocument(origins),
    /** The documents' private signing key (hex): every envelope is signed with it. Null: unsigned. */
    private readonly signingKey: string | null = null,
  ) {
    this.current = this.resolve(initial);
    this.sealedText = this.seal(this.current);
    this.nonObject = sealEnvelope(JSON.stringify(['not', 'a', 'configuration', 'object']), secrets);
  }

  get document(): ConfigDocument {
    return this.current;
  }

  /** The envelope of the document served now. */
  get sealed(): string {
    return this.sealedText;
  }

  /** The document served now with a script as its site address (the "script" mode). */
  scriptSite(): string {
    return this.seal({ ...this.current, url: SCRIPT_URL });
  }

  set(doc: unknown): void {
    if (!doc || typeof doc !== 'object' || Array.isArray(doc))
      throw new Error('the configuration must be a JSON object');
    this.current = this.resolve(doc as ConfigDocument);
    this.sealedText = this.seal(this.current);
  }

  reset(): void {
    this.set(this.initial);
  }

  /**
   * The learned mirrors the documents list from now on (the document served now included); with
   * none, the documents have no list (an empty list, which clears the app's, is a `set` away).
   */
  setLearned(urls: string[]): void {
    this.learned = urls.length ? urls : null;
    this.set(Object.fromEntries(Object.entries(this.current).filter(([k]) => k !== 'mirrors')));
  }

  private seal(doc: ConfigDocument): string {
    const json = JSON.stringify(doc);
    return this.signingKey ? sealSignedEnvelope(json, this.secrets, this.signingKey) : sealEnvelope(json, this.secrets);
  }

  private resolve(doc: ConfigDocument): ConfigDocument {
    const out: ConfigDocument = {};
    for (const [k, v] of Object.entries(doc))
      out[k] =
        typeof v === 'string'
          ? v.replaceAll('{origin}', this.origins.origin).replaceAll('{site}', this.origins.siteOrigin)
          : v;
    if (this.learned !== null && !('mirrors' in out)) out.mirrors = [...this.learned];
    return out;
  }
}
