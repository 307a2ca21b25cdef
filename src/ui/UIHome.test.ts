/*
 * Opens the home screen in a test world and checks what it starts by itself and how its buttons
 * answer. Guide progress lives in the player data, so it carries over when the screen is closed
 * and reopened within a test. Platform calls are replaced by stubs that answer at once, which lets
 * a tap and its result be checked without waiting. Tests that tap a button first finish or close
 * the guide, because an open strong step would hold the tap back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { SdkMgr } from '../platform/SdkMgr';
import { tap } from './testing/touches';
import { centreOf, openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import { EXTRA_AD_GOLD, shortcutToast, UIHome } from './UIHome';
import type { UIGuide } from './UIGuide';
import type { UITips } from './UITips';
import './index';

let w: UIWorld;
let sdk: SdkMgr;
/**
 * Read when the stub is called, not when it is installed, so a test may change it after setup.
 */
let shortcutAnswer: unknown;

beforeEach(() => {
    w = uiWorld(null);
    sdk = SdkMgr.getInstance();
    shortcutAnswer = '桌面图标添加成功';
    vi.spyOn(sdk, 'checkShortcut').mockImplementation((_v, cb) => cb?.(false));
    vi.spyOn(sdk, 'addShortcut').mockImplementation((_v, cb) => cb?.(shortcutAnswer as string));
    vi.spyOn(sdk, 'checkCanOpenSideBar').mockImplementation((cb) => cb(true));
});

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

/**
 * Null means no toast is open, which the tests tell apart from a wrong text.
 */
const toastText = (): string | null => w.mgr.getUIById<UITips>(UIID.UITips)?.text ?? null;

describe('stock home screen', () => {
    it('shows guide step 1, then step 2 at the next opening, then nothing; each step counts once shown', () => {
        const guide = PlayerMgr.getInstance().getGuideData();
        const home = openScreen<UIHome>(w, UIID.UIHome);
        w.run(0.2);
        const g = w.mgr.getUIById<UIGuide>(UIID.UIGuide)!;
        expect(g.cfg!.distNode).toBe(home.btnSign);
        expect(g.cfg!.tipstring).toBe('每天签到领奖励！');
        // The id moves on when the step is shown, not when the player completes it: 1 becomes 2
        // here although the sign button was never tapped.
        expect(guide.getCurrentId()).toBe(2);
        w.mgr.closeById(UIID.UIGuide);
        w.mgr.closeById(UIID.UIHome);
        w.run(0.1);
        openScreen<UIHome>(w, UIID.UIHome);
        w.run(0.2);
        expect(w.mgr.getUIById<UIGuide>(UIID.UIGuide)!.cfg!.tipstring).toBe('去抽奖领大量奖励！！');
        expect(guide.getCurrentId()).toBe(3);
        w.mgr.closeById(UIID.UIGuide);
        w.mgr.closeById(UIID.UIHome);
        w.run(0.1);
        openScreen<UIHome>(w, UIID.UIHome);
        w.run(0.2);
        expect(w.mgr.getUIById(UIID.UIGuide)).toBeNull();
        expect(guide.getCurrentId()).toBe(3);
        expect(toastText()).toBeNull();
    });

    it('welcomes with a toast once the guide has ended', () => {
        const guide = PlayerMgr.getInstance().getGuideData();
        // Advances however many steps there are, and relies on `addCurrentId` reaching the end.
        while (!guide.getGuideEnd()) guide.addCurrentId();
        openScreen<UIHome>(w, UIID.UIHome);
        w.run(0.1);
        expect(toastText()).toBe('进来了主界面');
    });

    // Success is `true` or the success text, also with a suffix after it. Other strings, the empty
    // one included, and `false` count as failure, while `undefined` gives no toast at all.
    it.each([
        [true, '添加到桌面成功!'],
        ['桌面图标添加成功', '添加到桌面成功!'],
        ['桌面图标添加成功,已经领取过今日奖励', '添加到桌面成功!'],
        [false, '添加到桌面失败！'],
        ['', '添加到桌面失败！'],
        ['桌面图标添加失败', '添加到桌面失败！'],
        [undefined, null],
    ])('answers an add-shortcut result %s with %s', (answer, toast) => {
        expect(shortcutToast(answer)).toBe(toast);
    });

    it('sends the deferred add-shortcut request on the next touch anywhere, once', () => {
        const guide = PlayerMgr.getInstance().getGuideData();
        while (!guide.getGuideEnd()) guide.addCurrentId();
        const home = openScreen<UIHome>(w, UIID.UIHome);
        expect(home.btnShortCut2!.active).toBe(true);
        const p = centreOf(home.btnShortCut2!);
        tap(w, p.x, p.y);
        expect(home.btnShortCut2!.active).toBe(false);
        // The tap on the button only hides it and arms the request. The same touch must not send
        // it; the next one does, and the third tap proves the request is not repeated.
        expect(sdk.addShortcut).not.toHaveBeenCalled();
        tap(w, 375, 200);
        tap(w, 375, 200);
        expect(sdk.addShortcut).toHaveBeenCalledTimes(1);
    });

    it('places the floating report button and grants the promised 500 for the extra video', () => {
        const seen = vi.fn();
        // Must listen before the screen opens, since the button's position is announced during
        // opening.
        EventMgr.getInstance().on(BaseEventName.RefreshReport, null, seen);
        vi.spyOn(sdk, 'playMultitonVideo').mockImplementation((_texts, _times, _tip, onReward) => onReward?.(2));
        const home = openScreen<UIHome>(w, UIID.UIHome);
        expect(seen.mock.calls[0]![0]).toBe(true);
        expect(seen.mock.calls[0]![1]).toMatchObject({ x: home.btnReport!.worldPosition.x, y: home.btnReport!.worldPosition.y });
        // Guide step 1 points at the sign button and would refuse a tap on the video button.
        w.mgr.closeById(UIID.UIGuide);
        w.run(0.1);
        // Taken just before the tap, so the difference is the video's reward alone.
        const gold = PlayerMgr.getInstance().getUserData().getGoldNum();
        const p = centreOf(home.btnRewardAd!);
        tap(w, p.x, p.y);
        expect(sdk.playMultitonVideo).toHaveBeenCalledWith(['再看一个广告的500'], 2, true, expect.any(Function));
        expect(PlayerMgr.getInstance().getUserData().getGoldNum()).toBe(gold + EXTRA_AD_GOLD);
    });
});
