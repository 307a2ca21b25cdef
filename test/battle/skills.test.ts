/*
 * Casts skills and sends attribute changes as events into a full battle world, then reads the
 * outcome from ships, planes, damage numbers and effect nodes. A test builds its world with
 * `ready`, which steps until ships and planes are loaded, and keeps it in the shared `w` so that
 * the cleanup after the test can dispose it. Casts go through the EventMgr singleton with a config
 * row made by `skill`, whose defaults a test overrides where it needs to. Tables and records that
 * loading depends on must be changed in the `before` option, ahead of the first frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Label } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import type { OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { mainWorld, type MainWorld, type MainWorldOptions } from '../../src/game/battle/testing/mainWorld';
import type { SkillCfgRow } from '../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { EvenWeaponAttrChange } from '../../src/game/data/EvenWeaponAttrChange';
import { OXEventName } from '../../src/game/data/OXEventName';

let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    vi.restoreAllMocks();
    // A test that failed while building its world leaves `w` null, hence the optional call.
    w?.rt.dispose();
    w = null;
});

const ships = (m: MainWorld) => (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[];
const emit = (name: string, a?: unknown, b?: unknown) => EventMgr.getInstance().emit(name, a, b);

/**
 * Steps at most 40 frames, until no enemy load is pending, a ship exists and every plane slot has
 * its controller. Running out of frames raises no error, so a world that did not load shows up in
 * the test's own checks.
 */
function ready(opts: MainWorldOptions = {}): MainWorld {
    const m = mainWorld(opts);
    // The order of the conditions matters: the ship list falls back to empty while there is no
    // gameData, and that stops the chain before the plane list, which has no such guard.
    for (let i = 0; i < 40 && (m.main.loadEnemyIndex > 0 || ships(m).length === 0 || m.main.gameData.getPlaneList().some((s) => !s?.ctr)); i++) m.frame();
    m.run(0.1);
    return m;
}

/**
 * The value under test goes into the second attribute entry, while the first stays 0. `extra` is
 * spread last, so it wins over defaults such as a duration of 20 or an AttackNum of 3.
 */
function skill(id: number, value: number, extra: Partial<SkillCfgRow> = {}): SkillCfgRow {
    return {
        id, Skill_icon: '', SkillName: '', SkillDes: '', Des: '', TypeDes: 1, SkillCD: 30, SkillDuration: 20, AttackNum: 3,
        SkilAttribute: [{ SkillNum: 0, SkillMP: 1 }, { SkillNum: value, SkillMP: 1 }], ...extra,
    };
}

/** Texts of the damage numbers showing now. */
function numbers(m: MainWorld): string[] {
    return m.hud.ndUI!.children.filter((n) => n.name === 'ndDam' && n.active).map((n) => n.getChildByName('labNum')!.getComponent(Label)!.string);
}

describe('active skills', () => {
    it('the heal shows the computed amount, caps at full and skips a downed plane', () => {
        w = ready({ planes: [1, 2] });
        const [a, b] = w.main.gameData.getPlaneList().map((s) => s!.ctr!);
        a!.planeInfo!.hp = 900n;
        b!.onDead();
        // A quarter of 1000 is 250, though the first plane lacks only 100: the number shows the
        // computed amount while hp stops at 1000. The downed plane still holds 1000 hp, so it is
        // the single number that proves it was skipped.
        emit(OXEventName.UseSkill, skill(1, 0.25), 1);
        expect(a!.planeInfo!.hp).toBe(1000n);
        expect(b!.planeInfo!.hp).toBe(1000n);
        expect(numbers(w)).toEqual(['+250']);
    });

    it('the strike hits each of two ships once, with damage from every plane model, when three are asked', () => {
        // Putting group 2 on every level row gives a battle of two ships, whichever level is
        // loaded.
        w = ready({ planes: [1, 2], before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [2])) });
        emit(OXEventName.UseSkill, skill(3, 1.5), 1);
        // Two planes of attack 1000: 2000 x 150 / 100 = 3000 on each ship.
        expect(ships(w).map((s) => s.isDead())).toEqual([true, true]);
        // The row asks for three targets, so a strike that went round again would leave a third
        // number here.
        expect(numbers(w)).toEqual(['3000', '3000']);
    });

    it('a sinking ship shows the strike but takes nothing', () => {
        w = ready({ planes: [1] });
        const ship = ships(w)[0]!;
        // This empties the hull but leaves the turrets their hp, so a strike that still did damage
        // would show in them. The number is 1000 x 0.01 = 10.
        ship.doAttacked('1000');
        const turretHp = ship.ndShotList.map((t) => t.hp);
        emit(OXEventName.UseSkill, skill(6, 0.01), 1);
        expect(ship.ndShotList.map((t) => t.hp)).toEqual(turretHp);
        expect(numbers(w)).toEqual(['10']);
    });

    it('the meteor strikes every ship and shows its effect at the layer origin', () => {
        w = ready({ planes: [1], before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [2])) });
        emit(OXEventName.UseSkill, skill(6, 0.05), 1);
        // One plane of attack 1000 at 0.05 deals 50, half of each hull of 100.
        expect(ships(w).map((s) => s.hp)).toEqual([50n, 50n]);
        w.run(0.2);
        const fx = w.hud.ndUI!.getChildByName('Skill06')!;
        expect([fx.position.x, fx.position.y]).toEqual([0, 0]);
    });

    it('a timed skill runs on battle time: at speed 2 its 20 s pass in 10 s', () => {
        w = ready({ planes: [1] });
        w.main.upSpeed = 2;
        emit(OXEventName.UseSkill, skill(2, 0.5), 1);
        expect(w.main.normalData.AttNum).toBe(0.5);
        // 9.9 s at speed 2 make 19.8 s of battle time, just short of 20; the 0.2 s after the check
        // bring it to 20.2.
        w.run(9.9, 0.05);
        expect(w.main.normalData.AttNum).toBe(0.5);
        w.run(0.2, 0.05);
        expect(w.main.normalData.AttNum).toBe(0);
    });
});

