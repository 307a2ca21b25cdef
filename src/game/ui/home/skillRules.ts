import type { Amount } from '../../data/BigAmount';
import { big } from '../../data/BigAmount';
import type { SkillCfgRow, SkillLevelEntry } from '../../data/GameCfgTypes';

/** The effect value of a level: a whole percentage where the row says so, else the plain number. */
export function skillValueText(typeDes: number, entry: SkillLevelEntry): string {
    return Number(typeDes) === 1 ? Math.round(100 * entry.SkillNum) + '%' : String(entry.SkillNum);
}

/** A skill with an unlock condition opens once the skill before it has reached that level. */
export function isSkillUnlocked(row: SkillCfgRow, previousLevel: number): boolean {
    const need = Number(row.SkillUnlockCondition) || 0;
    return !(need > 0 && previousLevel < need);
}

export interface SkillRowView {
    level: number;
    value: string;
    /** The next level's effect and energy cost; null at the highest level. */
    nextValue: string | null;
    mp: number;
    nextMp: number | null;
    /** The level the previous skill needs, or null when the row is unlocked. */
    lockLevel: number | null;
    /** The coin price of the next level; null when locked or at the highest level. */
    price: Amount | null;
    /** The coins cover the price. */
    affordable: boolean;
}

/** What one row of the skill screen shows, from the row, the levels and the coin balance. */
export function skillRowView(row: SkillCfgRow, level: number, previousLevel: number, coins: Amount): SkillRowView {
    const now = row.SkilAttribute[level] ?? row.SkilAttribute[row.SkilAttribute.length - 1] ?? { SkillNum: 0, SkillMP: 0 };
    const next = row.SkilAttribute[level + 1] ?? null;
    const unlocked = isSkillUnlocked(row, previousLevel);
    const price = unlocked && next ? (now.SkillConsumeNum ?? null) : null;
    return {
        level,
        value: skillValueText(row.TypeDes, now),
        nextValue: next ? skillValueText(row.TypeDes, next) : null,
        mp: now.SkillMP,
        nextMp: next ? next.SkillMP : null,
        lockLevel: unlocked ? null : Number(row.SkillUnlockCondition),
        price,
        affordable: price !== null && big(coins) >= big(price),
    };
}
