/*
 * Runs the host's ads, share menu, vibration and analytics through a single HostApi. initSdk has
 * to come first: it reads the base library version and screen size, then creates the video, banner
 * and custom ads that the show and hide methods later look up. A rewarded video goes through
 * VideoSlot, whose request object is settled by the ad's close, error and refusal handlers. The
 * interstitial keeps no field and is created anew for each call.
 */
import { LogMgr } from '../core/LogMgr';
import { random, timers } from '../engine';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { compareVersion, HostApi } from './HostApi';
import { trackOnHost } from './HostAnalytics';
import { HostMirror } from './HostMirror';
import { sharePlain } from './HostSidebar';
import { AdConfig, type AdRecord } from './PlatformConfig';
import { ProductSettings } from './ProductSettings';
import { VideoSlot } from './VideoSlot';
import { once } from './once';

const LOADING_MS = 2000;

/**
 * The adapter of the WeChat mini-game host (global `wx`). Features switch on the base
 * library: the share menu from 1.1.0, the rewarded video and the banner from 2.0.4, the
 * interstitial from 2.6.0. Recording and video sharing do not exist here and answer so.
 */
export class WechatManager implements BasePlatform {
    protected readonly api = new HostApi('wx');
    _systemInfo: Record<string, any> | undefined;
    sdkVersion = '';
    videoAd: any = null;
    private readonly video = new VideoSlot();
    BannerAd: any = null;
    /**
     * Stays 0 until the banner's first resize event reports a height.
     */
    BannerAdHight = 0;
    /**
     * Holds "home" and "banner", each set only when the host really created that ad, so a lookup
     * can give undefined.
     */
    readonly customAdMap = new Map<string, any>();

    /**
     * Looked up again on each access, so a change of currentApp takes effect at the next read. An
     * app without a record for this host gives an empty one, and its ad ids are then undefined.
     */
    private get ads(): AdRecord {
        return AdConfig[PlatformSetting.currentApp]?.[Platform.WECHAT] ?? {};
    }

    private atLeast(version: string): boolean {
        return compareVersion(this.sdkVersion, version) >= 0;
    }

