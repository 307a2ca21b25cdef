import { director } from '../scene/Director';
import { Asset } from './Asset';
import { AssetSceneSource } from './AssetSceneSource';
import type { AssetBackend, AssetSource } from './AssetBackend';
import { AssetTestHooks } from './AssetTestHooks';
import { assetTypeByName } from './assetTypes';
import { AudioClip } from './AudioClip';
import { Bundle } from './Bundle';
import { ImageAsset } from './ImageAsset';
import { PREFAB_CHECK } from './instantiate';
import { JsonAsset } from './JsonAsset';
import type { ManifestEntry } from './Manifest';
import { audioDuration, imageSize } from './mediaInfo';
import { Prefab } from './Prefab';
import { assetRefKey, checkPrefabData, collectAssetRefs, PrefabData } from './PrefabData';
import { SceneAsset } from './SceneAsset';
import { SkeletonData } from './SkeletonData';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';

/** Every load answers once, on a later frame, with an Error or null. */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

export interface RemoteOptions {
    /** The extension that picks the handler (".png", ".head"); by default the URL's own. */
    ext?: string;
    [key: string]: unknown;
}

/** Fetches a remote asset; `done` may run at once or later, and only its first call counts. */
export type RemoteHandler = (url: string, options: RemoteOptions, done: (err: Error | null, asset: Asset | null) => void) => void;

type Done<T> = (err: Error | null, value: T | null) => void;

const EMPTY_BACKEND: AssetBackend = {
    bundleNames: () => [],
    entries: () => [],
    lookup: () => [],
    read: () => {
        throw new Error('no asset backend');
    },
};

function toError(e: unknown): Error {
    return e instanceof Error ? e : new Error(String(e));
}

function isThenable<T>(v: unknown): v is PromiseLike<T> {
    return typeof (v as PromiseLike<T> | null)?.then === 'function';
}

function cacheKey(bundle: string, path: string, kind: string): string {
    return `${bundle}\n${path}\n${kind}`;
}

function baseName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Loads bundles and their assets through a back end and keeps one asset object per bundle,
 * path and kind. Loads run as soon as asked; their answers wait in a queue that `flush`
 * empties once a frame, so a caller never gets an answer inside the call that asked for it.
 */
export class AssetManager {
    readonly testHooks = new AssetTestHooks();

    private backend: AssetBackend = EMPTY_BACKEND;
    private readonly bundles = new Map<string, Bundle>();
    private readonly bundleWaiters = new Map<string, Array<Done<Bundle>>>();
    private readonly cache = new Map<string, Asset>();
    private readonly inflight = new Map<string, Array<Done<Asset>>>();
    private readonly remoteHandlers = new Map<string, RemoteHandler>();
    private answers: Array<() => void> = [];

    /** Switches the source of bundles; loaded bundles and the cache are forgotten (not freed). */
    setBackend(backend: AssetBackend): void {
        this.backend = backend;
        this.bundles.clear();
        for (const asset of this.cache.values()) asset._setOwner(null);
        this.cache.clear();
    }

    /** Names of the bundles the back end offers, loaded or not. */
    bundleNames(): string[] {
        return this.backend.bundleNames();
    }

    /** The manifest entries of a bundle, loaded or not. */
    entriesOf(bundle: string): readonly ManifestEntry[] {
        return this.backend.entries(bundle);
    }

    loadBundle(name: string, cb?: LoadCallback<Bundle>): void {
        this.ensureBundle(name, (err, bundle) => this.answer(cb, err, bundle));
    }

    /** A loaded bundle, or null. */
    getBundle(name: string): Bundle | null {
        return this.bundles.get(name) ?? null;
    }

    /** Forgets a loaded bundle; its cached assets stay until released (`bundle.releaseAll`). */
    removeBundle(bundle: Bundle): void {
        if (this.bundles.get(bundle.name) === bundle) this.bundles.delete(bundle.name);
    }

    /** Installs the loader for remote files of an extension (".png"); null removes it. */
    registerRemoteHandler(ext: string, handler: RemoteHandler | null): void {
        const key = normalExt(ext);
        if (handler) this.remoteHandlers.set(key, handler);
        else this.remoteHandlers.delete(key);
    }

