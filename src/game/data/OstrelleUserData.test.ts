/*
 * Checks the main save record against small hand-made tables and a clock the tests move
 * themselves. Each case loads a record the way a run does, first the data, then the research-based
 * stamina limits, and then changes it through the public methods or sets fields directly to reach
 * a starting state. Results are read in up to three places: the getters, the UpdateCurrency events
 * collected for the case, and the JSON text in local storage under its short keys. The cases cover
 * balances, stamina regeneration, stages, level lists, auto battle and chips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sys, wallClock } from '../../engine';
import { EventMgr } from '../../core/EventMgr';
import { useSaveRecordBed } from '../../core/testing/useSaveRecordBed';
import type { GameJsonCfg } from './GameCfgTypes';
import { OXBusineType } from './OXBusineType';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXEventName } from './OXEventName';
import { OstrelleUserData } from './OstrelleUserData';

const T0 = 1_700_000_000_000;
const KEY = 'Ostrelle:OXQR#UserData';
/**
 * 33 digits, far beyond what a JavaScript number holds exactly, so a balance that passed through a
 * number anywhere would come back changed.
 */
const BIG = '123456789012345678901234567890123';

/**
 * Level 0 picks the first value of an ability and level 1 the second: type 4 gives a stamina
 * maximum of 15, then 20, and type 5 a period of 60 s, then 30 s. The parameter text is the
 * starting currency list, id and amount split by a comma.
 */
function tables(): void {
    const ability = (type: number, values: number[]) => ({ AbilityType: type, AbilityAttribute: values.map((AbilityNum) => ({ AbilityNum })) });
    OXDataMgr.data = {
        ParameterCfg: { '60020': { Value: '1001,500|1002,20|1003,' + BIG } },
        AbilityCfg: [ability(4, [15, 20]), ability(5, [60, 30])],
    } as unknown as GameJsonCfg;
}

