/*
 * Checks the battle registry through a headless battle: how a mode selects its stage, how owned
 * planes select a layout, and how the plane, ship and projectile lists decide a round. The outcome
 * cases kill or free units and then read roundEnds, where true is a win and false a loss. That
 * record keeps growing across newRound calls, so an unchanged array means that no further outcome
 * was reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../engine';
import { OstrelleGameModel } from './DulmekGameData';
import type { OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
import type { BattleHarness } from './testing/BattleHarness';
import { headlessBattle } from './testing/headlessBattle';

describe('battle registry: modes', () => {
    // The Main row takes its stage from the saved level. Sub passes the floors already cleared, so
    // 7 becomes floor 8. Daily passes an id and a level index counted from 0, so index 4 becomes
    // level 5 while the id goes to levelID1.
    it.each([
        ['main plays the saved stage', OstrelleGameModel.Main, undefined, undefined, 3, 1, '第3层'],
        ['the tower after 7 cleared floors plays floor 8', OstrelleGameModel.Sub, 7, undefined, 8, 1, '冒险第8层'],
        ['daily challenge 2, level index 4', OstrelleGameModel.Daily, 2, 4, 5, 2, 'daily two'],
    ])('%s', (_name, mode, a, b, levelID, levelID1, caption) => {
        const h = headlessBattle();
        h.user.level = 3;
        h.gameData.setModel(mode, a, b);
        expect([h.gameData.gameModel, h.gameData.levelID, h.gameData.levelID1, h.labRound.string]).toEqual([mode, levelID, levelID1, caption]);
        expect(h.gameData.getCfg()).not.toBeNull();
    });

    // Going from daily 2 to the main mode leaves levelID1 at 2, so that field alone does not tell
    // which mode is active. Levels 0 and 4 lie on either side of the stages in the table, and
    // getCfg gives null for both.
    it('a later main mode keeps the daily id; a stage outside the table has no level row', () => {
        const h = headlessBattle();
        h.gameData.setModel(OstrelleGameModel.Daily, 2, 0);
        h.user.level = 0;
        h.gameData.setModel(OstrelleGameModel.Main);
        expect([h.gameData.levelID1, h.gameData.getCfg()]).toEqual([2, null]);
        h.user.level = 4;
        h.gameData.setModel(OstrelleGameModel.Main);
        expect(h.gameData.getCfg()).toBeNull();
    });

    // The layout does not always have one entry per plane: owning none and owning five both give
    // [1], while three planes give [1, 2, 3].
    it.each([
        [[], [1]],
        [[1, 1, 1], [1, 2, 3]],
        [[1, 1, 1, 1, 1], [1]],
    ])('owned planes %j use the layout %j', (planes, layout) => {
        const h = headlessBattle();
        h.user.planes = planes.map((id) => ({ id }));
        h.gameData.upPlaneData();
        expect([h.gameData.planeIDList, h.gameData.planePointList]).toEqual([planes, layout]);
    });
});

describe('battle registry: lists and the round outcome', () => {
    afterEach(() => vi.restoreAllMocks());

    it('hands out the first parked plane in slot order and none while all are away', () => {
        const h = headlessBattle({ planes: [1, 1] });
        expect(h.gameData.shootPlane()).toBe(h.plane(0));
        // Flying out is what makes a plane unavailable, so the next call moves on to slot 1.
        h.plane(0).flyOut();
        expect(h.gameData.shootPlane()).toBe(h.plane(1));
        h.plane(1).flyOut();
        expect(h.gameData.shootPlane()).toBeNull();
    });

    it('a wave is won once, when the last wreck is freed, and the next set-up opens a new outcome', () => {
        const h = headlessBattle({ planes: [1] });
        const a = h.addShip(new Vec3(0, 0, 0), 1n);
        const b = h.addShip(new Vec3(20, 0, 0), 1n);
        a.doAttacked('1');
        // A killed ship stays listed while it sinks, so the battle has to run until the wreck is
        // freed, for 5 at most.
        h.runUntil(() => a.freed, 5);
        expect(h.roundEnds).toEqual([]);
        b.doAttacked('1');
        h.runUntil(() => b.freed, 5);
        expect(h.roundEnds).toEqual([true]);
        // A second removal of the same ship finds the list empty again but must not report another
        // win. Only newRound opens the next outcome.
        h.gameData.removeEnemyWarship(b);
        expect(h.roundEnds).toEqual([true]);
        h.newRound();
        const c = h.addShip(new Vec3(), 1n);
        c.freeNode(true);
        expect(h.roundEnds).toEqual([true, true]);
    });

    it('a round set-up frees sinking wrecks and flying projectiles silently', () => {
        const h = headlessBattle({ planes: [1] });
        const ship = h.addShip(new Vec3(), 1n);
        ship.doAttacked('1');
        const freed: boolean[] = [];
        // Only the members this case needs: a uuid and a freeNode that records its flag. The
        // set-up must pass false, the silent form.
        const bullet = { uuid: 'b1', freeNode: (remove: boolean) => freed.push(remove) } as unknown as OstrellePlaneBulletCtrl;
        h.gameData.addPlaneBullet(bullet);
        // Spied on after the kill, so only calls made by the set-up count. Clearing the lists must
        // not look like a won wave.
        const end = vi.spyOn(h, 'tryEndRound');
        h.newRound();
        expect([freed, ship.freed, h.gameData.getEnemyWarshipList(), h.gameData.getPlaneBulletList()]).toEqual([[false], true, [], []]);
        expect([end.mock.calls.length, h.roundEnds]).toEqual([0, []]);
    });

    it('removing what is not listed removes nothing, and the empty-list check still runs', () => {
        const h = headlessBattle();
        const end = vi.spyOn(h, 'tryEndRound');
        h.gameData.removePlaneBullet({ uuid: 'none' } as unknown as OstrellePlaneBulletCtrl);
        expect(end).toHaveBeenCalledTimes(1);
    });

    it('the loss needs every plane dead and no projectile, and waits for a pending win', () => {
        const h = headlessBattle({ planes: [1] });
        const ship = h.addShip(new Vec3());
        // The plane's 1000 hit points go in one hit while a ship is alive and no projectile flies,
        // so the loss is reported at once.
        h.plane().doAttacked('1000');
        expect(h.roundEnds).toEqual([false]);
        h.newRound();
        // No ship was added after this set-up, and the plane's death adds no loss.
        h.plane().doAttacked('1000');
        expect(h.roundEnds).toEqual([false]);
        h.newRound();
        h.addShip(new Vec3()).doAttacked('1000');
        ship.freeNode(false);
        // Takes the killed ship out by hand instead of through removeEnemyWarship, so that the
        // plane dies with the win still unreported.
        h.gameData.getEnemyWarshipList().splice(0, 1);
        h.plane().doAttacked('1000');
        expect(h.roundEnds).toEqual([false]);
    });
});
