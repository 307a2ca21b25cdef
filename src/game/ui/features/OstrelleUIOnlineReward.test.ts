/*
 * Exercises the reward screen through its three tabs: idle rewards, online-time milestones and
 * sign-in. Clicks are emitted straight on the nodes, and results are read from user data, visible
 * nodes and the list of opened screens that the `openUI` spy records. Idle time is produced by
 * moving the wall clock, not by waiting, so the tests that check a drawn value after such a jump
 * call `initView` themselves. The launch and feed links are static and are therefore cleared after
 * every test, while the rest goes away with the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OstrelleItemGood } from '../home/OstrelleItemGood';
import { OstrelleUtilLayout } from '../home/OstrelleUtilLayout';
import '../home/OstrelleUIGoldReward';
import { Button, Component, Label, registerComponent, wallClock, type Node } from '../../../engine';
import { UIID } from '../../../core/UIID';
import { SdkMgr } from '../../../platform/SdkMgr';
import { UIMgr } from '../../../ui/UIMgr';
import { OstrellePlayerMgr, OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIOnlineReward } from './OstrelleUIOnlineReward';
import { FeatureLinks } from './FeatureLinks';
import { featureWorld, type FeatureWorld } from './testing/featureWorld';

/** The start-up component as far as these screens read it. */
@registerComponent('Main')
class FakeMain extends Component {
    /**
     * Stands in for the launch data: the screen takes its feed scene number from here, and -1
     * means that none is left to report.
     */
    static Instance: { launScesneId: number } | null = null;
}

let w: FeatureWorld;
/**
 * Pairs of screen id and first parameter, in opening order; toasts and the reward pop-up are both
 * looked up here.
 */
let opened: Array<[string, unknown]>;

beforeEach(() => {
    w = featureWorld();
    opened = [];
    const mgr = UIMgr.getInstance();
    const real = mgr.openUI.bind(mgr);
    vi.spyOn(mgr, 'openUI').mockImplementation((uid, from, p1, ...rest) => {
        opened.push([uid, p1]);
        // Recording does not replace the opening: each screen, tips included, is still really
        // opened.
        real(uid, from, p1, ...rest);
    });
});

afterEach(() => {
    // Statics outlive the disposed world, so a value left here would look like a feed launch to
    // the next test.
    FakeMain.Instance = null;
    FeatureLinks.feed = null;
    w.rt.dispose();
});

const click = (n: Node | null | undefined): void => void n!.emit(Button.EVENT_CLICK);
/**
 * Amounts are strings, which is why differences are taken through BigInt.
 */
const coins = (): string => OXPlayMgr.getUserData().getCurrencyNum(1001);
const toasts = (): unknown[] => opened.filter(([id]) => id === UIID.UITips).map(([, t]) => t);
const idleButtons = (s: OstrelleUIOnlineReward): Node => s.ndHood!.getChildByName('ndBtn')!;
/**
 * Moves the wall clock only; a drawn label keeps its old text until something redraws the view.
 */
const later = (seconds: number): void => wallClock.advance(seconds * 1000);
/** Starts the idle period now, whatever time the opening took. */
const idleFromNow = (): void => OXPlayMgr.getDailyData().setHangUpInfo({ time: wallClock.now(), rewIdx: 0, reward: [] });

