/*
 * Puts broken, partial or old texts into local storage or the fake cloud save, then builds the
 * record that owns the text and loads it. A table of cases runs the same round for six kinds of
 * record: load, make the reads in READS, check the set-aside copy and the player notice, then load
 * again from what the first pass stored. The remaining tests pin exact repaired values, the cloud
 * path and the single notice. Storage, PlayerNotice and OXDataMgr.data are shared by all records,
 * so a text must be stored before its record loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine';
import type { BaseData } from '../../core/BaseData';
import { NoticeKind, PlayerNotice } from '../../core/PlayerNotice';
import { BROKEN_SUFFIX } from '../../core/RecordCopy';
import type { FakeCloudSave } from '../../core/testing/FakeCloudSave';
import { useSaveRecordBed } from '../../core/testing/useSaveRecordBed';
import type { GameJsonCfg } from './GameCfgTypes';
import { gameRecordKey } from './gameRecordKey';
import { OstrelleDailyData } from './OstrelleDailyData';
import { OXDataMgr } from './OstrelleDataMgr';
import { OstrelleDriveData } from './OstrelleDriveData';
import { OstrelleGuideData } from './OstrelleGuideData';
import { OstrelleMissionData } from './OstrelleMissionData';
import { OstrelleSetData } from './OstrelleSetData';
import { OstrelleUserData } from './OstrelleUserData';
import { OXGuideGroup } from './OXGuideGroup';
import { OXTimeByKey } from './OXTimeByKey';
import { OXVideoTime } from './OXVideoTime';

/**
 * Months count from zero here, so 5 is June, and the parts are local time, which makes this noon
 * in any zone the tests run in.
 */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

/**
 * MAKE and READS are both keyed by this union, so a name added here fails to compile until it has
 * a factory and a set of reads. The same name goes into gameRecordKey to form the storage key.
 */
type Name = 'UserData' | 'DailyData' | 'GuideData' | 'MissionData' | 'SetData' | 'DriveData';
/**
 * Factories instead of instances, because the case test loads each record twice and the second
 * object must know nothing but what was stored.
 */
const MAKE: Record<Name, () => BaseData<object>> = {
    UserData: () => new OstrelleUserData(),
    DailyData: () => new OstrelleDailyData(),
    GuideData: () => new OstrelleGuideData(),
    MissionData: () => new OstrelleMissionData(),
    SetData: () => new OstrelleSetData(),
    DriveData: () => new OstrelleDriveData(),
};

/** Every read the first screens and the main scene's tick make of a record; none may throw or answer a non-number. */
const READS: Record<Name, (r: never) => unknown[]> = {
    UserData: (u: OstrelleUserData) => {
        u.upResData();
        u.upPower(true);
        // Number.isFinite rejects strings without converting them, so the balance, which comes
        // back as text such as '9300', passes through Number first. A null list throws at flatMap
        // and a missing enchant list throws at length, which fails the case too.
        return [
            Number(u.getCurrencyNum(1001)),
            u.getPowerNum(),
            u.getPowerUpdateTime(),
            u.getLevel(),
            u.getMaxLevel(),
            u.getAchievement(),
            u.getStudyLevel(4),
            u.getSkillLevel(1),
            u.getBusinessLevel(1),
            u.getAutoAttackEndTime(),
            ...u.getPlantInfoList().flatMap((p) => [p.id, p.strength, p.enchant.length]),
            ...u.getData().chipList.flatMap((c) => [c.id, c.level, c.enchant.length]),
            u.getLanguage() === 'zh' ? 0 : 1,
        ];
    },
    DailyData: (d: OstrelleDailyData) => [
        d.getSignDay(),
        d.getSignReward(),
        d.addOnlineTime(1),
        d.getDailyPass(1),
        d.getDailyMaxPass(1),
        d.getVideoTimeByKey(OXVideoTime.Plane),
        d.getHangUpInfo().time,
        d.getHangUpInfo().rewIdx,
        d.getHangUpInfo().reward.length,
    ],
    // getNewFunctionList(2) enters the array as it is, so it has to answer a number itself.
    GuideData: (g: OstrelleGuideData) => [g.getGroupId(OXGuideGroup.Plane), g.getGuideTips(0), g.addTimeByKey(OXTimeByKey.OnLineTime), g.getNewFunctionList(2)],
    // The "!" is gone at run time: a null task throws here. The TaskCfg row set in beforeEach
    // gives the record a task to find.
    MissionData: (m: OstrelleMissionData) => [m.getTaskInfo()!.id, m.getTaskInfo()!.progress, m.getTaskInfo()!.state],
    // No stored text in CASES holds a gift under 'code', so a finite count is expected even for a
    // code the record lacks.
    SetData: (s: OstrelleSetData) => [s.getEffectNum(), s.getDamageNum(), s.getGiftInfo('code').count],
    DriveData: (p: OstrelleDriveData) => [p.getEquippedDriver(0), ...p.getData().driverInfo.flatMap((e) => [e.id, e.level, e.frame]), p.getLottyTime(1).timeInfo.length],
};

