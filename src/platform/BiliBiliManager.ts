/*
 * Translates the game's platform calls into calls on the host object and turns the host's answers
 * back into the game's callbacks. The start asks for the system information, and its answer
 * decides whether the one rewarded video object is created or the upgrade toast begins. Each video
 * request then borrows that shared object: it attaches its own listeners, shows the video and
 * detaches them when it ends. Shortcut, sidebar and launch queries go to the host when they are
 * called, while features the adapter does not offer do nothing or complete at once.
 */
import { BaseEventName } from '../core/BaseEventName';
import { CacheUtils } from '../core/CacheUtils';
import { EventMgr } from '../core/EventMgr';
import { LogMgr } from '../core/LogMgr';
import { timers, wallClock } from '../engine';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { compareVersion, HostApi } from './HostApi';
import { checkSidebarScene, fromSidebarCard, openSidebarScene } from './HostSidebar';
import { ProductSettings } from './ProductSettings';
import { QzDataScript } from './QzDataScript';
import { SdkMgr } from './SdkMgr';
import { VideoSlot } from './VideoSlot';

/**
 * Kept as text with the leading zero; sceneMatches compares as numbers, and Number("021036") is
 * the decimal 21036.
 */
const SIDEBAR_SCENES: readonly string[] = ['021036'];
const SHORT_CUT_KEY = 'Trellmoor:SHORT_CUT_KEY_BILI';
/** Lowest host SDK that gets a rewarded video. */
const VIDEO_SDK = '4.0.0';
/** The upgrade toast repeats no faster than this. */
const UPGRADE_TOAST_MS = 10000;
const ANSWER_DELAY_MS = 500;

