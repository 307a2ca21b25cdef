// Play: the built game page (as `npm run build` makes it) in the system Chromium (headless,
// SwiftShader WebGL) at the phone size, 375 x 667 CSS px at device scale 2, during a busy battle:
// a save prepared before load with every carrier slot holding a plane at a far stage, and a tap
// on the sea every half second so planes keep taking off as they come back. Reported:
// - frame time (the interval between presented frames, requestAnimationFrame) as the median and
//   the 99th percentile over a sampling window, beside the plain three.js page of the web bench
//   (100 lit meshes, 20 particle systems) sampled the same way in the same browser and viewport,
//   before and after the game's run; the game is sampled early and again at the end;
// - beside it, a peer page drawing the same busy battle in plain three.js + pixi.js (the game's
//   models, lights and camera, the same counts of meshes, particle systems, UI sprites and
//   labels, read off the running battle by a census page that is the game with a probe);
// - for every page, the JS of each presented frame (every animation-frame callback of that
//   frame, timed in the page) as the median and the 99th percentile;
// - for every page, the CPU time of the browser's GPU process (where software GL draws) and of
//   its page processes over the window, per presented frame: on a loaded machine the frame
//   interval waits on other work too, this counts only what the page made the browser do;
// - the page's JS heap after a forced collection (CDP) after the first minute of play and after
//   PLAY_BENCH_MINUTES (default 10), with every minute between, so growth without bound shows.
// PLAY_BENCH_BEFORE=<another checkout> also plays that checkout's game page (built by its own
// page builder) for half a minute in the same run and samples it the same way.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium';
import { editStorage, loadingGone, onlineSeconds, PHONE, record, until, type Store } from '../test/browser/gamePage';
import { buildAndServe, buildAndServeGame } from '../test/browser/pages';
import type { BenchPage } from '../test/pages/benchFrames';
import type { Census } from '../test/pages/playCensus';
import { gameRecordKey } from '../src/game/data/gameRecordKey';

const MINUTES = Math.max(1, Number(process.env.PLAY_BENCH_MINUTES ?? 10));
const BEFORE = process.env.PLAY_BENCH_BEFORE;
const SAMPLE_SECONDS = 10;
/** Planes on the carrier, one per slot, and the stage they fight at. */
const PLANES = 10;
const PLANE_ID = 30;
const STAGE = 40;
/** The battle's tap layer covers the whole screen; this is open sea above the carrier. */
const SEA = { x: 187, y: 300 };

/**
 * Records presented-frame intervals for `seconds`; answers them in ms. The page script is a
 * string: the benchmark runner's transform would name its inner functions with a helper the
 * page does not have.
 */
function frameIntervals(page: Page, seconds: number): Promise<number[]> {
  return page.evaluate(`new Promise((ok) => {
    window.__frameJs.length = 0;
    const out = [];
    let last = -1;
    let start = -1;
    const tick = (now) => {
      if (start < 0) start = now;
      if (last >= 0) out.push(now - last);
      last = now;
      if (now - start < ${seconds * 1000}) requestAnimationFrame(tick);
      else ok(out);
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * Times every animation-frame callback of the page and sums them by frame (callbacks of one
 * frame share its timestamp) into `window.__frameJs`, in ms. Installed before any page script.
 */
const FRAME_JS = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const out = [];
  let at = -1, sum = 0;
  window.__frameJs = out;
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== at) { if (at >= 0) out.push(sum); at = t; sum = 0; }
    const t0 = performance.now();
    try { cb(t); } finally { sum += performance.now() - t0; }
  });
})()`;

/** Frame intervals and the JS of the frames over the same window, and the CPU the browser spent on them. */
interface Sample {
  frames: number[];
  js: number[];
  /** CPU ms of the GPU process and of the page (renderer) processes, per presented frame. */
  gpuCpu: number;
  pageCpu: number;
}

/** CPU seconds so far of the browser's processes, summed by process type. */
async function cpuByType(page: Page): Promise<Map<string, number>> {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number; cpuTime: number }> };
    const out = new Map<string, number>();
    for (const p of processInfo) out.set(`${p.type} ${p.id}`, p.cpuTime);
    return out;
  } finally {
    await cdp.detach();
  }
}

