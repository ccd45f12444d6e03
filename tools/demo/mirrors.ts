// The demo's five configuration mirrors, each on its own port, each in a mode that can be
// changed while the demo runs: a good envelope, or one of the faults the app must get past.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { ServedConfig } from './config';
import { CORS, drip, notFound, TrackedServer } from './http';

export const MIRROR_MODES = [
  'ok',
  '404',
  'hang',
  'refuse',
  'garbage',
  'nonobject',
  'slowbody',
  'script',
  'huge',
  'redirect',
] as const;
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
/** How long a "slowbody" mirror takes to send its body (past the app's 10 s). */
export const SLOW_BODY_MS = 15_000;

export interface MirrorRequest {
  mirror: number;
  url: string;
  at: number;
  /** When the request's connection closed (answered, or given up by the app); null while open. */
  endedAt: number | null;
}

export function isMirrorMode(s: string): s is MirrorMode {
  return (MIRROR_MODES as readonly string[]).includes(s);
}

/** Five valid modes, or an error that names them. */
export function parseModes(value: unknown): MirrorMode[] {
  if (!Array.isArray(value) || value.length !== 5 || !value.every((m) => typeof m === 'string' && isMirrorMode(m))) {
    throw new Error(`modes must be five of ${MIRROR_MODES.join(', ')}`);
  }
  return value as MirrorMode[];
}

const JSON_HEADERS = { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' };

/** At most this many learned mirrors (as many as the app keeps). */
export const MAX_DEMO_LEARNED = 10;
/** The path of learned mirror k (from 1). */
const learnedPath = (k: number) => `/learned${k}/app20.json`;

class Mirror {
  readonly listener: TrackedServer;
  port = 0;
  mode: MirrorMode = 'ok';

  constructor(
    /** 1 to 5 for the build's mirrors; 6 and on for the learned ones. */
    readonly n: number,
    private readonly path: string,
    private readonly config: ServedConfig,
    private readonly seen: (request: MirrorRequest) => void,
  ) {
    this.listener = new TrackedServer((req, res) => this.answer(req, res));
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}${this.path}`;
  }

  /** A refusing mirror is not listening at all; every other mode listens on the mirror's port. */
  async apply(mode: MirrorMode): Promise<void> {
    this.mode = mode;
    if (mode === 'refuse') await this.listener.close();
    else if (!this.listener.listening) this.port = await this.listener.listen(this.port);
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const request: MirrorRequest = {
      mirror: this.n,
      url: `http://127.0.0.1:${this.port}${req.url ?? '/'}`,
      at: Date.now(),
      endedAt: null,
    };
    this.seen(request);
    res.on('close', () => (request.endedAt = Date.now()));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': '*' });
      res.end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (req.method === 'GET' && pathname === REDIRECT_PATH && this.mode === 'redirect') {
      res.writeHead(200, JSON_HEADERS);
      res.end(this.config.sealed);
      return;
    }
    if (req.method !== 'GET' || pathname !== this.path || this.mode === '404') {
      notFound(res, 'Not Found', CORS);
      return;
    }
    this.answerInMode(req, res);
  }

  private answerInMode(req: http.IncomingMessage, res: http.ServerResponse): void {
    switch (this.mode) {
      case 'ok':
        res.writeHead(200, JSON_HEADERS);
        res.end(this.config.sealed);
        return;
      case 'nonobject':
        res.writeHead(200, JSON_HEADERS);
        res.end(this.config.nonObject);
        return;
      case 'garbage':
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end(`<html><body>${randomBytes(48).toString('hex')} is not a configuration envelope</body></html>`);
        return;
      case 'hang':
        return; // the socket stays open with no answer
      case 'slowbody': {
        const body = Buffer.from(this.config.sealed, 'latin1');
        res.writeHead(200, { ...JSON_HEADERS, 'Content-Length': String(body.length) });
        drip(res, body, SLOW_BODY_MS);
        return;
      }
      case 'refuse':
        req.socket.destroy();
        return;
      case 'script':
        res.writeHead(200, JSON_HEADERS);
        res.end(this.config.scriptSite());
        return;
      case 'redirect':
        res.writeHead(302, { ...CORS, Location: REDIRECT_PATH, 'Cache-Control': 'no-store' });
        res.end();
        return;
      case 'huge':
        endlessBody(res);
        return;
    }
  }
}

