import { Asset, AssetType } from './Asset';
import type { AssetBackend } from './AssetBackend';
import type { AssetManager, LoadCallback } from './AssetManager';
import { KIND_CLASS, kindMatches } from './assetTypes';
import type { ManifestEntry } from './Manifest';

export type DirCallback<T> = (err: Error | null, assets: T[]) => void;

/**
 * A loaded bundle: the assets of one folder under the assets root, by path. A path is only
 * ever looked up in the manifest. Without a type, a path answers its file's own kind and a
 * folder its files (not the texture and sprite-frame sub-assets).
 */
export class Bundle {
    readonly name: string;
    private readonly manager: AssetManager;
    private readonly backend: AssetBackend;

    constructor(name: string, manager: AssetManager, backend: AssetBackend) {
        this.name = name;
        this.manager = manager;
        this.backend = backend;
    }

    load<T extends Asset>(path: string, type: AssetType<T> | null | undefined, cb?: LoadCallback<T>): void;
    load(path: string, cb?: LoadCallback<Asset>): void;
    load<T extends Asset>(path: string, typeOrCb?: AssetType<T> | LoadCallback<T> | null, cb?: LoadCallback<T>): void {
        const [type, done] = split(typeOrCb, cb);
        const found = this._resolve(path, type);
        if (typeof found === 'string') {
            this.manager._answer(done, new Error(found), null);
            return;
        }
        this.manager._loadEntries([found], (err, assets) => done?.(err, err ? null : (assets[0] as T)));
    }

    /** Loads every asset under a folder ("" is the whole bundle); a folder without any is an error. */
    loadDir<T extends Asset>(dir: string, type: AssetType<T> | null | undefined, cb?: DirCallback<T>): void;
    loadDir(dir: string, cb?: DirCallback<Asset>): void;
    loadDir<T extends Asset>(dir: string, typeOrCb?: AssetType<T> | DirCallback<T> | null, cb?: DirCallback<T>): void {
        const [type, done] = split(typeOrCb, cb);
        const entries = this.getDirWithPath(dir, type);
        if (entries.length === 0) {
            this.manager._answer<T[]>((err) => done?.(err, []), new Error(`no assets under "${dir}" in bundle "${this.name}"`), null);
            return;
        }
        this.manager._loadEntries(entries, (err, assets) => done?.(err, assets as T[]));
    }

    /** Loads into the cache; the answer lists what was loaded. */
    preload(path: string, type?: AssetType | null, cb?: DirCallback<Asset>): void;
    preload(path: string, cb?: DirCallback<Asset>): void;
    preload(path: string, typeOrCb?: AssetType | DirCallback<Asset> | null, cb?: DirCallback<Asset>): void {
        const [type, done] = split<Asset, DirCallback<Asset>>(typeOrCb, cb);
        this.load(path, type, (err, asset) => done?.(err, asset ? [asset] : []));
    }

    preloadDir(dir: string, type?: AssetType | null, cb?: DirCallback<Asset>): void;
    preloadDir(dir: string, cb?: DirCallback<Asset>): void;
    preloadDir(dir: string, typeOrCb?: AssetType | DirCallback<Asset> | null, cb?: DirCallback<Asset>): void {
        const [type, done] = split<Asset, DirCallback<Asset>>(typeOrCb, cb);
        this.loadDir(dir, type, done);
    }

    /** The loaded asset at a path, or null when it is not loaded (or was freed). */
    get<T extends Asset>(path: string, type?: AssetType<T> | null): T | null {
        const found = this._resolve(path, type ?? null);
        return typeof found === 'string' ? null : (this.manager._cached(found) as T | null);
    }

    /** The manifest entry of a path, or null. */
    getInfoWithPath(path: string, type?: AssetType | null): ManifestEntry | null {
        const found = this._resolve(path, type ?? null);
        return typeof found === 'string' ? null : found;
    }

    /** The manifest entries under a folder ("" is the whole bundle). */
    getDirWithPath(dir: string, type?: AssetType | null): ManifestEntry[] {
        const prefix = dir === '' || dir.endsWith('/') ? dir : `${dir}/`;
        const filesOnly = !type || type === Asset;
        return this.backend.entries(this.name).filter(
            (e) =>
                (e.path === dir || e.path.startsWith(prefix)) &&
                (filesOnly ? e.parent === undefined : kindMatches(e.kind, type)),
        );
    }

    /** Frees the loaded assets at a path (of one type, or all kinds), whatever their counts. */
    release(path: string, type?: AssetType | null): void {
        for (const entry of this.backend.lookup(this.name, path)) {
            if (type && !kindMatches(entry.kind, type)) continue;
            this.manager._cached(entry)?.destroy();
        }
    }

    /** Frees every loaded asset of the bundle. */
    releaseAll(): void {
        for (const asset of this.manager._cachedOf(this.name)) asset.destroy();
    }

    /** @internal The entry of a path for a type, or why there is none. */
    _resolve(path: string, type: AssetType | null): ManifestEntry | string {
        const entries = this.backend.lookup(this.name, path);
        if (entries.length === 0) return `no asset "${path}" in bundle "${this.name}"`;
        const entry = entries.find((e) => kindMatches(e.kind, type));
        if (!entry) {
            const is = KIND_CLASS[entries[0].kind].typeName;
            return `"${path}" in bundle "${this.name}" is a ${is}, not a ${type?.typeName ?? '?'}`;
        }
        return entry;
    }
}

function split<T extends Asset, C>(typeOrCb: AssetType<T> | C | null | undefined, cb: C | undefined): [AssetType<T> | null, C | undefined] {
    if (typeof typeOrCb === 'function' && !('typeName' in typeOrCb)) return [null, typeOrCb as C];
    return [(typeOrCb as AssetType<T> | null | undefined) ?? null, cb];
}
