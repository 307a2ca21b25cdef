/*
 * Checks the ore shortage totals and the stamina timing with fixed numbers, passing stock and
 * clock in as arguments so that no game state is needed.
 */
import { describe, expect, it } from 'vitest';
import { oreShortage, staminaFullAt, staminaPanel } from './miningRules';

describe('short-of-ore marks', () => {
    it('sums the needs of every plane and clears an ore the stock covers', () => {
        const stock: Record<number, string> = { 2001: '3', 2002: '2', 2003: '0' };
        const short = oreShortage([[[2001, 2], [2002, 1]], [[2001, 2]], undefined, [[2002, 1], [2003, 1]]], (o) => stock[o] ?? '0');
        // Ore 2001 needs 2 + 2 = 4 against a stock of 3 and keeps the full 4, not the missing 1;
        // 2002 needs 2, has 2 and becomes 0.
        expect(Object.fromEntries(short)).toEqual({ 2001: 4, 2002: 0, 2003: 1 });
    });
});

describe('stamina panel', () => {
    // In the last row half a second remains, which floors to 0 while the panel still shows.
    it.each([
        // power, max, ms since the clock, shown, fill, seconds to the next point
        [15, 15, 0, false, 1, 0],
        [16, 15, 0, false, 1, 0],
        [14, 15, 0, true, 0, 60],
        [0, 15, 30_000, true, 0.5, 30],
        [0, 15, 59_500, true, 59.5 / 60, 0],
    ])('%i of %i, %i ms in', (power, max, e, shown, fill, seconds) => {
        const p = staminaPanel(power, max, 1_000_000 + e, 1_000_000, 60_000);
        expect([p.shown, p.seconds]).toEqual([shown, seconds]);
        expect(p.fill).toBeCloseTo(fill);
    });

    it('is full at the end of the day once full, else after the missing periods', () => {
        expect(staminaFullAt(15, 15, 1000, 60_000, 99)).toBe(99);
        expect(staminaFullAt(12, 15, 1000, 60_000, 99)).toBe(1000 + 3 * 60_000);
    });
});
