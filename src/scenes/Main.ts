import { Component, registerComponent, type Node } from '../engine';
import { AudioMgr } from '../core/AudioMgr';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { LogMgr } from '../core/LogMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { PlayerNotice } from '../core/PlayerNotice';
import { UIID } from '../core/UIID';
import { HostApi } from '../platform/HostApi';
import { SdkMgr } from '../platform/SdkMgr';
import { TrackId } from '../platform/TrackId';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { UIMgr } from '../ui/UIMgr';
import { UIUtils } from '../ui/UIUtils';
import { OXModle } from '../game/data/OstrelleModle';
import { OXPlayMgr } from '../game/data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../game/data/OstrelleSwitch';
import { OXEventName } from '../game/data/OXEventName';
import { OXTimeByKey } from '../game/data/OXTimeByKey';
import { OXUIID } from '../game/data/OXUIID';
import '../game/ui/features';
import '../game/ui/hangar';
import '../game/ui/home';
import { LaunchScene } from './LaunchScene';

/** Seconds a save notice holds on screen; notices raised together follow one another. */
export const NOTICE_HOLD = 4;
const NOTICE_GAP = NOTICE_HOLD + 1.5;

/** The online counter stops being read past this (only for the app whose guide record keeps it). */
const ONLINE_CAP = 1800;

/** Online seconds at which an analytics milestone goes out. */
export const ONLINE_MILESTONES: ReadonlyMap<number, TrackId> = new Map([
    [60, TrackId.time_1],
    [180, TrackId.time_3],
    [300, TrackId.time_5],
    [420, TrackId.time_7],
    [600, TrackId.time_10],
    [720, TrackId.time_12],
    [900, TrackId.time_15],
    [1200, TrackId.time_20],
    [1800, TrackId.time_30],
]);

/**
 * The main scene's component: opens the first screens in a chain (touch layer, report button,
 * home HUD, currency bar), drops the loading panel, starts the battle and runs the one-second
 * tick of online time for the rest of the run.
 */
@registerComponent('Main')
export class Main extends Component {
    static Instance: Main | null = null;

    ndCamera: Node | null = null;
    /** The feed scene the game was launched with; -1 when none. */
    launScesneId = -1;
    /** Save notices waiting for the one on screen to go. */
    private notices: string[] = [];

    override onLoad(): void {
        Main.Instance = this;
    }

    override start(): void {
        LogMgr.debug(PlatformSetting.currentApp);
        LogMgr.debug(PlatformSetting.currentPlatform);
        const ui = UIMgr.getInstance();
        ui.openUI(UIID.UITouch, UIID.UINONE);
        const track = PlayerMgr.getInstance().getTrackData();
        track.youmengTrack(TrackId.guide1);
        this.launScesneId = LaunchScene.get();
        ui.openUIOfCallback(UIID.UIReportTop, UIID.UINONE, () => {
            ui.openUIOfCallback(OXUIID.UIHome, UIID.UINONE, () => {
                ui.openUIOfCallback(OXUIID.UITop, UIID.UINONE, () => OXModle.startGame());
                this.hideLoading();
                // From here on the player can read what happened to the save.
                PlayerNotice.setSink((text) => this.showNotice(text));
            });
        });
        UIUtils.schedule(this.addTime, this, 1);
        track.youmengTrack(TrackId.retention_X, track.getCrunetDay());
        EventMgr.getInstance().on(BaseEventName.onShow, this, this.onAppShow);
        this.onAppShow();
        if (PlatformSetting.currentPlatform === Platform.Bilibili) this.bilibiliShow();
    }

    override onDestroy(): void {
        PlayerNotice.setSink(null);
    }

    /** Shows a save notice as a long toast above every screen, after any notice still on screen. */
    showNotice(text: string): void {
        this.notices.push(text);
        if (this.notices.length === 1) this.nextNotice();
    }

    private nextNotice(): void {
        const text = this.notices[0];
        if (text === undefined) return;
        UIMgr.getInstance().openUI(UIID.UINotice, UIID.UINONE, text, NOTICE_HOLD);
        this.scheduleOnce(() => {
            this.notices.shift();
            this.nextNotice();
        }, NOTICE_GAP);
    }

    hideLoading(): void {
        UIMgr.getInstance().getChildByName('UILoading')?.destroy();
    }

    /** One second of play: the guide record's online counter with its milestones, today's online time, `TimeUpdate`. */
    addTime(): void {
        const guide = OXPlayMgr.getGuideData();
        if (guide.getTimeByKey(OXTimeByKey.OnLineTime) <= ONLINE_CAP) {
            const id = ONLINE_MILESTONES.get(guide.addTimeByKey(OXTimeByKey.OnLineTime));
            if (id !== undefined) PlayerMgr.getInstance().getTrackData().youmengTrack(id);
        }
        OXPlayMgr.addTime(1);
        EventMgr.getInstance().emit(OXEventName.TimeUpdate);
    }

    onAppShow(options?: unknown): void {
        OstrelleSwitch.isFromSideBoard = SdkMgr.getInstance().isFromBroadside(options) === true;
    }

    private bilibiliShow(): void {
        const bl = new HostApi('bl');
        bl.call('reportScene', {
            sceneId: 7,
            costTime: 350,
            success: (res: unknown) => LogMgr.debug('reportScene', res),
            fail: (res: unknown) => LogMgr.debug('reportScene failed', res),
        });
        bl.call('onShow', () => {
            const audio = AudioMgr.getInstance();
            audio.pauseAllMusic();
            audio.resumeAllMusic();
        });
    }
}
