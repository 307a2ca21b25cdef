/*
 * Checks enemy warships in a full battle world: hull damage, strength bar, smoke and sinking, then
 * the turrets' choice of target and rate of fire, then the flight of their shells. `onStation`
 * loads a world and runs it until the first ship is Idle with its turrets ready. From there the
 * tests either run the whole world or, for exact timing, leave it standing and call `onUpdate` on
 * one turret or shell by hand. Planes serve as targets and are placed directly, without being
 * flown there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetManager, Vec3 } from '../../src/engine';
import { PoolMgr } from '../../src/core/PoolMgr';
import { EnemyShipState, enemyPoolName, type OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { TurretState } from '../../src/game/battle/OstrelleEnemyBaseMuzzle';
import { OstrelleHpCtrl } from '../../src/game/battle/OstrelleHpCtrl';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import type { OstrellePlaneCtrl } from '../../src/game/battle/OstrellePlaneCtrl';
import { BulletState } from '../../src/game/battle/BulletState';
import type { OstrelleEnemyBulletCtrl } from '../../src/game/battle/OstrelleEnemyBulletCtrl';
import { mainWorld, type MainWorld, type MainWorldOptions } from '../../src/game/battle/testing/mainWorld';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';

let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    w?.rt.dispose();
    w = null;
});

const ships = (m: MainWorld) => (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[];

function ready(opts: MainWorldOptions = {}): MainWorld {
    const m = mainWorld(opts);
    // Loading is spread over frames. The ship check comes before the plane check, since it copes
    // with a missing gameData and the plane check does not.
    for (let i = 0; i < 40 && (m.main.loadEnemyIndex > 0 || ships(m).length === 0 || m.main.gameData.getPlaneList().some((s) => !s?.ctr)); i++) m.frame();
    m.run(0.1);
    return m;
}

/** Ship on station with its turrets. */
function onStation(opts: MainWorldOptions = {}): { m: MainWorld; ship: OstrelleEnemyBase } {
    const m = ready(opts);
    // The ship needs this time to arrive; if it is not Idle afterwards, the check below fails here
    // and not somewhere later in the test.
    m.run(2.5);
    const ship = ships(m)[0]!;
    expect(ship.state).toBe(EnemyShipState.Idle);
    return { m, ship };
}

