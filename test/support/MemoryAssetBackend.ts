import type { AssetBackend, AssetSource, ManifestEntry } from '../../src/engine';
import { Manifest } from '../../src/engine';

/** A file of the fake assets root: text for text kinds, a size for images, a length for sounds. */
export type MemoryFile = string | { width: number; height: number } | { duration: number };

/**
 * Bundles held in memory, "bundle/dir/name.ext" to content, so a test states its assets in a
 * few lines. Images and sounds carry their size or length instead of bytes.
 */
export class MemoryAssetBackend implements AssetBackend {
    private readonly manifest: Manifest;
    /** Every entry read, as "bundle/path". */
    readonly reads: string[] = [];

    constructor(private readonly files: Readonly<Record<string, MemoryFile>>) {
        this.manifest = Manifest.fromFiles(Object.keys(files));
    }

    bundleNames(): string[] {
        return this.manifest.bundleNames();
    }

    entries(bundle: string): readonly ManifestEntry[] {
        return this.manifest.entries(bundle);
    }

    lookup(bundle: string, path: string): readonly ManifestEntry[] {
        return this.manifest.lookup(bundle, path);
    }

    read(entry: ManifestEntry): AssetSource {
        const file = this.files[entry.file];
        if (file === undefined) throw new Error(`no file ${entry.file}`);
        this.reads.push(`${entry.bundle}/${entry.path}`);
        return typeof file === 'string' ? { text: file } : file;
    }
}
