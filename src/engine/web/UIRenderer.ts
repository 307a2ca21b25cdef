import { Rect } from '../math/Rect';
import type { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import { getComponentClass } from '../scene/registry';
import type { View } from '../sys/View';
import { styleWords } from './CanvasTextMeasurer';
import { fontCss } from './FontLoader';
import type { FontLoader } from './FontLoader';
import type { TextureCache } from './TextureCache';
import { TintCache } from './TintCache';
import { Overflow } from '../ui/Label';
import type { Label, LabelLayout } from '../ui/Label';
import { MaskType } from '../ui/Mask';
import type { Mask } from '../ui/Mask';
import { FillType, SpriteType } from '../ui/Sprite';
import type { Sprite } from '../ui/Sprite';
import type { UIOpacity } from '../ui/UIOpacity';
import type { UITransform } from '../ui/UITransform';
import type { RichText, RichTextRun } from '../ui/RichText';
import type { ScrollView } from '../ui/ScrollView';
import type { Skeleton } from '../scene3d/Skeleton';
import { SkeletonPainter } from './SkeletonPainter';
import { CanvasState } from './CanvasState';
import { clamp, clamp01 } from '../math/utils';
import type { SpriteFrame } from '../assets/SpriteFrame';

// Far outside any screen, for inverted masks: the clip is this rectangle minus the shape.
const HUGE = 1e6;

// The components the renderer draws, by registered name; a node's are found in one pass.
const KIND_NAMES = ['UIOpacity', 'UITransform', 'ScrollView', 'Mask', 'Sprite', 'Label', 'RichText', 'Skeleton'] as const;
const K_OPACITY = 1, K_TRANSFORM = 2, K_SCROLL = 4, K_MASK = 8, K_SPRITE = 16, K_LABEL = 32, K_RICH = 64, K_SKELETON = 128;

// Cut lines of a sliced sprite, reused so drawing allocates nothing.
const SRC_X = [0, 0, 0, 0], SRC_Y = [0, 0, 0, 0], DST_X = [0, 0, 0, 0], DST_Y = [0, 0, 0, 0];

/** A label text found drawable in the real font (fonts only ever finish loading). */
interface ReadyText {
    text: string;
    style: string;
}

/**
 * Draws the UI tree on the 2-D canvas above the 3-D one, depth first in sibling order, each
 * node in the design space of the view (y up): sprites (simple, sliced and filled, tinted or
 * grey), labels, rich text, skeletons, masks as clips of their sub-tree, scroll view contents
 * clipped to their views, and UIOpacity multiplied down the tree.
 */
export class UIRenderer {
    private readonly ctx: CanvasRenderingContext2D;
    private readonly state: CanvasState;
    private readonly tints = new TintCache();
    private readonly viewport = new Rect();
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
    // The placed node's canvas transform (y up), set by place().
    private pa = 1;
    private pb = 0;
    private pc = 0;
    private pd = 1;
    private pe = 0;
    private pf = 0;
    // The registered classes of KIND_NAMES, and which kinds each component class is.
    private readonly kindClasses: Array<Function | null> = KIND_NAMES.map(() => null);
    private readonly kindsOf = new Map<Function, number>();
    private readonly ready = new WeakMap<object, ReadyText>();
    // Laid-out runs found drawable in the real font (a new layout makes new runs).
    private readonly readyRuns = new WeakSet<object>();
    private readonly colours = new Map<number, string>();
    private readonly fontsCss = new Map<string, string>();

    constructor(
        private readonly canvas: HTMLCanvasElement,
        private readonly view: View,
        private readonly textures: TextureCache,
        private readonly fonts: FontLoader,
    ) {
        this.ctx = canvas.getContext('2d')!;
        this.state = new CanvasState(this.ctx);
        this.skeletons = new SkeletonPainter(textures);
    }

    draw(root: Node | null): void {
        const st = this.state;
        // The canvas may have been resized (which resets its state) or drawn on elsewhere.
        st.forget();
        st.setTransform(1, 0, 0, 1, 0, 0);
        this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
        if (!root) return;
        const vp = this.view.getViewportRect(this.viewport);
        this.bx = this.view.getScaleX();
        this.by = this.view.getScaleY();
        this.bex = vp.x;
        this.bey = this.canvas.height - vp.y;
        this.scrollContents.clear();
        this.refreshKinds();
        this.visit(root, 1);
        st.setAlpha(1);
    }

    /** Looks the kinds' classes up again: a later registration of a name replaces the class. */
    private refreshKinds(): void {
        for (let i = 0; i < KIND_NAMES.length; i++) {
            const cls = getComponentClass(KIND_NAMES[i]!);
            if (cls !== this.kindClasses[i]) {
                this.kindClasses[i] = cls;
                this.kindsOf.clear();
            }
        }
    }

    private kinds(c: Component): number {
        const ctor = c.constructor;
        let k = this.kindsOf.get(ctor);
        if (k === undefined) {
            k = 0;
            for (let i = 0; i < KIND_NAMES.length; i++) {
                const cls = this.kindClasses[i];
                if (cls && c instanceof cls) k |= 1 << i;
            }
            this.kindsOf.set(ctor, k);
        }
        return k;
    }

    private visit(n: Node, alpha: number): void {
        if (!n.activeInHierarchy) return;
        // Per kind, the node's first live component of it, if that one is enabled.
        let op: UIOpacity | null = null, ui: UITransform | null = null, sv: ScrollView | null = null;
        let mask: Mask | null = null, sprite: Sprite | null = null, label: Label | null = null;
        let rich: RichText | null = null, skeleton: Skeleton | null = null;
        const list = n.components;
        let seen = 0;
        for (let i = 0; i < list.length; i++) {
            const c = list[i]!;
            if (c._destroyPending) continue;
            const k = this.kinds(c) & ~seen;
            if (k === 0) continue;
            seen |= k;
            if (!c.enabledInHierarchy) continue;
            const any = c as unknown;
            if (k & K_OPACITY) op = any as UIOpacity;
            if (k & K_TRANSFORM) ui = any as UITransform;
            if (k & K_SCROLL) sv = any as ScrollView;
            if (k & K_MASK) mask = any as Mask;
            if (k & K_SPRITE) sprite = any as Sprite;
            if (k & K_LABEL) label = any as Label;
            if (k & K_RICH) rich = any as RichText;
            if (k & K_SKELETON) skeleton = any as Skeleton;
        }
        if (op) alpha *= clamp01(op.opacity / 255);
        let clipped = false;
        if (sv?.content) this.scrollContents.add(sv.content);
        // A scroll view's content shows only inside its view (the content's parent), mask or not.
        const view = alpha > 0 && this.scrollContents.size > 0 && this.scrollContents.has(n) ? n.parent : null;
        const viewUI = view ? comp<UITransform>(view, 'UITransform') : null;
        if (view && viewUI) {
            this.ctx.save();
            this.place(view);
            this.clip(viewUI, MaskType.RECT, false);
        }
        if (ui && alpha > 0) {
            this.place(n);
            if (mask) {
                this.ctx.save();
                this.clip(ui, mask.type, mask.inverted);
                clipped = true;
            }
            if (sprite && !mask) this.drawSprite(ui, sprite, alpha);
            if (label && !this.hiddenLabels.has(label)) this.drawLabel(ui, label, alpha);
            if (rich) this.drawRichText(ui, rich, alpha);
            if (skeleton) {
                this.up();
                this.skeletons.draw(this.ctx, skeleton, alpha);
                this.state.forget();
            }
        }
        if (alpha > 0) {
            const children = n.children;
            for (let i = 0; i < children.length; i++) this.visit(children[i]!, alpha);
        }
        if (clipped) this.restore();
        if (view && viewUI) this.restore();
    }

    private restore(): void {
        this.ctx.restore();
        this.state.forget();
    }

    /** Takes the node's space: design units, y up, origin at the pivot. Set by up() or down(). */
    private place(n: Node): void {
        const m = n.worldMatrix;
        const bx = this.bx, by = this.by;
        this.pa = bx * m.m00;
        this.pb = -by * m.m01;
        this.pc = bx * m.m04;
        this.pd = -by * m.m05;
        this.pe = bx * m.m12 + this.bex;
        this.pf = this.bey - by * m.m13;
    }

    /** The placed node's space, y up. */
    private up(): void {
        this.state.setTransform(this.pa, this.pb, this.pc, this.pd, this.pe, this.pf);
    }

    /** The placed node's space flipped to y down (images and text are stored top row first). */
    private down(): void {
        this.state.setTransform(this.pa, this.pb, -this.pc, -this.pd, this.pe, this.pf);
    }

    private clip(ui: UITransform, type: MaskType, inverted: boolean): void {
        const ctx = this.ctx;
        this.up();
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
        const filled = s.type === SpriteType.FILLED;
        if (filled) {
            const range = clamp(s.fillRange, -1, 1);
            if (range === 0) return;
            this.up();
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
        this.state.setAlpha(a);
        // Images are stored top row first: draw in a y-down frame.
        this.down();
        if (img !== src) {
            const tw = tex?.width || sw, th = tex?.height || sh;
            const kx = (img as HTMLCanvasElement | ImageBitmap).width / tw, ky = (img as HTMLCanvasElement | ImageBitmap).height / th;
            sx *= kx; sw *= kx; sy *= ky; sh *= ky;
        }
        // Without canvas filters (older Safari) a grey sprite shows in colour.
        if (s.grayscale) ctx.filter = 'grayscale(1)';
        if (sw > 0 && sh > 0) {
            if (s.type === SpriteType.SLICED) this.drawSliced(img, frame, sx, sy, sw / r.width, sh / r.height, x, -(y + h), w, h);
            else ctx.drawImage(img, sx, sy, sw, sh, x, -(y + h), w, h);
        }
        if (s.grayscale) ctx.filter = 'none';
        if (filled) this.restore();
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
        const srcX = fill4(SRC_X, l, r.width - rt, r.width);
        const srcY = fill4(SRC_Y, t, r.height - b, r.height);
        const dstX = fill4(DST_X, l * fx, w - rt * fx, w);
        const dstY = fill4(DST_Y, t * fy, h - b * fy, h);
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
        if (!this.isReady(l, text, style)) return;
        const w = ui.width, h = ui.height;
        // Draw exactly the lines the label laid out (the widths its node sizes by, shrunk if so).
        const own: LabelLayout = l.layout;
        const lines = own.lines;
        const size = own.fontSize > 0 ? own.fontSize : 1;
        const lineH = own.lineHeight > 0 ? own.lineHeight : size;
        const ctx = this.ctx;
        const st = this.state;
        const clamp = l.overflow === Overflow.CLAMP;
        if (clamp) {
            this.up();
            ctx.save();
            ctx.beginPath();
            ctx.rect(-ui.anchorX * w, -ui.anchorY * h, w, h);
            ctx.clip();
        }
        this.down();
        const left = -ui.anchorX * w;
        const top = -(1 - ui.anchorY) * h;
        st.setFont(this.font(style, size));
        st.setBaseline('middle');
        st.setAlign(l.horizontalAlign === 1 ? 'center' : l.horizontalAlign === 2 ? 'right' : 'left');
        const tx = l.horizontalAlign === 1 ? left + w / 2 : l.horizontalAlign === 2 ? left + w : left;
        const blockH = lines.length * lineH;
        const y0 = l.verticalAlign === 1 ? top + (h - blockH) / 2 : l.verticalAlign === 2 ? top + h - blockH : top;
        st.setAlpha(a);
        const outline = l.enableOutline && l.outlineWidth > 0;
        if (outline) {
            const oc = l.outlineColor;
            st.setStroke(this.rgba(oc.r, oc.g, oc.b, oc.a));
            st.setLineWidth(l.outlineWidth * 2);
            st.setLineJoin('round');
        }
        st.setFill(this.rgb(c.r, c.g, c.b));
        for (let i = 0; i < lines.length; i++) {
            const ly = y0 + (i + 0.5) * lineH;
            const t = lines[i]!.text;
            if (outline) ctx.strokeText(t, tx, ly);
            ctx.fillText(t, tx, ly);
        }
        if (clamp) this.restore();
    }

    /** Draws the runs the rich text laid out, where it laid them, each in its own style. */
    private drawRichText(ui: UITransform, rt: RichText, alpha: number): void {
        const runs = rt.runs;
        if (runs.length === 0 || !this.runsReady(runs)) return;
        const ctx = this.ctx;
        const st = this.state;
        this.down();
        const left = -ui.anchorX * ui.width;
        const top = -(1 - ui.anchorY) * ui.height;
        st.setBaseline('middle');
        st.setAlign('left');
        st.setLineJoin('round');
        for (const r of runs) {
            const x = left + r.x, y = top + r.y;
            if (r.kind === 'image') {
                if (r.spriteFrame) {
                    st.setAlpha(alpha);
                    this.blitFrame(r.spriteFrame, x, y - r.height / 2, r.width, r.height);
                }
                continue;
            }
            const c = r.color;
            const a = alpha * (c.a / 255);
            if (a <= 0 || !r.text) continue;
            st.setAlpha(a);
            st.setFont(this.font(styleWords(r.bold, r.italic), r.fontSize));
            if (r.outline && r.outline.width > 0) {
                const oc = r.outline.color;
                st.setStroke(this.rgba(oc.r, oc.g, oc.b, oc.a));
                st.setLineWidth(r.outline.width * 2);
                ctx.strokeText(r.text, x, y);
            }
            st.setFill(this.rgb(c.r, c.g, c.b));
            ctx.fillText(r.text, x, y);
            if (r.underline) {
                const t = Math.max(1, r.fontSize / 14);
                ctx.fillRect(x, y + r.fontSize * 0.45, r.width, t);
            }
        }
    }

    /** Whether the label's text can draw in the real font; once it could, it stays so. */
    private isReady(l: Label, text: string, style: string): boolean {
        const known = this.ready.get(l);
        if (known && known.text === text && known.style === style) return true;
        if (!this.fonts.isReady(text, style)) return false;
        if (known) {
            known.text = text;
            known.style = style;
        } else {
            this.ready.set(l, { text, style });
        }
        return true;
    }

    /** Whether every text run can draw in the real font; once they could, they stay so. */
    private runsReady(runs: readonly RichTextRun[]): boolean {
        if (this.readyRuns.has(runs)) return true;
        for (const r of runs) {
            if (r.kind === 'text' && !this.fonts.isReady(r.text, styleWords(r.bold, r.italic))) return false;
        }
        this.readyRuns.add(runs);
        return true;
    }

    private font(style: string, size: number): string {
        const key = style + '|' + size;
        let css = this.fontsCss.get(key);
        if (css === undefined) {
            css = fontCss(style, size);
            if (this.fontsCss.size > 256) this.fontsCss.clear();
            this.fontsCss.set(key, css);
        }
        return css;
    }

    private rgb(r: number, g: number, b: number): string {
        if (!byte(r) || !byte(g) || !byte(b)) return `rgb(${r},${g},${b})`;
        // Above the 32 bits of rgba keys, so the two never meet.
        const key = 0x100000000 + ((r << 16) | (g << 8) | b);
        let css = this.colours.get(key);
        if (css === undefined) {
            css = `rgb(${r},${g},${b})`;
            this.remember(key, css);
        }
        return css;
    }

    private rgba(r: number, g: number, b: number, a: number): string {
        if (!byte(r) || !byte(g) || !byte(b) || !byte(a)) return `rgba(${r},${g},${b},${a / 255})`;
        const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
        let css = this.colours.get(key);
        if (css === undefined) {
            css = `rgba(${r},${g},${b},${a / 255})`;
            this.remember(key, css);
        }
        return css;
    }

    private remember(key: number, css: string): void {
        if (this.colours.size > 1024) this.colours.clear();
        this.colours.set(key, css);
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

/** A whole number 0..255 (colour channels may be fractional after a blend). */
function byte(v: number): boolean {
    return (v & 255) === v;
}

/** `out` as the cut lines 0, a, b, c. */
function fill4(out: number[], a: number, b: number, c: number): number[] {
    out[0] = 0;
    out[1] = a;
    out[2] = b;
    out[3] = c;
    return out;
}