/** A body without end and without a length, as fast as the reader takes it. */
function endlessBody(res: http.ServerResponse): void {
  res.writeHead(200, JSON_HEADERS);
  const chunk = Buffer.alloc(64 * 1024, 'A');
  let open = true;
  res.on('close', () => (open = false));
  const more = () => {
    while (open && res.write(chunk));
    if (open) res.once('drain', more);
  };
  more();
}

/** The five mirrors, the learned ones the document lists, and the requests they saw. */
export class MirrorSet {
  private readonly mirrors: Mirror[];
  private learnedMirrors: Mirror[] = [];
  private readonly log: MirrorRequest[] = [];

  constructor(private readonly config: ServedConfig) {
    this.mirrors = [1, 2, 3, 4, 5].map((n) => new Mirror(n, MIRROR_PATHS[n - 1], config, (r) => this.log.push(r)));
  }

  /** Takes a port for each mirror (0: any free one) and puts them in their first modes. */
  async start(modes: MirrorMode[], ports: readonly number[] = [0, 0, 0, 0, 0]): Promise<void> {
    for (let i = 0; i < 5; i++) this.mirrors[i].port = await this.mirrors[i].listener.listen(ports[i] ?? 0);
    await this.setAll(modes);
  }

  get urls(): string[] {
    return this.mirrors.map((m) => m.url);
  }

  get ports(): number[] {
    return this.mirrors.map((m) => m.port);
  }

  modes(): MirrorMode[] {
    return this.mirrors.map((m) => m.mode);
  }

  async set(n: number, mode: MirrorMode): Promise<void> {
    if (!Number.isInteger(n) || n < 1 || n > 5) throw new Error('mirror number must be 1 to 5');
    if (!isMirrorMode(mode)) throw new Error(`mode must be one of ${MIRROR_MODES.join(', ')}`);
    await this.mirrors[n - 1].apply(mode);
  }

  async setAll(modes: MirrorMode[]): Promise<void> {
    const checked = parseModes(modes);
    for (let i = 0; i < 5; i++) await this.mirrors[i].apply(checked[i]);
  }

  get learnedUrls(): string[] {
    return this.learnedMirrors.map((m) => m.url);
  }

  learnedModes(): MirrorMode[] {
    return this.learnedMirrors.map((m) => m.mode);
  }

  /**
   * As many learned mirrors as `modes` has, in those modes, each on a port of its own; the
   * document served lists them (an empty list: none, and the document says so).
   */
  async setLearned(modes: unknown): Promise<void> {
    if (!Array.isArray(modes) || modes.length > MAX_DEMO_LEARNED || !modes.every((m) => isMirrorMode(m))) {
      throw new Error(`learned modes must be up to ${MAX_DEMO_LEARNED} of ${MIRROR_MODES.join(', ')}`);
    }
    while (this.learnedMirrors.length > modes.length) await this.learnedMirrors.pop()?.listener.close();
    while (this.learnedMirrors.length < modes.length) {
      const k = this.learnedMirrors.length + 1;
      const mirror = new Mirror(5 + k, learnedPath(k), this.config, (r) => this.log.push(r));
      mirror.port = await mirror.listener.listen(0);
      this.learnedMirrors.push(mirror);
    }
    for (const [i, mode] of (modes as MirrorMode[]).entries()) await this.learnedMirrors[i].apply(mode);
    this.config.setLearned(this.learnedUrls);
  }

  requests(): MirrorRequest[] {
    return this.log.map((r) => ({ ...r }));
  }

  /** Every mirror "ok" (the learned ones stay listed), answers left hanging ended, the request log empty. */
  async reset(): Promise<void> {
    for (const m of [...this.mirrors, ...this.learnedMirrors]) {
      m.listener.dropConnections();
      await m.apply('ok');
    }
    this.log.length = 0;
  }

  async stop(): Promise<void> {
    await Promise.all([...this.mirrors, ...this.learnedMirrors].map((m) => m.listener.close()));
  }
}
