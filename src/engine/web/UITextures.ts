import { CanvasSource, ImageSource, Rectangle, Texture, type TextureSource } from 'pixi.js';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Texture2D } from '../assets/Texture2D';
import { RenderTexture } from '../scene3d/RenderTexture';
import type { TextureCache } from './TextureCache';
import { TintCache } from './TintCache';
import { uiRedraw } from './uiRedraw';

interface Cut {
    source: TextureSource;
    x: number;
    y: number;
    w: number;
    h: number;
    texture: Texture;
    /** A grey copy of a vector image: the scale it was drawn at. */
    k?: number;
    /** The source's size when cut. */
    sw?: number;
    sh?: number;
}

interface VectorSource {
    source: CanvasSource;
    img: HTMLImageElement;
    /** Device pixels per image unit it is drawn at (one of RASTER_STEPS' steps). */
    k: number;
}

interface RenderSource {
    canvas: HTMLCanvasElement;
    drawn: number;
    source: CanvasSource;
}

/**
 * GPU textures of the UI renderer: one source per decoded image (or per render texture's
 * read-back canvas, uploaded again after each camera draw) and one cut per sprite frame, made
 * on first use and kept while the frame lives. Grey sprites sample a grey copy of the
 * (tinted) image.
 */
export class UITextures {
    private readonly sources = new WeakMap<object, TextureSource>();
    private readonly vectors = new WeakMap<object, VectorSource>();
    private readonly cuts = new WeakMap<object, Cut>();
    private readonly greyCuts = new WeakMap<object, Map<number, Cut>>();
    private readonly renders = new Map<RenderTexture, RenderSource>();
    private readonly tints = new TintCache();
    /** Device pixels per design unit: the size vector images are drawn at when no size is asked. */
    scale = 1;

    constructor(private readonly cache: TextureCache) {}

    /**
     * The texture of the frame's rect, or null while its image is not drawable. `q` is how many
     * device pixels one unit of the image covers where it is drawn (0: the design scale): a
     * vector image is drawn at that size, and again larger when a later drawing needs more.
     */
    frame(f: SpriteFrame, q = 0): Texture | null {
        if (!f.isValid) return null;
        const source = this.source(f.texture, q);
        if (!source) return null;
        const r = f.rect;
        return this.cut(this.cuts, f, source, r.x, r.y, r.width, r.height);
    }

    /** The whole texture (a slot image set in code), or null while not drawable. */
    whole(tex: Texture2D, q = 0): Texture | null {
        const source = this.source(tex, q);
        if (!source) return null;
        return this.cut(this.cuts, tex, source, 0, 0, tex.width || source.width, tex.height || source.height);
    }

