/*
 * Checks what the home screen brings up by itself after a round or at start, and what its two host
 * entries pay. Each case boots its own world, because the app option differs, and puts spies on
 * the platform singletons, so that no host is needed and answers come in a fixed order. Notices
 * are driven by simulated time: advance until one is open, wait out its hold, tap, advance again.
 * `tryPop` is called with 0 for the start and with 1 for later passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataMgr } from '../../src/core/DataMgr';
import { EnemSwitchCfg } from '../../src/core/EnemSwitchCfg';
import { EventMgr } from '../../src/core/EventMgr';
import { UIID } from '../../src/core/UIID';
import { AppManager } from '../../src/platform/AppManager';
import { FeedPlayableMgr } from '../../src/platform/extras/FeedPlayableMgr';
import { PlatformManager } from '../../src/platform/PlatformManager';
import { TrackId } from '../../src/platform/TrackId';
import { AppName } from '../../src/settings/AppName';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXTimeByKey } from '../../src/game/data/OXTimeByKey';
import { OXUIID } from '../../src/game/data/OXUIID';
import { HomeFeature, type OstrelleUINewFunction } from '../../src/game/ui/home';
import { Main } from '../../src/scenes';
import { bootHome, tap, type HomeBoot } from './homeBoot';

let w: HomeBoot;
afterEach(() => w.dispose());

const ui = () => UIMgr.getInstance();

/**
 * Replaces the switch lookup on the prototype, so the shared instance is covered too. A switch
 * that is not listed reads 0, which keeps the other switched features out of the case.
 */
function switches(on: Partial<Record<EnemSwitchCfg, number>>): void {
    vi.spyOn(DataMgr.prototype, 'getSwitch').mockImplementation((id: number) => on[id as EnemSwitchCfg] ?? 0);
}

describe('pop-up queue', () => {
    it('a round past two locks shows both notices in turn, then the tutorial check', () => {
        w = bootHome();
        // The spy has no replacement body, so the real guide check still runs and is merely
        // counted.
        const guides = vi.spyOn(w.home.guideDriver, 'startGuide');
        // Stage 6 lies past the locks of both Skill and HangUp, so a single round end queues two
        // notices.
        OXPlayMgr.getUserData().setLevel(6);
        EventMgr.getInstance().emit(OXEventName.RoundEnd2, true);
        const seen: number[] = [];
        for (let i = 0; i < 2; i++) {
            w.rt.advance(0.5);
            const notice = ui().getUIById<OstrelleUINewFunction>(OXUIID.UINewFunction)!;
            seen.push(notice.idx);
            // The tutorial check has to wait for the whole queue; a call while a notice is up
            // would lay the guide over it.
            expect(guides).not.toHaveBeenCalled();
            // Passes the 1.5 s during which a notice refuses to close. The 0.6 s after the tap let
            // it go and the next one open.
            w.rt.advance(1.6);
            tap(w.rt, notice.btnClose!);
            w.rt.advance(0.6);
        }
        expect(seen).toEqual([HomeFeature.Skill, HomeFeature.HangUp]);
        // Closing the notice is what marks the feature as announced and leaves the red dot on its
        // button.
        expect(OXPlayMgr.getGuideData().getNewFunctionList(HomeFeature.Skill)).toBe(1);
        expect(w.home.btnJiNeng!.getChildByName('ndRed')!.active).toBe(true);
        expect(ui().getUIById(OXUIID.UINewFunction)).toBeNull();
        expect(guides.mock.calls).toEqual([[undefined, undefined, undefined, undefined]]);
    });

    it('a launch into feed scene 3 is reported once and skips the tutorial of that run', () => {
        w = bootHome();
        const reported = vi.spyOn(FeedPlayableMgr.instance, 'loadSceneSuccess');
        const guides = vi.spyOn(w.home.guideDriver, 'startGuide');
        // Set by hand, as if the game had been launched into that scene. Reporting resets it to
        // -1, which is why the second `tryPop` reports nothing and gets as far as the tutorial.
        Main.Instance!.launScesneId = 3;
        w.home.tryPop(1);
        w.rt.advance(0.5);
        expect(reported).toHaveBeenCalledTimes(1);
        expect(Main.Instance!.launScesneId).toBe(-1);
        expect(guides).not.toHaveBeenCalled();
        w.home.tryPop(1);
        w.rt.advance(0.5);
        expect(reported).toHaveBeenCalledTimes(1);
        expect(guides).toHaveBeenCalledTimes(1);
    });

    it('offers the feed-card gift code only at start', () => {
        w = bootHome();
        switches({ [EnemSwitchCfg.FeedCard]: 1 });
        vi.spyOn(PlatformManager, 'currentPlatform', 'get').mockReturnValue('editor' as never);
        // Nothing is really opened; the spy just records which screens were asked for.
        const opens = vi.spyOn(ui(), 'openUI').mockImplementation(() => {});
        // The pass that must not offer the code comes first, because the spy keeps its calls and
        // would still hold the offer from the start pass.
        w.home.tryPop(1);
        expect(opens.mock.calls.map((c) => c[0])).not.toContain(OXUIID.UISetting);
        w.home.tryPop(0);
        expect(opens).toHaveBeenCalledWith(OXUIID.UISetting, OXUIID.UIHome, 'FeedCardGift');
    });
});

