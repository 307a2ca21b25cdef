import { describe, expect, it } from 'vitest';
import { BROKEN_SUFFIX } from '../../src/core/RecordCopy';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { expectBalancesKept, followTutorial, openGame, played, shot, gameSession } from './e2e';
import { playContext, editStorage, record, storeOf, type Store } from './gamePage';

// The shipped game page in Chromium, played with the mouse (see e2e.ts): saves that survive a broken record.
describe('the built game page: saves that survive a broken record', () => {
  const game = gameSession();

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
    const context = await playContext(game.browser);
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
