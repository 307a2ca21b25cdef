// Start-up: the time from navigation to the first frame of a playable battle, and the bytes the
// first load transfers (fonts included), in the system Chromium (headless), beside an empty page
// of the same build as the floor. Each page is loaded a few times in a fresh context (cold cache).
// STARTUP_BENCH_BEFORE=<another checkout> also measures that checkout's start-up page (built and
// served by its own page builder and server) in the same run, for a before / after comparison.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium';
import { buildAndServe, type ServedPages } from '../test/browser/pages';

const BEFORE = process.env.STARTUP_BENCH_BEFORE;

const RUNS = 3;

interface Load {
  ms: number;
  bytes: number;
}

async function once(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => void (bytes += e.encodedDataLength));
  try {
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { playable?: boolean }).playable === true, null, { timeout: 60_000, polling: 'raf' });
    const ms = Date.now() - t0;
    // Fonts and late assets still arriving are part of the first load.
    await page.waitForTimeout(500);
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, url: string): Promise<{ medianMs: number; bytes: number }> {
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url));
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
  return { medianMs: ms[Math.floor(ms.length / 2)]!, bytes: Math.max(...runs.map((r) => r.bytes)) };
}

export async function run(): Promise<void> {
  const pages = await buildAndServe();
  const before = BEFORE
    ? await ((await import(pathToFileURL(resolve(BEFORE, 'test/browser/pages.ts')).href)) as { buildAndServe(): Promise<ServedPages> }).buildAndServe()
    : null;
  const browser = await launchChromium();
  try {
    const was = before ? await measure(browser, `${before.url}test/pages/bench-startup.html`) : null;
    const game = await measure(browser, `${pages.url}test/pages/bench-startup.html`);
    const empty = await measure(browser, `${pages.url}test/pages/bench-empty.html`);
    const row = (name: string, s: { medianMs: number; bytes: number }): string =>
      `${name.padEnd(36)} ${String(s.medianMs).padStart(6)} ms (median of ${RUNS})  ${(s.bytes / 1024 / 1024).toFixed(2).padStart(6)} MB transferred`;
    console.log(row('game: navigation to playable frame', game));
    if (was) console.log(row('before: the same', was));
    console.log(row('empty page of the same build', empty));
    console.log(`goals: at most 2000 ms and 1.6 MB; above the floor: ${game.medianMs - empty.medianMs} ms, ${((game.bytes - empty.bytes) / 1024 / 1024).toFixed(2)} MB`);
  } finally {
    await browser.close();
    await pages.close();
    await before?.close();
  }
}
