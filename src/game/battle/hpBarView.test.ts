/*
 * Checks the visibility, fill and text of a bar against a table of cases, then compares the fill
 * with plain integer arithmetic for small and very large amounts. The calls pass showNumbers as
 * false, so a text appears for type 2 alone.
 */
import { describe, expect, it } from 'vitest';
import { hpBarView } from './hpBarView';

describe('hp bar view', () => {
    // Shares are cut down, not rounded: 2 of 3 is 66.67 hundredths and gives 0.66. The last row
    // must stay at 0.99 although both amounts turn into the same double.
    it.each([
        [1n, 3n, 2, { visible: true, fill: 0.33, text: '1/3' }],
        [2n, 3n, 2, { visible: true, fill: 0.66, text: '2/3' }],
        [0n, 7n, 2, { visible: true, fill: 0, text: '0/7' }],
        [5n, 5n, 2, { visible: true, fill: 1, text: '5/5' }],
        [5n, 5n, 1, { visible: false, fill: 0, text: null }],
        [4n, 5n, 1, { visible: true, fill: 0.8, text: null }],
        [-1n, 5n, 2, { visible: false, fill: 0, text: null }],
        [0n, 0n, 2, { visible: false, fill: 0, text: null }],
        [99999999999999999999n, 100000000000000000000n, 2, { visible: true, fill: 0.99, text: '99999999999999999999/100000000000000000000' }],
    ])('%s of %s on type %i', (hp, max, type, view) => {
        expect(hpBarView(hp, max, type, false)).toEqual(view);
    });

    it('gives the whole-number share of big integers for amounts on either side of double precision', () => {
        // Shares just below a whole hundredth, where a rounded double quotient would reach it.
        const maxes = [3n, 7n, 1000003n, 70368744177663n, 70368744177664n, 2n ** 60n + 7n];
        for (const max of maxes) {
            for (const pct of [1n, 29n, 57n, 99n]) {
                const at = (max * pct) / 100n;
                for (const hp of [at - 1n, at, at + 1n]) {
                    // For a max of 3 and 1 percent, at is 0, and at - 1 would be a hidden bar with
                    // no share to compare.
                    if (hp < 0n || hp > max) continue;
                    expect([max, hp, hpBarView(hp, max, 2, false).fill]).toEqual([max, hp, Number((hp * 100n) / max) / 100]);
                }
            }
        }
    });
});
