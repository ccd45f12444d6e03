// The demo's control API under /control/: mirror modes, the configuration served, the requests
// the mirrors saw, a reset, and pushes. For people (curl) and for the browser tests.
import type http from 'node:http';
import type { ConfigDocument } from '../../src/config/document';
import type { MirrorOrder } from '../../src/config/settings';
import { readBody, sendJson } from './http';
import { isMirrorMode, MIRROR_MODES, parseModes, type MirrorMode, type MirrorRequest } from './mirrors';

/** What the control API drives (the running demo). */
export interface Controlled {
  readonly mirrorUrls: string[];
  /** The order the preview asks its mirrors in (the build's KAVORA_MIRROR_ORDER). */
  readonly mirrorOrder: MirrorOrder;
  /** The build's KAVORA_MIRROR_STAGGER_MS; null: one mirror after another. */
  readonly mirrorStaggerMs: number | null;
  /** Whether the documents are signed and the build takes only signed ones (and learns their mirrors). */
  readonly signed: boolean;
  /** The build's KAVORA_LAST_GOOD_DAYS; null: no document is kept. */
  readonly lastGoodDays: number | null;
  modes(): MirrorMode[];
  /** The learned mirrors the document lists, and their modes. */
  learnedUrls(): string[];
  learnedModes(): MirrorMode[];
  setLearned(modes: unknown): Promise<void>;
  setMirror(n: number, mode: MirrorMode): Promise<void>;
  setMirrors(modes: MirrorMode[]): Promise<void>;
  requests(): MirrorRequest[];
  reset(): Promise<void>;
  config(): ConfigDocument;
  setConfig(doc: ConfigDocument): void;
  push(message: unknown): number;
  /** Whether the site (/site/) answers; when it does not, its connections are cut. */
  siteAnswering(): boolean;
  setSiteAnswering(answering: boolean): void;
}

/** Answers one /control/ request; a body that is no JSON object is thrown as an error (400). */
export async function handleControl(
  demo: Controlled,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  p: string,
): Promise<void> {
  const body = req.method === 'POST' ? await readBody(req) : '';
  const json = (): Record<string, unknown> => {
    const v = body ? JSON.parse(body) : {};
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('the body must be a JSON object');
    return v as Record<string, unknown>;
  };
  const route = `${req.method} ${p}`;
  const single = /^\/control\/mirror\/([1-5])$/.exec(p);
  if (single && req.method === 'POST') {
    const mode = json().mode;
    if (typeof mode !== 'string' || !isMirrorMode(mode))
      throw new Error(`mode must be one of ${MIRROR_MODES.join(', ')}`);
    await demo.setMirror(Number(single[1]), mode);
    return sendJson(res, 200, { modes: demo.modes() });
  }
  switch (route) {
    case 'POST /control/mirrors':
      await demo.setMirrors(parseModes(json().modes));
      return sendJson(res, 200, { modes: demo.modes() });
    case 'GET /control/mirrors':
      return sendJson(res, 200, {
        modes: demo.modes(),
        urls: demo.mirrorUrls,
        order: demo.mirrorOrder,
        staggerMs: demo.mirrorStaggerMs,
        signed: demo.signed,
        lastGoodDays: demo.lastGoodDays,
        learned: demo.learnedUrls().map((url, i) => ({ url, mode: demo.learnedModes()[i] })),
      });
    case 'POST /control/learned':
      await demo.setLearned(json().modes);
      return sendJson(res, 200, {
        learned: demo.learnedUrls().map((url, i) => ({ url, mode: demo.learnedModes()[i] })),
      });
    case 'GET /control/requests':
      return sendJson(res, 200, demo.requests());
    case 'POST /control/reset':
      await demo.reset();
      return sendJson(res, 200, { modes: demo.modes() });
    // The document itself both ways: what GET prints, edited, is what POST takes.
    case 'POST /control/config':
      demo.setConfig(json());
      return sendJson(res, 200, demo.config());
    case 'GET /control/config':
      return sendJson(res, 200, demo.config());
    case 'POST /control/push':
      return sendJson(res, 200, { delivered: demo.push(json()) });
    case 'POST /control/site': {
      const answering = json().answering;
      if (typeof answering !== 'boolean') throw new Error('answering must be true or false');
      demo.setSiteAnswering(answering);
      return sendJson(res, 200, { answering: demo.siteAnswering() });
    }
    case 'GET /control/site':
      return sendJson(res, 200, { answering: demo.siteAnswering() });
  }
  sendJson(res, 404, { error: `no control ${route}` });
}