describe('attribute changes', () => {
    it.each([
        [EvenWeaponAttrChange.WeaponUnlock, ['upPlaneData', 'updatePlane']],
        [EvenWeaponAttrChange.WeaponLevelUp, ['updatePlane']],
        [EvenWeaponAttrChange.WeaponBreakthrough, ['upPlaneData', 'updatePlane']],
        [EvenWeaponAttrChange.WeaponEnchant, ['updatePlane']],
        [EvenWeaponAttrChange.ResearchAttr, ['upResData']],
        [EvenWeaponAttrChange.SkillLevelUp, []],
        [EvenWeaponAttrChange.ChipLevelUp, ['upDataBuff', 'upData']],
        [EvenWeaponAttrChange.ChipEnchant, ['upDataBuff', 'upData']],
        [EvenWeaponAttrChange.DriverUpdate, ['upDataBuff', 'upData']],
        [42, ['upData']],
    ] as const)('kind %i re-runs %j', (kind, want) => {
        w = ready({ planes: [1] });
        const calls: string[] = [];
        const main = w.main;
        const plane = main.gameData.getPlaneList()[0]!.ctr!;
        const record = (name: string) => () => void calls.push(name);
        // The spies replace the methods instead of wrapping them, so the list holds the handler's
        // direct calls in their order and nothing that the real methods would call in turn.
        vi.spyOn(main, 'updatePlane').mockImplementation(record('updatePlane'));
        vi.spyOn(main, 'upResData').mockImplementation(record('upResData'));
        vi.spyOn(main, 'upDataBuff').mockImplementation(record('upDataBuff'));
        vi.spyOn(main.gameData, 'upPlaneData').mockImplementation(record('upPlaneData'));
        vi.spyOn(plane, 'upData').mockImplementation(record('upData'));
        emit(OXEventName.AttrChange, kind);
        expect(calls).toEqual(want);
    });

    it('a breakthrough during a fight parks the new step on the deck and leaves the others flying', () => {
        w = ready({ planes: [1, 2] });
        const [a, b] = w.main.gameData.getPlaneList().map((s) => s!.ctr!);
        // The second plane is in the air before the event, so a rebuild of all slots would be
        // noticed: it would be back on deck and able to fly.
        b!.flyOut();
        w.records.planes[0] = { id: 3, enchant: [] };
        emit(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponBreakthrough);
        w.run(0.2);
        const now = w.main.gameData.getPlaneList()[0]!.ctr!;
        expect(now).not.toBe(a);
        expect(now.planeInfo!.cfgPlane.PlaneStep).toBe(3);
        expect(now.canFly()).toBe(true);
        expect(b!.canFly()).toBe(false);
    });

    it('enough slots for another carrier free every model and rebuild the slots on it', () => {
        w = ready({ planes: [1, 2] });
        const oldBase = w.main.baseCtrl!.node;
        // A third plane is what moves the battle from its present carrier to Base02. The models
        // must end up under the new carrier's deck node, since the old carrier's node is
        // destroyed.
        w.records.planes.push({ id: 3, enchant: [] });
        emit(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponUnlock);
        w.run(0.3);
        expect(w.main.baseName).toBe('Base02');
        const now = w.main.gameData.getPlaneList().map((s) => s!.ctr!);
        expect(now.length).toBe(3);
        expect(now.every((c) => c.node.parent === w!.main.baseCtrl!.ndPlane && c.canFly())).toBe(true);
        expect(oldBase.isValid).toBe(false);
    });

    it('boosts set the battle speed and the gold bonus', () => {
        w = ready();
        w.records.business = [0, 2, 1];
        // The event carries no values, so the handler has to read the records changed just before
        // it.
        emit(OXEventName.CommerceUpgrade);
        expect([w.main.upSpeed, w.main.addCoin]).toEqual([2, 0.5]);
    });
});

