/*
 * Drives the player manager through its public calls against small hand-written config tables and
 * a settable clock, covering rewards, costs, exchange codes, research, tasks and online time.
 * Before each test the tables are installed, the manager is reset and preloaded, and only then are
 * the event listeners added, so the recorded events are those the test itself causes. Assertions
 * read the user, pilot, settings, mission and daily data the manager hands out, and several also
 * compare the recorded events to show what was announced or that nothing was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wallClock } from '../../engine';
import { EventMgr } from '../../core/EventMgr';
import { useSaveRecordBed } from '../../core/testing/useSaveRecordBed';
import { UIMgr } from '../../ui/UIMgr';
import type { GameJsonCfg } from './GameCfgTypes';
import { OXDataMgr } from './OstrelleDataMgr';
import { ExchangeCodeCheck, OstrellePlayerMgr, OXPlayMgr } from './OstrellePlayerMgr';
import { OXEventName } from './OXEventName';
import { TaskState } from './TaskState';

/**
 * Noon keeps a shift of one DAY on the neighbouring calendar date, even where a daylight-saving
 * change makes that day an hour shorter or longer.
 */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
const DAY = 86_400_000;

/**
 * The expected numbers below come from these rows: balances start at 100 of goods 1001 and 5 of
 * goods 1002, and research type 4 reads 15 at level 0 and 20 at level 1. Changing a row means
 * reworking the assertions that use it.
 */
function tables(): void {
    // In the tests a code of giftType 2 becomes usable again on a later day, while one of giftType
    // 1 stays used up; exchange_time 1 allows a single use.
    const gift = (gift_num: string, giftType: number, exchange_time: number, begin_time = '', end_time = '') => ({ gift_num, gift_name: '礼', rewards: [], giftType, exchange_time, begin_time, end_time });
    OXDataMgr.data = {
        ParameterCfg: { '60020': { Value: '1001,100|1002,5' } },
        GoodsCfg: {
            '101': { enumValue: 101, type: 4, itemID: 1, name: '碎片', icon: 'p' },
            '1001': { enumValue: 1001, type: 1, itemID: 1, name: '金币', icon: 'c' },
            '1002': { enumValue: 1002, type: 1, itemID: 2, name: '钻石', icon: 'd' },
            '1005': { enumValue: 1005, type: 1, itemID: 5, name: '体力', icon: 'e' },
        },
        AbilityCfg: [
            { AbilityType: 4, AbilityAttribute: [{ AbilityNum: 15 }, { AbilityNum: 20 }] },
            { AbilityType: 5, AbilityAttribute: [{ AbilityNum: 60 }] },
            { AbilityType: 10, AbilityAttribute: [{ AbilityNum: 14400 }] },
        ],
        giftCfg: [
            gift('DailyFleet', 2, 1),
            gift('OnceOnly', 1, 1),
            gift('Later', 1, 1, '2026-07-01T00:00:00+08:00'),
            gift('Past', 1, 1, '', '2026-01-01T00:00:00Z'),
            gift('Fuzzy', 1, 1, 'soon', 'whenever'),
        ],
        TaskCfg: [
            { taskId: 1, taskType: 1, typeNum: [5], nextTask: [1002, 10] },
            { taskId: 2, taskType: 4, typeNum: [2], nextTask: [1002, 10] },
        ],
        TaskType: { '1': { info: '击沉', countWay: 2 }, '4': { info: '拥有', countWay: 1 } },
    } as unknown as GameJsonCfg;
}