describe('reward screen: idle tab', () => {
    it('refuses a claim under 5 s with its toast, then pays whole steps and starts a new period', () => {
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        expect(s.labTitle!.string).toBe('挂机奖励');
        const before = coins();
        idleFromNow();
        // 3 s is under the 5 s minimum, so this claim gives a toast and no coins.
        later(3);
        click(idleButtons(s).getChildByName('btnGet'));
        expect(toasts()).toEqual(['操作频繁，请稍后领取']);
        expect(coins()).toBe(before);
        // Brings the period to 9.9 s. At 16 coins per 5 s that holds one whole step, so the claim
        // pays 16 and the unfinished second step pays nothing.
        later(6.9);
        const start = OXPlayMgr.getDailyData().getHangUpInfo().time;
        click(idleButtons(s).getChildByName('btnGet'));
        expect(BigInt(coins()) - BigInt(before)).toBe(16n);
        expect(opened.find(([id]) => id === OXUIID.UIGetReward)?.[1]).toEqual([{ id: 1001, num: '16' }]);
        const info = OXPlayMgr.getDailyData().getHangUpInfo();
        // The start time has moved on and the index and stored rewards are back to empty, so the
        // paid time cannot be claimed again.
        expect([info.time > start, info.rewIdx, info.reward]).toEqual([true, 0, []]);
    });

    it('refuses the double claim before any video under 5 s; a watched video pays twice', () => {
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        // Already a mock from the world set-up; this only gives it mock typing. It finishes the
        // video within the click, which is why the coins can be checked right after it.
        const video = vi.mocked(SdkMgr.getInstance().playVideo);
        idleFromNow();
        later(2);
        click(idleButtons(s).getChildByName('btnDouble'));
        // The refusal has to come before the video starts, or the player would watch one for
        // nothing.
        expect(video).not.toHaveBeenCalled();
        expect(toasts()).toEqual(['操作频繁，请稍后领取']);
        // 2 s and 8 s make 10 s, two whole steps: 2 × 16 = 32, doubled to 64.
        later(8);
        const before = BigInt(coins());
        click(idleButtons(s).getChildByName('btnDouble'));
        expect(video).toHaveBeenCalledTimes(1);
        expect(BigInt(coins()) - before).toBe(64n);
        expect(opened.find(([id]) => id === OXUIID.UIGetReward)?.[1]).toEqual([{ id: 1001, num: '64' }]);
    });

    it('previews counted fractions and the idle time, and stops at the cap', () => {
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        idleFromNow();
        // The preview counts part steps where a claim does not: 9.9 / 5 × 16 = 31.68, shown as
        // x31. The time drops its fraction too and reads 00:09.
        later(9.9);
        s.initView();
        // The shared grid lays the cells out and the shared item cell draws each reward.
        expect(s.ctrHood!.ctrlay).toBeInstanceOf(OstrelleUtilLayout);
        const cell = s.ctrHood!.ctrlay!.getItem(0)!;
        expect(cell.active).toBe(true);
        expect(cell.getComponent(OstrelleItemGood)).not.toBeNull();
        expect(cell.getChildByName('labNum')!.getComponent(Label)!.string).toBe('x31');
        expect(s.ctrHood!.labTime!.string).toBe('00:09');
        // Five more hours go past the cap, so the time stays at four hours.
        later(5 * 3600);
        s.initView();
        expect(s.ctrHood!.labTime!.string).toBe('04:00:00');
    });
});

