/*
 * Plays the home screen's offer pop-ups, which pay out after a video, and checks what each grants,
 * tracks and calls back. `beforeEach` boots a new home world into the shared `w`; a case then
 * opens a screen through it, queues the video outcomes in `w.videos` and taps. The outcome has to
 * be in the queue before the tap that asks for it. Results are read from the live user record,
 * from `w.tracks` and from whether the screen is still registered with the UI manager. Cases that
 * need other table values change the loaded tables in place before opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, wallClock } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { UIMgr } from '../../src/ui/UIMgr';
import { TrackId } from '../../src/platform/TrackId';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXBusineType } from '../../src/game/data/OXBusineType';
import { OXEnumAbilityDesc } from '../../src/game/data/OXEnumAbilityDesc';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../../src/game/data/OXEnumParameterCfg';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXUIID } from '../../src/game/data/OXUIID';
import type { OstrelleUIAddCurrency, OstrelleUIAttackSpeed, OstrelleUIAutoBattle, OstrelleUIBonusCoin } from '../../src/game/ui/home';
import { bootHome, tap, T0, type HomeBoot } from './homeBoot';

/**
 * Rebuilt for each test. A case may dispose it and boot another with other options, and
 * `afterEach` then disposes whichever world is current.
 */
let w: HomeBoot;
beforeEach(() => {
    w = bootHome();
});
afterEach(() => w.dispose());

const user = () => OXPlayMgr.getUserData();
const isOpen = (uid: string): boolean => UIMgr.getInstance().getUIById(uid) !== null;
/**
 * Builds the text expected in `w.tracks`: the bare id, or the id, a colon and the suffix, as in
 * `<id>:21-50` for a stage band.
 */
const track = (id: TrackId, suffix?: string): string => (suffix === undefined ? String(id) : `${id}:${suffix}`);
const textOf = (l: Label | null | undefined): string => l?.string ?? '';

/**
 * Returns the live array that the listener fills, so it must be called before the action under
 * test. Undefined arguments are dropped, which leaves just the values that an event really
 * carried.
 */
function heard(name: string): unknown[][] {
    const calls: unknown[][] = [];
    EventMgr.getInstance().on(name, null, (...a: unknown[]) => calls.push(a.filter((v) => v !== undefined)));
    return calls;
}

/**
 * Overwrites one row of the loaded parameter table. Values are strings, as in the table, and the
 * call has to come before the screen that reads the row is opened.
 */
function setParam(id: OXEnumParameterCfg, value: string): void {
    OXDataMgr.data!.ParameterCfg[String(id)] = { Value: value } as never;
}

/** Taps the button and lets the close animation finish. */
function press(node: import('../../src/engine').Node | null): void {
    tap(w.rt, node!);
    // Past the button's own click guard, so the next press counts.
    w.rt.advance(1.1);
}

describe('video offers grant only on a watched video', () => {
    it.each<[string, OXUIID, string, unknown[]]>([
        ['diamonds', OXUIID.UIAddCurrency, 'btnReward', [OXEnumGoodsCfg.Diamond, () => {}]],
        ['stamina', OXUIID.UIAddPower, 'btnReward', []],
        ['attack speed', OXUIID.UIAttackSpeed, 'btnVideo', []],
        ['coin bonus', OXUIID.UIBonusCoin, 'btnVideo', []],
        ['auto battle', OXUIID.UIAutoBattle, 'btnVideo', []],
        ['energy', OXUIID.UIEnergy, 'btnVideo', [() => {}]],
    ])('%s: a failed or unanswered video changes nothing and the pop-up stays', (_name, uid, btn, params) => {
        // Takes stamina off first. At the maximum the stamina offer adds nothing, so a refill
        // granted by mistake would go unseen in the comparison.
        user().addPowerNum(-5);
        const before = JSON.stringify(user().getData());
        const screen = w.open<any>(uid, ...params);
        // One outcome for each of the two presses: a video that fails and one that gives no answer
        // at all. The second press also shows that the first failure leaves the button usable.
        w.videos.push('failed', 'never');
        press(screen[btn]);
        press(screen[btn]);
        // The whole user record is compared as text, so a change in any field fails the test, not
        // just one in the offered goods.
        expect(JSON.stringify(user().getData())).toBe(before);
        expect(w.tracks).toEqual([]);
        expect(isOpen(uid)).toBe(true);
    });
});

