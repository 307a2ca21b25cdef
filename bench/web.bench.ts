// Browser frame time of the engine's stress scene (2,000 UI nodes with 200 labels, 100 lit
// meshes, 20 particle systems) beside peers doing the same work with the libraries alone
// (pixi.js for the UI, three.js for the meshes and particles), in the system Chromium
// (headless, SwiftShader WebGL) at the design size 750 x 1334: the UI alone, the 3-D alone and
// the whole scene, each at full speed and under 4x CPU throttling (a stand-in for a phone).
// Per case: JS per frame (and, with the UI, the UI drawing call's own share: the engine's UI
// renderer beside pixi.js's render) and the full frame (JS plus waiting for every canvas), as the median
// and spread (min-max) over several rounds, and the frames a second the page's own loop
// presents. Each page runs in a fresh tab, engine and peer alternating.
// WEB_BENCH_BEFORE=<another checkout> also measures that checkout's engine page in the same
// run, between the two, for a before / after comparison under the same load.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium';
import { buildAndServe, type ServedPages } from '../test/browser/pages';
import type { BenchPage, BenchResult } from '../test/pages/benchFrames';

const ROUNDS = 7;
const FRAMES = 60;
const FPS_SECONDS = 2;
const CASES = [['UI (2,000 nodes, 200 labels)', 'ui'], ['3-D (100 meshes, 20 particle systems)', '3d'], ['whole stress scene', 'ui,3d']] as const;
// WEB_BENCH_PARTS=ui|3d|ui,3d and WEB_BENCH_THROTTLE=1|4 run one part or one speed alone.
const ONLY = process.env.WEB_BENCH_PARTS;
const THROTTLES = process.env.WEB_BENCH_THROTTLE ? [Number(process.env.WEB_BENCH_THROTTLE)] : [1, 4];
const BEFORE = process.env.WEB_BENCH_BEFORE;

/** The other checkout's pages, built by its own page builder. */
async function servedBefore(root: string): Promise<ServedPages> {
  const mod = (await import(pathToFileURL(resolve(root, 'test/browser/pages.ts')).href)) as { buildAndServe(): Promise<ServedPages> };
  return mod.buildAndServe();
}

interface Summary {
  js: number[];
  ui: number[];
  frame: number[];
  fps: number;
}

async function measure(browser: Browser, url: string, throttle: number): Promise<Summary> {
  const page = await browser.newPage({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as Partial<BenchPage>).ready === true, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const r: BenchResult = await page.evaluate(
      ([rounds, frames, seconds]) => (window as unknown as BenchPage).runBench(rounds!, frames!, seconds!),
      [ROUNDS, FRAMES, FPS_SECONDS],
    );
    return { js: r.rounds.map((x) => x.jsMs), ui: r.rounds.map((x) => x.uiMs), frame: r.rounds.map((x) => x.frameMs), fps: r.presentedFps };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const spread = (xs: number[]): string => `${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}`;

function row(name: string, s: Summary, withUI: boolean): string {
  return `  ${name.padEnd(8)} JS ${median(s.js).toFixed(2).padStart(6)} ms (${spread(s.js).padStart(11)})`
    + (withUI ? `  UI draw ${median(s.ui).toFixed(2).padStart(5)} ms (${spread(s.ui).padStart(11)})` : '')
    + `  frame ${median(s.frame).toFixed(2).padStart(6)} ms (${spread(s.frame).padStart(11)})`
    + `  presented ${s.fps.toFixed(1).padStart(5)} fps`;
}

export async function run(): Promise<void> {
  const pages = await buildAndServe();
  const before = BEFORE ? await servedBefore(BEFORE) : null;
  const browser = await launchChromium();
  try {
    console.log(`rounds ${ROUNDS} x ${FRAMES} frames; presented frames over ${FPS_SECONDS} s; spread is min-max of the rounds`);
    for (const throttle of THROTTLES) {
      for (const [label, parts] of CASES.filter(([, p]) => !ONLY || ONLY === p)) {
        // The other checkout's page first, so the page under test is not always the one opening a case.
        const was = before ? await measure(browser, `${before.url}test/pages/bench-engine.html?parts=${parts}`, throttle) : null;
        const engine = await measure(browser, `${pages.url}test/pages/bench-engine.html?parts=${parts}`, throttle);
        const peer = await measure(browser, `${pages.url}test/pages/bench-peer.html?parts=${parts}`, throttle);
        const peerName = parts === 'ui' ? 'pixi.js' : parts === '3d' ? 'three.js' : 'both';
        console.log(`\n${label}, CPU ${throttle === 1 ? 'unthrottled' : `throttled ${throttle}x`}`);
        const withUI = parts.includes('ui');
        console.log(row('engine', engine, withUI));
        if (was) console.log(row('before', was, withUI));
        console.log(row(peerName, peer, withUI));
        const ratios = (name: string, s: Summary): string => `  ${name} / peer (medians): JS ${(median(s.js) / median(peer.js)).toFixed(2)}x`
          + (withUI ? `, UI draw ${(median(s.ui) / median(peer.ui)).toFixed(2)}x` : '')
          + `, full frame ${(median(s.frame) / median(peer.frame)).toFixed(2)}x`;
        console.log(ratios('engine', engine));
        if (was) console.log(ratios('before', was));
      }
    }
  } finally {
    await browser.close();
    await pages.close();
    await before?.close();
  }
}
