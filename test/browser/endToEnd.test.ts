import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BROKEN_SUFFIX } from '../../src/core/RecordCopy';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { launchChromium } from './chromium';
import { homeMap, loadingSpot, tutorialTaps, type HomeMap, type Spot, type TutorialTap } from './gameMap';
import { editStorage, loadingGone, onlineSeconds, PHONE, record, storeOf, until, type Store } from './gamePage';
import { buildAndServeGame, SHOTS, type ServedPages } from './pages';

// The shipped page as `npm run build` makes it and `npm start` serves it, played with the mouse
// in Chromium at 375 x 667 CSS px (device scale 2). The page carries no probe: where to tap comes
// from the same layout run headless (gameMap), and what the game did is read from its storage.

/** Everything the page reported that a player should never cause: console errors, page errors, failed requests. */
function watch(page: Page): string[] {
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
async function running(page: Page, from = 0, seconds = 1, ms = 60_000): Promise<void> {
  expect(await until(page, async () => (await onlineSeconds(page)) >= from + seconds, ms), 'the game runs').toBe(true);
}

/** A tutorial group's saved step. */
async function groupStep(page: Page, group: OXGuideGroup): Promise<number> {
  return ((record(await storeOf(page), 'GuideData')['1'] as Array<number | null> | undefined) ?? [])[group] ?? 0;
}

/** Every balance the kept save held is still there, at least as high (the battle may have paid since). */
function expectBalancesKept(now: Store, kept: Store): void {
  const was = record(kept, 'UserData')['1'] as Record<string, string>;
  const is = record(now, 'UserData')['1'] as Record<string, string>;
  for (const [id, amount] of Object.entries(was)) expect(BigInt(is[id] ?? '-1'), `balance ${id}`).toBeGreaterThanOrEqual(BigInt(amount));
}

const click = (page: Page, s: Spot): Promise<void> => page.mouse.click(s.x, s.y);
const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: join(SHOTS, `e2e-${name}.png`) });

/** Opens the game; it counts as started once its online seconds pass `from` (what the save held) and the HUD shows. */
async function openGame(context: BrowserContext, url: string, from = 0): Promise<{ page: Page; problems: string[] }> {
  const page = await context.newPage();
  const problems = watch(page);
  await page.goto(url);
  await running(page, from);
  expect(await until(page, () => loadingGone(page), 60_000), 'the loading panel gives way to the home HUD').toBe(true);
  return { page, problems };
}

/**
 * Taps through the tutorial as the headless run did. Each tap waits for its step to be saved; a
 * tap whose next step is known is repeated until that step is saved, since a tap that lands while
 * a pop-up still opens, or while the build animation holds the touch, does nothing.
 */
async function followTutorial(page: Page, taps: readonly TutorialTap[], name?: string, group = OXGuideGroup.Plane): Promise<void> {
  const planeStep = (p: Page): Promise<number> => groupStep(p, group);
  for (const [i, t] of taps.entries()) {
    if (t.step > 0) expect(await until(page, async () => (await planeStep(page)) === t.step, 10_000), `tutorial step ${t.step}`).toBe(true);
    const next = taps[i + 1]?.step ?? 0;
    let done = false;
    for (let k = 0; k < 6 && !done; k++) {
      await page.waitForTimeout(k === 0 ? 900 : 1500);
      if (name && k === 0) await shot(page, `${name}-${i + 1}`);
      await click(page, t);
      done = next === 0 || (await until(page, async () => (await planeStep(page)) === next, 2000));
    }
    expect(done, `the tap at tutorial step ${t.step || 'result'} moved it on`).toBe(true);
  }
}

/** Screens a new save can open from the home HUD, with their buttons. */
const FIRST_SCREENS: ReadonlyArray<[string, string]> = [
  ['btnSetting', 'OstrelleUISetting'],
  ['btnAtles', 'OstrelleUIAtlas'],
  ['btnAttackSpeed', 'OstrelleUIAttackSpeed'],
  ['btnBonusCoin', 'OstrelleUIBonusCoin'],
];

