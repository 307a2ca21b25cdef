import { describe, expect, it } from 'vitest';
import { BROKEN_SUFFIX } from '../../src/core/RecordCopy';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { expectBalancesKept, followTutorial, openGame, played, shot, gameSession } from './e2e';
import { PHONE, editStorage, record, storeOf, type Store } from './gamePage';

// The shipped game page in Chromium, played with the mouse (see e2e.ts): saves that survive a crash and a broken record.
describe('the built game page: saves that survive a crash and a broken record', () => {
  const game = gameSession();

  it('keeps every save tick when the page dies mid-play without a hide event', async () => {
    const context = await game.browser.newContext(PHONE);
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
    const context = await game.browser.newContext(PHONE);
    const first = await openGame(context, game.served.url);
    // The whole first group, so the restart leaves the tutorial record as it is.
    await followTutorial(first.page, game.taps);
    await played(first.page, 1);
    await first.page.close();
    const broken = '{"1":{"1001":"9';
    const kept = await editStorage(context, game.served.url, () => ({ [gameRecordKey(name)]: broken }));

    const { page, problems } = await openGame(context, game.served.url, Number(record(kept, 'DailyData')['3']));
    const now = await storeOf(page);
    expect(now[gameRecordKey(name) + BROKEN_SUFFIX]).toBe(broken);
    expect(() => record(now, name), 'a new record replaced the broken one').not.toThrow();
    for (const [other, holds] of Object.entries(HOLDS)) if (other !== name) holds(now, kept);
    await shot(page, `after-broken-${name}`);
    // The one error is the game's own report of the broken copy.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`unreadable local copy of .*${name}`));
    await context.close();
  }, 600_000);
});
