import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { game, Game, timers, wallClock } from '../engine';
import { CLEARDATA_EVENT } from './BaseEventName';
import { CacheUtils } from './CacheUtils';
import { CloudSaveLink } from './CloudSaveLink';
import { EventMgr } from './EventMgr';
import { GameConfig } from './GameConfig';
import { RecordCopy, type ReadCopy, type ReadOptions } from './RecordCopy';
import type { Shape } from './RecordShape';
import { Utils, type AliasMap } from './Utils';

/** Unix seconds to the nearest whole second, on the engine's wall clock. */
export function nowSeconds(): number {
    return Math.round(wallClock.now() / 1000);
}

/** Fields every stored record carries. */
export interface SaveStamped {
    /** Unix seconds of the last save. */
    qzt?: number;
}

/**
 * Base of every save record: one plain data object, loaded once, written whole to local
 * storage after every change (field names aliased, stamped with the save time), and uploaded
 * with full names at most once per throttle window when the cloud save is on.
 *
 * Load merge: the later of the cloud and the local copy, then whichever is there, then a new
 * record (`RecordCopy.choose`); a local copy that wins over the cloud's is uploaded at once.
 * While "CLEARDATA" is true nothing is saved or uploaded.
 */
export abstract class BaseData<T extends object = Record<string, unknown>> {
    /** Storage key: `GameConfig.AppCacheName` + the record's suffix. */
    gameKey = '';
    /** Field name -> alias, one map for every nesting level. */
    aliseMap: AliasMap = {};
    /** Scramble the local copy. */
    ecrypt = false;
    data: T | null = null;
    pwd = GameConfig.RecordScramblePwd;
    /** An upload waits for the throttle window to end. */
    isneedSave = false;
    /** Saving is paused by the clear-all. */
    pause = false;
    /** Throttle window of uploads, seconds. */
    invertTime: number;
    readonly savetimeKey = 'qzt';
    /** Unix seconds of the last upload; 0 before the first one. */
    preTime = 0;
    /**
     * The form every loaded copy is made to fit, field by field (`RecordShape`); null takes any
     * object as it stands.
     */
    shape: Shape | null = null;

    private _timer: number | null = null;
    /** The timer of a save held back by `deferSaves`; null when none waits. */
    private _soon: number | null = null;

    /** Milliseconds a save asked for inside `deferSaves` may wait for others to join it. */
    static readonly SAVE_WINDOW_MS = 1000;
    private static _deferring = 0;

    /**
     * Runs fn with every save it asks for held back for at most `SAVE_WINDOW_MS` and then
     * written once, with whatever changed meanwhile: for callers that change a record many
     * times a second (a battle's kills). A held save is written at once by any other save of
     * the record, before any upload of it, and when the app is hidden or ends.
     */
    static deferSaves<R>(fn: () => R): R {
        BaseData._deferring++;
        try {
            return fn();
        } finally {
            BaseData._deferring--;
        }
    }

    /** Whether a save of the record is held back. */
    get savePending(): boolean {
        return this._soon !== null;
    }

    constructor() {
        this.invertTime = PlatformSetting.currentPlatform === Platform.WECHAT ? 30 : 10;
    }

    /** Builds the record's default data, stores it in `data` and answers it. */
    abstract createData(): T;

    /** Called after every load; isNew when the record was just created. */
    initData(_isNew: boolean): void {}

    getData(): T {
        this.applyWebKey();
        if (this.data) return this.data;
        this.listen();
        const cloud = CloudSaveLink.get().getDataByKey(this.gameKey);
        return this.loaddata(cloud, this.gameKey, true);
    }

    /**
     * Merges a cloud text with the local copy under key and answers the chosen data; `cloud` is
     * the text already read, when the caller has read it.
     */
    loaddata(cloudText: string | null, key: string, apply = true, cloud = this.readCloudCopy(key, cloudText)): T {
        const local = this.readLocalCopy(key, CacheUtils.getData(key));
        const choice = RecordCopy.choose(cloud, local, CloudSaveLink.get().getSyncByKey(key), nowSeconds());
        const pick = choice.use;
        let chosen: T;
        if (pick === 'none') {
            const keep = this.data;
            chosen = this.createData();
            if (!apply) this.data = keep;
        } else {
            chosen = (pick === 'local' ? local.value : cloud.value) as T;
        }
        if (apply) {
            this.data = chosen;
            this.initData(pick === 'none');
            // The repaired values replace the damaged ones at once; the damaged text is kept.
            if ((pick === 'local' ? local : cloud).repaired) this.saveData();
        }
        RecordCopy.setAside(choice, key, cloudText);
        if (choice.upload) this.onLocalNewer(key);
        return chosen;
    }