const USER_NULLS = '{"1":null,"2":null,"3":null,"4":null,"h":null,"5":null,"6":null,"7":null,"8":null,"9":null,"a":null,"b":null,"lang":null,"isSetLang":null}';
/**
 * The g flag matters: with it every "1":null style pair becomes "1":"x", without it just the first
 * would change.
 */
const USER_XS = USER_NULLS.replace(/null/g, '"x"');

// [what, record, stored text, damaged (set aside or repaired)]
const CASES: Array<[string, Name, string, boolean]> = [
    ['a user record that is a list', 'UserData', '[1,2,3]', true],
    ['a user record with every field null', 'UserData', USER_NULLS, true],
    ['a user record with every field "x"', 'UserData', USER_XS, true],
    ['a user record without a balance map', 'UserData', '{"1":null,"2":5,"4":3,"h":3}', true],
    ['planes holding null and an object', 'UserData', '{"1":{"1001":"70"},"5":[null,{"c":"x"},{"c":3,"e":0,"f":[]}]}', true],
    ['a plane list that is an object', 'UserData', '{"1":{"1001":"70"},"5":{"c":3}}', true],
    ['numbers no double can hold, and negative ones', 'UserData', '{"1":{"1001":"-5","1002":"9"},"2":1e400,"4":-3,"7":[1e400,2],"9":[{"c":1e400,"d":1}]}', true],
    ['a user record of an older save, missing fields', 'UserData', '{"1":{"1001":"70"},"4":2,"h":2}', false],
    ['a daily record of the wrong shape', 'DailyData', '{"1":"x","2":[],"3":null,"4":{},"5":-1,"6":9,"7":"x","9":[]}', true],
    ['a daily record whose idle drops hold rubbish', 'DailyData', '{"1":1,"2":{"1":1,"a":-1e9,"b":[null,{"c":1001,"d":"40"},{"c":"x","d":1}]}}', true],
    ['a daily record that is a bare number', 'DailyData', '7', true],
    ['a guide record of the wrong shape', 'GuideData', '{"1":{"0":5},"2":"x","3":[1,2],"4":null}', true],
    ['a guide record of an older save, missing fields', 'GuideData', '{"1":[5,5]}', false],
    ['a task record of the wrong shape', 'MissionData', '{"1":null,"2":"x"}', true],
    ['a setting record of the wrong shape', 'SetData', '{"1":"on","3":7,"5":[{"time":1}]}', true],
    ['a pilot record of the wrong shape', 'DriveData', '{"1":{"0":1},"2":[null,{"a":"x"},{"a":2,"b":"1","c":-4}],"3":"x"}', true],
];

