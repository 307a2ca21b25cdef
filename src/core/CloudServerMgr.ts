import { timers } from '../engine';
import { BaseEventName } from './BaseEventName';
import { CacheUtils } from './CacheUtils';
import type { CloudSync, ConfirmedUpload } from './CloudSaveLink';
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
 * sent. A failed upload (status, time-out, no connection, a refused token, the server's own
 * error, a reply of the wrong shape, no identity yet) is sent again one throttle window later,
 * or as soon as a login succeeds, unless a newer upload of the key was asked for meanwhile, so
 * a server that is away or busy loses nothing. Only an upload the server would refuse again as
 * it stands is not resent.
 *
 * Every confirmed upload is noted in local storage beside the records (`syncKey`): the save
 * stamp of the text that went up and the server's stamp of the write, when the server gives
 * one. With the server's stamps of the cloud copies from the load, that tells a record at load
 * whether the cloud was written by another device since this one last saved there.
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
    /** The server's stamps (ms) of those records, cloud key to stamp; empty from a server without them. */
    stamps: Record<string, number> | null = null;
    /** Local storage key of the confirmed uploads. */
    readonly syncKey = GameConfig.AppCacheName + 'cloudsync';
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
    private ledger: SyncLedger | null = null;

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

    /** The server's stamp of the loaded cloud copy of a key and this device's last confirmed upload of it. */
    getSyncByKey(storageKey: string): CloudSync {
        if (!this.isOpened) return {};
        const key = CloudServerMgr.cloudKey(storageKey);
        const out: CloudSync = {};
        const stamp = this.stamps?.[key];
        if (stamp !== undefined) out.cloudStamp = stamp;
        const ledger = this.readLedger();
        const confirmed = ledger && ledger.id === this.openId ? ledger.keys[key] : undefined;
        if (confirmed) out.confirmed = { ...confirmed };
        return out;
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
            // Uploads that found no identity wait on the retry list: a login sends them.
            if (id && this.hasIdentity() && this.retry.size) this.flushRetries();
        };
        this.hostLoginAndAsk(answer);
    }

    /**
     * The host's login answers once: a second answer is ignored, and a host that does not
     * answer within the requests' time limit counts as a failed login.
     */
    private hostLoginAndAsk(callback: (id?: string) => void): void {
        let hostAnswered = false;
        const limit = timers.setTimeout(() => fail({ errMsg: 'login: no answer from the host' }), HOST_LOGIN_LIMIT_MS);
        /** The host's first answer counts; the time limit ends with it. */
        const first = (): boolean => {
            if (hostAnswered) return false;
            hostAnswered = true;
            timers.clearTimeout(limit);
            return true;
        };
        const host = this.host();
        const fail = (err: unknown): void => {
            if (!first()) return;
            LogMgr.error('login登录失败=' + safeJson(err));
            callback();
        };
        const success = (res: HostLoginResult): void => {
            if (!first()) return;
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
            const loaded = code === ServerReplyCode.OK ? loadReply(reply) : null;
            if (loaded) {
                const token = loaded.token;
                if (token !== undefined && token !== '' && token !== this.token) {
                    this.writeStore(this.tokenKey, token);
                    this.useIdentity(this.openId!, token);
                }
                this.data = loaded.data;
                this.stamps = loaded.stamps;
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
            if (!this.isOpened || !this.canUpdate) {
                callback(null);
                return;
            }
            if (!this.hasIdentity()) {
                // Like a failed send: kept for the next window, or for the next login that works.
                this.keepForRetry(key, text);
                callback(null);
                return;
            }
            const body = { appId: this.appId, thirdId: this.openId, platform: this.platform, key, value: text };
            SendQueue.enqueue(body, this.url + '/saveData', new SendConfig((reply, sent) => this.onUploadReply(reply, sent, callback), 5));
        });
    }

    private onUploadReply(reply: ServerReply, sent: Record<string, unknown>, callback: CloudCallback): void {
        const code = reply?.code;
        const key = sent.key as string;
        const value = sent.value as string;
        const saved = code === ServerReplyCode.OK ? saveReply(reply) : null;
        if (saved) {
            this.noteConfirmed(key, value, saved.stamp);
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
        if (code === ServerReplyCode.TokenRefused) this.forgetToken();
        if (!refusedForGood(code)) this.keepForRetry(key, value);
        callback(null);
    }

    /** Puts an upload on the retry list, unless a newer one of the key was asked for since. */
    private keepForRetry(key: string, value: string): void {
        if (this.lastAsked.get(key) !== value) return;
        this.retry.set(key, value);
        this.scheduleRetry();
    }

    /** Notes that the server holds `value` under key, written at its `stamp` when given. */
    private noteConfirmed(key: string, value: string, stamp: number | undefined): void {
        const id = this.openId;
        if (!id) return;
        let ledger = this.readLedger();
        if (!ledger || ledger.id !== id) ledger = { id, keys: Object.create(null) };
        const entry: ConfirmedUpload = { qzt: saveStampOf(value) };
        if (stamp !== undefined) entry.stamp = stamp;
        ledger.keys[key] = entry;
        this.ledger = ledger;
        CacheUtils.saveData(this.syncKey, JSON.stringify(ledger));
    }

    /** The confirmed uploads as stored; an unreadable entry is left out, a damaged text reads as none. */
    private readLedger(): SyncLedger | null {
        if (this.ledger) return this.ledger;
        const text = CacheUtils.getData(this.syncKey);
        if (!text) return null;
        let v: unknown;
        try {
            v = JSON.parse(text);
        } catch {
            return null;
        }
        if (!isPlainObject(v) || typeof v.id !== 'string' || !isPlainObject(v.keys)) return null;
        const keys: Record<string, ConfirmedUpload> = Object.create(null);
        for (const [k, e] of Object.entries(v.keys)) {
            if (!isPlainObject(e) || !isFiniteNumber(e.qzt)) continue;
            keys[k] = isFiniteNumber(e.stamp) ? { qzt: e.qzt, stamp: e.stamp } : { qzt: e.qzt };
        }
        this.ledger = { id: v.id, keys };
        return this.ledger;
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
                this.ledger = null;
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

/** How long a host login may take, the time limit of the save server's requests. */
const HOST_LOGIN_LIMIT_MS = 7000;

/** Upload replies that the same upload would get again: resending it cannot help. */
function refusedForGood(code: unknown): boolean {
    return (
        code === ServerReplyCode.RecordTooLarge ||
        code === ServerReplyCode.KeyTooLong ||
        code === ServerReplyCode.PlayerLimit ||
        code === ServerReplyCode.UnknownApp
    );
}

/** The confirmed uploads of one player, by cloud key. */
interface SyncLedger {
    id: string;
    keys: Record<string, ConfirmedUpload>;
}

/**
 * A "/loginData" success in the shape the protocol gives it, or null: `data` an object of
 * record texts (an entry that is not a text is dropped), `token` a text when there, `stamps`
 * an object when there, of which only the finite numbers of loaded keys are kept. The tables
 * have no prototype, so every cloud key, "__proto__" and "constructor" included, is an entry of
 * its own.
 */
function loadReply(reply: unknown): { data: Record<string, string>; stamps: Record<string, number>; token?: string } | null {
    if (!isPlainObject(reply) || !isPlainObject(reply.data)) return null;
    if (reply.token !== undefined && typeof reply.token !== 'string') return null;
    if (reply.stamps !== undefined && !isPlainObject(reply.stamps)) return null;
    const data: Record<string, string> = Object.create(null);
    for (const [k, v] of Object.entries(reply.data)) if (typeof v === 'string') data[k] = v;
    const stamps: Record<string, number> = Object.create(null);
    const given = (reply.stamps ?? {}) as Record<string, unknown>;
    for (const k of Object.keys(data)) {
        const n = Object.prototype.hasOwnProperty.call(given, k) ? given[k] : undefined;
        if (isFiniteNumber(n) && n > 0) stamps[k] = n;
    }
    return typeof reply.token === 'string' ? { data, stamps, token: reply.token } : { data, stamps };
}

/**
 * A "/saveData" success in the shape the protocol gives it, or null: `token` a text when
 * there, `data` an object when there, `stamp` a finite number when there.
 */
function saveReply(reply: unknown): { stamp?: number } | null {
    if (!isPlainObject(reply)) return null;
    if (reply.token !== undefined && typeof reply.token !== 'string') return null;
    if (reply.data !== undefined && reply.data !== null && !isPlainObject(reply.data)) return null;
    if (reply.stamp === undefined) return {};
    if (!isFiniteNumber(reply.stamp)) return null;
    return reply.stamp > 0 ? { stamp: reply.stamp } : {};
}

/** The save stamp (`qzt`) of a record text; 0 when it has none. */
function saveStampOf(text: string): number {
    try {
        const v: unknown = JSON.parse(text);
        return isPlainObject(v) && isFiniteNumber(v.qzt) ? v.qzt : 0;
    } catch {
        return 0;
    }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
    return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isFiniteNumber(v: unknown): v is number {
    return typeof v === 'number' && Number.isFinite(v);
}

function safeJson(v: unknown): string {
    try {
        return JSON.stringify(v);
    } catch {
        return String(v);
    }
}
