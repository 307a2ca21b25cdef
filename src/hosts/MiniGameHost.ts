import { HostFileSystem } from './HostFileSystem';
import { HostLoginCode } from './HostLoginCode';
import { answer, HostScript, type CallbackOptions } from './HostScript';
import { StandInAd } from './StandInAd';
import { StandInRecorder } from './StandInRecorder';
import type { UmaStandIn } from './UmaStandIn';

/** Options of a host call with the usual callbacks. */
export interface HostCallOptions<R> {
    success?: (res: R) => void;
    fail?: (err: { errMsg: string }) => void;
    complete?: (res: unknown) => void;
    [more: string]: unknown;
}

export interface ModalOptions extends HostCallOptions<{ confirm: boolean; cancel: boolean }> {
    title?: string;
    content?: string;
    showCancel?: boolean;
}

/** How the next login answers: a code, a success without a code, or a failure. */
export type LoginMode = 'code' | 'noCode' | 'fail';

/** The global names the mini-game hosts go by. */
export type HostGlobalName = 'tt' | 'wx' | 'ks' | 'bl' | 'qg' | 'gamebox';

/**
 * A stand-in mini-game host global. Every operation is recorded in `calls`; the ones that
 * answer later take their answer from `script` (success by default) and answer on the engine
 * clock, so a test steps the clock to get them. `lack` removes operations, `notImplemented`
 * makes them throw as an unfinished host does. Login and modals answer on a microtask, as the
 * save-server scenarios expect.
 */
export abstract class MiniGameHost {
    readonly calls: Array<{ name: string; args: unknown[] }> = [];
    readonly script = new HostScript();
    readonly fs = new HostFileSystem();
    /** Ad objects the game created, in order. */
    readonly ads: StandInAd[] = [];
    readonly recorder = new StandInRecorder();
    /** Texts of the host toasts shown. */
    readonly toasts: string[] = [];
    /** Files the game's file host serves, by URL. */
    readonly remoteFiles = new Map<string, string>();
    /** The mirror of the key-value store the game keeps on the host object. */
    qzfile?: Record<string, string>;
    /** The host's analytics object, when it has one. */
    uma?: UmaStandIn;
    loginMode: LoginMode = 'code';
    /** Answers of the next modals, true = confirm; an empty script confirms. */
    readonly modalAnswers: boolean[] = [];
    readonly modals: ModalOptions[] = [];
    restarts = 0;
    exits = 0;
    loading = false;
    shortcutInstalled = false;
    /** Ad objects raise a load event on the frame after their creation. */
    adsLoadOnCreate = true;
    systemInfo: Record<string, unknown> = {};
    launchOptions: Record<string, any> = { scene: '011001', query: {} };
    shareHandler: (() => unknown) | null = null;
    private readonly hideListeners: Array<() => void> = [];
    private readonly showListeners: Array<(opts: unknown) => void> = [];
    private downloads = 0;

    /** The save server's platform number of this host; -1 where the save server has none. */
    abstract readonly platform: number;
    /** The global name the game finds this host under. */
    abstract readonly globalName: HostGlobalName;

    /** `user` is the stand-in player the login codes stand for. */
    constructor(public user = 'player1') {}

    protected record(name: string, args: unknown[]): void {
        this.calls.push({ name, args });
    }

    /** Calls of one host operation, in order. */
    callsOf(name: string): unknown[][] {
        return this.calls.filter((c) => c.name === name).map((c) => c.args);
    }

    /** The host has none of these operations. */
    lack(...names: string[]): this {
        for (const n of names) Object.defineProperty(this, n, { value: undefined, configurable: true, writable: true });
        return this;
    }

    /** These operations throw "Method not implemented.". */
    notImplemented(...names: string[]): this {
        for (const n of names) {
            const fn = (): never => {
                this.record(n, []);
                throw new Error('Method not implemented.');
            };
            Object.defineProperty(this, n, { value: fn, configurable: true, writable: true });
        }
        return this;
    }

    /** The ad objects of one creating operation ("createBannerAd"), in order. */
    adsOf(create: string): StandInAd[] {
        return this.ads.filter((a) => a.kind === create);
    }

