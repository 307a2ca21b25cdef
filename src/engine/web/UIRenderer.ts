import type { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import type { View } from '../sys/View';
import { styleWords } from './CanvasTextMeasurer';
import { fontCss } from './FontLoader';
import type { FontLoader } from './FontLoader';
import type { TextureCache } from './TextureCache';
import { TintCache } from './TintCache';
import { Overflow } from '../ui/Label';
import type { Label } from '../ui/Label';
import { MaskType } from '../ui/Mask';
import type { Mask } from '../ui/Mask';
import { FillType, SpriteType } from '../ui/Sprite';
import type { Sprite } from '../ui/Sprite';
import type { UIOpacity } from '../ui/UIOpacity';
import type { UITransform } from '../ui/UITransform';
import type { RichText } from '../ui/RichText';
import type { ScrollView } from '../ui/ScrollView';
import type { Skeleton } from '../scene3d/Skeleton';
import { SkeletonPainter } from './SkeletonPainter';
import type { SpriteFrame } from '../assets/SpriteFrame';

// Far outside any screen, for inverted masks: the clip is this rectangle minus the shape.
const HUGE = 1e6;

/**
 * Draws the UI tree on the 2-D canvas above the 3-D one, depth first in sibling order, each
 * node in the design space of the view (y up): sprites (simple, sliced and filled, tinted or
 * grey), labels, rich text, skeletons, masks as clips of their sub-tree, scroll view contents
 * clipped to their views, and UIOpacity multiplied down the tree.
 */
export class UIRenderer {
    private readonly ctx: CanvasRenderingContext2D;
    private readonly tints = new TintCache();
    private readonly skeletons: SkeletonPainter;
    /** Labels left out of drawing (an edit box's labels while the page's field shows its text). */
    readonly hiddenLabels = new Set<object>();
    // Contents of the scroll views met on this frame's walk: each is clipped to its view.
    private readonly scrollContents = new Set<Node>();
    // The design-to-canvas transform of the frame.
    private bx = 1;
    private by = 1;
    private bex = 0;
    private bey = 0;

    constructor(
        private readonly canvas: HTMLCanvasElement,
        private readonly view: View,
        private readonly textures: TextureCache,
        private readonly fonts: FontLoader,
    ) {
        this.ctx = canvas.getContext('2d')!;
        this.skeletons = new SkeletonPainter(textures);
    }

    draw(root: Node | null): void {
        const ctx = this.ctx;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
        if (!root) return;
        const vp = this.view.getViewportRect();
        this.bx = this.view.getScaleX();
        this.by = this.view.getScaleY();
        this.bex = vp.x;
        this.bey = this.canvas.height - vp.y;
        this.scrollContents.clear();
        this.visit(root, 1);
    }

    private visit(n: Node, alpha: number): void {
        if (!n.activeInHierarchy) return;
        const op = comp<UIOpacity>(n, 'UIOpacity');
        if (op) alpha *= clamp01(op.opacity / 255);
        const ui = comp<UITransform>(n, 'UITransform');
        let clipped = false;
        const sv = comp<ScrollView>(n, 'ScrollView');
        if (sv?.content) this.scrollContents.add(sv.content);
        // A scroll view's content shows only inside its view (the content's parent), mask or not.
        const view = alpha > 0 && this.scrollContents.has(n) ? n.parent : null;
        const viewUI = view ? comp<UITransform>(view, 'UITransform') : null;
        if (view && viewUI) {
            this.ctx.save();
            this.place(view);
            this.clip(viewUI, MaskType.RECT, false);
        }
        if (ui && alpha > 0) {
            this.place(n);
            const mask = comp<Mask>(n, 'Mask');
            if (mask) {
                this.ctx.save();
                this.clip(ui, mask.type, mask.inverted);
                clipped = true;
            }
            const sprite = comp<Sprite>(n, 'Sprite');
            if (sprite && !mask) this.drawSprite(ui, sprite, alpha);
            const label = comp<Label>(n, 'Label');
            if (label && !this.hiddenLabels.has(label)) this.drawLabel(ui, label, alpha);
            const rich = comp<RichText>(n, 'RichText');
            if (rich) this.drawRichText(ui, rich, alpha);
            const skeleton = comp<Skeleton>(n, 'Skeleton');
            if (skeleton) this.skeletons.draw(this.ctx, skeleton, alpha);
        }
        if (alpha > 0) {
            const children = n.children;
            for (let i = 0; i < children.length; i++) this.visit(children[i]!, alpha);
        }
        if (clipped) this.ctx.restore();
        if (view && viewUI) this.ctx.restore();
    }

    /** Sets the canvas transform to the node's space: design units, y up, origin at the pivot. */
    private place(n: Node): void {
        const m = n.worldMatrix;
        const bx = this.bx, by = this.by;
        this.ctx.setTransform(bx * m.m00, -by * m.m01, bx * m.m04, -by * m.m05, bx * m.m12 + this.bex, this.bey - by * m.m13);
    }

    private clip(ui: UITransform, type: MaskType, inverted: boolean): void {
        const ctx = this.ctx;
        const x = -ui.anchorX * ui.width, y = -ui.anchorY * ui.height;
        ctx.beginPath();
        if (inverted) ctx.rect(-HUGE, -HUGE, 2 * HUGE, 2 * HUGE);
        if (type === MaskType.ELLIPSE) {
            ctx.ellipse(x + ui.width / 2, y + ui.height / 2, Math.abs(ui.width / 2), Math.abs(ui.height / 2), 0, 0, Math.PI * 2, inverted);
        } else {
            ctx.rect(x, y, ui.width, ui.height);
        }
        ctx.clip(inverted ? 'evenodd' : 'nonzero');
    }

    private drawSprite(ui: UITransform, s: Sprite, alpha: number): void {
        const frame = s.spriteFrame;
        if (!frame || !frame.isValid) return;
        const tex = frame.texture;
        const src = this.textures.source(tex);
        if (!src) return;
        const c = s.color;
        const a = alpha * (c.a / 255);
        if (a <= 0) return;
        const ctx = this.ctx;
        const w = ui.width, h = ui.height;
        const x = -ui.anchorX * w, y = -ui.anchorY * h;
        const r = frame.rect;
        let img: CanvasImageSource = src;
        let sx = r.x, sy = r.y, sw = r.width, sh = r.height;
        if (c.r !== 255 || c.g !== 255 || c.b !== 255) {
            const tw = tex?.width ?? sw, th = tex?.height ?? sh;
            img = this.tints.get(src, tw, th, c.r, c.g, c.b);
        }
        ctx.globalAlpha = a;
        const filled = s.type === SpriteType.FILLED;
        if (filled) {
            const range = clamp(s.fillRange, -1, 1);
            if (range === 0) return;
            ctx.save();
            ctx.beginPath();
            if (s.fillType === FillType.RADIAL) {
                const cx = x + s.fillCenter.x * w, cy = y + s.fillCenter.y * h;
                const rad = Math.hypot(w, h);
                const start = clamp01(s.fillStart) * Math.PI * 2;
                ctx.moveTo(cx, cy);
                // Counter-clockwise in y-up space is the positive angle.
                ctx.arc(cx, cy, rad, start, start + range * Math.PI * 2, range < 0);
                ctx.closePath();
            } else if (s.fillType === FillType.VERTICAL) {
                const from = clamp01(s.fillStart), to = clamp01(s.fillStart + range);
                ctx.rect(x, y + Math.min(from, to) * h, w, Math.abs(to - from) * h);
            } else {
                const from = clamp01(s.fillStart), to = clamp01(s.fillStart + range);
                ctx.rect(x + Math.min(from, to) * w, y, Math.abs(to - from) * w, h);
            }
            ctx.clip();
        }
        // Images are stored top row first: draw in a y-down frame.
        ctx.transform(1, 0, 0, -1, 0, 0);
        if (img !== src) {
            const tw = tex?.width || sw, th = tex?.height || sh;
            const kx = (img as HTMLCanvasElement).width / tw, ky = (img as HTMLCanvasElement).height / th;
            sx *= kx; sw *= kx; sy *= ky; sh *= ky;
        }
        // Without canvas filters (older Safari) a grey sprite shows in colour.
        if (s.grayscale) ctx.filter = 'grayscale(1)';
        if (sw > 0 && sh > 0) {
            if (s.type === SpriteType.SLICED) this.drawSliced(img, frame, sx, sy, sw / r.width, sh / r.height, x, -(y + h), w, h);
            else ctx.drawImage(img, sx, sy, sw, sh, x, -(y + h), w, h);
        }
        if (s.grayscale) ctx.filter = 'none';
        ctx.transform(1, 0, 0, -1, 0, 0);
        if (filled) ctx.restore();
        ctx.globalAlpha = 1;
    }

    /**
     * Nine pieces: corners at their own size, edges stretched along one axis, the middle along
     * both. `kx`, `ky` scale texture pixels to the source image's (a tinted copy may differ).
     * Borders wider than the box shrink together so they meet.
     */
    private drawSliced(
        img: CanvasImageSource, frame: SpriteFrame, sx: number, sy: number, kx: number, ky: number,
        x: number, y: number, w: number, h: number,
    ): void {
        const r = frame.rect;
        const l = clamp(frame.insetLeft, 0, r.width), rt = clamp(frame.insetRight, 0, r.width - l);
        const t = clamp(frame.insetTop, 0, r.height), b = clamp(frame.insetBottom, 0, r.height - t);
        const fx = l + rt > w && l + rt > 0 ? w / (l + rt) : 1;
        const fy = t + b > h && t + b > 0 ? h / (t + b) : 1;
        const srcX = [0, l, r.width - rt, r.width];
        const srcY = [0, t, r.height - b, r.height];
        const dstX = [0, l * fx, w - rt * fx, w];
        const dstY = [0, t * fy, h - b * fy, h];
        for (let j = 0; j < 3; j++) {
            const sh = srcY[j + 1]! - srcY[j]!, dh = dstY[j + 1]! - dstY[j]!;
            if (sh <= 0 || dh <= 0) continue;
            for (let i = 0; i < 3; i++) {
                const sw = srcX[i + 1]! - srcX[i]!, dw = dstX[i + 1]! - dstX[i]!;
                if (sw <= 0 || dw <= 0) continue;
                this.ctx.drawImage(img, sx + srcX[i]! * kx, sy + srcY[j]! * ky, sw * kx, sh * ky, x + dstX[i]!, y + dstY[j]!, dw, dh);
            }
        }
    }

    private drawLabel(ui: UITransform, l: Label, alpha: number): void {
        const text = l.string;
        if (!text) return;
        const c = l.color;
        const a = alpha * (c.a / 255);
        if (a <= 0) return;
        const style = styleWords(l.isBold, l.isItalic);
        // Text draws only with the real font: until its characters have loaded, nothing.
        if (!this.fonts.isReady(text, style)) return;
        const w = ui.width, h = ui.height;
        // Draw exactly the lines the label laid out (the widths its node sizes by, shrunk if so).
        const own = l.layout;
        const lines = own.lines.map((ln) => ln.text);
        const size = own.fontSize > 0 ? own.fontSize : 1;
        const lineH = own.lineHeight > 0 ? own.lineHeight : size;
        const ctx = this.ctx;
        const clamp = l.overflow === Overflow.CLAMP;
        if (clamp) {
            ctx.save();
            ctx.beginPath();
            ctx.rect(-ui.anchorX * w, -ui.anchorY * h, w, h);
            ctx.clip();
        }
        ctx.transform(1, 0, 0, -1, 0, 0);
        const left = -ui.anchorX * w;
        const top = -(1 - ui.anchorY) * h;
        ctx.font = fontCss(style, size);
        ctx.textBaseline = 'middle';
        ctx.textAlign = l.horizontalAlign === 1 ? 'center' : l.horizontalAlign === 2 ? 'right' : 'left';
        const tx = l.horizontalAlign === 1 ? left + w / 2 : l.horizontalAlign === 2 ? left + w : left;
        const blockH = lines.length * lineH;
        const y0 = l.verticalAlign === 1 ? top + (h - blockH) / 2 : l.verticalAlign === 2 ? top + h - blockH : top;
        ctx.globalAlpha = a;
        const outline = l.enableOutline && l.outlineWidth > 0;
        if (outline) {
            const oc = l.outlineColor;
            ctx.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
            ctx.lineWidth = l.outlineWidth * 2;
            ctx.lineJoin = 'round';
        }
        ctx.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
        for (let i = 0; i < lines.length; i++) {
            const ly = y0 + (i + 0.5) * lineH;
            if (outline) ctx.strokeText(lines[i]!, tx, ly);
            ctx.fillText(lines[i]!, tx, ly);
        }
        ctx.globalAlpha = 1;
        ctx.transform(1, 0, 0, -1, 0, 0);
        if (clamp) ctx.restore();
    }

    /** Draws the runs the rich text laid out, where it laid them, each in its own style. */
    private drawRichText(ui: UITransform, rt: RichText, alpha: number): void {
        const runs = rt.runs;
        if (runs.length === 0) return;
        for (const r of runs) {
            if (r.kind === 'text' && !this.fonts.isReady(r.text, styleWords(r.bold, r.italic))) return;
        }
        const ctx = this.ctx;
        ctx.transform(1, 0, 0, -1, 0, 0);
        const left = -ui.anchorX * ui.width;
        const top = -(1 - ui.anchorY) * ui.height;
        ctx.textBaseline = 'middle';
        ctx.textAlign = 'left';
        ctx.lineJoin = 'round';
        for (const r of runs) {
            const x = left + r.x, y = top + r.y;
            if (r.kind === 'image') {
                if (r.spriteFrame) {
                    ctx.globalAlpha = alpha;
                    this.blitFrame(r.spriteFrame, x, y - r.height / 2, r.width, r.height);
                }
                continue;
            }
            const c = r.color;
            const a = alpha * (c.a / 255);
            if (a <= 0 || !r.text) continue;
            ctx.globalAlpha = a;
            ctx.font = fontCss(styleWords(r.bold, r.italic), r.fontSize);
            if (r.outline && r.outline.width > 0) {
                const oc = r.outline.color;
                ctx.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
                ctx.lineWidth = r.outline.width * 2;
                ctx.strokeText(r.text, x, y);
            }
            ctx.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
            ctx.fillText(r.text, x, y);
            if (r.underline) {
                const t = Math.max(1, r.fontSize / 14);
                ctx.fillRect(x, y + r.fontSize * 0.45, r.width, t);
            }
        }
        ctx.globalAlpha = 1;
        ctx.transform(1, 0, 0, -1, 0, 0);
    }

    /** Draws a frame's rectangle of its texture into a rectangle of the current y-down space. */
    private blitFrame(frame: SpriteFrame, x: number, y: number, w: number, h: number): void {
        if (!frame.isValid || w <= 0 || h <= 0) return;
        const src = this.textures.source(frame.texture);
        const r = frame.rect;
        if (src && r.width > 0 && r.height > 0) this.ctx.drawImage(src, r.x, r.y, r.width, r.height, x, y, w, h);
    }
}

function comp<T>(n: Node, name: string): T | null {
    const c: Component | null = n.getComponent(name);
    if (!c || !c.enabledInHierarchy) return null;
    return c as unknown as T;
}

function clamp01(v: number): number {
    return v < 0 ? 0 : v > 1 ? 1 : v;
}

function clamp(v: number, lo: number, hi: number): number {
    return v < lo ? lo : v > hi ? hi : v;
}
