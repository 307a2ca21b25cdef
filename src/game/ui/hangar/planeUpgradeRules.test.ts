/*
 * Checks the numbers and decisions behind a hangar row: the chance and price of a strengthen, the
 * mode a row shows, how many rows are listed and when a big success may skip ahead. The rate cases
 * share one set of bonuses, and the row cases share one five-row table in which a plane's id is
 * also its place. Chances stay plain fractions and prices are bigints, so the two are compared in
 * different ways.
 */
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../core/LanguageType';
import type { PlaneAttributeCfgRow } from '../../data/GameCfgTypes';
import { bigSuccessAllowed, bestOwnedStep, languageSkin, PlaneRowMode, readAddRate, rowCount, rowMode, shownPercent, strengthenCost, successRate, type AddRate } from './planeUpgradeRules';

/**
 * Ores and price are left off unless asked for. For the rules tested here only a non-empty ore
 * list matters, not what it holds.
 */
const row = (PlaneId: number, PlaneStep: number, UpgradeRate = 0.5, UpgradeExpend?: string, ore = false): PlaneAttributeCfgRow => ({
    PlaneId,
    PlaneStep,
    Level: 1,
    Attack: '1',
    Durable: '1',
    UpgradeRate,
    ...(UpgradeExpend ? { UpgradeExpend } : {}),
    ...(ore ? { UpgradeOre: [[2001, 1]] } : {}),
});

describe('strengthen rules', () => {
    // The fourth number, the big-success chance, takes no part in the rate. Three failures at the
    // best step give 0.5 + 0.02 + 3 * 0.1 = 0.82, and two steps below it give 0.5 + 0.02 + 2 *
    // 0.05 = 0.62.
    const add: AddRate = [0.1, 0.05, 0.02, 0.1];

    it.each([
        // base, step, failures, best step, rate, shown %
        ['first try at the best step', 0.5, 3, 0, 3, 0.52, 52],
        ['three failures add three bonuses', 0.5, 3, 3, 3, 0.82, 82],
        ['two steps below the best', 0.5, 1, 0, 3, 0.62, 62],
        ['far past 1 still shows 100', 0.9, 1, 5, 4, 1.57, 100],
        ['a float sum that lands on a whole percent', 0.29, 1, 0, 1, 0.31, 31],
        ['nothing left to gain', 0, 1, 0, 1, 0.02, 2],
    ])('%s', (_c, base, step, failures, best, rate, shown) => {
        const r = successRate(row(1, step, base), failures, best, add);
        expect(r).toBeCloseTo(rate, 12);
        // The cap belongs to the shown number alone: a rate of 1.57 is returned whole and shows as
        // 100.
        expect(shownPercent(r)).toBe(shown);
    });

    it.each([
        ['1000', 0, 1000n],
        ['1000', 0.2, 800n],
        ['999', 0.2, 799n],
        ['7', 0.07, 6n],
        ['123456789012345678901234567890', 0.13, 107407406440740740644074074064n],
    ])('prices %s coins at a discount of %s as %s', (expend, a12, cost) => {
        // Fractions of a coin are dropped: 999 * 80 / 100 is 799.2 and costs 799. The 30-digit
        // price is beyond what a number holds exactly, so it would go wrong if the sum left
        // bigint.
        expect(strengthenCost(row(1, 1, 0.5, expend), a12)).toBe(cost);
    });

    it('reads the bonus pair, with 0 for what it cannot read', () => {
        expect(readAddRate('0.1,0.05')).toEqual([0.1, 0.05]);
        expect(readAddRate('0.1')).toEqual([0.1, 0]);
        expect(readAddRate(null)).toEqual([0, 0]);
    });
});

describe('row rules', () => {
    // Rows 1 and 3 carry ores, and row 5 is the last. Ids start at 1, hence the `id - 1` in the
    // lookup, which gives null past the end.
    const rows = [row(1, 1, 1, '100', true), row(2, 1), row(3, 1, 0.5, '300', true), row(4, 2), row(5, 2)];
    const rowOf = (id: number) => rows[id - 1] ?? null;

    it.each([
        ['past the owned slots', 1, 1, null, PlaneRowMode.Locked],
        ['on the last row', 0, 1, 5, PlaneRowMode.Max],
        ['on a row with ores', 0, 1, 3, PlaneRowMode.Advance],
        ['otherwise', 0, 1, 2, PlaneRowMode.Strengthen],
    ])('a row %s: slot %s of %s owned, plane %s, is %s', (_c, i, owned, id, mode) => {
        const plane = id === null ? undefined : { id, strength: 0, enchant: [] };
        // The order of the checks shows here: a slot past the owned ones is locked before its
        // plane is looked at, and the last row counts as finished before its ores are read.
        expect(rowMode(i, owned, plane, id === null ? null : rowOf(id), rows.length)).toBe(mode);
    });

    it('counts the owned slots and the one for sale, capped by the price table', () => {
        // With 3 prices and 3 owned slots there is nothing left to sell, so the count stays 3
        // instead of 4.
        expect([rowCount(20, 0), rowCount(20, 3), rowCount(3, 3)]).toEqual([1, 4, 3]);
    });

    it('takes the best step among the owned planes, 0 with none', () => {
        expect(bestOwnedStep([], rowOf)).toBe(0);
        expect(bestOwnedStep([{ id: 2, strength: 0, enchant: [] }, { id: 4, strength: 0, enchant: [] }], rowOf)).toBe(2);
    });

    it.each([
        ['a strengthen row with a row after it', 2, true],
        ['an advance row', 3, false],
        ['the last row', 5, false],
        ['past the table', 6, false],
    ])('allows a big success from a new row that is %s: %s', (_c, newId, allowed) => {
        // Row 2 passes because it has no ores and row 3 follows. It does not matter that row 3 is
        // itself an advance row, since only the row being left is tested for ores.
        expect(bigSuccessAllowed(newId, rowOf)).toBe(allowed);
    });

    it.each([
        [LanguageType.zh, 'qhcg_zh'],
        [LanguageType.zh_tw, 'qhcg_fz'],
        [LanguageType.jp, 'qhcg_fz'],
        [LanguageType.en, 'qhcg_en'],
    ])('skins a banner for %s as %s', (lang, skin) => {
        expect(languageSkin('qhcg', lang)).toBe(skin);
    });
});
