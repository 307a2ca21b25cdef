let nextId = 1;

/**
 * Base of every loaded asset. An asset is freed (isValid false, dependencies let go, dropped
 * from the cache) when `decRef` lets its count fall to zero, or when it is released outright.
 * A load takes no reference: whoever keeps an asset calls `addRef`.
 */
export class Asset {
    /** Registered class name, used where data names an asset type ("SpriteFrame"). */
    static readonly typeName: string = 'Asset';

    name = '';
    /** Unique per asset: bundle, path and kind for loaded assets, a counter for made ones. */
    uuid: string;

    private _refCount = 0;
    private _valid = true;
    /** Assets this one holds a reference on; each is let go once when this one is freed. */
    private readonly _deps: Asset[] = [];
    /** Set by the cache that owns this asset, so freeing removes it there. */
    private _onFree: ((asset: Asset) => void) | null = null;

    constructor(name = '') {
        this.name = name;
        this.uuid = `asset-${nextId++}`;
    }

    get refCount(): number {
        return this._refCount;
    }

    get isValid(): boolean {
        return this._valid;
    }

    addRef(): this {
        this._refCount++;
        return this;
    }

    /** Drops one reference; with autoRelease the asset is freed when none is left. */
    decRef(autoRelease = true): this {
        if (this._refCount > 0) this._refCount--;
        if (autoRelease && this._refCount === 0) this.destroy();
        return this;
    }

    /** Frees the asset whatever its count. Returns false when it was already freed. */
    destroy(): boolean {
        if (!this._valid) return false;
        this._valid = false;
        const onFree = this._onFree;
        this._onFree = null;
        onFree?.(this);
        try {
            this.onDestroy();
        } finally {
            const deps = this._deps.splice(0);
            for (const dep of deps) dep.decRef();
        }
        return true;
    }

    /** Override to drop native data; runs once, when the asset is freed. */
    protected onDestroy(): void {}

    /** Holds a reference on `dep` for as long as this asset lives. */
    addDependency(dep: Asset): void {
        dep.addRef();
        this._deps.push(dep);
    }

    /** The assets this one holds (its texture, a prefab's referenced assets). */
    get dependencies(): readonly Asset[] {
        return this._deps;
    }

    /** @internal The cache's hook; called by the asset manager only. */
    _setOwner(onFree: ((asset: Asset) => void) | null): void {
        this._onFree = onFree;
    }
}

/** A class of asset, as passed to `bundle.load(path, SpriteFrame, ...)`. */
export type AssetType<T extends Asset = Asset> = (abstract new (...args: never[]) => T) & { readonly typeName: string };
