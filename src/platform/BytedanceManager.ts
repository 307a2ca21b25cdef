/*
 * Drives ads, recording, sharing, login and launch data on a host reached through one HostApi on
 * the global `tt`. initSdk has to run first: it stores the system information that the app name
 * and platform checks read, and it creates the rewarded video and banner objects that later calls
 * reuse. Calls to the host go through HostApi, and results come back through the callbacks the
 * caller passed in. Rewarded videos share one slot and one double-reward mark, while interstitials
 * and multi-reward videos get a new ad object per call. Several features depend on the app name,
 * so before initSdk they take the branch for an unsupported app.
 */
import { BaseEventName } from '../core/BaseEventName';
import { ByteAppName } from '../core/ByteAppName';
import { CacheUtils } from '../core/CacheUtils';
import { EventMgr } from '../core/EventMgr';
import { LogMgr } from '../core/LogMgr';
import { TimeUtils } from '../core/TimeUtils';
import { assetManager, ImageAsset, Texture2D, timers, wallClock } from '../engine';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { compareVersion, HostApi } from './HostApi';
import { trackOnHost } from './HostAnalytics';
import { HostMirror } from './HostMirror';
import { checkSidebarScene, fromSidebarCard, openSidebarScene, sharePlain } from './HostSidebar';
import { AdConfig, type AdRecord } from './PlatformConfig';
import { ProductSettings } from './ProductSettings';
import { VideoRequest } from './VideoRequest';
import { VideoSlot } from './VideoSlot';

/** Extension under which remote avatar images load on this host. */
export const headImgExt = '.head';

/** Host scene codes of a launch from the sidebar. */
const SIDEBAR_SCENES: readonly string[] = ['021036', '021001', '011004', '101001', '021003', '061001', '061004'];
/**
 * Cache key set to '1' once addShortcut succeeds; checkShortcut reads it on iOS instead of asking
 * the host.
 */
const SHORT_CUT_KEY = 'SHORT_CUT_KEY';
const MIRROR_PATH = 'ttfile://user/data.json';
const NO_AD = '暂无广告';
/** Two completed videos closer than this pay once. */
const DOUBLE_REWARD_MS = 10000;
/** Smallest gap between two interstitials, whole seconds. */
const INSERT_GAP_S = 31;
const TOAST_MS = 2000;

/** Registers the ".head" loader: the URL is fetched as an image and becomes a texture named by it. */
export function registerHeadImgLoader(): void {
    assetManager.registerRemoteHandler(headImgExt, (url, _options, done) => {
        // The inner load asks for '.png', a different extension from the one registered here, so
        // the request does not come back to this handler.
        assetManager.loadRemote(url, { ext: '.png' }, (err, asset) => {
            if (err || !asset) {
                done(err ?? new Error(`no image at ${url}`), null);
                return;
            }
            try {
                // The loader may deliver a bare image or a texture. Both are reduced to the
                // underlying image, and any other asset becomes null and is reported as an error
                // through the catch below.
                const image = asset instanceof ImageAsset ? asset : asset instanceof Texture2D ? asset.image : null;
                if (!image) throw new Error(`${url} is not an image`);
                const texture = new Texture2D(url);
                texture.uuid = url;
                texture.image = image;
                done(null, texture);
            } catch (e) {
                done(e instanceof Error ? e : new Error(String(e)), null);
            }
        });
    });
}

/**
 * Picks the message from a host error event's arguments. Only the second argument counts: ({},
 * 'busy') gives 'busy', while a lone error object, an empty string or a non-string second argument
 * gives the no-ad text.
 */
function errText(...args: unknown[]): string {
    const m = args[1];
    return typeof m === 'string' && m !== '' ? m : NO_AD;
}

/** The adapter of the ByteDance mini-game hosts (global `tt`). */
export class BytedanceManager implements BasePlatform {
    protected readonly api = new HostApi('tt');
    videoAd: any = null;
    /**
     * Shared by the showVideoAd calls, which all listen on the same ad object; when it hands out
     * no request, the new call stops before adding listeners.
     */
    private readonly video = new VideoSlot();
    BannerAd: any = null;
    BannerAdHight = 0;
    BannerAdWight = 0;
    InterstitialAd: any = null;
    showInsertTime = 0;
    /**
     * Time in ms of the last video watched to its end; -1 means there has been none, so the first
     * one always pays.
     */
    preTime = -1;
    _systemInfo: Record<string, any> | undefined;
    launchOpt: Record<string, any> | undefined;
    clickId: string | undefined;
    /**
     * Means that a login request has been answered, not that the user is logged in; loginState
     * holds that answer.
     */
    isLoginByte = false;
    loginState = false;
    /**
     * Guards the single read of the launch options in getIsZhiTouUser.
     */
    private launchRead = false;

