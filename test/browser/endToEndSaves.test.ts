import { describe, expect, it } from 'vitest';
import { expectBalancesKept, followTutorial, openGame, played, shot, gameSession } from './e2e';
import { playContext, record, storeOf } from './gamePage';

// The shipped game page in Chromium, played with the mouse (see e2e.ts): saves that survive a crash.
describe('the built game page: saves that survive a crash', () => {
  const game = gameSession();

  it('keeps every save tick when the page dies mid-play without a hide event', async () => {
    const context = await playContext(game.browser);
    const { page, problems } = await openGame(context, game.served.url);
    // Half the tutorial (the slot bought and built), then a few seconds of ticks.
    await followTutorial(page, game.taps.slice(0, 3));
    await played(page, 3);
    const cdp = await context.newCDPSession(page);
    const kept = await storeOf(page);
    // The renderer dies at once: no visibility change, no page hide, no unload.
    void cdp.send('Page.crash').catch(() => {});
    await new Promise<void>((ok) => page.once('crash', () => ok()));
    expect(problems).toEqual([]);

    const again = await openGame(context, game.served.url, Number(record(kept, 'DailyData')['3']));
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
  }, 600_000);
});
