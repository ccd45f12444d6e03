// Start-up measures of the browser preview against the local demo, in one headless Chromium:
// 1. the site in sight (the headline): from navigation start to the first frame in which the
//    site's page has loaded and its frame is shown, for the preview and for a floor page that does
//    only the essential work (fetch one mirror, unwrap with WebCrypto, point an iframe at the
//    site), against the same local mirror, cold and warm; beside it the request for the site's
//    address, the splash's first frame and the preview's JavaScript, chunk by chunk;
// 2. failover: mirrors 1-4 refusing and mirror 5 good, the time from the first mirror request to
//    mirror 5 being taken, beside the time of one refused connection.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, VIEWPORT } from '../e2e/harness';
import { freePort } from '../e2e/previewRun';
import { previewEnv } from '../tools/demo/preview';
import { demoAddresses, freshSecrets, startDemo, type Demo } from '../tools/demo/server';

const ROUNDS = 7;

function floorPage(mirror: string, key: string, iv: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head>
<body style="margin:0">
<iframe id="site" style="border:0;width:100vw;height:100vh"></iframe>
<script>
(async () => {
  const b64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
  const res = await fetch(${JSON.stringify(mirror)}, { cache: 'no-store' });
  const body = await res.text();
  const middle = new TextDecoder('utf-8', { fatal: true }).decode(b64(body.slice(31)));
  const cipher = b64(middle.slice(105));
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey('raw', enc.encode(${JSON.stringify(key)}), 'AES-CBC', false, ['decrypt']);
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: enc.encode(${JSON.stringify(iv)}) }, k, cipher);
  const doc = JSON.parse(new TextDecoder().decode(plain));
  document.getElementById('site').src = doc.url;
})();
</script>
</body></html>
`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

/**
 * The guard on the site in sight: no worse than the build before the start became one plain
 * start per platform. That build is made from its commit (KAVORA_BENCH_REFERENCE, default below)
 * in a temporary worktree and measured in the same run, round for round beside this one, so
 * that the host's load weighs on both alike; the two are compared with a margin for the rounds'
 * own spread. Without git history (a shallow clone) the fixed ratios
 * below stand in: what that build showed on a shared host.
 */
const REFERENCE_COMMIT = process.env.KAVORA_BENCH_REFERENCE || '8eb1d9a';
const REFERENCE_MARGIN = 1.1;
const FIXED_GUARD = { cold: 4, warm: 3.6 };

// Notes the time (from navigation start) of the first animation frame that has the splash in it,
// and of the first frame that shows the site: the page loaded in the home's web view (the floor
// page's frame), in sight.
const FIRST_FRAME_PROBE = `(() => {
  const tick = () => {
    if (document.querySelector('[data-testid="splash"]')) window.__firstFrame = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The site is another origin than the page: its frame's load is heard as it reaches the page
  // (a load event does not bubble, but it passes the document on its way down).
  const siteLoaded = new WeakSet();
  document.addEventListener('load', (e) => {
    const t = e.target;
    if (t instanceof HTMLIFrameElement && new URL(t.src, location.href).pathname === '/site/') siteLoaded.add(t);
  }, true);
  const shown = () => {
    const frame = document.querySelector('[data-testid="home-webview"], #site');
    if (frame && siteLoaded.has(frame) && frame.checkVisibility()) window.__siteShown = performance.now();
    else requestAnimationFrame(shown);
  };
  requestAnimationFrame(shown);
})();`;

interface Timing {
  /** Navigation start to the request for the site. */
  elapsed: number;
  /** Navigation start to the splash's first frame, for the preview. */
  firstFrame: number | null;
  /** Navigation start to the first frame that shows the site's page loaded. */
  siteShown: number;
}

/**
 * The machine's CPU counters (Linux): all time, and the time the host took for others while
 * this one wanted to run ("steal", on a shared virtual machine). Null where there is no /proc.
 */
function cpuTicks(): { all: number; steal: number } | null {
  try {
    const line = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0]!;
    const fields = line.trim().split(/\s+/).slice(1).map(Number);
    return { all: fields.reduce((a, b) => a + b, 0), steal: fields[7] ?? 0 };
  } catch {
    return null;
  }
}

/** Share of the CPU time the host took during a measure; figures taken under much of it swing widely. */
function stealShare(before: ReturnType<typeof cpuTicks>, after: ReturnType<typeof cpuTicks>): string {
  if (!before || !after || after.all === before.all) return 'not known here';
  const share = (100 * (after.steal - before.steal)) / (after.all - before.all);
  return `${share.toFixed(1)} %${share > 2 ? ' (a busy host: the times and their ratios swing from run to run)' : ''}`;
}

/** Load `url` in a fresh context and time it until the site's address is requested. */
async function timeToSite(browser: Browser, url: string, siteUrl: string, warm: boolean): Promise<Timing> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(FIRST_FRAME_PROBE);
  const page = await context.newPage();
  if (warm) {
    // A first visit fills the HTTP cache with the page's files.
    const seen = page.waitForRequest((r) => r.url() === siteUrl, { timeout: 30_000 });
    await page.goto(url);
    await seen;
    await page.goto('about:blank');
  }
  const seen = page.waitForRequest((r) => r.url() === siteUrl, { timeout: 30_000 });
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
  const elapsed = performance.now() - start;
  const firstFrame = await page.evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame ?? null);
  const shown = await page.waitForFunction(() => (window as unknown as { __siteShown?: number }).__siteShown, null, {
    timeout: 30_000,
  });
  const siteShown = (await shown.jsonValue()) as number;
  await context.close();
  return { elapsed, firstFrame, siteShown };
}

/** The preview's JavaScript files, largest first: the first chunk and the ones loaded later. */
function printChunks(previewDir: string): void {
  const dir = path.join(previewDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(previewDir, 'index.html'), 'utf8');
  const chunks = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({
      f,
      bytes: fs.statSync(path.join(dir, f)).size,
      first: html.includes(`<script src="/_expo/static/js/web/${f}"`),
    }))
    .sort((a, b) => Number(b.first) - Number(a.first) || b.bytes - a.bytes);
  const total = chunks.reduce((sum, c) => sum + c.bytes, 0);
  console.log(`web bundle: ${chunks.length} chunk(s), ${(total / 1024).toFixed(0)} KB in all`);
  for (const c of chunks)
    console.log(
      `  ${`${(c.bytes / 1024).toFixed(0)} KB`.padStart(8)}  ${c.first ? 'run by the page' : 'loaded by the app'}  ${c.f}`,
    );
}

/** A preview served by its own demo on its own ports, with the floor page beside it. */
interface Served {
  demo: Demo;
  /** The folder of its built preview. */
  dir: string;
  appUrl: string;
  floorUrl: string;
  siteUrl: string;
}

async function ports(): Promise<{ port: number; mirrorPorts: number[] }> {
  const port = await freePort();
  const mirrorPorts: number[] = [];
  while (mirrorPorts.length < 5) {
    const p = await freePort();
    if (p !== port && !mirrorPorts.includes(p)) mirrorPorts.push(p);
  }
  return { port, mirrorPorts };
}

/** The demo serving a preview (built for it by startDemo, or built already), with the floor page. */
async function serve(dir: string, demo: Demo, secrets: { key: string; iv: string }): Promise<Served> {
  fs.writeFileSync(path.join(dir, 'floor.html'), floorPage(demo.mirrorUrls[0], secrets.key, secrets.iv));
  return {
    demo,
    dir,
    appUrl: `${demo.origin}/`,
    floorUrl: `${demo.origin}/floor.html`,
    siteUrl: `${demo.siteOrigin}/site/`,
  };
}

/**
 * The reference build, made from its commit with that commit's own build code, for the given
 * ports and fresh secrets; null (with the reason printed) where it cannot be made here.
 */
async function serveReference(): Promise<Served | null> {
  const root = path.resolve(__dirname, '..');
  const git = (args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (git(['cat-file', '-e', `${REFERENCE_COMMIT}^{commit}`]).status !== 0) {
    console.log(`  reference build ${REFERENCE_COMMIT}: not in this clone's history; the fixed guard stands in`);
    return null;
  }
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-reference-'));
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-reference-preview-'));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-reference-build-'));
  try {
    if (git(['worktree', 'add', '--detach', '-f', tree, REFERENCE_COMMIT]).status !== 0)
      throw new Error('git worktree add failed');
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
    const at = await ports();
    const secrets = freshSecrets();
    const { mirrorUrls, probeUrl } = demoAddresses(at.port, at.mirrorPorts);
    const build = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(tree, 'tools/demo/buildPreview.ts'), '--out', out],
      {
        cwd: tree,
        env: { ...process.env, ...previewEnv({ secrets, mirrorUrls, probeUrl }), TMPDIR: tmp },
        encoding: 'utf8',
      },
    );
    if (build.status !== 0) throw new Error(`its preview build failed:\n${(build.stdout + build.stderr).slice(-2000)}`);
    return await serve(out, await startDemo({ builtPreview: out, ...at, secrets }), secrets);
  } catch (e) {
    console.log(
      `  reference build ${REFERENCE_COMMIT}: not measured (${(e as Error).message}); the fixed guard stands in`,
    );
    return null;
  } finally {
    git(['worktree', 'remove', '--force', tree]);
    fs.rmSync(tree, { recursive: true, force: true });
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function main() {
  const previewDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-preview-'));
  const secrets = freshSecrets();
  const current = await serve(previewDir, await startDemo({ previewDir, ...(await ports()), secrets }), secrets);
  const reference = await serveReference();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  try {
    const { demo, siteUrl, appUrl } = current;

    printChunks(previewDir);
    console.log(
      "the site in sight: navigation start to the first frame with the site's page loaded in the shown frame (median of %d)",
      ROUNDS,
    );
    for (const warm of [false, true]) {
      const ticks = cpuTicks();
      const app: number[] = [];
      const floor: number[] = [];
      const frames: number[] = [];
      const appShown: number[] = [];
      const floorShown: number[] = [];
      const refShown: number[] = [];
      const refFloorShown: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const t = await timeToSite(browser, appUrl, siteUrl, warm);
        app.push(t.elapsed);
        appShown.push(t.siteShown);
        if (t.firstFrame !== null) frames.push(t.firstFrame);
        const f = await timeToSite(browser, current.floorUrl, siteUrl, warm);
        floor.push(f.elapsed);
        floorShown.push(f.siteShown);
        if (reference) {
          refShown.push((await timeToSite(browser, reference.appUrl, reference.siteUrl, warm)).siteShown);
          refFloorShown.push((await timeToSite(browser, reference.floorUrl, reference.siteUrl, warm)).siteShown);
        }
      }
      // Both demos serve the same floor page: its rounds beside either build are one sample.
      const shown = median(appShown);
      const floorSight = median([...floorShown, ...refFloorShown]);
      const ratio = shown / floorSight;
      const label = warm ? 'warm cache' : 'cold cache';
      let verdict: string;
      if (reference) {
        const refSight = median(refShown);
        verdict =
          `guard: no worse than the build before, ${REFERENCE_COMMIT}, measured beside it: ${ms(refSight)}, ` +
          `${(refSight / floorSight).toFixed(1)}x (a tenth more for the rounds' spread): ` +
          `${shown <= refSight * REFERENCE_MARGIN ? 'kept' : 'NOT kept'}`;
      } else {
        const guard = warm ? FIXED_GUARD.warm : FIXED_GUARD.cold;
        verdict = `guard at most ${guard}x: ${ratio <= guard ? 'kept' : 'NOT kept'}`;
      }
      console.log(
        `  ${label}: preview ${ms(shown)}, floor page ${ms(floorSight)}, ratio ${ratio.toFixed(1)}x ` +
          `(preview range ${ms(Math.min(...appShown))}-${ms(Math.max(...appShown))})`,
      );
      console.log(`    ${verdict}`);
      const a = median(app);
      const f = median(floor);
      console.log(`    the request for the site: preview ${ms(a)}, floor page ${ms(f)}, ratio ${(a / f).toFixed(1)}x`);
      console.log(
        `    the splash's first frame: ${frames.length ? ms(median(frames)) : 'not seen'} after navigation start`,
      );
      console.log(`    CPU time the virtual machine's host took meanwhile: ${stealShare(ticks, cpuTicks())}`);
    }

    console.log('failover: mirrors 1-4 refuse, mirror 5 serves (median of %d)', ROUNDS);
    await demo.setMirrors(['refuse', 'refuse', 'refuse', 'refuse', 'ok']);
    const failover: number[] = [];
    const refused: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      let first = 0;
      let taken = 0;
      page.on('console', (m) => {
        if (m.type() !== 'log') return;
        const t = performance.now();
        if (m.text() === 'for loop' && !first) first = t;
        if (m.text() === 'ok') taken = t;
      });
      const seen = page.waitForRequest((r) => r.url() === siteUrl, { timeout: 30_000 });
      await page.goto(appUrl);
      await seen;
      failover.push(taken - first);
      // One refused connection, timed inside the page.
      refused.push(
        await page.evaluate(async (url) => {
          const times: number[] = [];
          for (let k = 0; k < 5; k++) {
            const t = performance.now();
            await fetch(url, { cache: 'no-store' }).catch(() => {});
            times.push(performance.now() - t);
          }
          return times.sort((x, y) => x - y)[2];
        }, demo.mirrorUrls[0]),
      );
      await context.close();
    }
    console.log(
      `  first mirror request to mirror 5 taken: ${ms(median(failover))} (range ${ms(Math.min(...failover))}-${ms(Math.max(...failover))})`,
    );
    console.log(
      `  one refused connection in the page: ${median(refused).toFixed(1)} ms; four of them ${(4 * median(refused)).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await current.demo.stop();
    await reference?.demo.stop();
    fs.rmSync(previewDir, { recursive: true, force: true });
    if (reference) fs.rmSync(reference.dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
