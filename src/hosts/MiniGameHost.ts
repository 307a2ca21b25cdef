import { HostFileSystem } from './HostFileSystem';
import { HostLoginCode } from './HostLoginCode';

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

/**
 * What the WeChat and ByteDance stand-ins share: login codes the stand-in verifier of the
 * save server accepts, modals answered from a script, restart and exit, hide and show
 * listeners, a file system in memory. Every call is recorded in `calls`. Host callbacks come
 * on a microtask, as a real host answers later than the call.
 */
export abstract class MiniGameHost {
    readonly calls: Array<{ name: string; args: unknown[] }> = [];
    readonly fs = new HostFileSystem();
    /** The mirror of the key-value store the game keeps on the host object. */
    qzfile?: Record<string, string>;
    loginMode: LoginMode = 'code';
    /** Answers of the next modals, true = confirm; an empty script confirms. */
    readonly modalAnswers: boolean[] = [];
    readonly modals: ModalOptions[] = [];
    restarts = 0;
    exits = 0;
    private readonly hideListeners: Array<() => void> = [];
    private readonly showListeners: Array<(opts: unknown) => void> = [];

    /** The save server's platform number of this host. */
    abstract readonly platform: number;
    /** The global name the game finds this host under. */
    abstract readonly globalName: 'tt' | 'wx';

    /** `user` is the stand-in player the login codes stand for. */
    constructor(public user = 'player1') {}

    protected record(name: string, args: unknown[]): void {
        this.calls.push({ name, args });
    }

    /** Calls of one host operation, in order. */
    callsOf(name: string): unknown[][] {
        return this.calls.filter((c) => c.name === name).map((c) => c.args);
    }

    login(opts: HostCallOptions<{ code?: string; errMsg: string }> = {}): void {
        this.record('login', [opts]);
        const mode = this.loginMode;
        queueMicrotask(() => {
            if (mode === 'fail') {
                const err = { errMsg: 'login:fail stand-in refused' };
                opts.fail?.(err);
                opts.complete?.(err);
                return;
            }
            const res =
                mode === 'code' ? { code: HostLoginCode.make(this.platform, this.user), errMsg: 'login:ok' } : { errMsg: 'login:ok no code' };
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