/** CPU ms spent between two readings by processes of `type` (only processes present in both). */
function spent(a: Map<string, number>, b: Map<string, number>, type: string): number {
  let s = 0;
  for (const [k, v] of b) if (k.startsWith(`${type} `) && a.has(k)) s += v - a.get(k)!;
  return s * 1000;
}

async function sample(page: Page, seconds: number): Promise<Sample> {
  const before = await cpuByType(page);
  const frames = await frameIntervals(page, seconds);
  const after = await cpuByType(page);
  const js = (await page.evaluate('window.__frameJs.slice()')) as number[];
  const n = Math.max(1, frames.length);
  return { frames, js, gpuCpu: spent(before, after, 'GPU') / n, pageCpu: spent(before, after, 'renderer') / n };
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))] ?? NaN;
}

const frames = (name: string, { frames: xs, js, gpuCpu, pageCpu }: Sample): string =>
  `  ${name.padEnd(34)} frame median ${percentile(xs, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(xs, 0.99).toFixed(1).padStart(6)} ms`
  + `  JS median ${percentile(js, 0.5).toFixed(2).padStart(6)} ms  p99 ${percentile(js, 0.99).toFixed(2).padStart(6)} ms`
  + `  CPU a frame: GPU process ${gpuCpu.toFixed(1).padStart(6)} ms, page ${pageCpu.toFixed(1).padStart(5)} ms  (${xs.length} frames, ${(xs.length / SAMPLE_SECONDS).toFixed(1)} fps)`;
const ratio = (name: string, a: Sample, b: Sample): string =>
  `  ${name.padEnd(34)} frame median ${(percentile(a.frames, 0.5) / percentile(b.frames, 0.5)).toFixed(2)}x  p99 ${(percentile(a.frames, 0.99) / percentile(b.frames, 0.99)).toFixed(2)}x`
  + `  JS median ${(percentile(a.js, 0.5) / percentile(b.js, 0.5)).toFixed(2)}x  p99 ${(percentile(a.js, 0.99) / percentile(b.js, 0.99)).toFixed(2)}x`
  + `  GPU process CPU ${(a.gpuCpu / b.gpuCpu).toFixed(2)}x`;

/** The web bench's three.js page drawing from requestAnimationFrame (its presented-frame loop), sampled like the game. */
async function peerFrames(context: BrowserContext, url: string): Promise<Sample> {
  const peer = await context.newPage();
  try {
    await peer.goto(url);
    await peer.waitForFunction(() => (window as unknown as Partial<BenchPage>).ready === true, null, { timeout: 60_000 });
    const loop = peer.evaluate((s) => (window as unknown as BenchPage).runBench(0, 0, s), SAMPLE_SECONDS + 3);
    await peer.waitForTimeout(1500);
    const out = await sample(peer, SAMPLE_SECONDS);
    await loop;
    return out;
  } finally {
    await peer.close();
  }
}

/** Starts the game (the census page) on a busy save, plays it as the run does and reads what it draws. */
async function censusOf(context: BrowserContext, url: string): Promise<Census> {
  const first = await context.newPage();
  await first.goto(url);
  if (!(await until(first, async () => (await onlineSeconds(first)) > 0, 60_000))) throw new Error('the census page did not start');
  await first.close();
  await editStorage(context, url, busySave);
  const page = await context.newPage();
  try {
    await page.goto(url);
    if (!(await until(page, async () => (await onlineSeconds(page)) > 0 && (await loadingGone(page)), 60_000))) throw new Error('the busy save did not start on the census page');
    const end = Date.now() + 20_000;
    while (Date.now() < end) {
      await page.mouse.click(SEA.x, SEA.y);
      await page.waitForTimeout(500);
    }
    return (await page.evaluate('window.census()')) as Census;
  } finally {
    await page.close();
  }
}

