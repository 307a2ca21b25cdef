/*
 * Checks the record a battle keeps for one plane slot: the rows it reads, its hit points, its
 * bonus sums and the copies handed to projectiles. Each case sets up a headless battle before it
 * builds a record, because the constructor looks up the save entry and configuration rows at once.
 * Cases then change the save, the rows or the record itself and look at which values follow the
 * change and which stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { FreeDropTimerKey, OstrellePlaneInfo } from './OstrellePlaneInfo';
import type { BattleHarness } from './testing/BattleHarness';
import { headlessBattle } from './testing/headlessBattle';

describe('plane record', () => {
    afterEach(() => vi.restoreAllMocks());

    it('reads its rows, whole hit points and fresh pass counters; only kind 3 has a free-drop counter', () => {
        const h = headlessBattle({ planes: [1, 3] });
        const fighter = new OstrellePlaneInfo(0);
        const bomber = new OstrellePlaneInfo(1);
        expect([fighter.cfgPlane.PlaneId, fighter.cfgStep.PlaneStepID, fighter.cfgType.enumValue]).toEqual([1, 1, 1]);
        expect([fighter.hp, fighter.maxHp]).toEqual([1000n, 1000n]);
        expect(fighter.attackData).toEqual({ attTime: 3, attNum: 0.2, curAttNum: 0, time: 0 });
        // The key has to be computed: the member Type03 holds the string 'Type04', so a literal
        // Type03 property would not match.
        expect([fighter.attTime, bomber.attTime]).toEqual([{}, { [FreeDropTimerKey.Type03]: 0 }]);
        expect(bomber.getBulletKey()).toBe('OstrellePlayerBullet_3');
        expect(h.plane(1).planeInfo!.cfgType.IntervalCd).toBe(500);
    });

    it('a hit equal to the hit points left shoots the plane down; healing stops at full', () => {
        headlessBattle({ planes: [1] });
        const r = new OstrellePlaneInfo(0);
        expect([r.subHp(999), r.hp]).toEqual([true, 1n]);
        // The string '1' is converted like a number, and 1 <= 1 takes the fatal branch, which sets
        // 0n.
        expect([r.subHp('1'), r.hp]).toEqual([false, 0n]);
        r.hp = 900n;
        // 900 + 300 makes 1200, which is cut back to maxHp.
        r.addHp(300);
        expect(r.hp).toBe(1000n);
    });

    it('sums modification lines by type; speed follows the global bonus at once', () => {
        const h = headlessBattle({ planes: [1] });
        h.user.planes[0]!.enchant = [1, 2, 3, 4];
        const r = new OstrellePlaneInfo(0);
        // The constructor leaves the sums at their defaults; only this call adds up the enchant
        // lines.
        r.initData();
        expect(r.normalData.MoveSpeed).toBeCloseTo(0.15);
        expect(r.normalData.AttNum).toBeCloseTo(0.15);
        h.normalData.MoveSpeed = 0.2;
        // No second initData is needed, since the battle's bonus is read at each call: 1 + 0.15 +
        // 0.2 = 1.35.
        expect(r.getMoveSpeed()).toBeCloseTo(130 * 1.35);
    });

    it.each([
        ['a new copy', (r: OstrellePlaneInfo) => r.clone()],
        // A pooled projectile's record from an earlier shot of another slot, written over.
        ['a copy into an old record', (r: OstrellePlaneInfo) => {
            const old = new OstrellePlaneInfo(1);
            old.normalData.DodgeRate = 0.5;
            old.attackData.curAttNum = 3;
            expect(FreeDropTimerKey.Type03 in old.attTime).toBe(true);
            const copy = r.copyTo(old);
            expect(copy).toBe(old);
            // A fighter's record has no free-drop counter.
            expect(FreeDropTimerKey.Type03 in copy.attTime).toBe(false);
            expect([copy.planeSlot, copy.normalData.DodgeRate, copy.attackData.curAttNum]).toEqual([0, 0, 0]);
            return copy;
        }],
    ])('%s carries the slot row saved now and the hit points of the moment of the shot', (_name, copyOf) => {
        const h = headlessBattle({ planes: [1, 3] });
        const r = new OstrellePlaneInfo(0);
        r.normalData.CritRate = 0.2;
        r.subHp(100);
        OXDataMgr.data!.PlaneAttributeCfg.push({ PlaneId: 5, PlaneStep: 1, Level: 2, Attack: '2000', Durable: '1500', UpgradeRate: 1 });
        // Changed after `r` was built, so `r` keeps the rows of plane 1, while copying reads the
        // slot again and finds plane 5.
        h.user.planes[0]!.id = 5;
        const copy = copyOf(r);
        expect(copy).not.toBe(r);
        expect(copy.normalData).not.toBe(r.normalData);
        // Changes to the source after the copy show that hit points and sums are not shared.
        r.subHp(100);
        r.normalData.CritRate = 0;
        expect([copy.cfgPlane.Attack, r.cfgPlane.Attack]).toEqual(['2000', '1000']);
        // The new row's Durable of 1500 must not show up: both copy paths overwrite the hit points
        // with the source's 900 of 1000.
        expect([copy.hp, copy.maxHp, copy.normalData.CritRate]).toEqual([900n, 1000n, 0.2]);
    });

    it('a slot without a save entry gives a harmless record with an error line', () => {
        headlessBattle();
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const r = new OstrellePlaneInfo(3);
        expect([r.hp, r.getMoveSpeed(), err.mock.calls.length]).toEqual([0n, 0, 1]);
    });
});
