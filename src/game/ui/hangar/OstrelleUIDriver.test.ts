/*
 * Checks the pilot screen from the outside: label texts, which buttons are active, and what a draw
 * leaves in the save. Tests seed the pilot data before opening the screen, then act through
 * events, node taps or drags and read the nodes again. The video stub answers immediately and
 * grants only while `watched` is true, so both outcomes of a video can be tried in one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText } from '../../../engine';
import { EventMgr } from '../../../core/EventMgr';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import { OXVideoTime } from '../../data/OXVideoTime';
import type { OstrelleUIDriver } from './OstrelleUIDriver';
import { drag } from '../../../ui/testing/touches';
import { chipPilotWorld, type ChipPilotWorld } from './testing/chipPilotWorld';

let w: ChipPilotWorld;
let watched: boolean;
beforeEach(() => {
    w = chipPilotWorld([]);
    watched = true;
    vi.spyOn(SdkMgr.getInstance(), 'playVideo').mockImplementation((_t, ok) => {
        if (watched) ok?.();
    });
});
afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const drive = () => OXPlayMgr.getDriveData();
const user = () => OXPlayMgr.getUserData();
/**
 * Clears the old balance before adding, which makes `n` the exact ticket count even if the save
 * starts with some.
 */
const tickets = (n: number) => {
    user().subCurrencyNum(1004, user().getCurrencyNum(1004));
    if (n) user().addCurrencyNum(1004, n);
};
const label = (s: OstrelleUIDriver, path: string) => s.node.getChildByPath('root/' + path)?.getComponent(Label)?.string;
/**
 * Reads the remaining-draw counts out of the rich text: it finds each number that stands directly
 * before a closing colour tag and the words for "draws later". A piece such as `>10</color>次后`
 * gives 10, and two counts give an array of two.
 */
const pity = (s: OstrelleUIDriver) => s.labInfo!.getComponent(RichText)!.string.match(/>(\d+)<\/color>次后/g)!.map((m) => Number(m.match(/\d+/)![0]));

