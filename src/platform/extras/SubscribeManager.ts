/*
 * Joins the host's subscription dialog, the player's openid and the subscription server behind
 * callback methods. The subscribe operations and addInfo first pass `gate`, which derives `type`
 * from the platform and sets up the host once; `type` then selects both the host API and the
 * server address. A template request runs the dialog, keeps the accepted ids, looks up the openid
 * and records the ids, in that order. The type, app id and openid are shared instance state, so
 * the ungated methods, getOpenId among them, count on a gated call or checkCanSend having run
 * before.
 */
import { Platform } from '../../settings/Platform';
import { Resettables } from '../../settings/Resettables';
import { compareVersion } from '../HostApi';
import { PlatformManager } from '../PlatformManager';
import { ProductSettings } from '../ProductSettings';
import { CardServerLogin, type OpenIdCallback } from './CardServerLogin';
import { ExtrasHost, type HostRequestAnswer } from './ExtrasHost';

/**
 * Null covers every outcome without a result: a refused gate, no accepted id, a failed dialog or a
 * failed record.
 */
type IdsCallback = (ids: string[] | null) => void;

const WHATS_NEW = 'SYS_MSG_TYPE_WHATS_NEW';
/**
 * Inclusive: a library of exactly this version is asked.
 */
const WHATS_NEW_MIN_VERSION = '2.32.1';
const NOT_HERE = 'qz_subscribe: 不是对应的平台';

/** The entries of `asked`, in order, that the host's answer marks "accept". */
function accepted(asked: readonly string[], res: any): string[] {
    // Filtering the asked list, not the answer's keys, keeps the caller's order and leaves out
    // other fields of the answer. With t1, t2, t3 asked and t2 rejected the result is t1, t3; a
    // missing answer gives an empty list.
    return asked.filter((id) => res && typeof res === 'object' && Object.prototype.hasOwnProperty.call(res, id) && res[id] === 'accept');
}

/**
 * Message subscriptions on the ByteDance host (in the Douyin apps) and on WeChat: the host's
 * dialog for the game's templates, the accepted ones recorded on the subscription server
 * (with a time when given), single facts about the user recorded once per value, and on
 * WeChat the host's system messages.
 */
export class SubscribeManager {
    private static _instance: SubscribeManager | null = null;

    static get instance(): SubscribeManager {
        if (!SubscribeManager._instance) SubscribeManager._instance = new SubscribeManager();
        return SubscribeManager._instance;
    }

    /**
     * One flag serves both hosts, as a running game has a single platform.
     */
    isInit = false;
    systemInfo: Record<string, any> | null = null;
    launchOptions: Record<string, any> | null = null;
    appId: string | undefined = undefined;
    /**
     * Filled from the host or storage at set-up, or by the first successful getOpenId.
     */
    openId: string | undefined = undefined;
    readonly openIdSaveKey = 'nuvo_openId';
    /**
     * 1 for Douyin, 2 for douyin_lite, -1 for anything else. On WeChat it stays -1 and is not
     * consulted.
     */
    platformId = -1;
    /**
     * 1 is ByteDance and 2 is WeChat; -1 holds until checkCanSend finds one of them.
     */
    type = -1;
    dyUrl: string = ProductSettings.cardServer;
    wxUrl: string = ProductSettings.wxSubscribeServer;

    openSubscribe(tmplIds: string[], callback: IdsCallback): void {
        // Zero stands for no time, so the ids are recorded on the untimed path.
        this.openSubscribeWithTime(0, tmplIds, callback);
    }

    openSubscribeWithTime(time: number | string, tmplIds: string[], callback: IdsCallback): void {
        // The gate has already answered null when it refuses, so calling back here as well would
        // answer twice.
        if (!this.gate(callback)) return;
        this.iLog('开始订阅');
        if (this.type === 1) this.dysendServer(tmplIds, time, callback);
        else this.wxsendServer(tmplIds, time, callback, false);
    }

    openWXSubscribeSystem(msgTypes: string[], callback: IdsCallback): void {
        if (!this.gate(callback)) return;
        // This check must follow the gate, which is what sets `type`.
        if (this.type !== 2) {
            console.error('只有微信才有系统订阅');
            callback(null);
            return;
        }
        this.iLog('开始订阅');
        this.wxsendServer(msgTypes, 0, callback, true);
    }

    /** Asks for the what's-new messages on a library that has them; never answers on an older one. */
    openSubscribeWechatVersion(callback: (res: unknown) => void): void {
        if (!this.gate(callback)) return;
        if (this.type !== 2) {
            console.error('只有微信才需要调用');
            callback(null);
            return;
        }
        // Read from the host here because `systemInfo` is filled only by the ByteDance set-up.
        const version = ExtrasHost.wx.value('getSystemInfoSync')?.SDKVersion;
        if (typeof version !== 'string' || this.compareVersion(version, WHATS_NEW_MIN_VERSION) < 0) return;
        const answer = ExtrasHost.once(callback);
        ExtrasHost.wx.request('requestSubscribeSystemMessage', { msgTypeList: [WHATS_NEW] }, (res) => answer(res), () => answer(null));
    }

