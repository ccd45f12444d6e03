// The local demo: the built browser preview, five configuration mirrors whose behaviour can be
// chosen per mirror, a small demo site, a slow test package, push delivery to open previews,
// and a control API for people and for the browser tests. Everything listens on 127.0.0.1.
import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type ConfigDocument } from '../../src/config/document';
import { sealEnvelope, type EnvelopeSecrets } from '../../src/config/envelope';
import { ALPHANUMERIC, randomText } from '../../src/config/randomText';
import { buildPreview, previewEnv } from './preview';
import { SITE_ICON, siteFile } from './site';

export const MIRROR_MODES = ['ok', '404', 'hang', 'refuse', 'garbage', 'nonobject', 'slowbody', 'script', 'huge', 'redirect'] as const;
export type MirrorMode = (typeof MIRROR_MODES)[number];

/** The paths of the five mirrors, in order. */
export const MIRROR_PATHS = [
  '/app20.json',
  '/kavora-bucket/js/apps/app20.json',
  '/apps/app20.json',
  '/js/apps/app20.json',
  '/apps/app20.json',
] as const;

/** Where a "redirect" mirror sends the app: a good copy on the same mirror. */
export const REDIRECT_PATH = '/moved/app20.json';
/** What the site address of a "script" mirror's document would run, if anything ran it. */
export const SCRIPT_URL = "javascript:(window.top||window).__kavoraScriptRan=1;document.title='script ran'";

/** How long a "slowbody" mirror takes to send its body (past the app's 10 s). */
export const SLOW_BODY_MS = 15_000;
/** The test package: its size and the time it takes to send. */
export const PACKAGE_BYTES = 300 * 1024;
export const PACKAGE_MS = 3_000;

export interface MirrorRequest {
  mirror: number;
  url: string;
  at: number;
}

export interface DemoOptions {
  /** Main port (0 or absent: any free port). */
  port?: number;
  /** Modes of the five mirrors at start (default all "ok"). */
  mirrorModes?: MirrorMode[];
  /** The document served at start (default the demo document); `url` may use {origin}. */
  document?: ConfigDocument;
  /** Folder to build the preview into (default a new temporary folder, removed on stop). */
  previewDir?: string;
  /** Skip the preview build (the main port then serves only the site, probe and API). */
  noPreview?: boolean;
  /** Where build output and server notes go (default: nowhere). */
  log?: (line: string) => void;
}

export interface Demo {
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  mirrorUrls: string[];
  probeUrl: string;
  secrets: EnvelopeSecrets;
  previewDir: string | null;
  modes(): MirrorMode[];
  setMirror(n: number, mode: MirrorMode): Promise<void>;
  setMirrors(modes: MirrorMode[]): Promise<void>;
  requests(): MirrorRequest[];
  reset(): Promise<void>;
  setConfig(doc: ConfigDocument): void;
  push(message: unknown): number;
  stop(): Promise<void>;
}

/** A fresh envelope key and vector for one run of the demo. */
export function freshSecrets(): EnvelopeSecrets {
  return { key: randomText(32, `${ALPHANUMERIC}!#$%&*+-=?@^_~`, randomInt), iv: randomText(16, ALPHANUMERIC, randomInt) };
}

/** The app's package id in the store: the update offer opens its store page. */
export const DEMO_PACKAGE_ID = 'com.kavora.app';
/** Where the demo serves its slow test package. */
export const PACKAGE_PATH = '/demo/UpdateApp.apk';

export function demoDocument(origin: string, over: Partial<ConfigDocument> = {}): ConfigDocument {
  return {
    url: `${origin}/site/`,
    instagram: 'kavora',
    telegram: 'kavora_channel',
    share: `کاورا را از اینجا دریافت کنید: ${origin}${PACKAGE_PATH}`,
    version_code: '4',
    update_url: DEMO_PACKAGE_ID,
    ...over,
  };
}

/**
 * The addresses that open the update screens with a configuration: the offer with it as it is,
 * the download with its `update_url` pointing at the demo's test package (that screen takes
 * `update_url` as the package's address, where the offer takes it as a store id).
 */
