/*
 * Checks how a player's A/B group is chosen and stored, and which analytics events go out under
 * which labels. The cases run against in-memory storage, a hand-set clock and a fixed list of
 * random draws, so days, restarts and chances are all scripted. Each simulated launch builds a new
 * record over the same storage, which is how a case sees what survived from the launch before.
 * Outgoing events are caught at the platform manager and kept as argument lists, so the
 * expectations read the exact strings sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils, type RandomSource } from '../core/Utils';
import { director, MemoryStorageBackend, sys, wallClock } from '../engine';
import { AppName } from '../settings/AppName';
import { IAppManager } from './AppManager';
import { EventCF } from './EventCF';
import { PageHost } from './PageHost';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { ProductSettings } from './ProductSettings';
import { TrackData } from './TrackData';
import { TrackId } from './TrackId';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';

/**
 * Cases read, corrupt and compare the saved record directly under this key, so it must match the
 * one the record saves under.
 */
const KEY = 'Ostrelle:trackdata';
const ab = ProductSettings.switchIds[AppName.Main];
/** 10:00 local time on day n of a month with 31 days. */
const day = (n: number) => new Date(2024, 2, n, 10, 0, 0).getTime();

describe('TrackData', () => {
    let storage: MemoryStorageBackend;
    // One entry per event sent, in call order: category, "user" plus the group, label,
    // description.
    let sent: string[][];
    let records: TrackData[];
    // Taken once, before any case replaces the generator, so the cleanup can put the real one
    // back.
    const savedRng = Utils.rng;

    /** Draws from a fixed list (then 0). */
    function draws(...values: number[]): void {
        // Each call uses up one value. Once the list is empty every draw is 0, so an unplanned
        // extra draw gives a low number instead of a random one.
        const rng: RandomSource = { next: () => values.shift() ?? 0 };
        Utils.rng = rng;
    }

    /** One start of the game: the build's platform, the server's A/B number, a fresh record. */
    function start(platform: Platform, version?: number): TrackData {
        // Earlier records stay in the list after being detached, so the same record is detached
        // again on later starts and in the cleanup; `_detach` has to bear repeated calls.
        for (const r of records) r._detach();
        setPlatform(platform);
        // Both host fields get the same number. With no version given, nothing is written here,
        // which is how a case plays a launch without a server answer.
        if (version !== undefined) IAppManager._switchsMap.set(ab.abPro, { appId: ab.abPro, h5_bytedance: version, h5_baidu: version });
        // The spy goes on after the platform is set and before the record exists, so no event of
        // this launch reaches a real host. `void` drops the new length that `push` returns.
        vi.spyOn(PlatformManager.getInstance(), 'youmengTrack').mockImplementation((...a) => void sent.push(a));
        const t = new TrackData();
        records.push(t);
        // Loads or creates the saved record at once. Cases that only call `start` depend on this
        // to fix the install day or the version label.
        t.getData();
        return t;
    }

    // Relies on the callback running inside the call; a later answer would leave the result an
    // empty string.
    function group(t: TrackData): string {
        let g = '';
        t.getSdkAbName((x) => (g = x));
        return g;
    }

    // Parses storage anew on each call, so it shows what was really saved and not what a live
    // record holds in memory.
    const stored = () => JSON.parse(storage.getItem(KEY)!);

    beforeEach(() => {
        // New storage per case: launches within a case share a record, while cases never see each
        // other's.
        storage = new MemoryStorageBackend();
        sys.setStorageBackend(storage);
        director.reset();
        wallClock.useManual(day(1));
        sent = [];
        records = [];
    });
    afterEach(() => {
        for (const r of records) r._detach();
        Utils.rng = savedRng;
        PageHost._use(null);
        resetPlatform();
        vi.restoreAllMocks();
    });

    describe('A/B group', () => {
        // All three launches share one storage, so A replaces the stored B, and C then replaces
        // the stored A.
        it('a fixed mode stores its letter over a stored group; no test stores C', () => {
            expect(group(start(Platform.ANDROID_233))).toBe('B');
            expect(group(start(Platform.WEB_LINK))).toBe('A');
            expect(stored().a).toBe('A');
            expect(group(start(Platform.OPPO))).toBe('C');
            expect(stored().a).toBe('C');
        });

        it.each([
            [0.2, 'A'],
            [0.7, 'B'],
        ])('version 5, new user, draw %f: %s, with the same dynamic group', (r, g) => {
            draws(r);
            const t = start(Platform.BYTEDANCE, 5);
            expect(group(t)).toBe(g);
            expect(t.getDynamicAbType()).toBe(g);
            expect(t.getData().isGet).toBe(true);
        });

        it.each([
            [9, 'B'],
            [8, 'A'],
            [3, 'B'],
        ])('a known user B keeps B with version %i; dynamic group %s', (version, dynamic) => {
            // Only the first launch has a planned draw. The second must take B from storage, while
            // its dynamic group follows the new version: 8 gives A although the stored group is B.
            draws(0.7);
            expect(group(start(Platform.BYTEDANCE, 5))).toBe('B');
            const t = start(Platform.BYTEDANCE, version);
            expect(group(t)).toBe('B');
            expect(t.getDynamicAbType()).toBe(dynamic);
        });

        it('a new user without a version is C, and stays C when a version comes later', () => {
            expect(group(start(Platform.BYTEDANCE))).toBe('C');
            expect(group(start(Platform.BYTEDANCE, 2))).toBe('C');
        });

        // Names such as "constructor" exist on every plain object, so a bare lookup in a table of
        // groups would accept them. The lower-case "c" shows that case matters.
        it.each(['Z', 'constructor', 'toString', '__proto__', 'c'])(
            'a stored group "%s" is no group: the version rule draws again, and without a version it is C',
            (bad) => {
                // Writes past the live record, so the bad value counts only for the next `start`,
                // which reads storage again.
                const spoil = () => storage.setItem(KEY, JSON.stringify({ ...stored(), a: bad, b: bad }));
                group(start(Platform.BYTEDANCE));
                spoil();
                draws(0.7);
                const t = start(Platform.BYTEDANCE, 5);
                // Asked before `group` runs, the bad value already reads as C; only the `group`
                // call then draws and settles on B.
                expect(t.getAbType()).toBe('C');
                expect(group(t)).toBe('B');
                expect(t.getDynamicAbType()).toBe('B');
                spoil();
                const later = start(Platform.BYTEDANCE);
                expect(group(later)).toBe('C');
                expect(stored().a).toBe('C');
            },
        );

        it('an editor page can force a group, but only a real one', () => {
            PageHost._use('http://h/game.html?abType=D');
            expect(group(start(Platform.EDITOR))).toBe('D');
            // The second question mark is deliberate: a standard query parser would see one
            // parameter `x` with the value "1?abType=A", yet the group must still be found.
            PageHost._use('http://h/game.html?x=1?abType=A');
            const known = start(Platform.EDITOR);
            expect(group(known)).toBe('A');
            expect(known.getDynamicAbType()).toBe('A');
            // Without this the A stored by the previous launch would make this a known user, and
            // no draw would happen.
            storage.clear();
            PageHost._use('http://h/game.html?abType=Z');
            draws(0.45, 0.9); // version 1 + floor(0.45 * 10) = 5, then the second candidate
            expect(group(start(Platform.EDITOR))).toBe('B');
        });
    });

    describe('sending', () => {
        it('a multi-day run: the daily-active event once a day, retention once per bucket', () => {
            const dauSent = () => sent.filter((e) => e[0] === 'dau').length;
            const retention = () => sent.filter((e) => e[2]!.includes('retention_')).map((e) => e[2]);
            const run = (n: number) => {
                // The clock moves before the launch, so the record is loaded on the day being
                // played.
                wallClock.set(day(n));
                const t = start(Platform.ANDROID_233);
                group(t);
                t.youmengTrack(TrackId.dau);
                t.youmengTrack(TrackId.retention_X, t.getCrunetDay());
                return t;
            };
            run(1);
            // Five hours on is still the same calendar day, so the second run adds no daily event.
            wallClock.set(day(1) + 5 * 3600_000);
            run(1);
            expect(dauSent()).toBe(1);
            expect(sent[0]).toEqual(['dau', 'userB', '1.0.0_dau', '活跃人数']);
            run(2);
            expect(dauSent()).toBe(2);
            // Four more days bring the daily events from 2 to 6. Days 8, 9 and 10 share the bucket
            // 8_10 and send one retention event; day 11 opens 11_15.
            for (const n of [8, 9, 10, 11]) run(n);
            expect(dauSent()).toBe(6);
            expect(retention()).toEqual(['1.0.0_retention_1', '1.0.0_retention_2', '1.0.0_retention_8_10', '1.0.0_retention_11_15']);
            expect(stored()['43_8_10']).toBe(1);
            wallClock.set(new Date(2024, 3, 14, 10).getTime());
            expect(start(Platform.ANDROID_233).getCrunetDay()).toBe('16_30');
        });

        it('a clock set back before the install day gives its own bucket', () => {
            start(Platform.ANDROID_233);
            wallClock.set(day(1) - 2 * 86400_000);
            expect(start(Platform.ANDROID_233).getCrunetDay()).toBe('-1');
        });

        it('once-only events go out once per suffix; the others every time', () => {
            const t = start(Platform.ANDROID_233);
            group(t);
            t.youmengTrack(TrackId.success_lv_X, 5);
            t.youmengTrack(TrackId.success_lv_X, 5);
            t.youmengTrack(TrackId.success_lv_X, 10);
            t.youmengTrack(TrackId.fail_lv_X, 5);
            t.youmengTrack(TrackId.fail_lv_X, 5);
            t.youmengTrack(TrackId.guide1);
            t.youmengTrack(TrackId.guide1);
            expect(sent.map((e) => e.slice(0, 3))).toEqual([
                ['lv', 'userB', '1.0.0_success_lv_5'],
                ['lv', 'userB', '1.0.0_success_lv_10'],
                ['lv', 'userB', '1.0.0_fail_lv_5'],
                ['lv', 'userB', '1.0.0_fail_lv_5'],
                ['guide', 'userB', '1.0.0_guide1'],
            ]);
            // The saved marks are the event's number, plus the suffix if there is one. The
            // repeatable failure event leaves none, which is why it went out twice.
            expect(stored()).toMatchObject({ '31_5': 1, '31_10': 1, '3': 1 });
            expect(stored()['32_5']).toBeUndefined();
        });

        it.each([
            [2, '', '1.0.0_notice_2'],
            [2, 'slow', '1.0.0_notice_2_slow'],
            [0, 'slow', '1.0.0_notice__slow'],
        ])('feedback option %s with text "%s" is labelled %s', (option, text, label) => {
            const t = start(Platform.ANDROID_233);
            t.youmengTrack(TrackId.notice_X_Y, option, text);
            expect(sent[0]![2]).toBe(label);
        });

        it('video events are sent every time without touching the record', () => {
            const t = start(Platform.ANDROID_233);
            // The group is settled first, since storing it would itself change the record compared
            // below.
            group(t);
            const before = storage.getItem(KEY);
            wallClock.set(day(1) + 10_000);
            t.youmengTrack(TrackId.speed);
            t.youmengTrack(TrackId.speed_X, '1-20');
            t.youmengTrack(TrackId.speed_X, '1-20');
            expect(sent.map((e) => e[2])).toEqual(['1.0.0_speed', '1.0.0_speed_1-20', '1.0.0_speed_1-20']);
            expect(storage.getItem(KEY)).toBe(before);
        });

        it('an event before any group is stored sends and stores C', () => {
            const t = start(Platform.ANDROID_233);
            // No `group` call came first, so the event falls back to C, although this build's
            // fixed mode would give B.
            t.youmengTrack(TrackId.speed);
            expect(sent[0]![1]).toBe('userC');
            expect(stored().a).toBe('C');
        });

        it('on the Google build the label leads with group, version and event id', () => {
            const t = start(Platform.GOOGLE);
            t.getData().abName = 'A';
            t.youmengTrack(TrackId.success_lv_X, 5);
            expect(sent[0]!.slice(0, 3)).toEqual(['lv', 'userA', 'A_1_1_0_lv_success_lv_5']);
        });

        it('a long-form mark stops the event too', () => {
            const t = start(Platform.ANDROID_233);
            // The long-form key is the category "guide" joined directly to the event name
            // "guide1".
            t.getData()['guideguide1'] = 1;
            t.youmengTrack(TrackId.guide1);
            expect(sent).toEqual([]);
        });

        it('keeps the version label of the build that created the record', () => {
            start(Platform.WECHAT);
            // The second build reads the record made by the first: its own version is 1.0.6, but
            // labels keep the stored 1.0.3.
            const t = start(Platform.BYTEDANCE);
            expect(t.getVersionConf()).toBe('1.0.6');
            expect(t.getVersionName()).toBe('1.0.3');
            t.youmengTrack(TrackId.speed);
            expect(sent[0]![2]).toBe('1.0.3_speed');
        });

        it('honours condition, preEvent and maxNum on rows that set them', () => {
            const t = start(Platform.ANDROID_233);
            // Rows are spread into new objects on this record alone, so the shared `EventCF` table
            // stays as it was for other cases.
            t.eventCF = {
                ...EventCF,
                [TrackId.speed]: { ...EventCF[TrackId.speed], condition: 'off' },
                [TrackId.crystal]: { ...EventCF[TrackId.crystal], preEvent: 'pre' },
                [TrackId.diamond]: { ...EventCF[TrackId.diamond], maxNum: 2 },
            };
            t.youmengTrack(TrackId.speed);
            t.getData()['off'] = 1;
            t.youmengTrack(TrackId.speed);
            t.youmengTrack(TrackId.crystal, 3);
            // The required earlier event is looked up with the suffix attached, "pre" plus 3, so
            // the first crystal call is dropped and the second is sent.
            t.getData()['pre3'] = 1;
            t.youmengTrack(TrackId.crystal, 3);
            // Three calls against a limit of 2 leave two diamond entries.
            for (let i = 0; i < 3; i++) t.youmengTrack(TrackId.diamond);
            expect(sent.map((e) => e[2])).toEqual(['1.0.0_speed', '1.0.0_crystal3', '1.0.0_diamond', '1.0.0_diamond']);
        });
    });
});
