import { LogMgr } from '../core/LogMgr';
import { timers } from '../engine';
import type { AdType } from './AdType';
import { AndroidBridge, AndroidSig } from './AndroidBridge';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';

/** Ticks of the first-answer watchdog after which the video counts as failed. */
const WATCHDOG_TICKS = 5;
const WATCHDOG_MS = 1000;
/** The reward is paid this long after the native reward answer. */
const REWARD_DELAY_MS = 1000;
/** A second reward answer within this window after one is refused. */
const REWARD_LOCK_MS = 10000;
const DEFAULT_INSERT_NAME = 'IchLiebeDich';

/**
 * The adapter of the native Android app. The native side answers through the global
 * `AndroidManager` (`videoCallback`, `PayCall`, `ResumeCall`). An answer is taken only while a
 * request of its kind waits for it; strays and repeats pay nothing.
 */
export class AndroidManager implements BasePlatform {
    nativeCode = 'xx2';
    errorCallback: VideoFailure | null = null;
    callback: PlatformDone | null = null;
    /** The current request's word to the facade that the native side started the video. */
    shownCallback: PlatformDone | null = null;
    /** Ticks of the rewarded-video watchdog. */
    time = 0;
    /** False from a video request until the native side's first answer. */
    isReturn = true;
    /** True once the current request's reward is scheduled. */
    beCallback = false;
    /** False for a while after each reward answer. */
    canCallback = true;
    PayCallBack: PlatformDone | null = null;
    PayErrorCallBack: PlatformDone | null = null;
    ResumePayCallBack: ((data: unknown) => void) | null = null;
    ResumePayErrorCallBack: PlatformDone | null = null;

    private _watchdog: number | null = null;
    private _lockTimer: number | null = null;
    private _videoPending = false;
    private _payPending = false;
    private _resumePending = false;

    initSdk(): void {}

