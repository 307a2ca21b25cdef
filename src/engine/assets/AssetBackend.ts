import type { ManifestEntry } from './Manifest';

/**
 * What a back end hands over for one entry. Text kinds need `text` (or `json`, or `bytes` in
 * UTF-8); images and sounds give `bytes` (headless) or a `url` and `native` object (web), with
 * the size or duration when the back end decoded them.
 */
export interface AssetSource {
    text?: string;
    /** Already parsed JSON, for a back end that imports JSON modules. */
    json?: unknown;
    bytes?: Uint8Array;
    url?: string;
    native?: unknown;
    width?: number;
    height?: number;
    /** Seconds. */
    duration?: number;
}

/**
 * Where bundles come from: the file system headless, Vite's import glob on the web. The list of
 * bundles and entries is known up front (a build-time manifest); reading an entry may be async.
 * A back end that answers synchronously makes a load answer on the very next frame.
 */
export interface AssetBackend {
    bundleNames(): string[];
    /** The entries of a bundle, sub-assets included; empty for an unknown bundle. */
    entries(bundle: string): readonly ManifestEntry[];
    /** The entries at one path of a bundle. */
    lookup(bundle: string, path: string): readonly ManifestEntry[];
    /** Readies a bundle before its first load (the web fetches its chunk). */
    openBundle?(bundle: string): void | Promise<void>;
    /** Reads one entry; a thrown error or a rejection fails the load. */
    read(entry: ManifestEntry): AssetSource | Promise<AssetSource>;
}
