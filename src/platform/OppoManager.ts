/*
 * Adapts the OPPO quick-game host to BasePlatform. initSdk creates the rewarded video, and the
 * banners and portal ad as far as the host version allows, then starts the timer that unlocks
 * banners. Later calls reuse these objects, so showVideoAd adds its listeners per request and has
 * them removed when the request ends. Banner requests choose between the game banner and the
 * bottom one, falling back to the latter on failure. Features without an implementation here are
 * empty or answer at once.
 */
import { LogMgr } from '../core/LogMgr';
import { timers } from '../engine';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { HostApi } from './HostApi';
import { ProductSettings } from './ProductSettings';
import { QuickGameNativeAd } from './QuickGameNativeAd';
import { VideoSlot } from './VideoSlot';

/** Host platform versions of the bottom banner, and of the game banner and portal ad. */
const BANNER_VERSION = 1051;
/**
 * Also the lowest version for the portal ad.
 */
const GAME_BANNER_VERSION = 1076;
/** No banner shows this soon after start. */
const BANNER_DELAY_MS = 60000;
const NO_AD = '暂时没有广告，请稍后再试';
/**
 * Used for any close that doesn't report isEnded, including one without a result.
 */
const QUIT_EARLY = '播放中途退出，无游戏奖励';

/** The adapter of the OPPO quick-game host (global `qg`). */
export class OppoManager implements BasePlatform {
    private readonly api = new HostApi('qg');
    private readonly ids = ProductSettings.oppoAdIds;
    /**
     * Relies on api and ids being initialised above it.
     */
    private readonly native = new QuickGameNativeAd(this.api, this.ids.native, true);
    /**
     * Only key 1 is filled, and only when the host returned an ad object; showVideoAd reads the
     * same key.
     */
    readonly VideoMap = new Map<number, any>();
    private readonly video = new VideoSlot();
    BannerAd: any = null;
    BannerAdHight = 0;
    BannerAdWight = 0;
    canShowBanner = false;
    gameBannerAd: any = null;
    gamePortalAd: any = null;
    isSupportGamePortalAd = true;