describe('currency offer', () => {
    it('pays the configured diamonds at the pile, calls back and closes, after both events with the stage band', () => {
        // Stage 37 lies in the band 21-50, which the second tracked event must carry.
        user().setLevel(37);
        const amounts: number[] = [];
        const flies = heard(OXEventName.AniCurrency);
        const s = w.open<OstrelleUIAddCurrency>(OXUIID.UIAddCurrency, OXEnumGoodsCfg.Diamond, (n: number) => amounts.push(n));
        const free = Number(OXDataMgr.getParameterCfg(OXEnumParameterCfg.FreeDia));
        expect(textOf(s.labNum)).toBe(String(free));
        expect(textOf(s.labTitle)).toBe('获取钻石');
        // Of the pictures under `ndSpr`, just the child named 1002 may be switched on for
        // diamonds.
        expect(s.ndSpr!.children.filter((c) => c.active).map((c) => c.name)).toEqual(['1002']);
        // The payout is measured as a difference, so the case does not depend on what a new player
        // starts with.
        const had = Number(user().getCurrencyNum(OXEnumGoodsCfg.Diamond));
        w.videos.push('watched');
        press(s.btnReward);
        expect(Number(user().getCurrencyNum(OXEnumGoodsCfg.Diamond)) - had).toBe(free);
        expect(amounts).toEqual([free]);
        // The order counts here: the plain event first, then the one with the stage band.
        expect(w.tracks).toEqual([track(TrackId.diamond), track(TrackId.diamond_X, '21-50')]);
        expect(flies.map((f) => f[0])).toEqual([OXEnumGoodsCfg.Diamond]);
        expect(isOpen(OXUIID.UIAddCurrency)).toBe(false);
    });

    it('offers 20 of goods other than diamonds and crystals, with no analytics', () => {
        // No callback is passed this time, so the payout must also work without one.
        const s = w.open<OstrelleUIAddCurrency>(OXUIID.UIAddCurrency, OXEnumGoodsCfg.ChouKa);
        const had = Number(user().getCurrencyNum(OXEnumGoodsCfg.ChouKa));
        w.videos.push('watched');
        press(s.btnReward);
        expect(Number(user().getCurrencyNum(OXEnumGoodsCfg.ChouKa)) - had).toBe(20);
        expect(w.tracks).toEqual([]);
    });

    it.each([
        ['a developer build adds the shortcut amount on an icon tap, without a video', true, 90000100000000],
        ['a player build does nothing on the icon', false, 0],
    ])('%s', (_n, developer, added) => {
        // The build kind is an option of the boot, so the world from `beforeEach` is disposed
        // before another one takes its place.
        w.dispose();
        w = bootHome({ developer });
        const s = w.open<OstrelleUIAddCurrency>(OXUIID.UIAddCurrency, OXEnumGoodsCfg.Part);
        // Balances are compared as BigInt, which stays exact beyond the range in which a Number
        // can hold every whole number.
        const had = BigInt(user().getCurrencyNum(OXEnumGoodsCfg.Part));
        tap(w.rt, s.sprIcon!.node);
        expect(BigInt(user().getCurrencyNum(OXEnumGoodsCfg.Part)) - had).toBe(BigInt(added));
        expect(w.tracks).toEqual([]);
        expect(isOpen(OXUIID.UIAddCurrency)).toBe(true);
    });

    it('a close calls back with 0 once, however often it is tapped', () => {
        const amounts: number[] = [];
        const s = w.open<OstrelleUIAddCurrency>(OXUIID.UIAddCurrency, OXEnumGoodsCfg.Part, (n: number) => amounts.push(n));
        const btn = s.btnClose!;
        // Both taps land with no time between them, while the screen is still closing. A second
        // callback would show up as `[0, 0]`.
        tap(w.rt, btn);
        tap(w.rt, btn);
        w.rt.advance(0.6);
        expect(amounts).toEqual([0]);
        expect(isOpen(OXUIID.UIAddCurrency)).toBe(false);
    });
});

describe('boost offers', () => {
    it.each<[string, OXUIID, OXBusineType, TrackId, TrackId]>([
        ['attack speed', OXUIID.UIAttackSpeed, OXBusineType.AttackSpeed, TrackId.speed, TrackId.speed_X],
        ['coin bonus', OXUIID.UIBonusCoin, OXBusineType.GoldAdd, TrackId.moneybuff, TrackId.moneybuff_X],
    ])('%s rises one level a video, stays open, and ends at the last level', (_n, uid, kind, plain, twin) => {
        const rows = OXDataMgr.data!.BusinessCfg;
        // Cuts the table to levels 0, 1 and 2, so two videos are enough to reach the last level.
        OXDataMgr.data!.BusinessCfg = { '0': rows['0']!, '1': rows['1']!, '2': rows['2']! };
        const ups = heard(OXEventName.CommerceUpgrade);
        const s = w.open<OstrelleUIAttackSpeed | OstrelleUIBonusCoin>(uid);
        // A function rather than a value, because the caption is read again after the upgrade has
        // changed it.
        const caption = () => textOf(s.btnVideo!.children[0]!.getChildByName('labName')!.getComponent(Label));
        expect(caption()).toBe('立刻获得');
        // While both buttons show they mirror each other about the centre; once the video button
        // is gone, the close button moves to x 0.
        expect(s.btnClose!.position.x).toBe(-s.btnVideo!.position.x);
        const now0 = textOf(s.labNow);
        w.videos.push('watched');
        press(s.btnVideo);
        expect(user().getBusinessLevel(kind)).toBe(1);
        expect(ups).toHaveLength(1);
        // A newly booted player is still in the first stage band, hence the suffix 1-20.
        expect(w.tracks).toEqual([track(plain), track(twin, '1-20')]);
        expect(isOpen(uid)).toBe(true);
        expect(caption()).toBe('升级');
        expect(textOf(s.labNow)).not.toBe(now0);

        w.videos.push('watched');
        press(s.btnVideo);
        expect(user().getBusinessLevel(kind)).toBe(2);
        expect(textOf(s.labNext)).toBe('已满级');
        expect(s.btnVideo!.active).toBe(false);
        expect(s.btnClose!.position.x).toBe(0);
        expect(isOpen(uid)).toBe(true);
    });

    it('shows attack speed as a whole percent and the coin bonus unchanged', () => {
        // The two columns use different units: 0.07 is a fraction shown as 7%, while 15 is already
        // a percentage. In floating point 0.07 * 100 is 7.000000000000001, so the label also has
        // to be rounded to read 7%.
        OXDataMgr.data!.BusinessCfg = { '0': { AttackSpeed: 1, AttackSpeedText: 0, AddCoin: 0 }, '1': { AttackSpeed: 1.07, AttackSpeedText: 0.07, AddCoin: 15 } };
        const a = w.open<OstrelleUIAttackSpeed>(OXUIID.UIAttackSpeed);
        expect([textOf(a.labNow), textOf(a.labNext)]).toEqual(['0%', '7%']);
        press(a.btnClose);
        const b = w.open<OstrelleUIBonusCoin>(OXUIID.UIBonusCoin);
        expect([textOf(b.labNow), textOf(b.labNext)]).toEqual(['0%', '15%']);
    });
});

