// The local demo: the built browser preview, five configuration mirrors whose behaviour can be
// chosen per mirror, a small demo site on a port of its own (another origin, as the site is on
// the phone), a slow test package, push delivery to open previews, and a control API for people
// and for the browser tests. Everything listens on 127.0.0.1. This file puts the pieces together
// and routes the main port and the site's; each piece has its own module.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { ConfigDocument } from '../../src/config/document';
import type { EnvelopeSecrets } from '../../src/config/envelope';
import type { MirrorOrder } from '../../src/config/settings';
import { demoDocument, freshSecrets, PACKAGE_PATH, ServedConfig, updateAddresses, type DemoOrigins } from './config';
import { handleControl, type Controlled } from './control';
import { CORS, notFound, sendJson, TrackedServer } from './http';
import { MIRROR_PATHS, MirrorSet, parseModes, type MirrorMode } from './mirrors';
import { sendPackage } from './package';
import { buildPreview, previewEnv } from './preview';
import { makeSigningKey } from '../../src/config/signature';
import { servePreview } from './previewFiles';
import { PUSH_PATH, PushStreams } from './push';
import { secondSiteFile, siteFile } from './site';

// What the demo's command, its test and the browser tests take from the demo as a whole.
export { demoDocument, freshSecrets, type DemoOrigins } from './config';
export { isMirrorMode, MIRROR_MODES, type MirrorMode, type MirrorRequest } from './mirrors';

export interface DemoOptions {
  /** Main port (0 or absent: any free port). */
  port?: number;
  /** The site's port (0 or absent: any free port). */
  sitePort?: number;
  /** Ports of the five mirrors (absent: any free ports). */
  mirrorPorts?: number[];
  /** Modes of the five mirrors at start (default all "ok"). */
  mirrorModes?: MirrorMode[];
  /**
   * The build's mirror order (KAVORA_MIRROR_ORDER, default "configured"). With `builtPreview` it
   * says what that build was made with.
   */
  mirrorOrder?: MirrorOrder;
  /**
   * The build's mirror stagger in ms (KAVORA_MIRROR_STAGGER_MS, default none: one mirror after
   * another). With `builtPreview` it says what that build was made with.
   */
  mirrorStaggerMs?: number | null;
  /**
   * Whether the documents are signed, with a key made for this run, and the build takes only
   * signed ones (KAVORA_DOCUMENT_PUBLIC_KEY): it learns the mirrors they list. Default: unsigned.
   */
  signed?: boolean;
  /** The build's KAVORA_LAST_GOOD_DAYS (default none: no document is kept). */
  lastGoodDays?: number | null;
  /** Modes of the learned mirrors the document lists at start (default none). */
  learnedModes?: MirrorMode[];
  /** The document served at start (default the demo document); its texts may use {origin} and {site}. */
  document?: ConfigDocument;
  /** The envelope key and vector (default fresh ones for this run). */
  secrets?: EnvelopeSecrets;
  /** Folder to build the preview into (default a new temporary folder, removed on stop). */
  previewDir?: string;
  /**
   * A preview already built for these ports and secrets (`demoAddresses`, `previewEnv`): it is
   * served as it is, neither built nor removed.
   */
  builtPreview?: string;
  /** Skip the preview build (the main port then serves only the site, probe and API). */
  noPreview?: boolean;
  /** Where build output and server notes go (default: nowhere). */
  log?: (line: string) => void;
}

/** The running demo: what the control API drives, plus its addresses and keys. */
export interface Demo extends Controlled, DemoOrigins {
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  /** http://127.0.0.1:SITEPORT, where /site/ and /site2/ are. */
  siteOrigin: string;
  mirrorUrls: string[];
  probeUrl: string;
  secrets: EnvelopeSecrets;
  previewDir: string | null;
  stop(): Promise<void>;
}