describe('OstrelleUserData', () => {
    const track = useSaveRecordBed(T0, () => {});
    let events: unknown[][];

    // The order matters: getData creates or reads the record, and upResData then replaces the
    // class defaults (300 s period) with the table's values and fills a new record's stamina.
    const load = (): OstrelleUserData => {
        const u = track(new OstrelleUserData());
        u.getData();
        u.upResData();
        return u;
    };
    /** The same record as a new run would read it from storage. */
    const reload = (): OstrelleUserData => load();

    // The listener is in place before a case loads its record, so an event sent during loading
    // would show up in the list too.
    beforeEach(() => {
        tables();
        events = [];
        // The bus pads every emit to five values; keep the ones given.
        EventMgr.getInstance().on(OXEventName.UpdateCurrency, null, (...v: unknown[]) => {
            while (v.length > 0 && v[v.length - 1] === undefined) v.pop();
            events.push(v);
        });
    });

    describe('a new save', () => {
        it('holds exactly the initial balances as written, full stamina, stage 1', () => {
            const u = load();
            expect(u.getData().currencyNum).toEqual({ '1001': '500', '1002': '20', '1003': BIG });
            expect(u.getPowerNum()).toBe(15);
            expect(u.getPowerUpdateTime()).toBe(T0);
            expect([u.getLevel(), u.getMaxLevel(), u.getAchievement()]).toEqual([1, 1, 0]);
            expect(u.getLanguage()).toBe('zh');
        });

        // BIG is granted on top of the initial BIG, hence the doubled figure. Nested fields use
        // the same short keys as top-level ones, while lang has none and keeps its full name.
        it('stores short keys and reads the full names back, big balances intact', () => {
            const u = load();
            u.unlockPlant();
            u.setChipInfo({ id: 2, level: 1, enchant: [{ id: 7, isLock: true }] });
            u.addCurrencyNum(1003, BIG);
            const stored = JSON.parse(sys.localStorage.getItem(KEY)!);
            expect(stored['1']['1003']).toBe('246913578024691357802469135780246');
            expect(stored['5']).toEqual([{ c: 1, e: 0, f: [] }]);
            expect(stored['9']).toEqual([{ c: 2, d: 1, f: [{ c: 7, g: true }] }]);
            expect(stored.lang).toBe('zh');
            u._detach();
            const again = reload();
            expect(again.getCurrencyNum(1003)).toBe('246913578024691357802469135780246');
            expect(again.getPlantInfoList()).toEqual([{ id: 1, strength: 0, enchant: [] }]);
            expect(again.getChipInfo('2')).toEqual({ id: 2, level: 1, enchant: [{ id: 7, isLock: true }] });
        });
    });

    describe('currencies', () => {
        // The second listener reads the balance while the event is being sent, so 650 shows that
        // the sum is already in the record by then. The event carries the amount '150', not the
        // new balance.
        it('adds, storing before it tells, with the amount as the caller gave it', () => {
            const u = load();
            const seen: string[] = [];
            EventMgr.getInstance().on(OXEventName.UpdateCurrency, null, () => seen.push(u.getCurrencyNum(1001)));
            const from = { x: 1 };
            expect(u.addCurrencyNum(1001, '150', from)).toBe('650');
            expect(events).toEqual([[1001, '150', true, from]]);
            expect(seen).toEqual(['650']);
        });

        // The last column is the balance of 1001 in every row. A cost of 0 switches the payment to
        // goods 2005, which has no entry: it succeeds, sends its event and leaves "0".
        it.each<[string, number | string, boolean, string]>([
            ['exactly the balance', 500, true, '0'],
            ['one more than the balance', '501', false, '500'],
            ['nothing of a goods never held', 0, true, '500'],
        ])('pays %s', (_what, cost, paid, left) => {
            const u = load();
            const id = cost === 0 ? 2005 : 1001;
            expect(u.subCurrencyNum(id, cost)).toBe(paid);
            expect(u.getCurrencyNum(1001)).toBe(left);
            expect(events).toEqual(paid ? [[id, cost, false]] : []);
            if (cost === 0) expect(u.getCurrencyNum(2005)).toBe('0');
        });

        // A payment must be a whole amount of 0 or more, so -5 is refused here, whereas
        // addCurrencyNum accepts a negative and stops at 0.
        it('refuses amounts that are not whole numbers, changing nothing', () => {
            const u = load();
            const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
            expect(u.addCurrencyNum(1001, '1.5')).toBe('500');
            expect(u.subCurrencyNum(1001, 'abc')).toBe(false);
            expect(u.subCurrencyNum(1001, -5)).toBe(false);
            expect(u.getCurrencyNum(1001)).toBe('500');
            expect(events).toEqual([]);
            expect(errors).toHaveBeenCalledWith('not an amount: 1.5');
        });

        // Without the own-property check, 'constructor' would find the function every plain object
        // inherits.
        it('reads "0" for a goods id never granted and for an inherited member name', () => {
            const u = load();
            expect(u.getCurrencyNum(4001)).toBe('0');
            expect(u.getCurrencyNum('constructor')).toBe('0');
        });
    });

    describe('stamina', () => {
        // Sets the fields directly, without saving. A negative clockAgoMs puts the regeneration
        // clock in the future.
        const withPower = (power: number, clockAgoMs: number): OstrelleUserData => {
            const u = load();
            u.getData().powerNum = power;
            u.getData().powerUpdateTime = wallClock.now() - clockAgoMs;
            return u;
        };

        it('grants whole periods and carries the rest: 150 s at 60 s gives 2 and keeps 30 s', () => {
            const u = withPower(5, 150_000);
            expect(u.upPower()).toBe(true);
            expect(u.getPowerNum()).toBe(7);
            expect(wallClock.now() - u.getPowerUpdateTime()).toBe(30_000);
            expect(events).toEqual([[1005]]);
        });

        // Three periods passed, so upPower answers true although 15 + 3 is cut back to 15; the
        // clock still advances by 180 s.
        it('at the maximum only moves the clock', () => {
            const u = withPower(15, 180_000);
            expect(u.upPower()).toBe(true);
            expect(u.getPowerNum()).toBe(15);
            expect(u.getPowerUpdateTime()).toBe(wallClock.now());
        });

        it('pulls a clock found ahead of now back to now: regeneration counts from the correction, not from the future', () => {
            // The clock ran a day ahead once and was put right.
            const u = withPower(5, -86_400_000);
            expect(u.upPower()).toBe(false);
            expect(u.getPowerUpdateTime()).toBe(wallClock.now());
            // Key 3 is powerUpdateTime. Reading the clock is what corrects it, and the correction
            // is saved even though no stamina was granted.
            expect(JSON.parse(sys.localStorage.getItem(u.gameKey)!)['3']).toBe(wallClock.now());
            wallClock.advance(150_000);
            expect(u.upPower()).toBe(true);
            expect(u.getPowerNum()).toBe(7);
        });

        // Paying at 15 drops the 40 s already counted. The second payment starts from 12, below
        // the maximum, so its 20 s are kept; the third asks 10 of the remaining 9 and fails.
        it('restarts the clock when paid from the maximum, and not below it', () => {
            const u = withPower(15, 40_000);
            expect(u.subPowerNum(3)).toBe(true);
            expect(u.getPowerUpdateTime()).toBe(wallClock.now());
            wallClock.advance(20_000);
            expect(u.subPowerNum(3)).toBe(true);
            expect(u.getPowerUpdateTime()).toBe(wallClock.now() - 20_000);
            expect(u.subPowerNum(10)).toBe(false);
            expect(u.getPowerNum()).toBe(9);
        });

        it('tops up without a cap when no clock step is given', () => {
            const u = withPower(14, 0);
            u.addPowerNum(15);
            expect(u.getPowerNum()).toBe(29);
        });

        // The levels change after loading, so upPower needs its refresh flag. With it, 31 periods
        // of 30 s are capped at 20; without it, the old 60 s period and maximum would give 15.
        it('takes maximum and period from research at the saved levels', () => {
            const u = load();
            u.setStudyLevel(4, 1);
            u.setStudyLevel(5, 1);
            u.getData().powerNum = 0;
            u.getData().powerUpdateTime = wallClock.now() - 31 * 30_000;
            expect(u.upPower(true)).toBe(true);
            expect([u.maxPower, u.powerRecoveryTime, u.getPowerNum()]).toEqual([20, 30_000, 20]);
        });
    });

    describe('progress', () => {
        it('keeps the highest stage and the best floor', () => {
            const u = load();
            u.setLevel(5);
            u.setLevel(3);
            expect([u.getLevel(), u.getMaxLevel()]).toEqual([3, 5]);
            u.setAchievement(4);
            const before = sys.localStorage.getItem(KEY);
            // Time moves on so that a save stamped with the current time would alter the stored
            // text; equal text means the equal and lower floors caused no save.
            wallClock.advance(5000);
            u.setAchievement(4);
            u.setAchievement(2);
            expect(u.getAchievement()).toBe(4);
            expect(sys.localStorage.getItem(KEY)).toBe(before);
        });

        // Ids count from 1 and list positions from 0, so skill 3 lands at index 2 and the two
        // places before it stay empty.
        it('leaves gaps in the level lists reading 0, stored as null', () => {
            const u = load();
            u.setSkillLevel(3, 1);
            u.setBusinessLevel(OXBusineType.GoldAdd, 2);
            expect([1, 2, 3].map((id) => u.getSkillLevel(id))).toEqual([0, 0, 1]);
            expect(u.getBusinessLevel(OXBusineType.AttackSpeed)).toBe(0);
            expect(JSON.parse(sys.localStorage.getItem(KEY)!)['8']).toEqual([null, null, 1]);
        });

        // The end time starts at 0, which is past, so the first call counts from now. After 200 s
        // the end at T0 + 120 s has passed, and 1 s is added to now instead.
        it('counts auto battle from now once it has ended, else extends it', () => {
            const u = load();
            u.addAutoAttackEndTime(60_000);
            expect(u.getAutoAttackEndTime()).toBe(T0 + 60_000);
            u.addAutoAttackEndTime(60_000);
            expect(u.getAutoAttackEndTime()).toBe(T0 + 120_000);
            wallClock.advance(200_000);
            u.addAutoAttackEndTime(1000);
            expect(u.getAutoAttackEndTime()).toBe(T0 + 201_000);
        });

        // A replaced chip keeps its place in the list, and an id not owned answers null, not a
        // chip of level 0.
        it('replaces a chip by id or appends it', () => {
            const u = load();
            u.setChipInfo({ id: 1, level: 1, enchant: [] });
            u.setChipInfo({ id: 2, level: 1, enchant: [] });
            u.setChipInfo({ id: 1, level: 3, enchant: [] });
            expect(u.getData().chipList.map((c) => [c.id, c.level])).toEqual([
                [1, 3],
                [2, 1],
            ]);
            expect(u.getChipInfo(9)).toBeNull();
        });
    });
});