    /** Records `key` = `value` about the user, once per value. */
    addInfo(key: string, value: unknown, callback: (data: unknown) => void): void {
        if (!this.gate(callback)) return;
        const storeKey = 'subscribe_' + key;
        // Storage holds text, so the comparison is on text too: 12 and "12" count as the same
        // value.
        const text = String(value);
        if (ExtrasHost.local(storeKey) === text) {
            callback('success');
            return;
        }
        // The looked-up id is not examined: the fact is sent even when none was found, with
        // `openId` undefined.
        this.getOpenId(() => {
            const fields = { appId: this.appId, openId: this.openId, info: JSON.stringify({ k: key, v: value }) };
            this.serverRequest('/addInfo', fields, (r) => {
                // This path reports success with code 0, whereas the subject paths use 200.
                const body = ExtrasHost.replyWithCode(r, 0);
                if (!body) {
                    callback(null);
                    return;
                }
                // Remembered only after the server has accepted it, so a failed send can be tried
                // again with the same value.
                if (this.type === 1) ExtrasHost.setLocal(storeKey, text);
                else ExtrasHost.wx.call('setStorageSync', storeKey, text);
                callback(body.data);
            });
        });
    }

    /** Sets `type` from the build and runs the host's set-up once; false when it cannot serve. */
    checkCanSend(): boolean {
        if (PlatformManager.currentPlatform === Platform.WECHAT) this.type = 2;
        else if (PlatformManager.currentPlatform === Platform.BYTEDANCE) this.type = 1;
        if (this.type === 1) {
            if (!this.isInit) this.initDy();
            // The platform alone is not enough on ByteDance: outside the two Douyin apps the id is
            // -1 and the service refuses.
            return this.platformId !== -1;
        }
        if (this.type === 2) {
            if (!this.isInit) this.initWx();
            return true;
        }
        return false;
    }

    compareVersion(a: string, b: string): number {
        return compareVersion(a, b);
    }

    initDy(): void {
        this.isInit = true;
        const info = ExtrasHost.tt.value('getSystemInfoSync');
        const launch = ExtrasHost.tt.value('getLaunchOptionsSync');
        // The empty object lets the app name be read below even when the host gives no
        // information; the platform id then becomes -1.
        this.systemInfo = info && typeof info === 'object' ? info : {};
        this.launchOptions = launch && typeof launch === 'object' ? launch : null;
        // The host's own openid wins over the stored one. With neither, it stays undefined and
        // getOpenId logs in when first needed.
        this.openId = ExtrasHost.hostOpenId() ?? ExtrasHost.local(this.openIdSaveKey) ?? undefined;
        const appId = ExtrasHost.extraAppId(this.launchOptions);
        if (appId !== undefined) this.appId = appId;
        const app = this.systemInfo!.appName;
        this.platformId = app === 'Douyin' ? 1 : app === 'douyin_lite' ? 2 : -1;
    }

    initWx(): void {
        this.isInit = true;
        const stored = ExtrasHost.wx.value('getStorageSync', this.openIdSaveKey);
        // Same order as on ByteDance, and an empty stored string counts as no openid.
        this.openId = ExtrasHost.hostOpenId() ?? (typeof stored === 'string' && stored !== '' ? stored : undefined);
        const appId = ExtrasHost.wx.value('getAccountInfoSync')?.miniProgram?.appId;
        if (typeof appId === 'string' && appId !== '') this.appId = appId;
    }

    getOpenId(callback: OpenIdCallback): void {
        // A known id is answered synchronously, so callers must be ready for the callback to run
        // before this method returns.
        if (this.openId) {
            callback(this.openId);
            return;
        }
        // Only a real id is kept. Null or false goes through to the caller and leaves `openId`
        // unset, so a later call tries again.
        const keep = (id: string | null | false): void => {
            if (id) this.openId = id;
            callback(id);
        };
        if (this.type === 1) {
            CardServerLogin.getOpenId(this.dyUrl, this.appId, keep, (...v) => console.error(...v));
            return;
        }
        const answer = ExtrasHost.once(keep);
        ExtrasHost.wx.request(
            'login',
            {},
            (res) => {
                const code = res?.code;
                // A login that succeeds without a usable code is handled as a failure, since there
                // is nothing to exchange.
                if (typeof code !== 'string' || code === '') {
                    console.error('登录失败:' + String(res?.errMsg ?? ''));
                    answer(null);
                    return;
                }
                // The server trades the login code for the openid. The final argument marks a code
                // request, which is sent as a POST with these fields in its body.
                this.wxRequest(this.wxUrl + '/getOpenId', { appId: this.appId, code, platform: 1 }, (r) => {
                    if (r.data === undefined) {
                        console.error(r.errMsg);
                        answer(null);
                        return;
                    }
                    const body = ExtrasHost.replyObject(r.data);
                    // The code must be the number 0; the text "0" or an unreadable body leaves the
                    // id undefined and ends in null.
                    const id = body?.code === 0 ? body.data : undefined;
                    if (typeof id !== 'string' || id === '') {
                        console.error('获取openId失败:' + r.data);
                        answer(null);
                        return;
                    }
                    // Stored under the key that initWx reads, so the next run can skip the login.
                    ExtrasHost.wx.call('setStorageSync', this.openIdSaveKey, id);
                    answer(id);
                }, true);
            },
            (err) => {
                console.error('登录失败:' + ExtrasHost.json(err));
                answer(null);
            },
        );
    }

