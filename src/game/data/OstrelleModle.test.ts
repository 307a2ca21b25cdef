/*
 * Exercises the game model's helpers from outside: amount and time texts, the same-day test, the
 * random pick, the rolling counter, pool names and vector maths. A headless runtime is started
 * before each test at noon of a fixed local day and disposed afterwards, so day checks read that
 * clock and tweens move only when a test calls rt.step. The amount texts are tested both as a
 * plain function taking a language and through the model, which takes the current one. Pool-name
 * tests fill the config table themselves first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, random, Vec3, wallClock } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { LanguageMgr } from '../../core/LanguageMgr';
import { LanguageType } from '../../core/LanguageType';
import { resetPlatform } from '../../settings/testing/withPlatform';
import type { GameJsonCfg } from './GameCfgTypes';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXModle } from './OstrelleModle';
import { numberFomat } from './numberFomat';

let rt: HeadlessRuntime;

beforeEach(() => {
    // Noon leaves twelve hours of the same day on either side, and building the time from local
    // parts keeps the day tests valid in whatever time zone they run.
    rt = startHeadless({ startTime: new Date(2026, 5, 10, 12, 0, 0).getTime(), assetsRoot: null });
    resetPlatform();
});

afterEach(() => {
    resetPlatform();
    rt.dispose();
});

describe('numberFomat', () => {
    // Amounts round half up to two decimals and drop trailing zeros: 11050 is 1.105万 and shows
    // 1.11万, while 10004 is 1.0004万 and shows 1万. Rounding can carry into the next unit, so
    // 99999999 (9999.9999万) becomes 1亿. Negative amounts get no unit, and past the largest unit
    // the number in front just grows.
    it.each<[string | number | bigint, string]>([
        [9999, '9999'],
        [10000, '1万'],
        [15000, '1.5万'],
        [10500, '1.05万'],
        [10004, '1万'],
        [11050, '1.11万'],
        [11250, '1.13万'],
        [19999, '2万'],
        [99999999, '1亿'],
        [123456789, '1.23亿'],
        [100000000, '1亿'],
        [12345.9, '1.23万'],
        [-50000, '-50000'],
        ['123456789012345678901234567890', '12.35穰'],
        [10n ** 72n, '1无量大数'],
        [10n ** 76n, '10000无量大数'],
    ])('in Chinese shows %s as %s', (amount, text) => {
        expect(numberFomat(amount, LanguageType.zh)).toBe(text);
        expect(numberFomat(amount, LanguageType.zh_tw)).toBe(text);
    });

    // The same carry applies in steps of a thousand: 999999 is 999.999K, which rounds to 1000K and
    // so shows 1M. T is the last unit, hence 5000T.
    it.each<[string | number, string]>([
        [999, '999'],
        [1000, '1K'],
        [1500, '1.5K'],
        [1050, '1.05K'],
        [1999, '2K'],
        [999999, '1M'],
        [1234567, '1.23M'],
        [900000000000000, '900T'],
        ['5000000000000000', '5000T'],
    ])('in English shows %s as %s', (amount, text) => {
        expect(numberFomat(amount, LanguageType.en)).toBe(text);
    });

    it('follows the current language', () => {
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
        expect(OXModle.numberFomat('2500')).toBe('2.5K');
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh);
        expect(OXModle.numberFomat('25000')).toBe('2.5万');
    });
});

describe('model texts', () => {
    // 6000 s is 100 minutes, which the short form leaves unwrapped; the long form splits it into 1
    // hour and 40 minutes. Two digits are a minimum, not a limit, as 100:00:00 shows.
    it.each<[number, string, string]>([
        [0, '00:00', '00:00'],
        [59, '00:59', '00:59'],
        [3599, '59:59', '59:59'],
        [3600, '60:00', '01:00:00'],
        [6000, '100:00', '01:40:00'],
        [360000, '6000:00', '100:00:00'],
    ])('%s s read %s and %s', (s, short, long) => {
        expect(OXModle.SecondToHours(s)).toBe(short);
        expect(OXModle.SecondToHours2(s)).toBe(long);
    });

    it('shows kind 1 as a rounded-up whole percentage, unmoved by float noise, and others as written', () => {
        // In floating point 0.07 * 100 is slightly above 7, so a bare Math.ceil would give 8%.
        // 0.123 is a real 12.3 and does round up to 13%.
        expect(OXModle.showTextReplace([1, 1, 1, 0, 2], [0.07, 1.15, 0.123, 3, 0.5])).toEqual(['7%', '115%', '13%', '3', '0.5']);
    });
});

describe('compareIsToday', () => {
    const at = (d: number, h: number, m = 0): number => new Date(2026, 5, d, h, m).getTime();

    // The clock stands at noon on day 10, so 23:59 is a stamp in the future that still counts as
    // today. Seven days earlier shares weekday and hour, which catches a comparison that looks at
    // less than the full date.
    it.each([
        ['just after local midnight', at(10, 0, 0) + 1, true],
        ['just before the next local midnight', at(10, 23, 59), true],
        ['just before local midnight the day before', at(10, 0, 0) - 1, false],
        ['seven days earlier', at(3, 12), false],
        ['a time never stamped', 0, false],
    ])('%s is %s', (_what, t, today) => {
        expect(OXModle.compareIsToday(t)).toBe(today);
    });

    it('turns at local midnight on the clock', () => {
        const stamp = wallClock.now();
        // The stamp stays at noon while only the clock moves: nearly twelve hours later is still
        // today, one minute after that is not.
        wallClock.useManual(at(10, 23, 59));
        expect(OXModle.compareIsToday(stamp)).toBe(true);
        wallClock.useManual(at(11, 0, 0));
        expect(OXModle.compareIsToday(stamp)).toBe(false);
    });
});

describe('randomArray', () => {
    it('copies a list of at most n elements in its own order', () => {
        const list = [3, 1, 2];
        const out = OXModle.randomArray(list, 3);
        expect(out).toEqual([3, 1, 2]);
        // A caller may change the result without touching the source list, even when nothing was
        // shuffled.
        expect(out).not.toBe(list);
        expect(OXModle.randomArray(list, 5)).toEqual([3, 1, 2]);
    });

    it('picks n distinct elements, and every element can come first', () => {
        random.seed(11);
        const firsts = new Set<number>();
        // With a fair pick, one given value stays out of first place in all 60 rounds with a
        // chance of 0.8^60, about 1.5 in a million.
        for (let i = 0; i < 60; i++) {
            const out = OXModle.randomArray([1, 2, 3, 4, 5], 2);
            expect(new Set(out).size).toBe(2);
            firsts.add(out[0]!);
        }
        expect([...firsts].sort()).toEqual([1, 2, 3, 4, 5]);
    });
});

describe('rollNumLabelAtlas2', () => {
    function label(): Label {
        const node = new Node('n');
        const l = node.addComponent(Label)!;
        // A marker text that no roll would produce, so a test can tell whether the label was
        // written at all.
        l.string = 'keep';
        return l;
    }

    it('shows the start value, then 20 steps 0.05 s apart, then the end value', () => {
        const l = label();
        const shown: string[] = [];
        const stepTimes: number[] = [];
        let t = 0;
        let done = 0;
        OXModle.rollNumLabelAtlas2(l, 0, 2000, () => done++, 1, () => stepTimes.push(t));
        // The roll should take 20 x 0.05 = 1 s; the 2 s bound makes one that never finishes fail
        // instead of looping forever.
        for (; t < 2 && done === 0; t += 0.01) {
            rt.step(0.01);
            if (shown[shown.length - 1] !== l.string) shown.push(l.string);
        }
        // Each step adds 2000 / 20 = 100, so 0 to 1900 appear before the end value. Plain digits
        // above 999 are right only in a language whose units start at 10000.
        expect(shown).toEqual([...Array.from({ length: 20 }, (_, i) => String(i * 100)), '2000']);
        expect(done).toBe(1);
        const gaps = stepTimes.slice(1).map((x, i) => x - stepTimes[i]!);
        // Sampled on 0.01 s frames, so a gap may read one frame short or long.
        for (const g of gaps) expect(Math.abs(g - 0.05)).toBeLessThan(0.0101);
        // Twenty steps have 19 gaps, and 19 x 0.05 is 0.95; checking the whole span shows that
        // frame rounding does not add up.
        expect(stepTimes[19]! - stepTimes[0]!).toBeCloseTo(0.95, 1);
    });

    it('a new roll on the same label stops the old one', () => {
        const l = label();
        const first = vi.fn();
        OXModle.rollNumLabelAtlas2(l, 0, 1000, first);
        rt.step(0.2);
        OXModle.rollNumLabelAtlas2(l, 5000, 5000 + 20, null);
        // Two seconds outlast both rolls, so the first would have called back by now had it
        // survived.
        for (let t = 0; t < 40; t++) rt.step(0.05);
        expect(first).not.toHaveBeenCalled();
        expect(l.string).toBe('5020');
    });

    it('with equal ends calls back at once and leaves the text', () => {
        const l = label();
        const done = vi.fn();
        // Text '7' and bigint 7n are equal once converted; the callback runs inside the call,
        // without any rt.step.
        OXModle.rollNumLabelAtlas2(l, '7', 7n, done);
        expect(done).toHaveBeenCalledOnce();
        expect(l.string).toBe('keep');
    });
});

describe('pool names and vectors', () => {
    it('name plane pools by step and ship pools by id', () => {
        // Plane 2 has step 3, so a pool name built from the id by mistake would end in _2. Enemy
        // names use the id directly and need no table row.
        OXDataMgr.data = { PlaneAttributeCfg: [{ PlaneStep: 1 }, { PlaneStep: 3 }] } as unknown as GameJsonCfg;
        expect(OXModle.getPlanePoolName(2)).toBe('OstrellePlayerPlane_3');
        expect(OXModle.getPlaneBulletPoolName('2')).toBe('OstrellePlayerBullet_3');
        expect(OXModle.getEnemyPoolName(12)).toBe('OstrelleEnemyPlane_12');
        expect(OXModle.getEnemyBulletPoolName(12)).toBe('OstrelleEnemyBullet_12');
    });

    it('turns a node so that a local direction points at a world target', () => {
        const node = new Node('n');
        node.setPosition(1, 0, 0);
        // The target lies straight above the node, at (0, 5, 0) relative to it, so local +Z must
        // end up as world +Y. Forgetting to subtract the node's own position would tilt the
        // result.
        OXModle.nodeVecFaceToWorldVec(node, new Vec3(0, 0, 1), new Vec3(1, 5, 0));
        const facing = Vec3.transformQuat(new Vec3(), new Vec3(0, 0, 1), node.rotation as never);
        expect(facing.y).toBeCloseTo(1);
        expect(OXModle.nodePosToWorldPos(node, new Vec3(0, 0, 2)).y).toBeCloseTo(2);
    });

    it('measures pitch above the plane whose normal is the reference', () => {
        // (1, 1, 0) is 45 degrees from the normal, giving 90 - 45 = 45; (1, -1, 0) is 135 degrees
        // away, giving -45. posToAng takes the absolute cosine and loses that sign. Fresh vectors
        // are passed because both arguments are normalised in place.
        expect(OXModle.posToAng2(new Vec3(1, 1, 0), new Vec3(0, 1, 0))).toBeCloseTo(45);
        expect(OXModle.posToAng2(new Vec3(1, -1, 0), new Vec3(0, 1, 0))).toBeCloseTo(-45);
        expect(OXModle.posToAng(new Vec3(1, -1, 0), new Vec3(0, 1, 0))).toBeCloseTo(45);
    });
});