    /**
     * The frame's rect of a grey copy of its image multiplied by the colour (0xrrggbb): the
     * tint first, then the grey, as a filter on the tinted drawing would show it.
     */
    greyFrame(f: SpriteFrame, rgb: number, q = 0): Texture | null {
        const tex = f.texture;
        const src = f.isValid ? this.cache.source(tex) : null;
        if (!tex || !src) return null;
        let byTint = this.greyCuts.get(f);
        if (!byTint) this.greyCuts.set(f, (byTint = new Map()));
        const had = byTint.get(rgb);
        const r = f.rect;
        const tw = tex.width || r.width, th = tex.height || r.height;
        const k = isVector(src) ? rasterScale(q || this.scale, tw, th) : 1;
        if (had && had.x === r.x && had.y === r.y && had.w === r.width && had.h === r.height && (had.k ?? 1) >= k) return had.texture;
        // The old copy is left to pixi's texture collection: other sprites may still show it.
        const copy = document.createElement('canvas');
        copy.width = Math.max(1, Math.ceil(tw * k));
        copy.height = Math.max(1, Math.ceil(th * k));
        const g = copy.getContext('2d')!;
        g.filter = 'grayscale(1)';
        g.drawImage(this.tints.get(src, copy.width, copy.height, (rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255), 0, 0, copy.width, copy.height);
        if (isVector(src)) vectorStats.pixels += copy.width * copy.height;
        const kx = copy.width / tw, ky = copy.height / th;
        const source = new CanvasSource({ resource: copy });
        const texture = new Texture({ source, frame: new Rectangle(r.x * kx, r.y * ky, r.width * kx, r.height * ky) });
        byTint.set(rgb, { source, x: r.x, y: r.y, w: r.width, h: r.height, texture, k });
        return texture;
    }

    /** Uploads render textures that a camera drew into since the last frame. */
    refreshRenders(): void {
        for (const [rt, e] of this.renders) {
            if (!rt.isValid) {
                // Sprites may still hold it until they look again: pixi's texture collection frees it.
                this.renders.delete(rt);
                continue;
            }
            const drawn = this.cache.drawnCount(rt);
            if (drawn !== e.drawn) {
                e.drawn = drawn;
                e.source.update();
                uiRedraw.writes++;
            }
        }
    }

    private source(tex: Texture2D | null, q: number): TextureSource | null {
        if (!tex || !tex.isValid) return null;
        const src = this.cache.source(tex);
        if (!src) return null;
        if (tex instanceof RenderTexture) return this.renderSource(tex, src as HTMLCanvasElement);
        if (isVector(src)) return this.vectorSource(src as HTMLImageElement, q || this.scale);
        let s = this.sources.get(src);
        if (!s) {
            // Decoded images are often drawn smaller than they are (icons): mipmaps keep them smooth.
            if (src instanceof HTMLCanvasElement) s = new CanvasSource({ resource: src });
            else s = new ImageSource({ resource: src as HTMLImageElement, autoGenerateMipmaps: true });
            this.sources.set(src, s);
        }
        return s;
    }

    /**
     * A vector image is drawn by a canvas at the size it is shown (rounded up to a step), so it
     * is sharp and needs no mipmaps; a drawing that needs it larger draws it again in place
     * (the source keeps its size in image units, so cut frames stay valid). A drawing much
     * smaller than the raster turns mipmaps on for it.
     */
    private vectorSource(img: HTMLImageElement, q: number): TextureSource {
        const w = Math.max(1, img.naturalWidth), h = Math.max(1, img.naturalHeight);
        const k = rasterScale(q, w, h);
        let v = this.vectors.get(img);
        if (!v) {
            v = { img, k, source: new CanvasSource({ resource: document.createElement('canvas'), width: w, height: h, resolution: k }) };
            this.vectors.set(img, v);
            drawInto(v.source, img, w, h, k);
            return v.source;
        }
        if (k > v.k) {
            v.k = k;
            const s = v.source;
            drawInto(s, img, w, h, k);
            if (s.autoGenerateMipmaps) s.mipLevelCount = mipLevels(s.resource as HTMLCanvasElement);
            s.update();
            uiRedraw.writes++;
        } else if (k * MIP_BELOW < v.k && !v.source.autoGenerateMipmaps) {
            const s = v.source;
            s.autoGenerateMipmaps = true;
            s.mipLevelCount = mipLevels(s.resource as HTMLCanvasElement);
            // Uploaded again with its mip chain, and sampled through it.
            s.update();
            s.emit('styleChange', s);
            uiRedraw.writes++;
        }
        return v.source;
    }

    private renderSource(rt: RenderTexture, canvas: HTMLCanvasElement): TextureSource {
        let e = this.renders.get(rt);
        if (e && e.canvas !== canvas) {
            // Resized: the cache made a new target and canvas (the old source is collected).
            e = undefined;
        }
        if (!e) {
            e = { canvas, drawn: this.cache.drawnCount(rt), source: new CanvasSource({ resource: canvas }) };
            this.renders.set(rt, e);
        }
        return e.source;
    }

    private cut(cuts: WeakMap<object, Cut>, key: object, source: TextureSource, x: number, y: number, w: number, h: number): Texture | null {
        if (!(w > 0) || !(h > 0)) return null;
        const had = cuts.get(key);
        // A vector image drawn again at a larger scale may be a fraction of a unit larger.
        if (had && had.source === source && had.x === x && had.y === y && had.w === w && had.h === h && had.sw === source.width && had.sh === source.height) return had.texture;
        // A rect reaching past the image (a frame set before its image loaded) is cut to it.
        const cx = Math.min(Math.max(0, x), source.width), cy = Math.min(Math.max(0, y), source.height);
        const cw = Math.min(w, source.width - cx), ch = Math.min(h, source.height - cy);
        if (!(cw > 0) || !(ch > 0)) return null;
        const texture = new Texture({ source, frame: new Rectangle(cx, cy, cw, ch) });
        cuts.set(key, { source, x, y, w, h, texture, sw: source.width, sh: source.height });
        return texture;
    }
}

// Largest side a vector image is drawn at, pixels.
const VECTOR_SIDE = 2048;
// Raster scales step by this factor: a drawing samples at most this many raster pixels per
// device pixel, which linear filtering shows smooth, and a growing drawing redraws few times.
const RASTER_STEP = Math.SQRT2;
// A drawing this many times smaller than its image's raster samples it through mipmaps.
const MIP_BELOW = 2;

/** Device pixels drawn and uploaded for vector images (benchmarks read it). */
export const vectorStats = { pixels: 0 };

/** Whether the decoded image is a vector image (drawn by a canvas before upload). */
function isVector(src: CanvasImageSource): boolean {
    if (!(src instanceof HTMLImageElement)) return false;
    const url = src.currentSrc || src.src;
    // Vector images reach the page as blob URLs of their text, or as .svg files.
    return url.startsWith('blob:') || /\.svg(\?|#|$)/i.test(url) || url.startsWith('data:image/svg');
}

/**
 * The scale a w x h vector image is drawn at for q device pixels per unit: q rounded up to a
 * power of the step, its longer side at most VECTOR_SIDE.
 */
export function rasterScale(q: number, w: number, h: number): number {
    const want = q > 0 && Number.isFinite(q) ? q : 1;
    const stepped = Math.pow(RASTER_STEP, Math.ceil(Math.log(want) / Math.log(RASTER_STEP) - 1e-9));
    return Math.min(stepped, VECTOR_SIDE / Math.max(w, h, 1));
}

/**
 * Sizes the source's canvas for scale k (whole pixels: the source would clear a canvas that
 * differs from its pixel size) and draws the image over all of it.
 */
function drawInto(s: CanvasSource, img: HTMLImageElement, w: number, h: number, k: number): void {
    s.resize(w, h, k);
    const c = s.resource as HTMLCanvasElement;
    if (c.width !== s.pixelWidth || c.height !== s.pixelHeight) {
        c.width = s.pixelWidth;
        c.height = s.pixelHeight;
    }
    const g = c.getContext('2d')!;
    g.clearRect(0, 0, c.width, c.height);
    g.drawImage(img, 0, 0, c.width, c.height);
    vectorStats.pixels += c.width * c.height;
}

function mipLevels(c: HTMLCanvasElement): number {
    return Math.floor(Math.log2(Math.max(c.width, c.height, 1))) + 1;
}