    /** Loads a file by URL through the handler of its extension; the same URL answers the same asset. */
    loadRemote<T extends Asset = Asset>(url: string, options: RemoteOptions | LoadCallback<T> | null, cb?: LoadCallback<T>): void {
        if (typeof options === 'function') {
            cb = options;
            options = null;
        }
        const opts: RemoteOptions = options ?? {};
        const ext = normalExt(opts.ext ?? extensionOf(url));
        const done = (err: Error | null, asset: Asset | null): void => this.answer(cb, err, asset as T | null);
        const handler = this.remoteHandlers.get(ext);
        if (!handler) {
            done(new Error(`no remote loader for "${ext}" (${url})`), null);
            return;
        }
        const key = cacheKey('', url, ext);
        this.shared(key, done, (finish) => {
            let answered = false;
            const once = (err: Error | null, asset: Asset | null): void => {
                if (answered) return;
                answered = true;
                if (!err && !(asset instanceof Asset)) err = new Error(`remote loader for "${ext}" gave no asset`);
                finish(err, err ? null : asset);
            };
            try {
                handler(url, opts, once);
            } catch (e) {
                once(toError(e), null);
            }
        });
    }

    /** Frees an asset whatever its reference count. */
    releaseAsset(asset: Asset): void {
        asset.destroy();
    }

    /** Runs the answers that were ready before this call; answers made meanwhile wait a frame. */
    flush(): void {
        if (this.answers.length === 0) return;
        const ready = this.answers;
        this.answers = [];
        for (const run of ready) {
            try {
                run();
            } catch (e) {
                console.error('asset load callback failed:', e);
            }
        }
    }

    // ---- used by Bundle ---------------------------------------------------

    /** @internal The valid cached asset of an entry, or null. */
    _cached(entry: ManifestEntry): Asset | null {
        const asset = this.cache.get(cacheKey(entry.bundle, entry.path, entry.kind));
        return asset?.isValid ? asset : null;
    }

    /** @internal Every valid cached asset of a bundle. */
    _cachedOf(bundle: string): Asset[] {
        const prefix = `${bundle}\n`;
        const out: Asset[] = [];
        for (const [key, asset] of this.cache) if (key.startsWith(prefix) && asset.isValid) out.push(asset);
        return out;
    }

    /** @internal Loads entries for a bundle call and answers on a later frame. */
    _loadEntries(entries: readonly ManifestEntry[], cb: (err: Error | null, assets: Asset[]) => void): void {
        this.fetchAll(entries, [], (err, assets) => {
            const held = err ? [] : hold(assets ?? []);
            this.answers.push(() => {
                unhold(held);
                const freed = err ? undefined : assets?.find((a) => !a.isValid);
                if (freed) err = new Error(`${freed.uuid} was released before its load answered`);
                cb(err, err ? [] : (assets ?? []));
            });
        });
    }

    /** @internal Queues an answer for the next flush. */
    _answer<T>(cb: LoadCallback<T> | undefined, err: Error | null, value: T | null): void {
        this.answer(cb, err, value);
    }

    // ---- pipeline -----------------------------------------------------------

    private answer<T>(cb: LoadCallback<T> | undefined, err: Error | null, value: T | null): void {
        if (!cb) return;
        const held = !err && value instanceof Asset ? hold([value]) : [];
        this.answers.push(() => {
            unhold(held);
            // Released outright between loading and answering: an answer must not hand out a freed asset.
            if (!err && value instanceof Asset && !value.isValid) err = new Error(`${value.uuid} was released before its load answered`);
            cb(err, err ? null : value);
        });
    }

    private ensureBundle(name: string, done: Done<Bundle>): void {
        const loaded = this.bundles.get(name);
        if (loaded) {
            done(null, loaded);
            return;
        }
        if (!this.backend.bundleNames().includes(name)) {
            done(new Error(`no bundle "${name}"`), null);
            return;
        }
        const waiting = this.bundleWaiters.get(name);
        if (waiting) {
            waiting.push(done);
            return;
        }
        const waiters = [done];
        this.bundleWaiters.set(name, waiters);
        const backend = this.backend;
        const finish = (err: Error | null): void => {
            this.bundleWaiters.delete(name);
            let bundle: Bundle | null = null;
            if (!err) {
                bundle = this.bundles.get(name) ?? new Bundle(name, this, backend);
                this.bundles.set(name, bundle);
            }
            for (const w of waiters) w(err, bundle);
        };
        let opened: void | Promise<void>;
        try {
            opened = this.backend.openBundle?.(name);
        } catch (e) {
            finish(new Error(`bundle "${name}" failed to open: ${toError(e).message}`));
            return;
        }
        if (isThenable<void>(opened)) {
            opened.then(
                () => finish(null),
                (e: unknown) => finish(new Error(`bundle "${name}" failed to open: ${toError(e).message}`)),
            );
        } else {
            finish(null);
        }
    }