    /**
     * Looked up again on each access, so a change of currentApp takes effect at once. An app
     * without an entry gives an empty record, and its ad ids are then undefined.
     */
    protected get ads(): AdRecord {
        return AdConfig[PlatformSetting.currentApp]?.[Platform.BYTEDANCE] ?? {};
    }

    private get appName(): unknown {
        return this._systemInfo?.appName;
    }

    private onDouyin(): boolean {
        return this.appName === ByteAppName.Douyin || this.appName === ByteAppName.douyin_lite;
    }

    private toast(title: string): void {
        this.api.call('showToast', { title, icon: 'none', duration: TOAST_MS });
    }

    /**
     * Must run before the other methods: without it the ad objects stay null, so videos fail as
     * having no ad and banners do nothing.
     */
    initSdk(): void {
        HostMirror.load(this.api, MIRROR_PATH);
        registerHeadImgLoader();
        this._systemInfo = this.api.value('getSystemInfoSync') ?? {};
        // A missing or non-numeric size becomes 0, which keeps NaN out of the banner position.
        const W = Number(this._systemInfo!.windowWidth) || 0;
        const H = Number(this._systemInfo!.windowHeight) || 0;
        this.videoAd = this.api.value('createRewardedVideoAd', { adUnitId: this.ads.videoId });
        const banner = this.api.value('createBannerAd', {
            adUnitId: this.ads.bannerId,
            adIntervals: 30,
            style: { left: (W - 300) / 2, top: 0, width: 300 },
        });
        if (banner) {
            this.BannerAd = banner;
            // The real banner size is known only here, so the position is worked out again. With a
            // 375 by 667 window and a 300 by 100 banner, top becomes 567 and left 37.5, which puts
            // it at the bottom centre.
            HostApi.on(banner, 'onResize', (res: { width: number; height: number }) => {
                this.BannerAdWight = res.width;
                this.BannerAdHight = res.height;
                banner.style.top = H - res.height;
                banner.style.left = (W - res.width) / 2;
            });
            HostApi.on(banner, 'onError', (err: any) => LogMgr.logInfo('banner error', err?.errCode));
        }
        // Registers one listener that passes each host show event, with its options, on to the
        // game's own event manager.
        this.api.call('onShow', (opts: unknown) => EventMgr.getInstance().emit(BaseEventName.onShow, opts));
    }

