/*
 * Adapts the Kuaishou host's calls to the BasePlatform interface. initSdk has to run first: it
 * stores the system info, the version string that gates the common-use methods, and the one
 * rewarded-video object that later showVideoAd calls reuse. Each video request gets its callbacks
 * from a VideoSlot and hangs its own listeners on that shared object, while recording is handed to
 * KsRecording. The remaining methods turn host answers into plain callbacks, and some host
 * failures are deliberately left without an answer.
 */
import { LogMgr } from '../core/LogMgr';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { compareVersion, HostApi } from './HostApi';
import { trackOnHost } from './HostAnalytics';
import { KsRecording } from './KsRecording';
import { AdConfig } from './PlatformConfig';
import { VideoSlot } from './VideoSlot';

/** The host's code for a feature it does not support. */
const NOT_SUPPORTED = -10005;
/** Lowest host app version with the common-use list. */
const COMMON_USE_VERSION = '12.2.10';

/**
 * Host errors carry their number under either name. Because of ??, a code of 0 is kept, and a
 * missing error gives undefined, which never equals NOT_SUPPORTED.
 */
function code(err: any): unknown {
    return err?.code ?? err?.errCode;
}

/**
 * The adapter of the Kuaishou mini-game host (global `ks`). The host's common-use list stands
 * in for the sidebar; there are no banners or interstitials.
 */
export class KSManager implements BasePlatform {
    /**
     * Must stay above recording: field initialisers run in order, and KsRecording takes this same
     * instance.
     */
    private readonly api = new HostApi('ks');
    private readonly recording = new KsRecording(this.api);
    _systemInfo: Record<string, any> | undefined;
    sdkVersion = '';
    rewardedVideoAd: any = null;
    private readonly video = new VideoSlot();

    initSdk(): void {
        this._systemInfo = this.api.value('getSystemInfoSync') ?? {};
        // Holds the host app's own version, the one COMMON_USE_VERSION is compared with; it is ''
        // until initSdk has run or when the host reports none.
        this.sdkVersion = String(this._systemInfo!.version ?? '');
        // An app without a row for this platform yields undefined here rather than throwing.
        const adUnitId = AdConfig[PlatformSetting.currentApp]?.[Platform.KuaiShou]?.videoId;
        this.rewardedVideoAd = this.api.value('createRewardedVideoAd', { adUnitId });
    }

    showVideoAd(_name: string, onSuccess: PlatformDone, onFailure: VideoFailure, _adType: AdType, onShown?: PlatformDone): VideoCancel | void {
        const ad = this.rewardedVideoAd;
        if (!ad) {
            onFailure();
            return;
        }
        // The third argument detaches this request's listeners. It names onError and onClose,
        // which are declared further down, so it can only run once those lines have executed.
        const req = this.video.open(
            onSuccess,
            onFailure,
            () => {
                HostApi.on(ad, 'offError', onError);
                HostApi.on(ad, 'offClose', onClose);
            },
            onShown,
        );
        if (!req) return;
        const onClose = (res?: { isEnded?: boolean }): void => {
            // A close event without a result object counts as watched; only a result whose isEnded
            // is falsy fails the request.
            if (res && !res.isEnded) {
                req.fail();
                return;
            }
            req.succeed();
            const ksSdk = (globalThis as any).qzks?.IKsSDK?.instance; // companion script
            HostApi.on(ksSdk, 'incidentReturn');
        };
        const onError = (): void => req.fail();
        // Both listeners are attached before show, so an error or close raised while showing still
        // reaches this request.
        HostApi.on(ad, 'onError', onError);
        HostApi.on(ad, 'onClose', onClose);
        HostApi.promise(ad, 'show').then(
            () => {
                LogMgr.logInfo('video shown');
                req.shown();
            },
            () => req.fail(),
        );
        return () => req.cancel();
    }

