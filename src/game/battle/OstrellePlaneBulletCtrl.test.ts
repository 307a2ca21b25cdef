/*
 * Checks the flight, hit and clean-up of plane projectiles inside a headless battle, with frames
 * stepped by hand through onUpdate. Each test builds a harness, adds ships and sends a fighter
 * shot, torpedo or bomb through launch, which places it, gives it a target and registers it. The
 * outcome is then read from the projectile's state, the hits recorded on ships and turrets, and
 * the effect calls the harness collects. Loops that wait for a hit carry a step limit, so a
 * projectile that stays in Move fails an assertion instead of hanging the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, ParticleSystem, Vec3, type IVec3Like } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';
import { BulletState } from './BulletState';
import { DulmekPlaneBulletCtrlBomber } from './DulmekPlaneBulletCtrlBomber';
import { DulmekPlaneBulletCtrlFighter } from './DulmekPlaneBulletCtrlFighter';
import { DulmekPlaneBulletCtrlTorpedo } from './DulmekPlaneBulletCtrlTorpedo';
import type { BattleAttackNode } from './IOstrelleMain';
import type { OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
import { OstrellePlaneInfo } from './OstrellePlaneInfo';
import type { BattleHarness } from './testing/BattleHarness';
import { headlessBattle } from './testing/headlessBattle';
import { scriptRolls } from './testing/scriptRolls';

const KEY = 'test-pool';

/** A projectile of the class at a world point, listed in the registry, with a copy of slot 0's record. */
function launch<T extends OstrellePlaneBulletCtrl>(h: BattleHarness, cls: new () => T, from: IVec3Like, at: BattleAttackNode | IVec3Like): T {
    const node = new Node('shot');
    const b = node.addComponent(cls)!;
    b.ndModel = new Node('model');
    node.addChild(b.ndModel);
    h.ndBullet.addChild(node);
    // The start point is in place before the tag call, so whatever the projectile reads from its
    // own position there is the release point.
    node.setWorldPosition(from);
    const info = new OstrellePlaneInfo(0);
    // An attack node is told from a bare point by its isDead property; the same check narrows the
    // union for the compiler.
    if ('isDead' in at) b.setTag(at, info, KEY);
    else b.setTagPos(at, info, KEY);
    h.gameData.addPlaneBullet(b);
    return b;
}

/**
 * World points of the recorded explosions in call order; other effect calls are dropped.
 */
function booms(h: BattleHarness): Vec3[] {
    return h.ndEffect.calls.filter((c) => c.what === 'boom').map((c) => c.at!);
}

