// The mirror requests of the operator's tool: Node's http/https with no extra headers, all body
// bytes, failures sorted into the app's kinds, and the server certificate noted for https.
// Redirects are followed as the app's HTTP stacks follow them (OkHttp, NSURLSession, fetch: up
// to 20), but never from https to another scheme: the app refuses such an answer, so the tool
// stops at that step and fails the mirror as the app does. The body stops at the app's limit. Like the app, it asks for
// an unencoded body and does not read one declared encoded all the same.
import http from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import { ACCEPT_ENCODING, declaredEncoding } from '../../src/mirrors/mirror';
import {
  bodyTooLarge,
  declaredLength,
  HttpFailure,
  leavesHttps,
  MAX_BODY_BYTES,
  type Http,
  type HttpResponse,
} from '../../src/platform/types';

/** Redirects followed before the request fails, as OkHttp and the browsers do. */
export const MAX_REDIRECTS = 20;
const REDIRECT_STATUS = new Set([301, 302, 303, 307, 308]);

export interface CertificateInfo {
  validTo: Date;
  subject: string;
}

const HANDSHAKE_CODES =
  /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH|EPROTO$|ERR_OSSL_)/;

export function classifyNodeError(e: NodeJS.ErrnoException): HttpFailure {
  const code = e.code ?? '';
  if (HANDSHAKE_CODES.test(code)) return new HttpFailure('handshake', `${code}: ${e.message}`);
  return new HttpFailure('socket', code ? `${code}: ${e.message}` : e.message);
}

export class NodeHttp implements Http {
  /** By the address asked (the first of a redirect chain): the certificate of the last https answer. */
  readonly certificates = new Map<string, CertificateInfo>();

  /** `ca`: extra trusted certificates (PEM), for tests against a local https mirror. */
  constructor(private readonly ca?: string) {}

  async get(url: string, signal: AbortSignal): Promise<HttpResponse> {
    let at = url;
    for (let hops = 0; ; hops++) {
      const answer = await this.once(at, url, signal);
      const location = answer.location;
      if (!REDIRECT_STATUS.has(answer.status) || location === null) return { ...answer.response, finalUrl: at };
      if (hops === MAX_REDIRECTS) throw new HttpFailure('socket', `too many redirects (more than ${MAX_REDIRECTS})`);
      let next: string;
      try {
        next = new URL(location, at).href;
      } catch {
        throw new HttpFailure('socket', `redirect to an address that is not one: ${location}`);
      }
      if (leavesHttps([at, next])) throw new HttpFailure('insecure-redirect', next);
      at = next;
    }
  }

  /** One request, no redirect followed. */
  private once(
    url: string,
    asked: string,
    signal: AbortSignal,
  ): Promise<{ status: number; location: string | null; response: HttpResponse }> {
    return new Promise((resolve, reject) => {
      let u: URL;
      try {
        u = new URL(url);
      } catch {
        reject(new HttpFailure('other', `not an absolute URL: ${url}`));
        return;
      }
      const client = u.protocol === 'https:' ? https : u.protocol === 'http:' ? http : null;
      if (!client) {
        reject(new HttpFailure('other', `not an http(s) URL: ${url}`));
        return;
      }
      const options = {
        signal,
        agent: false,
        headers: { 'Accept-Encoding': ACCEPT_ENCODING },
        ...(this.ca ? { ca: this.ca } : {}),
      };
      const req = client.get(url, options, (res) => {
        const status = res.statusCode ?? 0;
        const location = typeof res.headers.location === 'string' ? res.headers.location : null;
        const tooLarge = () => {
          reject(bodyTooLarge());
          req.destroy();
        };
        if (REDIRECT_STATUS.has(status) && location !== null) {
          res.resume();
          resolve({ status, location, response: { status, contentType: null, body: new Uint8Array() } });
          return;
        }
        const contentType = (res.headers['content-type'] as string | undefined) ?? null;
        const contentEncoding = (res.headers['content-encoding'] as string | undefined) ?? null;
        if (declaredEncoding(contentEncoding) !== null) {
          req.destroy();
          resolve({ status, location, response: { status, contentType, body: new Uint8Array(), contentEncoding } });
          return;
        }
        if ((declaredLength(res.headers['content-length']) ?? 0) > MAX_BODY_BYTES) {
          tooLarge();
          return;
        }
        const chunks: Buffer[] = [];
        let total = 0;
        res.on('data', (c: Buffer) => {
          total += c.length;
          if (total > MAX_BODY_BYTES) tooLarge();
          else chunks.push(c);
        });
        res.on('end', () =>
          resolve({
            status,
            location,
            response: {
              status,
              contentType,
              body: new Uint8Array(Buffer.concat(chunks)),
            },
          }),
        );
        res.on('error', (e) => reject(classifyNodeError(e)));
      });
      req.on('socket', (socket) => {
        if (u.protocol !== 'https:') return;
        socket.once('secureConnect', () => {
          const cert = (socket as TLSSocket).getPeerCertificate();
          if (cert && cert.valid_to) {
            this.certificates.set(asked, { validTo: new Date(cert.valid_to), subject: String(cert.subject?.CN ?? '') });
          }
        });
      });
      req.on('error', (e: NodeJS.ErrnoException) => {
        if (e.name === 'AbortError') reject(new HttpFailure('aborted', 'aborted'));
        else reject(classifyNodeError(e));
      });
    });
  }
}
