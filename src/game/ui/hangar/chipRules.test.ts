/*
 * Checks the rules for levelling a chip and refining its lines, using small hand-built config rows
 * instead of game data. The level tests feed one four-row chip through the lock, red dot, pool and
 * level-up functions, and the refine tests feed line sets through the lock toggle and the reroll.
 * Random draws come from seeded generators, so a test asserts either properties that hold for its
 * seeds or an outcome that a one-row pool forces.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../engine';
import type { ChipAttributeCfgRow, PlaneChipCfgRow } from '../../data/GameCfgTypes';
import type { ChipEnchantLine } from '../../data/OstrelleUserData';
import { canToggleLock, chipLinePool, chipRedDot, isChipLocked, levelUpChip, nextNewLineLevel, rerollLines } from './chipRules';

/**
 * Each call builds a fresh record, and `over` is spread last, so an override replaces a whole
 * field. `Level` is indexed by the current level: row 0 prices the step from 0 to 1, and the last
 * row has no price because nothing follows it.
 */
const chip = (over: Partial<PlaneChipCfgRow> = {}): PlaneChipCfgRow => ({
    id: 2,
    Chip: 'chip_2',
    planeChipName: 'n',
    planeChipDes: 'd',
    isPercentage: [1],
    Weight: [1, 1, 0, 0],
    Level: [
        { planeChipNum: [0.1], LevelDeplete: [4001, '10'] },
        { planeChipNum: [0.1], LevelDeplete: [4001, '20'], NewSpirit: 1 },
        { planeChipNum: [0.2], LevelDeplete: [4001, '30'] },
        { planeChipNum: [0.3], NewSpirit: 1 },
    ],
    ...over,
});
const attr = (id: number, ChipQuality: number, ForChip?: number): ChipAttributeCfgRow => ({ id, ChipType: 1, ChipQuality, ChipNum: 5, ForChip });
/**
 * Row 4 belongs to chip 9 and row 5 to chip 2, the fixture's own id, so only row 4 is filtered
 * out.
 */
const ROWS = [attr(1, 1), attr(2, 2), attr(3, 3), attr(4, 1, 9), attr(5, 2, 2)];
const line = (id: number, isLock = false): ChipEnchantLine => ({ id, isLock });

describe('chip levels', () => {
    it.each([
        [undefined, 0, false],
        [40, 39, true],
        [40, 40, false],
        [40, 41, false],
    ])('open %s at highest level %i: locked %s', (open, max, locked) => {
        expect(isChipLocked(chip({ open }), max)).toBe(locked);
    });

    // The last case can pay, yet row 3 has no `LevelDeplete`, so there is no price to cover and
    // the dot stays off.
    it.each([
        ['affordable and open', {}, 0, true, true],
        ['short of the price', {}, 0, false, false],
        ['locked', { open: 40 }, 0, true, false],
        ['at the last level', {}, 3, true, false],
    ])('red dot: %s', (_what, over, level, pays, on) => {
        expect(chipRedDot(chip(over), level, 39, () => pays)).toBe(on);
    });

    it('pools the rows for any chip and for this chip, weighted by quality; other chips\' rows stay out', () => {
        // Row 3 stays in the pool at weight 0, since quality 3 reads `Weight[2]`; filtering goes
        // by chip, not by weight.
        expect(chipLinePool(chip(), ROWS).map((e) => [e.row.id, e.weight])).toEqual([
            [1, 1],
            [2, 1],
            [3, 0],
            [5, 1],
        ]);
    });

    it('creates the chip at level 1 on the first level-up and rolls a line where the new level adds one', () => {
        const rng = new Random(7);
        const first = levelUpChip(chip(), null, ROWS, rng);
        expect(first.level).toBe(1);
        expect(first.enchant).toHaveLength(1);
        expect([1, 2, 5]).toContain(first.enchant[0]!.id);
        expect(first.enchant[0]!.isLock).toBe(false);
        const second = levelUpChip(chip(), first, ROWS, rng);
        // The record is changed in place, so `first` also reads level 2 from here on. Row 2 has no
        // `NewSpirit`, which keeps the line count at one.
        expect(second).toBe(first);
        expect(second.level).toBe(2);
        expect(second.enchant).toHaveLength(1);
    });

    it('draws the same line for the same seed', () => {
        const a = levelUpChip(chip(), null, ROWS, new Random(3));
        const b = levelUpChip(chip(), null, ROWS, new Random(3));
        expect(a).toEqual(b);
    });

    it('names the next level that adds a line, none past the last', () => {
        // The search starts one above the given level: from 1 it skips row 2 and finds 3, and from
        // 3 it has no row left.
        expect([0, 1, 2, 3].map((l) => nextNewLineLevel(chip(), l))).toEqual([1, 3, 3, null]);
    });
});

describe('refine', () => {
    // Locking needs the locked count to be below the line count minus one: 0 < 1 passes with two
    // free lines, 1 < 1 fails once one is locked.
    it.each([
        ['one line can never be locked', [line(1)], 0, false],
        ['with two lines one may be locked', [line(1), line(2)], 0, true],
        ['but not the second', [line(1, true), line(2)], 1, false],
        ['unlocking always works', [line(1, true), line(2, true)], 0, true],
        ['a missing line', [line(1)], 3, false],
    ])('%s', (_what, lines, k, ok) => {
        expect(canToggleLock(lines, k)).toBe(ok);
    });

    it('keeps locked lines as the same records and never repeats an id after a placed line', () => {
        const pool = chipLinePool(chip({ Weight: [1, 1, 1, 1] }), [attr(1, 1), attr(2, 1), attr(3, 1), attr(4, 1)]);
        for (let seed = 1; seed <= 40; seed++) {
            const locked = line(2, true);
            const out = rerollLines([line(1), locked, line(3), line(4)], pool, new Random(seed));
            expect(out[1]).toBe(locked);
            expect(out.filter((l) => l !== locked).every((l) => !l.isLock)).toBe(true);
            // Lines after the locked one never take its id; the whole set after it has no repeat.
            expect(out.slice(2).map((l) => l.id)).not.toContain(2);
            // The first line is left out here because it is drawn before the locked id leaves the
            // pool, so it may also be 2.
            expect(new Set(out.slice(1).map((l) => l.id)).size).toBe(3);
            expect(new Set([out[0]!.id, ...out.slice(2).map((l) => l.id)]).size).toBe(3);
        }
    });

    it('a line before a locked one may draw the locked id', () => {
        // With a single row the first draw must be 7, and the locked 7 is then kept as it stands.
        const pool = chipLinePool(chip(), [attr(7, 1)]);
        const out = rerollLines([line(1), line(7, true)], pool, new Random(1));
        expect(out.map((l) => l.id)).toEqual([7, 7]);
    });

    it('keeps the old attribute of a line the emptied pool cannot serve', () => {
        const pool = chipLinePool(chip(), [attr(1, 1)]);
        // The first line takes the only row, id 1, so the second finds an empty pool and keeps id
        // 6.
        expect(rerollLines([line(5), line(6)], pool, new Random(1))).toEqual([line(1), line(6)]);
    });
});
