import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { launchChromium } from './chromium';
import { homeMap, loadingSpot, tutorialTaps, type HomeMap, type Spot, type TutorialTap } from './gameMap';
import { loadingGone, onlineSeconds, record, storeOf, until, type Store } from './gamePage';
import { buildAndServeGame, SHOTS, type ServedPages } from './pages';

// What the end-to-end files share: the shipped page as `npm run build` makes it and `npm start`
// serves it, played with the mouse in Chromium at 375 x 667 CSS px (see `playContext`). The page
// carries no probe: where to tap comes from the same layout run headless (gameMap), and what the
// game did is read from its storage. Each file starts its own server and Chromium, so the files
// run side by side.

/** Everything the page reported that a player should never cause: console errors, page errors, failed requests. */
export function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`requestfailed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return problems;
}

/** Waits until the game has been running for `seconds` more online seconds than `from`. */
export async function running(page: Page, from = 0, seconds = 1, ms = 60_000): Promise<void> {
  expect(await until(page, async () => (await onlineSeconds(page)) >= from + seconds, ms), 'the game runs').toBe(true);
}

/**
 * Waits until the game has played `seconds` more seconds of its own time, read from the online
 * seconds it saves each second: on a busy machine its frames come slower and its clock with them,
 * so this is the wait for an animation or a battle to move on, whatever the machine's speed.
 */
export async function played(page: Page, seconds: number): Promise<void> {
  await running(page, await onlineSeconds(page), seconds, 120_000);
}

/** A tutorial group's saved step. */
export async function groupStep(page: Page, group: OXGuideGroup): Promise<number> {
  return ((record(await storeOf(page), 'GuideData')['1'] as Array<number | null> | undefined) ?? [])[group] ?? 0;
}

/** Every balance the kept save held is still there, at least as high (the battle may have paid since). */
export function expectBalancesKept(now: Store, kept: Store): void {
  const was = record(kept, 'UserData')['1'] as Record<string, string>;
  const is = record(now, 'UserData')['1'] as Record<string, string>;
  for (const [id, amount] of Object.entries(was)) expect(BigInt(is[id] ?? '-1'), `balance ${id}`).toBeGreaterThanOrEqual(BigInt(amount));
}

export const click = (page: Page, s: Spot): Promise<void> => page.mouse.click(s.x, s.y);
export const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: join(SHOTS, `e2e-${name}.png`) });

/** Opens the game; it counts as started once its online seconds pass `from` (what the save held) and the HUD shows. */
export async function openGame(context: BrowserContext, url: string, from = 0): Promise<{ page: Page; problems: string[] }> {
  const page = await context.newPage();
  const problems = watch(page);
  await page.goto(url);
  await running(page, from, 1, 120_000);
  expect(await until(page, () => loadingGone(page), 120_000), 'the loading panel gives way to the home HUD').toBe(true);
  return { page, problems };
}

/**
 * Taps through the tutorial as the headless run did. Each tap waits for its step to be saved; a
 * tap whose next step is known is repeated until that step is saved, since a tap that lands while
 * a pop-up still opens, or while the build animation holds the touch, does nothing.
 */
export async function followTutorial(page: Page, taps: readonly TutorialTap[], name?: string, group = OXGuideGroup.Plane): Promise<void> {
  const planeStep = (p: Page): Promise<number> => groupStep(p, group);
  for (const [i, t] of taps.entries()) {
    if (t.step > 0) expect(await until(page, async () => (await planeStep(page)) === t.step, 60_000), `tutorial step ${t.step}`).toBe(true);
    const next = taps[i + 1]?.step ?? 0;
    let done = false;
    for (let k = 0; k < 6 && !done; k++) {
      // The step's pop-up and overlay have had a game second or two to open.
      await played(page, 2);
      if (name && k === 0) await shot(page, `${name}-${i + 1}`);
      await click(page, t);
      // A tap that took saves the next step within a few seconds of the game's time.
      const from = await onlineSeconds(page);
      done = next === 0 || (await until(page, async () => (await planeStep(page)) === next || (await onlineSeconds(page)) >= from + 3, 120_000) && (await planeStep(page)) === next);
    }
    expect(done, `the tap at tutorial step ${t.step || 'result'} moved it on`).toBe(true);
  }
}

/** Screens a new save can open from the home HUD, with their buttons. */
export const FIRST_SCREENS: ReadonlyArray<[string, string]> = [
  ['btnSetting', 'OstrelleUISetting'],
  ['btnAtles', 'OstrelleUIAtlas'],
  ['btnAttackSpeed', 'OstrelleUIAttackSpeed'],
  ['btnBonusCoin', 'OstrelleUIBonusCoin'],
];

/** The game's served build, Chromium, and the taps the headless layout gives, for one file's tests. */
export interface GameSession {
  browser: Browser;
  served: ServedPages;
  taps: TutorialTap[];
  map: HomeMap;
  retry: Spot;
}

/** Builds and serves the game and starts Chromium before the file's tests; stops both after them. */
export function gameSession(): GameSession {
  const s = {} as GameSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s.taps = tutorialTaps();
    s.map = homeMap(['btnMaoXian', 'ndClick', ...FIRST_SCREENS.map(([b]) => b)], [...FIRST_SCREENS.map(([, uid]) => uid), 'OstrelleUIPlaneInfo', 'OstrelleUINewFunction']);
    s.retry = loadingSpot('ndError/btnRetry');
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