    /** A rewarded video; one still waiting is replaced and ends through its failure callback. */
    showVideoAd(_name: string, onReward: PlatformDone, onFail: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel {
        const replaced = this._videoPending ? this.errorCallback : null;
        this.callback = onReward;
        this.errorCallback = onFail;
        this.shownCallback = onShown ?? null;
        this.isReturn = false;
        this.beCallback = false;
        this._videoPending = true;
        replaced?.();
        // One watchdog per adapter: a new request restarts the count.
        this.stopWatchdog();
        this._watchdog = timers.setInterval(() => this.watchdogTick(), WATCHDOG_MS);
        AndroidBridge.call('showVideoAd', AndroidSig.str2, 'AndroidManager.videoCallback', 'args');
        return () => {
            if (this.callback !== onReward || !this._videoPending) return;
            this.stopWatchdog();
            this.isReturn = true;
            this.endVideo();
        };
    }

    private watchdogTick(): void {
        this.time += 1;
        LogMgr.logInfo('video watchdog', this.time);
        if (this.isReturn) {
            this.stopWatchdog();
            return;
        }
        if (this.time > WATCHDOG_TICKS) {
            this.stopWatchdog();
            this.videoCallback();
        }
    }

    private stopWatchdog(): void {
        if (this._watchdog !== null) timers.clearInterval(this._watchdog);
        this._watchdog = null;
        this.time = 0;
    }

    /** The native answer: 1 reward, 0 started, anything else (or none) failed. */
    videoCallback(code?: unknown): void {
        this.isReturn = true;
        if (!this._videoPending) {
            LogMgr.logInfo('video answer without a request', code);
            return;
        }
        if (code === 1 || code === '1') {
            if (!this.canCallback) {
                LogMgr.logInfo('video reward answered too often');
                this.endVideoFailed();
                return;
            }
            this.beCallback = true;
            const reward = this.callback;
            this.endVideo();
            timers.setTimeout(() => reward?.(), REWARD_DELAY_MS);
            this.canCallback = false;
            if (this._lockTimer !== null) timers.clearTimeout(this._lockTimer);
            this._lockTimer = timers.setTimeout(() => {
                this._lockTimer = null;
                this.canCallback = true;
            }, REWARD_LOCK_MS);
            return;
        }
        if (code === 0 || code === '0') {
            LogMgr.logInfo('video started');
            const shown = this.shownCallback;
            this.shownCallback = null;
            shown?.();
            return;
        }
        this.endVideoFailed();
    }

    private endVideo(): void {
        this._videoPending = false;
        this.callback = null;
        this.errorCallback = null;
        this.shownCallback = null;
    }

    private endVideoFailed(): void {
        const fail = this.errorCallback;
        this.endVideo();
        fail?.();
    }

    showBanner(): void {
        AndroidBridge.call('showBanner', AndroidSig.none);
    }

    /** The native side has nothing to hide a banner with. */
    hideBanner(): void {}

    /** The native interstitial never answers, so the completion comes at once. */
    showInsertAd(name?: string, done?: PlatformDone): void {
        AndroidBridge.call('showInsertAd', AndroidSig.str2, name || DEFAULT_INSERT_NAME, 'aaa');
        done?.();
    }

    youmengTrack(eventKey: string, user: string, label: string, _info?: string): void {
        LogMgr.logInfo(eventKey, user, label);
        if (eventKey && user && label) AndroidBridge.call('onEventObject', AndroidSig.str3, eventKey, user, label);
    }

    youmengTrack2(eventKey: string, user: string, label: string, _info?: string): void {
        LogMgr.logInfo(eventKey, user, label);
        if (eventKey && user && label) AndroidBridge.call('onEventObject2', AndroidSig.str3, eventKey, user, label);
    }

    shark(_kind?: unknown, done?: PlatformDone): void {
        done?.();
    }

    otherFun(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    recordVideo(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    shareVideo(_path?: string, done?: PlatformDone): void {
        done?.();
    }

    stopRecorderManager(_needShare: boolean, onPath?: (path?: string) => void): void {
        onPath?.();
    }

    pauseRecord(): void {}
    resumeRecord(): void {}
    toAppStore(_callback?: (result: unknown) => void): void {}
    openNotify(): void {}
    shareImg(_value?: unknown, _done?: PlatformDone): void {}
    checkShortcut(_value: unknown, _callback?: (exists: boolean) => void): void {}
    addShortcut(_value: unknown, _callback?: (result: string) => void): void {}
    checkCanOpenSideBar(_callback: (possible: boolean) => void): void {}
    openSideBar(_callback?: (opened: boolean) => void): void {}

    /** Answers nothing, which callers take as false. */
    isFromBroadside(_options?: unknown): void {}

    hasVerify(): boolean {
        return true;
    }

    canShare(): boolean {
        return false;
    }

    getCode(callback?: (code: unknown) => void): string {
        callback?.(this.nativeCode);
        return this.nativeCode;
    }

    /** A purchase; one still waiting is replaced and ends through its failure callback. */
    onPay(first: unknown, second: unknown, third: unknown, onSuccess?: PlatformDone, onFailure?: PlatformDone): void {
        const replaced = this._payPending ? this.PayErrorCallBack : null;
        this.PayCallBack = onSuccess ?? null;
        this.PayErrorCallBack = onFailure ?? null;
        this._payPending = true;
        // Ended after the new request is in place, so a retry from inside it replaces that one.
        replaced?.();
        AndroidBridge.call('onPay', AndroidSig.str3, first, String(second), String(third));
    }

    /** The native purchase answer: 1 success, anything else failure. */
    PayCall(code?: unknown): void {
        if (!this._payPending) {
            LogMgr.logInfo('payment answer without a request', code);
            return;
        }
        const ok = this.PayCallBack;
        const fail = this.PayErrorCallBack;
        this._payPending = false;
        this.PayCallBack = this.PayErrorCallBack = null;
        if (code === 1 || code === '1') ok?.();
        else fail?.();
    }

    /** A restore; one still waiting is replaced and ends through its failure callback. */
    ResumePay(data: unknown, onSuccess?: (data: unknown) => void, onFailure?: PlatformDone): void {
        const replaced = this._resumePending ? this.ResumePayErrorCallBack : null;
        this.ResumePayCallBack = onSuccess ?? null;
        this.ResumePayErrorCallBack = onFailure ?? null;
        this._resumePending = true;
        replaced?.();
        AndroidBridge.call('ResumePayData', AndroidSig.str1, data);
    }

    /** The native restore answer: the restored data, or nothing on failure. */
    ResumeCall(data?: unknown): void {
        if (!this._resumePending) {
            LogMgr.logInfo('restore answer without a request', data);
            return;
        }
        const ok = this.ResumePayCallBack;
        const fail = this.ResumePayErrorCallBack;
        this._resumePending = false;
        this.ResumePayCallBack = this.ResumePayErrorCallBack = null;
        if (data) ok?.(data);
        else fail?.();
    }

    score(): void {
        AndroidBridge.call('score', AndroidSig.none);
    }

    login(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    pay(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    share(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    /** The real language query is `AndroidBridge.setLanguage`. */
    setLanguage(done?: PlatformDone): string {
        done?.();
        return 'zh';
    }

    getLaunchOptionsSync(): void {}
    getUserInfo(): void {}
    verifyKey(): void {}

    getIsZhiTouUser(): boolean {
        return false;
    }
}
