/*
 * Checks how chips, pilots and running skills add up into the global sums. Each case starts from
 * empty sources, overrides just the parts it needs, and reads the sums that `buildBuffSums`
 * returns. The timed case keeps one list alive and alternates rebuilding with `tickSkillBuffs`,
 * since the sums hold no time of their own.
 */
import { describe, expect, it } from 'vitest';
import type { ChipAttributeCfgRow, DriverCfgRow, PlaneChipCfgRow } from '../data/GameCfgTypes';
import { OXEnumSkillType } from '../data/OXEnumSkillType';
import { buildBuffSums, tickSkillBuffs, type BuffSources, type SkillBuff } from './buffSums';

const chip = (id: number) => ({ id }) as PlaneChipCfgRow;
const line = (id: number, ChipType: number, ChipNum: number): ChipAttributeCfgRow => ({ id, ChipType, ChipQuality: 1, ChipNum });

/**
 * The two lists are indexed differently: `AttList` by the level itself, with entry 0 for level 0,
 * and `Skill` by level - 1. At level 2 this pilot has Hurt 0.03 and skill data [0.3, 0.4].
 */
function pilot(id: number, SkillID: number, Effect?: number): DriverCfgRow {
    return {
        id, DriverQuality: 1, DriverImg: '', DriverName: '', SkillID, Effect,
        AttList: [{ Hurt: 0.01 }, { Hurt: 0.02, Speed: 0.05 }, { Hurt: 0.03 }],
        Skill: [{ Data: [0.1, 0.2] }, { Data: [0.3, 0.4] }],
    } as DriverCfgRow;
}

/**
 * The null lookups make chips and pilots add nothing, so a case that supplies them must also
 * supply the matching lookup.
 */
function sources(over: Partial<BuffSources>): BuffSources {
    return { chips: [], chipAttr: () => null, chipInfo: () => null, drivers: [], driverInfo: () => null, isEquipped: () => false, skillBuff: [], ...over };
}

describe('buff sums', () => {
    it('adds chip lines by type in percent; a line without a row adds nothing', () => {
        const lines = [line(1, 10, 5), line(2, 1, 12), line(3, 12, 7)];
        const { normalData } = buildBuffSums(sources({
            chips: [chip(1), chip(2)],
            chipAttr: (id) => lines.find((l) => l.id === Number(id)) ?? null,
            chipInfo: (id) => (Number(id) === 1 ? { enchant: [1, 2, 99] } : { enchant: [3] }),
        }));
        expect(normalData.FireRate).toBeCloseTo(0.05);
        expect(normalData.AttNum).toBeCloseTo(0.12);
        expect(normalData.StoneRate).toBeCloseTo(0.07);
    });

    it('counts pilot stats owned or equipped, and an Effect pilot skill only while equipped', () => {
        const drivers = [pilot(1, 16, 1), pilot(2, 22)];
        const info = (id: unknown) => ({ level: Number(id) === 1 ? 1 : 2 });
        const off = buildBuffSums(sources({ drivers, driverInfo: info, isEquipped: () => false }));
        // Pilot 1 at level 1 brings 0.02 and pilot 2 at level 2 brings 0.03, though neither is
        // equipped.
        expect(off.normalData.AttNum).toBeCloseTo(0.02 + 0.03);
        expect(off.driverBuff.has(16)).toBe(false);
        // Pilot 2 (no Effect) at level 2: skill 22 gives CritRate +0.3 and MoveSpeed +0.4.
        expect(off.normalData.CritRate).toBeCloseTo(0.3);
        // 0.05 is the Speed of pilot 1 at level 1; 0.4 is the second number of pilot 2's skill.
        expect(off.normalData.MoveSpeed).toBeCloseTo(0.05 + 0.4);
        const on = buildBuffSums(sources({ drivers, driverInfo: info, isEquipped: (id) => Number(id) === 1 }));
        expect(on.driverBuff.get(16)).toEqual([[0.1, 0.2]]);
    });

    it('counts stats at level 0 but no skill', () => {
        const { normalData, driverBuff } = buildBuffSums(sources({ drivers: [pilot(1, 24)], driverInfo: () => ({ level: 0 }) }));
        expect(normalData.AttNum).toBeCloseTo(0.01);
        expect(driverBuff.size).toBe(0);
    });

    it('two attack-up uses 5 s apart stack and expire one by one', () => {
        const list: SkillBuff[] = [];
        const att = () => buildBuffSums(sources({ skillBuff: list })).normalData.AttNum;
        const seen: number[] = [];
        for (let t = 0; t < 31; t++) {
            if (t === 0 || t === 5) list.push({ type: OXEnumSkillType.Skill02, time: 20, data: 0.5 });
            // The sum is read before the tick, so a buff of 20 s pushed at step t shows in samples
            // t to t + 19. The first covers 0 to 19 and the second 5 to 24, which gives 1 where
            // they overlap and 0 from 25 on.
            seen.push(att());
            tickSkillBuffs(list, 1);
        }
        expect(seen.slice(0, 5).every((v) => v === 0.5)).toBe(true);
        expect(seen.slice(5, 20).every((v) => v === 1)).toBe(true);
        expect(seen.slice(20, 25).every((v) => v === 0.5)).toBe(true);
        expect(seen.slice(25).every((v) => v === 0)).toBe(true);
    });

    it('crit skills go to their own sums', () => {
        const { normalData } = buildBuffSums(sources({ skillBuff: [{ type: OXEnumSkillType.Skill04, time: 1, data: 0.2 }, { type: OXEnumSkillType.Skill05, time: 1, data: 0.7 }] }));
        expect([normalData.CritRate, normalData.CritDamageNum, normalData.AttNum]).toEqual([0.2, 0.7, 0]);
    });
});
