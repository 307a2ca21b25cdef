/*
 * Gathers the saved records, switches and launch scene into one plain snapshot, lets `choosePop`
 * pick from it, and carries the pick out by opening a screen, writing a mark or scheduling the
 * tutorial. When a screen closes, `closeRoute` turns its id into the follow-up, which may be
 * another run. The rules themselves live in `popRules`; the side effects are here. The shortcut
 * and direct-page buttons work apart from that loop: their platform callbacks write the marks and
 * pay the rewards.
 */
import { Button, getComponentClass, type Node } from '../../../engine';
import { DMgr } from '../../../core/DataMgr';
import { EnemSwitchCfg } from '../../../core/EnemSwitchCfg';
import { LogMgr } from '../../../core/LogMgr';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { TimeUtils } from '../../../core/TimeUtils';
import { UIID } from '../../../core/UIID';
import { IAppManager } from '../../../platform/AppManager';
import { FeedCardMgr } from '../../../platform/extras/FeedCardMgr';
import { FeedPlayableMgr } from '../../../platform/extras/FeedPlayableMgr';
import { PlatformManager } from '../../../platform/PlatformManager';
import { TrackId } from '../../../platform/TrackId';
import { Platform } from '../../../settings/Platform';
import { PlatformSetting } from '../../../settings/PlatformSetting';
import { UIMgr } from '../../../ui/UIMgr';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { ExchangeCodeCheck, OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXTimeByKey } from '../../data/OXTimeByKey';
import { OXUIID } from '../../data/OXUIID';
import { HomeFeature } from './HomeFeature';
import { choosePop, closeRoute, shortcutOutcome, SHORTCUT_DIAMONDS, type PopChoice } from './popRules';

/** The feed scene of the home screen's direct page. */
const DIRECT_SCENE = 3;
/** Coins for subscribing to the direct page. */
const DIRECT_COINS = 2000;
/** Seconds between a queue run that finds nothing and the tutorial check. */
const GUIDE_DELAY = 0.2;

/** The feature buttons of the home screen, by `HomeFeature`. */
const FEATURE_BUTTONS = ['btnZhanji', 'btnMaoXian', 'btnYanJiu', 'btnJiNeng', 'btnXinPian', 'btnJiaShiYuan', 'btnOnline'] as const;

/** What the queue needs of the home screen. */
export type PopHost = { readonly [K in (typeof FEATURE_BUTTONS)[number]]: Node | null } & {
    /**
     * Indexed by `HomeFeature`, like `FEATURE_BUTTONS`; a missing entry is read as lock 0.
     */
    readonly lockList: readonly number[];
    readonly btnLauScen: Node | null;
    readonly btnAddDesktop: Node | null;
    isOpen(f: HomeFeature): boolean;
    openUI(uid: string, ...params: unknown[]): void;
    scheduleOnce(cb: () => void, delay?: number): void;
    showRedTop(): void;
    startGuide(group?: OXGuideGroup, step?: number, node?: Node | null, callBack?: ((hit?: boolean) => void) | null): void;
};

/**
 * Writable on purpose: `apply` sets the id to -1 once a scene has been dealt with.
 */
interface LaunchHolder {
    launScesneId: number;
}

/** The main scene's component, which holds the feed scene the game was launched into. */
function launch(): LaunchHolder | null {
    // Looked up by registered name, so the main scene's module is not imported. Null when the
    // class is not registered or has no instance yet.
    return (getComponentClass('Main') as unknown as { Instance?: LaunchHolder | null } | null)?.Instance ?? null;
}

/**
 * The home screen's pop-up queue: at start and after each round it puts at most one pop-up in
 * front of the player, and the close of a queue pop-up runs it again. It keeps no state: every
 * run decides from the records, the switches and the launch scene. Beside it, the two host
 * entries of the home screen and their rewards.
 */
export class OstrellePopQueue {
    constructor(private readonly host: PopHost) {}

    tryPop(level: number): void {
        // The snapshot is taken afresh on each run, so marks written by the previous pop-up
        // already count.
        const choice = choosePop(this.state(level));
        this.apply(choice);
    }