/** The plain three.js + pixi.js page drawing the census's battle, sampled like the game. */
async function battlePeerFrames(context: BrowserContext, url: string, census: Census): Promise<Sample> {
  const peer = await context.newPage();
  try {
    await peer.goto(url);
    await peer.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, { timeout: 60_000 });
    await peer.evaluate((c) => (window as unknown as { start(c: Census): Promise<void> }).start(c), census);
    await peer.waitForTimeout(3000);
    const out = await sample(peer, SAMPLE_SECONDS);
    await peer.screenshot({ path: 'test-output/bench-play-peer.png' });
    return out;
  } finally {
    await peer.close();
  }
}

/** Another checkout's game page on the busy save, sampled after 20 s of play as the game is. */
async function beforeFrames(context: BrowserContext, root: string): Promise<Sample> {
  const mod = (await import(pathToFileURL(resolve(root, 'test/browser/pages.ts')).href)) as { buildAndServeGame(): Promise<{ url: string; close(): Promise<void> }> };
  const game = await mod.buildAndServeGame();
  try {
    const first = await context.newPage();
    await first.goto(game.url);
    if (!(await until(first, async () => (await onlineSeconds(first)) > 0, 60_000))) throw new Error('the other game did not start');
    await first.close();
    await editStorage(context, game.url, busySave);
    const page = await context.newPage();
    try {
      await page.goto(game.url);
      if (!(await until(page, async () => (await onlineSeconds(page)) > 0 && (await loadingGone(page)), 60_000))) throw new Error('the busy save did not start in the other game');
      let tapping = true;
      const taps = (async () => {
        while (tapping) {
          await page.mouse.click(SEA.x, SEA.y).catch(() => {});
          await page.waitForTimeout(500).catch(() => {});
        }
      })();
      await page.waitForTimeout(20_000);
      const out = await sample(page, SAMPLE_SECONDS);
      tapping = false;
      await taps;
      return out;
    } finally {
      await page.close();
    }
  } finally {
    await game.close();
  }
}

/** JS heap in use after a full collection, MB. */
async function heapMB(page: Page, context: BrowserContext): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** A started save turned into a busy one: all slots filled, a far stage, every tutorial group and notice done. */
function busySave(before: Store): Store {
  const user = record(before, 'UserData');
  user['5'] = Array.from({ length: PLANES }, () => ({ c: PLANE_ID, e: 0, f: [] }));
  user['4'] = STAGE;
  user['h'] = STAGE;
  const guide = record(before, 'GuideData');
  guide['1'] = [5, 5, 2, 6];
  // Every feature the far stage opens was announced already, so no notice stands over the battle.
  guide['4'] = Array.from({ length: 8 }, () => 1);
  return { [gameRecordKey('UserData')]: JSON.stringify(user), [gameRecordKey('GuideData')]: JSON.stringify(guide) };
}

