/*
 * Checks what the battle effects show and how their nodes are reused: the look of each damage
 * number, its lifetime, placing and text, and the pooling of particle effects. The look tests call
 * a pure function and need no world. The others build one, run it briefly, call the effect
 * controller directly and inspect the children of the HUD node or the size of a pool. Numbers
 * whose time is up wait in damList for the next call, so results depend on how much time is run
 * between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetManager, Label, Vec3, type Node } from '../../src/engine';
import { PoolMgr } from '../../src/core/PoolMgr';
import { OstrelleDamageNumType } from '../../src/game/battle/OstrelleDamageNumType';
import { damLook, effectCfg } from '../../src/game/battle/OstrelleEffectCtrl';
import { mainWorld, type MainWorld } from '../../src/game/battle/testing/mainWorld';
import { OXEffName } from '../../src/game/battle/OXEffName';
import { BattlePorts } from '../../src/game/battle/BattlePorts';
import { LanguageMgr } from '../../src/core/LanguageMgr';
import { LanguageType } from '../../src/core/LanguageType';
import { numberFomat } from '../../src/game/data/numberFomat';

let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    // The look tests never build a world, so there may be nothing to dispose of.
    w?.rt.dispose();
    w = null;
});

/**
 * Counts shown and resting nodes alike, since a finished number stays a child of the HUD; tests
 * that want only visible ones filter by active.
 */
const dams = (m: MainWorld): Node[] => m.hud.ndUI!.children.filter((n) => n.name === 'ndDam');
const at = new Vec3(10, 0, 20);

describe('damage number looks', () => {
    // Both helpers mark their input, so the expected text tells which path it took: "+#250" was
    // formatted, while "T(闪避)" was translated and ignores the amount.
    const T = (k: string) => `T(${k})`;
    const fmt = (a: bigint | number) => `#${a}`;
    it.each([
        [OstrelleDamageNumType.Normal, 12n, { text: '#12', color: '#ffffff', italic: false, jitter: true }],
        [OstrelleDamageNumType.Crit, 12n, { text: '#12', color: '#ffff00', italic: false, jitter: true }],
        [OstrelleDamageNumType.Dodge, 0, { text: 'T(闪避)', color: '#4aedff', italic: true, jitter: true }],
        [OstrelleDamageNumType.Combo, 5n, { text: 'T(连击)', color: '#ff8c3b', italic: true, jitter: true }],
        [OstrelleDamageNumType.Recover, 250n, { text: '+#250', color: '#00ff00', italic: false, jitter: false }],
        [9 as OstrelleDamageNumType, 1n, null],
    ])('type %i', (kind, amount, look) => {
        // An unknown kind such as 9 yields null instead of falling back to the normal look.
        expect(damLook(kind, amount, T, fmt)).toEqual(look);
    });
});