describe('pilot screen', () => {
    it('rebuilds totals and roster on a pilot change only', () => {
        // Pilot 24 has pieces but no level. That puts it first in the roster with a red mark, yet
        // adds nothing to the totals.
        drive().addDriverFrame(24, 25);
        const s = w.open<OstrelleUIDriver>(OXUIID.UIDriver);
        expect(label(s, 'ndEnchatInfo/labNum1')).toBe('攻击力：0%');
        expect(s.driInfoList[0]!.cfg.id).toBe(24);
        expect(s.ndList!.getItemByListId(0)!.getChildByName('ndRed')!.active).toBe(true);
        drive().setDriverInfo({ id: 24, level: 2, frame: 0 });
        // The pilot data has already changed here, but a chip event must not trigger a rebuild, so
        // the label keeps its old 0% until the pilot event arrives.
        EventMgr.getInstance().emit(OXEventName.AttrChange, EvenWeaponAttrChange.ChipLevelUp);
        expect(label(s, 'ndEnchatInfo/labNum1')).toBe('攻击力：0%');
        EventMgr.getInstance().emit(OXEventName.AttrChange, EvenWeaponAttrChange.DriverUpdate);
        expect(label(s, 'ndEnchatInfo/labNum1')).toBe('攻击力：6%');
        expect(label(s, 'ndEnchatInfo/labNum4')).toBe('连击概率：6%');
        const card = s.ndList!.getItemByListId(0)!;
        expect(card.getChildByName('ndLock')!.active).toBe(false);
        expect(card.getChildByPath('ndInfo/labLv')!.getComponent(Label)!.string).toBe('Lv.2');
    });

    it('shows each slot locked with its level until the highest level reaches it, and a seated pilot opens its detail', () => {
        user().setLevel(50);
        drive().setDriverInfo({ id: 3, level: 1, frame: 0 });
        drive().setEquippedDriver(1, 3);
        const s = w.open<OstrelleUIDriver>(OXUIID.UIDriver);
        const slots = s.ndDriver!.children;
        const state = slots.map((n) => ['ndBg', 'ndInfo', 'ndLock'].filter((c) => n.getChildByName(c)!.active).join());
        // With a highest level of 50, slot 0 is open and empty, slot 1 holds pilot 3, and the last
        // two are still locked. The third names level 70 as its condition.
        expect(state).toEqual(['ndBg', 'ndInfo', 'ndLock', 'ndLock']);
        expect(slots[2]!.getChildByPath('ndLock/labName')!.getComponent(Label)!.string).toBe('70层后\n解锁');
        s.onClickEqu(1);
        w.run(0.1);
        expect(w.mgr.getUIById(OXUIID.UIDriverInfo)).toBeTruthy();
    });

    it('a single draw pays a ticket, grants the pieces, saves the counters, opens the result and rebuilds', () => {
        tickets(1);
        const s = w.open<OstrelleUIDriver>(OXUIID.UIDriver);
        // One ticket pays for the single draw but not for the five-draw, so the first shows its
        // ticket button and the second its video button.
        expect([s.btnOne!.active, s.btnVideoOne!.active, s.btnTen!.active, s.btnVideoTen!.active]).toEqual([true, false, false, true]);
        expect(pity(s)).toEqual([10, 50]);
        w.run(0.6);
        w.tapNode(s.btnOne);
        expect(user().getCurrencyNum(1004)).toBe('0');
        // Which pilots are drawn is random, so the test adds up the pieces over the whole pilot
        // table instead of naming one.
        const pieces = OXDataMgr.getDriveCfg().reduce((n, c) => n + (drive().getDriverInfo(c.id)?.frame ?? 0), 0);
        expect(pieces).toBeGreaterThan(0);
        // One draw moves both counters to 1, and the text shows what is left of each: 10 - 1 = 9
        // and 50 - 1 = 49.
        expect(drive().getLottyTime(1).timeInfo).toEqual([
            { base: 10, time: 1 },
            { base: 50, time: 1 },
        ]);
        expect(pity(s)).toEqual([9, 49]);
        w.run(0.1);
        expect(w.mgr.getUIById(OXUIID.UIDriverExtract)).toBeTruthy();
        // The last ticket is gone, so the single draw falls back to its video button without
        // reopening the screen.
        expect([s.btnOne!.active, s.btnVideoOne!.active]).toEqual([false, true]);
    });

    it('the five-draw video counts down to its cap, then the ticket button returns with its cost in red', () => {
        tickets(0);
        const track = vi.spyOn(PlayerMgr.getInstance().getTrackData(), 'youmengTrack').mockImplementation(() => {});
        const s = w.open<OstrelleUIDriver>(OXUIID.UIDriver);
        const left = s.btnVideoTen!.getChildByName('labName')!.getComponent(Label)!;
        expect(left.string).toBe('今日剩余次数：1');
        watched = false;
        w.run(0.6);
        w.tapNode(s.btnVideoTen);
        // An abandoned video must not use up the daily allowance; the button has to work again
        // afterwards.
        expect(OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.DriverTen)).toBe(0);
        watched = true;
        w.run(1.1);
        w.tapNode(s.btnVideoTen);
        expect(OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.DriverTen)).toBe(1);
        expect(track.mock.calls).toEqual([[TrackId.call_five], [TrackId.call_five_X, '1-20']]);
        // A five-draw counts as five towards the guarantee, not as one.
        expect(drive().getLottyTime(1).timeInfo[0]).toEqual({ base: 10, time: 5 });
        // The single video of the day is used, so the ticket button returns even though there are
        // 0 tickets. Its cost of 5 turns red and its mark stays off because it cannot be paid.
        expect([s.btnTen!.active, s.btnVideoTen!.active]).toEqual([true, false]);
        const cost = s.btnTen!.getChildByPath('ndLay/labNum')!.getComponent(Label)!;
        expect([cost.string, cost.color.toHEX()]).toEqual(['5', '#e15e5e']);
        expect(s.btnTen!.getChildByName('ndRed')!.active).toBe(false);
    });
});

describe('pilot roster touches', () => {
    it('a tap on a card opens its detail; a drag that scrolls the roster does not', () => {
        const s = w.open<OstrelleUIDriver>(OXUIID.UIDriver);
        w.run(0.6);
        const card = s.ndList!.getItemByListId(5)!;
        const p = card.worldPosition;
        // Starts on a card and moves far enough to scroll, so the release must not count as a tap
        // on that card.
        drag(w, p.x, p.y, p.x, p.y + 120, 6);
        w.run(0.1);
        expect(w.mgr.getUIById(OXUIID.UIDriverInfo)).toBeNull();
        // The scroll may have moved or recycled the earlier card, so the tap target is taken from
        // the range visible now.
        const again = s.ndList!.getItemByListId(s.ndList!.getVisibleRange().start + 4)!;
        w.tapNode(again);
        w.run(0.1);
        expect(w.mgr.getUIById(OXUIID.UIDriverInfo)).toBeTruthy();
    });
});
