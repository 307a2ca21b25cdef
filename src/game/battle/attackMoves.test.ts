/*
 * Flies whole attack passes in a headless battle and checks when shots leave, how the plane banks
 * and turns, and in which update a pass ends. For the straight, dive and low-level passes a helper
 * steps the battle and records one frame per update, so the expectations can speak of update
 * indexes. The bomber cases instead watch the approach through sounds and log lines, or call the
 * drop directly. Configuration is edited before the battle is created, because plane records copy
 * values such as the shot count when they are built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../engine';
import type { GameJsonCfg } from '../data/GameCfgTypes';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { DiveAttackMove } from './DiveAttackMove';
import { DulmekPlaneBulletCtrlBomber } from './DulmekPlaneBulletCtrlBomber';
import { OstrellePlaneState as S } from './OstrellePlaneInfo';
import { battleFixture } from './testing/battleFixture';
import type { BattleHarness } from './testing/BattleHarness';
import { headlessBattle } from './testing/headlessBattle';

/** One update of a pass as seen from outside. */
interface Frame {
    t: number;
    y: number;
    /**
     * Distance from the world origin in the ground plane, which is the distance to the target
     * because flyPass puts the ship there.
     */
    horizontal: number;
    /**
     * The model's actual roll after the update, which trails the wanted roll below while the plane
     * is still banking.
     */
    roll: number;
    wanted: number;
    /**
     * Running total since the pass began, not the shots of this update alone.
     */
    shots: number;
    /**
     * Read after the update, so the last frame already shows the state that followed the pass.
     */
    state: S;
}

/** Launches plane 0 at a ship at the origin and records every update of its first pass. */
function flyPass(h: BattleHarness, dt: number): Frame[] {
    const plane = h.plane();
    // The huge hit points keep the ship alive, since losing the target would end the pass before
    // its shots are used up.
    h.addShip(new Vec3(0, 0, 0), 10n ** 9n);
    plane.flyOut();
    expect(h.runUntil(() => plane.state === S.Attacking, 30, dt)).toBe(true);
    const start = h.time;
    const frames: Frame[] = [];
    // Set only once the pass state is reached, so counting starts at 0; the spy still calls the
    // real method.
    const shots = vi.spyOn(plane, 'onShot');
    // The cap ends the loop if a pass never finishes; the last frame would then still be in
    // Attacking.
    while (plane.state === S.Attacking && frames.length < 2000) {
        h.step(dt);
        const p = plane.node.worldPosition;
        frames.push({
            t: h.time - start,
            y: p.y,
            horizontal: Math.hypot(p.x, p.z),
            roll: plane.ndModel!.eulerAngles.z,
            wanted: plane.planeModelAng,
            shots: shots.mock.calls.length,
            state: plane.state,
        });
    }
    return frames;
}

/** Update indexes at which a shot left. */
function shotFrames(frames: Frame[]): number[] {
    // A frame counts when its total exceeds the one before, with 0 assumed before the first. Two
    // shots in one update would give a single index.
    return frames.flatMap((f, i) => (f.shots > (frames[i - 1]?.shots ?? 0) ? [i] : []));
}

describe('straight pass', () => {
    afterEach(() => vi.restoreAllMocks());

    it('times 3 at 0.2 s: first shot at once, each next in the first update 0.2 s on, ending in the update of the third', () => {
        const h = headlessBattle({ planes: [1] });
        const frames = flyPass(h, 0.07);
        // Two updates make 0.14 s, short of 0.2, and three make 0.21, so the shots are three
        // updates apart.
        expect(shotFrames(frames)).toEqual([0, 3, 6]);
        // The third shot raises curAttNum to 3, and the check right after it ends the pass in the
        // same update, index 6.
        expect(frames).toHaveLength(7);
        expect(frames.at(-1)!.state).toBe(S.AttackAfter);
    });

    it('times 1: the first update fires and ends the pass, without moving', () => {
        const cfg = battleFixture();
        cfg.PlaneType['1']!.times = 1;
        const h = headlessBattle({ planes: [1], cfg });
        const plane = h.plane();
        h.addShip(new Vec3(), 10n ** 9n);
        plane.flyOut();
        h.runUntil(() => plane.state === S.Attacking, 30);
        const before = plane.node.worldPosition.clone();
        h.step();
        expect([plane.state, h.gameData.getPlaneBulletList().length]).toEqual([S.AttackAfter, 1]);
        // The pass ends before `fly` is reached, so the position must match exactly.
        expect(plane.node.worldPosition).toEqual(before);
    });
});

