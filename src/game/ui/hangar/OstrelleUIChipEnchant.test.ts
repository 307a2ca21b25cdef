/*
 * Exercises the chip refine screen against live user data and checks what is charged, stored and
 * announced. A case writes chip 1 and a diamond balance before it opens the screen, because the
 * screen fetches its chip record while it opens. The video player is replaced by a stub that
 * counts plays and, while `watched` is true, runs the success callback at once, so a re-roll has
 * finished by the time `onEnchant` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import type { ChipEnchantLine } from '../../data/OstrelleUserData';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIChipEnchant } from './OstrelleUIChipEnchant';
import { chipPilotWorld, type ChipPilotWorld } from './testing/chipPilotWorld';

let w: ChipPilotWorld;
let watched: boolean;
let videos: number;
beforeEach(() => {
    w = chipPilotWorld([OXEventName.AttrChange]);
    watched = true;
    videos = 0;
    vi.spyOn(SdkMgr.getInstance(), 'playVideo').mockImplementation((_t, ok) => {
        videos++;
        if (watched) ok?.();
    });
});
afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const user = () => OXPlayMgr.getUserData();
const own = (lines: ChipEnchantLine[]) => user().setChipInfo({ id: 1, level: 5, enchant: lines });
/** The diamond balance set outright (a new save starts with some). */
const diamonds = (n: number) => {
    // Takes off the whole current balance first, so the result is exactly `n` whatever the save
    // held; with 0 the add is skipped and the balance stays empty.
    user().subCurrencyNum(1002, user().getCurrencyNum(1002));
    if (n) user().addCurrencyNum(1002, n);
};
const open = () => w.open<OstrelleUIChipEnchant>(OXUIID.UIChipEnchant, 1);
const price = (s: OstrelleUIChipEnchant) => s.ndEnchant!.getChildByPath('layNum/labNum')!.getComponent(Label)!;
const video = (s: OstrelleUIChipEnchant) => s.btnEnchant!.children[0]!.getChildByName('sprVideo')!.active;

describe('chip refine', () => {
    it('refuses to lock the last free line, saves a lock at once and prices by the locked count', () => {
        own([{ id: 1, isLock: false }, { id: 2, isLock: false }, { id: 3, isLock: false }]);
        diamonds(40);
        const s = open();
        // The label reads balance/price. The price is 20 with no lock, 40 with one and 80 with
        // two, so the same 40 diamonds go from enough to short as locks are added.
        expect(price(s).string).toBe('40/20');
        s.onSelect(0);
        expect(user().getChipInfo(1)!.enchant[0]!.isLock).toBe(true);
        expect(price(s).string).toBe('40/40');
        expect(video(s)).toBe(false);
        s.onSelect(1);
        expect(price(s).string).toBe('40/80');
        expect(price(s).color.toHEX()).toBe('#f96868');
        expect(video(s)).toBe(true);
        s.onSelect(2);
        expect(w.toasts).toEqual([OXTextConfig.HomeChip10]);
        expect(user().getChipInfo(1)!.enchant.map((l) => l.isLock)).toEqual([true, true, false]);
        s.onSelect(0);
        expect(user().getChipInfo(1)!.enchant.map((l) => l.isLock)).toEqual([false, true, false]);
    });

    it('a balance equal to the price pays; the locked line waits as the same record and a keep saves and announces', () => {
        own([{ id: 1, isLock: true }, { id: 2, isLock: false }]);
        // One locked line makes the price 40, exactly the balance, which pins the comparison as
        // strictly "less than" for being short.
        diamonds(40);
        const s = open();
        const locked = user().getChipInfo(1)!.enchant[0]!;
        s.onEnchant();
        expect(videos).toBe(0);
        expect(user().getCurrencyNum(1002)).toBe('0');
        // `toBe` compares identity: the locked line must be carried over as the same object, not
        // as an equal copy.
        expect(s.lockInfo[0]).toBe(locked);
        expect(s.lockInfo[1]!.isLock).toBe(false);
        expect(s.lockInfo[1]!.id).not.toBe(1);
        expect([s.ndEnchant!.active, s.ndSure!.active]).toEqual([false, true]);
        expect(s.ndNew!.children.filter((c) => c.active)).toHaveLength(2);
        s.onKeep();
        expect(user().getChipInfo(1)!.enchant[0]).toBe(locked);
        expect(w.events).toEqual([`${OXEventName.AttrChange} ${EvenWeaponAttrChange.ChipEnchant}`]);
        expect([s.ndEnchant!.active, s.ndSure!.active]).toEqual([true, false]);
    });

    it('short of diamonds a watched video re-rolls and counts; an abandoned one grants nothing', () => {
        own([{ id: 1, isLock: false }, { id: 2, isLock: false }]);
        // One diamond below the unlocked price of 20, which forces the video route.
        diamonds(19);
        const track = vi.spyOn(PlayerMgr.getInstance().getTrackData(), 'youmengTrack').mockImplementation(() => {});
        const s = open();
        watched = false;
        s.onEnchant();
        // The abandoned video was started once but left no waiting lines and no tracking calls.
        expect([videos, s.lockInfo.length, track.mock.calls.length]).toEqual([1, 0, 0]);
        watched = true;
        s.onEnchant();
        expect(s.lockInfo).toHaveLength(2);
        expect(track.mock.calls).toEqual([[TrackId.refine_enchant], [TrackId.refine_enchant_X, '1-20']]);
    });

    it.each<[string, ChipEnchantLine[]]>([
        ['no lines', []],
        ['every line locked (a damaged record)', [{ id: 1, isLock: true }, { id: 2, isLock: true }]],
    ])('a chip with %s is never charged and plays no video', (_name, lines) => {
        own(lines);
        // 100 covers the price in both cases, 20 with no lines and 80 with two locked, so only the
        // refine check can stop the charge. The second attempt, at 0 diamonds, tests the video
        // route the same way.
        diamonds(100);
        const s = open();
        s.onEnchant();
        diamonds(0);
        s.onEnchant();
        expect([user().getCurrencyNum(1002), videos, s.lockInfo]).toEqual(['0', 0, []]);
        if (lines.length === 0) expect([s.btnEnchant!.active, s.ndEnchant!.active]).toEqual([false, false]);
    });

    it('a give-up leaves the lines as they were and the next re-roll costs again', () => {
        own([{ id: 1, isLock: false }, { id: 2, isLock: true }]);
        // Enough for exactly two re-rolls at 40 with one lock: 80 falls to 40, the give-up returns
        // nothing, and the second re-roll takes it to 0.
        diamonds(80);
        const s = open();
        // A deep copy is needed because the user data hands out its own record; a plain reference
        // would be compared with itself.
        const before = structuredClone(user().getChipInfo(1)!.enchant);
        s.onEnchant();
        s.onGiveUp();
        expect(user().getChipInfo(1)!.enchant).toEqual(before);
        expect(s.ndNew!.children.filter((c) => c.active)).toHaveLength(0);
        s.onEnchant();
        expect(user().getCurrencyNum(1002)).toBe('0');
    });
});