    initSdk(): void {
        // With a user data folder the mirror is loaded from data.json inside it. A host without
        // one gets an empty qzfile object instead, and with no host at all neither happens.
        const dir = this.api.host?.env?.USER_DATA_PATH;
        if (typeof dir === 'string' && dir !== '') HostMirror.load(this.api, dir + '/data.json');
        else if (this.api.host) this.api.host.qzfile = {};
        this._systemInfo = this.api.value('getSystemInfoSync') ?? {};
        this.sdkVersion = String(this._systemInfo!.SDKVersion ?? '');
        // A missing or non-numeric size becomes 0, which keeps NaN out of the ad positions
        // computed below.
        const W = Number(this._systemInfo!.screenWidth) || 0;
        const H = Number(this._systemInfo!.screenHeight) || 0;
        if (this.atLeast('1.1.0')) {
            this.api.call('showShareMenu', { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
            // The host calls this function at the moment of sharing, so the title and image
            // address are read then and not at set-up.
            this.api.call('onShareAppMessage', () => ({
                title: this.ads.appTitle ?? '',
                imageUrl: ProductSettings.fileHost + ProductSettings.wxShareIconPath,
            }));
        }
        if (this.atLeast('2.0.4')) {
            this.videoAd = this.api.value('createRewardedVideoAd', { adUnitId: this.ads.videoId });
            // Stays attached for as long as the ad object lives; showVideoAd adds and removes its
            // own pair of listeners beside it.
            HostApi.on(this.videoAd, 'onError', (err: any) => LogMgr.logInfo('video ad error', err?.errMsg));
            // Created at the top left corner because its height is not known yet; the resize
            // handler moves it into place.
            const banner = this.api.value('createBannerAd', {
                adUnitId: this.ads.bannerId,
                adIntervals: 30,
                style: { left: 0, top: 0, width: 320 },
            });
            if (banner) {
                this.BannerAd = banner;
                HostApi.on(banner, 'onResize', (res: { height: number }) => {
                    this.BannerAdHight = res.height;
                    // Puts the banner at the bottom edge, centred for its width of 320. On a 375
                    // by 667 screen with a height of 100, top is 567 and left is 27.5.
                    banner.style.top = H - res.height;
                    banner.style.left = (W - 320) / 2;
                });
            }
        }
        const ids = ProductSettings.wxCustomAdIds;
        // Positions come from the screen size: at 375 by 667 the home ad sits at left 310, top 60,
        // and the bottom one at top 572, left about 53.6. Neither depends on a version check.
        const home = this.api.value('createCustomAd', { adUnitId: ids.home, style: { left: W - 65, top: 60 } });
        const bottom = this.api.value('createCustomAd', { adUnitId: ids.banner, style: { top: H - 95, left: W / 7 } });
        if (home) this.customAdMap.set('home', home);
        if (bottom) this.customAdMap.set('banner', bottom);
    }

    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        this.api.call('showLoading', { title: '加载中' });
        // The loading hint goes away after two seconds whatever the ad does, even when there is no
        // ad and the call has already failed.
        timers.setTimeout(() => this.api.call('hideLoading'), LOADING_MS);
        const ad = this.videoAd;
        if (!ad) {
            onFailure();
            return;
        }
        const req = this.video.open(
            onSuccess,
            onFailure,
            () => {
                // Takes off this request's own listeners so they do not pile up on the shared ad
                // object. The two handlers are constants declared further down, so this function
                // must not run before those declarations have been passed.
                HostApi.on(ad, 'offClose', onClose);
                HostApi.on(ad, 'offError', onError);
            },
            onShown,
        );
        // Without a request nothing has been attached to the ad yet, so there is nothing to undo.
        if (!req) return;
        const onClose = (res?: { isEnded?: boolean }): void => {
            // A close event without a result counts as watched to the end; only a result whose
            // isEnded is false or absent fails the request.
            if (!res || res.isEnded) req.succeed();
            else req.fail();
            // The same ad object serves the next request, so it is loaded again after the outcome
            // has been given.
            HostApi.fire(ad, 'load');
        };
        // A host error ends the request; the run-long listener only logs.
        const onError = (): void => req.fail();
        HostApi.on(ad, 'onClose', onClose);
        HostApi.on(ad, 'onError', onError);
        HostApi.showWithRetry(ad, (err: any) => {
            LogMgr.logInfo('video refused', err?.errMsg);
            // Tells the helper whether the request is still open, so a refusal that arrives after
            // a close, error or cancel answers false.
            return !req.ended;
        }).then(
            () => req.shown(),
            () => req.fail(),
        );
        return () => req.cancel();
    }

    showBanner(_place?: string, done?: PlatformDone): void {
        // A draw of 0 picks the standard banner, any other draw the custom one; hideBanner hides
        // both because it does not know which was drawn.
        if (random.stream('cosmetic').int(0, 1) === 0) {
            if (!this.BannerAd) return;
            HostApi.fire(this.BannerAd, 'show');
        } else {
            HostApi.fire(this.customAdMap.get('banner'), 'show');
        }
        done?.();
    }

    hideBanner(kind?: unknown, _done?: PlatformDone): void {
        // Kind 1, as a number or as the text "1", leaves whatever is on screen untouched.
        if (Number(kind) === 1) return;
        if (this.BannerAd) HostApi.fire(this.BannerAd, 'hide');
        HostApi.fire(this.customAdMap.get('banner'), 'hide');
    }

    /** done once: when the interstitial shows, or at once on every path where nothing shows. */
    showInsertAd(_place?: string, done?: PlatformDone): void {
        // Both the show attempt and the error handler below call this, and the wrapper lets just
        // the first of them reach the caller.
        const finish = once(done);
        if (!this.atLeast('2.6.0')) {
            finish();
            return;
        }
        const ad = this.api.value('createInterstitialAd', { adUnitId: this.ads.insertId });
        if (!ad) {
            finish();
            return;
        }
        HostApi.on(ad, 'onLoad', () => {
            // The show waits for the load event. finish comes last in the chain, so the caller
            // goes on after a refusal just as after a successful show.
            HostApi.promise(ad, 'show')
                .then(() => LogMgr.logInfo('interstitial shown'))
                .catch((e: any) => LogMgr.logInfo('interstitial refused', e?.errMsg))
                .finally(finish);
        });
        const onClose = (): void => {
            // An interstitial serves one showing: on close its listener is removed and the object
            // destroyed, and the next call creates another.
            HostApi.on(ad, 'offClose', onClose);
            HostApi.on(ad, 'destroy');
        };
        HostApi.on(ad, 'onClose', onClose);
        HostApi.on(ad, 'onError', (e: any) => {
            LogMgr.logInfo('interstitial error', e?.errMsg);
            HostApi.on(ad, 'offError');
            finish();
        });
        // Later load events of the object find no listener.
        HostApi.on(ad, 'onLoad', () => {
            LogMgr.logInfo('interstitial loaded');
            HostApi.on(ad, 'offLoad');
        });
    }

    shark(kind?: unknown, done?: PlatformDone): void {
        // The comparison is strict, so the text "1" gives the short vibration.
        this.api.call(kind === 1 ? 'vibrateLong' : 'vibrateShort', {});
        done?.();
    }

    youmengTrack(eventKey: string, user: string, label: string, _info: string): void {
        trackOnHost(this.api, eventKey, user, label);
    }

    /** Nothing records on this host, so no path comes back. */
    recordVideo(_value?: unknown, _done?: PlatformDone): void {}

    stopRecorderManager(_needShare: boolean, onPath?: (path?: string) => void): void {
        // Answers with undefined at once, so a caller waiting for a path can carry on.
        onPath?.(undefined);
    }

    /** Nothing is shared, so the share never reports success. */
    shareVideo(_path?: string, _onShared?: PlatformDone): void {}

    otherFun(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    getSystem(): string | undefined {
        return this._systemInfo?.platform;
    }

    hasVerify(): boolean {
        return false;
    }

    canShare(): boolean {
        return true;
    }

    checkShortcut(_value: unknown, _callback?: (exists: boolean) => void): void {}

    addShortcut(_value: unknown, _callback?: (result: string) => void): void {}

    shareImg(_value?: unknown, _done?: PlatformDone): void {}

    share(_value?: unknown, done?: PlatformDone): void {
        sharePlain(this.api, done);
    }

    showBlockAd(key: unknown): void {
        // The number 1 stands for "home"; other keys are used as text, so "banner" reaches the
        // bottom ad. The text "1" is not converted and finds no entry.
        HostApi.fire(this.customAdMap.get(key === 1 ? 'home' : String(key)), 'show');
    }

    hideBlockAd(key: unknown): void {
        HostApi.fire(this.customAdMap.get(key === 1 ? 'home' : String(key)), 'hide');
    }

    compareVersion(a: string, b: string): number {
        return compareVersion(a, b);
    }

    getUserInfo(callback?: (name: string | null, avatar: string | null) => void): void {
        // Answers at once with null for both name and avatar; no request goes to the host.
        callback?.(null, null);
    }

    canCare(): boolean {
        return false;
    }
}
