import {
    Asset,
    assetManager,
    ImageAsset,
    instantiate,
    Prefab,
    SpriteFrame,
    Texture2D,
    type AssetType,
    type Bundle,
    type Node,
} from '../engine';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { ArgsParseUtils, type LoadResArgs, type ResCallback } from './ArgsParseUtils';
import { LogMgr } from './LogMgr';
import { PoolMgr } from './PoolMgr';
import { ResCache } from './ResCache';
import { ResCacheMgr } from './ResCacheMgr';
import { TimeUtils } from './TimeUtils';

export type { ResCallback } from './ArgsParseUtils';
export type DirCallback = (err: Error | null, assets: Asset[]) => void;

/** A record stays unswept this long after its load unless its owner hands it back. */
const DAY = 86400;

function toError(e: unknown): Error {
    return e instanceof Error ? e : new Error(String(e));
}

/**
 * The one door for loading assets. Bundle names and paths are only ever looked up in the
 * bundle manifest. Every delivered asset holds one more reference, recorded in the release
 * cache. Every load answers exactly once, `(err, asset)`: a failure is logged and answered
 * with its Error, so no caller waits for good.
 */
export class ResourceMgr {
    private static _instance: ResourceMgr | null = null;

    static getInstance(): ResourceMgr {
        if (!ResourceMgr._instance) ResourceMgr._instance = new ResourceMgr();
        return ResourceMgr._instance;
    }

    /** The loaded bundle of that name, or null. */
    getBundle(name: string): Bundle | null {
        return assetManager.getBundle(name);
    }

    /** Answers at once, before returning, when the bundle is loaded already. */
    loadBundle(name: string, callback?: ResCallback<Bundle> | null): void {
        const loaded = assetManager.getBundle(name);
        if (loaded) {
            callback?.(null, loaded);
            return;
        }
        assetManager.loadBundle(name, (err, bundle) => {
            if (err || !bundle) {
                const e = err ?? new Error(`no bundle "${name}"`);
                LogMgr.error(name + 'bundle load error :' + e);
                callback?.(e, null);
                return;
            }
            LogMgr.debug('加载bundle:' + name);
            callback?.(null, bundle);
        });
    }

    /**
     * One asset by bundle and path. The optional tail: autoRelease (temporary cache), cache
     * time in seconds, and a save key as the last argument.
     */
    loadRes<T extends Asset>(bundle: string, path: string, type: AssetType<T>, callback?: ResCallback<T> | null, ...tail: unknown[]): void {
        const args = ArgsParseUtils._makeLoadResArgs([bundle, path, type, callback, ...tail]);
        if (!args) {
            callback?.(new Error('bad load arguments'), null);
            return;
        }
        if (!args.type || args.type.typeName === Asset.typeName) {
            console.error('请传入具体资源类型，不能是基类asset,路径:', `${args.bundle}/${args.path}`);
            args.callback?.(new Error(`a concrete asset type is needed for ${args.bundle}/${args.path}`), null);
            return;
        }
        this.loadRecorded(args, args.type);
    }

    /** The sprite frame of an image; "/spriteFrame" is appended unless the path ends with it. */
    loadSpriteframe(bundle: string, path: string, callback?: ResCallback<SpriteFrame> | null, ...tail: unknown[]): void {
        const args = ArgsParseUtils._makeloadSpriteFrameResrgs([bundle, path, callback, ...tail]);
        if (!args) {
            callback?.(new Error('bad load arguments'), null);
            return;
        }
        if (!args.path.endsWith('spriteFrame')) args.path += '/spriteFrame';
        this.loadRecorded(args, SpriteFrame);
    }

    /** `loadRes` from the bundle "resources", permanent. */
    loadFromRes<T extends Asset>(path: string, type: AssetType<T>, callback?: ResCallback<T> | null): void {
        this.loadRes('resources', path, type, callback);
    }

    /** Every asset under a folder, of any type; no reference is taken and nothing is recorded. */
    loadDir(bundle: string, folder: string, callback?: DirCallback | null): void {
        this.loadBundle(bundle, (err, b) => {
            if (err || !b) {
                callback?.(err ?? new Error(`no bundle "${bundle}"`), []);
                return;
            }
            b.loadDir(folder, (e, assets) => {
                if (e) {
                    LogMgr.error('loadres error path:' + folder + '  error:' + e);
                    callback?.(e, []);
                    return;
                }
                callback?.(null, assets);
            });
        });
    }

    loadDirFrom(folder: string, callback?: DirCallback | null): void {
        this.loadDir('resources', folder, callback);
    }

