import { Asset, SpriteFrame, director, type Component, type Node } from '../engine';
import { BaseMgr } from './BaseMgr';
import { LogMgr } from './LogMgr';
import { PoolNode } from './PoolNode';
import type { ResCache } from './ResCache';
import { ResCacheKey } from './ResCacheKey';
import { TimeUtils } from './TimeUtils';

/** A record stays unswept this long after its load unless its owner hands it back. */
const DAY = 86400;

/**
 * Keeps account of the reference the loader takes on every asset it delivers. Temporary
 * records are given back by their owners and dropped by a once-a-second sweep after their
 * cache time; permanent ones stay unless released as a group by save key.
 */
export class ResCacheMgr extends BaseMgr {
    private static _instance: ResCacheMgr | null = null;

    temporaryCache: ResCache[] = [];
    permanentCache: ResCache[] = [];
    permanentCacheKeyMap = new Map<string, ResCacheKey[]>();
    isStartDecRef = false;
    /** Loads asked for and not yet answered, by key and type; the sweep leaves their records for later. */
    private readonly pending = new Map<string, number>();

    static getInstance(): ResCacheMgr {
        if (!ResCacheMgr._instance) ResCacheMgr._instance = new ResCacheMgr();
        return ResCacheMgr._instance;
    }

    /** Starts the sweep; called once by the launch scene. */
    init(): void {
        this.startDecRef();
    }

    startDecRef(): void {
        if (this.isStartDecRef) return;
        this.isStartDecRef = true;
        director.getScheduler().schedule(this.autoRelease, this, 1);
    }

    /**
     * Files a record, replacing one of the same key and type. When both hold the same asset
     * object the replaced record's pending count carries over, so references already handed
     * back are still released; an asset freed and loaded anew meanwhile owes nothing.
     */
    addAssets(record: ResCache | null | undefined, autoRelease: boolean): void {
        if (!record || !record.asset) return;
        const list = autoRelease ? this.temporaryCache : this.permanentCache;
        const i = this.isExistKey(record.cachekey, record.type, list);
        if (i < 0) {
            list.push(record);
            return;
        }
        const old = list[i]!;
        if (old.defCount > 0 && old.asset === record.asset) record.defCount += old.defCount;
        list[i] = record;
    }

    /** Lists a load under a save key for `releaseAssetsFromMap`. */
    addAssetKeyToMap(saveKey: string, bundleName: string, path: string, type: string): void {
        let keys = this.permanentCacheKeyMap.get(saveKey);
        if (!keys || keys.length === 0) {
            keys = [];
            this.permanentCacheKeyMap.set(saveKey, keys);
        }
        keys.push(new ResCacheKey(`${bundleName}/${path}`, type));
    }

    /** Drops one reference per load listed under the save key; the list itself stays. */
    releaseAssetsFromMap(saveKey: string): void {
        const keys = this.permanentCacheKeyMap.get(saveKey);
        if (!keys) return;
        for (const key of keys) {
            const i = this.isExistKey(key.cachekey, key.type, this.permanentCache);
            if (i < 0) continue;
            const record = this.permanentCache[i]!;
            const asset = record.asset;
            if (!asset) continue;
            asset.decRef();
            if (asset.refCount <= 0) this.permanentCache.splice(i, 1);
        }
    }

    /** An owner hands back its loads: each temporary record starts its countdown now. */
    refreshTime(keys: readonly ResCacheKey[]): void {
        const now = TimeUtils.GetTimeBySecond();
        for (const key of keys) {
            const i = this.isExistKey(key.cachekey, key.type, this.temporaryCache);
            if (i < 0) continue;
            const record = this.temporaryCache[i]!;
            record.releaseTime = now;
            record.defCount += key.defCount;
        }
    }

    /** A load of the key and type was asked for: until it answers, the sweep keeps what it would get. */
    loadStarted(cachekey: string, type: string): void {
        const k = `${cachekey}\n${type}`;
        this.pending.set(k, (this.pending.get(k) ?? 0) + 1);
    }

    loadEnded(cachekey: string, type: string): void {
        const k = `${cachekey}\n${type}`;
        const n = (this.pending.get(k) ?? 0) - 1;
        if (n > 0) this.pending.set(k, n);
        else this.pending.delete(k);
    }

    /** One sweep of the temporary cache. */
    autoRelease(): void {
        const now = TimeUtils.GetTimeBySecond();
        const list = this.temporaryCache;
        for (let i = 0; i < list.length; i++) {
            const record = list[i]!;
            const asset = record.asset;
            let remove = false;
            if (now - record.releaseTime >= record.cacheTime) {
                if (record.defCount <= 0 || this.pending.has(`${record.cachekey}\n${record.type}`)) continue;
                const pending = record.defCount;
                for (let n = 0; n < pending; n++) {
                    if (!asset || asset.refCount <= 0) break;
                    asset.decRef();
                    LogMgr.debug('引用计数减一', record.cachekey, asset.refCount);
                }
                record.defCount = 0;
                if (!asset || asset.refCount <= 0) remove = true;
                else record.releaseTime = now + DAY;
            } else if (!asset || asset.refCount === 0) {
                record.defCount = 0;
                remove = true;
            }
            if (remove) {
                list.splice(i, 1);
                i--;
            }
        }
    }

    /** Index of the first entry with this key and type, or -1. */
    isExistKey(cachekey: string, type: string, list: ReadonlyArray<{ cachekey: string; type: string } | null | undefined>): number {
        for (let i = 0; i < list.length; i++) {
            const e = list[i];
            if (e && e.cachekey === cachekey && e.type === type) return i;
        }
        return -1;
    }

    /** Collects the identifiers of the assets a node tree references. */
    visitNode(node: Node, ids: string[]): void {
        for (const comp of node.components) this.visitComponent(comp, ids);
        for (const child of node.children) this.visitNode(child, ids);
    }

    /** The nodes waiting in a pool. */
    visitNodePool(pool: PoolNode, ids: string[]): void {
        for (const node of pool._nodes) this.visitNode(node, ids);
    }

    visitComponent(comp: Component, ids: string[]): void {
        const props = comp as unknown as Record<string, unknown>;
        for (const key of Object.keys(props)) {
            if (key === 'node') continue;
            const v = props[key];
            if (v instanceof PoolNode) this.visitNodePool(v, ids);
            else if (Array.isArray(v)) {
                for (const item of v) if (item instanceof Asset) this.visitAsset(item, ids);
            } else if (v instanceof Asset) this.visitAsset(v, ids);
            else if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
                for (const inner of Object.values(v)) if (inner instanceof Asset) this.visitAsset(inner, ids);
            }
        }
    }

    /** The asset's identifier; a sprite frame without one stands for its texture. */
    visitAsset(asset: Asset, ids: string[]): void {
        if (asset.uuid) ids.push(asset.uuid);
        else if (asset instanceof SpriteFrame && asset.texture?.uuid) ids.push(asset.texture.uuid);
    }

    /** @internal Fresh cache for a test; the sweep of the old one is stopped. */
    static _reset(): void {
        const old = ResCacheMgr._instance;
        if (old?.isStartDecRef) director.getScheduler().unschedule(old.autoRelease, old);
        ResCacheMgr._instance = null;
    }
}
