import { game } from '../engine';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { Resettables } from '../settings/Resettables';
import { CLEARDATA_EVENT } from './BaseEventName';
import { ByteDanceServerMgr } from './ByteDanceServerMgr';
import { CacheUtils } from './CacheUtils';
import { CloudSaveLink, type CloudSave, type CloudSync } from './CloudSaveLink';
import type { CloudCallback, CloudServerMgr } from './CloudServerMgr';
import { EventMgr } from './EventMgr';
import { LogMgr } from './LogMgr';
import { SendQueue } from './QzTrackSendQueue';
import { ServerDataCfg } from '../platform/PlatformConfig';
import { WeachatServerMgr } from './WeachatServerMgr';

/**
 * The cloud-save facade. On the WeChat and ByteDance builds it picks the host's backend, logs
 * the player in and loads their cloud records at start-up, answers the save records' questions
 * and forwards their uploads; elsewhere there is no backend and no cloud copy.
 *
 * Every operation exists on the class too (`ServerdataMgr.getDataByKey(...)`), forwarding to
 * the one instance.
 */
export class ServerdataMgr implements CloudSave {
    /** The save server's base address; a product setting. */
    static defaultUrl = 'https://127.0.0.1:8050';
    private static _instance: ServerdataMgr | null = null;

    appId: number | undefined = undefined;
    wechatOpened: boolean | undefined = undefined;
    douyinOpened: boolean | undefined = undefined;
    url = ServerdataMgr.defaultUrl;
    curServer: CloudServerMgr | null = null;
    isInited = false;
    isPause = false;
    clearCb: ((ok: boolean | null) => void) | null = null;
    readonly serversavedFlagKey = 'serversaveflag';
    isSendServerFlag = false;
    isGetServer = false;

    static getInstance(): ServerdataMgr {
        if (!ServerdataMgr._instance) ServerdataMgr._instance = new ServerdataMgr();
        return ServerdataMgr._instance;
    }

    /** Once per run: backend, login and first load; the callback gets the cloud data or null. */
    init(callback: CloudCallback): void {
        if (this.isInited) {
            callback();
            return;
        }
        this.isInited = true;
        this.readConfig();
        this.curServer = this.createServer();
        CloudSaveLink.set(this);
        const server = this.curServer;
        if (!server) {
            callback();
            return;
        }
        server.init(() => this.loadData(callback, true));
    }

    private readConfig(): void {
        const row = ServerDataCfg[PlatformSetting.currentApp];
        if (!row) return;
        this.appId = row.serverdataid;
        this.wechatOpened = row.wechatOpened;
        this.douyinOpened = row.douyinOpened;
    }