describe('hull, bar and smoke', () => {
    it('a hit equal to the hull destroys it; a ship starts to smoke when hull and turrets fall to half', () => {
        const { m, ship } = onStation();
        // Hull 100 and two turrets of 50: full strength 200.
        ship.doAttacked('99');
        m.run(0.2);
        expect(ship.smokInfo).toBeNull();
        expect(ship.ctrHp!.labPro!.string).toBe('101/200');
        // 101 of 200 is just above half and gives no smoke. This one point makes it 100, so
        // exactly half already counts.
        ship.ndShotList[0]!.doAttacked('1');
        // The smoke's pool was filled at start, so it comes at once.
        expect(ship.smokInfo?.node?.parent).toBe(ship.ndEffect);
        // The hull has 1 left of its 100, and taking it is enough: the turrets still hold 49 and
        // 50, so the ship dies by its hull alone.
        ship.doAttacked('1');
        expect(ship.hp).toBe(0n);
        expect(ship.state).toBe(EnemyShipState.Dead);
    });

    it('with effects off the smoke never comes, even when they are turned on again', () => {
        const { m, ship } = onStation();
        m.records.effectNum = 0;
        ship.doAttacked('99');
        ship.ndShotList[0]!.doAttacked('1');
        m.records.effectNum = 1;
        ship.ndShotList[0]!.doAttacked('10');
        m.run(0.5);
        // Half strength was crossed with effects off, and that already set isLoad without making a
        // node. The later hit of 10 therefore adds no smoke, although effects are on again.
        expect(ship.smokInfo).toEqual({ isLoad: true, node: null });
    });

    it('death pays once, tilts, sinks and frees the ship, its bars and its smoke', () => {
        const { m, ship } = onStation();
        ship.doAttacked('99');
        ship.ndShotList[0]!.doAttacked('1');
        m.run(0.3);
        const smoke = ship.smokInfo!.node!;
        ship.doAttacked('1000');
        // The second blow lands on a ship already dead and must not pay again: the balance stays
        // at 200.
        ship.doAttacked('1000');
        expect(m.records.balance(OXEnumGoodsCfg.Coin)).toBe(200n);
        expect(ship.ctrHp!.node.active).toBe(false);
        // The bar nodes are collected now because the ship gives them back to the battle's list
        // when it is freed.
        const bars = [ship.ctrHp!.node, ...ship.ndShotList.map((t) => t.ctrHp!.node)];
        m.run(0.5);
        // The death tilt, 20 degrees a second towards 25, from wherever the bob had the pitch.
        expect(ship.ndModel!.eulerAngles.x).toBeGreaterThan(7);
        expect(ship.ndModel!.eulerAngles.x).toBeLessThan(13);
        expect(ship.ndModel!.position.y).toBeLessThan(-5);
        m.run(0.6);
        expect(ship.state).toBe(EnemyShipState.Free);
        expect(ships(m)).not.toContain(ship);
        expect(m.main.ndHpList).toEqual(expect.arrayContaining(bars));
        expect(smoke.parent).toBeNull();
        expect(PoolMgr.getInstance().poolMap.get(enemyPoolName(ship.cfgEnemy!.id))!._nodes).toContain(ship.node);
        expect(m.roundEnds).toEqual([true]);
    });

    it('a hit on a standing turret of a sinking ship rolls it and shows the bar, and the wreck still goes on time', () => {
        const { m, ship } = onStation();
        ship.doAttacked('100');
        m.run(0.2);
        // Death has hidden the bar, and this hit brings it back and starts a roll. Neither may
        // delay the sinking: with the 1 s below, the ship must be Free 1.2 s after its death.
        ship.ndShotList[0]!.doAttacked('10');
        expect(ship.shakeInfo.type).toBe(2);
        expect(ship.ctrHp!.node.active).toBe(true);
        m.run(1);
        expect(ship.state).toBe(EnemyShipState.Free);
    });

    it('two ships without an anchor share the boss bar; losing either hides it', () => {
        const m = ready({ before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [2])) });
        w = m;
        const [a, b] = ships(m);
        const boss = m.hud.ndBossHp!;
        expect(a!.ctrHp!.node).toBe(boss);
        expect(b!.ctrHp!.node).toBe(boss);
        b!.doAttacked('30');
        // The shared bar shows the strength of the ship that was hit, 100 - 30 = 70, and not a sum
        // over both.
        expect(boss.getComponent(OstrelleHpCtrl)!.labPro!.string).toBe('70/100');
        a!.doAttacked('1000');
        expect(boss.active).toBe(false);
        // The survivor's next hit brings the bar back, so the other ship's death hides it only
        // until then.
        b!.doAttacked('1');
        expect(boss.active).toBe(true);
    });

    it('a skill hit goes to the first of the strongest standing turrets, else the hull', () => {
        const { m, ship } = onStation();
        w = m;
        // Both turrets stand at 50, so the tie goes to the first, which drops to 45. That leaves
        // the second the strongest, and the next hit evens them out. Only with both destroyed does
        // the hull take the damage, 100 - 5 = 95.
        ship.doAllAttacked('5');
        expect(ship.ndShotList.map((t) => t.hp)).toEqual([45n, 50n]);
        ship.doAllAttacked('5');
        expect(ship.ndShotList.map((t) => t.hp)).toEqual([45n, 45n]);
        ship.ndShotList.forEach((t) => t.doAttacked('1000'));
        ship.doAllAttacked('5');
        expect(ship.hp).toBe(95n);
    });
});