describe('damage numbers', () => {
    it('makes no node while the setting is off', () => {
        w = mainWorld();
        w.run(0.1);
        w.records.damageNum = 0;
        w.main.ndEffect.showDam(at, 5n, OstrelleDamageNumType.Normal);
        expect(dams(w)).toEqual([]);
    });

    it('overlapping numbers get their own nodes, reused last in first out after 0.8 s of real time whatever the speed', () => {
        w = mainWorld();
        w.run(0.1);
        // At triple speed a scaled life of 0.8 s would end after 0.27 s. The first node would then
        // be free at 0.4 s and be reused, leaving one node instead of two.
        w.main.upSpeed = 3;
        const fx = w.main.ndEffect;
        fx.showDam(at, 1n, OstrelleDamageNumType.Normal);
        w.run(0.4);
        fx.showDam(at, 2n, OstrelleDamageNumType.Normal);
        expect(dams(w).length).toBe(2);
        w.run(0.45);
        // At 0.85 s the first number is past its 0.8 s while the second is only 0.45 s old, so one
        // node is free. After another 0.4 s both are.
        expect(fx.damList.length).toBe(1);
        w.run(0.4);
        expect(fx.damList.length).toBe(2);
        const last = fx.damList[1];
        // The third number must take the node freed last, the end of damList, and create no new
        // one.
        fx.showDam(at, 3n, OstrelleDamageNumType.Normal);
        expect(dams(w).length).toBe(2);
        expect(last!.active).toBe(true);
        expect(last!.getChildByName('labNum')!.getComponent(Label)!.string).toBe('3');
    });

    it('writes an amount shown before in the language and the format that hold now', () => {
        w = mainWorld();
        w.run(0.1);
        const fx = w.main.ndEffect;
        const lang = LanguageMgr.getInstance();
        const was = lang.getCurrentLanguage();
        // Takes the last active child as the newest number. No frame runs between the calls in
        // this test, so no earlier number is freed and reused meanwhile.
        const text = (): string => dams(w!).filter((n) => n.active).at(-1)!.getChildByName('labNum')!.getComponent(Label)!.string;
        const fmt = BattlePorts.numberFomat;
        // The real formatter reads the language as it stands, as this one does.
        BattlePorts.numberFomat = (a) => numberFomat(a, lang.getCurrentLanguage());
        try {
            const amount = 123456789n;
            const shown: string[] = [];
            // Going back to the first language matters: text kept by amount alone would be wrong
            // on the second pass, and a stale second text on the third.
            for (const l of [LanguageType.zh, LanguageType.en, LanguageType.zh]) {
                lang.setCurrentLanguage(l);
                fx.showDam(at, amount, OstrelleDamageNumType.Normal);
                shown.push(text());
            }
            expect(shown).toEqual([numberFomat(amount, LanguageType.zh), numberFomat(amount, LanguageType.en), numberFomat(amount, LanguageType.zh)]);
            expect(shown[0]).not.toBe(shown[1]);
            // Here the language stays the same and only the formatter changes, so text kept by
            // amount and language would also be caught.
            BattlePorts.numberFomat = (a) => `<${a}>`;
            fx.showDam(at, amount, OstrelleDamageNumType.Normal);
            expect(text()).toBe('<123456789>');
        } finally {
            // The language manager and the port outlive this test's world, so both are put back
            // even when an expectation fails.
            lang.setCurrentLanguage(was);
            BattlePorts.numberFomat = fmt;
        }
    });

    it('a recover number has no offset, yet a second heal in the same frame stands clear of the first', () => {
        w = mainWorld();
        w.run(0.1);
        const fx = w.main.ndEffect;
        fx.showDam(at, 5n, OstrelleDamageNumType.Recover);
        fx.showDam(at, 7n, OstrelleDamageNumType.Recover);
        const [a, b] = dams(w);
        const point = new Vec3();
        // Converts the battle point into the HUD node's space, where the first number must sit
        // without any offset.
        w.main.toUIPos(at, w.hud.ndUI!, point);
        expect([a!.position.x, a!.position.y]).toEqual([point.x, point.y]);
        // Apart by more than a line of text, or side by side by more than the number's width.
        expect(Math.abs(b!.position.y - a!.position.y) > 36 || Math.abs(b!.position.x - a!.position.x) > 30).toBe(true);
    });

    it('numbers of a plane and of the ship it attacks, shown at once, never share a spot however many', () => {
        w = mainWorld();
        w.run(0.1);
        const fx = w.main.ndEffect;
        for (let i = 0; i < 8; i++) {
            fx.showDam(at, 1000n + BigInt(i), OstrelleDamageNumType.Normal);
            fx.showDam(new Vec3(at.x + 2, at.y + 5, at.z), 7n, i % 2 ? OstrelleDamageNumType.Dodge : OstrelleDamageNumType.Crit);
            // Eight rounds of 0.05 s make 0.4 s, half a number's life, so all 16 numbers are still
            // showing when the positions are compared.
            w.run(0.05);
        }
        const shown = dams(w).filter((n) => n.active).map((n) => n.position);
        expect(shown.length).toBe(16);
        for (let i = 0; i < shown.length; i++) {
            for (let j = i + 1; j < shown.length; j++) {
                const [p, q] = [shown[i]!, shown[j]!];
                // Two numbers may share a column or a row but not both: each pair needs 30 units
                // across or 36 units up or down.
                expect(Math.abs(p.x - q.x) >= 30 || Math.abs(p.y - q.y) >= 36, `${i} and ${j}`).toBe(true);
            }
        }
    });
});

describe('pooled effects', () => {
    it('a particle effect goes back to its pool one frame after its time', () => {
        w = mainWorld();
        w.run(0.3);
        const key = effectCfg[OXEffName.GunFire].poolKey;
        const pool = PoolMgr.getInstance().poolMap.get(key)!;
        const free = pool._nodes.length;
        w.main.ndEffect.bulletBoom(at);
        w.main.ndEffect.fire(w.main.ndBullet);
        // Two effects are played, but only one node may leave the gun fire pool.
        expect(pool._nodes.length).toBe(free - 1);
        w.run(0.5);
        w.frame();
        w.frame();
        // The pool must be back at its starting size, so the node was returned once and not lost
        // or added twice.
        expect(pool._nodes.length).toBe(free);
    });

    it('shows no particle, smoke or 2-D effect while effects are off', () => {
        w = mainWorld();
        w.run(0.3);
        w.records.effectNum = 0;
        const got: Node[] = [];
        const fx = w.main.ndEffect;
        fx.enemySmoke((n) => got.push(n));
        fx.playParticle(OXEffName.EnemyBoom, (n) => got.push(n));
        fx.showEffect(null, OXEffName.Skill06);
        w.run(0.3);
        // With effects off the callbacks must not run at all, so a caller never receives a node to
        // place.
        expect(got).toEqual([]);
        expect(w.hud.ndUI!.getChildByName('Skill06')).toBeNull();
    });
});