describe('what a player sees of each skill', () => {
    /** The effect nodes of that name showing under the battle's effect layer. */
    const shown = (m: MainWorld, name: string) => m.main.ndEffect!.node.children.filter((n) => n.name === name && n.active);

    it('the heal lights every live plane and its light keeps to the plane in flight', () => {
        w = ready({ planes: [1, 2, 3] });
        const [a, , c] = w.main.gameData.getPlaneList().map((s) => s!.ctr!);
        // With one of three planes down, two lights are expected.
        c!.onDead();
        emit(OXEventName.UseSkill, skill(1, 0.25), 1);
        w.frame();
        expect(shown(w, 'SkillHeal').length).toBe(2);
        a!.flyOut();
        w.run(0.5);
        // The light is looked up by its x alone, within 1e-6 of the launched plane after half a
        // second of flight; the check on z then proves that it follows along the course too.
        const light = shown(w, 'SkillHeal').find((n) => Math.abs(n.worldPosition.x - a!.node.worldPosition.x) < 1e-6);
        expect(light, 'a light on the launched plane').toBeDefined();
        expect(light!.worldPosition.z).toBeCloseTo(a!.node.worldPosition.z, 6);
        w.run(1);
        expect(shown(w, 'SkillHeal')).toEqual([]);
    });

    it.each([
        [2, 'SkillAuraFury'],
        [4, 'SkillAuraEagle'],
        [5, 'SkillAuraCrit'],
    ])('skill %i glows on every live plane while it runs, and on none once it has ended', (id, name) => {
        w = ready({ planes: [1, 2] });
        // The duration is cut to 2 s, so the three runs of 0.1, 0.1 and 2 s end just after the
        // skill does.
        emit(OXEventName.UseSkill, skill(id, 0.5, { SkillDuration: 2 }), 1);
        w.run(0.1);
        expect(shown(w, name).length).toBe(2);
        // A plane shot down loses its glow; the other keeps it.
        w.main.gameData.getPlaneList()[1]!.ctr!.onDead();
        w.run(0.1);
        expect(shown(w, name).length).toBe(1);
        w.run(2);
        expect(shown(w, name)).toEqual([]);
    });

    it('the bolt strikes each ship it hit, the rocks every ship, both once they have fallen', () => {
        w = ready({ planes: [1], before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [2])) });
        const at = ships(w).map((s) => s.node.worldPosition.clone());
        // AttackNum 1 limits the bolt to one of the two ships. At 0.01 it takes 10 from a hull of
        // 100, so both ships live on and the meteor later has two to strike.
        emit(OXEventName.UseSkill, skill(3, 0.01, { AttackNum: 1 }), 1);
        w.frame();
        expect(shown(w, 'SkillBolt')).toEqual([]);
        w.run(0.6);
        const bolts = shown(w, 'SkillBolt');
        expect(bolts.length).toBe(1);
        expect(at.some((p) => p.equals(bolts[0]!.worldPosition))).toBe(true);
        emit(OXEventName.UseSkill, skill(6, 0.01), 1);
        w.frame();
        expect(shown(w, 'SkillMeteor')).toEqual([]);
        w.run(0.6);
        expect(shown(w, 'SkillMeteor').length).toBe(2);
    });

    it('casting every skill plays the same battle with the looks on or off', () => {
        // Plays one seeded fight with all six skills and returns ship states and strength, plane
        // states, hp and x as a string. Effects and damage numbers may only draw: if showing them
        // used up a battle random number or touched hp, the two strings could differ.
        const play = (looks: boolean): string => {
            // Called twice within one test, so the world of the first run has to be disposed here;
            // the cleanup after the test sees only the last one.
            w?.rt.dispose();
            w = ready({ planes: [1, 2, 3, 4], seed: 7, before: (x) => { x.records.effectNum = looks ? 1 : 0; x.records.damageNum = looks ? 1 : 0; } });
            for (const slot of [0, 1, 2, 3]) w.main.gameData.getPlaneList()[slot]!.ctr!.flyOut();
            for (const id of [1, 2, 3, 4, 5, 6]) {
                emit(OXEventName.UseSkill, skill(id, id === 1 ? 0.2 : 0.02, { SkillDuration: 3 }), 1);
                w.run(0.5);
            }
            w.run(3);
            const planes = w.main.gameData.getPlaneList().map((s) => `${s!.ctr!.state}:${s!.ctr!.planeInfo!.hp}:${s!.ctr!.node.worldPosition.x.toFixed(6)}`);
            return JSON.stringify({ ships: ships(w).map((s) => `${s.state}:${s.totalHp()}`), planes });
        };
        expect(play(false)).toBe(play(true));
    });
});