    /**
     * An image from the network, wrapped in a new sprite frame. Only http(s) URLs are
     * fetched; on the ByteDance build through the host's head-image loader (".head").
     * Failures are answered, not logged.
     */
    loadRemoteSpriteFrame(url: string, callback?: ResCallback<SpriteFrame> | null, autoRelease = false, cacheTime = 10): void {
        if (typeof url !== 'string' || !url.startsWith('http')) {
            callback?.(new Error(`not a remote URL: ${String(url)}`), null);
            return;
        }
        const options = PlatformSetting.currentPlatform === Platform.BYTEDANCE ? { ext: '.head' } : {};
        const record = new ResCache('/' + url, Texture2D.typeName, TimeUtils.GetTimeBySecond() + DAY, cacheTime);
        assetManager.loadRemote(url, options, (err, asset) => {
            if (err || !asset) {
                callback?.(err ?? new Error(`nothing loaded from ${url}`), null);
                return;
            }
            let texture: Texture2D;
            if (asset instanceof Texture2D) texture = asset;
            else if (asset instanceof ImageAsset) {
                texture = new Texture2D();
                texture.image = asset;
            } else {
                callback?.(new Error(`${url} is not an image`), null);
                return;
            }
            asset.addRef();
            record.asset = asset;
            ResCacheMgr.getInstance().addAssets(record, autoRelease);
            const frame = new SpriteFrame();
            frame.texture = texture;
            callback?.(null, frame);
        });
    }

    /**
     * A node from the named pool, or a new instance of the prefab; a pool of that name is made
     * on the way (starting with one free copy) when there is none.
     */
    getNode(poolName: string, bundle: string, path: string, callback: ResCallback<Node>): void {
        const pools = PoolMgr.getInstance();
        const pooled = pools.getNode(poolName);
        if (pooled && pooled.isValid) {
            callback(null, pooled);
            return;
        }
        this.loadRes(bundle, path, Prefab, (err, prefab) => {
            if (err || !prefab) {
                callback(err ?? new Error(`no prefab ${bundle}/${path}`), null);
                return;
            }
            const node = instantiate(prefab);
            if (!pools.checkHasPool(poolName)) pools.creatrePool(poolName, instantiate(node), 1);
            callback(null, node);
        });
    }

    /** Warms the engine's cache; errors are ignored. */
    preload(bundleName: string, path: string): void {
        this.loadBundle(bundleName, (err, b) => {
            if (!err && b) b.preload(path);
        });
    }

    /** Preloads from a loaded bundle; the answer is the engine's. */
    preloadFromBundle(bundle: Bundle, path: string, callback?: (err: Error | null, items: Asset[]) => void): void {
        bundle.preload(path, callback);
    }

    /** For each index, loads the bundle and then its asset, without reference or record. */
    relLoadBundle(bundleNames: readonly string[], paths: Readonly<Record<number, string>>): void {
        bundleNames.forEach((name, i) => {
            this.loadBundle(name, (err, b) => {
                const path = paths[i];
                if (!err && b && path !== undefined) b.load(path);
            });
        });
    }

    releaseByBundle(bundle: Bundle, path: string): void {
        bundle.release(path);
    }

    releaseByBname(bundleName: string, path: string): void {
        assetManager.getBundle(bundleName)?.release(path);
    }

    releaseBundle(bundleName: string): void {
        const b = assetManager.getBundle(bundleName);
        if (b) assetManager.removeBundle(b);
    }

    /** Loads through the bundle, takes a reference and files the record. */
    private loadRecorded(args: LoadResArgs, type: AssetType): void {
        const record = new ResCache(`${args.bundle}/${args.path}`, type.typeName, TimeUtils.GetTimeBySecond() + DAY, args.cacheTme);
        const cache = ResCacheMgr.getInstance();
        cache.loadStarted(record.cachekey, record.type);
        let answered = false;
        // Every answer, failures included, ends the load's hold on the sweep.
        const answer = (err: Error | null, asset: Asset | null): void => {
            if (answered) return;
            answered = true;
            cache.loadEnded(record.cachekey, record.type);
            args.callback?.(err, asset);
        };
        const deliver = (asset: Asset): void => {
            asset.addRef();
            record.asset = asset;
            cache.addAssets(record, args.autoRelese);
            if (args.saveKey) cache.addAssetKeyToMap(args.saveKey, args.bundle, args.path, type.typeName);
            answer(null, asset);
        };
        const fromBundle = (b: Bundle, logFailure: (e: Error) => void): void => {
            try {
                b.load(args.path, type, (err, asset) => {
                    if (err || !asset) {
                        const e = err ?? new Error(`nothing at ${args.bundle}/${args.path}`);
                        logFailure(e);
                        answer(e, null);
                        return;
                    }
                    deliver(asset);
                });
            } catch (e) {
                const error = toError(e);
                logFailure(error);
                answer(error, null);
            }
        };
        const loaded = assetManager.getBundle(args.bundle);
        if (loaded) {
            fromBundle(loaded, (e) => LogMgr.error('loadres error path:' + args.path + '  error:' + e));
            return;
        }
        this.loadBundle(args.bundle, (err, b) => {
            if (err || !b) {
                answer(err ?? new Error(`no bundle "${args.bundle}"`), null);
                return;
            }
            fromBundle(b, (e) => LogMgr.error('loadres error path:' + args.path + '  error:', e.message));
        });
    }

    /** @internal Fresh loader for a test. */
    static _reset(): void {
        ResourceMgr._instance = null;
    }
}
