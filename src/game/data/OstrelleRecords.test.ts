/*
 * Puts the daily, pilot, guide, task and setting save records through simulated restarts on a
 * clock that is fixed at noon and moved by hand. A restart is a new instance over the same
 * storage, so whatever it still knows must have been saved by the one before. Cases change a
 * record through its own methods, detach it, move the clock if needed, and start another. Several
 * checks read the raw stored JSON too, because its short keys are what existing saves depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sys, wallClock } from '../../engine';
import { BaseData } from '../../core/BaseData';
import { useSaveRecordBed } from '../../core/testing/useSaveRecordBed';
import { AppName } from '../../settings/AppName';
import { setApp } from '../../settings/testing/withPlatform';
import type { GameJsonCfg } from './GameCfgTypes';
import { OXDataMgr } from './OstrelleDataMgr';
import { OstrelleDailyData } from './OstrelleDailyData';
import { OstrelleDriveData } from './OstrelleDriveData';
import { OstrelleGuideData } from './OstrelleGuideData';
import { OstrelleMissionData } from './OstrelleMissionData';
import { OstrelleSetData } from './OstrelleSetData';
import { OXGuideGroup } from './OXGuideGroup';
import { OXTimeByKey } from './OXTimeByKey';
import { OXVideoTime } from './OXVideoTime';
import { TaskState } from './TaskState';

/** Noon of 10 June 2026, local time. */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * A fixed 24 hours. Since T0 is noon, adding or taking away a whole DAY lands on the neighbouring
 * calendar date even if a daylight-saving change shifts the result by an hour.
 */
const DAY = 86_400_000;

/**
 * Reads the saved text itself, so the keys are the short stored ones and not the property names.
 * It needs a record that has already been saved as plain JSON.
 */
const stored = (record: BaseData<object>): Record<string, unknown> => JSON.parse(sys.localStorage.getItem(record.gameKey)!);

