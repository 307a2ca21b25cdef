import { timers } from '../engine';
import { BaseEventName } from './BaseEventName';
import { EventMgr } from './EventMgr';
import { GameConfig } from './GameConfig';
import { LogMgr } from './LogMgr';
import { QzTrackHttp } from './QzTrackHttp';
import { SendConfig, SendQueue } from './QzTrackSendQueue';
import { ServerReplyCode, type ServerReply } from './ServerReply';

/** Answer of a backend operation; what it carries depends on the operation. */
export type CloudCallback = (value?: any) => void;

/** Success handler of a host login. */
export interface HostLoginResult {
    code?: string;
    errMsg?: string;
}

/**
 * What the two cloud-save backends share: the openid and session-token search, the load, the
 * queued uploads and the remove, against the save server. A subclass supplies its host: the
 * global object, where the openid and the token are stored, the login call, the id of the
 * mini-game and the restart after a clear.
 *
 * Identity is the openid together with the server's session token; without both nothing is
 * sent, and the records live on their local copies. A failed upload (status, time-out, no
 * connection, a refused token, the server's own error) is sent again one throttle window later
 * unless a newer upload of the key was asked for meanwhile, so a server that is away or busy
 * loses nothing. Only an upload the server would refuse again as it stands is not resent.
 */
export abstract class CloudServerMgr {
    /** The protocol's platform number: 0 WeChat, 1 ByteDance. */
    abstract readonly platform: number;
    readonly openIdKey = 'nuvo_openId';
    /** Storage key of the session token, kept beside the openid. */
    readonly tokenKey = 'nuvo_token';
    openId: string | undefined = undefined;
    token: string | undefined = undefined;
    /** The cloud records of the last successful load, cloud key to text. */
    data: Record<string, string> | null = null;
    /** Uploads allowed; cleared for the run by a -2 load reply. */
    canUpdate = true;
    isClear = false;
    isonHide = false;
    /** Set by the facade while a clear-all runs: failed uploads wait instead of going again. */
    suspended = false;
    /** Log line of a login that succeeded without a code. */
    protected abstract readonly noCodeLogLine: string;
    /** Throttle window of the records on this host; failed uploads go again after it. */
    protected abstract readonly retryWindowMs: number;

    private readonly retry = new Map<string, string>();
    private readonly lastAsked = new Map<string, string>();
    private retryTimer: number | null = null;
    private loginWaiters: CloudCallback[] | null = null;

    constructor(
        public url: string,
        public appId: number | undefined,
        public isOpened: boolean,
    ) {}

    /** The host's global object (`tt` or `wx`); null when the host is not there. */
    protected abstract host(): any; // host edge
    /** Reads the store the openid lives in; "" or null when absent. */
    protected abstract readStore(key: string): string | null;
    protected abstract writeStore(key: string, value: string): void;
    protected abstract callLogin(host: any, success: (res: HostLoginResult) => void, fail: (err: unknown) => void): void;
    /** The host's id of this mini-game, sent with the load. */
    protected abstract appGameId(): string;
    /** Restarts the mini-game after a successful clear; done as each host answers it. */
    abstract restartAfterClear(done?: (ok: boolean) => void): void;

    protected onHostHide(): void {
        if (!this.isClear) EventMgr.getInstance().emit(BaseEventName.onHide);
    }

    init(callback: CloudCallback): void {
        if (!this.isOpened) {
            callback();
            return;
        }
        this.getOpenId(() => callback());
        if (!this.isonHide) {
            this.isonHide = true;
            const host = this.host();
            if (host && typeof host.onHide === 'function') host.onHide(() => this.onHostHide());
        }
    }

    getNeedSaveServer(): boolean {
        return this.isOpened;
    }

    /** The cloud key of a storage key: without the app prefix, trimmed. */
    static cloudKey(storageKey: string): string {
        return storageKey.replace(GameConfig.AppCacheName, '').trim();
    }

    getDataByKey(storageKey: string): string | null {
        if (!this.isOpened || !this.data) return null;
        const v = this.data[CloudServerMgr.cloudKey(storageKey)];
        if (typeof v !== 'string' || v === 'undefined' || v === '{}') return null;
        return v;
    }

    /** True when an openid and a session token are known. */
    hasIdentity(): boolean {
        return !!this.openId && !!this.token;
    }

