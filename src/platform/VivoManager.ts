/*
 * Connects the game's platform calls to the vivo quick-game host, reaching every host function
 * through `HostApi`. `initSdk` must run first: it stores the system info that the version gates
 * and the banner size read, and until then the version counts as 0 and ads are refused. A rewarded
 * video gets its own ad object per request, while the shared `VideoSlot` lets one request be open
 * at a time. Banners work the other way: a single held object is replaced, no faster than the
 * creation gap allows. Features without support here complete at once, give a fixed answer or do
 * nothing.
 */
import { LogMgr } from '../core/LogMgr';
import { wallClock } from '../engine';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { HostApi } from './HostApi';
import { ProductSettings } from './ProductSettings';
import { QuickGameNativeAd } from './QuickGameNativeAd';
import { SdkMgr } from './SdkMgr';
import { VideoSlot } from './VideoSlot';

/** Host platform versions of banners and interstitials, and of rewarded videos. */
const AD_VERSION = 1031;
/**
 * Higher than the gate for the other ads, so a host at 1040 has banners and interstitials but
 * fails every video request.
 */
const VIDEO_VERSION = 1041;
const BANNER_HEIGHT = 170;
/** Smallest gap between two banner creations. */
const BANNER_GAP_MS = 3000;

/** The adapter of the vivo quick-game host (global `qg`). */
export class VivoManager implements BasePlatform {
    private readonly api = new HostApi('qg');
    private readonly ids = ProductSettings.vivoAdIds;
    private readonly native = new QuickGameNativeAd(this.api, this.ids.native, false);
    PlatformInfo: Record<string, any> = {};
    private readonly video = new VideoSlot();
    BannerAd: any = null;
    /**
     * Time of the last banner creation in ms; the starting 0 lets the first request through the
     * gap test.
     */
    showBannerTime = 0;

    /**
     * A missing or non-numeric version becomes 0, which is below both gates.
     */
    private get version(): number {
        return Number(this.PlatformInfo.platformVersionCode) || 0;
    }