describe('turrets', () => {
    /** Puts a plane of the slot in its attack pass at a point, left there (the world is not stepped). */
    function working(m: MainWorld, slot: number, x: number, z: number): OstrellePlaneCtrl {
        const ctr = m.main.gameData.getPlaneList()[slot]!.ctr!;
        ctr.state = OstrellePlaneState.Attacking;
        // The parent is set first, since a change of parent after placing the plane could shift
        // its world position.
        ctr.node.setParent(m.main.ndMain);
        ctr.node.setWorldPosition(x, 40, z);
        return ctr;
    }

    it('aims at the farthest working plane in range, the earlier slot on ties, at exactly the range too', () => {
        const { m, ship } = onStation({ planes: [1, 2, 3, 4] });
        w = m;
        const t = ship.ndShotList[0]!;
        const o = t.anchor.worldPosition.clone();
        working(m, 0, o.x + 100, o.z);
        working(m, 1, o.x, o.z - 100);
        working(m, 2, o.x + 150, o.z);
        // This plane is in range but not in its attack pass, so it must not count as a target.
        m.main.gameData.getPlaneList()[3]!.ctr!.node.setWorldPosition(o.x + 20, 40, o.z);
        expect(t.trunNode()).toBe(m.main.gameData.getPlaneList()[2]!.ctr);
        // One unit past the range of 150 rules this plane out. The planes of slots 0 and 1 are
        // then tied at 100, and the earlier slot wins.
        working(m, 2, o.x + 151, o.z);
        expect(t.trunNode()).toBe(m.main.gameData.getPlaneList()[0]!.ctr);
        const d = new Vec3();
        Vec3.subtract(d, m.main.gameData.getPlaneList()[0]!.ctr!.node.worldPosition, o);
        // The model's +Z now points at the plane in x-z.
        const fwd = Vec3.transformQuat(new Vec3(), new Vec3(0, 0, 1), t.ndModel!.worldRotation);
        expect(fwd.x).toBeCloseTo(1, 5);
        expect(fwd.z).toBeCloseTo(0, 5);
    });

    it('with the lock switch the range is measured from the ship centre', () => {
        const { m, ship } = onStation({ planes: [1] });
        w = m;
        const t = ship.ndShotList[0]!;
        const c = ship.node.worldPosition;
        const bow = t.anchor.worldPosition;
        const away = new Vec3(bow.x - c.x, 0, bow.z - c.z).normalize();
        // The plane is 148 from the turret, inside the range of 150, on the line that leads away
        // from the ship's centre. Measured from the centre, the turret's own offset is added and
        // the plane falls outside.
        working(m, 0, bow.x + away.x * 148, bow.z + away.z * 148);
        expect(t.trunNode()).not.toBeNull();
        ship.lockPlaneType = 1;
        expect(t.trunNode()).toBeNull();
    });

    it("the hull's wobble never moves where planes find a turret, where it measures its range from or where its shells start", () => {
        const { m, ship } = onStation({ planes: [1] });
        w = m;
        const t = ship.ndShotList[0]!;
        const model = ship.ndModel!;
        // Fires a real shell at the plane and takes the last one in the list, so a second call
        // reads its own shell and not the first.
        const shellStart = (): Vec3 => {
            t.doAttack(m.main.gameData.getPlaneList()[0]!.ctr!);
            const list = m.main.gameData.getEnemyBulletList() as unknown as OstrelleEnemyBulletCtrl[];
            return list[list.length - 1]!.node.worldPosition.clone();
        };
        model.setRotationFromEuler(0, 0, 0);
        const anchor = t.anchor.worldPosition.clone();
        const o = anchor;
        // A plane just inside the range from the turret at rest.
        working(m, 0, o.x + 149.9, o.z);
        expect(t.trunNode()).toBe(m.main.gameData.getPlaneList()[0]!.ctr);
        const start = shellStart();
        const drawn = t.node.worldPosition.clone();
        // The wobble at its widest and more: the drawn turret swings by metres, the battle's turret stays.
        model.setRotationFromEuler(8, 0, -12);
        expect(Vec3.distance(t.node.worldPosition, drawn)).toBeGreaterThan(0.5);
        // The anchor keeps its place while the drawn turret moves, so range and shell start must
        // come from the anchor and not from the turret's node.
        expect(Vec3.distance(t.anchor.worldPosition, anchor)).toBeLessThan(1e-9);
        expect(t.trunNode()).toBe(m.main.gameData.getPlaneList()[0]!.ctr);
        expect(Vec3.distance(shellStart(), start)).toBeLessThan(1e-9);
    });

    it('keeps its shot due while nothing is in range, fires on the first frame a plane comes, then every cooldown', () => {
        const { m, ship } = onStation({ planes: [1] });
        w = m;
        const t = ship.ndShotList[0]!;
        const shells = m.main.gameData.getEnemyBulletList();
        // Ten seconds without a target span more than three cooldowns, yet only one shell leaves
        // when the plane appears: waiting shots do not add up.
        for (let i = 0; i < 100; i++) t.onUpdate(0.1);
        expect(shells.length).toBe(0);
        const o = t.node.worldPosition;
        working(m, 0, o.x + 50, o.z);
        t.onUpdate(0.1);
        expect(shells.length).toBe(1);
        const fired: number[] = [];
        for (let i = 1; i <= 70; i++) {
            const n = shells.length;
            t.onUpdate(0.1);
            if (shells.length > n) fired.push(i);
        }
        // The cooldown is 3 s, which is 30 steps of 0.1 s, counted from the first shot.
        expect(fired).toEqual([30, 60]);
    });

    it('a destroyed turret shakes its ship harder, hides, and passes the shared part to the hull when it stood last', () => {
        const { m, ship } = onStation();
        w = m;
        const [a, b] = ship.ndShotList;
        a!.doAttacked('10');
        // These are the values for a hit the turret survives; the destroyed one below must shake
        // the ship longer, faster and wider.
        expect(ship.shakeInfo).toMatchObject({ type: 2, time: 3, speed: 25, angMax: 3 });
        expect(a!.getOtherMuzzle()).toEqual([b]);
        b!.doAttacked('50');
        expect(ship.shakeInfo).toMatchObject({ type: 2, time: 4, speed: 30, angMax: 5 });
        expect(b!.state).toBe(TurretState.Dead);
        expect([b!.ndModel!.active, b!.ndEffect!.active]).toEqual([false, true]);
        // With no other turret standing, the hull takes the place of the neighbours. It is still
        // no target for planes, as the next check shows, while this turret stands.
        expect(a!.getOtherMuzzle()).toEqual([ship]);
        expect(ship.getAttNode()).toEqual([a]);
    });

    it('the hull can sink with a turret standing, which then falls silent with its bar unmoved', () => {
        const { m, ship } = onStation({ planes: [1] });
        w = m;
        const t = ship.ndShotList[0]!;
        ship.doAttacked('1000');
        const o = t.node.worldPosition;
        // The plane is well in range and the turret has not fired yet, so a turret that still
        // worked would shoot within the half second. That time is also short enough for the wreck
        // not to be freed yet.
        working(m, 0, o.x + 30, o.z);
        const bar = t.ctrHp!.node.position.clone();
        m.run(0.5);
        expect(m.main.gameData.getEnemyBulletList().length).toBe(0);
        expect(t.ctrHp!.node.position.equals(bar)).toBe(true);
    });
});