    /**
     * Finds the player's openid and token: a known openid (the host-wide `openId`, the stored
     * "nuvo_openId", the stored "um_od") with the stored token, else a host login and
     * "/getOpenId". The callback gets the openid, or nothing.
     */
    getOpenId(callback: CloudCallback, force = false): void {
        if (!this.isOpened && !force) {
            callback(null);
            return;
        }
        const g = globalThis as any; // host edge: the host-wide openid
        let id: string | null = null;
        let stored = false;
        if (typeof g.openId === 'string' && g.openId !== '') id = g.openId;
        else {
            id = this.readStore(this.openIdKey) || this.readStore('um_od') || null;
            stored = !!id;
        }
        const token = this.readStore(this.tokenKey);
        if (id && token) {
            if (stored) g.openId = id;
            this.useIdentity(id, token);
            callback(id);
            return;
        }
        this.loginAndAsk(callback);
    }

    /**
     * Host login and "/getOpenId". Callers that come while one runs wait for it: each login
     * starts a new server session and retires the tokens of the earlier ones, so two at once
     * could leave this device holding a retired token.
     */
    private loginAndAsk(callback: CloudCallback): void {
        if (this.loginWaiters) {
            this.loginWaiters.push(callback);
            return;
        }
        const waiters: CloudCallback[] = [callback];
        this.loginWaiters = waiters;
        const answer = (id?: string): void => {
            this.loginWaiters = null;
            for (const cb of waiters) cb(id);
        };
        this.hostLoginAndAsk(answer);
    }

    private hostLoginAndAsk(callback: (id?: string) => void): void {
        const host = this.host();
        const fail = (err: unknown): void => {
            LogMgr.error('login登录失败=' + safeJson(err));
            callback();
        };
        const success = (res: HostLoginResult): void => {
            if (!res || !res.code) {
                LogMgr.error(this.noCodeLogLine + (res?.errMsg ?? ''));
                callback();
                return;
            }
            QzTrackHttp.httpGet(this.url + '/getOpenId', { appId: this.appId, code: res.code, platform: this.platform }, (reply) => {
                if (reply?.code === ServerReplyCode.UnknownApp) {
                    this.onUnknownApp();
                    callback();
                    return;
                }
                const openid: unknown = reply && reply.code === ServerReplyCode.OK ? reply.data?.openid : undefined;
                const token: unknown = reply?.token;
                if (typeof openid !== 'string' || openid === '' || typeof token !== 'string' || token === '') {
                    LogMgr.error('getOpenId failed', reply);
                    callback();
                    return;
                }
                this.writeStore(this.openIdKey, openid);
                this.writeStore(this.tokenKey, token);
                this.useIdentity(openid, token);
                callback(openid);
            });
        };
        if (!host || typeof host.login !== 'function') {
            fail({ errMsg: 'no host login' });
            return;
        }
        try {
            this.callLogin(host, success, fail);
        } catch (e) {
            fail(e instanceof Error ? { errMsg: e.message } : e);
        }
    }

    private useIdentity(openId: string, token: string): void {
        this.openId = openId;
        this.token = token;
        QzTrackHttp.setToken(token, this.url);
    }

    /** Drops a token the server refused, so the next identity check logs in again. */
    private forgetToken(): void {
        this.token = undefined;
        this.writeStore(this.tokenKey, '');
        if (QzTrackHttp.tokenBase === this.url) QzTrackHttp.TOKEN = undefined;
    }

    /** Loads every cloud record of the player; answers them, or null. */
    loadData(callback: CloudCallback): void {
        if (!this.isOpened || !this.hasIdentity()) {
            callback(null);
            return;
        }
        this.requestLoad(callback, true);
    }

    private requestLoad(callback: CloudCallback, mayLogin: boolean): void {
        const params = { appId: this.appId, thirdId: this.openId, platform: this.platform, appGameId: this.appGameId() };
        QzTrackHttp.httpGet(this.url + '/loginData', params, (reply) => {
            const code = reply?.code;
            if (code === ServerReplyCode.OK) {
                const token = reply!.token;
                if (typeof token === 'string' && token !== '' && token !== this.token) {
                    this.writeStore(this.tokenKey, token);
                    this.useIdentity(this.openId!, token);
                }
                this.data = recordTexts(reply!.data);
                callback(this.data);
            } else if (code === ServerReplyCode.UnknownApp) {
                this.onUnknownApp();
                // Start-up goes on with the local copies.
                callback(null);
            } else if (code === ServerReplyCode.TokenRefused && mayLogin) {
                this.forgetToken();
                this.loginAndAsk((id?: string) => {
                    if (id && this.hasIdentity()) this.requestLoad(callback, false);
                    else callback(null);
                });
            } else {
                LogMgr.error('loginData failed', reply);
                callback(null);
            }
        });
    }

    /**
     * The server does not know the app id: uploads stop for the run and the developer is told.
     * The login request meets it first, since a player without a token loads nothing.
     */
    private onUnknownApp(): void {
        if (!this.canUpdate) return;
        this.canUpdate = false;
        this.showModal({
            title: '提示',
            content: '代码修改正确的appid',
            success: (res: { confirm?: boolean }) => LogMgr.logInfo(res?.confirm ? '用户点击确定' : '用户点击取消'),
        });
    }

