// What the files that start the shipped page on a damaged save share: the served game and
// Chromium for a file, and a first start that leaves a save to damage.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { played } from './e2e';
import { loadingGone, onlineSeconds, record, storeOf, until, type Store } from './gamePage';
import { buildAndServeGame, SHOTS, type ServedPages } from './pages';

/** Console errors, page errors and failed requests of a page. */
export function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`requestfailed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  return problems;
}

/** Opens the game and waits for its online seconds to pass `from` and the home HUD to show. */
export async function openGame(context: BrowserContext, url: string, from = 0): Promise<{ page: Page; problems: string[] }> {
  const page = await context.newPage();
  const problems = watch(page);
  await page.goto(url);
  expect(await until(page, async () => (await onlineSeconds(page)) > from, 120_000), 'the game runs').toBe(true);
  expect(await until(page, () => loadingGone(page), 120_000), 'the loading panel gives way to the home HUD').toBe(true);
  return { page, problems };
}

/** A first start of a new save, a few seconds of play, and the save it left. */
export async function firstStart(context: BrowserContext, url: string): Promise<Store> {
  const { page, problems } = await openGame(context, url);
  await played(page, 3);
  const kept = await storeOf(page);
  await page.close();
  expect(problems).toEqual([]);
  return kept;
}

export const balances = (s: Store): Record<string, string> => record(s, 'UserData')['1'] as Record<string, string>;

/** The served game and Chromium for one file's tests, started before them and stopped after. */
export function savedStartSession(): { browser: Browser; served: ServedPages } {
  const s = {} as { browser: Browser; served: ServedPages };
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s.served = await buildAndServeGame();
    // What these files check is read from storage and the 2-D layer, never from the 3-D drawing.
    s.browser = await launchChromium({ smoothEdges: false });
  });
  afterAll(async () => {
    await s.browser?.close();
    await s.served?.close();
  });
  return s;
}