/** The addresses a preview is built with, for the demo's main port and its mirrors' ports. */
export function demoAddresses(
  port: number,
  mirrorPorts: readonly number[],
): { origin: string; probeUrl: string; mirrorUrls: string[] } {
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    probeUrl: `${origin}/probe`,
    mirrorUrls: MIRROR_PATHS.map((p, i) => `http://127.0.0.1:${mirrorPorts[i]}${p}`),
  };
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const log = options.log ?? (() => {});
  const secrets = options.secrets ?? freshSecrets();
  const startModes = options.mirrorModes ? parseModes(options.mirrorModes) : (Array(5).fill('ok') as MirrorMode[]);
  const mirrorOrder = options.mirrorOrder ?? 'configured';
  const mirrorStaggerMs = options.mirrorStaggerMs ?? null;
  const lastGoodDays = options.lastGoodDays ?? null;
  const signing = options.signed ? makeSigningKey() : null;
  const pushes = new PushStreams();

  const main = new TrackedServer((req, res) => {
    route(req, res).catch((e: Error) => {
      if (!res.headersSent) sendJson(res, 400, { error: e.message });
      else res.destroy();
    });
  });
  const port = await main.listen(options.port ?? 0);
  const origin = `http://127.0.0.1:${port}`;
  const site = new TrackedServer((req, res) => routeSite(req, res));
  const siteOrigin = `http://127.0.0.1:${await site.listen(options.sitePort ?? 0)}`;
  const origins = { origin, siteOrigin };
  const config = new ServedConfig(origins, secrets, options.document ?? demoDocument(origins), signing?.privateKey);
  const mirrors = new MirrorSet(config);
  // The mirrors listen at once (in "ok") so their ports are known to the build; the modes asked
  // for apply once the preview is there.
  await mirrors.start(Array(5).fill('ok') as MirrorMode[], options.mirrorPorts);
  const { probeUrl, mirrorUrls } = demoAddresses(port, mirrors.ports);

  let previewDir: string | null = options.builtPreview ?? null;
  const ownPreviewDir = !options.noPreview && !options.builtPreview && !options.previewDir;
  let buildTmp: string | null = null;
  if (!options.noPreview && !options.builtPreview) {
    previewDir = options.previewDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-preview-'));
    buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-build-'));
    try {
      await buildPreview({
        outDir: previewDir,
        tmpDir: buildTmp,
        // Always given, so that a KAVORA_MIRROR_ORDER or KAVORA_MIRROR_STAGGER_MS of the shell
        // does not reach the build unasked (empty: no stagger).
        env: {
          ...previewEnv({ secrets, mirrorUrls, probeUrl }),
          KAVORA_MIRROR_ORDER: mirrorOrder,
          KAVORA_MIRROR_STAGGER_MS: mirrorStaggerMs === null ? '' : String(mirrorStaggerMs),
          KAVORA_DOCUMENT_PUBLIC_KEY: signing?.publicKey ?? '',
          KAVORA_LAST_GOOD_DAYS: lastGoodDays === null ? '' : String(lastGoodDays),
        },
        log,
      });
    } catch (e) {
      await stop();
      throw e;
    }
  }
  await mirrors.setAll(startModes);
  if (options.learnedModes) await mirrors.setLearned(options.learnedModes);

  let siteAnswering = true;

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const p = new URL(req.url ?? '/', origin).pathname;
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
    if (p.startsWith('/control/')) return handleControl(demo, req, res, p);
    if (p === PUSH_PATH && req.method === 'GET') return pushes.open(res);
    if (p === PACKAGE_PATH) return sendPackage(req, res);
    // Short, ready addresses of the update screens with the configuration the mirrors serve now.
    if (p === '/demo/update' || p === '/demo/download') {
      const to = updateAddresses(origin, config.document)[p === '/demo/update' ? 'offer' : 'download'];
      res.writeHead(302, { Location: to.slice(origin.length), 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    servePreview(previewDir, req, res, p);
  }

  /** The site's port: the demo site under /site/ and the second site under /site2/. */
  function routeSite(req: http.IncomingMessage, res: http.ServerResponse): void {
    const p = new URL(req.url ?? '/', siteOrigin).pathname;
    let file: ReturnType<typeof siteFile> = null;
    if (p === '/site' || p.startsWith('/site/')) {
      // A site that does not answer: the connection is cut, as a blocked or dead host's is.
      if (!siteAnswering) {
        req.socket.destroy();
        return;
      }
      file = siteFile(p === '/site' ? '/' : p.slice('/site'.length), origin);
    } else if (p === '/site2' || p.startsWith('/site2/')) {
      file = secondSiteFile(p === '/site2' ? '/' : p.slice('/site2'.length), origin);
    }
    if (!file) return notFound(res);
    res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  }

  async function stop(): Promise<void> {
    pushes.closeAll();
    await Promise.all([main.close(), site.close(), mirrors.stop()]);
    if (buildTmp) fs.rmSync(buildTmp, { recursive: true, force: true });
    if (ownPreviewDir && previewDir) fs.rmSync(previewDir, { recursive: true, force: true });
  }

  const demo: Demo = {
    origin,
    port,
    siteOrigin,
    mirrorUrls,
    mirrorOrder,
    mirrorStaggerMs,
    signed: signing !== null,
    lastGoodDays,
    probeUrl,
    secrets,
    previewDir,
    modes: () => mirrors.modes(),
    setMirror: (n, mode) => mirrors.set(n, mode),
    setMirrors: (modes) => mirrors.setAll(modes),
    learnedUrls: () => mirrors.learnedUrls,
    learnedModes: () => mirrors.learnedModes(),
    setLearned: (modes) => mirrors.setLearned(modes),
    requests: () => mirrors.requests(),
    async reset() {
      await mirrors.reset();
      config.reset();
      siteAnswering = true;
    },
    config: () => config.document,
    setConfig: (doc) => config.set(doc),
    push: (message) => pushes.push(message),
    siteAnswering: () => siteAnswering,
    setSiteAnswering: (answering) => {
      siteAnswering = answering;
    },
    stop,
  };
  return demo;
}