describe('plane projectiles', () => {
    afterEach(() => vi.restoreAllMocks());

    it('launched within 3 units of its target it hits in its first update and explodes where it started', () => {
        const h = headlessBattle({ planes: [1] });
        const ship = h.addShip(new Vec3(0, 0, 0));
        const b = launch(h, DulmekPlaneBulletCtrlFighter, new Vec3(2.5, 0, 0), ship);
        // A step of 1 ms is too short to cover the 2.5 units, so the hit has to come from the
        // closeness rule and not from travel. The boom is expected at x = 2.5, not at the ship's
        // origin.
        b.onUpdate(0.001);
        expect([b.state, ship.hits.length > 0, b.ndModel!.active]).toEqual([BulletState.Wait, true, false]);
        expect(booms(h)).toEqual([new Vec3(2.5, 0, 0)]);
    });

    it('a step longer than the distance left hits in that frame', () => {
        const h = headlessBattle({ planes: [1] });
        const ship = h.addShip(new Vec3(0, 0, 0));
        const b = launch(h, DulmekPlaneBulletCtrlFighter, new Vec3(0, 0, 50), ship);
        b.onUpdate(0.1);
        expect(b.state).toBe(BulletState.Move);
        b.onUpdate(0.2);
        expect(b.state).toBe(BulletState.Wait);
        // Exactly one hit: overshooting the target neither misses it nor damages it twice.
        expect(ship.hits).toHaveLength(1);
    });

    it('a target killed meanwhile: explosion at its last model point and no damage', () => {
        const h = headlessBattle({ planes: [1] });
        const ship = h.addShip(new Vec3(0, 0, 0), 1000n, [10n]);
        const turret = ship.turrets[0]!;
        const b = launch(h, DulmekPlaneBulletCtrlFighter, new Vec3(0, 3, 100), turret);
        b.onUpdate(0.1);
        // Taken after the last update with the turret alive and before the ship moves; the clone
        // keeps the point independent of that move.
        const last = turret.ndModel.worldPosition.clone();
        turret.doAttacked('10');
        // The ship shifts by 40, twice the tolerance checked below, so an explosion at the
        // turret's new place would fail.
        ship.node.setWorldPosition(40, 0, 0);
        for (let i = 0; i < 10 && b.state === BulletState.Move; i++) b.onUpdate(0.1);
        expect(b.state).toBe(BulletState.Wait);
        expect(Vec3.distance(booms(h)[0]!, last)).toBeLessThanOrEqual(20 + 1e-9);
        // The one entry is the killing blow dealt by hand above, so the projectile added nothing.
        expect(ship.allHits()).toEqual(['10']);
    });

    it('lingers 1 s after the hit, then leaves the registry and goes back to its pool', () => {
        const h = headlessBattle({ planes: [1] });
        // The pool has to exist under the same key that launch passes to the tag call, or the
        // finished projectile would have no pool to return to.
        PoolMgr.getInstance().creatrePool(KEY, new Node('template'), 0);
        const ship = h.addShip(new Vec3());
        const b = launch(h, DulmekPlaneBulletCtrlFighter, new Vec3(1, 0, 0), ship);
        const trail = new Node('trail').addComponent(ParticleSystem)!;
        b.ndParticleList = [trail];
        b.onUpdate(0.1);
        // Three steps make 0.75 s, still short of the linger time. 0.25 is exact in binary, so the
        // fourth step lands on exactly 1 s without rounding.
        for (let i = 0; i < 3; i++) b.onUpdate(0.25);
        expect(h.gameData.getPlaneBulletList()).toEqual([b]);
        b.onUpdate(0.25);
        expect([b.state, h.gameData.getPlaneBulletList(), b.node.parent]).toEqual([BulletState.Dead, [], null]);
        // toBe compares identity, so a fresh node made from the template would not pass.
        expect(PoolMgr.getInstance().getNode(KEY)).toBe(b.node);
        expect(trail.isEmitting).toBe(false);
    });

    it('a torpedo falls from 50 u/s gaining 100 u/s per second, then runs on the water at bulletSpeed with its wake', () => {
        const h = headlessBattle({ planes: [4] });
        const ship = h.addShip(new Vec3(0, 0, 0));
        const t = launch(h, DulmekPlaneBulletCtrlTorpedo, new Vec3(0, 40, 100), ship);
        const wake = new Node('wake');
        const ps = wake.addComponent(ParticleSystem)!;
        t.ndParticleList2 = [ps];
        // launch already ran setTag, but before the wake was attached. Tagging again lets the
        // set-up see the wake, which is expected to be hidden until the water run.
        t.setTag(ship, new OstrellePlaneInfo(0), KEY);
        expect([t.moveType, t.attSpeed, wake.active]).toEqual([1, 50, false]);
        const ys: number[] = [];
        while (t.moveType === 1) {
            t.onUpdate(0.1);
            ys.push(t.node.worldPosition.y);
        }
        // The fall uses the speed held before the gain: 40 - 50 * 0.1 = 35. The speed is then 60,
        // so the next step drops 6, to 29.
        expect(ys[0]).toBeCloseTo(35, 9);
        expect(ys[1]).toBeCloseTo(35 - 6, 9);
        // Continuing the pattern gives 22, 14, 5 and then -5, so the landing step must be clamped
        // to the water at exactly 0.
        expect(ys.at(-1)).toBe(0);
        // No forward motion during the fall, the landing step included.
        expect(t.node.worldPosition.z).toBe(100);
        expect([t.attSpeed, wake.active, ps.isEmitting]).toEqual([80, true, true]);
        // At 80 u/s a step covers 8 units, so the 100 units take about 13 steps, well inside the
        // limit of 30.
        for (let i = 0; i < 30 && t.state === BulletState.Move; i++) t.onUpdate(0.1);
        expect([t.state, ship.hits.length, ps.isEmitting]).toEqual([BulletState.Wait, 1, false]);
    });

    it('a torpedo released at or below the water runs in its first update', () => {
        const h = headlessBattle({ planes: [4] });
        const t = launch(h, DulmekPlaneBulletCtrlTorpedo, new Vec3(0, 0, 100), h.addShip(new Vec3()));
        t.onUpdate(0.1);
        expect([t.moveType, t.attSpeed]).toEqual([2, 80]);
    });
});

describe('bombs', () => {
    afterEach(() => vi.restoreAllMocks());

    it('a free bomb falls straight down wherever the point is, and strikes the first listed ship in reach', () => {
        const h = headlessBattle({ planes: [3] });
        const wreck = h.addShip(new Vec3(20, 0, 0), 1n, [5n]);
        const live = h.addShip(new Vec3(-20, 0, 0));
        // The ships stand 20 units either side of the fall line, so distance cannot decide between
        // them; only list order can. A destroyed ship still counts for the pick.
        wreck.doAttacked('1');
        const bomb = launch(h, DulmekPlaneBulletCtrlBomber, new Vec3(0, 50, 0), new Vec3(300, 0, 300));
        // The stored point keeps the x and z of the release, with y at 0; the 300s passed in are
        // ignored.
        expect(bomb.tagPos).toEqual(new Vec3(0, 0, 0));
        // the pick among the wreck's attack nodes, then the hit's crit and combo
        scriptRolls([0, 0.5, 0.99]);
        for (let i = 0; i < 10 && bomb.state === BulletState.Move; i++) bomb.onUpdate(0.1);
        expect([bomb.node.worldPosition.x, bomb.node.worldPosition.z]).toEqual([0, 0]);
        expect([wreck.turrets[0]!.hits.length, live.hits]).toEqual([1, []]);
        expect(h.sound.played).toContain('bullet:OstrelleSound_Bomb');
    });

    it('a free bomb with no ship in reach explodes and deals nothing', () => {
        const h = headlessBattle({ planes: [3] });
        // 200 units from the fall line is out of reach, whereas the 20 units of the previous test
        // are within it.
        const far = h.addShip(new Vec3(200, 0, 0));
        const bomb = launch(h, DulmekPlaneBulletCtrlBomber, new Vec3(0, 50, 0), new Vec3(0, 0, 0));
        for (let i = 0; i < 10 && bomb.state === BulletState.Move; i++) bomb.onUpdate(0.1);
        expect([bomb.state, far.hits, booms(h).length]).toEqual([BulletState.Wait, [], 1]);
    });
});