export async function run(): Promise<void> {
  const game = await buildAndServeGame();
  const pages = await buildAndServe();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(FRAME_JS);
    const census = await censusOf(context, `${pages.url}test/pages/bench-play.html`);
    const peerPage = `${pages.url}test/pages/bench-play-peer.html`;
    const battlePeerBefore = await battlePeerFrames(context, peerPage, census);
    const was = BEFORE ? await beforeFrames(context, BEFORE) : null;
    // The peer before and after the game's run: the machine's load drifts over ten minutes.
    const peerBefore = await peerFrames(context, `${pages.url}test/pages/bench-peer.html?parts=3d`);
    // A first start writes the records; the save is then made busy while no game runs.
    const first = await context.newPage();
    await first.goto(game.url);
    if (!(await until(first, async () => (await onlineSeconds(first)) > 0, 60_000))) throw new Error('the game did not start');
    await first.close();
    await editStorage(context, game.url, busySave);

    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    page.on('pageerror', (e) => errors.push(e.message));
    const t0 = Date.now();
    await page.goto(game.url);
    if (!(await until(page, async () => (await onlineSeconds(page)) > 0 && (await loadingGone(page)), 60_000))) throw new Error('the busy save did not start');
    let tapping = true;
    const taps = (async () => {
      while (tapping) {
        await page.mouse.click(SEA.x, SEA.y).catch(() => {});
        await page.waitForTimeout(500).catch(() => {});
      }
    })();
    const minute = (m: number): Promise<void> => page.waitForTimeout(Math.max(0, t0 + m * 60_000 - Date.now()));

    await page.waitForTimeout(20_000);
    const battle = await sample(page, SAMPLE_SECONDS);
    await page.screenshot({ path: 'test-output/bench-play-battle.png' });
    const heaps: Array<[number, number]> = [];
    for (let m = 1; m <= MINUTES; m++) {
      await minute(m);
      heaps.push([m, await heapMB(page, context)]);
    }
    const battleEnd = await sample(page, SAMPLE_SECONDS);
    tapping = false;
    await taps;
    const stage = Number(record(await page.evaluate(() => ({ ...localStorage })), 'UserData')['h']);
    await page.close();

    const peerAfter = await peerFrames(context, `${pages.url}test/pages/bench-peer.html?parts=3d`);
    const battlePeerAfter = await battlePeerFrames(context, peerPage, census);
    await context.close();

    console.log(`busy battle: ${PLANES} planes (row ${PLANE_ID}) at stage ${STAGE}, a tap every 0.5 s; 375 x 667 CSS px at scale 2; sampled ${SAMPLE_SECONDS} s`);
    console.log(frames('game page, minute 0.5', battle));
    console.log(frames(`game page, minute ${MINUTES}`, battleEnd));
    if (was) console.log(frames('before: game page, minute 0.5', was));
    console.log(frames('three.js peer, before', peerBefore));
    console.log(frames('three.js peer, after', peerAfter));
    const labels = census.ui.filter((u) => u.kind === 'label').length;
    console.log(`battle peer (three.js + pixi.js): ${census.meshes.length} meshes (${census.meshes.filter((m) => m.v.some((x) => x !== 0)).length} moving), `
      + `${Object.keys(census.geometries).length} geometries, ${Object.keys(census.materials).length} materials, ${census.particles.length} particle systems `
      + `(${census.particles.reduce((a, p) => a + p.live, 0)} particles), ${census.ui.length - labels} UI sprites over ${census.textures.length} images, ${labels} labels, `
      + `${census.textChangesPerFrame.toFixed(1)} label texts changed a frame`);
    console.log(frames('battle peer, before', battlePeerBefore));
    console.log(frames('battle peer, after', battlePeerAfter));
    console.log(ratio('game minute 0.5 / battle peer before', battle, battlePeerBefore));
    console.log(ratio(`game minute ${MINUTES} / battle peer after`, battleEnd, battlePeerAfter));
    if (was) console.log(ratio('before minute 0.5 / battle peer before', was, battlePeerBefore));
    if (was) console.log(ratio('game minute 0.5 / before minute 0.5', battle, was));
    console.log(`heap after a forced collection (MB), by minute of play: ${heaps.map(([m, mb]) => `${m}: ${mb.toFixed(1)}`).join(', ')}`);
    const [, one] = heaps[0]!;
    const [lastMin, last] = heaps[heaps.length - 1]!;
    console.log(`  minute ${lastMin} against minute 1: ${(last - one >= 0 ? '+' : '') + (last - one).toFixed(1)} MB (${((last / one - 1) * 100).toFixed(1)}%)`);
    console.log(`highest stage at the end: ${stage}; console errors: ${errors.length}${errors.length ? ` (first: ${errors[0]})` : ''}`);
  } finally {
    await browser.close();
    await pages.close();
    await game.close();
  }
}
