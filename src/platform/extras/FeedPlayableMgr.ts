import { HttpMgr } from '../../core/HttpMgr';
import { TimeUtils } from '../../core/TimeUtils';
import { timers, wallClock } from '../../engine';
import { Platform } from '../../settings/Platform';
import { Resettables } from '../../settings/Resettables';
import { PlatformManager } from '../PlatformManager';
import { ProductSettings } from '../ProductSettings';
import { ExtrasHost } from './ExtrasHost';

/** One queued upload of a feed scene to the feed server. */
export interface PendingFeedUpload {
    sceneId: number;
    contentIDs: string;
    time: number;
    /** Earliest next try, whole seconds since the epoch. */
    reqTime: number;
    /** True while still to be sent; false once the feed server has accepted it. */
    status: boolean;
    /** Failed posts so far; sets the next delay. */
    tries: number;
    /** A post of this entry is open; no second one goes out meanwhile. */
    inFlight: boolean;
}

/** The host apps whose feed shows the game. */
const FEED_APPS: readonly string[] = ['Douyin', 'douyin_lite'];
/** The host's scene report of a feed-scene screen shown. */
const SCENE_REPORT_ID = 7001;
/** First retry after a failure, then the next delay, doubling up to the cap (seconds). */
const FIRST_RETRY_S = 2;
const SECOND_RETRY_S = 5;
const MAX_RETRY_S = 300;

/** Delay before the next try after `failures` failed posts of one entry. */
export function feedRetryDelay(failures: number): number {
    if (failures <= 1) return FIRST_RETRY_S;
    return Math.min(MAX_RETRY_S, SECOND_RETRY_S * 2 ** (failures - 2));
}

/**
 * The direct-play feed of the short-video host: which feed scene launched the game, the
 * scene report once its screen shows, the host's feed subscription for a scene, and per scene
 * a time recorded on the feed server (retried until the server takes it).
 * Live only in ByteDance builds inside the two Douyin host apps; inert everywhere else.
 */
export class FeedPlayableMgr {
    private static _instance: FeedPlayableMgr | null = null;

    static get instance(): FeedPlayableMgr {
        if (!FeedPlayableMgr._instance) FeedPlayableMgr._instance = new FeedPlayableMgr();
        return FeedPlayableMgr._instance;
    }

    url: string = ProductSettings.feedServer;
    systemInfo: Record<string, any> | null = null;
    isInit = false;
    canSend = false;
    readonly openIdKey = 'nuvo_openId';
    readonly umIdKey = 'um_od';
    appId: string | undefined = undefined;
    openId: string | undefined = undefined;
    readonly waitSend: PendingFeedUpload[] = [];
    startTime = 0;
    isEnter = false;

    private retryTimer: number | null = null;
    /** Callers waiting on the one login that settles the openid. */
    private openIdWaiters: Array<(id?: string) => void> | null = null;

    init(): void {
        this.isInit = true;
        if (PlatformManager.currentPlatform !== Platform.BYTEDANCE) return;
        const info = ExtrasHost.tt.value('getSystemInfoSync');
        this.systemInfo = info && typeof info === 'object' ? info : {};
        if (!FEED_APPS.includes(String(this.systemInfo!.appName))) return;
        this.getFeedStatus(() => {});
        const launch = ExtrasHost.tt.value('getLaunchOptionsSync');
        this.canSend = true;
        this.startTime = wallClock.now();
        const appId = ExtrasHost.extraAppId(launch);
        if (appId !== undefined) this.appId = appId;
        this.retryTimer = timers.setInterval(() => this.requestAny(), 1000);
    }

    getFeedStatus(callback: (entered: boolean) => void): void {
        if (!ExtrasHost.tt.has('onFeedStatusChange')) return;
        ExtrasHost.tt.call('onFeedStatusChange', (res: any) => {
            if (res?.type === 'feedEnter') {
                console.log('触发从Feed流进入小游戏事件回调');
                this.isEnter = true;
                callback(true);
            } else if (res?.type === 'feedExit') {
                console.log('触发从小游戏退回到Feed流事件回调');
                this.isEnter = false;
                callback(false);
            }
        });
    }

    /** The feed scene this launch leads to, or -1. */
    getLaunchSceneId(): number {
        if (this.isEnter) return -1;
        if (!this.isInit) this.init();
        if (!this.canSend) return -1;
        const launch = ExtrasHost.tt.value('getLaunchOptionsSync');
        const scene = launch?.scene;
        if (typeof scene !== 'string' || !scene.endsWith('3041')) return -1;
        const raw = ExtrasHost.queryValue(launch, 'feed_game_scene');
        return raw !== null && /^-?\d+$/.test(raw) ? Number(raw) : -1;
    }

    /** Tells the host that the launch scene's screen is showing, with the time since going live. */
    loadSceneSuccess(): void {
        if (!this.canSend) return;
        ExtrasHost.tt.call('reportScene', { sceneId: SCENE_REPORT_ID, costTime: wallClock.now() - this.startTime });
    }