    lastAd(create: string): StandInAd {
        const a = this.adsOf(create).at(-1);
        if (!a) throw new Error(`no ${create} yet`);
        return a;
    }

    /** An answered call: recorded, then answered from the script on the engine clock. */
    protected answered(name: string, opts: CallbackOptions | undefined, fallback = answer.ok({ errMsg: `${name}:ok` })): void {
        this.record(name, [opts]);
        this.script.deliver(name, opts, fallback);
    }

    private createAd(name: string, opts: Record<string, any> = {}): StandInAd {
        this.record(name, [opts]);
        const ad = new StandInAd(name, opts, this.script);
        this.ads.push(ad);
        if (this.adsLoadOnCreate) ad.emitLater('load');
        return ad;
    }

    login(opts: HostCallOptions<{ code?: string; errMsg: string; isLogin?: boolean }> = {}): void {
        this.record('login', [opts]);
        const mode = this.loginMode;
        queueMicrotask(() => {
            if (mode === 'fail') {
                const err = { errMsg: 'login:fail stand-in refused' };
                opts.fail?.(err);
                opts.complete?.(err);
                return;
            }
            const code = this.platform >= 0 ? HostLoginCode.make(this.platform, this.user) : `standin.${this.user}`;
            const res = mode === 'code' ? { code, isLogin: true, errMsg: 'login:ok' } : { isLogin: false, errMsg: 'login:ok no code' };
            opts.success?.(res);
            opts.complete?.(res);
        });
    }

    showModal(opts: ModalOptions = {}): void {
        this.record('showModal', [opts]);
        this.modals.push(opts);
        const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
        queueMicrotask(() => {
            const res = { confirm, cancel: !confirm, errMsg: 'showModal:ok' };
            opts.success?.(res);
            opts.complete?.(res);
        });
    }

    exitMiniProgram(opts: HostCallOptions<unknown> = {}): void {
        this.record('exitMiniProgram', [opts]);
        this.exits++;
        queueMicrotask(() => opts.success?.({ errMsg: 'exitMiniProgram:ok' }));
    }

    onHide(listener: () => void): void {
        this.record('onHide', [listener]);
        this.hideListeners.push(listener);
    }

    offHide(listener: () => void): void {
        const i = this.hideListeners.indexOf(listener);
        if (i >= 0) this.hideListeners.splice(i, 1);
    }

    onShow(listener: (opts: unknown) => void): void {
        this.record('onShow', [listener]);
        this.showListeners.push(listener);
    }

    offShow(listener: (opts: unknown) => void): void {
        const i = this.showListeners.indexOf(listener);
        if (i >= 0) this.showListeners.splice(i, 1);
    }

    /** The player sends the mini-game to the background. */
    hide(): void {
        for (const l of this.hideListeners.slice()) l();
    }

    /** The player brings it back, with the host's show options. */
    show(opts: unknown = {}): void {
        for (const l of this.showListeners.slice()) l(opts);
    }

    getFileSystemManager(): HostFileSystem {
        this.record('getFileSystemManager', []);
        return this.fs;
    }

    /** Fetches a file of the file host into a temporary file; unknown URLs fail with 404. */
    downloadFile(opts: CallbackOptions & { url?: string }): void {
        const text = this.remoteFiles.get(String(opts?.url));
        let fallback = answer.fail({ errMsg: 'downloadFile:fail 404', statusCode: 404 });
        if (text !== undefined) {
            const tempFilePath = `ttfile://temp/download-${++this.downloads}`;
            this.fs.files.set(tempFilePath, text);
            fallback = answer.ok({ tempFilePath, statusCode: 200, errMsg: 'downloadFile:ok' });
        }
        this.answered('downloadFile', opts, fallback);
    }

    getSystemInfoSync(): Record<string, unknown> {
        this.record('getSystemInfoSync', []);
        return this.systemInfo;
    }

    getSystemInfo(opts?: CallbackOptions): void {
        this.answered('getSystemInfo', opts, answer.ok(this.systemInfo));
    }

    getLaunchOptionsSync(): Record<string, any> {
        this.record('getLaunchOptionsSync', []);
        return this.launchOptions;
    }

