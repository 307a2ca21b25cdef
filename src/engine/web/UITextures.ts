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
    private readonly cuts = new WeakMap<object, Cut>();
    private readonly greyCuts = new WeakMap<object, Map<number, Cut>>();
    private readonly renders = new Map<RenderTexture, RenderSource>();
    private readonly tints = new TintCache();

    constructor(private readonly cache: TextureCache) {}

    /** The texture of the frame's rect, or null while its image is not drawable. */
    frame(f: SpriteFrame): Texture | null {
        if (!f.isValid) return null;
        const source = this.source(f.texture);
        if (!source) return null;
        const r = f.rect;
        return this.cut(this.cuts, f, source, r.x, r.y, r.width, r.height);
    }

    /** The whole texture (a slot image set in code), or null while not drawable. */
    whole(tex: Texture2D): Texture | null {
        const source = this.source(tex);
        if (!source) return null;
        return this.cut(this.cuts, tex, source, 0, 0, tex.width || source.width, tex.height || source.height);
    }

    /**
     * The frame's rect of a grey copy of its image multiplied by the colour (0xrrggbb): the
     * tint first, then the grey, as a filter on the tinted drawing would show it.
     */
    greyFrame(f: SpriteFrame, rgb: number): Texture | null {
        const tex = f.texture;
        const src = f.isValid ? this.cache.source(tex) : null;
        if (!tex || !src) return null;
        let byTint = this.greyCuts.get(f);
        if (!byTint) this.greyCuts.set(f, (byTint = new Map()));
        const had = byTint.get(rgb);
        const r = f.rect;
        if (had && had.x === r.x && had.y === r.y && had.w === r.width && had.h === r.height) return had.texture;
        // The old copy is left to pixi's texture collection: other sprites may still show it.
        const tw = tex.width || r.width, th = tex.height || r.height;
        const copy = document.createElement('canvas');
        const k = vectorScale(src);
        copy.width = Math.max(1, Math.ceil(tw * k));
        copy.height = Math.max(1, Math.ceil(th * k));
        const g = copy.getContext('2d')!;
        g.filter = 'grayscale(1)';
        g.drawImage(this.tints.get(src, copy.width, copy.height, (rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255), 0, 0, copy.width, copy.height);
        const kx = copy.width / tw, ky = copy.height / th;
        const source = new CanvasSource({ resource: copy });
        const texture = new Texture({ source, frame: new Rectangle(r.x * kx, r.y * ky, r.width * kx, r.height * ky) });
        byTint.set(rgb, { source, x: r.x, y: r.y, w: r.width, h: r.height, texture });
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

    private source(tex: Texture2D | null): TextureSource | null {
        if (!tex || !tex.isValid) return null;
        const src = this.cache.source(tex);
        if (!src) return null;
        if (tex instanceof RenderTexture) return this.renderSource(tex, src as HTMLCanvasElement);
        let s = this.sources.get(src);
        if (!s) {
            // Decoded images are often drawn smaller than they are (icons): mipmaps keep them
            // smooth. Vector images are drawn at a few times their size first: the canvas drew
            // them at the size shown, sharp when stretched.
            const k = vectorScale(src);
            if (k > 1) s = new CanvasSource({ resource: rasterAt(src as HTMLImageElement, k), resolution: k, autoGenerateMipmaps: true });
            else if (src instanceof HTMLCanvasElement) s = new CanvasSource({ resource: src });
            else s = new ImageSource({ resource: src as HTMLImageElement, autoGenerateMipmaps: true });
            this.sources.set(src, s);
        }
        return s;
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
        if (had && had.source === source && had.x === x && had.y === y && had.w === w && had.h === h) return had.texture;
        // A rect reaching past the image (a frame set before its image loaded) is cut to it.
        const cx = Math.min(Math.max(0, x), source.width), cy = Math.min(Math.max(0, y), source.height);
        const cw = Math.min(w, source.width - cx), ch = Math.min(h, source.height - cy);
        if (!(cw > 0) || !(ch > 0)) return null;
        const texture = new Texture({ source, frame: new Rectangle(cx, cy, cw, ch) });
        cuts.set(key, { source, x, y, w, h, texture });
        return texture;
    }
}

// Largest side a vector image is drawn at, pixels.
const VECTOR_SIDE = 2048;

/** How many times its size a vector image is drawn at before upload (1: not a vector image). */
function vectorScale(src: CanvasImageSource): number {
    if (!(src instanceof HTMLImageElement)) return 1;
    const url = src.currentSrc || src.src;
    // Vector images reach the page as blob URLs of their text, or as .svg files.
    if (!url.startsWith('blob:') && !/\.svg(\?|#|$)/i.test(url) && !url.startsWith('data:image/svg')) return 1;
    const side = Math.max(src.naturalWidth, src.naturalHeight, 1);
    return Math.max(1, Math.min(4, Math.floor(VECTOR_SIDE / side)));
}

function rasterAt(img: HTMLImageElement, k: number): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.round(img.naturalWidth * k));
    c.height = Math.max(1, Math.round(img.naturalHeight * k));
    c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height);
    return c;
}