    /**
     * One asset of an entry, from the cache or built once however many ask meanwhile.
     * `chain` holds the keys of the prefabs waiting on this load, to stop reference cycles.
     */
    private fetch(entry: ManifestEntry, chain: readonly string[], done: Done<Asset>): void {
        const key = cacheKey(entry.bundle, entry.path, entry.kind);
        const gated: Done<Asset> = (err, asset) => {
            this.testHooks._intercept(entry.bundle, entry.path, (failure) => {
                if (failure) done(failure, null);
                else done(err, asset);
            });
        };
        if (chain.includes(key)) {
            gated(new Error(`circular reference to ${entry.bundle}/${entry.path}`), null);
            return;
        }
        this.shared(key, gated, (finish) => this.build(entry, [...chain, key], finish));
    }

    /** Answers a cached asset, joins a load in flight, or starts one and caches its result. */
    private shared(key: string, done: Done<Asset>, start: (finish: Done<Asset>) => void): void {
        const cached = this.cache.get(key);
        if (cached?.isValid) {
            done(null, cached);
            return;
        }
        const waiting = this.inflight.get(key);
        if (waiting) {
            waiting.push(done);
            return;
        }
        const waiters = [done];
        this.inflight.set(key, waiters);
        start((err, asset) => {
            this.inflight.delete(key);
            if (!err && asset) {
                this.cache.set(key, asset);
                asset._setOwner((freed) => {
                    if (this.cache.get(key) === freed) this.cache.delete(key);
                });
            }
            for (const w of waiters) w(err, err ? null : asset);
        });
    }

    private fetchAll(entries: readonly ManifestEntry[], chain: readonly string[], done: Done<Asset[]>): void {
        const out: Asset[] = new Array(entries.length);
        let left = entries.length;
        let failed = false;
        if (left === 0) {
            done(null, []);
            return;
        }
        entries.forEach((entry, i) => {
            this.fetch(entry, chain, (err, asset) => {
                if (failed) return;
                if (err || !asset) {
                    failed = true;
                    done(err ?? new Error(`no asset at ${entry.bundle}/${entry.path}`), null);
                    return;
                }
                out[i] = asset;
                if (--left === 0) done(null, out);
            });
        });
    }

    private build(entry: ManifestEntry, chain: readonly string[], done: Done<Asset>): void {
        const where = `${entry.bundle}/${entry.path}`;
        const fail = (message: string): void => done(new Error(`${where}: ${message}`), null);
        if (entry.kind === 'texture' || entry.kind === 'spriteFrame') {
            const parentPath = entry.kind === 'texture' ? entry.parent ?? '' : `${entry.parent ?? ''}/texture`;
            const parent = this.backend.lookup(entry.bundle, parentPath).find((e) => e.kind === (entry.kind === 'texture' ? 'image' : 'texture'));
            if (!parent) {
                fail('no image');
                return;
            }
            this.fetch(parent, chain, (err, from) => {
                if (err || !from) {
                    done(err, null);
                    return;
                }
                const asset = entry.kind === 'texture' ? new Texture2D() : new SpriteFrame();
                if (asset instanceof Texture2D) asset.image = from as ImageAsset;
                else asset.texture = from as Texture2D;
                asset.addDependency(from);
                done(null, this.named(asset, entry));
            });
            return;
        }
        this.read(entry, (err, source) => {
            if (err || !source) {
                fail(`read failed: ${err?.message ?? 'no data'}`);
                return;
            }
            try {
                this.fromSource(entry, source, chain, done);
            } catch (e) {
                fail(toError(e).message);
            }
        });
    }

    private read(entry: ManifestEntry, done: Done<AssetSource>): void {
        let result: AssetSource | Promise<AssetSource>;
        try {
            result = this.backend.read(entry);
        } catch (e) {
            done(toError(e), null);
            return;
        }
        if (isThenable<AssetSource>(result)) {
            result.then(
                (source) => done(null, source),
                (e: unknown) => done(toError(e), null),
            );
        } else {
            done(null, result);
        }
    }

