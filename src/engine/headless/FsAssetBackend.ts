import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetSource } from '../assets/AssetBackend';
import { TEXT_KINDS } from '../assets/assetKinds';
import { ManifestBackend } from '../assets/ManifestBackend';
import type { ManifestEntry } from '../assets/Manifest';
import { Manifest } from '../assets/Manifest';

/** The repository's `assets/` folder. */
export const DEFAULT_ASSETS_ROOT = fileURLToPath(new URL('../../../assets', import.meta.url));


/**
 * Bundles from a folder on disk, scanned once at creation: each sub-folder of the root is a
 * bundle. Reads are synchronous, so a load answers on the next frame. Only files found by the
 * scan are ever read; a path is looked up in that list, never joined from a caller's text.
 */
export class FsAssetBackend extends ManifestBackend {
    readonly root: string;

    constructor(root: string = DEFAULT_ASSETS_ROOT) {
        super();
        this.root = root;
        this.manifest = Manifest.fromFiles(scan(root));
    }

    read(entry: ManifestEntry): AssetSource {
        const known = this.manifest.lookup(entry.bundle, entry.path).find((e) => e.file === entry.file);
        if (!known) throw new Error(`not in the manifest: ${entry.bundle}/${entry.path}`);
        const bytes = readFileSync(join(this.root, ...known.file.split('/')));
        const data = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        return TEXT_KINDS.has(known.kind) ? { text: new TextDecoder().decode(data) } : { bytes: data };
    }
}

/** Files under root as "bundle/dir/name.ext"; symbolic links are not followed. */
function scan(root: string): string[] {
    const out: string[] = [];
    const walk = (dir: string): void => {
        let items;
        try {
            items = readdirSync(dir, { withFileTypes: true });
        } catch {
            return;
        }
        items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        for (const item of items) {
            const full = join(dir, item.name);
            if (item.isDirectory()) walk(full);
            else if (item.isFile()) out.push(relative(root, full).split(sep).join('/'));
        }
    };
    walk(root);
    return out;
}