describe('auto-battle offer', () => {
    // The seconds are cut down to whole minutes: 600 / 60 gives 10, and 90 / 60 = 1.5 reads as 1,
    // not 2.
    it.each([
        ['600', '10分钟内有效'],
        ['90', '1分钟内有效'],
    ])('AutoCD %s reads "%s"', (cd, shown) => {
        setParam(OXEnumParameterCfg.AutoCD, cd);
        const s = w.open<OstrelleUIAutoBattle>(OXUIID.UIAutoBattle);
        expect(textOf(s.labTime)).toBe(shown);
    });

    it('stacks: two videos give twice the stretch from the first, a running stretch is extended', () => {
        setParam(OXEnumParameterCfg.AutoCD, '600');
        const autos = heard(OXEventName.AutoBattle);
        for (let i = 0; i < 2; i++) {
            // Each watched video closes the pop-up, so it is opened again for the second one.
            const s = w.open<OstrelleUIAutoBattle>(OXUIID.UIAutoBattle);
            w.videos.push('watched');
            press(s.btnVideo);
            expect(isOpen(OXUIID.UIAutoBattle)).toBe(false);
        }
        expect(autos).toHaveLength(2);
        const end = user().getAutoAttackEndTime();
        const now = wallClock.now();
        // Two stretches of 600 s make 1,200,000 ms from the first video. The presses themselves
        // use up a few simulated seconds, so a little less is left; a second video that restarted
        // the stretch would leave only about 600,000.
        expect(end - now).toBeGreaterThan(1_190_000);
        expect(end - now).toBeLessThanOrEqual(1_200_000);
        expect(now).toBeGreaterThan(T0);
    });
});

describe('stamina offer', () => {
    // The second column is the offset from the maximum to start at, the third the stamina that the
    // video must add.
    it.each<[string, number, number]>([
        ['below the maximum fills to it', -7, 7],
        ['at the maximum adds nothing', 0, 0],
        ['above the maximum adds nothing and takes nothing', 12, 0],
    ])('%s', (_n, change, granted) => {
        const max = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability04);
        // Both branches aim at the maximum plus `change`. With a maximum of 30, a current value of
        // 28 and a change of -7, the call adds 30 - 28 - 7 = -5 and ends at 23.
        user().addPowerNum(user().getPowerNum() === max ? change : max - user().getPowerNum() + change);
        const before = user().getPowerNum();
        const s = w.open<any>(OXUIID.UIAddPower);
        // The label names the full maximum even when the video will add less or nothing.
        expect(textOf(s.labNum)).toBe('x' + max);
        w.videos.push('watched');
        press(s.btnReward);
        expect(user().getPowerNum() - before).toBe(granted);
        // Just the last two entries are compared, and they are expected in all three cases, also
        // where no stamina was added.
        expect(w.tracks.slice(-2)).toEqual([track(TrackId.strength), track(TrackId.strength_X, '1-20')]);
    });
});

describe('energy offer', () => {
    it('calls back false on a close and true on a watched video', () => {
        const answers: boolean[] = [];
        let s = w.open<any>(OXUIID.UIEnergy, (b: boolean) => answers.push(b));
        press(s.btnClose);
        // The close ended the first screen, so a second one is opened with the same callback. One
        // answer per screen gives exactly two in the list.
        s = w.open<any>(OXUIID.UIEnergy, (b: boolean) => answers.push(b));
        w.videos.push('watched');
        press(s.btnVideo);
        expect(answers).toEqual([false, true]);
        expect(isOpen(OXUIID.UIEnergy)).toBe(false);
    });
});
