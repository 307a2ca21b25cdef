/*
 * Flies player planes in a headless battle and checks their states, positions, hit points and side
 * effects against worked numbers. Each case builds its own harness and, where an enemy matters,
 * adds ships by hand. A sortie starts with flyOut, after which stepping the harness carries the
 * plane from state to state; other cases call the turn, shot, heal or damage method directly to
 * test it without a flight. Sounds, effects and projectiles are read back from the harness once
 * the action is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../engine';
import { EventMgr } from '../../core/EventMgr';
import { PoolMgr } from '../../core/PoolMgr';
import { OXEventName } from '../data/OXEventName';
import { OXParameter } from '../data/OXParameter';
import { OstrelleDamageNumType } from './OstrelleDamageNumType';
import { FLIGHT_LOOK } from './OstrellePlaneCtrl';
import { OstrellePlaneState as S } from './OstrellePlaneInfo';
import type { BattleHarness } from './testing/BattleHarness';
import { headlessBattle } from './testing/headlessBattle';

describe('plane controller', () => {
    // Some cases spy on the shared pool manager or on console, which outlive a single harness; a
    // spy left in place would carry into the next case.
    afterEach(() => vi.restoreAllMocks());

    it('the deck run covers about 40 t^2 in t seconds whatever the cruise speed', () => {
        const h = headlessBattle({ planes: [3] });
        const plane = h.plane();
        h.addShip(new Vec3());
        const x0 = plane.node.worldPosition.x;
        plane.flyOut();
        // In Exit the step comes from startSpeed, which gains flySpeed (80) x dt per update, so
        // the cruise speed never enters. After n updates the distance is 80 dt^2 n(n+1)/2; n = 30
        // and dt = 1/30 give 41.33.
        for (let i = 0; i < 30; i++) h.step(1 / 30);
        // Still Exit: at the deck end jionBattle would have moved the plane elsewhere and the
        // distance would mean nothing.
        expect(plane.state).toBe(S.Exit);
        // 40 t^2, plus the 40 t dt that stepping the speed before the position adds.
        expect(plane.node.worldPosition.x - x0).toBeCloseTo(40 + 40 / 30, 6);
        expect(h.sound.played).toEqual(['OstrelleSound_takeOff']);
    });

    it('draws the model larger in flight without moving the muzzle or the plane, and deck-sized again once parked', () => {
        const h = headlessBattle({ planes: [1] });
        h.addShip(new Vec3(0, 0, 60), 10n ** 9n);
        const plane = h.plane();
        plane.flyOut();
        h.runUntil(() => plane.state === S.AttackBefore, 10);
        const size = plane.planeInfo!.cfgStep.BattleSize;
        expect([plane.ndModel!.scale.x, plane.ndHp!.position.y]).toEqual([FLIGHT_LOOK, 6 * FLIGHT_LOOK]);
        // The muzzle keeps its local z of 2 because flightLook touches only the model, the HP
        // anchor and the exhaust; the node's own scale comes from BattleSize on joining the
        // battle.
        expect([plane.node.scale.x, plane.ndBullet!.node.position.z]).toEqual([size, 2]);
        plane.flyIn();
        h.runUntil(() => plane.state === S.Idle, 20);
        expect([plane.ndModel!.scale.x, plane.ndHp!.position.y]).toEqual([1, 6]);
        // A second sortie grows it from its deck size again, not from the last flight's.
        plane.flyOut();
        h.runUntil(() => plane.state === S.AttackBefore, 10);
        // The deck scale is recorded anew at each switch to flight size. Had the model still been
        // at 1.8 by then, this would read 3.24.
        expect(plane.ndModel!.scale.x).toBe(FLIGHT_LOOK);
    });

    it('a launch while every ship is dead runs the deck and flies straight home, Idle again', () => {
        const h = headlessBattle({ planes: [1] });
        h.addShip(new Vec3(), 1n).doAttacked('1');
        const plane = h.plane();
        const park = plane.ndShutPoint!.worldPosition.clone();
        plane.flyOut();
        const seen = new Set<S>();
        // The stop condition doubles as the recorder. A Set keeps first-seen order, so a detour
        // through AttackBefore would show up in the list.
        expect(h.runUntil(() => (seen.add(plane.state), plane.state === S.Idle), 20)).toBe(true);
        expect([...seen]).toEqual([S.Exit, S.Enter, S.Idle]);
        // The last step snaps onto the parking point once the distance left is shorter than a
        // step, hence the tiny tolerance.
        expect(Vec3.distance(plane.node.worldPosition, park)).toBeLessThan(1e-9);
    });

    it('a target turret destroyed on the approach: out of the circle, then back at a new attack node', () => {
        const h = headlessBattle({ planes: [2] });
        const ship = h.addShip(new Vec3(0, 0, 60), 10n ** 9n, [10n ** 9n]);
        const plane = h.plane();
        plane.flyOut();
        h.runUntil(() => plane.state === S.AttackBefore, 10);
        h.step();
        ship.turrets[0]!.doAttacked(String(10n ** 9n));
        h.step();
        // An update that finds the target gone only changes the state and returns; the flight
        // outward begins with the next one.
        expect(plane.state).toBe(S.AttackAfter);
        h.runUntil(() => plane.state === S.TurnAround, 10);
        const p = plane.node.worldPosition;
        expect(p.x * p.x + p.z * p.z).toBeGreaterThanOrEqual(OXParameter.PlaneRadius ** 2);
        expect(plane.ndTarget).toBe(ship);
        expect(h.runUntil(() => plane.state === S.AttackBefore, 10)).toBe(true);
    });

    it('a line-1 plane turning round at x = 5000 with R 10000 jumps to (8485, Height, -8485) facing (-1, 0, 1)', () => {
        const h = headlessBattle({ planes: [1] });
        OXParameter.PlaneRadius = 10000;
        h.addShip(new Vec3(0, 0, 0));
        const plane = h.plane();
        plane.node.setParent(h.ndMain);
        plane.node.setWorldPosition(5000, 40, 11000);
        plane.state = S.AttackAfter;
        // With x > 0 the heading is (-1, 0, 1) and the offset per axis is 1.2 x 10000 x 0.7071 =
        // 8485, taken backwards from the target at the origin.
        plane.doTrunAround();
        const p = plane.node.worldPosition;
        expect([Math.round(p.x), p.y, Math.round(p.z)]).toEqual([8485, 40, -8485]);
        expect(Vec3.equals(plane.moveDir, new Vec3(-1, 0, 1).normalize(), 1e-9)).toBe(true);
        expect(plane.state).toBe(S.TurnAround);
    });

    it.each([
        ['0.3 at 500 of 1000 adds 300', 0.3, 500n, 800n, ['300']],
        ['0.3 at 900 of 1000 shows 300 and stops at 1000', 0.3, 900n, 1000n, ['300']],
        ['0.004 adds and shows nothing', 0.004, 500n, 500n, []],
    ])('healing %s', (_name, fraction, hp, after, shown) => {
        const h = headlessBattle({ planes: [1] });
        const plane = h.plane();
        plane.planeInfo!.hp = hp;
        // The number shown is the computed heal, 1000 x 30 / 100 = 300, even when the cap lets
        // only 100 in. A heal that rounds down to 0 shows no number.
        plane.addHPPro(fraction);
        expect(plane.planeInfo!.hp).toBe(after);
        expect(h.ndEffect.calls.filter((c) => c.kind === OstrelleDamageNumType.Recover).map((c) => c.amount)).toEqual(shown);
    });

    it('dies at a hit equal to its hit points: hidden, explosion, round-loss test, then the lost-plane event', () => {
        const h = headlessBattle({ planes: [1] });
        const plane = h.plane();
        const order: string[] = [];
        vi.spyOn(h, 'tryEndRound').mockImplementation(() => order.push('loss test'));
        EventMgr.getInstance().on(OXEventName.PlaneDead, null, (row: unknown) => order.push('dead ' + (row as { PlaneStepID: number }).PlaneStepID));
        plane.doAttacked('999');
        expect(plane.state).toBe(S.Idle);
        plane.doAttacked('1');
        // A dead plane ignores further hits and heals, so the loss test and the event appear once
        // and the hit points stay 0.
        plane.doAttacked('1');
        plane.addHPPro(1);
        expect([plane.state, plane.node.active, plane.planeInfo!.hp, order]).toEqual([S.Dead, false, 0n, ['loss test', 'dead 1']]);
        expect(h.ndEffect.calls.map((c) => c.what)).toEqual(['planeDead']);
    });

    it('a round set-up during a sortie parks the plane Idle with whole hit points; a shot-down plane is back too', () => {
        const h = headlessBattle({ planes: [1, 1] });
        h.addShip(new Vec3(), 10n ** 9n);
        h.plane(0).flyOut();
        h.runUntil(() => h.plane(0).state === S.AttackAfter, 20);
        h.plane(0).doAttacked('10');
        h.plane(1).doAttacked('1000');
        h.newRound();
        for (const slot of [0, 1]) {
            const plane = h.plane(slot);
            expect([plane.state, plane.node.active, plane.planeInfo!.hp]).toEqual([S.Idle, true, 1000n]);
            // Joining the battle had moved plane 0 under ndMain, so its parent must be put back as
            // well as its state.
            expect(plane.node.parent).toBe(h.baseCtrl.ndPlane);
        }
    });

    it('two planes of one step share one projectile pool, made with 5 copies by the first shot', () => {
        const h = headlessBattle({ planes: [1, 1] });
        const ship = h.addShip(new Vec3(0, 0, 60), 10n ** 9n);
        const made = vi.spyOn(PoolMgr.getInstance(), 'creatrePool');
        for (const slot of [0, 1]) {
            h.plane(slot).ndTarget = ship;
            h.plane(slot).onShot();
        }
        // The first shot finds no pool, makes its own projectile and then the pool; the second
        // finds that pool by the shared key.
        expect(made.mock.calls.map((c) => [c[0], c[2]])).toEqual([['OstrellePlayerBullet_1', 5]]);
        expect(h.gameData.getPlaneBulletList()).toHaveLength(2);
        // Both shots sound because onShot leaves curAttNum at 0, the count at which this plane
        // type plays its attack sound.
        expect(h.sound.played).toEqual(['plane:OstrelleSound_Attack1', 'plane:OstrelleSound_Attack1']);
    });

    it('a placement without a point warns and leaves the plane as it was', () => {
        const h = headlessBattle({ planes: [1] });
        const plane = h.plane();
        plane.flyOut();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        plane.setPoint(null);
        expect([warn.mock.calls[0]?.[0], plane.state]).toEqual(['设置夹板点位为空', S.Exit]);
    });
});