    private fromSource(entry: ManifestEntry, source: AssetSource, chain: readonly string[], done: Done<Asset>): void {
        switch (entry.kind) {
            case 'json': {
                const asset = new JsonAsset();
                asset.json = parseJson(source);
                done(null, this.named(asset, entry));
                return;
            }
            case 'skeleton': {
                const asset = new SkeletonData();
                asset.json = parseJson(source);
                done(null, this.named(asset, entry));
                return;
            }
            case 'text': {
                const asset = new TextAsset();
                asset.text = textOf(source);
                done(null, this.named(asset, entry));
                return;
            }
            case 'image': {
                const asset = new ImageAsset();
                let size = source.width !== undefined && source.height !== undefined ? { width: source.width, height: source.height } : null;
                if (!size && source.bytes) {
                    size = imageSize(source.bytes);
                    if (!size) throw new Error('unreadable image');
                }
                asset.width = size?.width ?? 0;
                asset.height = size?.height ?? 0;
                asset.data = source.bytes ?? null;
                asset.url = source.url ?? null;
                asset.native = source.native ?? null;
                done(null, this.named(asset, entry));
                return;
            }
            case 'audio': {
                const asset = new AudioClip();
                let duration = source.duration ?? null;
                if (duration === null && source.bytes) {
                    duration = audioDuration(source.bytes, entry.file);
                    if (duration === null) throw new Error('unreadable sound file');
                }
                asset.duration = duration ?? 0;
                asset.data = source.bytes ?? null;
                asset.url = source.url ?? null;
                asset.native = source.native ?? null;
                done(null, this.named(asset, entry));
                return;
            }
            case 'prefab':
            case 'scene': {
                const data = parseJson(source);
                const problem = checkPrefabData(data, PREFAB_CHECK);
                if (problem) throw new Error(problem);
                const asset = entry.kind === 'prefab' ? new Prefab() : new SceneAsset();
                asset.data = data as PrefabData;
                this.loadRefs(asset, chain, (err) => done(err, err ? null : this.named(asset, entry)));
                return;
            }
            default:
                throw new Error(`cannot load kind "${entry.kind}"`);
        }
    }

    /** Loads the `$asset` references of prefab or scene data; a failing one fails it all. */
    private loadRefs(asset: Prefab | SceneAsset, chain: readonly string[], done: (err: Error | null) => void): void {
        const refs = collectAssetRefs(asset.data as PrefabData);
        const entries: ManifestEntry[] = [];
        let left = refs.length;
        let failed = false;
        const step = (err: Error | null): void => {
            if (failed) return;
            if (err) {
                failed = true;
                done(err);
                return;
            }
            if (--left > 0) return;
            this.fetchAll(entries, chain, (e, loaded) => {
                if (e || !loaded) {
                    done(e);
                    return;
                }
                loaded.forEach((dep, i) => {
                    asset.addDependency(dep);
                    asset.assets.set(assetRefKey(refs[i]), dep);
                });
                done(null);
            });
        };
        if (left === 0) {
            left = 1;
            step(null);
            return;
        }
        refs.forEach((ref, i) => {
            this.ensureBundle(ref.bundle, (err, bundle) => {
                if (err || !bundle) {
                    step(err);
                    return;
                }
                const type = ref.type ? assetTypeByName(ref.type) : null;
                const found = bundle._resolve(ref.path, type);
                if (typeof found === 'string') {
                    step(new Error(found));
                    return;
                }
                entries[i] = found;
                step(null);
            });
        });
    }

    private named<T extends Asset>(asset: T, entry: ManifestEntry): T {
        asset.name = baseName(entry.parent ?? entry.path);
        asset.uuid = `${entry.bundle}/${entry.path}@${entry.kind}`;
        return asset;
    }
}

function textOf(source: AssetSource): string {
    if (source.text !== undefined) return source.text;
    if (source.bytes) return new TextDecoder().decode(source.bytes);
    if (source.json !== undefined) return JSON.stringify(source.json);
    throw new Error('no text');
}

function parseJson(source: AssetSource): unknown {
    if (source.json !== undefined) return source.json;
    try {
        return JSON.parse(textOf(source));
    } catch (e) {
        throw new Error(`bad JSON: ${toError(e).message}`);
    }
}

/** ".png" for "png", ".PNG" or ".png". */
function normalExt(ext: string): string {
    const lower = ext.toLowerCase();
    return lower === '' || lower.startsWith('.') ? lower : `.${lower}`;
}

function extensionOf(url: string): string {
    const path = url.split(/[?#]/, 1)[0];
    const slash = path.lastIndexOf('/');
    const dot = path.lastIndexOf('.');
    return dot > slash ? path.slice(dot) : '';
}

export const assetManager = new AssetManager();

// Answers run in the input phase, after pointer events, so every frame starts with them.
director.addSystem({ phase: 'input', order: 1000, tick: () => assetManager.flush() });
director.setSceneSource(new AssetSceneSource(assetManager));

/**
 * A loaded asset waiting for its answer is held, so another owner letting its last reference go
 * meanwhile does not free what this load is about to hand out. Only an outright release does.
 */
function hold(assets: readonly Asset[]): Asset[] {
    const held = assets.filter((a) => a.isValid);
    for (const a of held) a.addRef();
    return held;
}

/** Lets the answer's hold go without freeing: a load takes no reference of its own. */
function unhold(held: readonly Asset[]): void {
    for (const a of held) if (a.isValid) a.decRef(false);
}
