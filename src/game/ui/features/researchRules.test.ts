/*
 * Tests how research values are written and how a row's state is chosen, then checks the
 * configuration the game ships with. The first two groups use fixed tables; the last reads the
 * JSON file from disk, found relative to this test, so an edit to that file alone can make it
 * fail. Its price test compares each upgrade either with a listed number or with researchPrice.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AbilityCfgRow } from '../../data/GameCfgTypes';
import { ResearchRowState, researchPrice, researchRowState, researchValueText } from './researchRules';

const words = { hours: '{0}时', minutes: '{0}分' };

describe('research value texts', () => {
    // Type 1 is written as a percentage, type 3 as hours and minutes from seconds, type 2 as a
    // number of at most two decimals. So 16200 s reads as 4 hours 30 minutes, 59 s leaves no text,
    // and -0.001 gives 0 without a minus sign.
    it.each([
        [1, 0.05, '5%'],
        [1, 0.07, '7%'],
        [1, 0.57, '57%'],
        [1, 0, '0%'],
        [3, 16200, '4时30分'],
        [3, 14400, '4时'],
        [3, 50400, '14时'],
        [3, 1800, '30分'],
        [3, 59, ''],
        [2, 15, '15'],
        [2, 4.8, '4.8'],
        [2, 3.6, '3.6'],
        [2, 0.999999999999998, '1'],
        [2, 0.30000000000000004, '0.3'],
        [2, 1.254, '1.25'],
        [2, 2.5, '2.5'],
        [2, 12.0, '12'],
        [2, -0.001, '0'],
    ])('type %i, value %s reads "%s"', (type, value, text) => {
        expect(researchValueText(type, value, words)).toBe(text);
    });
});

describe('research row state', () => {
    // Covered wins over videos; otherwise a video is offered while used < cap, so a cap of 0
    // blocks at once.
    it.each([
        [true, 3, 3, ResearchRowState.Affordable],
        [false, 0, 3, ResearchRowState.Video],
        [false, 2, 3, ResearchRowState.Video],
        [false, 3, 3, ResearchRowState.Blocked],
        [false, 0, 0, ResearchRowState.Blocked],
    ])('covered %s, %i of %i videos used: %i', (covered, used, cap, state) => {
        expect(researchRowState(covered, used, cap)).toBe(state);
    });
});

describe('shipped research prices', () => {
    const rows = (JSON.parse(readFileSync(new URL('../../../../assets/OstrelleConfig/GameJsonCfg.json', import.meta.url), 'utf8')) as { AbilityCfg: AbilityCfgRow[] }).AbilityCfg;
    /** Listed first prices that stand apart from the cube rule, by ability type. */
    const listed: Record<number, number[]> = {
        4: [5425, 108512, 4340484, 8138407, 16276815, 25386406],
        5: [9070, 1814058, 36734693, 145124716, 396825396],
        6: [5442, 1088435, 22040816, 87074829, 238095237],
        7: [3],
        9: [5442, 1088435, 22040816, 87074829, 238095237],
        12: [5442, 1088435, 22040816, 87074829, 238095237],
    };

    it('follows floor(top x ((L + 1) / max)^3), or one more, past the listed first prices', () => {
        // Mismatches are gathered rather than asserted one by one, so a failing run names them
        // all.
        const off: string[] = [];
        for (const row of rows) {
            const levels = row.AbilityAttribute;
            const max = levels.length - 1;
            // The last level has nothing left to buy, so the top price sits one before it; L ends
            // there too, where the cube factor is 1.
            const top = Number(levels[max - 1]!.AbilityUpgradeNum);
            const first = listed[row.AbilityType] ?? [];
            for (let L = 0; L < max; L++) {
                const price = Number(levels[L]!.AbilityUpgradeNum);
                if (L < first.length) {
                    if (price !== first[L]) off.push(`type ${row.AbilityType} L${L}: ${price} is not the listed ${first[L]}`);
                    continue;
                }
                const d = price - researchPrice(top, L, max);
                if (d !== 0 && d !== 1) off.push(`type ${row.AbilityType} L${L}: ${price}`);
            }
            expect(levels[max]!.AbilityUpgradeNum ?? '0', `type ${row.AbilityType} top level`).toBe('0');
        }
        expect(off).toEqual([]);
        // Type 5 has five listed prices, so index 5 is the first that the cube rule governs.
        expect(rows.find((r) => r.AbilityType === 5)!.AbilityAttribute[5]!.AbilityUpgradeNum).toBe('26574394');
    });

    it('writes values as rounded literals', () => {
        // More than 8 characters points to float noise such as 0.30000000000000004; one literal is
        // exempt.
        const noisy = rows.flatMap((r) => r.AbilityAttribute.map((l) => l.AbilityNum)).filter((v) => String(v).length > 8 && v !== 0.999999999999998);
        expect(noisy).toEqual([]);
    });

    it('every shipped value reads with at most two decimals', () => {
        const texts = rows.flatMap((r) => r.AbilityAttribute.map((l) => researchValueText(r.TypeDes, l.AbilityNum, words)));
        expect(texts.filter((t) => /\.\d{3}/.test(t))).toEqual([]);
    });
});
