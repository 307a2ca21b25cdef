/*
 * Checks the pure pilot rules on hand-made rows, with no screen or save behind them. Two builders
 * feed the cases: one makes a pilot's table row, the other turns a list of records into the lookup
 * by id that the totals and the roster take. Records link the two by id, and a record's level
 * picks the row of `AttList` that gives both the stats and the next cost. The expected values are
 * written out by hand, so a change to a table built here must be carried into them.
 */
import { describe, expect, it } from 'vitest';
import type { DriverCfgRow, DriverLevelEntry } from '../../data/GameCfgTypes';
import type { DriverInfo } from '../../data/OstrelleDriveData';
import { firstOpenGap, nextLevelGain, percentRound, pilotRedMark, pilotRoster, pilotTotals, raisePilot, RosterTag } from './pilotRules';

/**
 * By default there are three level rows, so the top level is 2: leaving level 0 costs 20 pieces,
 * leaving level 1 costs 30, and the last row has no cost.
 */
const pilot = (id: number, DriverQuality: number, AttList: DriverLevelEntry[] = [{ UpgradePuzzle: 20, Hurt: 0.01 }, { UpgradePuzzle: 30, Hurt: 0.02 }, { Hurt: 0.05 }]): DriverCfgRow => ({
    id,
    DriverQuality,
    DriverImg: `pilot_${id}`,
    DriverName: `p${id}`,
    AttList,
    SkillID: 1,
    Skill: [{ Data: [0.1] }],
});
/**
 * An id without a record gives null, which the rules treat differently from a record at level 0.
 */
const records = (list: DriverInfo[]) => (id: number) => list.find((d) => d.id === id) ?? null;

describe('pilot totals and roster', () => {
    it('sums the row of every recorded pilot at its level, level-0 pilots included', () => {
        const cfgs = [pilot(1, 1, [{ UpgradePuzzle: 5, Hurt: 0.01, Speed: 0.02 }, { Hurt: 0.1 }]), pilot(2, 1, [{ UpgradePuzzle: 5, Crit: 0.03 }, { Crit: 0.3, Dodge: 0.05 }]), pilot(3, 1)];
        // Pilot 1 adds Hurt 0.01 and Speed 0.02 from row 0, pilot 2 adds Crit 0.3 and Dodge 0.05
        // from row 1, and pilot 3 adds nothing because it has no record.
        const t = pilotTotals(cfgs, records([{ id: 1, level: 0, frame: 2 }, { id: 2, level: 1, frame: 0 }]));
        expect(t).toEqual({ Hurt: 0.01, Crit: 0.3, CritHurt: 0, Combo: 0, Dodge: 0.05, Speed: 0.02 });
    });

    it.each([
        [0.035, 4],
        [0.145, 15],
        [-0.035, -4],
        [0.07, 7],
        [0, 0],
    ])('shows %f as %i percent', (f, n) => {
        // In floats 100 * 0.145 lands just under 14.5, and the small term added before rounding
        // brings it to 15. Rounding the absolute value takes -0.035 to -4 rather than -3.
        expect(percentRound(f)).toBe(n);
    });

    it('puts ready-to-summon first, then summoned by quality down, then the rest by id', () => {
        const cfgs = [pilot(5, 3), pilot(4, 3), pilot(3, 3), pilot(2, 4), pilot(1, 2), pilot(6, 3)];
        // Pilot 1 holds exactly the 20 pieces of its first row, so it leads despite the lowest
        // quality. Pilot 6 has a record but only 3 pieces, so it joins the recordless 4 and 5,
        // where equal quality leaves the id to decide.
        const roster = pilotRoster(cfgs, records([{ id: 1, level: 0, frame: 20 }, { id: 2, level: 1, frame: 0 }, { id: 3, level: 2, frame: 0 }, { id: 6, level: 0, frame: 3 }]));
        expect(roster.map((e) => [e.cfg.id, e.tag])).toEqual([
            [1, RosterTag.Ready],
            [2, RosterTag.Summoned],
            [3, RosterTag.Summoned],
            [4, RosterTag.Other],
            [5, RosterTag.Other],
            [6, RosterTag.Other],
        ]);
        expect(roster[5]).toMatchObject({ fram: 3, level: 0 });
    });

    it.each([
        ['level 0 with the summon cost', 0, 20, true],
        ['level 0 one short', 0, 19, false],
        ['the upgrade cost', 1, 30, true],
        ['the top row without a cost', 2, 999, false],
    ])('red mark: %s', (_what, level, fram, on) => {
        // Level 2 is the last row and has no cost, so even 999 pieces leave the mark off.
        expect(pilotRedMark(pilot(1, 1), level, fram)).toBe(on);
    });
});