describe('reward screen: online-time and sign-in tabs', () => {
    it('offers a milestone at exactly its minutes, pays it once and shows it claimed', () => {
        // Given in seconds and added before opening; 300 s is exactly the five minutes of the
        // first milestone, so its row reads 5/5 while the second stays disabled.
        OXPlayMgr.getDailyData().addOnlineTime(5 * 60);
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        // Checking the toggle sends the toggle event, which makes the screen switch tabs just as a
        // tap would.
        s.togCon!.toggleItems[1]!.isChecked = true;
        expect(s.labTitle!.string).toBe('在线时长奖励');
        expect(s.ndOnLine!.active && !s.ndHood!.active).toBe(true);
        const row = s.ctrOnLine!.ctrList!.getItemByListId(0)!;
        expect(row.getChildByPath('ndPro/labPro')!.getComponent(Label)!.string).toBe('5/5');
        expect(s.ctrOnLine!.ctrList!.getItemByListId(1)!.getChildByName('btnGet')!.getComponent(Button)!.interactable).toBe(false);
        const dia = OXPlayMgr.getUserData().getCurrencyNum(1002);
        click(row.getChildByName('btnGet'));
        // A second click on the same button must add nothing, so the total gain stays at 20.
        click(row.getChildByName('btnGet'));
        expect(BigInt(OXPlayMgr.getUserData().getCurrencyNum(1002)) - BigInt(dia)).toBe(20n);
        // The row is fetched again because the claim redraws the list.
        const again = s.ctrOnLine!.ctrList!.getItemByListId(0)!;
        expect([again.getChildByName('ndGet')!.active, again.getChildByName('btnGet')!.active]).toEqual([true, false]);
    });

    it('signs in 0 to 1 to 3 by a plain claim and a video, or 0 to 2 by the double claim', () => {
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        s.togCon!.toggleItems[2]!.isChecked = true;
        const tab = s.ctrSign!;
        // Order: plain claim, video claim, double claim, already claimed.
        const shown = (): boolean[] => [tab.btnSign!.active, tab.btnVideo!.active, tab.btnDouble!.active, tab.btnGet!.active];
        const daily = OXPlayMgr.getDailyData();
        const dia = (): bigint => BigInt(OXPlayMgr.getUserData().getCurrencyNum(1002));
        const d0 = dia();
        expect(shown()).toEqual([true, false, true, false]);
        click(tab.btnSign);
        // State 1 means that the plain part is taken: only the video button is left, and it leads
        // to state 3.
        expect([daily.getSignReward(), shown()]).toEqual([1, [false, true, false, false]]);
        click(tab.btnVideo);
        expect([daily.getSignReward(), shown()]).toEqual([3, [false, false, false, true]]);
        expect(dia() - d0).toBe(100n);
        click(tab.btnVideo);
        // In state 3 the video button pays nothing more, even when its event is sent directly.
        expect(dia() - d0).toBe(100n);
        // Puts the day back to unclaimed but leaves the diamonds, so the double claim's 100 brings
        // the gain to 200. It pays as much as the plain and video claims together, and ends in
        // state 2.
        daily.getData().signReward = 0;
        tab.initView();
        click(tab.btnDouble);
        expect([daily.getSignReward(), dia() - d0]).toEqual([2, 200n]);
        expect(tab.ndDayList!.children[0]!.getChildByName('ndGet')!.active).toBe(true);
    });

    it('moves to the next sign-in day only at a later day after a claim', () => {
        const nextDay = (): number => {
            wallClock.advance(86_400_000);
            // The managers are dropped and loaded again after the clock has moved a full day, as
            // in a new session; the sign-in day is then read from the fresh data.
            OstrellePlayerMgr._reset();
            OXPlayMgr.preload();
            return OXPlayMgr.getDailyData().getSignDay();
        };
        // No claim was made, so a later day leaves the index at 0. After `sign(0)` the next day
        // gives 1, and one more day without a claim stays at 1.
        expect(nextDay()).toBe(0);
        OXPlayMgr.getDailyData().sign(0);
        expect(nextDay()).toBe(1);
        expect(nextDay()).toBe(1);
    });

    it('lights the tab dots by their rules', () => {
        OXPlayMgr.getDailyData().addOnlineTime(5 * 60);
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        const dots = (): boolean[] => s.togCon!.toggleItems.map((t) => t.node.getChildByName('ndRed')!.active);
        // In tab order: the idle period has only begun, the five-minute milestone is ready and
        // today's sign-in is open. Four hours later the idle cap is reached and the first dot
        // lights as well.
        expect(dots()).toEqual([false, true, true]);
        later(4 * 3600);
        s.initView();
        expect(dots()).toEqual([true, true, true]);
    });

    it('reports a launch into its feed scene once and clears it', () => {
        FakeMain.Instance = { launScesneId: 1 };
        const shown = vi.fn();
        FeatureLinks.feed = { sendUserData: vi.fn(), loadSceneSuccess: shown };
        const s = w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        // Opening takes the scene number, sets it to -1 and reports it once.
        expect([FakeMain.Instance.launScesneId, shown.mock.calls.length]).toEqual([-1, 1]);
        s.closeUI();
        // Gives the close time to finish before the same screen is opened again.
        w.run(1);
        w.open<OstrelleUIOnlineReward>(OXUIID.UIOnlineReward);
        expect(shown).toHaveBeenCalledTimes(1);
    });
});
