/*
 * Decides from the host's launch data whether a feed card opened the game, and exchanges tasks and
 * reports with the card server. init copies the system info, launch options and openid into fields
 * and sets type to 1; until then the server operations answer null without a request. A report
 * runs in a fixed chain: check the day's record, obtain the openid, send, store the server's id,
 * then extend the record. The record and ids live in local storage, so they outlast the instance.
 */
import { wallClock } from '../../engine';
import { Platform } from '../../settings/Platform';
import { Resettables } from '../../settings/Resettables';
import { PlatformManager } from '../PlatformManager';
import { ProductSettings } from '../ProductSettings';
import { CardServerLogin, type OpenIdCallback } from './CardServerLogin';
import { ExtrasHost, type HostRequestAnswer } from './ExtrasHost';
import { FeedCardKeys } from './FeedCardKeys';

/** One card task as the card server sends it. */
export interface TaskData {
    id: unknown;
    reward: unknown;
    conditions: unknown;
    /** The host apps the task is for, matched by the text of the platform id. */
    platform: unknown;
}

/** Launch scenes of a feed-card launch, per host app. */
const CARD_SCENE: Readonly<Record<string, string>> = { Douyin: '023040', douyin_lite: '103040' };

/**
 * Gives undefined for an app without a card scene. The own-property test keeps an app name such as
 * "toString" from matching an inherited member.
 */
function ownScene(appName: unknown): string | undefined {
    return typeof appName === 'string' && Object.prototype.hasOwnProperty.call(CARD_SCENE, appName) ? CARD_SCENE[appName] : undefined;
}

/**
 * The feed cards of the short-video host: whether a card launched the game, the card
 * server's task list, a finished card reported once a day, and a launch from the sidebar.
 * Acts in ByteDance builds; its server operations only in the two Douyin host apps.
 */
export class FeedCardMgr {
    private static _instance: FeedCardMgr | null = null;

    static get instance(): FeedCardMgr {
        if (!FeedCardMgr._instance) FeedCardMgr._instance = new FeedCardMgr();
        return FeedCardMgr._instance;
    }

    url: string = ProductSettings.cardServer;
    launchOptions: Record<string, any> | null = null;
    systemInfo: Record<string, any> | null = null;
    appId: string | undefined = undefined;
    openId: string | undefined = undefined;
    isInit = false;
    /**
     * 1 for Douyin, 2 for douyin_lite, and -1 for any other host app, which blocks the server
     * operations.
     */
    platformId = -1;
    /**
     * Holds the openid known at set-up, and the card server's id once a report has succeeded.
     */
    uid: string | undefined = undefined;
    /**
     * Changes from -1 to 1 when init completes in a ByteDance build; the other methods test it to
     * see whether set-up has happened.
     */
    type = -1;
    readonly bytebroadside: readonly string[] = ['021036', '021001', '011004', '101001', '021003', '061001', '061004'];
    /**
     * The server's whole list, searched by the two lookup methods; datas holds the part meant for
     * this host app.
     */
    taskdatas: TaskData[] = [];
    datas: TaskData[] = [];

    init(): void {
        if (PlatformManager.currentPlatform !== Platform.BYTEDANCE) return;
        this.initDy();
        this.type = 1;
    }

    initDy(): void {
        this.isInit = true;
        const info = ExtrasHost.tt.value('getSystemInfoSync');
        const launch = ExtrasHost.tt.value('getLaunchOptionsSync');
        this.systemInfo = info && typeof info === 'object' ? info : {};
        this.launchOptions = launch && typeof launch === 'object' ? launch : null;
        // An openid already settled in this process wins over the stored one.
        this.uid = ExtrasHost.hostOpenId() ?? ExtrasHost.local(FeedCardKeys.openId) ?? undefined;
        // Launch options without an extra part leave the current appId as it is.
        if (this.launchOptions?.extra) this.appId = ExtrasHost.extraAppId(this.launchOptions);
        const app = this.systemInfo!.appName;
        if (app === 'Douyin') this.platformId = 1;
        else if (app === 'douyin_lite') this.platformId = 2;
    }

