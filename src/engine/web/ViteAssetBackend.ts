import type { AssetSource } from '../assets/AssetBackend';
import { TEXT_KINDS } from '../assets/assetKinds';
import { ManifestBackend } from '../assets/ManifestBackend';
import { Manifest } from '../assets/Manifest';
import type { ManifestEntry } from '../assets/Manifest';
import { imageSize, withSize } from '../assets/mediaInfo';

export { withSize };
import { decodeImage } from './decodeImage';

/** What `import.meta.glob` answers without `eager`: file key -> lazy module loader. */
export type GlobLoaders = Record<string, () => Promise<unknown>>;

/** Decodes a sound file for the audio back end; null when sounds are not decoded. */
export type AudioDecoder = (bytes: ArrayBuffer) => Promise<{ native: unknown; duration: number }>;


/**
 * Bundles from Vite's import globs: `texts` loads a file's text (`?raw`), `urls` its URL
 * (`?url`). The glob keys are the manifest, known when the page starts; the build puts every
 * bundle's modules in a chunk of its own, so the first load from a bundle fetches that chunk.
 * Only files the globs found are ever fetched: a path is looked up, never joined into a URL.
 */
export class ViteAssetBackend extends ManifestBackend {
    private readonly loaders = new Map<string, () => Promise<unknown>>();
    private readonly opened = new Map<string, Promise<void>>();
    /** Set by the audio back end once it exists; sounds load undecoded without it. */
    audioDecoder: AudioDecoder | null = null;

    /** `root` is the part of every glob key before the bundle folder ("/assets/"). */
    constructor(root: string, texts: GlobLoaders, urls: GlobLoaders) {
        super();
        const files: string[] = [];
        for (const globs of [texts, urls]) {
            for (const key of Object.keys(globs)) {
                if (!key.startsWith(root)) continue;
                const file = key.slice(root.length);
                files.push(file);
                this.loaders.set(file, globs[key]!);
            }
        }
        files.sort();
        this.manifest = Manifest.fromFiles(files);
    }

    /** Fetches the bundle's chunk once; later calls share the first fetch. */
    openBundle(bundle: string): Promise<void> {
        let p = this.opened.get(bundle);
        if (!p) {
            const prefix = `${bundle}/`;
            const all: Promise<unknown>[] = [];
            for (const [file, load] of this.loaders) if (file.startsWith(prefix)) all.push(load());
            p = Promise.all(all).then(() => undefined);
            // A failed chunk fetch may be retried by a later open.
            p.catch(() => this.opened.delete(bundle));
            this.opened.set(bundle, p);
        }
        return p;
    }

    async read(entry: ManifestEntry): Promise<AssetSource> {
        const known = this.manifest.lookup(entry.bundle, entry.path).find((e) => e.file === entry.file);
        const load = known && this.loaders.get(known.file);
        if (!known || !load) throw new Error(`not in the manifest: ${entry.bundle}/${entry.path}`);
        const value = await load();
        if (typeof value !== 'string') throw new Error(`bad module for ${known.file}`);
        if (TEXT_KINDS.has(known.kind)) return { text: value };
        if (known.kind === 'audio') return this.readAudio(value);
        return readImage(value, known.file.toLowerCase().endsWith('.svg'));
    }

    private async readAudio(url: string): Promise<AssetSource> {
        const res = await fetch(url);
        if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
        const bytes = await res.arrayBuffer();
        if (!this.audioDecoder) return { url, bytes: new Uint8Array(bytes) };
        const decoded = await this.audioDecoder(bytes);
        return { url, native: decoded.native, duration: decoded.duration };
    }
}

async function readImage(url: string, svg: boolean): Promise<AssetSource> {
    if (!svg) {
        const img = await decodeImage(url);
        return { url, native: img, width: img.naturalWidth, height: img.naturalHeight };
    }
    // An SVG drawn by a canvas needs an intrinsic size; icon files often give only a viewBox.
    // The build writes the size into every SVG it ships, so the browser decodes it as it is.
    if (import.meta.env.PROD) {
        const img = await decodeImage(url);
        if (img.naturalWidth > 0 && img.naturalHeight > 0) return { url, native: img, width: img.naturalWidth, height: img.naturalHeight };
    }
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    const text = await res.text();
    const size = imageSize(new TextEncoder().encode(text));
    if (!size) throw new Error(`not an SVG image: ${url}`);
    const sized = withSize(text, size.width, size.height);
    const blobUrl = URL.createObjectURL(new Blob([sized], { type: 'image/svg+xml' }));
    try {
        const img = await decodeImage(blobUrl);
        return { url, native: img, width: size.width, height: size.height };
    } finally {
        URL.revokeObjectURL(blobUrl);
    }
}