    private createServer(): CloudServerMgr | null {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.WECHAT) return new WeachatServerMgr(this.url, this.appId, !!this.wechatOpened);
        if (p === Platform.BYTEDANCE) return new ByteDanceServerMgr(this.url, this.appId, !!this.douyinOpened);
        return null;
    }

    getNeedSaveServer(): boolean {
        return !!this.curServer && this.curServer.getNeedSaveServer();
    }

    getDataByKey(key: string): string | null {
        return this.curServer ? this.curServer.getDataByKey(key) : null;
    }

    getSyncByKey(key: string): CloudSync {
        return this.curServer ? this.curServer.getSyncByKey(key) : {};
    }

    saveData(key: string, text: string, callback?: CloudCallback): void {
        if (this.curServer && !this.isPause) this.curServer.saveData(key, text, (v) => callback?.(v));
        else callback?.();
    }

    loadData(callback: CloudCallback, first = false): void {
        const server = this.curServer;
        if (!server) {
            callback();
            return;
        }
        if (first) {
            server.loadData(callback);
            return;
        }
        if (!this.isGetServer && (CacheUtils.getData(this.serversavedFlagKey) === '1' || this.isSendServerFlag)) {
            callback();
            return;
        }
        this.isGetServer = true;
        server.loadData(callback);
    }

    getOpenId(callback: CloudCallback): void {
        if (this.curServer) {
            this.curServer.getOpenId(callback);
            return;
        }
        if (!this.appId) this.readConfig();
        const server = this.createServer();
        if (!server) {
            callback(null);
            return;
        }
        server.getOpenId(callback, true);
    }

    clearDataByKey(key: string, callback: CloudCallback): void {
        if (this.curServer) this.curServer.clearDataByKey(key, callback);
        else callback();
    }

    /**
     * Clear-all of local and cloud data. On the hosts the player confirms first. The server is
     * asked before anything local is touched: only after it removed the records are local
     * storage and the host file wiped and the game restarted; on a failure all stays as it was,
     * saving resumes and the player is told.
     */
    clearAllData(callback: (ok: boolean | null) => void): void {
        this.clearCb = callback;
        const p = PlatformSetting.currentPlatform;
        const host: any = p === Platform.WECHAT ? (globalThis as any).wx : p === Platform.BYTEDANCE ? (globalThis as any).tt : null; // host edge
        if (p === Platform.WECHAT || p === Platform.BYTEDANCE) {
            if (!host || typeof host.showModal !== 'function') {
                LogMgr.error('clearAllData: no host');
                return;
            }
            host.showModal({
                title: '警告',
                content: '清除数据后将变成新用户并且会重启游戏，确定清除吗？',
                success: (res: { confirm?: boolean }) => {
                    if (res?.confirm) this.runClear(host);
                },
            });
            return;
        }
        this.runClear(null);
    }

    private runClear(host: any): void {
        this.isPause = true;
        EventMgr.getInstance().emit(CLEARDATA_EVENT, true);
        const server = this.curServer;
        if (!server || !server.isOpened) {
            CacheUtils.clearAll();
            this.restartWithoutServer(host);
            return;
        }
        server.suspended = true;
        // An upload still queued or in flight could land after the remove and bring a record back.
        SendQueue.whenIdle(() =>
            server.clearAllData((ok) => {
                if (ok) {
                    CacheUtils.clearAll();
                    server.restartAfterClear((v) => this.clearCb?.(v));
                    return;
                }
                server.suspended = false;
                this.isPause = false;
                EventMgr.getInstance().emit(CLEARDATA_EVENT, false);
                server.showModal({ title: '提示', content: '清除数据失败，请检查网络后重试', showCancel: false });
                this.clearCb?.(false);
            }),
        );
    }

    private restartWithoutServer(host: any): void {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.WECHAT) host?.restartMiniProgram?.({ success: () => {} });
        else if (p === Platform.BYTEDANCE) host?.restartMiniProgramSync?.();
        else game.end();
    }

    static init(callback: CloudCallback): void {
        ServerdataMgr.getInstance().init(callback);
    }

    static getNeedSaveServer(): boolean {
        return ServerdataMgr.getInstance().getNeedSaveServer();
    }

    static getDataByKey(key: string): string | null {
        return ServerdataMgr.getInstance().getDataByKey(key);
    }

    static getSyncByKey(key: string): CloudSync {
        return ServerdataMgr.getInstance().getSyncByKey(key);
    }

    static saveData(key: string, text: string, callback?: CloudCallback): void {
        ServerdataMgr.getInstance().saveData(key, text, callback);
    }

    static loadData(callback: CloudCallback, first = false): void {
        ServerdataMgr.getInstance().loadData(callback, first);
    }

    static getOpenId(callback: CloudCallback): void {
        ServerdataMgr.getInstance().getOpenId(callback);
    }

    static clearDataByKey(key: string, callback: CloudCallback): void {
        ServerdataMgr.getInstance().clearDataByKey(key, callback);
    }

    static clearAllData(callback: (ok: boolean | null) => void): void {
        ServerdataMgr.getInstance().clearAllData(callback);
    }

    /** @internal A fresh facade for a test; the save records go back to no cloud save. */
    static _reset(): void {
        if (ServerdataMgr._instance && CloudSaveLink.get() === ServerdataMgr._instance) CloudSaveLink.set(null);
        ServerdataMgr._instance = null;
    }
}

Resettables.register(ServerdataMgr._reset);
