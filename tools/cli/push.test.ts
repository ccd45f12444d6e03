/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { main, type Io } from './main';

const PROJECT = 'kavora-push-test';
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const PRIVATE_PEM = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
const TOKEN = 'local-access-token-7f3a';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-push-'));

/** What the stand-in of FCM answers next, and the requests it saw. */
let fcmAnswer: { status: number; body: unknown; headers?: Record<string, string> };
/** A token answer: JSON, or a raw body of its type, the request echoed back, or no answer at all. */
let tokenAnswer: { status: number; body?: unknown; raw?: string; type?: string; echo?: boolean; hang?: boolean };
let tokenAsked = 0;
let lastAssertion = '';
let sent: { path: string; headers: http.IncomingHttpHeaders; body: Record<string, unknown> }[] = [];
let server: http.Server;
let base = '';

const b64url = (s: string) => Buffer.from(s, 'base64url');

/** Checks a token request as Google's token endpoint would: a JWT bearer assertion signed with the key. */
function tokenProblem(form: URLSearchParams): string | null {
  if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return 'grant_type';
  const [head, claims, signature] = (form.get('assertion') ?? '').split('.');
  if (JSON.parse(b64url(head).toString()).alg !== 'RS256') return 'alg';
  if (!crypto.verify('sha256', Buffer.from(`${head}.${claims}`), publicKey, b64url(signature))) return 'signature';
  const c = JSON.parse(b64url(claims).toString());
  if (c.iss !== 'pusher@kavora-push-test.iam.gserviceaccount.com') return 'iss';
  if (c.scope !== 'https://www.googleapis.com/auth/firebase.messaging') return 'scope';
  return null;
}

/** Checks a send request as FCM's HTTP v1 API documents it; the reason it would be refused, or null. */
function sendProblem(req: http.IncomingMessage, body: Record<string, unknown>): string | null {
  if (req.method !== 'POST') return 'method';
  if (req.headers.authorization !== `Bearer ${TOKEN}`) return 'authorization';
  if (!String(req.headers['content-type']).startsWith('application/json')) return 'content-type';
  const keys = Object.keys(body).filter((k) => k !== 'validate_only');
  if (keys.join() !== 'message') return 'top level';
  const message = body.message as Record<string, unknown>;
  if (Object.keys(message).sort().join() !== 'android,data,topic') return 'message keys';
  if (Object.values(message.data as object).some((v) => typeof v !== 'string')) return 'data values must be strings';
  return null;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const reply = (status: number, body: unknown, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
        res.end(JSON.stringify(body));
      };
      if (req.url === '/token') {
        tokenAsked++;
        lastAssertion = new URLSearchParams(raw).get('assertion') ?? '';
        const problem = tokenProblem(new URLSearchParams(raw));
        if (problem) return reply(400, { error: 'invalid_grant', error_description: problem });
        if (tokenAnswer.hang) return;
        if (tokenAnswer.echo) return reply(tokenAnswer.status, { error: 'invalid_request', error_description: raw });
        if (tokenAnswer.raw !== undefined) {
          res.writeHead(tokenAnswer.status, { 'Content-Type': tokenAnswer.type ?? 'text/html' });
          return res.end(tokenAnswer.raw);
        }
        return reply(tokenAnswer.status, tokenAnswer.body);
      }
      const body = JSON.parse(raw);
      sent.push({ path: req.url ?? '', headers: req.headers, body });
      const problem = sendProblem(req, body);
      if (problem) return reply(400, { error: { code: 400, status: 'INVALID_ARGUMENT', message: problem } });
      reply(fcmAnswer.status, fcmAnswer.body, fcmAnswer.headers);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  sent = [];
  tokenAsked = 0;
  fcmAnswer = { status: 200, body: { name: `projects/${PROJECT}/messages/0:1700000000000000%abc` } };
  tokenAnswer = { status: 200, body: { access_token: TOKEN, expires_in: 3600, token_type: 'Bearer' } };
});

function keyFile(over: Record<string, unknown> = {}): string {
  const file = path.join(dir, `key-${Math.random().toString(36).slice(2)}.json`);
  const key = {
    type: 'service_account',
    project_id: PROJECT,
    private_key_id: 'k1',
    private_key: PRIVATE_PEM,
    client_email: 'pusher@kavora-push-test.iam.gserviceaccount.com',
    token_uri: `${base}/token`,
    ...over,
  };
  fs.writeFileSync(file, JSON.stringify(key), { mode: 0o600 });
  return file;
}

async function push(args: string[], env: Record<string, string> = {}) {
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (s: string) => (out += s) },
    stderr: { write: (s: string) => (err += s) },
    env: { GOOGLE_APPLICATION_CREDENTIALS: keyFile(), ...env },
  };
  const code = await main(['push', '--endpoint', base, ...args], io);
  expect(out + err).not.toContain(TOKEN);
  expect(out + err).not.toMatch(/PRIVATE KEY|MII/);
  return { code, out, err };
}