describe('OstrellePlayerMgr', () => {
    const track = useSaveRecordBed(T0, () => {});
    let events: Array<[string, ...unknown[]]>;

    const listen = (name: string): void => {
        EventMgr.getInstance().on(name, null, (...v: unknown[]) => {
            // Trailing undefined arguments are dropped, so an event sent as (1001, undefined)
            // compares equal to one sent as (1001). An undefined before a real value stays,
            // because positions matter.
            while (v.length > 0 && v[v.length - 1] === undefined) v.pop();
            events.push([name, ...v]);
        });
    };

    beforeEach(() => {
        // The order counts: the tables must be in place and the old manager gone before preload,
        // or the starting values would not come from these rows.
        tables();
        OstrellePlayerMgr._reset();
        track({ _detach: () => OstrellePlayerMgr._reset() });
        OXPlayMgr.preload();
        // The listeners look up this variable when they fire, so giving it a new array here is
        // enough to start each test with an empty record.
        events = [];
        for (const name of [OXEventName.UpdateCurrency, OXEventName.AniCurrency, OXEventName.UpdateTask]) listen(name);
    });

    describe('rewards', () => {
        it('multiplies a text amount and tells once per item', () => {
            const from = { x: 3 };
            OXPlayMgr.addRewards([{ id: 1001, num: '150' }], 2, from);
            // 100 at the start plus 150 x 2 makes 400. The update event carries the amount gained,
            // 300n, not the new balance, and comes before the animation event, which passes on the
            // very source object given.
            expect(OXPlayMgr.getUserData().getCurrencyNum(1001)).toBe('400');
            expect(events).toEqual([
                [OXEventName.UpdateCurrency, 1001, 300n, true],
                [OXEventName.AniCurrency, 1001, from],
            ]);
        });

        it('gives stamina to the stamina count and fragments to their pilot', () => {
            OXPlayMgr.addRewards([
                { id: 1005, num: 20 },
                { id: 101, num: '4' },
            ]);
            const u = OXPlayMgr.getUserData();
            // 15 stamina were there before the grant of 20.
            expect(u.getPowerNum()).toBe(35);
            // Goods 101 has itemID 1, so its fragments go to pilot 1, whose record appears at
            // level 0. Neither goods may also leave a currency balance behind, as the next check
            // confirms.
            expect(OXPlayMgr.getDriveData().getDriverInfo(1)).toEqual({ id: 1, level: 0, frame: 4 });
            expect([u.getCurrencyNum(1005), u.getCurrencyNum(101)]).toEqual(['0', '0']);
        });

        it('does nothing for an empty list', () => {
            // Even with a multiplier and a source given, an empty list must not announce anything.
            OXPlayMgr.addRewards([], 3, { x: 1 });
            expect(events).toEqual([]);
        });
    });

    describe('costs', () => {
        // Amounts of the same goods have to be summed before comparing: 60 and 60 each fit into
        // 100, but 120 does not. Goods never held count as a balance of 0, and an empty list costs
        // nothing.
        it.each<[string, Array<{ id: number; num: number | string }>, boolean]>([
            ['an empty list', [], true],
            ['amounts within the balances', [{ id: 1001, num: 100 }, { id: 1002, num: '5' }], true],
            ['one goods twice, each covered alone but not summed', [{ id: 1001, num: 60 }, { id: 1001, num: 60 }], false],
            ['a goods never held', [{ id: 2001, num: 1 }], false],
        ])('checks %s', (_what, items, covered) => {
            expect(OXPlayMgr.trySubItem(items)).toBe(covered);
        });

        it('names only the first short goods in the toast', () => {
            // Replacing openUI keeps a real toast from opening and lets the test count the calls.
            const open = vi.spyOn(UIMgr.getInstance(), 'openUI').mockImplementation(() => {});
            // Both goods are one short, 6 against 5 and 101 against 100; the one listed first is
            // named, whatever its id.
            expect(OXPlayMgr.trySubItem([{ id: 1002, num: 6 }, { id: 1001, num: 101 }], true)).toBe(false);
            expect(open).toHaveBeenCalledTimes(1);
            expect(open).toHaveBeenCalledWith('UITips', 'UINone', '钻石不足');
        });

        it('pays all or nothing', () => {
            const u = OXPlayMgr.getUserData();
            // The first item is affordable and the second is not. Paying item by item would leave
            // 1001 at 50 before the failure was noticed, so everything has to be checked before
            // anything is taken.
            expect(OXPlayMgr.subItem([{ id: 1001, num: 50 }, { id: 1002, num: 6 }])).toBe(false);
            expect([u.getCurrencyNum(1001), u.getCurrencyNum(1002)]).toEqual(['100', '5']);
            // A cost equal to the whole balance is covered: 5 of 5 leaves 0.
            expect(OXPlayMgr.subItem([{ id: 1001, num: 50 }, { id: 1002, num: 5 }])).toBe(true);
            expect([u.getCurrencyNum(1001), u.getCurrencyNum(1002)]).toEqual(['50', '0']);
        });

        // Balances: 1001 at 100, 1002 at 5.
        it.each<[string, Array<{ id: number | string; num: unknown }>]>([
            ['a text that is no number', [{ id: 1001, num: '12abc' }]],
            ['a negative amount', [{ id: 1001, num: -5 }]],
            ['a negative amount that cancels another of the same goods', [{ id: 1001, num: 150 }, { id: 1001, num: -100 }]],
            ['NaN', [{ id: 1001, num: NaN }]],
            ['a fraction', [{ id: 1001, num: 0.5 }]],
            ['an infinity', [{ id: 1001, num: Infinity }]],
            ['no amount at all', [{ id: 1001, num: undefined }]],
            ['an id that is no goods id', [{ id: 'coins', num: 1 }]],
        ])('never takes %s as free: nothing is checked through, nothing paid', (_what, items) => {
            // Mutes console.error so that refusing these malformed lists does not clutter the test
            // output.
            vi.spyOn(console, 'error').mockImplementation(() => {});
            const u = OXPlayMgr.getUserData();
            // The cast lets values through that the parameter type forbids, since bad table or
            // save data can hold them at run time.
            const list = items as never as Parameters<typeof OXPlayMgr.subItem>[0];
            // Each amount must be valid by itself before summing: 150 and -100 add up to 50, which
            // 100 would cover. A negative cost would otherwise raise the balance. Refusal must
            // also leave balances and events untouched.
            expect(OXPlayMgr.trySubItem(list)).toBe(false);
            expect(OXPlayMgr.subItem(list)).toBe(false);
            expect([u.getCurrencyNum(1001), u.getCurrencyNum(1002)]).toEqual(['100', '5']);
            expect(events).toEqual([]);
        });

        it('pays a list naming one goods twice when the sum is covered, and answers true only having paid', () => {
            const u = OXPlayMgr.getUserData();
            // The id 1001 and the text '1001' are the same goods, as are number and text amounts:
            // 60 + 40 takes exactly the 100 held.
            expect(OXPlayMgr.subItem([{ id: 1001, num: 60 }, { id: '1001' as never, num: '40' }])).toBe(true);
            expect(u.getCurrencyNum(1001)).toBe('0');
        });

        it('a negative grant takes a balance, stamina or fragments down to 0 and no further', () => {
            const u = OXPlayMgr.getUserData();
            OXPlayMgr.addRewards([{ id: 1001, num: -250 }, { id: 1005, num: -99 }, { id: 101, num: 3 }]);
            // The fragments are removed in a second call, after the first gave the pilot 3, so
            // that -7 meets a real count and has to stop at 0 rather than -4.
            OXPlayMgr.addRewards([{ id: 101, num: -7 }]);
            expect(u.getCurrencyNum(1001)).toBe('0');
            expect(u.getPowerNum()).toBe(0);
            expect(OXPlayMgr.getDriveData().getDriverInfo(1)!.frame).toBe(0);
            expect(OXPlayMgr.trySubItem([{ id: 1001, num: 1 }])).toBe(false);
        });

        it('reads a balance stored negative, or as text that is no amount, as 0 and never pays from it', () => {
            const u = OXPlayMgr.getUserData();
            // Writes straight into the saved record, past the methods that would keep such values
            // out, to imitate a damaged save.
            u.getData().currencyNum['1001'] = '-500';
            u.getData().currencyNum['1002'] = '5x';
            expect([u.getCurrencyNum(1001), u.getCurrencyNum(1002)]).toEqual(['0', '0']);
            // Paying 0 succeeds even from a broken balance, but paying 1 does not. Adding 3 to the
            // text '5x' gives '3', not 8: an unreadable balance starts again from 0 instead of
            // being partly parsed.
            expect(u.subCurrencyNum(1001, 0)).toBe(true);
            expect(u.subCurrencyNum(1001, 1)).toBe(false);
            expect(u.addCurrencyNum(1002, 3)).toBe('3');
        });

        it('turns goods pairs into items, the id a number and the amount as written', () => {
            // Only the id is converted. The amount stays text if it was text, so one too large for
            // an exact number keeps its digits.
            expect(OXPlayMgr.arrToReward(['1001', '500'])).toEqual({ id: 1001, num: '500' });
            expect(OXPlayMgr.arr2ToReward([[1002, 1], ['1003', '7']])).toEqual([{ id: 1002, num: 1 }, { id: 1003, num: '7' }]);
        });
    });

    describe('exchange codes', () => {
        // Codes match whatever their letter case. One window opens after the clock's time and
        // another closed before it; limits that cannot be read as dates, as in the fuzzy row, do
        // not block a code.
        it.each<[string | undefined, ExchangeCodeCheck]>([
            ['', ExchangeCodeCheck.Empty],
            [undefined, ExchangeCodeCheck.Empty],
            ['NOPE', ExchangeCodeCheck.Unknown],
            ['later', ExchangeCodeCheck.NotYet],
            ['PAST', ExchangeCodeCheck.Expired],
            ['fuzzy', ExchangeCodeCheck.Usable],
            ['ONCEONLY', ExchangeCodeCheck.Usable],
        ])('%s gives %s', (code, result) => {
            expect(OXPlayMgr.canUseExchangeCode(code)).toBe(result);
        });

        it('keeps a code used up, but a daily code comes back the next day', () => {
            const set = OXPlayMgr.getSetData();
            // Uses are stored under a different letter case than the one checked below, so both
            // paths have to reduce a code to the same key.
            set.setGiftInfo('onceonly', 1);
            set.setGiftInfo('DAILYFLEET', 1);
            expect(OXPlayMgr.canUseExchangeCode('OnceOnly')).toBe(ExchangeCodeCheck.UsedUp);
            expect(OXPlayMgr.canUseExchangeCode('dailyfleet')).toBe(ExchangeCodeCheck.UsedUp);
            wallClock.advance(DAY);
            expect(OXPlayMgr.canUseExchangeCode('OnceOnly')).toBe(ExchangeCodeCheck.UsedUp);
            expect(OXPlayMgr.canUseExchangeCode('dailyfleet')).toBe(ExchangeCodeCheck.Usable);
            // On the new day the record reads as a fresh one: the count is back at 0 and the time
            // has moved to that day with it.
            expect(set.getGiftInfo('DailyFleet')).toEqual({ time: T0 + DAY, count: 0 });
        });
    });

    describe('research and tasks', () => {
        it('reads research at the saved level, level 0 being the first entry', () => {
            expect(OXPlayMgr.getStudyNum(4)).toBe(15);
            // The level is a zero-based index, so level 1 selects the second entry, 20.
            OXPlayMgr.getUserData().setStudyLevel(4, 1);
            expect(OXPlayMgr.getStudyNum(4)).toBe(20);
            // 864000 is 14400 x 60.
            expect(OXPlayMgr.getOfflineTime()).toBe(864000);
        });

        it('counts progress only for the current task\'s type, and only when that type counts by events', () => {
            // The current task is of type 1, so progress for type 4 is ignored and sends no event.
            OXPlayMgr.addTaskProgress(4);
            expect(events).toEqual([]);
            OXPlayMgr.addTaskProgress(1, 3);
            expect(OXPlayMgr.getMissionData().getTaskInfo()!.progress).toBe(3);
            expect(events).toEqual([[OXEventName.UpdateTask]]);
            // With task 1 claimed, the next report moves on to task 2, which is of type 4. Its
            // type has countWay 1 and is not counted by events, so the reported 2 is discarded and
            // progress stays 0. Exactly one more event is recorded.
            OXPlayMgr.getMissionData().setTaskInfo({ id: 1, type: 1, progress: 5, state: TaskState.Claimed });
            OXPlayMgr.addTaskProgress(4, 2);
            expect(OXPlayMgr.getMissionData().getTaskInfo()).toEqual({ id: 2, type: 4, progress: 0, state: TaskState.InProgress });
            expect(events).toHaveLength(2);
        });

        it('counts a daily exchange code again only on a later day, not when the clock is set back', () => {
            const set = OXPlayMgr.getSetData();
            set.setGiftInfo('dailyfleet', 1);
            // An earlier date differs from the stamp but is not later, so the use still counts.
            // Returning to T0 matters too: had the stamp been rewritten to the earlier day, T0
            // would look like a new day and free the code again.
            wallClock.set(T0 - DAY);
            expect(OXPlayMgr.canUseExchangeCode('dailyfleet')).toBe(ExchangeCodeCheck.UsedUp);
            wallClock.set(T0);
            expect(OXPlayMgr.canUseExchangeCode('dailyfleet')).toBe(ExchangeCodeCheck.UsedUp);
            expect(set.getGiftInfo('dailyfleet').count).toBe(1);
        });

        it('adds online time to the daily record', () => {
            // Two calls of 1 must read 2, so the time accumulates instead of being overwritten.
            OXPlayMgr.addTime(1);
            OXPlayMgr.addTime(1);
            expect(OXPlayMgr.getDailyData().getOnlineTime()).toBe(2);
        });
    });
});