describe('summon, upgrade and seat', () => {
    it.each([
        ['a summon keeps the spare pieces', { id: 1, level: 0, frame: 25 }, { id: 1, level: 1, frame: 5 }],
        ['an upgrade pays the current row', { id: 1, level: 1, frame: 30 }, { id: 1, level: 2, frame: 0 }],
        ['pieces short', { id: 1, level: 1, frame: 29 }, null],
        ['at the top', { id: 1, level: 2, frame: 99 }, null],
        ['no record', null, null],
    ])('%s', (_what, info, after) => {
        // Only the cost is taken off: 25 pieces at level 0 pay 20 and leave 5. A refused raise
        // gives null, not an unchanged record.
        expect(raisePilot(pilot(1, 1), info as DriverInfo | null)).toEqual(after);
    });

    it.each([
        ['the lowest open gap, before a later empty slot', [7, 0, 0], 100, 1],
        ['a gap left by an unequip', [0, 8, 0], 100, 0],
        ['all open slots full', [7, 8, 0], 60, -1],
        ['a locked slot never takes a pilot', [7, 0, 0], 49, -1],
        ['reaching OpenLevel exactly opens it', [7, 0, 0], 50, 1],
    ])('%s', (_what, seats, max, slot) => {
        // A seat value of 0 means empty. At level 60 only the first two slots are open, so seats 7
        // and 8 fill them and the empty third does not count.
        const slots = [{ OpenLevel: 0 }, { OpenLevel: 50 }, { OpenLevel: 70 }];
        expect(firstOpenGap(slots, max, (k) => seats[k] ?? 0)).toBe(slot);
    });
});

describe('next-level gain', () => {
    it.each([
        ['the one stat that differs', [{ Hurt: 0.01, Crit: 0.02 }, { Hurt: 0.01, Crit: 0.05 }], 0, { stat: 'Crit', delta: 0.03 }],
        ['the last differing stat in display order', [{ Speed: 0.01, Hurt: 0.01 }, { Speed: 0.03, Hurt: 0.02 }], 0, { stat: 'Speed', delta: 0.02 }],
        ['nothing differs', [{ Hurt: 0.01 }, { Hurt: 0.01 }], 0, null],
        ['a stat only the next row has', [{ Hurt: 0.01 }, { Hurt: 0.01, Dodge: 0.1 }], 0, null],
        ['at the top', [{ Hurt: 0.01 }, { Hurt: 0.02 }], 1, null],
    ])('%s', (_what, rows, level, gain) => {
        // When Hurt and Speed both differ, Speed wins as the later one in `PILOT_STATS`, whatever
        // the key order in the row. Dodge found only in the next row is passed over, since the
        // walk covers the current row's stats.
        const g = nextLevelGain(pilot(1, 1, rows as DriverLevelEntry[]), level as number);
        // The delta is a float subtraction, so it is compared to 9 decimals instead of exactly.
        if (gain === null) expect(g).toBeNull();
        else expect(g).toEqual({ stat: (gain as { stat: string }).stat, delta: expect.closeTo((gain as { delta: number }).delta, 9) });
    });
});
