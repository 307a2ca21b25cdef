import type { AdType } from './AdType';

/** A completion without arguments. */
export type PlatformDone = () => void;
/** The failure of a rewarded video: an optional message for the player. */
export type VideoFailure = (message?: unknown) => void;
/** Ends an open rewarded-video request on the adapter's side, with no answer: its listeners come off. */
export type VideoCancel = () => void;

/**
 * The operation set every platform adapter offers. The required members are called as they
 * are; for an optional member that an adapter lacks, `PlatformManager` gives a fixed answer.
 * Adapters carry further methods of their own, which nothing outside them calls.
 */
export interface BasePlatform {
    initSdk(value?: unknown, done?: PlatformDone): void;
    showBanner(place?: string, done?: PlatformDone): void;
    /** kind 1: a long vibration; anything else a short one. */
    shark(kind?: unknown, done?: PlatformDone): void;
    hideBanner(place?: string, done?: PlatformDone): void;
    /** done: after the interstitial was shown or failed. */
    showInsertAd(place?: string, done?: PlatformDone): void;
    /**
     * Exactly one of the callbacks answers a request, once (the manager reorders the arguments).
     * `onShown` runs when the host says the video is on screen; the answer, when given, ends the
     * request on the adapter's side without an answer.
     */
    showVideoAd(name: string, onSuccess: PlatformDone, onFailure: VideoFailure, adType: AdType, onShown?: PlatformDone): VideoCancel | void;
    otherFun(value?: unknown, done?: PlatformDone): void;
    /** `onStarted` runs only when the host's recorder reports that it really started. */
    recordVideo(value?: unknown, done?: PlatformDone, onStarted?: PlatformDone): void;
    /** onPath gets the recording's path or id. */
    stopRecorderManager(needShare: boolean, onPath?: (path?: string) => void, onShared?: PlatformDone): void;
    youmengTrack(eventKey: string, user: string, label: string, info: string): void;
    hasVerify(): boolean;
    shareVideo(path?: string, onShared?: PlatformDone): void;

    playMultitonVideo?(
        rewardTexts: string[],
        times: number,
        showProgress: boolean,
        onReward: (count: number) => void,
        onFailure: VideoFailure,
        extra?: unknown,
        onShown?: PlatformDone,
    ): VideoCancel | void;
    getCode?(callback?: (code: unknown) => void): unknown;
    canShare?(): boolean;
    pauseRecord?(): void;
    resumeRecord?(): void;
    /** callback(1) when the store page was opened. */
    toAppStore?(callback?: (result: unknown) => void): void;
    openNotify?(): void;
    shareImg?(value?: unknown, done?: PlatformDone): void;
    checkShortcut?(value: unknown, callback?: (exists: boolean) => void): void;
    getEnableRemoteCfg?(): boolean;
    /** callback gets "桌面图标添加成功" on success, "桌面图标添加失败" on failure. */
    addShortcut?(value: unknown, callback?: (result: string) => void): void;
    getSystem?(): string | null | undefined;
    youmengRevenue?(value: unknown): void;
    checkCanOpenSideBar?(callback: (possible: boolean) => void): void;
    openSideBar?(callback?: (opened: boolean) => void): void;
    isFromBroadside?(options?: unknown): boolean | void;
    onPay?(value1: unknown, value2: unknown, value3: unknown, onSuccess?: PlatformDone, onFailure?: PlatformDone): void;
    ResumePay?(order: unknown, onSuccess?: (data: unknown) => void, onFailure?: PlatformDone): void;
    score?(): void;
}

/** Names of the optional operations, for the manager's capability query. */
export type OptionalOperation =
    | 'playMultitonVideo'
    | 'getCode'
    | 'canShare'
    | 'pauseRecord'
    | 'resumeRecord'
    | 'toAppStore'
    | 'openNotify'
    | 'shareImg'
    | 'checkShortcut'
    | 'getEnableRemoteCfg'
    | 'addShortcut'
    | 'getSystem'
    | 'youmengRevenue'
    | 'checkCanOpenSideBar'
    | 'openSideBar'
    | 'isFromBroadside'
    | 'onPay'
    | 'ResumePay'
    | 'score';
