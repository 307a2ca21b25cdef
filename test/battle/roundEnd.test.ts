/*
 * Checks how a round ends when a dead plane's shot is still in play. Both tests set up the same
 * scene through one helper, which hands back the harness and a function that steps it until the
 * plane bullet list is empty and returns the time since the hit. The hull decides the ending: 100
 * falls to the shot and the round is won, 10^9 outlasts it and the round is lost.
 */
import { describe, expect, it } from 'vitest';
import { Vec3 } from '../../src/engine';
import type { BattleHarness } from '../../src/game/battle/testing/BattleHarness';
import { headlessBattle } from '../../src/game/battle/testing/headlessBattle';

/** A battle whose one plane has fired one shot at the ship and then been shot down. */
function lastShotOfADeadPlane(shipHp: bigint): { h: BattleHarness; linger: () => number } {
    const h = headlessBattle({ seed: 2, planes: [1] });
    // Above the water, so the wreck still sinks when the shot has done lingering.
    const ship = h.addShip(new Vec3(0, 5, 0), shipHp);
    const plane = h.plane();
    plane.ndTarget = ship;
    plane.onShot();
    plane.doAttacked('1000');
    const bullet = h.gameData.getPlaneBulletList()[0]!;
    let hitAt = -1;
    return {
        h,
        linger: () => {
            h.runUntil(() => {
                // Only the first step with a state other than 0 sets the hit time, so the result
                // covers the whole linger.
                if (hitAt < 0 && bullet.state !== 0) hitAt = h.time;
                return h.gameData.getPlaneBulletList().length === 0;
            }, 30);
            return h.time - hitAt;
        },
    };
}

describe('round outcome', () => {
    it('a dead plane whose last shot sinks the last hull: the shot lingers and expires, and the round is won exactly once', () => {
        const { h, linger } = lastShotOfADeadPlane(100n);
        expect(h.roundEnds).toEqual([]);
        expect(linger()).toBeGreaterThanOrEqual(1);
        expect(h.roundEnds).toEqual([]);
        h.runUntil(() => h.ships[0]!.freed, 10);
        // Three more seconds give a second round end the time to show up in the list.
        h.runUntil(() => false, 3);
        expect(h.roundEnds).toEqual([true]);
    });

    it('with every plane dead the round is lost only after the last shot has lingered 1 s, and is not won later', () => {
        const { h, linger } = lastShotOfADeadPlane(10n ** 9n);
        expect(h.roundEnds).toEqual([]);
        expect(linger()).toBeGreaterThanOrEqual(1);
        expect(h.roundEnds).toEqual([false]);
        h.ships[0]!.doAttacked(String(10n ** 9n));
        h.runUntil(() => h.ships[0]!.freed, 10);
        expect(h.roundEnds).toEqual([false]);
    });
});