    /** True when a feed card launched the game (always in an editor build). */
    getLaunchFromFeedcard(): boolean {
        if (PlatformManager.currentPlatform === Platform.EDITOR) return true;
        // Outside ByteDance builds init returns without setting isInit, so launchOptions stays
        // null and the answer below is false.
        if (!this.isInit) this.init();
        const scene = ownScene(this.systemInfo?.appName);
        if (!this.launchOptions || scene === undefined) return false;
        // Compared as text, so the leading zero counts: "023040" matches, the number 23040 does
        // not.
        return String(this.launchOptions.scene) === scene;
    }

    /** The launch's card id, or -1. */
    getLaunchCardId(): string | -1 {
        if (this.type !== 1 || !this.launchOptions) return -1;
        const scene = ownScene(this.systemInfo?.appName);
        // Applies only to apps that have a card scene; on other apps the query's card id is
        // accepted whatever the scene.
        if (scene !== undefined && String(this.launchOptions.scene) !== scene) return -1;
        // A missing id and an empty text both become -1, while a numeric 12 comes back as the text
        // "12".
        return ExtrasHost.queryValue(this.launchOptions, 'card_id') || -1;
    }

    getIsBytebroadside(): boolean {
        if (this.type !== 1) return false;
        return this.bytebroadside.includes(String(this.launchOptions?.scene));
    }

    checkCanSend(): boolean {
        return this.type === 1 && this.platformId !== -1;
    }

    /** Fetches the card server's task list; the callback gets this host app's tasks or null. */
    getTaskTarget(callback: (tasks: TaskData[] | null) => void): void {
        this.iLog('获取需要完成的任务目标');
        if (this.type !== 1) {
            callback(null);
            return;
        }
        // Type 1 alone is not enough: in a ByteDance build the host app may still be one without a
        // platform id.
        if (!this.checkCanSend()) {
            console.error('不是对应的平台');
            callback(null);
            return;
        }
        this.ttRequest(this.url + '/appCfg', { appId: this.appId }, (r) => {
            const body = ExtrasHost.replyWithCode(r, 0);
            if (!body) {
                callback(null);
                return;
            }
            // A reply with the right code but no array as data counts as an empty list, so the
            // callback gets an empty array and not null.
            this.taskdatas = Array.isArray(body.data) ? body.data : [];
            callback(this.getTaskData());
        });
    }

    getTaskData(): TaskData[] {
        // A non-empty result is kept and returned as the same array on later calls; an empty one
        // is worked out again.
        if (this.datas.length) return this.datas;
        const mine = String(this.platformId);
        for (const t of this.taskdatas) {
            // Works on a text and on an array alike: with platform id 2, both "1,2" and ["1", "2"]
            // match. An array holding the number 2 does not, since the id is compared as text.
            if (t && (typeof t.platform === 'string' || Array.isArray(t.platform)) && t.platform.includes(mine)) this.datas.push(t);
        }
        return this.datas;
    }

    getTaskDataById(id: unknown): TaskData | null {
        // The comparison is strict, so a task with the numeric id 2 is not found under "2".
        return this.taskdatas.find((t) => t?.id === id) ?? null;
    }

    getTaskDataConditions(conditions: unknown): TaskData | null {
        return this.taskdatas.find((t) => t?.conditions === conditions) ?? null;
    }

    /** Reports a finished card task once a day: true when reported (now or earlier today). */
    sendTask(cardId: string | number, callback: (ok: boolean | null) => void): void {
        this.iLog('开始发送任务');
        if (this.type !== 1) {
            callback(null);
            return;
        }
        // Comes before the host app check, so a card already in today's record answers true
        // without needing the server.
        if (this.getIsSend(cardId)) {
            console.error('已经发送过了');
            callback(true);
            return;
        }
        if (!this.checkCanSend()) {
            console.error('不是对应的平台');
            callback(false);
            return;
        }
        this.getOpenId(() => {
            // Built inside the callback because getOpenId fills this.openId just before it calls
            // back.
            const fields = { appId: this.appId, openId: this.openId, cardId, platformId: this.platformId };
            this.ttRequest(this.url + '/addUser', fields, (r) => {
                const body = ExtrasHost.replyWithCode(r, 0);
                // The data has to be a text or a number, as it becomes the stored server id. A
                // null body has already been logged by replyWithCode, so only a body with unusable
                // data is logged here.
                if (!body || (typeof body.data !== 'string' && typeof body.data !== 'number')) {
                    if (body) console.error(ExtrasHost.json(body));
                    callback(false);
                    return;
                }
                this.iLog('发送任务成功：', cardId);
                const uid = String(body.data);
                ExtrasHost.setLocal(FeedCardKeys.uid_key, uid);
                this.uid = uid;
                // The card is recorded before the callback runs, so a callback that reports the
                // same card again finds it already sent.
                this.addTaskCardId(cardId);
                callback(true);
            });
        });
    }

