import type { AssetBackend, AssetSource } from './AssetBackend';
import { Manifest } from './Manifest';
import type { ManifestEntry } from './Manifest';

/** A back end whose bundles and entries are a manifest it builds from a list of files. */
export abstract class ManifestBackend implements AssetBackend {
    protected manifest: Manifest = Manifest.fromFiles([]);

    bundleNames(): string[] {
        return this.manifest.bundleNames();
    }

    entries(bundle: string): readonly ManifestEntry[] {
        return this.manifest.entries(bundle);
    }

    lookup(bundle: string, path: string): readonly ManifestEntry[] {
        return this.manifest.lookup(bundle, path);
    }

    abstract read(entry: ManifestEntry): AssetSource | Promise<AssetSource>;
}
