import { AssetKind, kindOfFile, SUB_ASSETS } from './assetKinds';

/** One loadable asset of a bundle. */
export interface ManifestEntry {
    readonly bundle: string;
    /** File path under the bundle folder without the extension; sub-assets add "/texture" etc. */
    readonly path: string;
    readonly kind: AssetKind;
    /** File path under the assets root, "<bundle>/<dir>/<name>.<ext>". */
    readonly file: string;
    /** For a sub-asset, the path of the image it comes from. */
    readonly parent?: string;
}

/**
 * Bundle -> path -> entries, built from the file list of the assets root. A path may carry
 * several kinds ("a.json" beside "a.txt"); image entries bring their sub-assets.
 */
export class Manifest {
    private readonly bundles = new Map<string, Map<string, ManifestEntry[]>>();

    /** Files relative to the assets root ("ui/icons/gold.png"); files outside a folder are skipped. */
    static fromFiles(files: Iterable<string>): Manifest {
        const manifest = new Manifest();
        for (const raw of files) {
            const file = raw.replace(/\\/g, '/').replace(/^\/+/, '');
            const slash = file.indexOf('/');
            if (slash <= 0) continue;
            const bundle = file.slice(0, slash);
            if (bundle.startsWith('.')) continue;
            const found = kindOfFile(file.slice(slash + 1));
            if (!found) continue;
            manifest.add({ bundle, path: found.stem, kind: found.kind, file });
        }
        return manifest;
    }

    add(entry: ManifestEntry): void {
        let paths = this.bundles.get(entry.bundle);
        if (!paths) {
            paths = new Map();
            this.bundles.set(entry.bundle, paths);
        }
        push(paths, entry);
        if (entry.kind === 'image') {
            for (const [suffix, kind] of SUB_ASSETS) {
                push(paths, { bundle: entry.bundle, path: `${entry.path}/${suffix}`, kind, file: entry.file, parent: entry.path });
            }
        }
    }

    bundleNames(): string[] {
        return [...this.bundles.keys()];
    }

    hasBundle(name: string): boolean {
        return this.bundles.has(name);
    }

    /** Every entry of a bundle, sub-assets included, in file order. */
    entries(bundle: string): ManifestEntry[] {
        const paths = this.bundles.get(bundle);
        return paths ? [...paths.values()].flat() : [];
    }

    /** The entries at one path (several only when files differ by extension alone). */
    lookup(bundle: string, path: string): readonly ManifestEntry[] {
        return this.bundles.get(bundle)?.get(path) ?? [];
    }
}

function push(paths: Map<string, ManifestEntry[]>, entry: ManifestEntry): void {
    const list = paths.get(entry.path);
    if (!list) paths.set(entry.path, [entry]);
    else if (!list.some((e) => e.kind === entry.kind)) list.push(entry);
}
