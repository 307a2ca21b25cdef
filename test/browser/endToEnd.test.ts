import { describe, expect, it } from 'vitest';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { tutorialTaps } from './gameMap';
import { FIRST_SCREENS, click, followTutorial, groupStep, openGame, played, shot, gameSession } from './e2e';
import { playContext, record, storeOf, until } from './gamePage';

// The shipped game page in Chromium, played with the mouse (see e2e.ts): a new player's opening.
describe('the built game page: a new player\'s opening', () => {
  const game = gameSession();

  it('plays a new player\'s opening with the mouse: the tutorial, the first slot, planes launched, the first screens', async () => {
    const context = await playContext(game.browser);
    const { page, problems } = await openGame(context, game.served.url);
    await shot(page, 'home-new');
    const coins = () => storeOf(page).then((s) => BigInt(((record(s, 'UserData')['1'] as Record<string, string>)['1001'] ?? '0')));
    const before = await coins();

    await followTutorial(page, game.taps, 'tutorial');
    expect(await until(page, async () => (await groupStep(page, OXGuideGroup.Plane)) === 5, 60_000), 'the first tutorial group ends').toBe(true);
    const user = record(await storeOf(page), 'UserData');
    expect((user['5'] as unknown[]).length, 'the first slot holds a plane').toBe(1);
    const afterSlot = await coins();
    expect(afterSlot, 'the slot was paid for').toBeLessThan(before);

    for (const [btn, uid] of FIRST_SCREENS) {
      // The page has no probe: the pop animation has ended after a game second or two.
      await click(page, game.map.home[btn]!);
      await played(page, 2);
      await shot(page, uid);
      await click(page, game.map.close[uid]!);
      await played(page, 2);
    }
    // A locked feature answers a tap with a notice instead of a screen.
    await click(page, game.map.home['btnMaoXian']!);
    await played(page, 1);
    await shot(page, 'locked-notice');

    // Battle, launching planes with game.taps on the sea as the hint says, until the first stage is won.
    const stage = () => storeOf(page).then((s) => Number(record(s, 'UserData')['h'] ?? 0));
    // One tap a second of the game's own time, for at most that many of its seconds.
    const battle = async (seconds: number, name: string, stop: () => Promise<boolean>): Promise<void> => {
      for (let t = 1; t <= seconds && !(await stop()); t++) {
        await click(page, game.map.home['ndClick']!);
        await played(page, 1);
        if (t % 30 === 0) await shot(page, `${name}-${t / 30}`);
      }
    };
    await battle(120, 'battle', async () => (await stage()) > 1);
    expect(await stage(), 'the first stage is won').toBeGreaterThan(1);
    // The second stage opens the mining group; its steps come from the same save run headless.
    await played(page, 2);
    const mine = tutorialTaps(await storeOf(page), OXGuideGroup.Mine);
    expect(mine.length, 'the mining group points somewhere').toBeGreaterThan(0);
    await followTutorial(page, mine, 'mine', OXGuideGroup.Mine);
    expect(await until(page, async () => (await groupStep(page, OXGuideGroup.Mine)) === 5, 60_000), 'the mining group ends').toBe(true);
    await shot(page, 'mine-done');
    // The group ends on the mining screen's close; the hangar under it is the player's to close.
    await click(page, game.map.close['OstrelleUIPlaneInfo']!);
    await played(page, 2);
    await battle(120, 'battle-after-mine', async () => (await stage()) > 2);
    expect(await stage(), 'the second stage is won').toBeGreaterThan(2);
    // The third stage opens the online reward, announced over the battle until confirmed.
    await played(page, 3);
    await shot(page, 'unlock-notice');
    await click(page, game.map.close['OstrelleUINewFunction']!);
    await played(page, 2);
    await shot(page, 'after-unlock');
    await battle(15, 'battle-end', async () => false);
    await shot(page, 'battle-end');
    expect(await coins(), 'the battle paid coins').toBeGreaterThan(afterSlot);
    expect(problems).toEqual([]);
    await context.close();
  }, 900_000);
});