describe('dive and low-level run', () => {
    afterEach(() => vi.restoreAllMocks());

    it('dive with Height 60 and Data [10, 80, 3, 2]: bank, level the wings at y 10, pull out, end 80 from the target', () => {
        const h = headlessBattle({ planes: [2] });
        const plane = h.plane();
        const dt = 1 / 30;
        const frames = flyPass(h, dt);
        expect(plane.planeMove).toBeInstanceOf(DiveAttackMove);
        const level = frames.findIndex((f) => f.y <= 10);
        // Also rejects -1, which findIndex gives if the plane never got down to 10.
        expect(level).toBeGreaterThan(0);
        // The bank may go to either side, so only its size is fixed.
        expect(Math.abs(frames[0]!.wanted)).toBe(60);
        expect(frames.slice(0, level).every((f) => f.wanted === frames[0]!.wanted)).toBe(true);
        // The wings are levelled in the update after the one that reached the low height.
        expect(frames[level + 1]!.wanted).toBe(0);
        // The roll moves in steps, so this shows that the pass lasts long enough for the wings to
        // come fully level.
        expect(frames.at(-1)!.roll).toBeCloseTo(0, 6);
        expect(Math.max(...frames.slice(level).map((f) => f.y))).toBeGreaterThan(10);
        // The update that finds the plane 80 out ends the pass without moving it.
        expect(frames.at(-2)!.horizontal).toBeGreaterThanOrEqual(80);
        expect(frames.at(-3)!.horizontal).toBeLessThan(80);
        expect(frames.at(-1)!.horizontal).toBe(frames.at(-2)!.horizontal);
        expect(frames.at(-1)!.state).toBe(S.AttackAfter);
        const shots = shotFrames(frames).map((i) => frames[i]!.t - frames[0]!.t);
        expect(shots).toHaveLength(3);
        expect(shots[1]! - shots[0]!).toBeGreaterThanOrEqual(0.2 - 1e-9);
        // A shot can leave only in an update, so it may come late by less than one step; the 1e-9
        // above absorbs rounding in the summed times.
        expect(shots[1]! - shots[0]!).toBeLessThan(0.2 + dt);
        expect(plane.flyDir.y).toBe(0);
    });

    it('the dive turns at no more than Data[2] and the pull-out at no more than Data[3] radians per second', () => {
        const h = headlessBattle({ planes: [2] });
        const plane = h.plane();
        const ship = h.addShip(new Vec3(), 10n ** 9n);
        plane.flyOut();
        h.runUntil(() => plane.state === S.Attacking, 30);
        const move = plane.planeMove as DiveAttackMove;
        const dt = 1 / 30;
        // A copy, because a direction turned in place would otherwise be compared with itself and
        // show no turn.
        let prev = plane.moveDir.clone();
        let worst = [0, 0];
        while (plane.state === S.Attacking) {
            // Read before the step, so that a turn made in the update that switches phase is
            // charged to the phase it began in. Phases count from 1, hence the `phase - 1` index.
            const phase = move.type;
            h.step(dt);
            // Rounding can lift the dot product of two unit vectors just above 1, where acos gives
            // NaN. Dividing by dt turns radians per update into radians per second.
            const turned = Math.acos(Math.min(1, prev.dot(plane.moveDir))) / dt;
            worst[phase - 1] = Math.max(worst[phase - 1]!, turned);
            prev = plane.moveDir.clone();
        }
        expect(worst[0]).toBeLessThanOrEqual(3 + 1e-6);
        expect(worst[1]).toBeLessThanOrEqual(2 + 1e-6);
        // A living target shows that the pass was not cut short by a kill.
        expect(ship.isDead()).toBe(false);
    });

    it('the low-level run neither banks nor fires before the update after it reached the low height', () => {
        const h = headlessBattle({ planes: [4] });
        const frames = flyPass(h, 1 / 30);
        const low = frames.findIndex((f) => f.y <= 6);
        const shots = shotFrames(frames);
        expect(frames.every((f) => f.wanted === 0)).toBe(true);
        // The update after `low` switches to the run; firing starts in the one after that.
        expect(shots[0]).toBe(low + 2);
        expect(shots.length).toBeLessThanOrEqual(2);
    });
});