    initSdk(): void {
        const video = this.api.value('createRewardedVideoAd', { adUnitId: this.ids.video });
        if (video) this.VideoMap.set(1, video);
        const info = this.api.value('getSystemInfoSync') ?? {};
        const W = Number(info.screenWidth) || 0;
        const H = Number(info.screenHeight) || 0;
        // A missing or non-numeric version becomes 0, which is below both thresholds, so neither
        // banner nor portal ad is created.
        const version = Number(info.platformVersionCode) || 0;
        if (version >= BANNER_VERSION) {
            const banner = this.api.value('createBannerAd', { adUnitId: this.ids.banner, style: { left: 0, top: 0, width: W } });
            if (banner) {
                this.BannerAd = banner;
                // The final size is known only from this event, so placement happens here. On a
                // 1080 by 2400 screen, a 300 by 100 banner gets top 2400 - 100 = 2300 and left 540
                // - 150 + 50 = 440.
                HostApi.on(banner, 'onResize', (res: { width: number; height: number }) => {
                    this.BannerAdWight = res.width;
                    this.BannerAdHight = res.height;
                    banner.style.top = H - res.height;
                    banner.style.left = W / 2 - res.width / 2 + 50;
                });
                HostApi.on(banner, 'onError', () => {});
                HostApi.on(banner, 'onLoad', () => {});
            }
        }
        if (version >= GAME_BANNER_VERSION) this.gameBannerAd = this.api.value('createGameBannerAd', { adUnitId: this.ids.gameBanner });
        else LogMgr.logInfo('host version too low for the game banner', version);
        // Only lifts the block: banners requested earlier are not shown when the timer fires, so a
        // new showBanner call is needed.
        timers.setTimeout(() => (this.canShowBanner = true), BANNER_DELAY_MS);
        this.isSupportGamePortalAd = version >= GAME_BANNER_VERSION;
        if (this.isSupportGamePortalAd) this.gamePortalAd = this.api.value('createGamePortalAd', { adUnitId: this.ids.gamePortal });
    }

    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        const ad = this.VideoMap.get(1);
        if (!ad) {
            onFailure(NO_AD);
            return;
        }
        // The ad object outlives the request, so all three listeners must come off at its end;
        // otherwise a later load or close would also reach this request. The closure names
        // handlers declared below and must not run before they exist.
        const req = this.video.open(
            onSuccess,
            onFailure,
            () => {
                HostApi.on(ad, 'offLoad', onLoad);
                HostApi.on(ad, 'offError', onError);
                HostApi.on(ad, 'offClose', onClose);
            },
            onShown,
        );
        if (!req) return;
        const onLoad = (): void => {
            // Removes itself first, so another load event during this request can't call show a
            // second time.
            HostApi.on(ad, 'offLoad', onLoad);
            HostApi.promise(ad, 'show').then(
                () => req.shown(),
                () => req.fail(NO_AD),
            );
        };
        const onError = (): void => req.fail(NO_AD);
        // Stricter than the Kuaishou adapter: a close without a result object fails here instead
        // of paying.
        const onClose = (res?: { isEnded?: boolean }): void => (res?.isEnded ? req.succeed() : req.fail(QUIT_EARLY));
        // Listeners are attached before load is called, so even an immediate load event finds
        // onLoad in place.
        HostApi.on(ad, 'onLoad', onLoad);
        HostApi.on(ad, 'onError', onError);
        HostApi.on(ad, 'onClose', onClose);
        // A rejected load ends the request too, whether or not an error event also arrives.
        HostApi.promise(ad, 'load').catch(() => req.fail(NO_AD));
        return () => req.cancel();
    }

    /** The game banner for "ADResult", else the bottom one; nothing in the first minute. */
    showBanner(place?: string, _done?: PlatformDone): void {
        if (!this.canShowBanner) return;
        if (this.gameBannerAd && place === 'ADResult') {
            // A game banner that exists can still fail to show. The bottom banner is tried only
            // after that rejection, so the two are not requested together.
            HostApi.promise(this.gameBannerAd, 'show').catch((err: any) => {
                LogMgr.logInfo('game banner not shown', err?.errCode, err?.errMsg);
                this.showBottomBanner();
            });
            return;
        }
        this.showBottomBanner();
    }

    private showBottomBanner(): void {
        if (!this.BannerAd || !this.canShowBanner) return;
        HostApi.promise(this.BannerAd, 'show').catch((e) => LogMgr.logInfo('banner not shown', e));
    }

    /**
     * Hides both, since after a fallback the visible one may be either.
     */
    hideBanner(): void {
        if (this.gameBannerAd) HostApi.fire(this.gameBannerAd, 'hide');
        if (this.BannerAd) HostApi.fire(this.BannerAd, 'hide');
    }

    shark(kind?: unknown): void {
        // Strict comparison: only the number 1 vibrates long; the string '1' or no argument
        // vibrates short.
        this.api.call(kind === 1 ? 'vibrateLong' : 'vibrateShort', {});
    }

    /** Installs the desktop shortcut: true once installed, false when the host cannot tell. */
    otherFun(_value?: unknown, done?: (installed?: boolean) => void): void {
        this.api.request(
            'hasShortcutInstalled',
            {},
            (installed) => {
                // Installs only on an explicit false. If the shortcut is already there, or the
                // install fails, done is not called, so callers can't wait on it.
                if (installed === false) this.api.request('installShortcut', {}, () => done?.(true));
            },
            () => done?.(false),
        );
    }

    /** No interstitial on this host: nothing shows, so the completion comes at once. */
    showInsertAd(_place?: string, done?: PlatformDone): void {
        done?.();
    }

    recordVideo(): void {}

    stopRecorderManager(): void {}

    shareVideo(): void {}

    shareImg(): void {}

    checkShortcut(): void {}

    addShortcut(): void {}

    toAppStore(): void {}

    openNotify(): void {}

    youmengTrack(): void {}

    canShare(): boolean {
        return false;
    }

    hasVerify(): boolean {
        return false;
    }

    showGamePortalAd(_value?: unknown, callback?: (result: unknown) => void): void {
        const ad = this.gamePortalAd;
        if (!this.isSupportGamePortalAd || !ad) {
            // null means the host has no portal ad; a text means that loading or showing failed. A
            // successful show calls nothing.
            callback?.(null);
            return;
        }
        HostApi.on(ad, 'onLoad', () => HostApi.promise(ad, 'show').catch(() => callback?.('暂无内容,请稍后再试')));
        HostApi.promise(ad, 'load').catch(() => callback?.('暂无内容,请稍后再试'));
    }

    initNativeAd(_value?: unknown, callback?: (list: unknown) => void): void {
        this.native.init(callback);
    }

    showNativeAd(adId: unknown): void {
        this.native.click(adId);
    }

    getUserInfo(callback?: (name: string | null, head: string | null) => void): void {
        callback?.(null, null);
    }
}
