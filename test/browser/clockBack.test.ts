import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { playContext, record, storeOf } from './gamePage';
import { SHOTS } from './pages';
import { played } from './e2e';
import { balances, firstStart, openGame, savedStartSession } from './savedStart';

// The shipped page started on a save made by a phone whose clock then moved back a day. The
// start must reach the home HUD with the balances the player had.

const DAY = 86_400_000;

describe('the built game page on a clock moved back', () => {
  const game = savedStartSession();

  it('starts with the clock moved back a day: no day changes, nothing is lost, stamina regrows from now', async () => {
    const context = await playContext(game.browser);
    const kept = await firstStart(context, game.served.url);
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

    const { page, problems } = await openGame(context, game.served.url, Number(daily['3']));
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
