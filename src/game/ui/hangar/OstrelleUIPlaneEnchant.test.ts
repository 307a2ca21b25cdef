/*
 * Opens the modification pop-up on a hangar test bed with one plane in slot 0 and checks its
 * texts, its payment and its roll, keep and give-up steps. Each test starts with the open helper,
 * which builds the bed, seeds the plane and the parts balance, and clears the event log. The tests
 * then call the screen's handlers directly and read the outcome from labels, the saved plane entry
 * and the recorded events. Where parts run short, a spy replaces the video, so the test decides
 * whether it counts as watched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText } from '../../../engine';
import { SdkMgr } from '../../../platform/SdkMgr';
import { openScreen } from '../../../ui/testing/uiFixture';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OstrellePlayerMgr, OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { TrackId } from '../../../platform/TrackId';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIPlaneEnchant } from './OstrelleUIPlaneEnchant';
import { hangarBed, hangarTables, type HangarBed } from './testing/hangarBed';

let w: HangarBed;

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const user = () => OXPlayMgr.getUserData();

/** A plane of step 2 in slot 0 (price 50 before the discount), with parts and lines given. */
function open(parts: number, a13 = 0, lines: number[] = []): OstrelleUIPlaneEnchant {
    w = hangarBed(hangarTables({ 13: a13 }));
    // The entry is edited in place, and this has to happen before the screen opens, because the
    // screen reads slot 0 while opening.
    const p = user().unlockPlant();
    p.id = 5;
    p.enchant = lines;
    user().setCurrencyNum(1003, parts);
    const s = openScreen<OstrelleUIPlaneEnchant>(w, OXUIID.UIPlaneEnchant, 0);
    // Dropping what setup and opening sent lets the tests compare only the events their own
    // actions cause.
    w.events.length = 0;
    return s;
}

const priceText = (s: OstrelleUIPlaneEnchant) => s.ndEnchant!.getChildByPath('layNum/labNum')!.getComponent(Label)!;
const videoMark = (s: OstrelleUIPlaneEnchant) => s.btnEnchant!.children[0]!.getChildByName('sprVideo')!.active;
/**
 * A hidden line reads as null, which keeps it apart from a visible label with an empty text.
 */
const lines = (panel: 'ndNow' | 'ndNew', s: OstrelleUIPlaneEnchant) =>
    [1, 2].map((k) => s[panel]!.getChildByName(`labInfo${k}`)!).map((n) => (n.active ? n.getComponent(Label)!.string : null));

describe('plane modification', () => {
    it('lists one tier per distinct price with the undiscounted price, and titles the roll with the step grade', () => {
        const s = open(100, 0.34);
        const rows = s.ndInfo!.getChildByName('ndLayout')!.children.filter((c) => c.active);
        expect(rows.map((r) => r.getChildByName('labInfo')!.getComponent(RichText)!.string)).toEqual([
            expect.stringMatching(/Lv\.2<\/color>\n最高可获得<color=#6EC7FF>\[B\]<\/color>级.*<color=#6ded72>50</),
            expect.stringMatching(/Lv\.3<\/color>\n最高可获得<color=#D284F7>\[A\]<\/color>级.*<color=#6ded72>80</),
        ]);
        expect(s.ndNew!.getChildByPath('ndTitle/labInfo')!.getComponent(Label)!.string).toBe('(最高获得B级属性)');
        // The discount touches only the roll price: 50 less 34% is 33, while the tier row above
        // still says 50.
        expect(priceText(s).string).toBe('100/33');
    });

    it('shows the current lines in their grade colours and hides an id without a row', () => {
        // Id 2 has a config row and 77 has none, so the second label must be switched off instead
        // of showing an empty line.
        const s = open(0, 0, [2, 77]);
        expect(lines('ndNow', s)).toEqual(['[C]暴击率+12.5%', null]);
        expect(s.ndNow!.getChildByName('labInfo1')!.getComponent(Label)!.color.toHEX()).toBe('#6ded72');
        expect(lines('ndNew', s)).toEqual([null, null]);
    });

    it.each([
        ['a balance equal to the price pays and rolls', 33, false, '#ffffff', '0'],
        ['one part less shows the video mark and plays a video', 32, true, '#f96868', '32'],
    ])('%s', (_c, parts, video, colour, after) => {
        const s = open(parts, 0.34);
        const play = vi.spyOn(SdkMgr.getInstance(), 'playVideo').mockImplementation(() => {});
        expect(videoMark(s)).toBe(video);
        expect(priceText(s).color.toHEX()).toBe(colour);
        s.onEnchant();
        expect(user().getCurrencyNum(1003)).toBe(after);
        expect(play).toHaveBeenCalledTimes(video ? 1 : 0);
        expect(s.newRenchant.length).toBe(video ? 0 : 2);
    });

    it('keeps a roll into the plane entry and tells the battle; each roll counts its task step', () => {
        const s = open(200);
        const task = vi.spyOn(OstrellePlayerMgr.getInstance(), 'addTaskProgress');
        s.onEnchant();
        // The give-up is needed between the rolls, since onEnchant ignores a call while a roll is
        // still waiting. 200 parts cover both rolls at 50.
        s.onGiveUp();
        s.onEnchant();
        expect(task.mock.calls).toEqual([[OXEnumTaskType.Task08], [OXEnumTaskType.Task08]]);
        // The copy keeps the comparison independent, because onKeep hands this very array to the
        // plane entry.
        const rolled = s.newRenchant.slice();
        expect(rolled).toHaveLength(2);
        expect(rolled.every((id) => [1, 2, 3].includes(id))).toBe(true);
        expect(s.ndSure!.active && !s.ndEnchant!.active && !s.btnEnchant!.active).toBe(true);
        expect(lines('ndNew', s).every((l) => l !== null)).toBe(true);
        s.onKeep();
        expect(user().getPlantInfo(0)!.enchant).toEqual(rolled);
        // Payments may log other events, so only the attribute change is picked out, and it must
        // come exactly once.
        expect(w.events.filter((e) => e[0] === OXEventName.AttrChange)).toEqual([[OXEventName.AttrChange, EvenWeaponAttrChange.WeaponEnchant]]);
        expect(s.ndEnchant!.active && !s.ndSure!.active).toBe(true);
        expect(lines('ndNow', s).every((l) => l !== null)).toBe(true);
    });

    it('charges again after a give-up and saves nothing', () => {
        // 100 parts are exactly two rolls at 50, so a final balance of 0 proves that giving up
        // returned nothing.
        const s = open(100);
        s.onEnchant();
        s.onGiveUp();
        expect(user().getPlantInfo(0)!.enchant).toEqual([]);
        s.onEnchant();
        expect(user().getCurrencyNum(1003)).toBe('0');
        expect(w.events.filter((e) => e[0] === OXEventName.AttrChange)).toEqual([]);
    });

    it('rolls after a watched video and sends its two analytics events', () => {
        const s = open(0);
        const tracked: unknown[][] = [];
        vi.spyOn(PlayerMgr.getInstance().getTrackData(), 'youmengTrack').mockImplementation((...a) => void tracked.push(a));
        // Calling back at once plays the part of a video watched to the end.
        vi.spyOn(SdkMgr.getInstance(), 'playVideo').mockImplementation((_t, cb) => cb?.());
        s.onEnchant();
        expect(s.newRenchant).toHaveLength(2);
        expect(tracked).toEqual([[TrackId.fighter_enchant], [TrackId.fighter_enchant_X, '1-20']]);
    });
});
