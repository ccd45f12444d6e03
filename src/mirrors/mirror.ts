import { readDocument, RELEASE_RULES, type AddressRules, type ConfigDocument } from '../config/document';
import { siteConfigOf, usableConfig, type ShownSiteConfig } from '../config/siteConfig';
import { EnvelopeError, unwrapEnvelopeParts, type EnvelopeLayer, type EnvelopeSecrets } from '../config/envelope';
import { signatureState, type SignatureState } from '../config/signature';
import { decodeUtf8Lenient } from '../config/utf8';
import { HttpFailure, leavesHttps, type Http, type HttpResponse } from '../platform/types';
import { decodeBody } from './charset';
import { errorLine, errorText } from '../platform/errors';

/** What every mirror request asks for: the body as it is, unencoded. */
export const ACCEPT_ENCODING = 'identity';

/**
 * The encoding a Content-Encoding header declares, in lower case, or null for none ("identity"
 * or an empty header). A body declared encoded is judged the same on every client: not a usable
 * copy, never unpacked, so a small gzip bomb costs nothing.
 */
export function declaredEncoding(header: string | null | undefined): string | null {
  const codings = (header ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== '' && c !== 'identity');
  return codings.length ? codings.join(', ') : null;
}

/** Time for one mirror request, from sending to the last byte of the body. */
export const MIRROR_TIMEOUT_MS = 10_000;

/** What asking one mirror came to. Only `taken` is a usable copy of the configuration. */
export type MirrorOutcome =
  | {
      kind: 'taken';
      url: string;
      /** The body as text, as it came from the mirror. */
      body: string;
      /** The document's JSON text exactly as unwrapped. */
      json: string;
      /** The document read: a site the build shows and a version. */
      config: ShownSiteConfig;
      /** The document as parsed, for the mirrors' own reading of its `mirrors` list. */
      document: ConfigDocument;
      versionCode: number;
      /** The copy's signature; `verified` whenever the build has a document key. */
      signature?: SignatureState;
    }
  | { kind: 'status'; url: string; status: number }
  | { kind: 'socket'; url: string; detail: string }
  | { kind: 'timeout'; url: string }
  /** The body passed the size limit; reading stopped there. */
  | { kind: 'too-large'; url: string; detail: string }
  | { kind: 'handshake'; url: string; detail: string }
  /**
   * A redirect led from https to another scheme; `to` is where it led, or the client's own word
   * when it tells no address (a phone whose cleartext policy refused the plain leg).
   */
  | { kind: 'insecure-redirect'; url: string; to: string }
  /** The body came encoded (gzip, br, ...) though an unencoded one was asked for; not read. */
  | { kind: 'encoded'; url: string; encoding: string }
  | { kind: 'not-text'; url: string; detail: string }
  | { kind: 'unwrap'; url: string; layer: EnvelopeLayer; detail: string }
  | { kind: 'not-object'; url: string; detail: string }
  | { kind: 'unusable'; url: string; key: string; detail: string }
  /** The build has a document key, and the copy is unsigned or its signature does not verify. */
  | { kind: 'signature'; url: string; state: Exclude<SignatureState, 'verified' | 'not-checked'> }
  /** The caller gave up (the screen went away); nothing is known about the mirror. */
  | { kind: 'cancelled'; url: string }
  /** Asking it threw where nothing should: counted as that mirror's failure. */
  | { kind: 'error'; url: string; detail: string };

export type MirrorKind = MirrorOutcome['kind'];

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface MirrorOptions {
  http: Http;
  secrets: EnvelopeSecrets;
  timeoutMs?: number;
  /** Aborting it abandons the request and ends with `cancelled`. */
  signal?: AbortSignal;
  /** Defaults to the global timers (read at call time, so fake timers apply). */
  timers?: Timers;
  /** Which document addresses the build accepts (default: a release build's, https only). */
  rules?: AddressRules;
  /** The documents' public key: when given, only a copy whose signature verifies is taken. */
  documentKey?: Uint8Array | null;
}

type Fetched = { ok: true; response: HttpResponse } | { ok: false; outcome: MirrorOutcome };

/**
 * GETs the mirror within the time limit (body included). When the limit passes first the
 * request is aborted and not waited for.
 */
function fetchWithin(url: string, opts: MirrorOptions): Promise<Fetched> {
  const timers = opts.timers ?? globalTimers;
  const controller = new AbortController();
  const outer = opts.signal;
  return new Promise<Fetched>((resolve) => {
    let settled = false;
    const settle = (value: Fetched) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      outer?.removeEventListener('abort', onCancel);
      resolve(value);
    };
    const onCancel = () => {
      settle({ ok: false, outcome: { kind: 'cancelled', url } });
      controller.abort();
    };
    const timer = timers.setTimeout(() => {
      settle({ ok: false, outcome: { kind: 'timeout', url } });
      controller.abort();
    }, opts.timeoutMs ?? MIRROR_TIMEOUT_MS);
    if (outer?.aborted) {
      onCancel();
      return;
    }
    outer?.addEventListener('abort', onCancel);
    let request: Promise<HttpResponse>;
    try {
      request = opts.http.get(url, controller.signal);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (response) => settle({ ok: true, response }),
      (e: unknown) => settle({ ok: false, outcome: failureOutcome(url, e) }),
    );
  });
}

