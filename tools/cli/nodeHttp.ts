// The mirror requests of the operator's tool: Node's http/https with no extra headers, all body
// bytes, failures sorted into the app's kinds, and the server certificate noted for https.
import http from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import { HttpFailure, type Http, type HttpResponse } from '../../src/platform/types';

export interface CertificateInfo {
  validTo: Date;
  subject: string;
}

const HANDSHAKE_CODES = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH|EPROTO$|ERR_OSSL_)/;

export function classifyNodeError(e: NodeJS.ErrnoException): HttpFailure {
  const code = e.code ?? '';
  if (HANDSHAKE_CODES.test(code)) return new HttpFailure('handshake', `${code}: ${e.message}`);
  return new HttpFailure('socket', code ? `${code}: ${e.message}` : e.message);
}

export class NodeHttp implements Http {
  readonly certificates = new Map<string, CertificateInfo>();

  /** `ca`: extra trusted certificates (PEM), for tests against a local https mirror. */
  constructor(private readonly ca?: string) {}

  get(url: string, signal: AbortSignal): Promise<HttpResponse> {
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
      const req = client.get(url, { signal, agent: false, ...(this.ca ? { ca: this.ca } : {}) }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: (res.headers['content-type'] as string | undefined) ?? null,
            body: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        res.on('error', (e) => reject(classifyNodeError(e)));
      });
      req.on('socket', (socket) => {
        if (u.protocol !== 'https:') return;
        socket.once('secureConnect', () => {
          const cert = (socket as TLSSocket).getPeerCertificate();
          if (cert && cert.valid_to) {
            this.certificates.set(url, { validTo: new Date(cert.valid_to), subject: String(cert.subject?.CN ?? '') });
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
