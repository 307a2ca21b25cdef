// Browser frame time: the engine's stress scene (2,000 UI nodes with 200 labels, 100 meshes,
// 20 particle systems) against a plain three.js page drawing the same meshes, both in the
// system Chromium (headless, SwiftShader WebGL) at the design size 750 x 1334.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium';
import { buildAndServe } from '../test/browser/pages';

interface FrameStats {
  frames: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
}

const FRAMES = 120;

async function measure(browser: Browser, url: string): Promise<FrameStats> {
  const page = await browser.newPage({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, { timeout: 60_000 });
    return await page.evaluate((n) => (window as unknown as { runBench: (n: number) => FrameStats }).runBench(n), FRAMES);
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const pages = await buildAndServe();
  const browser = await launchChromium();
  try {
    const engine = await measure(browser, `${pages.url}test/pages/bench-engine.html`);
    const plain = await measure(browser, `${pages.url}test/pages/bench-plain.html`);
    const row = (name: string, s: FrameStats): string =>
      `${name.padEnd(34)} mean ${s.meanMs.toFixed(2).padStart(7)} ms  median ${s.medianMs.toFixed(2).padStart(7)} ms  p95 ${s.p95Ms.toFixed(2).padStart(7)} ms`;
    console.log(`frames per run: ${FRAMES}`);
    console.log(row('engine stress scene', engine));
    console.log(row('plain three.js, same meshes', plain));
    console.log(`ratio engine / plain (median): ${(engine.medianMs / plain.medianMs).toFixed(2)}x`);
  } finally {
    await browser.close();
    await pages.close();
  }
}