    onCloseUI(uid: unknown): void {
        // No action means that the closed screen has no follow-up here. The last branch below
        // covers the remaining kind and re-reads whether the direct-page button should show.
        const action = closeRoute(uid);
        if (!action) return;
        if (action.kind === 'redTop') this.host.showRedTop();
        else if (action.kind === 'pop') this.tryPop(action.level);
        else if (action.kind === 'guide') this.host.startGuide(action.group, action.step);
        else if (this.host.btnLauScen) this.host.btnLauScen.active = OstrelleSwitch.showBtnLauSca();
    }

    /** Shows the host entries and sends the direct page's data again; the last step of the start. */
    initHostEntries(): void {
        const h = this.host;
        if (h.btnLauScen) {
            h.btnLauScen.active = OstrelleSwitch.showBtnLauSca();
            // Each call registers a new arrow function, so this method is meant to run once per
            // home screen; a second call would add a second handler to the same button.
            h.btnLauScen.on(Button.EVENT_CLICK, () => this.onDirectPage(), this);
        }
        if (h.btnAddDesktop) {
            h.btnAddDesktop.active = DMgr.getSwitch(EnemSwitchCfg.AddDesktop) !== 0;
            // Set before the first click, because the mark may already be saved from an earlier
            // session.
            this.showDesktopDot();
            h.btnAddDesktop.on(Button.EVENT_CLICK, () => this.onClickShortCut(), this);
        }
        this.loadScene();
    }

    loadScene(): void {
        // The mark is written by `onDirectPage` after a successful subscription; without it there
        // is nothing to send again.
        if (OXPlayMgr.getGuideData().getTimeByKey(OXTimeByKey.SubscribeTips3) !== 1) {
            LogMgr.logInfo('直出页3', '未通过');
            return;
        }
        const info = IAppManager.getAdInfo(DIRECT_SCENE);
        if (!info) {
            LogMgr.logInfo('直出页3', '无配置');
            return;
        }
        // The day's end is divided by 1000 and rounded down to a whole number. The answer is
        // ignored, since the coins are paid in `onDirectPage`.
        FeedPlayableMgr.instance.sendUserData(info.sceneId, info.Content_id, Math.floor(TimeUtils.dayEnd() / 1000), () => {});
    }

    onDirectPage(): void {
        const info = IAppManager.getAdInfo(DIRECT_SCENE);
        if (!info) {
            LogMgr.logInfo('直出页3', '无配置');
            return;
        }
        const track = PlayerMgr.getInstance().getTrackData();
        track.youmengTrack(TrackId.permit_X, info.sceneId);
        FeedPlayableMgr.instance.sendUserData(info.sceneId, info.Content_id, TimeUtils.GetTimeBySecond(), (ok) => {
            LogMgr.logInfo('直出页3', '回调', ok);
            // Only a strict true counts. Any other answer leaves the mark unset, pays nothing and
            // keeps the button visible, so the player can try again.
            if (ok !== true) return;
            track.youmengTrack(TrackId.permit_window_X, info.sceneId);
            // This mark is what lets `loadScene` send the data on later starts.
            OXPlayMgr.getGuideData().setTimeByKey(OXTimeByKey.SubscribeTips3, 1);
            OXPlayMgr.addRewards([{ id: OXEnumGoodsCfg.Coin, num: DIRECT_COINS }]);
            if (this.host.btnLauScen) this.host.btnLauScen.active = false;
        });
    }