    initSdk(): void {
        this.PlatformInfo = this.api.value('getSystemInfoSync') ?? {};
    }

    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        if (this.version < VIDEO_VERSION) {
            onFailure();
            return;
        }
        // Checked before a new ad object is asked for.
        if (this.video.refuseWhileOpen(onFailure)) return;
        const ad = this.api.value('createRewardedVideoAd', { posId: this.ids.video });
        if (!ad) {
            onFailure();
            return;
        }
        // `open` answers null only while another request is open, which the check above has ruled
        // out, so the assertion holds.
        const req = this.video.open<[boolean]>(
            onSuccess,
            onFailure,
            () => {
                // Runs on success, failure and cancel alike, and before the caller gets its
                // answer, so a callback that starts a new video finds these listeners already
                // removed.
                HostApi.on(ad, 'offLoad');
                HostApi.on(ad, 'offError');
                HostApi.on(ad, 'offClose');
            },
            onShown,
        )!;
        // The `ended` test is needed for the toast. `VideoRequest` drops a late failure by itself,
        // but a show rejected after a cancel would still put the message on screen.
        const noAd = (): void => {
            if (req.ended) return;
            req.fail();
            SdkMgr.showToast('没有广告，请稍后重试');
        };
        HostApi.on(ad, 'onLoad', () => {
            // One load leads to one show; with the listener left on, a repeated load event would
            // call show again.
            HostApi.on(ad, 'offLoad');
            HostApi.promise(ad, 'show').then(() => req.shown(), noAd);
        });
        HostApi.on(ad, 'onError', noAd);
        HostApi.on(ad, 'onClose', (res?: { isEnded?: boolean }) => {
            // Only an explicit `isEnded` pays. A close that brings no result counts as an early
            // close.
            if (res?.isEnded) req.succeed(true);
            else req.fail();
            // The request has ended by now and its load listener is gone, so this load does not
            // show another video.
            HostApi.fire(ad, 'load');
        });
        // Cancelling removes the listeners and calls neither `onSuccess` nor `onFailure`.
        return () => req.cancel();
    }

    showBanner(_place?: string, done?: PlatformDone): void {
        if (this.version < AD_VERSION) {
            done?.();
            return;
        }
        // With a banner created at 10000, a call at 12999 leaves it as it is and a call at 13000
        // replaces it.
        if (wallClock.now() - this.showBannerTime >= BANNER_GAP_MS) this.createBanner();
    }

    createBanner(): void {
        if (this.BannerAd) this.hideBanner();
        const W = Number(this.PlatformInfo.screenWidth) || 0;
        const H = Number(this.PlatformInfo.screenHeight) || 0;
        const banner = this.api.value('createBannerAd', {
            posId: this.ids.banner,
            style: { left: 0, top: H - BANNER_HEIGHT, width: W, height: BANNER_HEIGHT },
        });
        // Stamped before the null check, so a host that returns no banner is also asked at most
        // once per gap through `showBanner`.
        this.showBannerTime = wallClock.now();
        if (!banner) return;
        this.BannerAd = banner;
        HostApi.fire(banner, 'show');
        HostApi.on(banner, 'onError', (err: any) => LogMgr.logInfo('banner error', err?.errCode));
    }

    /**
     * Safe to repeat, since the field is cleared at the end. `showBannerTime` stays, so a banner
     * hidden 1 s after its creation cannot come back through `showBanner` for another 2 s.
     */
    hideBanner(): void {
        const banner = this.BannerAd;
        if (!banner) return;
        HostApi.fire(banner, 'hide');
        HostApi.on(banner, 'destroy');
        HostApi.on(banner, 'offError');
        this.BannerAd = null;
    }

    /** done once the interstitial shows, and at once on every path where nothing shows. */
    showInsertAd(_place?: string, done?: PlatformDone): void {
        if (this.version < AD_VERSION) {
            done?.();
            return;
        }
        const ad = this.api.value('createInterstitialAd', { posId: this.ids.insert });
        if (!ad) {
            done?.();
            return;
        }
        HostApi.fire(ad, 'load');
        const onError = (): void => void HostApi.on(ad, 'offError', onError);
        const onLoad = (): void => void HostApi.on(ad, 'offLoad', onLoad);
        HostApi.on(ad, 'onError', onError);
        HostApi.on(ad, 'onLoad', onLoad);
        // The rejection handler is the second argument of `then`, not a `catch`, so an exception
        // thrown inside `done` does not lead to a second `done`.
        HostApi.promise(ad, 'show').then(
            () => done?.(),
            (e) => {
                LogMgr.logInfo('interstitial not shown', e);
                done?.();
            },
        );
    }

    shark(kind?: unknown): void {
        // The comparison is strict: the text "1" gives the short vibration.
        this.api.call(kind === 1 ? 'vibrateLong' : 'vibrateShort', {});
    }

    addShortcut(_value: unknown, callback?: (result: string) => void): void {
        this.api.request(
            'installShortcut',
            { message: '添加到桌面，方便下次启动' },
            () => callback?.('桌面图标添加成功'),
            () => callback?.('桌面图标添加失败'),
        );
    }

    checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
        callback?.(true);
    }

    otherFun(_value?: unknown, done?: PlatformDone): void {
        // Nothing runs here, but a caller waiting for `done` can go on.
        done?.();
    }

    recordVideo(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    /** Nothing is shared, so the share never reports success. */
    shareVideo(): void {}

    stopRecorderManager(): void {}

    /**
     * An event that reaches this adapter is dropped, although `TrackData` has already stored its
     * once-only marks and counts.
     */
    youmengTrack(): void {}

    toAppStore(): void {}

    openNotify(): void {}

    shareImg(): void {}

    pauseRecord(): void {}

    getCode(): unknown {
        return 'xxx';
    }

    canShare(): boolean {
        return false;
    }

    hasVerify(): boolean {
        return false;
    }

    initNativeAd(_value?: unknown, callback?: (list: unknown) => void): void {
        this.native.init(callback);
    }

    showNativeAd(adId: unknown): void {
        this.native.click(adId);
    }

    getUserInfo(callback?: (name: string | null, head: string | null) => void): void {
        // Answers at once without asking the host, so callers must accept a null name and head.
        callback?.(null, null);
    }

    canCare(): boolean {
        return false;
    }
}
