// push's service account: its key file read and checked before anything is sent, and the OAuth
// token for FCM asked of its token endpoint with a signed JWT assertion (RFC 7523, as Google's
// service accounts use it), within a deadline. What the endpoint answers is never printed whole:
// at most a short excerpt, and never one that repeats what the tool sent.
import crypto, { type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import { isLoopback } from '../../src/config/settings';
import { CliError, EXIT } from './common';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const ASSERTION_LIFE_S = 3600;

export interface ServiceAccount {
  clientEmail: string;
  privateKey: KeyObject;
  projectId: string;
  tokenUri: string;
}

/** An https address, or http on this machine (a local stand-in); else null. */
export function serviceUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname)) ? u : null;
  } catch {
    return null;
  }
}

/** The key file, checked whole (its private key parsed too): any fault is a setup error. */
export function readServiceAccount(file: string): ServiceAccount {
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new CliError(`cannot read the service-account key ${file}: ${code ?? 'not JSON'}`, EXIT.setup);
  }
  const text = (k: string) => (typeof key?.[k] === 'string' && key[k] !== '' ? (key[k] as string) : null);
  if (text('type') !== 'service_account' || !text('client_email') || !text('private_key') || !text('project_id')) {
    throw new CliError(
      `${file} is not a service-account key (it needs type "service_account", client_email, private_key and project_id)`,
      EXIT.setup,
    );
  }
  let privateKey: KeyObject;
  try {
    privateKey = crypto.createPrivateKey(text('private_key')!);
  } catch {
    throw new CliError(`${file}: its private_key is not a private key in PEM form`, EXIT.setup);
  }
  if (privateKey.asymmetricKeyType !== 'rsa')
    throw new CliError(`${file}: its private_key is not an RSA key, as a service account's is`, EXIT.setup);
  const tokenUri = text('token_uri') ?? GOOGLE_TOKEN_URL;
  if (!serviceUrl(tokenUri)) throw new CliError(`${file}: its token_uri is not an https address`, EXIT.setup);
  return { clientEmail: text('client_email')!, privateKey, projectId: text('project_id')!, tokenUri };
}

/** The signed assertion that asks the token endpoint for a token of FCM's scope. */
function assertionOf(account: ServiceAccount, nowMs: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const iat = Math.floor(nowMs / 1000);
  const signed = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: account.tokenUri,
    iat,
    exp: iat + ASSERTION_LIFE_S,
  })}`;
  return `${signed}.${crypto.sign('sha256', Buffer.from(signed), account.privateKey).toString('base64url')}`;
}

/** A run of characters long enough to be a credential or a piece of one. */
const CREDENTIAL_LIKE = /[A-Za-z0-9_\-+/=.%]{24,}/g;
/** An excerpt sharing this many characters in a row with what was sent is not shown at all. */
const ECHO_WINDOW = 16;
const EXCERPT_MAX = 120;

/**
 * A short, printable excerpt of an answer: control characters and runs of white space made one
 * space, long token-like runs left out, at most 120 characters, quoted. An answer that repeats
 * any of `sent` (an endpoint echoing the request) is not shown.
 */
export function answerExcerpt(text: string, sent: string[]): string {
  // eslint-disable-next-line no-control-regex
  const flat = text.replace(/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  const short = flat.length > EXCERPT_MAX ? `${flat.slice(0, EXCERPT_MAX)}…` : flat;
  for (let i = 0; i + ECHO_WINDOW <= short.length; i++) {
    const window = short.slice(i, i + ECHO_WINDOW);
    if (sent.some((s) => s.includes(window))) return '(it repeats what the tool sent; not shown)';
  }
  return JSON.stringify(short.replace(CREDENTIAL_LIKE, '…'));
}

export type TokenResult =
  | { kind: 'token'; token: string }
  /** The endpoint refused the account (an OAuth error: 400, 401, 403). */
  | { kind: 'refused'; status: number; why: string }
  | { kind: 'quota'; status: number; why: string }
  | { kind: 'unavailable'; status: number; why: string }
  /** An answer that is not a token endpoint's: another status, or a 200 without a token. */
  | { kind: 'not-token'; status: number; why: string }
  | { kind: 'unreachable'; why: string };

/** The reason a fetch failed, in a few words: its cause's code, or that the deadline passed. */
export function fetchFailure(e: unknown, ms: number): string {
  const err = e as Error & { cause?: { code?: string } };
  if (err.name === 'TimeoutError' || err.name === 'AbortError') return `no answer within ${ms / 1000} s`;
  return err.cause?.code ?? err.message;
}

/** Asks the account's token endpoint for an FCM token, with `ms` for the whole exchange. */
export async function requestToken(account: ServiceAccount, ms: number, now = Date.now): Promise<TokenResult> {
  const body = new URLSearchParams({
    grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
    assertion: assertionOf(account, now()),
  }).toString();
  const sent = [body, decodeURIComponent(body)];
  let status: number;
  let text: string;
  let type: string;
  try {
    const signal = AbortSignal.timeout(ms);
    const response = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body,
      redirect: 'error',
      signal,
    });
    status = response.status;
    type = response.headers.get('content-type') ?? 'no Content-Type';
    text = await response.text();
  } catch (e) {
    return { kind: 'unreachable', why: fetchFailure(e, ms) };
  }
  let answer: { access_token?: unknown; error?: unknown; error_description?: unknown } | null;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = null;
  }
  const token = status === 200 ? answer?.access_token : undefined;
  if (typeof token === 'string' && token !== '') return { kind: 'token', token };
  const oauth = typeof answer?.error === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(answer.error) ? answer.error : null;
  const description = typeof answer?.error_description === 'string' ? answer.error_description : '';
  const why = oauth
    ? `${oauth}${description ? `: ${answerExcerpt(description, sent)}` : ''}`
    : `${type}, ${answerExcerpt(text, sent)}`;
  if (status === 200) return { kind: 'not-token', status, why: `no access token in the answer (${why})` };
  if (status === 429) return { kind: 'quota', status, why };
  if (status >= 500) return { kind: 'unavailable', status, why };
  if (oauth && (status === 400 || status === 401 || status === 403)) return { kind: 'refused', status, why };
  return { kind: 'not-token', status, why };
}