describe('enemy shells', () => {
    it('a shell started within 2 units of its plane hits on its first update and goes back to its pool 1 s later', () => {
        const { m, ship } = onStation({ planes: [1] });
        w = m;
        const t = ship.ndShotList[0]!;
        const plane = m.main.gameData.getPlaneList()[0]!.ctr!;
        plane.state = OstrellePlaneState.Attacking;
        plane.node.setParent(m.main.ndMain);
        // 1.5 units from the muzzle is inside the hit distance of 2, so the shell needs no flight
        // at all.
        plane.node.setWorldPosition(t.ndShot!.worldPosition.x + 1.5, t.ndShot!.worldPosition.y, t.ndShot!.worldPosition.z);
        t.doAttack(plane);
        const shell = m.main.gameData.getEnemyBulletList()[0] as unknown as OstrelleEnemyBulletCtrl;
        const before = plane.planeInfo!.hp;
        shell.onUpdate(1 / 60);
        expect(shell.state).toBe(BulletState.Wait);
        expect(plane.planeInfo!.hp).toBeLessThan(before);
        // The hit step does not count towards the wait. 59 steps make 59/60 s, so the shell must
        // still be listed; the second of the two steps that follow covers rounding, as sixty times
        // 1/60 may add up to just under 1.
        for (let i = 0; i < 59; i++) shell.onUpdate(1 / 60);
        expect(m.main.gameData.getEnemyBulletList()).toContain(shell);
        shell.onUpdate(1 / 60);
        shell.onUpdate(1 / 60);
        expect(m.main.gameData.getEnemyBulletList()).not.toContain(shell);
        expect(shell.node.parent).toBeNull();
    });

    it('homes on a plane while accelerating from 400 u/s', () => {
        const { m, ship } = onStation({ planes: [1] });
        w = m;
        const t = ship.ndShotList[0]!;
        const plane = m.main.gameData.getPlaneList()[0]!.ctr!;
        plane.node.setParent(m.main.ndMain);
        const s = t.ndShot!.worldPosition;
        plane.node.setWorldPosition(s.x + 100, s.y, s.z);
        t.doAttack(plane);
        const shell = m.main.gameData.getEnemyBulletList()[0] as unknown as OstrelleEnemyBulletCtrl;
        let frames = 0;
        // The cap of 100 frames ends the loop if the shell never hits; the upper bound below then
        // fails the test.
        while (shell.state === BulletState.Move && frames < 100) {
            shell.onUpdate(1 / 60);
            frames++;
        }
        // 400 t + 25 t^2 = 98 (hit within 2 units) gives t of about 0.244 s.
        expect(frames).toBeGreaterThanOrEqual(14);
        // 0.244 s at 60 steps a second is 14.6, so the hit falls on step 15, or on 14 if the steps
        // run slightly ahead of the formula.
        expect(frames).toBeLessThanOrEqual(15);
    });
});