/** "2025-0-5" for 5 January 2025: year, month from 0 and day, without leading zeros. */
export function dayCode(date: Date): string {
    return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** A launch scene matches loosely: the text "021036" and the number 21036 are the same scene. */
function sceneMatches(scene: unknown): boolean {
    // Number turns null and blank text into 0, so these are ruled out first and can never equal a
    // listed scene by accident.
    if (scene === null || scene === undefined || String(scene).trim() === '') return false;
    return SIDEBAR_SCENES.some((s) => Number(s) === Number(scene));
}

/** The adapter of the Bilibili mini-game host (global `bl`). */
export class BiliBiliManager implements BasePlatform {
    private readonly api = new HostApi('bl');
    /**
     * Null until the system information arrives, and for good when the SDK is too old or the
     * request fails; showVideoAd takes null as nothing to play.
     */
    rewardedVideoAd: any = null;
    private readonly video = new VideoSlot();
    /** The day code of the latest shortcut add; taken afresh at each use. */
    DayCode = '';
    readonly KSqzzt = true;
    /**
     * Doubles as the mark that the reminder is running: once it is set, further calls of
     * askForUpgrade do nothing.
     */
    private upgradeTimer: number | null = null;

    initSdk(): void {
        this.api.call('getSystemInfoSync');
        this.api.call('launchSuccess', {});
        this.api.request(
            'getSystemInfo',
            {},
            (res) => {
                if (compareVersion(String(res?.SDKVersion ?? ''), VIDEO_SDK) >= 0) {
                    // One object serves all requests of the run, which is why showVideoAd must
                    // take its listeners off again.
                    this.rewardedVideoAd = this.api.value('createRewardedVideoAd', { adUnitId: ProductSettings.blVideoId, multiton: false });
                } else this.askForUpgrade();
            },
            (err) => LogMgr.logInfo('no system information', err?.errMsg),
        );
        this.DayCode = this.getNowDay();
        this.api.call('onShow', (opts: unknown) => EventMgr.getInstance().emit(BaseEventName.onShow, opts));
    }

    private askForUpgrade(): void {
        if (this.upgradeTimer !== null) return;
        const toast = (): void => SdkMgr.showToast('请升级客户端版本');
        // The interval first fires after 10 seconds, so the first toast is shown by hand: at 0,
        // 10000, 20000 ms and so on.
        toast();
        this.upgradeTimer = timers.setInterval(toast, UPGRADE_TOAST_MS);
    }

    /**
     * Failures carry no message. The returned function cancels the request; nothing is returned
     * when no request was opened.
     */
    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        const ad = this.rewardedVideoAd;
        // Below the video SDK, or before the host told its version, there is nothing to play.
        if (!ad) {
            onFailure();
            return;
        }
        // Takes the same function objects that were attached, as a fresh closure would not match.
        // They are declared further down, so detach may run only after those lines.
        const detach = (): void => {
            HostApi.on(ad, 'offError', onError);
            HostApi.on(ad, 'offClose', onClose);
            HostApi.on(ad, 'offLoad', onLoad);
        };
        const req = this.video.open(onSuccess, onFailure, detach, onShown);
        if (!req) return;
        const onLoad = (): void => LogMgr.logInfo('video loaded');
        const onError = (): void => req.fail();
        // The answer comes a little after the close; the request stays open until then.
        const onClose = (res?: { isEnded?: boolean }): void => {
            // Detaching before the delay keeps a late error or a second close from deciding a
            // request whose result is already known.
            detach();
            // No result counts as watched; {} and { isEnded: false } do not.
            const watched = !res || !!res.isEnded;
            timers.setTimeout(() => (watched ? req.succeed() : req.fail()), ANSWER_DELAY_MS);
        };
        HostApi.on(ad, 'onError', onError);
        HostApi.on(ad, 'onClose', onClose);
        HostApi.on(ad, 'onLoad', onLoad);
        // The check tells the helper whether the request is still open, so a request that ended
        // meanwhile need not be shown again.
        HostApi.showWithRetry(ad, () => !req.ended).then(
            () => req.shown(),
            (e) => {
                LogMgr.logInfo('video not shown', e);
                req.fail();
            },
        );
        return () => req.cancel();
    }

    /**
     * Completes within the call, so a caller waiting for the advertisement to end goes on at once.
     */
    showInsertAd(_place?: string, done?: PlatformDone): void {
        done?.();
    }

    showBanner(): void {}

    hideBanner(): void {}

    shark(): void {}

    otherFun(): void {}

    shareVideo(): void {}

    toAppStore(): void {}

    openNotify(): void {}

    pauseRecord(): void {}

    resumeRecord(): void {}

    recordVideo(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    /** Nothing is recorded, so no video comes back. */
    stopRecorderManager(_needShare: boolean, onPath?: (path?: string) => void): void {
        onPath?.(undefined);
    }

    youmengTrack(eventKey: string, user: string, label: string): void {
        QzDataScript.trackEvent(eventKey, user, label);
    }

    /**
     * A failed check reports the shortcut as present; a successful answer without a status reports
     * it as absent.
     */
    checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
        this.api.request(
            'checkShortcut',
            {},
            (res) => callback?.(!!res?.status?.exist),
            () => callback?.(true),
        );
    }

    /** The plain success text comes at most once per day; the day is the one of the add. */
    addShortcut(_value: unknown, callback?: (result: string) => void): void {
        this.api.request(
            'addShortcut',
            {},
            () => {
                // Taken when the host confirms, not when the add was asked for: a request sent at
                // 23:59 and confirmed after midnight counts for the new day.
                this.DayCode = this.getNowDay();
                if (CacheUtils.getData(SHORT_CUT_KEY) === this.DayCode) {
                    callback?.('桌面图标添加成功,已经领取过今日奖励');
                    return;
                }
                // Stored before the callback runs, so a further add on the same day gets the other
                // text. A failed add never reaches this line.
                CacheUtils.saveData(SHORT_CUT_KEY, this.DayCode);
                callback?.('桌面图标添加成功');
            },
            () => callback?.('桌面图标添加失败'),
        );
    }

    checkCanOpenSideBar(callback: (possible: boolean) => void): void {
        checkSidebarScene(this.api, callback);
    }

    openSideBar(callback?: (opened: boolean) => void): void {
        openSidebarScene(this.api, callback);
    }

    /**
     * Either source is enough: the scene the game was launched with, read afresh from the host, or
     * the options handed in by the caller.
     */
    isFromBroadside(options?: unknown): boolean {
        return sceneMatches(this.api.value('getLaunchOptionsSync')?.scene) || fromSidebarCard(options);
    }

    getIsBytebroadside(options?: unknown): boolean {
        return this.isFromBroadside(options);
    }

    /** Nothing is shared, so no share reports success. */
    shareImg(): void {}

    getCode(): unknown {
        return undefined;
    }

    canShare(): boolean {
        return true;
    }

    hasVerify(): boolean {
        return false;
    }

    /**
     * Uses the engine's wall clock and local time, so the code changes at local midnight.
     */
    getNowDay(): string {
        return dayCode(wallClock.date());
    }

    isKSqzzt(): boolean {
        return this.KSqzzt;
    }

    getUserInfo(callback?: (name: string | null, head: string | null) => void): void {
        callback?.(null, null);
    }

    setLanguage(): string {
        return 'CN';
    }
}