    login(callback: () => void): void {
        // Without a stored openid this clears uid, so getOpenId finds no fallback and starts a
        // real login. The callback takes no result and also runs when that login fails.
        this.uid = ExtrasHost.local(FeedCardKeys.openId) ?? undefined;
        if (this.uid) callback();
        else this.getOpenId(() => callback());
    }

    getOpenId(callback: OpenIdCallback): void {
        // A stored openid comes first, then uid; with either one the callback runs before this
        // method returns.
        const stored = ExtrasHost.local(FeedCardKeys.openId) ?? this.uid;
        if (stored) {
            this.openId = stored;
            callback(stored);
            return;
        }
        CardServerLogin.getOpenId(this.url, this.appId, (id) => {
            // A failed login gives null or false, which leaves openId unchanged but is still
            // passed on. The final true makes the login look in storage again once the host has
            // answered.
            if (id) this.openId = id;
            callback(id);
        }, (...v) => console.error(...v), true);
    }

    ttRequest(url: string, fields: Record<string, unknown>, callback: (answer: HostRequestAnswer) => void): void {
        ExtrasHost.request(ExtrasHost.tt, url, fields, callback);
    }

    wxRequest(url: string, fields: Record<string, unknown>, callback: (answer: HostRequestAnswer) => void): void {
        ExtrasHost.request(ExtrasHost.wx, url, fields, callback);
    }

    getIsSend(cardId: string | number): boolean {
        const rec = this.sentRecord();
        // A record from another day counts as empty, so no clean-up is needed at midnight.
        return !!rec && rec.day === this.getTimeDay() && rec.ids.includes(String(cardId));
    }

    addTaskCardId(cardId: string | number): void {
        const rec = this.sentRecord();
        const today = this.getTimeDay();
        // Appends on the same day and otherwise starts a new list: "2025-03-07_12" plus 15 becomes
        // "2025-03-07_12,15", and card 3 on the next day gives "2025-03-08_3".
        const ids = rec && rec.day === today ? [...rec.ids, String(cardId)] : [String(cardId)];
        ExtrasHost.setLocal(FeedCardKeys.taskSend, `${today}_${ids.join(',')}`);
    }

    /** Today's local date, "YYYY-MM-DD". */
    getTimeDay(): string {
        const d = wallClock.date();
        // Padding keeps the text at a fixed form; getMonth counts from 0, so March gives 2, then
        // 3, then "03".
        const two = (n: number): string => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    }

    iLog(...values: unknown[]): void {
        console.log('QZ_FeedCard_subject:', values);
    }

    private sentRecord(): { day: string; ids: string[] } | null {
        const text = ExtrasHost.local(FeedCardKeys.taskSend);
        if (!text) return null;
        // The date contains no underscore, so the first one ends the day: "2025-03-07_12,15"
        // splits into "2025-03-07" and the ids "12" and "15". A text without an underscore counts
        // as no record.
        const cut = text.indexOf('_');
        if (cut < 0) return null;
        return { day: text.slice(0, cut), ids: text.slice(cut + 1).split(',') };
    }


    /** @internal A fresh service (tests). */
    static _reset(): void {
        FeedCardMgr._instance = null;
    }
}

// Handed over as a bare function, which works because _reset names the class and does not use
// this.
Resettables.register(FeedCardMgr._reset);