describe('game save records', () => {
    const track = useSaveRecordBed(T0, () => {});
    /** Loads a record of the class as a fresh start of the game would. */
    const start = <R extends BaseData<object>>(make: () => R): R => {
        const r = track(make());
        // The constructor only sets the record up; asking for the data is what loads it. Doing it
        // here means that a case begins with a loaded record, as after a real start.
        r.getData();
        return r;
    };

    describe('daily record', () => {
        it('starts the idle period and the day at the first load, and saves', () => {
            const d = start(() => new OstrelleDailyData());
            expect(d.getHangUpInfo()).toEqual({ time: T0, rewIdx: 0, reward: [] });
            expect(d.getData().time).toBe(T0);
            expect(d.getSignDay()).toBe(0);
            // Under key 2 lies the idle period, with its own short keys: 1 for time, a for rewIdx
            // and b for reward. Renaming one would make existing saves unreadable.
            expect(stored(d)['2']).toEqual({ '1': T0, a: 0, b: [] });
        });

        // The first number is a bit mask of the day's two sign-in claims: sign(0) sets 1, sign(1)
        // sets 2, and both give 3. Any claim moves the sign-in day by one and not by the number of
        // claims, so 3 still gives a step of 1. A day with no claim leaves it at 0.
        it.each([
            [0, 0],
            [1, 1],
            [2, 1],
            [3, 1],
        ])('a day with claims %s moves the sign-in day by %s at the next start', (claims, step) => {
            const d = start(() => new OstrelleDailyData());
            if (claims & 1) d.sign(0);
            if (claims & 2) d.sign(1);
            expect(d.getSignReward()).toBe(claims);
            // The old instance is detached before its successor starts, so that two live records
            // never work on the same storage key.
            d._detach();
            wallClock.advance(DAY);
            const next = start(() => new OstrelleDailyData());
            expect([next.getSignDay(), next.getSignReward()]).toEqual([step, 0]);
        });

        it('clears today\'s counts at a new day and keeps the best levels and the idle period', () => {
            const d = start(() => new OstrelleDailyData());
            // An idle start 5 seconds before T0 differs from what a first load would set, so
            // finding it again later proves that it was kept and not made anew.
            d.setHangUpInfo({ time: T0 - 5000, rewIdx: 3, reward: [{ id: 1001, num: '40' }] });
            d.addOnlineTime(90);
            d.setOnlineTimeReward(2);
            d.setDailyPass(1, 2);
            d.setDailyMaxPass(1, 7);
            d.addVideoTimeByKey(OXVideoTime.Plane, 2);
            d._detach();
            // A restart on the same day comes first. It shows that the counts were saved, so the
            // zeros after midnight can only come from the day change and not from lost writes.
            const sameDay = start(() => new OstrelleDailyData());
            expect([sameDay.getOnlineTime(), sameDay.getVideoTimeByKey(OXVideoTime.Plane), sameDay.getDailyPass(1)]).toEqual([90, 2, 2]);
            sameDay._detach();
            // One second into the next local date, only about half a day after T0: the calendar
            // date decides, not 24 elapsed hours.
            wallClock.set(new Date(2026, 5, 11, 0, 0, 1).getTime());
            const next = start(() => new OstrelleDailyData());
            expect(next.getOnlineTime()).toBe(0);
            expect(next.getOnlineTimeReward(2)).toBe(false);
            expect(next.getDailyPass(1)).toBe(0);
            expect(next.getVideoTimeByKey(OXVideoTime.Plane)).toBe(0);
            expect(next.getDailyMaxPass(1)).toBe(7);
            expect(next.getHangUpInfo()).toEqual({ time: T0 - 5000, rewIdx: 3, reward: [{ id: 1001, num: '40' }] });
        });

        it('never lowers the best level of a challenge, and overwrites a stored 0', () => {
            const d = start(() => new OstrelleDailyData());
            d.setDailyMaxPass(2, 0);
            // Challenge ids start at 1 and their levels sit at id minus 1, so challenge 2 uses
            // index 1 and the untouched slot of challenge 1 is filled with null.
            expect(d.getData().dailyMaxPass).toEqual([null, 0]);
            d.setDailyMaxPass(2, 5);
            const before = sys.localStorage.getItem(d.gameKey);
            // The clock moves so that a save stamped with the current time would differ from the
            // text read before. The equal level 5 and the lower level 3 must both leave the
            // storage untouched.
            wallClock.advance(3000);
            d.setDailyMaxPass(2, 5);
            d.setDailyMaxPass(2, 3);
            expect(d.getDailyMaxPass(2)).toBe(5);
            expect(sys.localStorage.getItem(d.gameKey)).toBe(before);
        });
    });

    describe('clocks', () => {
        /** A day of play: a sign-in claim, online time, a claimed online reward, a daily win and a video. */
        const playDay = (d: OstrelleDailyData): void => {
            d.sign(0);
            d.addOnlineTime(90);
            d.setOnlineTimeReward(1);
            d.setDailyPass(1, 2);
            d.addVideoTimeByKey(OXVideoTime.Plane);
        };
        // Gathers everything that a day change touches, so one comparison catches a partial reset
        // as well as a wrong one.
        const today = (d: OstrelleDailyData) => ({
            signDay: d.getSignDay(),
            signReward: d.getSignReward(),
            online: d.getOnlineTime(),
            reward1: d.getOnlineTimeReward(1),
            pass1: d.getDailyPass(1),
            video: d.getVideoTimeByKey(OXVideoTime.Plane),
        });
        // What playDay leaves behind: signReward 1 is the bit of claim 0, and video 1 comes from
        // addVideoTimeByKey adding one when no count is given.
        const played = { signDay: 0, signReward: 1, online: 90, reward1: true, pass1: 2, video: 1 };

        it('changes no day when a start finds the clock behind the stored day, however often it moves back and forth', () => {
            const d = start(() => new OstrelleDailyData());
            playDay(d);
            d._detach();
            const restart = (at: number): OstrelleDailyData => {
                wallClock.set(at);
                return start(() => new OstrelleDailyData());
            };
            // One day back, the stored day, three days back, then one hour ahead on the stored
            // day. None falls on a later date than T0, so none may reset anything.
            for (const at of [T0 - DAY, T0, T0 - 3 * DAY, T0 + 3600_000]) {
                const again = restart(at);
                expect(today(again), `a start at ${new Date(at).toString()}`).toEqual(played);
                // The day stamp must not follow the clock backwards. If a start at T0 - DAY stored
                // that earlier day, the following start at T0 would look like a new day and hand
                // out the daily rewards again.
                expect(again.getData().time).toBe(T0);
                again._detach();
            }
            // The next real day changes the day once; going back to yesterday and forward again gains nothing.
            wallClock.set(T0 + DAY);
            let next = start(() => new OstrelleDailyData());
            expect(today(next)).toEqual({ signDay: 1, signReward: 0, online: 0, reward1: false, pass1: 0, video: 0 });
            next.sign(0);
            next._detach();
            // The stored day is now T0 + DAY, so the first start is one day behind it and the
            // second is a minute later on the same date. Both must keep sign-in day 1 with its
            // claim.
            for (const at of [T0, T0 + DAY + 60_000]) {
                wallClock.set(at);
                next = start(() => new OstrelleDailyData());
                expect([next.getSignDay(), next.getSignReward()]).toEqual([1, 1]);
                next._detach();
            }
        });

        it('keeps the task record\'s day stamp when the clock is behind it', () => {
            const m = start(() => new OstrelleMissionData());
            m._detach();
            wallClock.set(T0 - DAY);
            const back = start(() => new OstrelleMissionData());
            expect(back.getData().time).toBe(T0);
            // rollDay answers whether it changed the day. This instance keeps running while the
            // clock moves, so the change to T0 + DAY needs no restart, and the new stamp is saved
            // at once.
            expect(back.rollDay()).toBe(false);
            wallClock.set(T0 + DAY);
            expect(back.rollDay()).toBe(true);
            expect(stored(back)['1']).toBe(T0 + DAY);
        });

        it('starts the new day on the running clock at local midnight: the seconds after it count for the new day', () => {
            wallClock.set(new Date(2026, 5, 10, 23, 59, 58).getTime());
            const d = start(() => new OstrelleDailyData());
            playDay(d);
            d.addOnlineTime(1);
            expect(d.getOnlineTime()).toBe(91);
            wallClock.set(new Date(2026, 5, 11, 0, 0, 1).getTime());
            // The day must change before the second is added: the answer is 1, today's new total.
            // In the other order the second would join the 91 of the old day and be wiped with
            // them.
            expect(d.addOnlineTime(1)).toBe(1);
            expect(today(d)).toEqual({ signDay: 1, signReward: 0, online: 1, reward1: false, pass1: 0, video: 0 });
            expect(stored(d)['3']).toBe(1);
        });

        it('pulls an idle period that starts later than now back to now, and saves it', () => {
            // A throwaway instance supplies the storage key, and the record is written by hand in
            // its short keys, with an idle period that starts five days ahead of the clock.
            sys.localStorage.setItem(new OstrelleDailyData().gameKey, JSON.stringify({ '1': T0, '2': { '1': T0 + 5 * DAY, a: 0, b: [] }, '3': 0 }));
            const d = start(() => new OstrelleDailyData());
            expect(d.getHangUpInfo().time).toBe(T0);
            expect((stored(d)['2'] as Record<string, unknown>)['1']).toBe(T0);
            wallClock.advance(7200_000);
            // Two hours later the idle time is two hours. With the start left five days ahead it
            // would be minus 118 hours, and no idle reward would build up for days.
            expect(wallClock.now() - d.getHangUpInfo().time).toBe(7200_000);
        });
    });

    describe('pilot record', () => {
        it('appends a new pilot at level 0 with its fragments, then adds to them', () => {
            const p = start(() => new OstrelleDriveData());
            p.addDriverFrame(3, 5);
            p.addDriverFrame(3, 2);
            // Both additions land in one entry, 5 + 2 = 7 fragments, and the pilot is found by the
            // text '3' although its id is stored as a number.
            expect(p.getDriverInfo('3')).toEqual({ id: 3, level: 0, frame: 7 });
            expect(stored(p)['2']).toEqual([{ a: 3, b: 0, c: 7 }]);
        });

        it('hands out a fresh pity entry that is stored only when set', () => {
            const p = start(() => new OstrelleDriveData());
            const entry = p.getLottyTime(1);
            expect(entry).toEqual({ id: 1, timeInfo: [] });
            entry.timeInfo.push({ base: 10, time: 1 });
            // Changing the handed-out entry does not touch the record; a caller that forgets
            // setLottyTime loses its pity counts.
            expect(p.getData().lottyTime).toEqual([]);
            p.setLottyTime(entry);
            p._detach();
            expect(start(() => new OstrelleDriveData()).getLottyTime(1)).toEqual({ id: 1, timeInfo: [{ base: 10, time: 1 }] });
        });

        it('finds the slot of an equipped pilot, -1 when none holds it', () => {
            const p = start(() => new OstrelleDriveData());
            p.setEquippedDriver(2, 5);
            expect([p.getEquippedDriver(0), p.getEquippedDriver(2)]).toEqual([0, 5]);
            // An empty slot reads as 0, so looking up pilot 0 must answer -1 and not the first
            // empty slot.
            expect([p.getEquippedDriverById('5'), p.getEquippedDriverById(0), p.getEquippedDriverById(9)]).toEqual([2, -1, -1]);
        });
    });

    describe('guide record', () => {
        it('finishes groups at their end steps', () => {
            const g = start(() => new OstrelleGuideData());
            g.addGroupId(OXGuideGroup.Skill);
            expect(g.getGuideEnd(OXGuideGroup.Skill)).toBe(false);
            // The Skill group ends at its second step: one call leaves it open and the next closes
            // it. endCurrentId instead jumps a group straight to its end step, 6 for Chip, and
            // leaves other groups alone.
            g.addGroupId(OXGuideGroup.Skill);
            expect(g.getGuideEnd(OXGuideGroup.Skill)).toBe(true);
            g.endCurrentId(OXGuideGroup.Chip);
            expect(g.getGroupId(OXGuideGroup.Chip)).toBe(6);
            expect(g.getGroupId(OXGuideGroup.Plane)).toBe(0);
        });

        it('reads every mark as 2 outside the app that uses them, and the stored mark inside it', () => {
            const g = start(() => new OstrelleGuideData());
            g.setTimeByKey(OXTimeByKey.SubscribeTips3, 1);
            expect(g.getTimeByKey(OXTimeByKey.SubscribeTips3)).toBe(2);
            // Outside the app the marks are still stored, though reads answer 2: the add returns
            // the real count of 1, and both stored marks show up once the app is switched. A mark
            // never set then reads 0.
            expect(g.addTimeByKey(OXTimeByKey.OnLineTime)).toBe(1);
            setApp(AppName.PMBLN);
            expect(g.getTimeByKey(OXTimeByKey.SubscribeTips3)).toBe(1);
            expect(g.getTimeByKey(OXTimeByKey.AddDesktopMark)).toBe(0);
            expect(g.getTimeByKey(OXTimeByKey.OnLineTime)).toBe(1);
        });
    });

    describe('task record', () => {
        beforeEach(() => {
            // A table of two tasks. With no row for a third, task 2 is the last one, which the
            // second case relies on.
            OXDataMgr.data = {
                TaskCfg: [
                    { taskId: 1, taskType: 4, typeNum: [2], nextTask: [1002, 10] },
                    { taskId: 2, taskType: 1, typeNum: [10], nextTask: [1002, 20] },
                ],
            } as unknown as GameJsonCfg;
        });

        it('starts on task 1 and moves to the next task once the current one is claimed', () => {
            const m = start(() => new OstrelleMissionData());
            expect(m.getTaskInfo()).toEqual({ id: 1, type: 4, progress: 0, state: TaskState.InProgress });
            // Storing the claimed state is enough to move on: the next read gives task 2 with its
            // type from the table, and the progress of 2 is not carried over.
            m.setTaskInfo({ id: 1, type: 4, progress: 2, state: TaskState.Claimed });
            expect(m.getTaskInfo()).toEqual({ id: 2, type: 1, progress: 0, state: TaskState.InProgress });
            expect(stored(m)['2']).toEqual({ a: 2, b: 1, c: 0, d: 0 });
        });

        it('keeps a claimed last task without saving', () => {
            const m = start(() => new OstrelleMissionData());
            m.setTaskInfo({ id: 2, type: 1, progress: 10, state: TaskState.Claimed });
            // Taken after the claim was stored, so the comparison covers the read alone. Without a
            // next task, reading must not write the record again.
            const before = sys.localStorage.getItem(m.gameKey);
            wallClock.advance(5000);
            expect(m.getTaskInfo()).toEqual({ id: 2, type: 1, progress: 10, state: TaskState.Claimed });
            expect(sys.localStorage.getItem(m.gameKey)).toBe(before);
        });
    });

    describe('setting record', () => {
        it('counts an exchange code under its lower-cased spelling', () => {
            const s = start(() => new OstrelleSetData());
            expect(s.getGiftInfo('FLEET')).toEqual({ time: 0, count: 0 });
            s.setGiftInfo('FLEET', 1);
            expect(s.getGiftInfo('fleet')).toEqual({ time: T0, count: 1 });
            s._detach();
            // Three spellings, FLEET, fleet and Fleet, share one count, also after a restart, so
            // changing the case of a code gives no extra use.
            expect(start(() => new OstrelleSetData()).getGiftInfo('Fleet')).toEqual({ time: T0, count: 1 });
        });

        it('starts with effects and damage numbers on', () => {
            const s = start(() => new OstrelleSetData());
            expect([s.getEffectNum(), s.getDamageNum()]).toEqual([1, 1]);
            s.setDamageNum(0);
            // SET_ALIAS stores damageNum under key 4.
            expect(stored(s)['4']).toBe(0);
        });
    });
});