function failureOutcome(url: string, e: unknown): MirrorOutcome {
  const detail = errorText(e);
  if (e instanceof HttpFailure) {
    if (e.kind === 'handshake') return { kind: 'handshake', url, detail };
    if (e.kind === 'timeout') return { kind: 'timeout', url };
    if (e.kind === 'too-large') return { kind: 'too-large', url, detail };
    if (e.kind === 'insecure-redirect') return { kind: 'insecure-redirect', url, to: detail };
  }
  // Everything else (connection refused or reset, name look-up, a malformed answer, an
  // unexpected error of the client) counts as a socket failure.
  return { kind: 'socket', url, detail };
}

/** Takes a 200 body through text, envelope, JSON object and the keys the app needs. */
export function examineBody(
  url: string,
  response: HttpResponse,
  secrets: EnvelopeSecrets,
  rules: AddressRules = RELEASE_RULES,
  documentKey: Uint8Array | null = null,
): MirrorOutcome {
  let body: string;
  try {
    body = decodeBody(response.body, response.contentType);
  } catch (e) {
    return { kind: 'not-text', url, detail: (e as Error).message };
  }
  return examineText(url, body, secrets, rules, documentKey);
}

/**
 * Takes a mirror's body, as text, through the envelope, the signature where the build has a
 * key, the JSON object and the keys the app needs: a fresh copy and a kept one alike.
 */
export function examineText(
  url: string,
  body: string,
  secrets: EnvelopeSecrets,
  rules: AddressRules = RELEASE_RULES,
  documentKey: Uint8Array | null = null,
): MirrorOutcome {
  let parts: { plain: Uint8Array; middleFiller: string };
  try {
    parts = unwrapEnvelopeParts(body, secrets);
  } catch (e) {
    if (e instanceof EnvelopeError) return { kind: 'unwrap', url, layer: e.layer, detail: e.message };
    return { kind: 'unwrap', url, layer: 'cipher', detail: (e as Error).message };
  }
  const signature = signatureState(parts.middleFiller, parts.plain, documentKey);
  if (documentKey && (signature === 'unsigned' || signature === 'bad'))
    return { kind: 'signature', url, state: signature };
  const json = decodeUtf8Lenient(parts.plain);
  const read = readDocument(json);
  if (read.kind === 'not-object') return { kind: 'not-object', url, detail: read.reason };
  const config = siteConfigOf(read.document, json, rules);
  const usable = usableConfig(config);
  if (usable.kind === 'unusable') return { kind: 'unusable', url, key: usable.key, detail: usable.reason };
  return {
    kind: 'taken',
    url,
    body,
    json,
    config: config as ShownSiteConfig,
    document: read.document,
    versionCode: usable.versionCode,
    signature,
  };
}

/** Asks one mirror once and says what came of it. Never throws: a throw is that mirror's failure. */
export async function tryMirror(url: string, opts: MirrorOptions): Promise<MirrorOutcome> {
  try {
    return await askMirror(url, opts);
  } catch (e) {
    return { kind: 'error', url, detail: errorLine(e) };
  }
}

async function askMirror(url: string, opts: MirrorOptions): Promise<MirrorOutcome> {
  const fetched = await fetchWithin(url, opts);
  if (!fetched.ok) return fetched.outcome;
  const { response } = fetched;
  // A client that follows redirects by itself tells only where they ended.
  const to = response.finalUrl ?? url;
  if (leavesHttps([url, to])) return { kind: 'insecure-redirect', url, to };
  if (response.status !== 200) return { kind: 'status', url, status: response.status };
  const encoding = declaredEncoding(response.contentEncoding);
  if (encoding !== null) return { kind: 'encoded', url, encoding };
  return examineBody(url, response, opts.secrets, opts.rules, opts.documentKey);
}

/**
 * The log line of an outcome, as the app writes it after the mirror's URL; null when the
 * outcome is silent (a status other than 200, a cancelled request).
 */
export function outcomeLogLine(outcome: MirrorOutcome): string | null {
  switch (outcome.kind) {
    case 'taken':
      return 'ok';
    case 'socket':
      return 'SocketException';
    case 'timeout':
      return 'TimeoutException';
    case 'handshake':
      return 'HandshakeException';
    case 'too-large':
      return `mirror skipped, ${outcome.detail}`;
    case 'insecure-redirect':
      return `mirror skipped, redirected from https to an address without TLS: ${outcome.to}`;
    case 'encoded':
      return `mirror skipped, body is ${outcome.encoding}-encoded though it was asked for unencoded`;
    case 'not-text':
      return `mirror skipped, body is not text: ${outcome.detail}`;
    case 'unwrap':
      return `mirror skipped, envelope does not unwrap: ${outcome.detail}`;
    case 'not-object':
      return `mirror skipped, document is ${outcome.detail}`;
    case 'unusable':
      return `mirror skipped, document is not usable: ${outcome.detail}`;
    case 'signature':
      return outcome.state === 'unsigned'
        ? 'mirror skipped, document is not signed'
        : 'mirror skipped, document signature does not verify';
    case 'error':
      return `mirror skipped, unexpected error: ${outcome.detail}`;
    case 'status':
    case 'cancelled':
      return null;
  }
}
