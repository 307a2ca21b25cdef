/*
 * Drives the research screen in a simulated game world and checks what a player sees and what gets
 * stored. Before each test a fresh world starts with coins that exactly cover the first coin price
 * and with no diamonds, so one row can be paid at once and another needs a video. The helpers find
 * a row's nodes anew at each call, and taps go through screen coordinates. The tests then compare
 * labels, button looks, balances, levels and recorded events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Sprite, type Node } from '../../../engine';
import { tap } from '../../../ui/testing/touches';
import { centreOf } from '../../../ui/testing/uiFixture';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import { OXVideoTime } from '../../data/OXVideoTime';
import type { OstrelleUIResearch } from './OstrelleUIResearch';
import { featureWorld, type FeatureWorld } from './testing/featureWorld';

let w: FeatureWorld;
let s: OstrelleUIResearch;

const COIN_ROW = 0; // type 1, paid in coins, first price 7842
const DIAMOND_ROW = 1; // type 14, paid in diamonds, first price 11

beforeEach(() => {
    w = featureWorld([OXEventName.AttrChange]);
    const u = OXPlayMgr.getUserData();
    // The balances go in before the screen opens, because its start already draws the prices and
    // button states from them.
    u.setCurrencyNum(1001, '7842');
    u.setCurrencyNum(1002, '0');
    s = w.open<OstrelleUIResearch>(OXUIID.UIResearch);
});

afterEach(() => w.rt.dispose());

const row = (i: number): Node => s.ctrList!.getItemByListId(i)!;
const button = (i: number): Node | null => row(i).getChildByName('btnUpgread');
/**
 * The screen picks its button frame by row state, so the index found here is that state: 0 can
 * pay, 1 can watch a video, 2 is blocked.
 */
const look = (i: number): number => s.sprfBtn.indexOf(button(i)!.getComponent(Sprite)!.spriteFrame!);
const price = (i: number): Label => button(i)!.getChildByPath('ndLay/labNum0')!.getComponent(Label)!;
const press = (i: number): void => {
    const p = centreOf(button(i)!);
    tap(w, p.x, p.y);
    w.run(1.1);
};

describe('research screen', () => {
    it('draws each row in display order with its value, the next value and the price state', () => {
        // The rows follow the order column of the table, which is why ability 14 comes before 4
        // and 7.
        expect(s.cfgList.map((r) => r.AbilityType).slice(0, 4)).toEqual([1, 14, 4, 7]);
        const r0 = row(COIN_ROW);
        expect(r0.getChildByPath('ndNum/labNum1')!.getComponent(Label)!.string).toBe('0%');
        expect(r0.getChildByPath('ndNum/labNum2')!.getComponent(Label)!.string).toBe('1%');
        expect(price(COIN_ROW).string).toBe('7842');
        expect(look(COIN_ROW)).toBe(0);
        expect(look(DIAMOND_ROW)).toBe(1);
        expect(button(DIAMOND_ROW)!.getChildByPath('ndLay1')!.children[0]!.active).toBe(true);
        expect(s.labNum!.string).toBe('本日视频强化次数:3/3');
    });

    it('pays a price the balance exactly covers, saves the level and tells the game', () => {
        press(COIN_ROW);
        const u = OXPlayMgr.getUserData();
        expect(u.getStudyLevel(1)).toBe(1);
        expect(u.getCurrencyNum(1001)).toBe('0');
        expect(w.events).toEqual([[OXEventName.AttrChange, EvenWeaponAttrChange.ResearchAttr]]);
        expect(row(COIN_ROW).getChildByPath('ndNum/labNum1')!.getComponent(Label)!.string).toBe('1%');
        // The balance is now 0 and cannot cover the next price, but no video has been used, so the
        // row turns to the video look.
        expect(look(COIN_ROW)).toBe(1);
    });

    it('levels up by a watched video when short, counting the video; a failed video changes nothing', () => {
        // The failing video comes first, on the same row, so that the later success starts from
        // level 0 and a count of 0.
        w.videos(false);
        press(DIAMOND_ROW);
        expect(OXPlayMgr.getUserData().getStudyLevel(14)).toBe(0);
        expect(OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Research)).toBe(0);
        w.videos(true);
        press(DIAMOND_ROW);
        expect(OXPlayMgr.getUserData().getStudyLevel(14)).toBe(1);
        expect(OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Research)).toBe(1);
        // A video replaces the price: the diamonds stay at 0 and are not driven below it.
        expect(OXPlayMgr.getUserData().getCurrencyNum(1002)).toBe('0');
        expect(s.labNum!.string).toBe('本日视频强化次数:2/3');
    });

    it('blocks short rows in red once the videos are spent, and a tap does nothing', () => {
        OXPlayMgr.getDailyData().setVideoTimeByKey(OXVideoTime.Research, 3);
        // The screen keeps its own copy of the video count, so a count changed from outside shows
        // after initView reads it again.
        s.initView();
        expect(s.labNum!.string).toBe('本日视频强化次数:0/3');
        expect(look(DIAMOND_ROW)).toBe(2);
        expect(price(DIAMOND_ROW).color.toHEX()).toBe('#d03e3e');
        expect(button(DIAMOND_ROW)!.getChildByPath('ndLay1')!.children[0]!.active).toBe(false);
        press(DIAMOND_ROW);
        expect(OXPlayMgr.getUserData().getStudyLevel(14)).toBe(0);
        expect(w.events).toEqual([]);
    });

    it('leaves the top level with its value alone: no arrow, no next value, no button', () => {
        OXPlayMgr.getUserData().setStudyLevel(14, 19);
        OXPlayMgr.getUserData().setCurrencyNum(1002, '999999');
        // The redraw also binds the button again with level 19; the handler bound at opening still
        // carried level 0.
        s.initView();
        press(DIAMOND_ROW);
        expect(OXPlayMgr.getUserData().getStudyLevel(14)).toBe(20);
        const ndNum = row(DIAMOND_ROW).getChildByName('ndNum')!;
        expect([ndNum.children[0]!.active, ndNum.children[1]!.active, ndNum.children[2]!.active, button(DIAMOND_ROW)!.active]).toEqual([true, false, false, false]);
        expect(ndNum.getChildByName('labNum1')!.getComponent(Label)!.string).toBe('20%');
    });
});