    onClickShortCut(): void {
        PlatformManager.getInstance().addShortcut(null, (answer) => {
            const guide = OXPlayMgr.getGuideData();
            // The mark is read before it may be written below, so the outcome rests on what was
            // saved before this answer. Toast, mark and payment are decided separately.
            const out = shortcutOutcome(answer, PlatformSetting.currentPlatform === Platform.Bilibili, guide.getTimeByKey(OXTimeByKey.AddDesktopMark));
            if (out.toast) UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, out.toast);
            if (out.mark) guide.setTimeByKey(OXTimeByKey.AddDesktopMark, 1);
            // The position is cloned so that the receiver gets a vector of its own; it is
            // undefined when the button is missing.
            if (out.pay) OXPlayMgr.getUserData().addCurrencyNum(OXEnumGoodsCfg.Diamond, SHORTCUT_DIAMONDS, this.host.btnAddDesktop?.worldPosition.clone());
            // Comes after the mark is written, as the dot is drawn from it.
            if (out.toast) this.showDesktopDot();
        });
    }

    private showDesktopDot(): void {
        const dot = this.host.btnAddDesktop?.getChildByName('ndRed');
        // The dot shows only while the mark is still 0.
        if (dot) dot.active = OXPlayMgr.getGuideData().getTimeByKey(OXTimeByKey.AddDesktopMark) === 0;
    }

    private state(level: number) {
        const guide = OXPlayMgr.getGuideData();
        const user = OXPlayMgr.getUserData();
        // The position in `FEATURE_BUTTONS` doubles as the `HomeFeature` value for the lock, the
        // open check and the shown mark. Reordering that list would pair buttons with the wrong
        // features.
        const features = FEATURE_BUTTONS.map((_, f) => ({ lock: this.host.lockList[f] ?? 0, open: this.host.isOpen(f), shown: guide.getNewFunctionList(f) !== 0 }));
        return {
            level,
            giftCode: level <= 0 ? this.giftCode() : null,
            features,
            sidebarOn: DMgr.getSwitch(EnemSwitchCfg.Sidebar) !== 0,
            sidebarMark: guide.getTimeByKey(OXTimeByKey.SidebarOut),
            maxLevel: user.getMaxLevel(),
            scene: launch()?.launScesneId ?? -1,
            mineDone: guide.getGuideEnd(OXGuideGroup.Mine),
            hangUpOpen: this.host.isOpen(HomeFeature.HangUp),
        };
    }

    /** The feed-card gift for a player who came from a card, when its code is usable. */
    private giftCode(): string | null {
        // The switch is both the on/off flag and the key of the gift row: 0 turns the gift off,
        // while 2 would look up row 2. A missing row or a code that is not usable gives null as
        // well.
        const join = DMgr.getSwitch(EnemSwitchCfg.FeedCard);
        if (join === 0 || !FeedCardMgr.instance.getLaunchFromFeedcard()) return null;
        const row = OXDataMgr.getCodeJoin(join);
        return row && OXPlayMgr.canUseExchangeCode(row.gift_num) === ExchangeCodeCheck.Usable ? row.gift_num : null;
    }

    /**
     * Carries out one choice. Since the queue remembers nothing itself, the marks written here are
     * what later runs see.
     */
    private apply(choice: PopChoice): void {
        const h = this.host;
        const guide = OXPlayMgr.getGuideData();
        switch (choice.kind) {
            case 'gift':
                h.openUI(OXUIID.UISetting, choice.code);
                return;
            case 'notice': {
                const f = choice.feature;
                // The feature is marked as shown when the screen runs this callback, not when it
                // is opened.
                h.openUI(OXUIID.UINewFunction, f, () => guide.setNewFunctionList(f));
                // The red dot on the feature's own button is lit right away, without waiting for
                // the notice to close.
                const dot = h[FEATURE_BUTTONS[f]!]?.getChildByName('ndRed');
                if (dot) dot.active = true;
                return;
            }
            case 'sidebar':
                // Saved before the screen opens, so the run that follows its close already finds
                // the mark.
                guide.setTimeByKey(OXTimeByKey.SidebarOut, 1);
                h.openUI(OXUIID.UISideBoard);
                return;
            case 'scene':
                // Scene 2 leads to the plane screen and 1 to the online reward; any other scene
                // opens nothing.
                if (choice.scene === 2) h.openUI(OXUIID.UIPlaneInfo);
                else if (choice.scene === 1) h.openUI(OXUIID.UIOnlineReward);
                else {
                    // With the id at -1, the value `state` also uses for a missing holder, later
                    // runs no longer see this launch scene.
                    const holder = launch();
                    if (holder) holder.launScesneId = -1;
                    FeedPlayableMgr.instance.loadSceneSuccess();
                }
                return;
            case 'guide':
                // Called without a group or step, so no particular tutorial step is asked for.
                h.scheduleOnce(() => h.startGuide(), GUIDE_DELAY);
        }
    }
}