    /** The local copy under key won over the cloud copy at load: upload it now, not at the next change. */
    protected onLocalNewer(_key: string): void {
        if (this.data && CloudSaveLink.get().getNeedSaveServer()) this.UpdateData();
    }

    /** Stamps and writes the local copy, then asks for an upload when the cloud save is on. */
    saveData(_unused?: unknown): void {
        if (this.pause || !this.data) return;
        if (BaseData._deferring > 0) {
            if (this._soon === null) {
                this.listen();
                this._soon = timers.setTimeout(() => this.flushSave(), BaseData.SAVE_WINDOW_MS);
            }
            return;
        }
        this.writeNow();
        if (CloudSaveLink.get().getNeedSaveServer()) this.UpdateData();
    }

    /** Writes a held-back save now; nothing when none waits. */
    flushSave(): void {
        if (this._soon === null) return;
        this.dropHeldSave();
        this.saveData();
    }

    private dropHeldSave(): void {
        if (this._soon !== null) timers.clearTimeout(this._soon);
        this._soon = null;
    }

    /** Stamps and writes the local copy; a held-back save is part of it. */
    private writeNow(): void {
        this.dropHeldSave();
        if (this.pause || !this.data) return;
        (this.data as SaveStamped).qzt = nowSeconds();
        const text = Utils.aliasedJson(this.data, this.aliseMap)!;
        this.applyWebKey();
        this.writeLocal(this.gameKey, text);
    }

    /** The throttled upload of the whole record with full field names. */
    UpdateData(): void {
        if (this.pause) return;
        // The local copy is never behind an uploaded one.
        if (this._soon !== null) this.writeNow();
        if (!this.data) this.data = {} as T;
        const now = nowSeconds();
        if (this.preTime !== 0 && now - this.preTime < this.invertTime) {
            this.isneedSave = true;
            return;
        }
        this.isneedSave = false;
        this.preTime = now;
        CloudSaveLink.get().saveData(this.gameKey, JSON.stringify(this.data), () => {});
    }

    /** Removes the record's key from local storage; the data in memory stays. */
    clearData(): void {
        CacheUtils.removeData(this.gameKey);
    }

    /** Ends the record's timers and listeners (a test's simulated restart). */
    _detach(): void {
        this.flushSave();
        if (this._timer !== null) timers.clearInterval(this._timer);
        this._timer = null;
        game.off(Game.EVENT_HIDE, this.onHide, this);
        game.off(Game.EVENT_END, this.flushSave, this);
        EventMgr.getInstance().off(CLEARDATA_EVENT, this, this.onClearData);
    }

    /** Reads the local copy whose stored text (`CacheUtils.getData` of key) is given. */
    protected readLocalCopy(key: string, stored: string | null, options: ReadOptions = { shape: this.shape }): ReadCopy {
        const text = this.ecrypt && stored ? Utils.decrypt(stored, this.pwd) : stored;
        return RecordCopy.read(text, this.aliseMap, this.savetimeKey, key, stored, options);
    }

    /** Reads the cloud text of key; a damaged or repaired one's text is kept beside the local key. */
    protected readCloudCopy(key: string, text: string | null, options: ReadOptions = { shape: this.shape }): ReadCopy {
        return RecordCopy.readCloud(text, this.aliseMap, this.savetimeKey, key, options);
    }

    protected writeLocal(key: string, text: string): void {
        if (this.ecrypt) CacheUtils.saveDataEncrypt(key, text, this.pwd);
        else CacheUtils.saveData(key, text);
    }

    /** The web-link build may store records under its own prefix. */
    protected applyWebKey(): void {
        if (PlatformSetting.currentPlatform === Platform.WEB_LINK) {
            this.gameKey = this.gameKey.replace(GameConfig.AppCacheName, GameConfig.WebCacheName);
        }
    }

    /** Sets up the clear-all listener, the one-second upload timer and the hide flush. */
    protected listen(): void {
        if (this._timer !== null) return;
        EventMgr.getInstance().on(CLEARDATA_EVENT, this, this.onClearData);
        this._timer = timers.setInterval(() => this.onTick(), 1000);
        game.on(Game.EVENT_HIDE, this.onHide, this);
        game.on(Game.EVENT_END, this.flushSave, this);
    }

    protected onClearData(flag: unknown): void {
        this.pause = !!flag;
    }

    protected onTick(): void {
        if (this.isneedSave && this.data && this.preTime !== 0 && nowSeconds() - this.preTime >= this.invertTime) {
            this.UpdateData();
        }
    }

    protected onHide(): void {
        this.flushSave();
        if (this.isneedSave && this.data) {
            this.preTime = 0;
            this.UpdateData();
        }
    }
}
