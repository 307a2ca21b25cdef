import type { AssetSource, ManifestEntry } from '../../src/engine';
import { ManifestBackend } from '../../src/engine';
import { Manifest } from '../../src/engine';

/** A file of the fake assets root: text for text kinds, a size for images, a length for sounds. */
export type MemoryFile = string | { width: number; height: number } | { duration: number };

/**
 * Bundles held in memory, "bundle/dir/name.ext" to content, so a test states its assets in a
 * few lines. Images and sounds carry their size or length instead of bytes.
 */
export class MemoryAssetBackend extends ManifestBackend {
    /** Every entry read, as "bundle/path". */
    readonly reads: string[] = [];

    constructor(private readonly files: Readonly<Record<string, MemoryFile>>) {
        super();
        this.manifest = Manifest.fromFiles(Object.keys(files));
    }

    read(entry: ManifestEntry): AssetSource {
        const file = this.files[entry.file];
        if (file === undefined) throw new Error(`no file ${entry.file}`);
        this.reads.push(`${entry.bundle}/${entry.path}`);
        return typeof file === 'string' ? { text: file } : file;
    }
}
