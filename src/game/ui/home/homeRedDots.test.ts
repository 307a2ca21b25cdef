/*
 * Runs chipRed and driverRed against small hand-made tables and player state set through the real
 * player manager. Both answer true at the first condition that holds, so each case must keep the
 * other conditions false for its result to prove anything. The pilot cases therefore fill the open
 * slot before they test draws or pieces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSaveRecordBed } from '../../../core/testing/useSaveRecordBed';
import type { GameJsonCfg } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OstrellePlayerMgr, OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXVideoTime } from '../../data/OXVideoTime';
import { chipRed, driverRed } from './homeRedDots';

const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

/** Two chips (the second opens after stage 10), two pilot slots, one draw and one pilot. */
function tables(): GameJsonCfg {
    // Holds just the columns the two checks read, hence the cast. A Level or AttList entry is
    // picked by the current level, so entry 0 prices the first raise, and an entry without a price
    // marks the end. The parameter "2;1" gives the daily caps of the two draws.
    return {
        ParameterCfg: { '60019': { Value: '2;1' } },
        PlaneChipCfg: [
            { id: 1, Level: [{ LevelDeplete: [1002, 100], planeChipNum: [] }, { planeChipNum: [] }] },
            { id: 2, open: 10, Level: [{ LevelDeplete: [1002, 10], planeChipNum: [] }] },
        ],
        DriverNumCfg: [{ OpenLevel: 1 }, { OpenLevel: 20 }],
        DrawCardCfg: [{ ID: 1, DrawInfo: [{ Consume: [1004, 1], Time: 1 }, { Consume: [1004, 5], Time: 5 }] }],
        DriverCfg: [{ id: 7, AttList: [{ UpgradePuzzle: 10 }, { UpgradePuzzle: 20 }, {}] }],
    } as unknown as GameJsonCfg;
}

describe('home red dots', () => {
    const track = useSaveRecordBed(T0, () => {});
    beforeEach(() => {
        OXDataMgr.data = tables();
        OstrellePlayerMgr._reset();
        track({ _detach: () => OstrellePlayerMgr._reset() });
    });

    // At stage 9 a balance of 10 would pay for the second chip, but the chip is skipped; at stage
    // 10 it counts, because only stages below `open` are turned away. The first chip costs 100, so
    // it cannot light the dot in that case.
    it.each<[string, number, number, boolean]>([
        ['no chip is affordable', 5, 50, false],
        ['the open chip is affordable', 5, 100, true],
        ['only the chip that is not open yet would be affordable', 9, 10, false],
        ['the second chip opens at its stage', 10, 10, true],
    ])('chips: %s', (_name, maxLevel, diamonds, red) => {
        OXPlayMgr.getUserData().setCurrencyNum(1002, diamonds);
        expect(chipRed(maxLevel)).toBe(red);
    });

    it('chips: a chip at its last level has no price and lights nothing', () => {
        OXPlayMgr.getUserData().setCurrencyNum(1002, 1000);
        // Level 1 selects the entry without LevelDeplete. Stage 5 also keeps the second chip shut,
        // which the balance of 1000 would otherwise cover.
        OXPlayMgr.getUserData().setChipInfo({ id: 1, level: 1, enchant: [] });
        expect(chipRed(5)).toBe(false);
    });

    // At stage 5 only slot 0 is open, since slot 1 asks for 20, so one equipped pilot is enough to
    // get past the slot check.
    it.each<[string, () => void, boolean]>([
        ['an open slot is empty', () => {}, true],
        ['the slot is taken and nothing else holds', () => OXPlayMgr.getDriveData().setEquippedDriver(0, 7), false],
        ['a single draw is affordable within today\'s cap', () => {
            OXPlayMgr.getDriveData().setEquippedDriver(0, 7);
            OXPlayMgr.getUserData().setCurrencyNum(1004, 1);
        }, true],
        ['today\'s single draws are used up and five draws are too dear', () => {
            // Two draws reach the cap of 2, which closes the single draw. The five-draw is still
            // under its own cap, so the balance of 4 against a price of 5 is what stops it.
            OXPlayMgr.getDriveData().setEquippedDriver(0, 7);
            OXPlayMgr.getUserData().setCurrencyNum(1004, 4);
            OXPlayMgr.getDailyData().addVideoTimeByKey(OXVideoTime.DriverOne, 2);
        }, false],
        ['a pilot holds the pieces of its next level', () => {
            OXPlayMgr.getDriveData().setEquippedDriver(0, 7);
            // Level 1 reads the second AttList row, which asks for 20 pieces; holding exactly 20
            // is enough.
            OXPlayMgr.getDriveData().setDriverInfo({ id: 7, level: 1, frame: 20 });
        }, true],
        ['a pilot at its top level whose last row asks no pieces', () => {
            OXPlayMgr.getDriveData().setEquippedDriver(0, 7);
            // Level 2 reads the last, empty row. Its missing piece count means no further raise,
            // however many pieces are held.
            OXPlayMgr.getDriveData().setDriverInfo({ id: 7, level: 2, frame: 999 });
        }, false],
    ])('pilots: %s', (_name, given, red) => {
        given();
        expect(driverRed(5)).toBe(red);
    });
});