describe('host entries', () => {
    it('the desktop shortcut pays 50 diamonds once outside Bilibili; later successes only toast', () => {
        w = bootHome({ app: AppName.PMBLN });
        // One host answer per click, in this order: failed, added, added.
        const answers = ['桌面图标添加失败', '桌面图标添加成功', '桌面图标添加成功'];
        vi.spyOn(PlatformManager.getInstance(), 'addShortcut').mockImplementation((_v, cb) => cb?.(answers.shift()!));
        const toasts: unknown[] = [];
        // Bound before the spy is installed. Calling `ui().openUI` from inside the replacement
        // would run the replacement again without end.
        const own = ui().openUI.bind(ui());
        vi.spyOn(ui(), 'openUI').mockImplementation((uid: string, from: string | number, ...p: unknown[]) => (uid === UIID.UITips ? void toasts.push(p[0]) : own(uid, from, ...p)));
        const diamonds = () => Number(OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Diamond));
        const had = diamonds();
        // The three clicks pay 0, 50 and 0. The failure shows no toast, while both successes do.
        for (let i = 0; i < 3; i++) w.home.popQueue.onClickShortCut();
        expect(diamonds() - had).toBe(50);
        expect(toasts).toEqual(['添加桌面成功', '添加桌面成功']);
        expect(OXPlayMgr.getGuideData().getTimeByKey(OXTimeByKey.AddDesktopMark)).toBe(1);
        expect(w.home.btnAddDesktop!.getChildByName('ndRed')!.active).toBe(false);
    });

    it('the direct page pays 2000 coins on an accepted subscription and nothing without an answer', () => {
        w = bootHome({ app: AppName.PMBLN });
        vi.spyOn(AppManager.prototype, 'getAdInfo').mockReturnValue({ sceneId: 3, Content_id: 'c3' } as never);
        // Null stands for a host that never answers: the callback is then not called at all.
        const replies: Array<boolean | null> = [null, true];
        const sent = vi.spyOn(FeedPlayableMgr.instance, 'sendUserData').mockImplementation((_s, _c, _t, cb) => {
            const r = replies.shift();
            if (r !== null && r !== undefined) cb(r);
        });
        const coins = () => Number(OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Coin));
        const had = coins();
        // Switched on by hand, so that the unanswered request can be seen to leave it on and the
        // accepted one to switch it off.
        w.home.btnLauScen!.active = true;
        w.home.popQueue.onDirectPage();
        expect(coins()).toBe(had);
        expect(w.home.btnLauScen!.active).toBe(true);
        w.home.popQueue.onDirectPage();
        expect(coins() - had).toBe(2000);
        expect(w.home.btnLauScen!.active).toBe(false);
        expect(OXPlayMgr.getGuideData().getTimeByKey(OXTimeByKey.SubscribeTips3)).toBe(1);
        // The first two arguments must be the scene and content ids of the launch info, here 3 and
        // c3, on both requests.
        expect(sent.mock.calls.map((c) => c.slice(0, 2))).toEqual([[3, 'c3'], [3, 'c3']]);
        // Each request is tracked, answered or not; the accepted answer adds the single
        // `permit_window_X` entry.
        expect(w.tracks).toEqual([`${TrackId.permit_X}:3`, `${TrackId.permit_X}:3`, `${TrackId.permit_window_X}:3`]);
    });
});