export function updateAddresses(origin: string, doc: ConfigDocument): { offer: string; download: string } {
  const withArgument = (route: string, d: ConfigDocument) => `${origin}${route}?jsonData=${encodeURIComponent(JSON.stringify(d))}`;
  return {
    offer: withArgument('/updateApp', doc),
    download: withArgument('/downloadUpdate', { ...doc, update_url: `${origin}${PACKAGE_PATH}` }),
  };
}

export function isMirrorMode(s: string): s is MirrorMode {
  return (MIRROR_MODES as readonly string[]).includes(s);
}

function parseModes(value: unknown): MirrorMode[] {
  if (!Array.isArray(value) || value.length !== 5 || !value.every((m) => typeof m === 'string' && isMirrorMode(m))) {
    throw new Error(`modes must be five of ${MIRROR_MODES.join(', ')}`);
  }
  return value as MirrorMode[];
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: http.Server, sockets: Set<Socket>): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    for (const s of sockets) s.destroy();
    sockets.clear();
  });
}

async function readBody(req: http.IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

class Mirror {
  readonly server: http.Server;
  readonly sockets = new Set<Socket>();
  port = 0;
  mode: MirrorMode = 'ok';

  constructor(
    readonly n: number,
    handler: (m: Mirror, req: http.IncomingMessage, res: http.ServerResponse) => void,
  ) {
    this.server = http.createServer((req, res) => handler(this, req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}${MIRROR_PATHS[this.n - 1]}`;
  }

  async apply(mode: MirrorMode): Promise<void> {
    this.mode = mode;
    if (mode === 'refuse') {
      await closeServer(this.server, this.sockets);
    } else if (!this.server.listening) {
      await listen(this.server, this.port);
    }
  }

  /** Ends answers left hanging (on reset and stop). */
  dropConnections(): void {
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
  }
}

/** Sends `body` in 30 even pieces spread over `totalMs`, then ends the response. */
function drip(res: http.ServerResponse, body: Buffer, totalMs: number): void {
  const steps = 30;
  const size = Math.ceil(body.length / steps);
  let i = 0;
  const timer = setInterval(() => {
    res.write(body.subarray(i * size, (i + 1) * size));
    if (++i >= steps) {
      clearInterval(timer);
      res.end();
    }
  }, totalMs / steps);
  res.on('close', () => clearInterval(timer));
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const log = options.log ?? (() => {});
  const secrets = freshSecrets();
  const requestLog: MirrorRequest[] = [];
  const pushClients = new Set<http.ServerResponse>();
  const startModes = options.mirrorModes ? parseModes(options.mirrorModes) : (Array(5).fill('ok') as MirrorMode[]);

  const main = http.createServer((req, res) => {
    handleMain(req, res).catch((e: Error) => {
      if (!res.headersSent) sendJson(res, 400, { error: e.message });
      else res.destroy();
    });
  });
  const mainSockets = new Set<Socket>();
  main.on('connection', (s) => {
    mainSockets.add(s);
    s.on('close', () => mainSockets.delete(s));
  });

  const mirrors = [1, 2, 3, 4, 5].map((n) => new Mirror(n, handleMirror));
  const port = await listen(main, options.port ?? 0);
  for (const m of mirrors) m.port = await listen(m.server, 0);
  const origin = `http://127.0.0.1:${port}`;
  const probeUrl = `${origin}/probe`;
  const mirrorUrls = mirrors.map((m) => m.url);
  const defaultDoc = () => resolveDoc(options.document ?? demoDocument(origin));
  let document = defaultDoc();
  let sealed = sealEnvelope(JSON.stringify(document), secrets);
  const nonObject = sealEnvelope(JSON.stringify(['not', 'a', 'configuration', 'object']), secrets);
  const scriptSite = () => sealEnvelope(JSON.stringify({ ...document, url: SCRIPT_URL }), secrets);

  function resolveDoc(doc: ConfigDocument): ConfigDocument {
    const out: ConfigDocument = {};
    for (const [k, v] of Object.entries(doc)) out[k] = typeof v === 'string' ? v.replaceAll('{origin}', origin) : v;
    return out;
  }

  let previewDir: string | null = null;
  let ownPreviewDir = false;
  let buildTmp: string | null = null;
  if (!options.noPreview) {
    ownPreviewDir = !options.previewDir;
    previewDir = options.previewDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-preview-'));
    buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-build-'));
    try {
      await buildPreview({
        outDir: previewDir,
        tmpDir: buildTmp,
        env: previewEnv({ secrets, mirrorUrls, probeUrl }),
        log,
      });
    } catch (e) {
      await stopAll();
      throw e;
    }
  }
  for (let i = 0; i < 5; i++) await mirrors[i].apply(startModes[i]);

  function handleMirror(m: Mirror, req: http.IncomingMessage, res: http.ServerResponse): void {
    requestLog.push({ mirror: m.n, url: `http://127.0.0.1:${m.port}${req.url ?? '/'}`, at: Date.now() });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': '*' });
      res.end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (req.method === 'GET' && pathname === REDIRECT_PATH && m.mode === 'redirect') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(sealed);
      return;
    }
    if (req.method !== 'GET' || pathname !== MIRROR_PATHS[m.n - 1] || m.mode === '404') {
      res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    const headers = { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' };
    switch (m.mode) {
      case 'ok':
        res.writeHead(200, headers);
        res.end(sealed);
        return;
      case 'nonobject':
        res.writeHead(200, headers);
        res.end(nonObject);
        return;
      case 'garbage':
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end(`<html><body>${randomBytes(48).toString('hex')} is not a configuration envelope</body></html>`);
        return;
      case 'hang':
        return; // the socket stays open with no answer
      case 'slowbody': {
        const body = Buffer.from(sealed, 'latin1');
        res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
        drip(res, body, SLOW_BODY_MS);
        return;
      }
      case 'refuse':
        req.socket.destroy();
        return;
      case 'script':
        res.writeHead(200, headers);
        res.end(scriptSite());
        return;
      case 'redirect':
        res.writeHead(302, { ...CORS, Location: REDIRECT_PATH, 'Cache-Control': 'no-store' });
        res.end();
        return;
      case 'huge': {
        // A body without end and without a length, as fast as the reader takes it.
        res.writeHead(200, headers);
        const chunk = Buffer.alloc(64 * 1024, 'A');
        let open = true;
        res.on('close', () => (open = false));
        const more = () => {
          while (open && res.write(chunk));
          if (open) res.once('drain', more);
        };
        more();
        return;
      }
    }
  }

  async function handleMain(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    const p = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, POST, HEAD',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }
    if (p === '/probe') {
      res.writeHead(204, { ...CORS, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (p.startsWith('/control/')) return handleControl(req, res, p);
    if (p === '/events/push' && req.method === 'GET') {
      res.writeHead(200, {
        ...CORS,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      pushClients.add(res);
      const beat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
      res.on('close', () => {
        clearInterval(beat);
        pushClients.delete(res);
      });
      return;
    }
    if (p === PACKAGE_PATH) return sendPackage(req, res);
    // Short, ready addresses of the update screens with the configuration the mirrors serve now.
    if (p === '/demo/update' || p === '/demo/download') {
      const to = updateAddresses(origin, document)[p === '/demo/update' ? 'offer' : 'download'];
      res.writeHead(302, { Location: to.slice(origin.length), 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (p === '/site' || p.startsWith('/site/')) {
      const file = siteFile(p === '/site' ? '/' : p.slice('/site'.length), origin);
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not Found');
        return;
      }
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : file.body);
      return;
    }
    return servePreview(req, res, p);
  }

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, p: string): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const json = (): Record<string, unknown> => {
      const v = body ? JSON.parse(body) : {};
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('the body must be a JSON object');
      return v as Record<string, unknown>;
    };
    const single = /^\/control\/mirror\/([1-5])$/.exec(p);
    if (single && req.method === 'POST') {
      const mode = json().mode;
      if (typeof mode !== 'string' || !isMirrorMode(mode)) throw new Error(`mode must be one of ${MIRROR_MODES.join(', ')}`);
      await demo.setMirror(Number(single[1]), mode);
      return sendJson(res, 200, { modes: demo.modes() });
    }
    if (p === '/control/mirrors' && req.method === 'POST') {
      await demo.setMirrors(parseModes(json().modes));
      return sendJson(res, 200, { modes: demo.modes() });
    }
    if (p === '/control/mirrors' && req.method === 'GET') {
      return sendJson(res, 200, { modes: demo.modes(), urls: mirrorUrls });
    }
    if (p === '/control/requests' && req.method === 'GET') return sendJson(res, 200, demo.requests());
    if (p === '/control/reset' && req.method === 'POST') {
      await demo.reset();
      return sendJson(res, 200, { modes: demo.modes() });
    }
    if (p === '/control/config' && req.method === 'POST') {
      demo.setConfig(json());
      return sendJson(res, 200, { config: document });
    }
    if (p === '/control/config' && req.method === 'GET') return sendJson(res, 200, { config: document });
    if (p === '/control/push' && req.method === 'POST') {
      const delivered = demo.push(json());
      return sendJson(res, 200, { delivered });
    }
    sendJson(res, 404, { error: `no control ${req.method} ${p}` });
  }

  function sendPackage(req: http.IncomingMessage, res: http.ServerResponse): void {
    const body = Buffer.alloc(PACKAGE_BYTES);
    for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
    body.write('PK\u0003\u0004', 0, 'latin1');
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(body.length),
      'Content-Disposition': 'attachment; filename="UpdateApp.apk"',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') return void res.end();
    drip(res, body, PACKAGE_MS);
  }

  function servePreview(req: http.IncomingMessage, res: http.ServerResponse, p: string): void {
    // Browsers ask every origin for its icon; a preview built without one still has the logo.
    if (p === '/favicon.ico' && !(previewDir && fs.existsSync(path.join(previewDir, 'favicon.ico')))) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : fs.readFileSync(SITE_ICON));
      return;
    }
    if (!previewDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('The demo was started without the preview');
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(p);
    } catch {
      rel = '/';
    }
    const root = path.resolve(previewDir);
    let file = path.resolve(root, '.' + path.posix.normalize(rel));
    if (file !== root && !file.startsWith(root + path.sep)) file = root;
    let stat = fs.existsSync(file) ? fs.statSync(file) : null;
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.existsSync(file) ? fs.statSync(file) : null;
    }
    if (!stat) {
      // The app's own addresses (/home, /updateApp, ...) are routes of the single page.
      if (path.extname(rel) && !rel.endsWith('.html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not Found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const isIndex = path.basename(file) === 'index.html';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': isIndex ? 'no-store' : 'max-age=3600' });
    if (req.method === 'HEAD') return void res.end();
    fs.createReadStream(file).pipe(res);
  }

  async function stopAll(): Promise<void> {
    for (const c of pushClients) c.end();
    pushClients.clear();
    await Promise.all([closeServer(main, mainSockets), ...mirrors.map((m) => closeServer(m.server, m.sockets))]);
    if (buildTmp) fs.rmSync(buildTmp, { recursive: true, force: true });
    if (ownPreviewDir && previewDir) fs.rmSync(previewDir, { recursive: true, force: true });
  }

  const demo: Demo = {
    origin,
    port,
    mirrorUrls,
    probeUrl,
    secrets,
    previewDir,
    modes: () => mirrors.map((m) => m.mode),
    async setMirror(n, mode) {
      if (!Number.isInteger(n) || n < 1 || n > 5) throw new Error('mirror number must be 1 to 5');
      if (!isMirrorMode(mode)) throw new Error(`mode must be one of ${MIRROR_MODES.join(', ')}`);
      await mirrors[n - 1].apply(mode);
    },
    async setMirrors(modes) {
      const checked = parseModes(modes);
      for (let i = 0; i < 5; i++) await mirrors[i].apply(checked[i]);
    },
    requests: () => requestLog.map((r) => ({ ...r })),
    async reset() {
      for (const m of mirrors) {
        m.dropConnections();
        await m.apply('ok');
      }
      requestLog.length = 0;
      demo.setConfig(defaultDoc());
    },
    setConfig(doc) {
      if (!doc || typeof doc !== 'object' || Array.isArray(doc)) throw new Error('the configuration must be a JSON object');
      document = resolveDoc(doc);
      sealed = sealEnvelope(JSON.stringify(document), secrets);
    },
    push(message) {
      const line = `data: ${JSON.stringify(message)}\n\n`;
      for (const c of pushClients) c.write(line);
      return pushClients.size;
    },
    stop: stopAll,
  };
  return demo;
}
