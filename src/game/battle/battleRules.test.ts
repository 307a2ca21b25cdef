/*
 * Pins the battle rules to small tables of inputs and exact answers, from the level ladder and
 * coin payouts to the frame step. Amounts are compared as bigints, so a change in where a division
 * truncates shows up as a different whole number. Random values are passed in as fixed numbers or
 * functions, so the outcome never depends on chance.
 */
import { describe, expect, it } from 'vitest';
import { battleStep, drawWithout, enemyStrength, killCoins, killDrops, ladderAfter, levelMultiplier, strikeDamage } from './battleRules';

describe('level ladder', () => {
    // A loss is counted from the highest stage, not the level played: losing 9 with highest 10
    // still gives 9.
    it.each([
        // win, level, highest, rows, next
        [true, 10, 10, 50, 11],
        [false, 10, 10, 50, 9],
        [true, 9, 10, 50, null],
        [false, 9, 10, 50, 9],
        [false, 1, 1, 50, 1],
        [true, 50, 50, 50, 50],
    ] as const)('win %s at %i with highest %i of %i rows gives %s', (win, level, max, rows, next) => {
        expect(ladderAfter(win, level, max, rows)).toBe(next);
    });
});

describe('kill coins', () => {
    // Truncation comes before the multiplier: 1 at 1.07 is 107 / 100 = 1, then 200; 7 at 1.15 is
    // 805 / 100 = 8.
    it.each([
        ['1', 1.5, 200n, 200n],
        ['1', 2.0, 200n, 400n],
        ['1', 1.07, 200n, 200n],
        ['7', 1.15, 1n, 8n],
        ['12345678901234567890', 1, 3n, 37037036703703703670n],
    ])('reward %s with bonus %f and multiplier %s pays %s', (reward, bonus, mult, coins) => {
        expect(killCoins(reward, bonus, mult)).toBe(coins);
    });

    it('one roll decides both drops', () => {
        expect([0.03, 0.07, 0.2].map((r) => killDrops(r, 0.05, 0.1))).toEqual([
            { diamond: true, part: true },
            { diamond: false, part: true },
            { diamond: false, part: false },
        ]);
    });
});

describe('enemy strength', () => {
    it.each([
        ['3', 1, 3n],
        ['3', 6, 3n],
        ['1,2,3,4,5,6', 3, 3n],
        ['1,2,3,4,5,6', 6, 6n],
        [undefined, 2, 1n],
    ])('multiplier %s for type %i is %s', (text, type, m) => {
        expect(levelMultiplier(text, type)).toBe(m);
    });

    it('a short list counts 1 for a missing type instead of zeroing the ship', () => {
        expect(enemyStrength('100', '2,3', 5)).toBe(100n);
        expect(enemyStrength(100, '2,3', 2)).toBe(300n);
    });
});

describe('strikes', () => {
    it('sums the plane attacks and takes floor(100 v) hundredths', () => {
        expect(strikeDamage(['100', '250'], 1.5)).toBe(525n);
        // As a float 100 * 1.15 falls just under 115, so a bare floor would pay 114.
        expect(strikeDamage(['100'], 1.15)).toBe(115n);
        expect(strikeDamage([], 3)).toBe(0n);
    });

    it('draws without repetition, or takes the whole list in order when it is short', () => {
        expect(drawWithout(['a', 'b'], 3, () => 0)).toEqual(['a', 'b']);
        const picked = drawWithout([1, 2, 3, 4, 5], 3, () => 0.5);
        expect(new Set(picked).size).toBe(3);
    });
});

describe('battle step', () => {
    // The clamp comes before the speed: 0.5 s becomes 0.1, times 1.5 is 0.15. Speed 0 counts as 1.
    it.each([
        [0.5, 1.5, 0.15],
        [1 / 60, 1, 1 / 60],
        [0.05, 2, 0.1],
        [0.05, 0, 0.05],
    ])('frame %f at speed %f steps %f', (dt, speed, step) => {
        expect(battleStep(dt, speed)).toBeCloseTo(step, 12);
    });
});
