import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BROKEN_SUFFIX } from '../../src/core/RecordCopy';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { launchChromium } from './chromium';
import { editStorage, loadingGone, onlineSeconds, PHONE, record, storeOf, until, type Store } from './gamePage';
import { buildAndServeGame, SHOTS, type ServedPages } from './pages';
import { played } from './e2e';

// The shipped page started on a save that went wrong outside the game: a user record damaged
// in storage, and a phone clock moved back a day. Each start must reach the home HUD with the
// balances the player had.

const DAY = 86_400_000;

/** Console errors, page errors and failed requests of a page. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`requestfailed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  return problems;
}

/** Opens the game and waits for its online seconds to pass `from` and the home HUD to show. */
async function openGame(context: BrowserContext, url: string, from = 0): Promise<{ page: Page; problems: string[] }> {
  const page = await context.newPage();
  const problems = watch(page);
  await page.goto(url);
  expect(await until(page, async () => (await onlineSeconds(page)) > from, 120_000), 'the game runs').toBe(true);
  expect(await until(page, () => loadingGone(page), 120_000), 'the loading panel gives way to the home HUD').toBe(true);
  return { page, problems };
}

/** A first start of a new save, a few seconds of play, and the save it left. */
async function firstStart(context: BrowserContext, url: string): Promise<Store> {
  const { page, problems } = await openGame(context, url);
  await played(page, 3);
  const kept = await storeOf(page);
  await page.close();
  expect(problems).toEqual([]);
  return kept;
}

const balances = (s: Store): Record<string, string> => record(s, 'UserData')['1'] as Record<string, string>;

describe('the built game page on a damaged save', () => {
  let browser: Browser;
  let served: ServedPages;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    served = await buildAndServeGame();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('starts on a user record with fields of the wrong type: the readable balances stay, the damaged text is kept', async () => {
    const context = await browser.newContext(PHONE);
    const kept = await firstStart(context, served.url);
    const key = gameRecordKey('UserData');
    const user = record(kept, 'UserData');
    const damaged = JSON.stringify({ ...user, '1': { ...balances(kept), '1001': '9300', '1002': 'x' }, '2': '12', 'b': 'soon', '7': {}, zz: 'kept' });
    await editStorage(context, served.url, () => ({ [key]: damaged }));

    const { page, problems } = await openGame(context, served.url, Number(record(kept, 'DailyData')['3']));
    await played(page, 2);
    await page.screenshot({ path: join(SHOTS, 'damaged-user-record.png') });
    const now = await storeOf(page);
    expect(now[key + BROKEN_SUFFIX], 'the damaged text is kept').toBe(damaged);
    const repaired = record(now, 'UserData');
    // The battle may have paid coins since; never fewer than the damaged record held.
    expect(BigInt(balances(now)['1001']!)).toBeGreaterThanOrEqual(9300n);
    expect(balances(now)['1002'] ?? '0', 'an unreadable balance reads 0').toBe('0');
    for (const [id, amount] of Object.entries(balances(kept))) if (id !== '1001' && id !== '1002') expect(BigInt(balances(now)[id] ?? '-1'), `balance ${id}`).toBeGreaterThanOrEqual(BigInt(amount));
    expect(typeof repaired['2'], 'stamina is a number again').toBe('number');
    expect(repaired['zz']).toBe('kept');
    expect(repaired['5'], 'planes').toEqual(user['5']);
    // The one error is the game's own report of the repair.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/damaged local copy of .*UserData/);
    await context.close();
  }, 600_000);

  it('starts with the clock moved back a day: no day changes, nothing is lost, stamina regrows from now', async () => {
    const context = await browser.newContext(PHONE);
    const kept = await firstStart(context, served.url);
    const daily = record(kept, 'DailyData');
    // The phone's clock, a day behind the one the save was made on.
    await context.addInitScript((shift: number) => {
      const Real = Date;
      class Shifted extends Real {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(Real.now() + shift);
          else super(...(args as [number]));
        }
        static override now(): number {
          return Real.now() + shift;
        }
      }
      (globalThis as { Date: DateConstructor }).Date = Shifted as DateConstructor;
    }, -DAY);

    const { page, problems } = await openGame(context, served.url, Number(daily['3']));
    await played(page, 2);
    await page.screenshot({ path: join(SHOTS, 'clock-back-a-day.png') });
    const now = await storeOf(page);
    const today = record(now, 'DailyData');
    expect(today['1'], 'the day stamp stays').toBe(daily['1']);
    expect(Number(today['3']), 'online seconds go on from what was played').toBeGreaterThan(Number(daily['3']));
    expect([today['5'], today['6']], 'sign-in day and claims').toEqual([daily['5'], daily['6']]);
    for (const [id, amount] of Object.entries(balances(kept))) expect(BigInt(balances(now)[id] ?? '-1'), `balance ${id}`).toBeGreaterThanOrEqual(BigInt(amount));
    const shiftedNow = await page.evaluate(() => Date.now());
    expect(Number(record(now, 'UserData')['3']), 'the stamina clock is not left in the future').toBeLessThanOrEqual(shiftedNow);
    expect(problems).toEqual([]);
    await context.close();
  }, 600_000);
});