    /**
     * There is nothing to show, so done runs synchronously and a caller waiting for the ad to end
     * can go on.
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

    recordVideo(_value?: unknown, _done?: PlatformDone, onStarted?: PlatformDone): void {
        this.recording.start(onStarted);
    }

    /**
     * onPath receives the recorder's video id, not a file path. Without an earlier recordVideo
     * that obtained a recorder, it is not called.
     */
    stopRecorderManager(_needShare: boolean, onPath?: (path?: string) => void): void {
        this.recording.stop(onPath);
    }

    youmengTrack(eventKey: string, user: string, label: string, _info?: string): void {
        trackOnHost(this.api, eventKey, user, label, true);
    }

    checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
        this.api.request(
            'checkShortcut',
            {},
            (res) => callback?.(!!res?.installed),
            () => callback?.(true),
        );
    }

    addShortcut(_value: unknown, callback?: (result: string) => void): void {
        this.api.request(
            'addShortcut',
            {},
            () => callback?.('桌面图标添加成功'),
            (err) => {
                // Success and ordinary failure both answer with a text. The unsupported code stays
                // silent, so callers can't count on an answer. The comparison is strict: a code
                // given as the string "-10005" would be reported as a failure.
                if (code(err) !== NOT_SUPPORTED) callback?.('桌面图标添加失败');
            },
        );
    }

    /** Below the common-use version the host asks for an upgrade and nothing answers. */
    private commonUseGate(): boolean {
        // The boundary is inclusive: a host at exactly 12.2.10 passes.
        if (compareVersion(this.sdkVersion, COMMON_USE_VERSION) >= 0) return true;
        this.api.call('showToast', { title: '请升级版本', icon: 'error', duration: 2000 });
        return false;
    }

    checkCanOpenSideBar(callback: (possible: boolean) => void): void {
        if (!this.commonUseGate()) return;
        if (!this.api.has('checkCommonUse')) {
            callback(false);
            return;
        }
        this.api.request(
            'checkCommonUse',
            {},
            (res) => callback(!!res?.isCommonUse),
            (err) => {
                // Unsupported gives no answer here, although a host lacking the method altogether
                // answers false above.
                if (code(err) !== NOT_SUPPORTED) callback(false);
            },
        );
    }

    /**
     * Past the version gate, any failure answers false, the unsupported code included, unlike in
     * checkCanOpenSideBar.
     */
    openSideBar(callback?: (opened: boolean) => void): void {
        if (!this.commonUseGate()) return;
        this.api.request(
            'addCommonUse',
            {},
            () => callback?.(true),
            () => callback?.(false),
        );
    }

    shareImg(_value?: unknown, done?: PlatformDone): void {
        // Only success is passed on; after a failed share, done is not called.
        this.api.request('shareAppMessage', {}, () => done?.());
    }

    getSystem(): string | undefined {
        return this._systemInfo?.platform;
    }

    canShare(): boolean {
        return true;
    }

    hasVerify(): boolean {
        return false;
    }

    /** Publishes the last recording. */
    share(_value: unknown, done?: (message?: string) => void): void {
        // Needs a recorder obtained by recordVideo on this instance: a stored id alone is not
        // enough to publish.
        this.recording.publish(done);
    }

    getUserInfo(callback?: (name: string | null, head: string | null) => void): void {
        // Shared ending of the login, authorize, getUserInfo chain: a failure at any of the three
        // steps skips the rest and answers (null, null), so the caller needs only one check.
        const none = (): void => callback?.(null, null);
        this.api.request(
            'login',
            {},
            () =>
                this.api.request(
                    'authorize',
                    { scope: 'scope.userInfo' },
                    () => this.api.request('getUserInfo', {}, (res) => callback?.(res?.userName ?? null, res?.userHead ?? null), none),
                    none,
                ),
            none,
        );
    }

    compareVersion(a: string, b: string): number {
        return compareVersion(a, b);
    }

    setLanguage(): string {
        return 'CN';
    }
}