describe('damaged save records', () => {
    let cloud: FakeCloudSave;
    const track = useSaveRecordBed(T0, (c) => (cloud = c));

    beforeEach(() => {
        // The told mark sits on the class and outlives a test, so a case that expects no notice
        // would otherwise see the one from a damaged case before it.
        PlayerNotice._reset();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The double cast is needed because just three tables are given. A new entry in READS that
        // consults another table needs its rows added here.
        OXDataMgr.data = {
            ParameterCfg: { '60020': { Value: '1001,500|1002,20' } },
            AbilityCfg: [
                { AbilityType: 4, AbilityAttribute: [{ AbilityNum: 15 }] },
                { AbilityType: 5, AbilityAttribute: [{ AbilityNum: 60 }] },
            ],
            TaskCfg: [{ taskId: 1, taskType: 1, typeNum: [5], nextTask: [1002, 10] }],
        } as unknown as GameJsonCfg;
    });

    // getData is called at once so that loading and repair are over when the caller looks at the
    // notice or at storage.
    const load = (name: Name): BaseData<object> => {
        const r = track(MAKE[name]());
        r.getData();
        return r;
    };

    it.each(CASES)('%s loads, reads as numbers, keeps the damaged text and tells the player once', (_what, name, text, damaged) => {
        const key = gameRecordKey(name);
        sys.localStorage.setItem(key, text);
        const r = load(name);
        // The functions in READS take different record types, so their common parameter type is
        // never and the argument has to be cast to it.
        const values = READS[name](r as never);
        for (const v of values) expect(Number.isFinite(v), `read ${String(v)}`).toBe(true);
        // getItem answers null for an absent key, so an undamaged text must leave no copy, while a
        // damaged one must be kept character for character.
        expect(sys.localStorage.getItem(key + BROKEN_SUFFIX)).toBe(damaged ? text : null);
        expect(PlayerNotice.wasTold(NoticeKind.RecordRepaired)).toBe(damaged);
        // What is stored now fits: the next start finds nothing to repair.
        r._detach();
        // After a damaged case the mark is true from the first load; left standing, it would fail
        // the last check whatever the second load did.
        PlayerNotice._reset();
        const again = load(name);
        expect(READS[name](again as never).every((v) => Number.isFinite(v))).toBe(true);
        expect(PlayerNotice.wasTold(NoticeKind.RecordRepaired)).toBe(false);
    });

    it('keeps what can be read of a damaged user record, numbers stored as text as numbers, unknown fields as they were', () => {
        const key = gameRecordKey('UserData');
        sys.localStorage.setItem(key, '{"1":{"1001":"9300","1002":"x","1003":7},"2":"12","3":"oops","4":"4","h":6,"5":[{"c":"3","e":0,"f":[]}],"lang":"en","zz":{"kept":true},"qzt":1}');
        const u = load('UserData') as OstrelleUserData;
        // "9300" is kept, the unreadable "x" falls to '0', and the plain number 7 comes back as
        // text like the other balances.
        expect([u.getCurrencyNum(1001), u.getCurrencyNum(1002), u.getCurrencyNum(1003)]).toEqual(['9300', '0', '7']);
        expect([u.getLevel(), u.getMaxLevel(), u.getPlantInfo(0)!.id, u.getLanguage()]).toEqual([4, 6, 3, 'en']);
        // Power was stored as the text "12". Added as a number it gives 15; joined as text it
        // would give "123".
        u.addPowerNum(3);
        expect(u.getPowerNum()).toBe(15);
        // Read straight after addPowerNum, so the new power must already have reached local
        // storage, and as the number 15, not as text.
        const stored = JSON.parse(sys.localStorage.getItem(key)!) as Record<string, unknown>;
        expect(stored['zz']).toEqual({ kept: true });
        expect(stored['2']).toBe(15);
        expect(sys.localStorage.getItem(key + BROKEN_SUFFIX)).toContain('"oops"');
    });

    it('an older save missing fields loads without a notice or a broken copy, and a later read of a missing field answers its default', () => {
        sys.localStorage.setItem(gameRecordKey('DailyData'), '{"1":' + T0 + ',"5":2}');
        const d = load('DailyData') as OstrelleDailyData;
        // The 2 comes from "5" in the stored text; the other three answers are defaults for
        // entries the text does not have.
        expect([d.getSignDay(), d.getDailyPass(3), d.getVideoTimeByKey(OXVideoTime.DriverTen), d.getOnlineTimeReward(2)]).toEqual([2, 0, 0, false]);
        expect(PlayerNotice.wasTold(NoticeKind.RecordRepaired)).toBe(false);
    });

    it('repairs a damaged cloud copy that wins the same way, keeping its text beside the local key', () => {
        const key = gameRecordKey('UserData');
        const text = '{"currencyNum":{"1001":"9300"},"powerNum":null,"plantInfoList":[null],"qzt":50}';
        // The cloud text spells field names out, unlike the short keys of the local form, and this
        // test stores no local text to compete with it.
        cloud.store.set(key, text);
        const u = load('UserData') as OstrelleUserData;
        expect([u.getCurrencyNum(1001), u.getPowerNum(), u.getPlantInfo(0)!.id]).toEqual(['9300', 0, 1]);
        expect(sys.localStorage.getItem(key + BROKEN_SUFFIX)).toBe(text);
        // currencyNum from the cloud has to land under the short key "1", so the repaired record
        // was also converted and written locally.
        expect(JSON.parse(sys.localStorage.getItem(key)!)['1']).toEqual({ '1001': '9300' });
    });

    it('tells the player once however many records are damaged', () => {
        const shown: string[] = [];
        PlayerNotice.setSink((t) => shown.push(t));
        for (const name of ['UserData', 'GuideData', 'DailyData'] as const) {
            // '[]' parses as JSON but is a list where a record is expected, so each of the three
            // loads meets damage of its own.
            sys.localStorage.setItem(gameRecordKey(name), '[]');
            load(name);
        }
        expect(shown).toHaveLength(1);
    });
});
