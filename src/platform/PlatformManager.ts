import { SystemPlatform } from '../core/SystemPlatform';
import { LogMgr } from '../core/LogMgr';
import type { AdType } from './AdType';
import { AndroidManager } from './AndroidManager';
import type { BasePlatform, OptionalOperation, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { EditorManager } from './EditorManager';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { Resettables } from '../settings/Resettables';
import { WebLinkManager } from './WebLinkManager';

/** Makes the adapter of one build platform. */
export type AdapterFactory = () => BasePlatform;

/** Platforms whose adapter is published as `AndroidManager` for the native side too. */
const ANDROID_TARGETS: readonly Platform[] = [Platform.ANDROID_233, Platform.GOOGLE];

/**
 * Platforms with an adapter of their own; every other value runs with the editor adapter.
 * The mini-game hosts are listed with no factory until their adapter registers one.
 */
const factories = new Map<Platform, AdapterFactory | null>([
    [Platform.ANDROID_233, () => new AndroidManager()],
    [Platform.GOOGLE, () => new AndroidManager()],
    [Platform.BYTEDANCE, null],
    [Platform.OPPO, null],
    [Platform.ANDROID_VIVO, null],
    [Platform.WECHAT, null],
    [Platform.KuaiShou, null],
    [Platform.Bilibili, null],
    [Platform.Implode, null],
    [Platform.WEB_LINK, () => new WebLinkManager()],
]);

/**
 * The one door to the host: builds the build's adapter at start, publishes it for the native
 * sides (`SDK`, and `AndroidManager` on the Android targets), and forwards every operation.
 * An optional operation the adapter lacks gets a fixed answer; nothing here reports failures.
 */
export class PlatformManager {
    private static _instance: PlatformManager | null = null;

    /** The build's platform, read everywhere. */
    static get currentPlatform(): Platform {
        return PlatformSetting.currentPlatform;
    }

    /** The adapter; empty until `init` or `initSdk`, never replaced afterwards. */
    currentPaltform: BasePlatform | null = null;
    private _standby: BasePlatform | null = null;

    static getInstance(): PlatformManager {
        if (!PlatformManager._instance) PlatformManager._instance = new PlatformManager();
        return PlatformManager._instance;
    }

    /** Sets the factory of a platform's adapter (a host adapter module does this when it loads). */
    static registerAdapter(platform: Platform, factory: AdapterFactory): void {
        factories.set(platform, factory);
    }

    /** Builds the adapter of the build platform, publishes it and starts it. Once, at launch. */
    init(): void {
        if (!this.currentPaltform) {
            const p = PlatformManager.currentPlatform;
            const factory = factories.get(p);
            if (factory === null) LogMgr.error('no adapter registered for platform', p);
            this.currentPaltform = factory ? factory() : new EditorManager();
            const g = globalThis as any; // host edge: the native sides call back by global name
            if (ANDROID_TARGETS.includes(p)) g.AndroidManager = this.currentPaltform;
            g.SDK = this.currentPaltform;
        }
        this.initSdk();
    }

    initSdk(): void {
        if (!this.currentPaltform) this.currentPaltform = new EditorManager();
        this.currentPaltform.initSdk();
    }

    /** The adapter; before `init`, a stand-by editor adapter that `init` does not keep. */
    get adapter(): BasePlatform {
        if (this.currentPaltform) return this.currentPaltform;
        if (!this._standby) this._standby = new EditorManager();
        return this._standby;
    }

    /** Whether the adapter offers an optional operation. */
    has(op: OptionalOperation): boolean {
        return typeof this.adapter[op] === 'function';
    }

    showBanner(place?: string, done?: PlatformDone): void {
        this.adapter.showBanner(place, done);
    }

    shark(kind?: unknown, done?: PlatformDone): void {
        this.adapter.shark(kind, done);
    }

    hideBanner(place?: string, done?: PlatformDone): void {
        this.adapter.hideBanner(place, done);
    }

    showInsertAd(place?: string, done?: PlatformDone): void {
        this.adapter.showInsertAd(place, done);
    }

    /** The adapter receives (name, onSuccess, onFailure, adType, onShown); its cancel comes back. */
    showVideoAd(name: string, adType: AdType, onSuccess: PlatformDone, onFailure: VideoFailure, onShown?: PlatformDone): VideoCancel | void {
        return this.adapter.showVideoAd(name, onSuccess, onFailure, adType, onShown);
    }

    playMultitonVideo(
        rewardTexts: string[],
        times: number,
        showProgress: boolean,
        onReward: (count: number) => void,
        onFailure: VideoFailure,
        extra?: unknown,
        onShown?: PlatformDone,
    ): VideoCancel | void {
        return this.adapter.playMultitonVideo?.(rewardTexts, times, showProgress, onReward, onFailure, extra, onShown);
    }

    otherFun(value?: unknown, done?: PlatformDone): void {
        this.adapter.otherFun(value, done);
    }

    recordVideo(value?: unknown, done?: PlatformDone, onStarted?: PlatformDone): void {
        this.adapter.recordVideo(value, done, onStarted);
    }

    /** Only the share flag and the path callback reach the adapter. */
    stopRecorderManager(needShare: boolean, onPath?: (path?: string) => void): void {
        this.adapter.stopRecorderManager(needShare, onPath);
    }

    youmengTrack(eventKey: string, user: string, label: string, info: string): void {
        this.adapter.youmengTrack(eventKey, user, label, info);
    }

    hasVerify(): boolean {
        return this.adapter.hasVerify();
    }

    getNativeCode(callback?: (code: unknown) => void): unknown {
        return this.adapter.getCode?.(callback);
    }

    canShare(): boolean {
        const a = this.adapter;
        return a.canShare ? a.canShare() : false;
    }

    pauseRecord(): void {
        this.adapter.pauseRecord?.();
    }

    resumeRecord(): void {
        this.adapter.resumeRecord?.();
    }

    shareVideo(path?: string, onShared?: PlatformDone): void {
        this.adapter.shareVideo(path, onShared);
    }

    toAppStore(callback?: (result: unknown) => void): void {
        this.adapter.toAppStore?.(callback);
    }

    openNotify(): void {
        this.adapter.openNotify?.();
    }

    shareImg(value?: unknown, done?: PlatformDone): void {
        this.adapter.shareImg?.(value, done);
    }

    checkShortcut(value: unknown, callback?: (exists: boolean) => void): void {
        this.adapter.checkShortcut?.(value, callback);
    }

    /** The editor adapter's remote-configuration flag on editor builds; false elsewhere. */
    getEnableRemoteCfg(): boolean {
        if (PlatformManager.currentPlatform !== Platform.EDITOR) return false;
        const a = this.adapter;
        return a.getEnableRemoteCfg ? a.getEnableRemoteCfg() : false;
    }

    addShortcut(value: unknown, callback?: (result: string) => void): void {
        this.adapter.addShortcut?.(value, callback);
    }

    getSystem(): string | null | undefined {
        const a = this.adapter;
        return a.getSystem ? a.getSystem() : SystemPlatform.UNKNOWN;
    }

    youmengRevenue(value: unknown): void {
        this.adapter.youmengRevenue?.(value);
    }

    checkCanOpenSideBar(callback: (possible: boolean) => void): void {
        const a = this.adapter;
        if (a.checkCanOpenSideBar) a.checkCanOpenSideBar(callback);
        else callback(PlatformManager.currentPlatform === Platform.EDITOR);
    }

    /** A host that cannot open or report its sidebar answers false, so no sidebar reward is paid on a guess. */
    openSideBar(callback?: (opened: boolean) => void): void {
        const a = this.adapter;
        if (a.openSideBar) a.openSideBar(callback);
        else callback?.(false);
    }

    isFromBroadside(options?: unknown): boolean | void {
        const a = this.adapter;
        return a.isFromBroadside ? a.isFromBroadside(options) : false;
    }

    onPay(value1: unknown, value2: unknown, value3: unknown, onSuccess?: PlatformDone, onFailure?: PlatformDone): void {
        this.adapter.onPay?.(value1, value2, value3, onSuccess, onFailure);
    }

    ResumePay(order: unknown, onSuccess?: (data: unknown) => void, onFailure?: PlatformDone): void {
        this.adapter.ResumePay?.(order, onSuccess, onFailure);
    }

    score(): void {
        this.adapter.score?.();
    }

    /** @internal Fresh manager for a test, the globals dropped. */
    static _reset(): void {
        PlatformManager._instance = null;
        const g = globalThis as any;
        delete g.SDK;
        delete g.AndroidManager;
    }
}

Resettables.register(PlatformManager._reset);
