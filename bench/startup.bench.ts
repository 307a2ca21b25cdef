// Start-up: the time from navigation to the first frame of a playable battle, and the bytes the
// first load transfers (fonts included), in the system Chromium (headless), beside an empty page
// of the same build as the floor. Each page is loaded a few times in a fresh context (cold cache),
// the pages taking turns.
// STARTUP_BENCH_BEFORE=<another checkout> also measures that checkout's start-up page (built and
// served by its own page builder and server) in the same run, for a before / after comparison.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium';
import { buildAndServe, type ServedPages } from '../test/browser/pages';

const BEFORE = process.env.STARTUP_BENCH_BEFORE;

const RUNS = 5;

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

/**
 * Loads the pages in turns, one load of each per round, so a change in the machine's load
 * during the run weighs on every page alike; the median time and the most bytes of each.
 */
async function measure(browser: Browser, urls: readonly string[]): Promise<Array<{ medianMs: number; bytes: number }>> {
  const runs: Load[][] = urls.map(() => []);
  for (let i = 0; i < RUNS; i++) for (let u = 0; u < urls.length; u++) runs[u]!.push(await once(browser, urls[u]!));
  return runs.map((r) => {
    const ms = r.map((x) => x.ms).sort((a, b) => a - b);
    return { medianMs: ms[Math.floor(ms.length / 2)]!, bytes: Math.max(...r.map((x) => x.bytes)) };
  });
}

export async function run(): Promise<void> {
  const pages = await buildAndServe();
  const before = BEFORE
    ? await ((await import(pathToFileURL(resolve(BEFORE, 'test/browser/pages.ts')).href)) as { buildAndServe(): Promise<ServedPages> }).buildAndServe()
    : null;
  const browser = await launchChromium();
  try {
    const urls = [`${pages.url}test/pages/bench-startup.html`, `${pages.url}test/pages/bench-empty.html`];
    if (before) urls.push(`${before.url}test/pages/bench-startup.html`);
    const [game, empty, was] = (await measure(browser, urls)) as [{ medianMs: number; bytes: number }, { medianMs: number; bytes: number }, { medianMs: number; bytes: number } | undefined];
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
