import { AudioMgr } from '../core/AudioMgr';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { LogMgr } from '../core/LogMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { SystemPlatform } from '../core/SystemPlatform';
import { UIID } from '../core/UIID';
import { timers } from '../engine';
import { UIMgr } from '../ui/UIMgr';
import type { AdType } from './AdType';
import { IAppManager } from './AppManager';
import type { PlatformDone } from './BasePlatform';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { PlatformSetting } from '../settings/PlatformSetting';
import type { SwitchID } from './SwitchID';

/** Shows a failure message to the player. */
export type ToastHook = (message: string) => void;

/**
 * The game's door to the host. Around rewarded videos it pauses the music, blocks input through
 * `PlayVideo` (-2 before, 1 or the reward count after, -1 on failure) and toasts a failure's
 * message. Each request ends once: a video the host never answers ends as a failure after
 * `videoTimeLimitMs`, and any answer after the end is ignored.
 */
export class SdkMgr {
    private static instance: SdkMgr | null = null;

    /** How long a rewarded video or an interstitial may go unanswered, ms. */
    static videoTimeLimitMs = 90000;

    /** Where failure messages go: the toast screen `UITips`. */
    static showToast: ToastHook = openToast;

    static getInstance(): SdkMgr {
        if (!SdkMgr.instance) SdkMgr.instance = new SdkMgr();
        return SdkMgr.instance;
    }

    /** A rewarded video; onReward only when it was watched to the end. */
    playVideo(adType: AdType, onReward?: () => void): void {
        const end = this.beginVideo(() => this.videoFailed());
        PlatformManager.getInstance().showVideoAd(
            '',
            adType,
            () => {
                if (!end()) return;
                EventMgr.getInstance().emit(BaseEventName.PlayVideo, 1);
                AudioMgr.getInstance().resumeAllMusic();
                onReward?.();
            },
            (message) => {
                if (!end()) return;
                this.videoFailed(message);
            },
        );
    }

    /** A video that pays several times; where the host has none, it fails at once. */
    playMultitonVideo(
        rewardTexts: string[],
        times: number,
        showProgress: boolean,
        onReward?: (count: number) => void,
        onFailure?: () => void,
        extra?: unknown,
    ): void {
        const failed = (message?: unknown): void => {
            this.videoFailed(message);
            onFailure?.();
        };
        const end = this.beginVideo(failed);
        const fail = (message?: unknown): void => {
            if (end()) failed(message);
        };
        const pm = PlatformManager.getInstance();
        if (!pm.has('playMultitonVideo')) {
            fail();
            return;
        }
        pm.playMultitonVideo(
            rewardTexts,
            times,
            showProgress,
            (count) => {
                if (!end()) return;
                EventMgr.getInstance().emit(BaseEventName.PlayVideo, count);
                AudioMgr.getInstance().resumeAllMusic();
                onReward?.(count);
            },
            fail,
            extra,
        );
    }

    /**
     * Music off, input blocked, the time limit armed; the answer tells whether this is the first
     * end. A video still unanswered at the limit ends through `failed`, the request's own
     * failure path.
     */
    private beginVideo(failed: () => void): () => boolean {
        AudioMgr.getInstance().pauseAllMusic();
        EventMgr.getInstance().emit(BaseEventName.PlayVideo, -2);
        let ended = false;
        // Armed before the adapter runs, as an adapter may answer inside the call.
        const timer = timers.setTimeout(() => {
            if (ended) return;
            LogMgr.logInfo('video unanswered, ended');
            ended = true;
            failed();
        }, SdkMgr.videoTimeLimitMs);
        return () => {
            if (ended) return false;
            ended = true;
            timers.clearTimeout(timer);
            return true;
        };
    }

    private videoFailed(message?: unknown): void {
        EventMgr.getInstance().emit(BaseEventName.PlayVideo, -1);
        AudioMgr.getInstance().resumeAllMusic();
        LogMgr.debug('播放广告失败');
        if (typeof message === 'string' && message !== '') SdkMgr.showToast(message);
    }

    /** An interstitial with the music paused until it ends (or the time limit passes). */
    showInsert(place?: string): void {
        AudioMgr.getInstance().pauseAllMusic();
        let ended = false;
        const resume = (): void => {
            if (ended) return;
            ended = true;
            timers.clearTimeout(timer);
            AudioMgr.getInstance().resumeAllMusic();
        };
        const timer = timers.setTimeout(resume, SdkMgr.videoTimeLimitMs);
        PlatformManager.getInstance().showInsertAd(place, resume);
    }

