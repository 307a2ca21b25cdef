import { CanvasSource, Rectangle, Texture } from 'pixi.js';
import type { Label } from '../ui/Label';
import { Overflow } from '../ui/Label';
import type { RichText } from '../ui/RichText';
import type { UITransform } from '../ui/UITransform';
import { styleWords } from './CanvasTextMeasurer';
import { fontCss } from './FontLoader';
import type { TextureCache } from './TextureCache';
import { uiRedraw } from './uiRedraw';

// Largest raster side, device pixels (a runaway label must not take the GPU's memory).
const MAX_SIDE = 4096;
// Pixels of a kept canvas a smaller text may leave unused beyond half of it (small texts vary most).
const SLACK = 4096;

let inkCanvas: CanvasRenderingContext2D | null = null;
let inkFont = '';

/** A context set up to measure the ink of text drawn in `font` with this alignment, on a middle baseline. */
function inkContext(font: string, align: CanvasTextAlign): CanvasRenderingContext2D {
    let g = inkCanvas;
    if (!g) {
        g = inkCanvas = document.createElement('canvas').getContext('2d')!;
        g.textBaseline = 'middle';
    }
    // The context answers its font in a normal form of its own: compared with what was set.
    if (font !== inkFont) {
        g.font = font;
        inkFont = font;
    }
    g.textAlign = align;
    return g;
}

/**
 * The pixels of one label or rich text, drawn once per text and style on a canvas of its own
 * at the screen's pixel density and shown as one textured quad. The area is the laid-out
 * lines' reach plus room for outlines and glyph overhang, in the node's space (design units,
 * y down from the pivot), placed on whole device pixels so the text stays sharp.
 */
export class TextRaster {
    private canvas: HTMLCanvasElement | null = null;
    private g: CanvasRenderingContext2D | null = null;
    /** The drawn part of the canvas (its top-left corner), device pixels. */
    private cw = 0;
    private ch = 0;
    texture: Texture | null = null;
    /** Top-left of the raster in the node's space, y down. */
    left = 0;
    top = 0;
    /** Device pixels per design unit it was drawn at. */
    kx = 1;
    ky = 1;

    /**
     * Draws exactly the lines the label laid out (the widths its node sizes by, shrunk if so),
     * aligned in the box, clipped to it when the label clamps. `ox`, `oy`: the node's pivot in
     * device pixels, to place the raster on the pixel grid. False when nothing shows.
     */
    label(l: Label, ui: UITransform, kx: number, ky: number, ox: number, oy: number): boolean {
        const own = l.layout;
        const lines = own.lines;
        const size = own.fontSize > 0 ? own.fontSize : 1;
        const lineH = own.lineHeight > 0 ? own.lineHeight : size;
        const w = ui.width, h = ui.height;
        const left = -ui.anchorX * w;
        const top = -(1 - ui.anchorY) * h;
        const align = l.horizontalAlign;
        const tx = align === 1 ? left + w / 2 : align === 2 ? left + w : left;
        const blockH = lines.length * lineH;
        const y0 = l.verticalAlign === 1 ? top + (h - blockH) / 2 : l.verticalAlign === 2 ? top + h - blockH : top;
        const outline = l.enableOutline && l.outlineWidth > 0;
        const font = fontCss(styleWords(l.isBold, l.isItalic), size);
        const textAlign = align === 1 ? 'center' : align === 2 ? 'right' : 'left';
        // The ink of the lines, as the canvas measures it where they are drawn: a line box is
        // mostly empty (40 units high for an 18-unit font by default), and every pixel of the
        // raster is blended on every frame it shows.
        const m = inkContext(font, textAlign);
        let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
        let measured = true;
        for (let i = 0; i < lines.length && measured; i++) {
            const t = lines[i]!.text;
            if (!t) continue;
            const ink = m.measureText(t);
            const il = ink.actualBoundingBoxLeft, ir = ink.actualBoundingBoxRight;
            const ia = ink.actualBoundingBoxAscent, id = ink.actualBoundingBoxDescent;
            if (!Number.isFinite(il + ir + ia + id)) measured = false;
            else if (il + ir > 0 && ia + id > 0) {
                const ly = y0 + (i + 0.5) * lineH;
                minX = Math.min(minX, tx - il);
                maxX = Math.max(maxX, tx + ir);
                minY = Math.min(minY, ly - ia);
                maxY = Math.max(maxY, ly + id);
            }
        }
        if (measured) {
            // Room for the outline, the edge's antialiasing and a slanted face the font does not have.
            const padX = (outline ? l.outlineWidth : 0) + 1 + (l.isItalic ? size * 0.25 : 0);
            const padY = (outline ? l.outlineWidth : 0) + 1;
            minX -= padX;
            maxX += padX;
            minY -= padY;
            maxY += padY;
        } else {
            // No ink metrics: the laid-out widths and the line boxes, with room for overhang.
            let x0 = Infinity, x1 = -Infinity;
            for (let i = 0; i < lines.length; i++) {
                const lw = lines[i]!.width;
                const sx = align === 1 ? tx - lw / 2 : align === 2 ? tx - lw : tx;
                x0 = Math.min(x0, sx);
                x1 = Math.max(x1, sx + lw);
            }
            const pad = (outline ? l.outlineWidth : 0) + size * 0.3 + Math.max(0, (size - lineH) / 2) + 1;
            minX = x0 - pad;
            maxX = x1 + pad;
            minY = y0 - pad;
            maxY = y0 + blockH + pad;
        }
        const clamp = l.overflow === Overflow.CLAMP;
        if (clamp) {
            minX = Math.max(minX, left);
            maxX = Math.min(maxX, left + w);
            minY = Math.max(minY, top);
            maxY = Math.min(maxY, top + h);
        }
        const g = this.begin(minX, minY, maxX, maxY, kx, ky, ox, oy);
        if (!g) return false;
        if (clamp) {
            g.beginPath();
            g.rect(left, top, w, h);
            g.clip();
        }
        const c = l.color;
        g.font = font;
        g.textBaseline = 'middle';
        g.textAlign = textAlign;
        if (outline) {
            const oc = l.outlineColor;
            g.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
            g.lineWidth = l.outlineWidth * 2;
            g.lineJoin = 'round';
        }
        g.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
        for (let i = 0; i < lines.length; i++) {
            const ly = y0 + (i + 0.5) * lineH;
            const t = lines[i]!.text;
            if (outline) g.strokeText(t, tx, ly);
            g.fillText(t, tx, ly);
        }
        return this.end();
    }

