import { LogMgr } from '../core/LogMgr';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { IosBridge } from './IosBridge';

type NullCallback = (value: null) => void;

/**
 * The adapter of a native iOS build; the native side answers through the global `SDK`. No build
 * platform selects it. An answer is taken only while a request of its kind waits for it.
 */
export class IosManager implements BasePlatform {
    callback: ((code: unknown) => void) | null = null;
    errorcallback: VideoFailure | null = null;
    shownCallback: PlatformDone | null = null;
    appCallback: ((result: unknown) => void) | null = null;

    private _videoPending = false;
    private _storePending = false;

    initSdk(callback?: unknown): void {
        if (typeof callback === 'function') (callback as NullCallback)(null);
    }

    showBanner(): void {
        IosBridge.call('showBannerAd', '');
    }

    hideBanner(): void {
        IosBridge.call('closeBannerAd', '');
    }

    /** The native interstitial never answers, so the completion comes at once. */
    showInsertAd(_place?: string, done?: PlatformDone): void {
        IosBridge.call('showInsertAd', '');
        done?.();
    }

    /** A rewarded video; one still waiting is replaced and fails with -1, like a native failure. */
    showVideoAd(_name: string, onReward: PlatformDone, onFail: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel {
        const replaced = this._videoPending ? this.errorcallback : null;
        this.callback = onReward;
        this.errorcallback = onFail;
        this.shownCallback = onShown ?? null;
        this._videoPending = true;
        replaced?.(-1);
        (globalThis as any).SDK = this; // host edge
        IosBridge.call('showVideoAd:', 'SDK.videoCallback');
        return () => {
            if (this.callback !== onReward || !this._videoPending) return;
            this._videoPending = false;
            this.callback = this.errorcallback = this.shownCallback = null;
        };
    }

    /**
     * The native answer: 1 reward, -1 failure (the code is the message), others keep waiting;
     * 0 says the video started.
     */
    videoCallback(code?: unknown): void {
        if (!this._videoPending) {
            LogMgr.logInfo('video answer without a request', code);
            return;
        }
        const n = Number(code);
        if (n === 0) {
            const shown = this.shownCallback;
            this.shownCallback = null;
            shown?.();
        }
        if (n !== 1 && n !== -1) return;
        const ok = this.callback;
        const fail = this.errorcallback;
        this._videoPending = false;
        this.callback = this.errorcallback = this.shownCallback = null;
        if (n === 1) ok?.(code);
        else fail?.(code);
    }

    /** The store page; a request still waiting is replaced and answered 0 (not offered). */
    toAppStore(callback?: (result: unknown) => void): void {
        const replaced = this._storePending ? this.appCallback : null;
        this.appCallback = callback ?? null;
        this._storePending = true;
        replaced?.(0);
        (globalThis as any).SDK = this; // host edge
        IosBridge.call('toAppStore:', 'SDK.toAppStoreCallback');
    }

    toAppStoreCallback(result?: unknown): void {
        if (!this._storePending) {
            LogMgr.logInfo('store answer without a request', result);
            return;
        }
        const cb = this.appCallback;
        this._storePending = false;
        this.appCallback = null;
        cb?.(result);
    }

    /** 1 for a long vibration when the options carry a true `isLong`. */
    shark(options?: unknown): void {
        const long = typeof options === 'object' && options !== null && (options as { isLong?: unknown }).isLong === true;
        IosBridge.call('shark:', '', long ? 1 : 0);
    }

    youmengTrack(eventKey: string, user: string, label: string): void {
        IosBridge.call('onEvent:ab:attributes:', eventKey, user, label);
    }

    openNotify(): void {
        IosBridge.call('openNotify', '');
    }

    addNotify(id: unknown, text: string): void {
        IosBridge.call('addNotify:text:', String(id), text);
    }

    showNativeAd(id: unknown): void {
        IosBridge.call('showNativeAd:', id);
    }

    closeNativeAd(): void {
        IosBridge.call('closeNativeAd', '');
    }

    login(_value?: unknown, callback?: NullCallback): void {
        callback?.(null);
    }

    pay(_value?: unknown, callback?: NullCallback): void {
        callback?.(null);
    }

    share(_value?: unknown, callback?: NullCallback): void {
        callback?.(null);
    }

    getUserInfo(callback?: NullCallback): void {
        callback?.(null);
    }

    otherFun(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    canShare(): boolean {
        return false;
    }

    hasVerify(): boolean {
        return false;
    }

    setLanguage(): string {
        return 'zh';
    }

    canCare(): boolean {
        return false;
    }

    canShowBtnMore(): boolean {
        return false;
    }

    canShowEnergyForverVersion(): boolean {
        return true;
    }

    recordVideo(): void {}
    shareVideo(): void {}
    stopRecorderManager(): void {}
    shareImg(): void {}
    addShortcut(): void {}
    checkShortcut(): void {}
    initTrack(): void {}
    initNativeAd(): void {}
    showGamePortalAd(): void {}
    needDouyVefiy(): void {}
    interVefiy(): void {}
    showNative(): void {}
    hideNative(): void {}
    showInterNative(): void {}
    hideInterNative(): void {}
    showFloatIconAd(): void {}
    hideFloatIconAd(): void {}
}