describe('the built game page in Chromium', () => {
  let browser: Browser;
  let served: ServedPages;
  let taps: TutorialTap[];
  let map: HomeMap;
  let retry: Spot;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const f of readdirSync(SHOTS)) if (f.startsWith('e2e-')) rmSync(join(SHOTS, f));
    taps = tutorialTaps();
    map = homeMap(['btnMaoXian', 'ndClick', ...FIRST_SCREENS.map(([b]) => b)], [...FIRST_SCREENS.map(([, uid]) => uid), 'OstrelleUIPlaneInfo', 'OstrelleUINewFunction']);
    retry = loadingSpot('ndError/btnRetry');
    served = await buildAndServeGame();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('plays a new player\'s opening with the mouse: the tutorial, the first slot, planes launched, the first screens', async () => {
    const context = await browser.newContext(PHONE);
    const { page, problems } = await openGame(context, served.url);
    await shot(page, 'home-new');
    const coins = () => storeOf(page).then((s) => BigInt(((record(s, 'UserData')['1'] as Record<string, string>)['1001'] ?? '0')));
    const before = await coins();

    await followTutorial(page, taps, 'tutorial');
    expect(await until(page, async () => (await groupStep(page, OXGuideGroup.Plane)) === 5, 10_000), 'the first tutorial group ends').toBe(true);
    const user = record(await storeOf(page), 'UserData');
    expect((user['5'] as unknown[]).length, 'the first slot holds a plane').toBe(1);
    const afterSlot = await coins();
    expect(afterSlot, 'the slot was paid for').toBeLessThan(before);

    for (const [btn, uid] of FIRST_SCREENS) {
      await click(page, map.home[btn]!);
      await page.waitForTimeout(1200);
      await shot(page, uid);
      await click(page, map.close[uid]!);
      await page.waitForTimeout(800);
    }
    // A locked feature answers a tap with a notice instead of a screen.
    await click(page, map.home['btnMaoXian']!);
    await page.waitForTimeout(400);
    await shot(page, 'locked-notice');

    // Battle, launching planes with taps on the sea as the hint says, until the first stage is won.
    const stage = () => storeOf(page).then((s) => Number(record(s, 'UserData')['h'] ?? 0));
    const battle = async (seconds: number, name: string, stop: () => Promise<boolean>): Promise<void> => {
      for (let t = 1; t <= seconds && !(await stop()); t++) {
        await click(page, map.home['ndClick']!);
        await page.waitForTimeout(1000);
        if (t % 30 === 0) await shot(page, `${name}-${t / 30}`);
      }
    };
    await battle(120, 'battle', async () => (await stage()) > 1);
    expect(await stage(), 'the first stage is won').toBeGreaterThan(1);
    // The second stage opens the mining group; its steps come from the same save run headless.
    await page.waitForTimeout(1500);
    const mine = tutorialTaps(await storeOf(page), OXGuideGroup.Mine);
    expect(mine.length, 'the mining group points somewhere').toBeGreaterThan(0);
    await followTutorial(page, mine, 'mine', OXGuideGroup.Mine);
    expect(await until(page, async () => (await groupStep(page, OXGuideGroup.Mine)) === 5, 10_000), 'the mining group ends').toBe(true);
    await shot(page, 'mine-done');
    // The group ends on the mining screen's close; the hangar under it is the player's to close.
    await click(page, map.close['OstrelleUIPlaneInfo']!);
    await page.waitForTimeout(800);
    await battle(120, 'battle-after-mine', async () => (await stage()) > 2);
    expect(await stage(), 'the second stage is won').toBeGreaterThan(2);
    // The third stage opens the online reward, announced over the battle until confirmed.
    await page.waitForTimeout(2500);
    await shot(page, 'unlock-notice');
    await click(page, map.close['OstrelleUINewFunction']!);
    await page.waitForTimeout(1000);
    await shot(page, 'after-unlock');
    await battle(15, 'battle-end', async () => false);
    await shot(page, 'battle-end');
    expect(await coins(), 'the battle paid coins').toBeGreaterThan(afterSlot);
    expect(problems).toEqual([]);
    await context.close();
  }, 480_000);

  it('keeps every save tick when the page dies mid-play without a hide event', async () => {
    const context = await browser.newContext(PHONE);
    const { page, problems } = await openGame(context, served.url);
    // Half the tutorial (the slot bought and built), then a few seconds of ticks.
    await followTutorial(page, taps.slice(0, 3));
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    const kept = await storeOf(page);
    // The renderer dies at once: no visibility change, no page hide, no unload.
    void cdp.send('Page.crash').catch(() => {});
    await new Promise<void>((ok) => page.once('crash', () => ok()));
    expect(problems).toEqual([]);

    const again = await openGame(context, served.url, Number(record(kept, 'DailyData')['3']));
    const now = await storeOf(again.page);
    for (const key of Object.keys(kept)) expect(now[key], `${key} is still stored`).toBeDefined();
    const [u0, u1] = [record(kept, 'UserData'), record(now, 'UserData')];
    expect(u1['5'], 'planes').toEqual(u0['5']);
    expectBalancesKept(now, kept);
    // A start in the middle of a tutorial group ends that group: steps only move on.
    const steps = (st: typeof kept): number[] => ((record(st, 'GuideData')['1'] as Array<number | null>) ?? []).map((n) => n ?? 0);
    steps(kept).forEach((n, g) => expect(steps(now)[g] ?? 0, `tutorial group ${g}`).toBeGreaterThanOrEqual(n));
    expect(Number(record(now, 'DailyData')['3']), 'online seconds').toBeGreaterThan(Number(record(kept, 'DailyData')['3']));
    await shot(again.page, 'after-crash');
    expect(again.problems).toEqual([]);
    await context.close();
  }, 180_000);

  // Each record that must hold, and how to compare it, when another one breaks.
  const HOLDS: Record<string, (now: Store, kept: Store) => void> = {
    UserData: (now, kept) => {
      expect(record(now, 'UserData')['5'], 'planes').toEqual(record(kept, 'UserData')['5']);
      expectBalancesKept(now, kept);
    },
    GuideData: (now, kept) => expect(record(now, 'GuideData')['1'], 'tutorial steps').toEqual(record(kept, 'GuideData')['1']),
    MissionData: (now, kept) => expect(record(now, 'MissionData')['2'], 'current task').toEqual(record(kept, 'MissionData')['2']),
  };

  it.each(['MissionData', 'UserData'])('starts on a save whose %s record is unreadable, keeps the other records and the broken copy', async (name) => {
    const context = await browser.newContext(PHONE);
    const first = await openGame(context, served.url);
    // The whole first group, so the restart leaves the tutorial record as it is.
    await followTutorial(first.page, taps);
    await first.page.waitForTimeout(1000);
    await first.page.close();
    const broken = '{"1":{"1001":"9';
    const kept = await editStorage(context, served.url, () => ({ [gameRecordKey(name)]: broken }));

    const { page, problems } = await openGame(context, served.url, Number(record(kept, 'DailyData')['3']));
    const now = await storeOf(page);
    expect(now[gameRecordKey(name) + BROKEN_SUFFIX]).toBe(broken);
    expect(() => record(now, name), 'a new record replaced the broken one').not.toThrow();
    for (const [other, holds] of Object.entries(HOLDS)) if (other !== name) holds(now, kept);
    await shot(page, `after-broken-${name}`);
    // The one error is the game's own report of the broken copy.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`unreadable local copy of .*${name}`));
    await context.close();
  }, 180_000);

  it('shows the loading screen\'s retry when a bundle fails on start-up, and the retry reaches the game', async () => {
    const context = await browser.newContext(PHONE);
    let failed = '';
    await context.route(/\/assets\/bundle-OstrelleConfig-[^/]*\.js$/, (r) => {
      if (failed) return r.continue();
      failed = r.request().url();
      return r.fulfill({ status: 500, body: 'unavailable' });
    });
    const page = await context.newPage();
    const problems = watch(page);
    await page.goto(served.url);
    expect(await until(page, async () => failed !== '' && problems.some((p) => p.includes('start-up stopped')), 30_000), 'the start-up stops').toBe(true);
    await page.waitForTimeout(500);
    await shot(page, 'load-failed');
    expect(await onlineSeconds(page)).toBe(0);
    await click(page, retry);
    await running(page);
    expect(await until(page, () => loadingGone(page), 60_000), 'the retry reaches the home HUD').toBe(true);
    await page.waitForTimeout(1000);
    await shot(page, 'load-retried');
    // What the one failed fetch explains: its response, Chromium's note of it and the game's report.
    const explained = (p: string): boolean => p.includes(failed) || p.includes('start-up stopped') || p.includes('status of 500');
    expect(problems.filter((p) => !explained(p))).toEqual([]);
    await context.close();
  }, 180_000);
});
