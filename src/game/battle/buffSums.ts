import type { CfgId, ChipAttributeCfgRow, DriverCfgRow, PlaneChipCfgRow } from '../data/GameCfgTypes';
import { OXEnumDriverSkill } from '../data/OXEnumDriverSkill';
import { OXEnumSkillType } from '../data/OXEnumSkillType';
import { driverSum } from './battleRules';
import { nurFieldOfType, nurNum, OstrelleNurPlaneData, type NurField } from './OstrelleNurPlaneData';

/** A timed active skill running: `time` is seconds of battle time left. */
export interface SkillBuff {
    type: OXEnumSkillType;
    time: number;
    data: number;
}

/** What the sums are built from: tables, the player's chips and pilots, and the running skills. */
export interface BuffSources {
    chips: readonly PlaneChipCfgRow[];
    chipAttr(id: CfgId): ChipAttributeCfgRow | null;
    chipInfo(id: CfgId): { enchant?: readonly CfgId[] | null } | null;
    drivers: readonly DriverCfgRow[];
    driverInfo(id: CfgId): { level: number } | null;
    isEquipped(id: CfgId): boolean;
    skillBuff: readonly SkillBuff[];
}

/** Pilot skills that raise the global sums: element 0 and element 1 go to these fields. */
const STAT_SKILLS: ReadonlyArray<[OXEnumDriverSkill, NurField, NurField | null]> = [
    [OXEnumDriverSkill.EnchantType06, 'MoveSpeed', null],
    [OXEnumDriverSkill.EnchantType22, 'CritRate', 'MoveSpeed'],
    [OXEnumDriverSkill.EnchantType23, 'CritDamageNum', 'DodgeRate'],
    [OXEnumDriverSkill.EnchantType24, 'AttNum', 'ComboRate'],
];

const SKILL_FIELD: Partial<Record<OXEnumSkillType, NurField>> = {
    [OXEnumSkillType.Skill02]: 'AttNum',
    [OXEnumSkillType.Skill04]: 'CritRate',
    [OXEnumSkillType.Skill05]: 'CritDamageNum',
};

/** The global sums and the pilot skills by id, rebuilt from scratch. */
export function buildBuffSums(src: BuffSources): { normalData: OstrelleNurPlaneData; driverBuff: Map<number, number[][]> } {
    const sums = new OstrelleNurPlaneData();
    for (const chip of src.chips) {
        for (const line of src.chipInfo(chip.id)?.enchant ?? []) {
            const row = src.chipAttr(line);
            const field = row ? nurFieldOfType(Number(row.ChipType)) : null;
            if (row && field) sums[field] += nurNum(row.ChipNum) / 100;
        }
    }
    const driverBuff = new Map<number, number[][]>();
    for (const row of src.drivers) {
        const info = src.driverInfo(row.id);
        if (!info) continue;
        const level = nurNum(info.level);
        const stats = row.AttList?.[level];
        if (stats) {
            sums.AttNum += nurNum(stats.Hurt);
            sums.CritRate += nurNum(stats.Crit);
            sums.CritDamageNum += nurNum(stats.CritHurt);
            sums.ComboRate += nurNum(stats.Combo);
            sums.DodgeRate += nurNum(stats.Dodge);
            sums.MoveSpeed += nurNum(stats.Speed);
        }
        const counts = level > 0 && (!row.Effect || src.isEquipped(row.id));
        const data = counts ? row.Skill?.[level - 1]?.Data : undefined;
        if (data) {
            const id = Number(row.SkillID);
            let list = driverBuff.get(id);
            if (!list) driverBuff.set(id, (list = []));
            list.push(data.slice());
        }
    }
    for (const [skill, f0, f1] of STAT_SKILLS) {
        sums[f0] += driverSum(driverBuff, skill, 0);
        if (f1) sums[f1] += driverSum(driverBuff, skill, 1);
    }
    for (const b of src.skillBuff) {
        const field = SKILL_FIELD[b.type];
        if (field) sums[field] += nurNum(b.data);
    }
    return { normalData: sums, driverBuff };
}

/**
 * Counts the running skills down by the step and drops the expired ones in place; answers
 * whether any left, so the caller rebuilds the sums.
 */
export function tickSkillBuffs(list: SkillBuff[], step: number, onExpire?: (b: SkillBuff) => void): boolean {
    let removed = false;
    for (let i = 0; i < list.length; i++) {
        const b = list[i]!;
        b.time -= step;
        if (b.time <= 0) {
            list.splice(i--, 1);
            onExpire?.(b);
            removed = true;
        }
    }
    return removed;
}