    /**
     * Offers the scene's feed subscription when the player lacks it, and records `time` for the
     * scene on the feed server. `callback` answers at most once; not at all when already subscribed.
     */
    sendUserData(sceneId: number, contentId: string, time: number, callback: (ok: boolean) => void): void {
        console.log('直玩：发送数据');
        if (!this.isInit) {
            console.log('直玩：没有初始化');
            this.init();
        }
        if (!this.canSend) {
            console.log('直玩：不能发送数据');
            callback(true);
            return;
        }
        const answer = ExtrasHost.once(callback);
        this.getOpenId(() => {
            console.log('直玩：获取openid成功');
            this.checkFeedSubscribeStatus(sceneId, (subscribed) => {
                if (subscribed) return;
                console.log('直玩：没有订阅');
                this.requestFeedSubscribe(sceneId, [contentId], (ok) => {
                    console.log('直玩：订阅是否' + ok);
                    answer(ok);
                });
            });
            this.record(sceneId, contentId, time);
        });
    }

    checkFeedSubscribeStatus(sceneId: number, callback: (subscribed: boolean) => void): void {
        if (!ExtrasHost.tt.has('checkFeedSubscribeStatus')) {
            callback(true);
            return;
        }
        if (!this.isInit) this.init();
        if (!this.canSend) {
            callback(true);
            return;
        }
        const answer = ExtrasHost.once(callback);
        ExtrasHost.tt.request(
            'checkFeedSubscribeStatus',
            { type: 'play', scene: sceneId },
            (res) => answer(res?.status === true),
            (err) => {
                console.error('检查订阅失败：' + ExtrasHost.json(err));
                answer(false);
            },
        );
    }

    requestFeedSubscribe(sceneId: number, contentIDs: string[], callback: (ok: boolean) => void): void {
        if (!ExtrasHost.tt.has('requestFeedSubscribe')) {
            console.log('直玩：不支持订阅');
            callback(true);
            return;
        }
        if (!this.isInit) this.init();
        if (!this.canSend) {
            console.log('直玩2：不能发送数据');
            callback(true);
            return;
        }
        const answer = ExtrasHost.once(callback);
        ExtrasHost.tt.request(
            'requestFeedSubscribe',
            { type: 'play', scene: sceneId, contentIDs },
            (res) => answer(res?.success === true),
            (err) => {
                console.error('订阅失败：' + ExtrasHost.json(err));
                answer(false);
            },
        );
    }

    /**
     * Settles the openid: the stored one, the fallback, else a host login and the feed server.
     * Calls that come while a login runs wait for it rather than starting another.
     */
    getOpenId(callback: (openId?: string) => void): void {
        const stored = ExtrasHost.local(this.openIdKey) ?? ExtrasHost.local(this.umIdKey);
        if (stored) {
            this.openId = stored;
            callback(stored);
            return;
        }
        if (this.openIdWaiters) {
            this.openIdWaiters.push(callback);
            return;
        }
        const waiters = [callback];
        this.openIdWaiters = waiters;
        const settle = (id?: string): void => {
            this.openIdWaiters = null;
            for (const cb of waiters) cb(id);
        };
        const fail = (err: unknown): void => {
            console.error('login登录失败=' + ExtrasHost.json(err));
            settle();
        };
        ExtrasHost.tt.request(
            'login',
            { force: false },
            (res) => {
                const code = res?.code;
                if (typeof code !== 'string' || code === '') {
                    console.error('请求登录失败=' + String(res?.errMsg ?? ''));
                    settle();
                    return;
                }
                // No session token goes along: the token belongs to the save server alone.
                HttpMgr.getInstance().httpPost({ appId: this.appId, code }, (text) => {
                    const reply = ExtrasHost.replyObject(text);
                    const id = reply?.code === 0 ? reply.data : undefined;
                    if (typeof id !== 'string' || id === '') {
                        settle();
                        return;
                    }
                    this.openId = id;
                    ExtrasHost.setLocal(this.openIdKey, id);
                    settle(id);
                }, this.url + '/getOpenId', true);
            },
            fail,
        );
    }

    /** One tick of the retry timer: drops accepted entries and posts the due ones. */
    requestAny(): void {
        if (!this.waitSend.length) return;
        const now = TimeUtils.GetTimeBySecond();
        for (let i = 0; i < this.waitSend.length; ) {
            const e = this.waitSend[i]!;
            if (!e.status) {
                this.waitSend.splice(i, 1);
                continue;
            }
            // An entry without an openid waits for one rather than going up without it.
            if (!e.inFlight && now >= e.reqTime && this.openId) this.post(e);
            i++;
        }
    }

    private record(sceneId: number, contentIDs: string, time: number): void {
        const entry: PendingFeedUpload = { sceneId, contentIDs, time, reqTime: 0, status: true, tries: 0, inFlight: false };
        this.waitSend.push(entry);
        if (!this.openId) {
            console.error('直玩：openid为空');
            entry.reqTime = TimeUtils.GetTimeBySecond() + FIRST_RETRY_S;
            return;
        }
        this.post(entry);
    }

    private post(e: PendingFeedUpload): void {
        e.inFlight = true;
        const body = { appId: this.appId, openId: this.openId, sceneId: e.sceneId, contentIDs: e.contentIDs, time: e.time };
        HttpMgr.getInstance().httpPost(body, (text) => {
            e.inFlight = false;
            if (ExtrasHost.replyObject(text)?.code === 0) {
                e.status = false;
                return;
            }
            e.tries++;
            e.reqTime = TimeUtils.GetTimeBySecond() + feedRetryDelay(e.tries);
        }, this.url + '/addUserData', true);
    }

    /** @internal A fresh service with its timer stopped (tests). */
    static _reset(): void {
        const s = FeedPlayableMgr._instance;
        if (s?.retryTimer != null) timers.clearInterval(s.retryTimer);
        FeedPlayableMgr._instance = null;
    }
}

Resettables.register(FeedPlayableMgr._reset);