describe('free bomb drops', () => {
    afterEach(() => vi.restoreAllMocks());

    function wideBattle(): BattleHarness {
        const cfg: GameJsonCfg = battleFixture();
        cfg.ParameterCfg['60002'] = { Value: '3000' };
        const h = headlessBattle({ planes: [3], cfg });
        h.placePlane(0, DulmekPlaneBulletCtrlBomber);
        return h;
    }

    it('at 250 u/s and IntervalCd 500 a bomb falls every 2 s of the approach; the one due within 500 of the target is skipped', () => {
        const h = wideBattle();
        const plane = h.plane();
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        h.addShip(new Vec3(), 10n ** 9n);
        plane.flyOut();
        h.runUntil(() => plane.state === S.AttackBefore, 10);
        const start = h.time;
        const drops: number[] = [];
        // Each release is recognised by its attack sound, so the count of sounds played stands for
        // the count of bombs.
        const released = (): number => h.sound.played.filter((s) => s === 'plane:OstrelleSound_Attack').length;
        // Sounds played before the approach form the baseline and are not taken for drops.
        let seen = released();
        // The condition also does the recording: it compares the count with the last one seen and
        // notes the time of any rise.
        h.runUntil(() => {
            if (released() > seen) drops.push(Math.round((h.time - start) * 10) / 10);
            seen = released();
            return plane.state === S.Attacking;
        }, 30);
        // 500 units at 250 per second take 2 s. The drop due at 10 s is missing here and appears
        // only as the log line checked next.
        expect(drops).toEqual([2, 4, 6, 8]);
        expect(log.mock.calls.filter((c) => c[0] === '自由投弹跳过')).toHaveLength(1);
        // Type 2 is a free bomb with no attack node in reach; the next case shows type 1 for a
        // targeted one.
        expect(h.gameData.getPlaneBulletList().every((b) => b.type === 2)).toBe(true);
    });

    it('a free bomb with an attack node in reach is a targeted bomb at the first one, even off the plane target', () => {
        const h = wideBattle();
        const plane = h.plane();
        const own = h.addShip(new Vec3(0, 0, 0));
        const other = h.addShip(new Vec3(500, 0, 0), 1000n, [100n, 100n]);
        plane.ndTarget = own;
        plane.state = S.AttackAfter;
        // This is about 59.4 from the other ship's centre, height included (20, 55 and 10 along
        // the axes), but more than 520 from the plane's own target.
        plane.node.setWorldPosition(520, 55, 10);
        // Called directly, so neither the approach nor the distance counter has to bring the drop
        // about.
        plane.doShotType03();
        const bomb = h.gameData.getPlaneBulletList()[0]!;
        expect([bomb.type, bomb.tagEnemy]).toEqual([1, other.turrets[0]]);
        // Guards the set-up: the distance of 59.4 chosen above is only just under this 60, so a
        // smaller value in the fixture would undermine the case.
        expect(OXDataMgr.getPlaneTypeCfg(3)!.AttackDis).toBe(60);
    });
});