describe('kavora-config push', () => {
  it('sends one data-only, high-priority message to the topic, with the url entry when given', async () => {
    const r = await push([
      '--title',
      'بازی امشب',
      '--body',
      'پیش‌بینی‌ات را ثبت کن',
      '--url',
      'https://site.test/match/7',
    ]);
    expect(r).toMatchObject({ code: 0, err: '' });
    expect(r.out).toMatch(/^Sent to topic android_all of kavora-push-test: projects\/kavora-push-test\/messages\//);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`/v1/projects/${PROJECT}/messages:send`);
    expect(sent[0].body).toEqual({
      message: {
        topic: 'android_all',
        data: { title: 'بازی امشب', body: 'پیش‌بینی‌ات را ثبت کن', url: 'https://site.test/match/7' },
        android: { priority: 'high' },
      },
    });
  });

  it('with --dry-run asks FCM to validate only, and says nothing was sent', async () => {
    const r = await push(['--title', 't', '--body', 'b', '--dry-run']);
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/validate_only: nothing was sent/);
    expect(sent[0].body).toEqual({
      validate_only: true,
      message: { topic: 'android_all', data: { title: 't', body: 'b' }, android: { priority: 'high' } },
    });
  });

  const fcmError = (status: number, code: string, headers?: Record<string, string>) => ({
    status,
    headers,
    body: {
      error: {
        code: status,
        message: `${code} from the stand-in`,
        status: code === 'QUOTA_EXCEEDED' ? 'RESOURCE_EXHAUSTED' : code,
        details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code }],
      },
    },
  });
  it.each<[string, typeof fcmAnswer, number, RegExp]>([
    [
      'a refused message',
      fcmError(400, 'INVALID_ARGUMENT'),
      10,
      /HTTP 400 INVALID_ARGUMENT: "INVALID_ARGUMENT from the stand-in"/,
    ],
    ['another sender', fcmError(403, 'SENDER_ID_MISMATCH'), 11, /HTTP 403 SENDER_ID_MISMATCH/],
    [
      'no permission',
      { status: 403, body: { error: { code: 403, status: 'PERMISSION_DENIED', message: 'no' } } },
      11,
      /PERMISSION_DENIED/,
    ],
    ['the quota', fcmError(429, 'QUOTA_EXCEEDED', { 'Retry-After': '60' }), 12, /QUOTA_EXCEEDED.*\(retry after 60 s\)/],
    ['FCM unavailable', fcmError(503, 'UNAVAILABLE'), 13, /HTTP 503 UNAVAILABLE/],
    ['FCM failing inside', fcmError(500, 'INTERNAL'), 13, /HTTP 500 INTERNAL/],
    [
      'an unknown project',
      { status: 404, body: { error: { code: 404, status: 'NOT_FOUND', message: 'no project' } } },
      14,
      /HTTP 404 NOT_FOUND/,
    ],
    ["an answer that is not FCM's", { status: 200, body: 'hello' }, 14, /without a message name/],
  ])('%s has its own exit status', async (_n, answer, status, message) => {
    fcmAnswer = answer;
    const r = await push(['--title', 't', '--body', 'b']);
    expect(r).toMatchObject({ code: status, out: '' });
    expect(r.err).toMatch(message);
  });

  it("tells a refused key and an unreachable FCM apart from FCM's answers", async () => {
    tokenAnswer = { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } };
    const refused = await push(['--title', 't', '--body', 'b']);
    expect(refused.code).toBe(11);
    expect(refused.err).toMatch(
      /token endpoint refused the service account \(HTTP 400\): invalid_grant: "Invalid JWT Signature\."/,
    );
    expect(sent).toHaveLength(0);
    tokenAnswer = { status: 200, body: { access_token: TOKEN, expires_in: 3600 } };
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const unreachable = await push(['--title', 't', '--body', 'b', '--endpoint', `http://127.0.0.1:${port}`]);
    expect(unreachable.code).toBe(15);
    expect(unreachable.err).toMatch(/FCM could not be reached at http:\/\/127\.0\.0\.1:\d+: ECONNREFUSED/);
  });

  it.each<[string, string[], Record<string, string>, number, RegExp]>([
    ['no body', ['--title', 't'], {}, 64, /usage: kavora-config push/],
    ['an empty title', ['--title', ' ', '--body', 'b'], {}, 65, /must not be empty/],
    [
      'an http url',
      ['--title', 't', '--body', 'b', '--url', 'http://site.test/'],
      {},
      65,
      /--url: url "http:\/\/site.test\/" is not https/,
    ],
    [
      'a url the app would drop as too long',
      ['--title', 't', '--body', 'b', '--url', `https://site.test/${'a'.repeat(2048)}`],
      {},
      65,
      /longer than 2048 characters/,
    ],
    [
      'an outside http endpoint',
      ['--title', 't', '--body', 'b', '--endpoint', 'http://fcm.example/'],
      {},
      64,
      /--endpoint must be an https address/,
    ],
    [
      'another project',
      ['--title', 't', '--body', 'b'],
      { KAVORA_FIREBASE_PROJECT_ID: 'kavora-other' },
      78,
      /the key is of project kavora-push-test, but KAVORA_FIREBASE_PROJECT_ID is kavora-other/,
    ],
    [
      'no key file',
      ['--title', 't', '--body', 'b'],
      { GOOGLE_APPLICATION_CREDENTIALS: '' },
      78,
      /give the service-account key file/,
    ],
  ])('refuses %s before asking for a token', async (_n, args, env, status, message) => {
    const r = await push(args, env);
    expect(r.code).toBe(status);
    expect(r.err).toMatch(message);
    expect(sent).toHaveLength(0);
  });

  it("refuses a key file that is not a service account's, or sends its assertion to an outside http address", async () => {
    for (const over of [{ type: 'authorized_user' }, { token_uri: 'http://tokens.example/token' }]) {
      const r = await push(['--title', 't', '--body', 'b', '--key', keyFile(over)]);
      expect(r.code).toBe(78);
    }
  });

  it.each<[string, typeof tokenAnswer, string[], number, RegExp]>([
    ['over quota', { status: 429, body: { error: 'rate_limit_exceeded' } }, [], 12, /over its quota \(HTTP 429\)/],
    ['unavailable', { status: 503, raw: '<html>down for maintenance</html>' }, [], 13, /unavailable \(HTTP 503\)/],
    [
      'a 200 of HTML (a captive portal)',
      { status: 200, raw: '<html><body>Sign in to the network</body></html>' },
      [],
      16,
      /gave no token \(HTTP 200\): no access token in the answer \(text\/html, "<html><body>Sign in/,
    ],
    ['a 404 page', { status: 404, raw: 'Not Found' }, [], 16, /gave no token \(HTTP 404\): text\/html, "Not Found"/],
    ['no answer at all', { status: 200, hang: true }, ['--timeout', '1'], 15, /could not be reached: no answer within/],
  ])(
    'a token endpoint answering %s has its own status, and FCM is not asked',
    async (_n, answer, extra, code, said) => {
      tokenAnswer = answer;
      const r = await push(['--title', 't', '--body', 'b', ...extra]);
      expect(r).toMatchObject({ code, out: '' });
      expect(r.err).toMatch(said);
      expect(r.err.trim().split('\n')).toHaveLength(1);
      expect(sent).toHaveLength(0);
    },
  );

  it('never prints what it sent, even to an endpoint that echoes the request', async () => {
    tokenAnswer = { status: 400, echo: true };
    const r = await push(['--title', 't', '--body', 'b']);
    expect(r.code).toBe(11);
    expect(lastAssertion.length).toBeGreaterThan(100);
    for (const piece of [lastAssertion, ...lastAssertion.split('.'), 'grant-type', 'jwt-bearer'])
      expect(r.err).not.toContain(piece);
    expect(r.err).toMatch(/invalid_request: \(it repeats what the tool sent; not shown\)/);
    // FCM echoing the token and the message back is not repeated either.
    tokenAnswer = { status: 200, body: { access_token: TOKEN, expires_in: 3600 } };
    fcmAnswer = { status: 401, body: { error: { code: 401, message: `Bearer ${TOKEN} for ${'x'.repeat(500)}` } } };
    const fcm = await push(['--title', 't', '--body', 'b']);
    expect(fcm.code).toBe(11);
    expect(fcm.err.length).toBeLessThan(300);
  });

  it.each([
    [
      'a private key that is no PEM',
      { private_key: '-----BEGIN PRIVATE KEY-----\nnot a key\n-----END PRIVATE KEY-----\n' },
    ],
    ['a private key cut short', { private_key: PRIVATE_PEM.slice(0, 200) }],
    ['a key file that is not JSON', null],
  ])('refuses %s with 78 before anything is contacted', async (_n, over) => {
    const file = over ? keyFile(over) : path.join(dir, 'broken.json');
    if (!over) fs.writeFileSync(file, '{"type": "service_account", ');
    const r = await push(['--title', 't', '--body', 'b', '--key', file]);
    expect(r.code).toBe(78);
    expect(r.err.trim().split('\n')).toHaveLength(1);
    expect([tokenAsked, sent.length]).toEqual([0, 0]);
  });
});
