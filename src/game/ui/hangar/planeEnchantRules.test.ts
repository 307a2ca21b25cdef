/*
 * Checks the modification rules from price to roll, using small step rows built here. The price
 * cases cover the discount factor and then the whole-part price made from it, and the tier cases
 * cover how steps sharing a price fold together. The roll cases follow the order of real use: a
 * step's qualities and weights become a pool of lines, then two lines are drawn from that pool.
 * Random draws use seeded generators, so each run sees the same sequence.
 */
import { describe, expect, it } from 'vitest';
import { random, Random } from '../../../engine';
import type { EnchantCfgRow, PlaneStepCfgRow } from '../../data/GameCfgTypes';
import { enchantPool, enchantPrice, enchantPriceFactor, gradeLetter, gradeLook, ENCHANT_GRADES, lineValue, rollEnchant, tierTable, tierTag } from './planeEnchantRules';

/**
 * Fields not passed are left off the row instead of being set to undefined, as in a table row
 * without them. Qualities without weights get weight 1 each.
 */
const step = (id: number, consume?: string, qualities?: number[], weights?: number[]): PlaneStepCfgRow => ({
    PlaneStepID: id,
    PlaneName: '',
    PlaneDes: '',
    PlaneType: 1,
    BattleSize: 1,
    BundleName: '',
    PlanePrefab: '',
    UnlockOre: [],
    ...(consume !== undefined ? { EnchantConsume: consume } : {}),
    ...(qualities ? { EnchantRandom: qualities, Weight: weights ?? qualities.map(() => 1) } : {}),
});

describe('modification price', () => {
    it.each([
        [0, 100],
        [0.34, 66],
        [0.07, 93],
        [0.4, 60],
        [0.29, 71],
    ])('a discount of %s gives the factor %s', (a13, factor) => {
        // A fraction such as 0.07 has no exact binary form, so these cases guard against a floor
        // that loses a whole point to float noise.
        expect(enchantPriceFactor(a13)).toBe(factor);
    });

    it.each([
        ['50', 0.34, 33n],
        ['1', 0.34, 0n],
        ['600', 0, 600n],
        [undefined, 0, 0n],
    ])('prices %s parts at %s as %s', (consume, a13, price) => {
        // The division is on bigints and truncates: 50 * 66 / 100 is 33, while 1 * 66 / 100 drops
        // to 0. A missing price counts as 0.
        expect(enchantPrice(consume, a13)).toBe(price);
    });
});

describe('tier table', () => {
    it('has one row per distinct price, from its lowest step, skipping steps without a price', () => {
        // Step 1 has no price and step 2 has price 0, so neither makes a tier. Step 4 repeats the
        // 50 of step 3, and step 12 repeats the 120 of step 10, so that tier keeps `max` 3
        // although step 12 has four qualities.
        const steps = {
            '4': step(4, '50', [1, 2]),
            '1': step(1),
            '3': step(3, '50', [1, 2]),
            '2': step(2, '0', [1, 2]),
            '10': step(10, '120', [1, 2, 3]),
            '9': step(9, '80', [1, 2, 3]),
            '12': step(12, '120', [1, 2, 3, 4]),
        };
        expect(tierTable(steps)).toEqual([
            { min: 3, max: 2, con: '50' },
            { min: 9, max: 3, con: '80' },
            { min: 10, max: 3, con: '120' },
        ]);
    });

    it('names the grades by pool size', () => {
        expect([2, 3, 4, 5].map(gradeLetter)).toEqual(['B', 'A', 'S', '']);
        expect(tierTag(4)).toBe('<color=#F8D551>[S]</color>');
        expect(gradeLook(2, ENCHANT_GRADES)).toEqual({ tag: '[B]', color: '#6ec7ff' });
        // Quality 1.5 floors to a valid index, so it takes the separate whole-number check to turn
        // it away.
        expect([0, 5, 1.5].map((q) => gradeLook(q, ENCHANT_GRADES))).toEqual([null, null, null]);
    });

    it.each([
        [0.05, 5],
        [0.125, 12.5],
        [0.07, 7],
        [0.0299, 2.9],
    ])('shows %s as %s percent', (n, v) => {
        // The tenth is floored, not rounded: 0.0299 is 2.99 percent and shows 2.9.
        expect(lineValue(n)).toBe(v);
    });
});

describe('modification roll', () => {
    const lines: EnchantCfgRow[] = [
        { id: 1, Quality: 1, EnchantType: 1, EnchantNum: 0.01 },
        { id: 2, Quality: 1, EnchantType: 7, EnchantNum: 0.01 },
        { id: 3, Quality: 2, EnchantType: 1, EnchantNum: 0.02 },
    ];
    const byQuality = (q: number) => lines.filter((l) => l.Quality === q);
    const types = (t: number) => (t === 7 ? { info: '', unlock: 25 } : { info: '' });

    it('opens a locked type only once the highest level is past its unlock', () => {
        const s = step(3, '50', [1, 2], [70, 30]);
        expect(enchantPool(s, byQuality, types, 25).map((e) => e.id)).toEqual([1, 3]);
        // The unlock must be strictly below the highest level, so 25 stays shut at 25 and opens at
        // 26. Each line gets its slot's full weight: both quality 1 lines carry 70, not a share of
        // it.
        expect(enchantPool(s, byQuality, types, 26)).toEqual([{ id: 1, weight: 70 }, { id: 2, weight: 70 }, { id: 3, weight: 30 }]);
    });

    it('never draws one id twice unless a quality stands twice in the pool', () => {
        const rng = new Random(7);
        const once = enchantPool(step(3, '50', [1, 2]), byQuality, types, 1);
        for (let k = 0; k < 200; k++) {
            const [a, b] = rollEnchant(once, rng);
            expect(a).not.toBe(b);
        }
        const twice = enchantPool(step(3, '50', [2, 2]), byQuality, types, 1);
        expect(rollEnchant(twice, rng)).toEqual([3, 3]);
    });

    it('draws by weight from the stream it is given, the same way for the same seed', () => {
        const pool = [{ id: 1, weight: 0.9 }, { id: 2, weight: 0.1 }, { id: 3, weight: 0.1 }];
        random.seed(99);
        const first = rollEnchant(pool, random.stream('progress'));
        // The seed is set again and the stream fetched again before the second roll, so both rolls
        // start from the same point.
        random.seed(99);
        expect(rollEnchant(pool, random.stream('progress'))).toEqual(first);
        const rng = new Random(3);
        let ones = 0;
        for (let k = 0; k < 1000; k++) if (rollEnchant(pool, rng)[0] === 1) ones++;
        // Weight 0.9 of a total 1.1 makes id 1 come first in about 818 of 1000 rolls, so 750
        // leaves room for chance.
        expect(ones).toBeGreaterThan(750);
    });
});