    /**
     * Plays the shared rewarded video. The request object carries the outcome: a complete viewing
     * outside the double-reward window succeeds, and an early close, an ad error or a failed show
     * fails. Returns a cancel function, or nothing when there is no ad or the slot gives no
     * request.
     */
    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        const ad = this.videoAd;
        if (!ad) {
            onFailure(NO_AD);
            return;
        }
        const req = this.video.open(
            onSuccess,
            onFailure,
            () => {
                // Both handlers are constants declared further down, so this cleanup must not run
                // before they are assigned. It has to remove the very same function objects that
                // were added, or old requests would keep hearing the shared ad.
                HostApi.on(ad, 'offClose', onClose);
                HostApi.on(ad, 'offError', onError);
            },
            onShown,
        );
        // Leaving here keeps the loading toast and the listeners of a refused call from touching
        // the request already open.
        if (!req) return;
        const r = this.api.call('showLoading', { title: '请求中，请稍后...' });
        if (!r.ok) LogMgr.logInfo('loading toast not shown');
        // Only the open request listens, so only its close moves the double-reward mark.
        const onClose = (res?: { isEnded?: boolean }): void => {
            this.api.call('hideLoading');
            if (res?.isEnded) {
                // The mark moves on every complete viewing, paid or not. Completions at 100000,
                // 105000 and 112000 ms pay only the first, as the gaps are 5000 and 7000; one at
                // 122000 pays again, because a gap of exactly 10000 is enough.
                const now = wallClock.now();
                const paid = this.preTime === -1 || now - this.preTime >= DOUBLE_REWARD_MS;
                this.preTime = now;
                if (paid) req.succeed();
                else req.fail();
            } else req.fail();
            // Fetches the next video as soon as this one closes, whatever the outcome, since the
            // same ad object serves the next call.
            HostApi.fire(ad, 'load');
        };
        const onError = (...args: unknown[]): void => {
            this.api.call('hideLoading');
            req.fail(errText(...args));
        };
        HostApi.on(ad, 'onClose', onClose);
        HostApi.on(ad, 'onError', onError);
        // The callback tells the retry helper whether the video is still wanted. An ended request
        // answers false and leaves the loading toast alone, as that toast could by then belong to
        // a newer request.
        HostApi.showWithRetry(ad, () => {
            if (req.ended) return false;
            this.api.call('hideLoading');
            return true;
        }).then(
            () => req.shown(),
            () => req.fail(),
        );
        return () => {
            // Tested before cancel(), while the request's state still tells whether the toast
            // belongs to it.
            if (!req.ended) this.api.call('hideLoading');
            req.cancel();
        };
    }

    /**
     * Plays one video that can earn several rewards and passes the earned count to onReward. It
     * uses neither the shared slot nor the double-reward mark, because each call owns its ad
     * object.
     */
    playMultitonVideo(
        rewardTexts: string[],
        times: number,
        showProgress: boolean,
        onReward: (count: number) => void,
        onFailure: VideoFailure,
        _extra?: unknown,
        onShown?: PlatformDone,
    ): VideoCancel | void {
        const ad = this.api.value('createRewardedVideoAd', {
            adUnitId: this.ads.multitonVideoId,
            multiton: true,
            multitonRewardMsg: rewardTexts,
            multitonRewardTimes: times,
            progressTip: showProgress,
        });
        if (!ad) {
            onFailure(NO_AD);
            return;
        }
        const req = new VideoRequest<[number]>(
            onReward,
            onFailure,
            () => {
                HostApi.on(ad, 'offClose', onClose);
                HostApi.on(ad, 'offError', onError);
                // This ad object was made for one request, so it is released with the listeners;
                // the shared ad in showVideoAd is kept.
                HostApi.on(ad, 'destroy');
            },
            onShown,
        );
        const onClose = (res?: { isEnded?: boolean; count?: number }): void => {
            // A complete viewing without a usable count still succeeds, with 0, so onReward has to
            // cope with zero.
            if (res?.isEnded) req.succeed(Number(res.count) || 0);
            else req.fail();
        };
        const onError = (...args: unknown[]): void => req.fail(errText(...args));
        HostApi.on(ad, 'onClose', onClose);
        HostApi.on(ad, 'onError', onError);
        HostApi.showWithRetry(ad, () => !req.ended).then(
            () => req.shown(),
            () => req.fail(),
        );
        return () => req.cancel();
    }

    showBanner(_place?: string, _done?: PlatformDone): void {
        // XiGua gets no banner even when one was created.
        if (!this.BannerAd || this.appName === ByteAppName.XiGua) return;
        HostApi.promise(this.BannerAd, 'show').catch((e) => LogMgr.logInfo('banner not shown', e));
    }

    hideBanner(_place?: string, _done?: PlatformDone): void {
        if (this.BannerAd) HostApi.fire(this.BannerAd, 'hide');
    }

    /** done once the interstitial shows, and at once on every path where nothing shows. */
    showInsertAd(_place?: string, done?: PlatformDone): void {
        // The gap is counted from the last interstitial that really showed. After one at second
        // 1000, a call at 1030 is refused and one at 1031 goes through.
        if (TimeUtils.GetTimeBySecond() - this.showInsertTime < INSERT_GAP_S) {
            done?.();
            return;
        }
        // Exact matches only, so douyin_lite gets no interstitial although onDouyin() accepts it
        // for the sidebar.
        if (this.appName !== ByteAppName.Toutiao && this.appName !== ByteAppName.Douyin) {
            done?.();
            return;
        }
        // Each attempt builds a new ad object, so the previous one is released first.
        if (this.InterstitialAd) HostApi.on(this.InterstitialAd, 'destroy');
        const ad = this.api.value('createInterstitialAd', { adUnitId: this.ads.insertId });
        this.InterstitialAd = ad;
        // Show waits for load to finish. A failure in either step lands in the catch, which leaves
        // showInsertTime unchanged, so a failed attempt does not start a new waiting gap.
        HostApi.promise(ad, 'load')
            .then(() => HostApi.promise(ad, 'show'))
            .then(() => {
                this.showInsertTime = TimeUtils.GetTimeBySecond();
                done?.();
            })
            .catch((e) => {
                LogMgr.logInfo('interstitial not shown', e);
                done?.();
            });
    }

    shark(kind?: unknown, _done?: PlatformDone): void {
        // Strict comparison: the number 1 gives the long vibration, and anything else, including
        // '1' or nothing, the short one.
        this.api.call(kind === 1 ? 'vibrateLong' : 'vibrateShort', {});
    }

    recordVideo(_value?: unknown, _done?: PlatformDone, onStarted?: PlatformDone): void {
        const rm = this.api.value('getGameRecorderManager');
        if (!rm) return;
        // The listener is added before start so that the start event cannot be missed. Without a
        // recorder the method has already returned, and onStarted is not called.
        HostApi.on(rm, 'onStart', () => {
            LogMgr.logInfo('recording started');
            onStarted?.();
        });
        HostApi.on(rm, 'start', { duration: 300, isMarkOpen: false });
    }

    /**
     * Stops the recording and hands over the video path, which may be undefined. onPath runs
     * before any sharing, so the caller can store the path first.
     */
    stopRecorderManager(needShare: boolean, onPath?: (path?: string) => void, onShared?: PlatformDone): void {
        const rm = this.api.value('getGameRecorderManager');
        if (!rm) return;
        HostApi.on(rm, 'onStop', (res?: { videoPath?: string }) => {
            const path = res?.videoPath;
            onPath?.(path);
            // The timer lets the stop callback return before the share begins. A missing path is
            // dealt with in shareVideo, which shows a toast.
            if (needShare) timers.setTimeout(() => this.shareVideo(path, onShared), 0.1);
        });
        HostApi.on(rm, 'stop');
    }

    pauseRecord(): void {
        HostApi.on(this.api.value('getGameRecorderManager'), 'pause');
    }

    resumeRecord(): void {
        HostApi.on(this.api.value('getGameRecorderManager'), 'resume');
    }

    /**
     * Shares a recorded video. onShared runs only after the host reports success; an empty path or
     * a failed share ends in a toast alone.
     */
    shareVideo(path?: string, onShared?: PlatformDone): void {
        if (!path) {
            this.toast('还没有分享内容');
            return;
        }
        const title = this.ads.appTitle ?? '';
        this.api.request(
            'shareAppMessage',
            {
                channel: 'video',
                query: '',
                templateId: ProductSettings.ttShareTemplateId,
                title,
                desc: title,
                extra: { videoPath: path, videoTopics: title, withVideoId: true },
            },
            () => {
                this.toast('分享视频成功');
                onShared?.();
            },
            () => this.toast('分享视频失败'),
        );
    }

    youmengTrack(eventKey: string, user: string, label: string, _info: string): void {
        // The info text is not forwarded. As strict grouping is left off, a user text outside the
        // four known groups, such as 'userE', has its label sent to `uma` under 'userC'.
        trackOnHost(this.api, eventKey, user, label);
    }

    checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
        // On iOS the answer comes from the mark left by addShortcut, so it knows only of shortcuts
        // added through this game's own cached data.
        if (this.getSystem() === 'ios') {
            callback?.(CacheUtils.getData(SHORT_CUT_KEY) === '1');
            return;
        }
        // A failed check answers true, so callers treat the shortcut as present when the host
        // cannot tell.
        this.api.request(
            'checkShortcut',
            {},
            (res) => callback?.(!!res?.status?.exist),
            () => callback?.(true),
        );
    }

    addShortcut(_value: unknown, callback?: (result: string) => void): void {
        this.api.request(
            'addShortcut',
            {},
            () => {
                callback?.('桌面图标添加成功');
                // Written on success only, and after the callback has run, so a check made inside
                // that callback still sees the earlier mark.
                CacheUtils.saveData(SHORT_CUT_KEY, '1');
            },
            () => callback?.('桌面图标添加失败'),
        );
    }

    checkCanOpenSideBar(callback: (possible: boolean) => void): void {
        if (!this.onDouyin()) {
            LogMgr.logInfo('no sidebar on', this.appName);
            callback(false);
            return;
        }
        checkSidebarScene(this.api, callback);
    }

    openSideBar(callback?: (opened: boolean) => void): void {
        if (!this.onDouyin()) {
            LogMgr.error('平台错误');
            callback?.(false);
            return;
        }
        openSidebarScene(this.api, callback);
    }

    isFromBroadside(options?: unknown): boolean {
        const scene = this.api.value('getLaunchOptionsSync')?.scene;
        // Codes are compared as text and keep their leading zero: '021036' matches, whereas the
        // number 21036 would not. A missing scene becomes 'undefined', which is not in the list.
        // The options argument is used only by the card test.
        return SIDEBAR_SCENES.includes(String(scene)) || fromSidebarCard(options);
    }

    /** Opens the game account's profile on Douyin, after a silent login. */
    otherFun(_value?: unknown, done?: PlatformDone): void {
        if (this.appName !== ByteAppName.Douyin) {
            this.toast('暂不支持该功能');
            return;
        }
        this.api.request('login', { force: false }, (res) => {
            // The request can succeed without a login, so isLogin decides whether to go on.
            if (!res?.isLogin) {
                this.toast('请先登录');
                return;
            }
            // done waits 3500 ms after the host reports the profile opened; the paths that end in
            // a toast never call it.
            const opened = this.api.request('openAwemeUserProfile', {}, () => timers.setTimeout(() => done?.(), 3500));
            if (!opened) this.toast('暂不支持该功能');
        });
    }

    /**
     * Undefined until initSdk has run. The iOS branches compare it with lower-case 'ios'.
     */
    getSystem(): string | undefined {
        return this._systemInfo?.platform;
    }

    hasVerify(): boolean {
        return false;
    }

    canShare(): boolean {
        return true;
    }

    shareImg(_value?: unknown, done?: PlatformDone): void {
        sharePlain(this.api, done);
    }

    getCode(_callback?: (code: unknown) => void): unknown {
        return '134';
    }

    toAppStore(_callback?: (result: unknown) => void): void {}

    openNotify(): void {}

    /** Whether the launch carried an advertising click id; a stored "nuvo_clickid" wins. */
    getIsZhiTouUser(): boolean {
        if (!this.launchRead) {
            // Set before the read, so later calls reuse clickId; an id stored in the cache after
            // the first call is not picked up.
            this.launchRead = true;
            this.launchOpt = this.api.value('getLaunchOptionsSync') ?? {};
            let id: unknown;
            try {
                // Absent ad_params turn into the text 'undefined', which JSON.parse rejects, so
                // the catch is an ordinary path here. With ad_params '{"clickid":"a1"}' and a
                // query clickid of 'b2', the id is 'a1'; the query serves only when the first
                // source gives nothing.
                id = JSON.parse(String(this.launchOpt!.ad_params))?.clickid;
            } catch {
                id = undefined;
            }
            if (!id) id = this.launchOpt!.query?.clickid;
            const stored = CacheUtils.getData('nuvo_clickid');
            if (stored) id = stored;
            // Non-string ids are turned into text, 42 becoming '42', while 0 or null becomes
            // undefined.
            this.clickId = typeof id === 'string' ? id : id ? String(id) : undefined;
        }
        return !!this.clickId;
    }

    getLaunchOptionsSync(callback?: (query: unknown) => void): void {
        callback?.(this.api.value('getLaunchOptionsSync')?.query);
    }

    /** A silent login, asked once; later calls answer the remembered state. */
    login(_value: unknown, callback?: (loggedIn: boolean) => void): void {
        if (this.isLoginByte) {
            callback?.(this.loginState);
            return;
        }
        // The answer is remembered only when it arrives, so calls made before that each send a
        // request of their own, and a request that fails leaves the next call free to ask again.
        this.api.request('login', { force: false }, (res) => {
            this.isLoginByte = true;
            this.loginState = !!res?.isLogin;
            callback?.(this.loginState);
        });
    }

    getUserInfo(callback?: (name: string | null, avatar: string | null) => void): void {
        // Login comes first, but its isLogin result is not examined: user information is requested
        // whenever the login request succeeds. An errMsg other than exactly 'getUserInfo:ok' gives
        // two nulls, as a failure does.
        this.api.request('login', { force: false }, () => {
            this.api.request(
                'getUserInfo',
                {},
                (res) =>
                    res?.errMsg === 'getUserInfo:ok'
                        ? callback?.(res.userInfo?.nickName ?? null, res.userInfo?.avatarUrl ?? null)
                        : callback?.(null, null),
                () => callback?.(null, null),
            );
        });
    }

    showGamePortalAd(_value?: unknown, callback?: (result: unknown) => void): void {
        this.api.call('onMoreGamesModalClose', () => {});
        this.api.call('onNavigateToMiniGameBox', () => {});
        // The callback gets null where the portal is unavailable and 'error' when the host refuses
        // to open it; a successful opening does not call it.
        if (this.getSystem() === 'ios' || !this.api.has('showMoreGamesModal')) {
            callback?.(null);
            return;
        }
        const appLaunchOptions = ProductSettings.ttMoreGamesAppIds.map((appId) => ({ appId }));
        this.api.request('showMoreGamesModal', { appLaunchOptions }, undefined, () => callback?.('error'));
    }

    compareVersion(a: string, b: string): number {
        // Calls the imported function of the same name, not this method, so there is no recursion.
        return compareVersion(a, b);
    }

    canCare(): boolean {
        return this.appName === ByteAppName.Douyin;
    }

    getAppName(): unknown {
        return this.appName;
    }

    setLanguage(): string {
        return '';
    }
}