    showToast(opts: { title?: string; icon?: string; duration?: number } = {}): void {
        this.record('showToast', [opts]);
        this.toasts.push(String(opts.title ?? ''));
    }

    showLoading(opts?: { title?: string }): void {
        this.record('showLoading', [opts]);
        this.loading = true;
    }

    hideLoading(opts?: unknown): void {
        this.record('hideLoading', [opts]);
        this.loading = false;
    }

    vibrateLong(opts?: CallbackOptions): void {
        this.answered('vibrateLong', opts);
    }

    vibrateShort(opts?: CallbackOptions): void {
        this.answered('vibrateShort', opts);
    }

    shareAppMessage(opts?: CallbackOptions): void {
        this.answered('shareAppMessage', opts);
    }

    showShareMenu(opts?: CallbackOptions): void {
        this.answered('showShareMenu', opts);
    }

    onShareAppMessage(handler: () => unknown): void {
        this.record('onShareAppMessage', [handler]);
        this.shareHandler = handler;
    }

    checkShortcut(opts?: CallbackOptions): void {
        const installed = this.shortcutInstalled;
        this.answered('checkShortcut', opts, answer.ok({ status: { exist: installed }, installed }));
    }

    addShortcut(opts?: CallbackOptions): void {
        this.answered('addShortcut', this.marking(opts));
    }

    hasShortcutInstalled(opts?: CallbackOptions): void {
        this.answered('hasShortcutInstalled', opts, answer.ok(this.shortcutInstalled));
    }

    installShortcut(opts?: CallbackOptions): void {
        this.answered('installShortcut', this.marking(opts));
    }

    /** A successful add marks the shortcut installed. */
    private marking(opts?: CallbackOptions): CallbackOptions {
        return {
            ...opts,
            success: (res: unknown) => {
                this.shortcutInstalled = true;
                opts?.success?.(res);
            },
        };
    }

    checkScene(opts?: CallbackOptions): void {
        this.answered('checkScene', opts, answer.ok({ isExist: true }));
    }

    navigateToScene(opts?: CallbackOptions): void {
        this.answered('navigateToScene', opts);
    }

    checkCommonUse(opts?: CallbackOptions): void {
        this.answered('checkCommonUse', opts, answer.ok({ isCommonUse: false }));
    }

    addCommonUse(opts?: CallbackOptions): void {
        this.answered('addCommonUse', opts);
    }

    openAwemeUserProfile(opts?: CallbackOptions): void {
        this.answered('openAwemeUserProfile', opts);
    }

    showMoreGamesModal(opts?: CallbackOptions): void {
        this.answered('showMoreGamesModal', opts);
    }

    getUserInfo(opts?: CallbackOptions): void {
        const userInfo = { nickName: this.user, avatarUrl: `https://avatar.placeholder.invalid/${this.user}.png` };
        this.answered('getUserInfo', opts, answer.ok({ errMsg: 'getUserInfo:ok', userInfo, userName: this.user, userHead: userInfo.avatarUrl }));
    }

    authorize(opts?: CallbackOptions): void {
        this.answered('authorize', opts);
    }

    launchSuccess(opts?: unknown): void {
        this.record('launchSuccess', [opts]);
    }

    createRewardedVideoAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createRewardedVideoAd', opts);
    }

    createBannerAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createBannerAd', opts);
    }

    createInterstitialAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createInterstitialAd', opts);
    }

    createCustomAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createCustomAd', opts);
    }

    createGameBannerAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createGameBannerAd', opts);
    }

    createGamePortalAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createGamePortalAd', opts);
    }

    createNativeAd(opts?: Record<string, any>): StandInAd {
        return this.createAd('createNativeAd', opts);
    }

    getGameRecorderManager(): StandInRecorder {
        this.record('getGameRecorderManager', []);
        return this.recorder;
    }

    getGameRecorder(): StandInRecorder {
        this.record('getGameRecorder', []);
        return this.recorder;
    }

    /** Makes this host the global the game reads; answers the undo. */
    install(): () => void {
        const g = globalThis as Record<string, unknown>;
        const name = this.globalName;
        const before = g[name];
        g[name] = this;
        return () => {
            if (before === undefined) delete g[name];
            else g[name] = before;
        };
    }
}