    showBanner(place?: string): void {
        PlatformManager.getInstance().showBanner(place);
    }

    hideBanner(): void {
        PlatformManager.getInstance().hideBanner();
    }

    /** callback() once the switch records are in or the request failed. */
    requestCheckVersion(callback: () => void): void {
        IAppManager.requestCheckVersion(callback);
    }

    getCheckVersion(switchId: SwitchID): boolean {
        return IAppManager.getCheckVersion(switchId);
    }

    hasVerify(): boolean {
        return PlatformManager.getInstance().hasVerify();
    }

    recordScreen(): void {
        PlatformManager.getInstance().recordVideo();
    }

    pauseRecord(): void {
        PlatformManager.getInstance().pauseRecord();
    }

    restartRecord(): void {
        PlatformManager.getInstance().resumeRecord();
    }

    resumeRecord(): void {
        PlatformManager.getInstance().resumeRecord();
    }

    stopRecord(needShare: boolean, onPath?: (path?: string) => void): void {
        PlatformManager.getInstance().stopRecorderManager(needShare, onPath);
    }

    share(path?: string, onShared?: PlatformDone): void {
        PlatformManager.getInstance().shareVideo(path, onShared);
    }

    shareImg(value?: unknown, done?: PlatformDone): void {
        PlatformManager.getInstance().shareImg(value, done);
    }

    getShare(): boolean {
        return PlatformManager.getInstance().canShare();
    }

    checkShortcut(value: unknown, callback?: (exists: boolean) => void): void {
        PlatformManager.getInstance().checkShortcut(value, callback);
    }

    addShortcut(value: unknown, callback?: (result: string) => void): void {
        PlatformManager.getInstance().addShortcut(value, callback);
    }

    checkCanOpenSideBar(callback: (possible: boolean) => void): void {
        PlatformManager.getInstance().checkCanOpenSideBar(callback);
    }

    openSideBar(callback?: (opened: boolean) => void): void {
        PlatformManager.getInstance().openSideBar(callback);
    }

    isFromBroadside(options?: unknown): boolean | void {
        return PlatformManager.getInstance().isFromBroadside(options);
    }

    getSystem(): string | null | undefined {
        return PlatformManager.getInstance().getSystem();
    }

    getIsIos(): boolean {
        return this.getSystem() === SystemPlatform.IOS;
    }

    getIsAndroid(): boolean {
        return this.getSystem() === SystemPlatform.ANDROID;
    }

    /** kind 1: a long vibration; the default a short one. */
    shark(kind = 0): void {
        PlatformManager.getInstance().shark(kind);
    }

    /** Offers the store page once per player; the mark is saved when the store opened. */
    toAppStore(): void {
        const track = PlayerMgr.getInstance().getTrackData();
        if (track.getToAppStore()) return;
        PlatformManager.getInstance().toAppStore((result) => {
            if (result === 1) track.setToAppStore();
        });
    }

    openNotify(): void {
        PlatformManager.getInstance().openNotify();
    }

    score(): void {
        PlatformManager.getInstance().score();
    }

    onPay(value1: unknown, value2: unknown, value3: unknown, onSuccess?: PlatformDone, onFailure?: PlatformDone): void {
        PlatformManager.getInstance().onPay(value1, value2, value3, onSuccess, onFailure);
    }

    ResumePay(order: unknown, onSuccess?: (data: unknown) => void, onFailure?: PlatformDone): void {
        PlatformManager.getInstance().ResumePay(order, onSuccess, onFailure);
    }

    /** The `guanka` of the ByteDance launch query, -1 when absent and on every other build. */
    getNeedOpenSubGame(): string | number {
        if (PlatformSetting.currentPlatform !== Platform.BYTEDANCE) return -1;
        const tt = (globalThis as any).tt; // host edge
        const opts = tt && typeof tt.getLaunchOptionsSync === 'function' ? tt.getLaunchOptionsSync() : null;
        const v = opts?.query?.guanka;
        return typeof v === 'string' && v !== '' ? v : -1;
    }

    /** @internal Fresh facade settings for a test. */
    static _reset(): void {
        SdkMgr.videoTimeLimitMs = 90000;
        SdkMgr.showToast = openToast;
    }
}

function openToast(message: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, message);
}
