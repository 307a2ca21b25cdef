/*
 * Checks the draw rules: the counters that force a guaranteed library, the picks made from the
 * chosen libraries, and the choice between ticket and video button. The counters live in a state
 * object that each pick changes in place, so tests that run several picks pass the same object
 * along, and tests that compare two runs start each from a fresh one. Threshold n is paired with
 * the library at the same index.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../engine';
import type { CardLibraryCfgRow, CfgId, DrawCardCfgRow } from '../../data/GameCfgTypes';
import type { LottyTime } from '../../data/OstrelleDriveData';
import { advancePity, drawButtonFace, drawPicks, drawVideoCaps, pityRemaining } from './drawRules';

/**
 * The normal library is 1, so any other id a pick returns comes from `ProtectLibrary`. The rules
 * tested here don't read `DrawInfo`.
 */
const draw = (ProtectNum: number[], ProtectLibrary: number[]): DrawCardCfgRow => ({
    ID: 1,
    LibraryID: 1,
    DrawInfo: [
        { Consume: [1004, '1'], Time: 1 },
        { Consume: [1004, '5'], Time: 5 },
    ],
    ProtectNum,
    ProtectLibrary,
});
const fresh = (): LottyTime => ({ id: 1, timeInfo: [] });

describe('pity counters', () => {
    // On pick 50 both counters are due, the first for the fifth time. Thresholds are walked in
    // order and the later one overwrites the library, so 3 wins; both counters restart, which is
    // why the full 10 and 50 remain.
    it('with thresholds 10 and 50, picks 10 to 40 use the first guarantee and pick 50 the second; the text then reads 10 and 50', () => {
        const cfg = draw([10, 50], [2, 3]);
        const state = fresh();
        const libs: CfgId[] = [];
        for (let i = 0; i < 50; i++) libs.push(advancePity(cfg, state));
        const special = libs.map((l, i) => [i + 1, l]).filter(([, l]) => l !== 1);
        expect(special).toEqual([
            [10, 2],
            [20, 2],
            [30, 2],
            [40, 2],
            [50, 3],
        ]);
        expect(pityRemaining(cfg, state)).toEqual([10, 50]);
    });

    it('creates one counter per threshold in order on the first pick, each at 1', () => {
        const state = fresh();
        advancePity(draw([10, 50], [2, 3]), state);
        expect(state.timeInfo).toEqual([
            { base: 10, time: 1 },
            { base: 50, time: 1 },
        ]);
    });

    it('a threshold of 1 fires every pick; a stale counter stays untouched and a new threshold starts at 0', () => {
        const state: LottyTime = { id: 1, timeInfo: [{ base: 7, time: 3 }] };
        const cfg = draw([1], [9]);
        expect([advancePity(cfg, state), advancePity(cfg, state)]).toEqual([9, 9]);
        expect(state.timeInfo).toEqual([
            { base: 7, time: 3 },
            { base: 1, time: 0 },
        ]);
        // Threshold 4 has no counter yet and counts as 0, so all 4 picks remain. Reading the
        // remainder does not create the counter.
        expect(pityRemaining(draw([1, 4], [9, 9]), state)).toEqual([1, 4]);
    });
});

describe('draw picks', () => {
    // Library 2 has one row, so a guaranteed pick has a known reward; library 3 has only a
    // zero-weight row, so it yields nothing.
    const rows: Record<string, CardLibraryCfgRow[]> = {
        '1': [
            { LibraryID: 1, Reward: [1, 3], weight: 1 },
            { LibraryID: 1, Reward: [2, 3], weight: 1 },
        ],
        '2': [{ LibraryID: 2, Reward: [9, 5], weight: '100%' }],
        '3': [{ LibraryID: 3, Reward: [5, 1], weight: 0 }],
    };
    const rowsOf = (lib: CfgId) => rows[String(lib)] ?? [];

    it('draws one entry per pick in order, the guarantee on its pick, the same for the same seed', () => {
        const cfg = draw([3], [2]);
        const a = drawPicks(cfg, fresh(), 5, rowsOf, new Random(11));
        expect(a).toHaveLength(5);
        // With threshold 3 the counter runs 1, 2, 3 and restarts, then reaches 2 by the fifth
        // pick, so only index 2 is guaranteed.
        expect(a[2]).toEqual({ id: 9, num: 5 });
        expect(a.filter((_, i) => i !== 2).every((r) => r.id === 1 || r.id === 2)).toBe(true);
        expect(drawPicks(cfg, fresh(), 5, rowsOf, new Random(11))).toEqual(a);
    });

    it('a library with nothing to draw yields no pick, yet the counters advance', () => {
        const state = fresh();
        expect(drawPicks(draw([1], [3]), state, 2, rowsOf, new Random(1))).toEqual([]);
        // The state now also holds the counter for base 1 from the call above, so the check below
        // looks its counter up by base.
        expect(drawPicks(draw([5], [2]), state, 1, () => [], new Random(1))).toEqual([]);
        expect(state.timeInfo.find((t) => t.base === 5)?.time).toBe(1);
    });
});

describe('draw buttons', () => {
    // Tickets win whenever they suffice, even with videos left; the video face needs both a
    // shortage and unused cap, here 2 - 1 = 1 left.
    it.each([
        ['under the cap and affordable', 0, 2, true, { kind: 'ticket', affordable: true }],
        ['under the cap, short of tickets', 1, 2, false, { kind: 'video', left: 1 }],
        ['at the cap, short of tickets', 2, 2, false, { kind: 'ticket', affordable: false }],
        ['at the cap with tickets', 2, 2, true, { kind: 'ticket', affordable: true }],
    ])('%s', (_what, used, cap, affordable, face) => {
        expect(drawButtonFace(used, cap, affordable)).toEqual(face);
    });

    // A missing or unparsable part counts as 0, so absent text gives no videos for either draw.
    it.each([
        ['2;1', [2, 1]],
        ['5', [5, 0]],
        [null, [0, 0]],
    ])('caps of %s', (text, caps) => {
        expect(drawVideoCaps(text)).toEqual(caps);
    });
});