    /** With the identity known, the callback at once; otherwise the search first. */
    checkLogin(callback: CloudCallback): void {
        if (!this.isOpened) {
            callback(null);
            return;
        }
        if (this.hasIdentity()) {
            callback(this.openId);
            return;
        }
        this.getOpenId(() => callback(this.openId));
    }

    /** Uploads one record through the queue; the callback gets the reply's data, or null. */
    saveData(storageKey: string, text: string, callback: CloudCallback): void {
        if (!this.isOpened || !this.canUpdate) {
            callback(null);
            return;
        }
        this.upload(CloudServerMgr.cloudKey(storageKey), text, callback);
    }

    private upload(key: string, text: string, callback: CloudCallback): void {
        this.retry.delete(key);
        this.lastAsked.set(key, text);
        this.checkLogin(() => {
            if (!this.isOpened || !this.canUpdate || !this.hasIdentity()) {
                callback(null);
                return;
            }
            const body = { appId: this.appId, thirdId: this.openId, platform: this.platform, key, value: text };
            SendQueue.enqueue(body, this.url + '/saveData', new SendConfig((reply, sent) => this.onUploadReply(reply, sent, callback), 5));
        });
    }

    private onUploadReply(reply: ServerReply, sent: Record<string, unknown>, callback: CloudCallback): void {
        const code = reply?.code;
        if (code === ServerReplyCode.OK) {
            callback(reply.data);
            return;
        }
        if (code === ServerReplyCode.LoggedInElsewhere) {
            this.isOpened = false;
            const exit = (): void => this.host()?.exitMiniProgram?.({});
            this.showModal({ title: '警告', content: '账号在其他设备登录，此设备将强制下线', showCancel: false, success: exit, fail: exit });
            return;
        }
        LogMgr.error('saveData failed', reply);
        const key = sent.key as string;
        const value = sent.value as string;
        if (code === ServerReplyCode.TokenRefused) this.forgetToken();
        if (!refusedForGood(code) && this.lastAsked.get(key) === value) {
            this.retry.set(key, value);
            this.scheduleRetry();
        }
        callback(null);
    }

    private scheduleRetry(): void {
        if (this.retryTimer !== null) return;
        this.retryTimer = timers.setTimeout(() => {
            this.retryTimer = null;
            this.flushRetries();
        }, this.retryWindowMs);
    }

    private flushRetries(): void {
        if (this.suspended || !this.isOpened || !this.canUpdate) {
            if (this.retry.size && this.isOpened && this.canUpdate) this.scheduleRetry();
            return;
        }
        for (const [key, value] of [...this.retry]) this.upload(key, value, () => {});
    }

    /** Clears one record in the cloud by uploading "{}" under its key. */
    clearDataByKey(storageKey: string, callback: CloudCallback): void {
        if (!this.isOpened) {
            callback();
            return;
        }
        this.isClear = true;
        this.saveData(storageKey, '{}', callback);
    }

    /** Asks the server to remove every record of the player; answers true on code 0. */
    clearAllData(callback: (ok: boolean) => void): void {
        if (!this.hasIdentity()) {
            callback(false);
            return;
        }
        const params = { appId: this.appId, thirdId: this.openId, platform: this.platform };
        QzTrackHttp.httpGet(this.url + '/remove', params, (reply) => {
            if (reply?.code === ServerReplyCode.OK) {
                this.retry.clear();
                callback(true);
                return;
            }
            LogMgr.error('remove failed', reply);
            if (reply?.code === ServerReplyCode.TokenRefused) this.forgetToken();
            callback(false);
        });
    }

    showModal(opts: Record<string, unknown>): void {
        const host = this.host();
        if (host && typeof host.showModal === 'function') host.showModal(opts);
        else LogMgr.error('showModal: no host', opts.content);
    }
}

/** Upload replies that the same upload would get again: resending it cannot help. */
function refusedForGood(code: unknown): boolean {
    return code === ServerReplyCode.RecordTooLarge || code === ServerReplyCode.KeyTooLong || code === ServerReplyCode.UnknownApp;
}

/**
 * The text records of a load reply; anything else in it is dropped. The table has no
 * prototype, so every cloud key, "__proto__" and "constructor" included, is an entry of its own.
 */
function recordTexts(data: unknown): Record<string, string> {
    const out: Record<string, string> = Object.create(null);
    if (data && typeof data === 'object' && !Array.isArray(data)) {
        for (const [k, v] of Object.entries(data as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
    }
    return out;
}

function safeJson(v: unknown): string {
    try {
        return JSON.stringify(v);
    } catch {
        return String(v);
    }
}
