import { LogMgr } from '../core/LogMgr';
import { timers } from '../engine';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { HostApi } from './HostApi';
import { KsRecording } from './KsRecording';
import { VideoSlot } from './VideoSlot';

/** The completion code of a video watched to the end. */
const COMPLETED = 2002;
/** A completion answers this long after the event. */
const ANSWER_DELAY_MS = 500;

/**
 * The adapter of the game-box host (global `gamebox`): its rewarded video and the Kuaishou
 * recorder. There are no banners, shortcuts or shares here, and it answers so.
 */
export class ImplodeManager implements BasePlatform {
    private readonly api = new HostApi('gamebox');
    private readonly recording = new KsRecording(new HostApi('ks'));
    rewardedVideoAd: any = null;
    private readonly video = new VideoSlot();

    initSdk(): void {
        this.rewardedVideoAd = this.api.value('createRewardedVideoAd');
    }

    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        const ad = this.rewardedVideoAd;
        if (!ad) {
            onFailure();
            return;
        }
        const detach = (): void => {
            HostApi.on(ad, 'offError', onError);
            HostApi.on(ad, 'offClose', onClose);
            HostApi.on(ad, 'offCompleted', onCompleted);
        };
        const req = this.video.open(onSuccess, onFailure, detach, onShown);
        if (!req) return;
        const onError = (): void => req.fail();
        const onClose = (): void => req.fail();
        // No value at all, or code 2002, is a finished video; a null value is not.
        const onCompleted = (...args: unknown[]): void => {
            detach();
            const value = args[0] as { code?: unknown } | null | undefined;
            const watched = args.length === 0 || value === undefined || (value !== null && value.code === COMPLETED);
            timers.setTimeout(() => (watched ? req.succeed() : req.fail()), ANSWER_DELAY_MS);
        };
        HostApi.on(ad, 'onError', onError);
        HostApi.on(ad, 'onClose', onClose);
        HostApi.on(ad, 'onCompleted', onCompleted);
        HostApi.showWithRetry(ad, () => !req.ended).then(
            () => req.shown(),
            () => {
                LogMgr.logInfo('激励视频 广告显示失败');
                req.fail();
            },
        );
        return () => req.cancel();
    }

    showInsertAd(_place?: string, done?: PlatformDone): void {
        done?.();
    }

    /** Nothing is asked: a failed check counts as added, as on the other hosts. */
    checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
        callback?.(true);
    }

    /** Nothing can be added here, so the add never reports success. */
    addShortcut(_value: unknown, callback?: (result: string) => void): void {
        callback?.('桌面图标添加失败');
    }

    recordVideo(_value?: unknown, _done?: PlatformDone, onStarted?: PlatformDone): void {
        this.recording.start(onStarted);
    }

    stopRecorderManager(_needShare: boolean, onPath?: (path?: string) => void): void {
        this.recording.stop(onPath);
    }

    /** Nothing is shared, so no share reports success. */
    shareImg(): void {}

    hasVerify(): boolean {
        return false;
    }

    canShare(): boolean {
        return true;
    }

    showBanner(): void {}

    hideBanner(): void {}

    shark(): void {}

    otherFun(): void {}

    youmengTrack(): void {}

    pauseRecord(): void {}

    resumeRecord(): void {}

    shareVideo(): void {}

    toAppStore(): void {}

    openNotify(): void {}

    getCode(): unknown {
        return undefined;
    }

    checkCanOpenSideBar(_callback: (possible: boolean) => void): void {}

    openSideBar(_callback?: (opened: boolean) => void): void {}

    /** Publishes the last recording. */
    share(_value: unknown, done?: (message?: string) => void): void {
        this.recording.publish(done);
    }

    getUserInfo(callback?: (name: string | null, head: string | null) => void): void {
        callback?.(null, null);
    }

    setLanguage(): string {
        return 'CN';
    }
}
