/*
 * Fixes the arithmetic of hits and strikes, the pilot skill buckets, the chip gate and the
 * distinct picks. Hits are checked against hand-worked numbers first, and `HitPartsCache` is then
 * compared with `hitParts` itself, so the cache has no expected values of its own. Buckets are
 * compared with a plain loop over `bucketEntries` in the same way.
 */
import { describe, expect, it } from 'vitest';
import { bucketCount, bucketEntries, bucketMinus, bucketPlus, bucketSum, chipClosed, hitParts, HitPartsCache, pickDistinct, strikeAmount } from './damageMath';

describe('hit arithmetic', () => {
    // The plain hit runs 1000 x 100 / 3 = 33333, then / 100 = 333. The shares are taken from that
    // truncated E: 333 x 800 / 1000 = 266 and 333 x 300 / 1000 = 99, so D and S together may fall
    // short of E.
    it.each([
        // attack, m, times, HurtRatio, k, E, D, S
        ['plain hit of the worked example', 1000n, 1, 3, [0.8, 0.3], 100n, 333n, 266n, 99n],
        ['crit of the worked example', 1000n, 1.5, 3, [0.8, 0.3], 150n, 500n, 400n, 150n],
        ['1 + 0.15 is 115 hundredths, not 114', 1000n, 1 + 0.15, 1, [1, 0], 115n, 1150n, 1150n, 0n],
        ['0.07 of a share is 70 thousandths', 1000n, 1, 1, [0.07, 0.07], 100n, 1000n, 70n, 70n],
        ['the division by times comes before the one by 100', 7n, 1.5, 2, [1, 1], 150n, 5n, 5n, 5n],
        ['no splash share', 1000n, 1, 3, [0.8, 0], 100n, 333n, 266n, 0n],
        ['times below 1 or broken divides by 1', 1000n, 1, 0, [1, 0], 100n, 1000n, 1000n, 0n],
        ['a broken factor counts 0', 1000n, NaN, 1, [1, 1], 0n, 0n, 0n, 0n],
        ['amounts beyond a double', 10n ** 30n, 2, 4, [0.5, 0.25], 200n, 5n * 10n ** 29n, 25n * 10n ** 28n, 125n * 10n ** 27n],
    ] as const)('%s', (_name, attack, m, times, hurt, k, E, D, S) => {
        expect(hitParts(attack, m, times, hurt)).toEqual({ k, E, D, S });
    });

    it('remembered parts answer exactly what a fresh computation does, whichever input changes', () => {
        // With three slots filled in turn, the fourth distinct input overwrites the first, so the
        // last row must be computed anew. The repeated rows, NaN among them, are answered from
        // memory.
        const cache = new HitPartsCache(3);
        const inputs: [bigint, number, number, number[] | null][] = [
            [1000n, 1.5, 2, [0.6, 0.3]],
            [1000n, 1.5, 2, [0.6, 0.3]],
            [1001n, 1.5, 2, [0.6, 0.3]],
            [1000n, 2.25, 2, [0.6, 0.3]],
            [1000n, 1.5, 3, [0.6, 0.3]],
            [1000n, 1.5, 2, [0.6, 0.4]],
            [1000n, 1.5, 2, [0.7, 0.3]],
            [1000n, 1.5, 2, null],
            [1000n, NaN, 2, [0.6, 0.3]],
            [1000n, NaN, 2, [0.6, 0.3]],
            // Back to the first after it left the three remembered.
            [1000n, 1.5, 2, [0.6, 0.3]],
        ];
        for (const [a, m, t, hr] of inputs) expect({ a, m, t, hr, parts: cache.get(a, m, t, hr) }).toEqual({ a, m, t, hr, parts: hitParts(a, m, t, hr) });
    });

    it('a strike is A x floor(100 m) / 100 with no split', () => {
        expect(strikeAmount(1000n, 1 + 1.5)).toBe(2500n);
        // 1.255 is cut to 125 hundredths, then 333 x 125 = 41625 gives 416.
        expect(strikeAmount(333n, 1.255)).toBe(416n);
    });
});

describe('pilot buckets, chip gates, distinct picks', () => {
    it('a bucket is the first number of each entry; broken numbers count 0', () => {
        const buff = new Map([[4, [[0.1, 9], [0.2], [NaN]]]]);
        expect(bucketEntries(buff, 4)).toEqual([0.1, 0.2, 0]);
        expect(bucketSum(buff, 4)).toBeCloseTo(0.3);
        expect(bucketEntries(buff, 5)).toEqual([]);
    });

    it('adds and takes off a bucket entry by entry, to the same number as a walk over its entries', () => {
        const buff = new Map([[4, [[0.1, 9], [0.2], [NaN], [1e-17]]], [6, []]]);
        // Skill 5 is absent and skill 6 has an empty list; both must hand v back unchanged with a
        // count of 0.
        for (const [skill, v] of [[4, 0.7], [4, 1e16], [5, 0.3], [6, 2]] as const) {
            let plus = v, minus = v;
            for (const e of bucketEntries(buff, skill)) {
                plus += e;
                minus -= e;
            }
            // The comparison is exact, and float addition depends on grouping. Adding a ready-made
            // `bucketSum` to v could differ in the last digits, so the functions must take the
            // entries one at a time in list order.
            expect([bucketPlus(buff, skill, v), bucketMinus(buff, skill, v), bucketCount(buff, skill)]).toEqual([plus, minus, buff.get(skill)?.length ?? 0]);
        }
        expect(bucketPlus(null, 4, 1)).toBe(1);
    });

    // 0 or a missing value means no gate. Otherwise the chip opens only once the highest stage is
    // past it: 15 is still closed at stage 15 and open at 16.
    it.each([
        [0, 1, false],
        [undefined, 1, false],
        [15, 15, true],
        [15, 16, false],
        [15, 3, true],
    ])('a chip with open %s at highest stage %s is closed: %s', (open, stage, closed) => {
        expect(chipClosed(open, stage)).toBe(closed);
    });

    it('takes floor(n) distinct items after a shuffle, or all in order when there are no more than n', () => {
        const draws = [0.9, 0.1, 0.5];
        let i = 0;
        const picked = pickDistinct(['a', 'b', 'c', 'd'], 2.5, () => draws[i++]!);
        expect(picked).toHaveLength(2);
        expect(new Set(picked).size).toBe(2);
        // Four items take three draws, for i = 3, 2 and 1. The whole copy is shuffled even though
        // two items are kept, so the number of draws depends on the list length and not on n.
        expect(i).toBe(3);
        expect(pickDistinct(['a', 'b'], 2.5, () => 0)).toEqual(['a', 'b']);
    });
});