    dysendServer(tmplIds: string[], time: number | string, callback: IdsCallback): void {
        this.subscribe(ExtrasHost.tt, tmplIds, time, callback);
    }

    wxsendServer(ids: string[], time: number | string, callback: IdsCallback, system: boolean): void {
        if (!system) {
            this.subscribe(ExtrasHost.wx, ids, time, callback);
            return;
        }
        const answer = ExtrasHost.once(callback);
        ExtrasHost.wx.request(
            'requestSubscribeSystemMessage',
            { msgTypeList: ids },
            (res) => {
                const ok = accepted(ids, res);
                // An empty list becomes null, so callers have a single value to test for no
                // result.
                answer(ok.length ? ok : null);
            },
            (err) => {
                console.error(ExtrasHost.json(err));
                answer(null);
            },
        );
    }

    ttRequest(url: string, fields: Record<string, unknown>, callback: (answer: HostRequestAnswer) => void, codeRequest = false): void {
        ExtrasHost.request(ExtrasHost.tt, url, fields, callback, codeRequest);
    }

    wxRequest(url: string, fields: Record<string, unknown>, callback: (answer: HostRequestAnswer) => void, codeRequest = false): void {
        ExtrasHost.request(ExtrasHost.wx, url, fields, callback, codeRequest);
    }

    iLog(...values: unknown[]): void {
        console.log('QZ_subscribe:', values);
    }

    /** The template dialog, then the accepted ids recorded on the host's server. */
    private subscribe(api: typeof ExtrasHost.tt, tmplIds: string[], time: number | string, callback: IdsCallback): void {
        // The success, refusal and failure paths share this one wrapped callback, so they count
        // together as a single answer.
        const answer = ExtrasHost.once(callback);
        api.request(
            'requestSubscribeMessage',
            { tmplIds },
            (res) => {
                const ok = accepted(tmplIds, res);
                // Stops before the openid step, so a player who accepts nothing causes no login
                // and no server traffic.
                if (!ok.length) {
                    answer(null);
                    return;
                }
                // The result is ignored on purpose: the accepted ids are recorded with or without
                // an openid.
                this.getOpenId(() => {
                    // A time of 5 goes to "/addTimeSubject" as 5; 0, an empty string, null or
                    // undefined goes to "/addUserSubject" with an empty time.
                    const timed = time !== '' && time !== 0 && time !== undefined && time !== null;
                    const fields = { appId: this.appId, openId: this.openId, tmplIds: ok, time: timed ? time : '' };
                    // The ids are answered only after a reply with code 200. If recording fails
                    // the caller gets null, even though the player accepted in the dialog.
                    this.serverRequest(timed ? '/addTimeSubject' : '/addUserSubject', fields, (r) => answer(ExtrasHost.replyWithCode(r, 200) ? ok : null));
                });
            },
            (err) => {
                console.error(ExtrasHost.json(err));
                answer(null);
            },
        );
    }

    private serverRequest(path: string, fields: Record<string, unknown>, callback: (answer: HostRequestAnswer) => void): void {
        // Host API and server address are switched together, so a request through one host never
        // goes to the other's server.
        if (this.type === 1) this.ttRequest(this.dyUrl + path, fields, callback);
        else this.wxRequest(this.wxUrl + path, fields, callback);
    }


    /**
     * Returns true without touching the callback; on refusal it logs, answers null and returns
     * false, and the caller must simply return.
     */
    private gate(callback: (v: null) => void): boolean {
        if (this.checkCanSend()) return true;
        console.error(NOT_HERE);
        callback(null);
        return false;
    }

    /** @internal A fresh service (tests). */
    static _reset(): void {
        // The next read of `instance` builds a new service, with the default addresses and the
        // host set-up still to run.
        SubscribeManager._instance = null;
    }
}

// Passed as a bare function, which works because `_reset` names the class and does not use `this`.
Resettables.register(SubscribeManager._reset);
