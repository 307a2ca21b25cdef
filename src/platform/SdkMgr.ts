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
import type { PlatformDone, VideoCancel } from './BasePlatform';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { PlatformSetting } from '../settings/PlatformSetting';
import { Resettables } from '../settings/Resettables';
import type { SwitchID } from './SwitchID';
import { VIDEO_BUSY } from './VideoSlot';

/** Shows a failure message to the player. */
export type ToastHook = (message: string) => void;

/** One open video request of the facade, as `beginVideo` hands it out. */
interface OpenVideo {
    /** True for the first end of the request; every later call answers false. */
    end(): boolean;
    /** The host says the video is on screen: from now on only its answer ends the request. */
    shown(): void;
    /** The adapter's cancel, run when the time limit ends the request. */
    attach(cancel: VideoCancel | void): void;
}

/**
 * The game's door to the host. Around rewarded videos it pauses the music, blocks input through
 * `PlayVideo` (-2 before, 1 or the reward count after, -1 on failure) and toasts a failure's
 * message. One video is open at a time: a request made while one is open is refused at once
 * with a toast. Each request ends once: a video the host never says it shows ends as a failure
 * after `videoTimeLimitMs` and comes off the adapter; once shown it waits for the host's answer,
 * however long the player watches; any answer after the end is ignored.
 */
export class SdkMgr {
    private static instance: SdkMgr | null = null;

    /** How long a rewarded video may go without the host showing it, or an interstitial unanswered, ms. */
    static videoTimeLimitMs = 90000;

    /** Where failure messages go: the toast screen `UITips`. */
    static showToast: ToastHook = openToast;

    private videoOpen = false;
    private recordRun = 0;
    private recorderStarted = false;
    private readonly recorderWaiters: Array<() => void> = [];

    static getInstance(): SdkMgr {
        if (!SdkMgr.instance) SdkMgr.instance = new SdkMgr();
        return SdkMgr.instance;
    }

    /** A rewarded video; onReward only when it was watched to the end. */
    playVideo(adType: AdType, onReward?: () => void): void {
        if (this.refuseWhileOpen()) return;
        const video = this.beginVideo(() => this.videoFailed());
        video.attach(
            PlatformManager.getInstance().showVideoAd(
                '',
                adType,
                () => {
                    if (!video.end()) return;
                    EventMgr.getInstance().emit(BaseEventName.PlayVideo, 1);
                    AudioMgr.getInstance().resumeAllMusic();
                    onReward?.();
                },
                (message) => {
                    if (!video.end()) return;
                    this.videoFailed(message);
                },
                video.shown,
            ),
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
        if (this.refuseWhileOpen(onFailure)) return;
        const failed = (message?: unknown): void => {
            this.videoFailed(message);
            onFailure?.();
        };
        const video = this.beginVideo(failed);
        const fail = (message?: unknown): void => {
            if (video.end()) failed(message);
        };
        const pm = PlatformManager.getInstance();
        if (!pm.has('playMultitonVideo')) {
            fail();
            return;
        }
        video.attach(
            pm.playMultitonVideo(
                rewardTexts,
                times,
                showProgress,
                (count) => {
                    if (!video.end()) return;
                    EventMgr.getInstance().emit(BaseEventName.PlayVideo, count);
                    AudioMgr.getInstance().resumeAllMusic();
                    onReward?.(count);
                },
                fail,
                extra,
                video.shown,
            ),
        );
    }

    /** Whether a video is open; a request made meanwhile gets the toast and its failure callback. */
    private refuseWhileOpen(onFailure?: () => void): boolean {
        if (!this.videoOpen) return false;
        LogMgr.logInfo('video request while one is open, refused');
        SdkMgr.showToast(VIDEO_BUSY);
        onFailure?.();
        return true;
    }

    /**
     * Music off, input blocked, the time limit armed. A video the host has not shown by the
     * limit ends through `failed`, the request's own failure path, and comes off the adapter.
     */
    private beginVideo(failed: () => void): OpenVideo {
        AudioMgr.getInstance().pauseAllMusic();
        EventMgr.getInstance().emit(BaseEventName.PlayVideo, -2);
        this.videoOpen = true;
        let ended = false;
        let cancel: VideoCancel | null = null;
        let timer: number | null = null;
        const finish = (): boolean => {
            if (ended) return false;
            ended = true;
            this.videoOpen = false;
            if (timer !== null) timers.clearTimeout(timer);
            timer = null;
            return true;
        };
        // Armed before the adapter runs, as an adapter may answer inside the call.
        timer = timers.setTimeout(() => {
            timer = null;
            if (!finish()) return;
            LogMgr.logInfo('video not shown in time, ended');
            cancel?.();
            failed();
        }, SdkMgr.videoTimeLimitMs);
        return {
            end: finish,
            shown: () => {
                if (ended || timer === null) return;
                timers.clearTimeout(timer);
                timer = null;
            },
            attach: (c) => {
                if (typeof c === 'function') cancel = c;
            },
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

    /** Starts the host's recorder; `isRecorderStarted` turns true once the host reports the start. */
    recordScreen(): void {
        const run = ++this.recordRun;
        this.recorderStarted = false;
        PlatformManager.getInstance().recordVideo(undefined, undefined, () => {
            // A start reported by an earlier recording, or after the stop, is not this one's.
            if (run !== this.recordRun || this.recorderStarted) return;
            this.recorderStarted = true;
            for (const fn of [...this.recorderWaiters]) fn();
        });
    }

    /** Whether the host's recorder reported the start of the current recording. */
    isRecorderStarted(): boolean {
        return this.recorderStarted;
    }

    /**
     * Runs `fn` each time the host's recorder reports the start of a recording (at once when
     * the current one has started); the answer removes the listener.
     */
    onRecorderStarted(fn: () => void): () => void {
        this.recorderWaiters.push(fn);
        if (this.recorderStarted) fn();
        return () => {
            const i = this.recorderWaiters.indexOf(fn);
            if (i >= 0) this.recorderWaiters.splice(i, 1);
        };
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
        this.recordRun++;
        this.recorderStarted = false;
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

    /** @internal Forgets an open video and the recorder's state. */
    static _forgetRequests(): void {
        const sdk = SdkMgr.instance;
        if (!sdk) return;
        sdk.videoOpen = false;
        sdk.recordRun++;
        sdk.recorderStarted = false;
        sdk.recorderWaiters.length = 0;
    }

    /** @internal Fresh facade settings for a test. */
    static _reset(): void {
        SdkMgr._forgetRequests();
        SdkMgr.videoTimeLimitMs = 90000;
        SdkMgr.showToast = openToast;
    }
}

// Every build a test sets starts with no video open and no recording, on the same instance
// (a test may have spied on it).
Resettables.register(() => SdkMgr._forgetRequests());

function openToast(message: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, message);
}