    /** Draws the runs the rich text laid out, where it laid them, each in its own style and alpha. */
    rich(rt: RichText, ui: UITransform, kx: number, ky: number, ox: number, oy: number, textures: TextureCache): boolean {
        const runs = rt.runs;
        const left = -ui.anchorX * ui.width;
        const top = -(1 - ui.anchorY) * ui.height;
        let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
        for (const r of runs) {
            const x = left + r.x, y = top + r.y;
            const half = r.kind === 'image' ? r.height / 2 : r.fontSize * 0.8 + (r.outline?.width ?? 0);
            const reach = r.kind === 'image' ? 0 : r.fontSize * 0.3 + (r.outline?.width ?? 0);
            minX = Math.min(minX, x - reach);
            maxX = Math.max(maxX, x + r.width + reach);
            minY = Math.min(minY, y - half);
            maxY = Math.max(maxY, y + half);
        }
        const g = this.begin(minX - 1, minY - 1, maxX + 1, maxY + 1, kx, ky, ox, oy);
        if (!g) return false;
        g.textBaseline = 'middle';
        g.textAlign = 'left';
        g.lineJoin = 'round';
        for (const r of runs) {
            const x = left + r.x, y = top + r.y;
            if (r.kind === 'image') {
                const f = r.spriteFrame;
                const src = f && f.isValid ? textures.source(f.texture) : null;
                const fr = f?.rect;
                if (src && fr && fr.width > 0 && fr.height > 0 && r.width > 0 && r.height > 0) {
                    g.globalAlpha = 1;
                    g.drawImage(src, fr.x, fr.y, fr.width, fr.height, x, y - r.height / 2, r.width, r.height);
                }
                continue;
            }
            const c = r.color;
            if (c.a <= 0 || !r.text) continue;
            g.globalAlpha = c.a / 255;
            g.font = fontCss(styleWords(r.bold, r.italic), r.fontSize);
            if (r.outline && r.outline.width > 0) {
                const oc = r.outline.color;
                g.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
                g.lineWidth = r.outline.width * 2;
                g.strokeText(r.text, x, y);
            }
            g.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
            g.fillText(r.text, x, y);
            if (r.underline) {
                const t = Math.max(1, r.fontSize / 14);
                g.fillRect(x, y + r.fontSize * 0.45, r.width, t);
            }
        }
        return this.end();
    }

    destroy(): void {
        this.texture?.destroy(true);
        this.texture = null;
        this.canvas = null;
        this.g = null;
    }

    /** A cleared canvas over the area, its context in the node's space (y down). */
    private begin(minX: number, minY: number, maxX: number, maxY: number, kx: number, ky: number, ox: number, oy: number): CanvasRenderingContext2D | null {
        if (!(maxX > minX) || !(maxY > minY) || !(kx > 0) || !(ky > 0)) return null;
        // The raster's corner on a whole device pixel.
        const px0 = Math.floor(ox + minX * kx), py0 = Math.floor(oy + minY * ky);
        this.left = (px0 - ox) / kx;
        this.top = (py0 - oy) / ky;
        this.kx = kx;
        this.ky = ky;
        const cw = Math.min(MAX_SIDE, Math.ceil(ox + maxX * kx) - px0);
        const ch = Math.min(MAX_SIDE, Math.ceil(oy + maxY * ky) - py0);
        if (cw <= 0 || ch <= 0) return null;
        // A text that changes (a count, a damage number) keeps its canvas while the new one
        // fits without wasting much of it: only the frame of the texture changes.
        let c = this.canvas;
        if (!c || cw > c.width || ch > c.height || c.width * c.height > 2 * cw * ch + SLACK) {
            this.texture?.destroy(true);
            this.texture = null;
            c = this.canvas = document.createElement('canvas');
            c.width = cw;
            c.height = ch;
            this.g = c.getContext('2d')!;
        }
        const g = this.g!;
        g.setTransform(1, 0, 0, 1, 0, 0);
        // What the last text drew, wherever it reached.
        g.clearRect(0, 0, c.width, c.height);
        this.cw = cw;
        this.ch = ch;
        g.setTransform(kx, 0, 0, ky, -this.left * kx, -this.top * ky);
        g.save();
        return g;
    }

    private end(): boolean {
        this.g!.restore();
        const t = this.texture;
        if (t) {
            const f = t.frame;
            if (f.width !== this.cw || f.height !== this.ch) {
                f.width = this.cw;
                f.height = this.ch;
                // A dynamic texture tells the sprites showing it that its frame changed.
                t.update();
            }
            t.source.update();
            uiRedraw.writes++;
        } else {
            this.texture = new Texture({ source: new CanvasSource({ resource: this.canvas! }), frame: new Rectangle(0, 0, this.cw, this.ch), dynamic: true });
        }
        return true;
    }
}
