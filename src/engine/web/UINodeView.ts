import { Container, Graphics, Matrix, Mesh, MeshGeometry, Sprite as PixiSprite, type Texture } from 'pixi.js';
import type { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import { NodeEventType } from '../scene/NodeEventType';
import type { Label } from '../ui/Label';
import { MaskType } from '../ui/Mask';
import type { Mask } from '../ui/Mask';
import type { RichText, RichTextRun } from '../ui/RichText';
import type { ScrollView } from '../ui/ScrollView';
import { SpriteType } from '../ui/Sprite';
import type { Sprite } from '../ui/Sprite';
import type { UIOpacity } from '../ui/UIOpacity';
import { UITransform } from '../ui/UITransform';
import type { Skeleton } from '../scene3d/Skeleton';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { styleWords } from './CanvasTextMeasurer';
import type { SlotPlace } from './SkeletonPainter';
import { filledShape, newSpriteShape, slicedShape, type SpriteShape } from './spriteShapes';
import { TextRaster } from './TextRaster';
import { WatchMark } from './DrawnWatch';
import type { UIRenderer } from './UIRenderer';
import { uiRedraw } from './uiRedraw';

export const K_OPACITY = 1, K_TRANSFORM = 2, K_SCROLL = 4, K_MASK = 8, K_SPRITE = 16, K_LABEL = 32, K_RICH = 64, K_SKELETON = 128;
const KIND_COUNT = 8;

// Own display objects of a node, in draw order, ahead of its children's containers.
const SLOT_MASK = 0, SLOT_CLIP = 1, SLOT_SPRITE = 2, SLOT_LABEL = 3, SLOT_RICH = 4, SLOT_SKELETON = 5;
const SLOTS = 6;

const tmpMatrix = new Matrix();
const HELD: Array<Component | null> = new Array(KIND_COUNT).fill(null);

function onMoved(this: UINodeView): void {
    this.markMoved();
}

function onStructure(this: UINodeView): void {
    this.r.restructure(this);
    // The node's children came, went or moved: drawn objects under its container changed.
    this.r.churned(this);
}

function onActivity(this: UINodeView): void {
    this.r.restructure(this);
    // Shown or hidden: the drawn objects under the parent's container changed.
    const p = this.r.viewOf(this.node.parent);
    if (p) this.r.churned(p);
}

function onBox(this: UINodeView): void {
    this.markChanged();
}

/**
 * One node of the UI tree as pixi display objects: a container carrying the node's local
 * transform and opacity, holding the node's own drawings (sprite, label, rich text, skeleton,
 * mask shapes) ahead of its children's containers. A look (`refresh…`, when the renderer asks)
 * compares what the components say with what was last written and rewrites only what differs;
 * transforms are written when the node reports a change.
 */
export class UINodeView {
    readonly container = new Container();
    /** The views of the children, in sibling order, as of the last structure pass. */
    readonly kids: UINodeView[] = [];
    /** Waiting for its sub-tree to be walked again (the renderer's own mark). */
    restructured = false;
    /** Frames with structure changes among its children so far, and the last (the renderer's own count). */
    churn = 0;
    churnFrame = -1;
    /** The renderer's per-kind lists the view is in while drawn (-1: not drawn). */
    listedIn = -1;
    /** The node's transform changed and is not written yet. */
    private moved = false;
    private changed = false;
    /** The transform was skipped while nothing drew under the node. */
    private stale = true;
    // The components found, the first live one of each kind (drawn only while enabled).
    /** Which kinds the node has (K_ flags); the renderer lists views by kind. */
    kinds = 0;
    opacity: UIOpacity | null = null;
    transform: UITransform | null = null;
    scroll: ScrollView | null = null;
    mask: Mask | null = null;
    sprite: Sprite | null = null;
    label: Label | null = null;
    rich: RichText | null = null;
    skeleton: Skeleton | null = null;
    /** The box to draw in: the UITransform while enabled. */
    private ui: UITransform | null = null;
    private readonly own: Array<Container | null> = new Array(SLOTS).fill(null);
    private alpha = 1;
    // Box of the UITransform as last written.
    private w = NaN;
    private h = NaN;
    private ax = NaN;
    private ay = NaN;
    /** Frame on which the box last changed. */
    private boxFrame = -1;
    // Sprite as last written.
    private sFrame: SpriteFrame | null = null;
    private sR = -1;
    private sG = -1;
    private sB = -1;
    private sAlpha = -1;
    private sType = -1;
    private sGrey = false;
    private sOn = false;
    private readonly sFill = [NaN, NaN, NaN, NaN, NaN];
    private sPending = false;
    private shape: SpriteShape | null = null;
    // Label / rich text as last rasterised.
    private raster: TextRaster | null = null;
    private tText = '';
    private tLayout = -1;
    private tKey = '';
    // The fields of the quick look, as last seen.
    private tR = -1;
    private tG = -1;
    private tB = -1;
    private tA = -1;
    private tBold = false;
    private tItalic = false;
    private tH = -1;
    private tV = -1;
    private tO = -1;
    private tKx = 0;
    private tKy = 0;
    private tColor = -1;
    private tLook = -1;
    private tOutline = -1;
    private tPending = false;
    private tShown = false;
    private richRaster: TextRaster | null = null;
    private rRuns: readonly RichTextRun[] | null = null;
    private rKey = '';
    // Mask and clip shapes as last drawn.
    private maskKey = '';
    /** A mask is drawn on this node (its own sprite is not). */
    private masked = false;
    private clipKey = '';
    /** Frame on which a scroll view asked this node (its content) to be clipped to its parent. */
    clipFrame = -1;
    private askedContent: UINodeView | null = null;
    private clipped = false;
    private slotSprites: PixiSprite[] = [];
    private gone = false;

    constructor(readonly node: Node, readonly r: UIRenderer) {
        const c = this.container;
        c.label = node.name;
        node.on(NodeEventType.TRANSFORM_CHANGED, onMoved, this);
        node.on(NodeEventType.CHILD_ADDED, onStructure, this);
        node.on(NodeEventType.CHILD_REMOVED, onStructure, this);
        node.on(NodeEventType.SIBLING_ORDER_CHANGED, onStructure, this);
        node.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, onActivity, this);
        node.on(NodeEventType.SIZE_CHANGED, onBox, this);
        node.on(UITransform.EVENT_ANCHOR_CHANGED, onBox, this);
        this.markMoved();
        this.markChanged();
    }

    /** Whether a mask or a scroll view's clip is on its container. */
    get clips(): boolean {
        return !!this.container.mask || !!this.own[SLOT_MASK];
    }

    /** Number of own display objects ahead of the children's containers. */
    get ownCount(): number {
        let n = 0;
        for (let i = 0; i < SLOTS; i++) if (this.own[i]) n++;
        return n;
    }

    /** Its components were enabled or disabled, or its box changed: looked at on the next draw. */
    markChanged(): void {
        if (this.changed) return;
        this.changed = true;
        this.r.changed.push(this);
    }

    markMoved(): void {
        if (this.moved) return;
        this.moved = true;
        this.r.moved.push(this);
    }

    /** Writes the node's local transform (y up, design units), unless nothing draws under it. */
    writeTransform(): void {
        this.moved = false;
        if (this.gone) return;
        if (this.transform === null && this.kids.length === 0) {
            this.stale = true;
            return;
        }
        this.stale = false;
        const n = this.node;
        const p = n.position, q = n.rotation, s = n.scale;
        const c = this.container;
        if (q.x === 0 && q.y === 0) {
            if (c.skew.x !== 0 || c.skew.y !== 0) c.skew.set(0, 0);
            c.position.set(p.x, p.y);
            c.rotation = 2 * Math.atan2(q.z, q.w);
            c.scale.set(s.x, s.y);
        } else {
            // Turned out of the screen's plane: the plane part of the local matrix.
            const { x, y, z, w } = q;
            tmpMatrix.set(
                (1 - 2 * (y * y + z * z)) * s.x, 2 * (x * y + w * z) * s.x,
                2 * (x * y - w * z) * s.y, (1 - 2 * (x * x + z * z)) * s.y,
                p.x, p.y,
            );
            c.setFromMatrix(tmpMatrix);
        }
    }

    /** After a structure pass: writes a transform skipped while nothing drew under the node. */
    settle(): void {
        if (this.stale && !this.moved && (this.transform !== null || this.kids.length > 0)) this.markMoved();
    }

    /**
     * After its components were enabled or disabled or its box changed: finds the first live
     * component of each kind again and reads the box. The drawings are then brought up to date
     * by the per-kind refreshes, which the renderer runs over lists of the views that have each
     * kind (so each loop reads one component class).
     */
    refreshNode(): void {
        this.changed = false;
        if (this.gone) return;
        this.scan(this.node.components);
        const t = this.transform;
        const ui = t !== null && t.enabledInHierarchy ? t : null;
        if (ui !== this.ui) {
            this.ui = ui;
            this.boxFrame = this.r.frame;
        }
        if (ui) this.readBox(ui);
        // Enabled or disabled, a new box: the sprite and the label look again.
        this.r.sprites.touch(this);
        this.r.labels.touch(this);
        this.refreshOpacity();
    }

    refreshOpacity(): void {
        const op = this.opacity;
        const alpha = op !== null && op.enabledInHierarchy ? Math.min(1, Math.max(0, op.opacity / 255)) : 1;
        if (alpha !== this.alpha) {
            this.alpha = alpha;
            this.container.alpha = alpha;
            // A fully transparent sub-tree adds nothing to the picture: left out of the draw.
            this.container.renderable = alpha > 0;
        }
    }

    refreshMask(): void {
        const m = this.mask;
        this.updateMask(this.ui, m !== null && m.enabledInHierarchy ? m : null);
    }

    refreshScroll(): void {
        const sv = this.scroll!;
        if (sv.enabledInHierarchy) this.askClip(sv);
    }

    refreshClip(): void {
        this.updateClip();
    }

    /** Its places in the renderer's sprite and label watches. */
    readonly spriteMark = new WatchMark();
    readonly labelMark = new WatchMark();

    /** Looks at the sprite; true while it must be looked at every frame (see `DrawnWatch`). */
    watchSprite(): boolean {
        this.refreshSprite();
        // A fill's centre is a vector written in place, unreported.
        return this.sPending || this.sprite!.type === SpriteType.FILLED;
    }

    /** Looks at the label; true while it waits for its font. */
    watchLabel(): boolean {
        this.refreshLabel();
        return this.tPending;
    }

    /** Compares the sprite with what was last written (raw fields, cheap); draws again on a difference. */
    refreshSprite(): void {
        const s = this.sprite!;
        const c = s.color;
        const on = !this.masked && s.enabledInHierarchy;
        if (s.spriteFrame === this.sFrame && c.r === this.sR && c.g === this.sG && c.b === this.sB && c.a === this.sAlpha
            && s.type === this.sType && s.grayscale === this.sGrey && on === this.sOn && this.boxFrame !== this.r.frame
            && !this.sPending && (s.type !== SpriteType.FILLED || this.sameFill(s))) return;
        this.sR = c.r;
        this.sG = c.g;
        this.sB = c.b;
        this.sOn = on;
        this.sFill[0] = s.fillType;
        this.sFill[1] = s.fillStart;
        this.sFill[2] = s.fillRange;
        this.sFill[3] = s.fillCenter.x;
        this.sFill[4] = s.fillCenter.y;
        this.updateSprite(this.ui, on ? s : null);
    }

    private sameFill(s: Sprite): boolean {
        const f = this.sFill;
        return s.fillType === f[0] && s.fillStart === f[1] && s.fillRange === f[2] && s.fillCenter.x === f[3] && s.fillCenter.y === f[4];
    }

    refreshLabel(): void {
        const l = this.label!;
        const c = l.color;
        const r = this.r;
        const on = l.enabledInHierarchy && !(r.hiddenLabels.size > 0 && r.hiddenLabels.has(l));
        // The quick look at the fields the pixels depend on; outlined labels take the long one.
        if (on && this.tShown && l.string === this.tText && layoutVersion(l) === this.tLayout && c.r === this.tR && c.g === this.tG
            && c.b === this.tB && c.a === this.tA && l.isBold === this.tBold && l.isItalic === this.tItalic && !l.enableOutline
            && l.horizontalAlign === this.tH && l.verticalAlign === this.tV && l.overflow === this.tO
            && this.boxFrame !== r.frame && r.kx === this.tKx && r.ky === this.tKy) return;
        this.updateLabel(this.ui, on ? l : null);
        this.tR = c.r;
        this.tG = c.g;
        this.tB = c.b;
        this.tA = c.a;
        this.tBold = l.isBold;
        this.tItalic = l.isItalic;
        this.tH = l.horizontalAlign;
        this.tV = l.verticalAlign;
        this.tO = l.overflow;
        this.tKx = r.kx;
        this.tKy = r.ky;
    }

    refreshRich(): void {
        const rt = this.rich;
        this.updateRich(this.ui, rt !== null && rt.enabledInHierarchy ? rt : null);
    }

    refreshSkeleton(): void {
        const sk = this.skeleton;
        this.updateSkeleton(this.ui, sk !== null && sk.enabledInHierarchy ? sk : null);
    }

    /** Leaves the node: listeners off, own display objects freed. Children's containers are left to their views. */
    dispose(): void {
        this.gone = true;
        this.node.targetOff(this);
        for (let i = 0; i < SLOTS; i++) this.setOwn(i, null);
        this.raster?.destroy();
        this.richRaster?.destroy();
        this.container.removeFromParent();
        this.container.destroy({ children: false });
    }

    /** Per kind, the node's first live component of it. */
    private scan(comps: readonly Component[]): void {
        let seen = 0;
        const held: Array<Component | null> = HELD;
        held.fill(null);
        for (let i = 0; i < comps.length; i++) {
            const c = comps[i]!;
            if (c._destroyPending) continue;
            const k = this.r.kinds(c) & ~seen;
            if (k === 0) continue;
            seen |= k;
            for (let b = 0; b < KIND_COUNT; b++) if (k & (1 << b)) held[b] = c;
        }
        this.opacity = held[0] as UIOpacity | null;
        this.transform = held[1] as UITransform | null;
        this.scroll = held[2] as ScrollView | null;
        this.mask = held[3] as Mask | null;
        this.sprite = held[4] as Sprite | null;
        this.label = held[5] as Label | null;
        this.rich = held[6] as RichText | null;
        this.skeleton = held[7] as Skeleton | null;
        if (seen !== this.kinds) {
            this.kinds = seen;
            this.r.kindsChanged(this);
        }
        this.settle();
    }

    private readBox(ui: UITransform): void {
        const w = ui.width, h = ui.height, ax = ui.anchorX, ay = ui.anchorY;
        if (w === this.w && h === this.h && ax === this.ax && ay === this.ay) return;
        this.w = w;
        this.h = h;
        this.ax = ax;
        this.ay = ay;
        this.boxFrame = this.r.frame;
    }

    /** Puts `obj` in an own slot (null empties it), keeping the slots' order ahead of the children. */
    private setOwn(slot: number, obj: Container | null): void {
        const had = this.own[slot];
        if (had === obj) return;
        if (had) {
            had.removeFromParent();
            had.destroy();
        }
        this.own[slot] = obj;
        if (obj) {
            let at = 0;
            for (let i = 0; i < slot; i++) if (this.own[i]) at++;
            this.container.addChildAt(obj, at);
        }
    }

    private updateMask(ui: UITransform | null, mask: Mask | null): void {
        this.masked = !!ui && !!mask;
        if (!ui || !mask) {
            if (this.own[SLOT_MASK]) {
                this.container.mask = null;
                this.setOwn(SLOT_MASK, null);
                this.maskKey = '';
            }
            return;
        }
        let g = this.own[SLOT_MASK] as Graphics | null;
        if (!g) this.setOwn(SLOT_MASK, (g = new Graphics()));
        const key = mask.type === MaskType.ELLIPSE ? (mask.inverted ? 'ei' : 'e') : mask.inverted ? 'ri' : 'r';
        if (key === this.maskKey && this.boxFrame !== this.r.frame) return;
        this.shapeBox(g, mask.type);
        if (key !== this.maskKey) this.container.setMask({ mask: g, inverse: mask.inverted });
        this.maskKey = key;
    }

    /** A scroll view clips its content to the content's parent (its view). */
    private askClip(sv: ScrollView): void {
        const content = sv.content;
        const v = content ? this.r.viewOf(content) : null;
        if (!v) return;
        v.clipFrame = this.r.frame;
        // A content set since the lists were made: they are made again next frame.
        if (v !== this.askedContent) {
            this.askedContent = v;
            this.r.listsDirty = true;
        }
    }

    /** As a scroll view's content: clipped to the parent's box while asked this frame. */
    private updateClip(): void {
        const want = this.clipFrame === this.r.frame && !this.own[SLOT_MASK];
        const parent = want ? this.r.viewOf(this.node.parent) : null;
        const g = parent ? parent.clipShape() : null;
        if (g) {
            if (!this.clipped || this.container.mask !== g) this.container.mask = g;
            this.clipped = true;
            this.r.clipped.add(this);
        } else if (this.clipped) {
            if (!this.own[SLOT_MASK]) this.container.mask = null;
            this.clipped = false;
            this.r.clipped.delete(this);
        }
    }

    /** The rectangle of this node's box, as a mask for a scroll view's content; null without a box. */
    private clipShape(): Graphics | null {
        if (!this.ui) return null;
        let g = this.own[SLOT_CLIP] as Graphics | null;
        if (!g) this.setOwn(SLOT_CLIP, (g = new Graphics()));
        const key = `${this.w},${this.h},${this.ax},${this.ay}`;
        if (key !== this.clipKey) {
            this.shapeBox(g, MaskType.RECT);
            this.clipKey = key;
        }
        return g;
    }

    private shapeBox(g: Graphics, type: MaskType): void {
        const w = this.w, h = this.h;
        const x = -this.ax * w, y = -this.ay * h;
        g.clear();
        if (type === MaskType.ELLIPSE) g.ellipse(x + w / 2, y + h / 2, Math.abs(w / 2), Math.abs(h / 2));
        else g.rect(x, y, w, h);
        g.fill(0xffffff);
    }

    private updateSprite(ui: UITransform | null, s: Sprite | null): void {
        const sp = this.sprite!;
        this.sFrame = sp.spriteFrame;
        this.sAlpha = sp.color.a;
        this.sType = sp.type;
        this.sGrey = sp.grayscale;
        const frame = s?.spriteFrame ?? null;
        if (!ui || !s || !frame) {
            const had = this.own[SLOT_SPRITE];
            if (had) had.visible = false;
            return;
        }
        const c = s.color;
        const rgb = (c.r << 16) | (c.g << 8) | c.b;
        const type = s.type === SpriteType.SLICED ? 1 : s.type === SpriteType.FILLED ? 3 : 0;
        // Device pixels per image unit where it is drawn: a vector image is drawn at that size.
        // Scales below 1 count as 1, so a node growing to its size (a pop-in) stays sharp.
        const r = this.r, ws = this.node.worldScale, fr = frame.rect;
        const sx = Math.max(1, Math.abs(ws.x)) * r.kx, sy = Math.max(1, Math.abs(ws.y)) * r.ky;
        const q = type === 1 || !(fr.width > 0) || !(fr.height > 0) ? Math.max(sx, sy)
            : Math.max(sx * Math.abs(this.w / fr.width), sy * Math.abs(this.h / fr.height));
        const tex = s.grayscale ? r.textures.greyFrame(frame, rgb, q) : r.textures.frame(frame, q);
        this.sPending = !tex;
        const a = c.a / 255;
        const had = this.own[SLOT_SPRITE];
        if (!tex || a <= 0) {
            if (had) had.visible = false;
            return;
        }
        const w = this.w, h = this.h;
        const x = -this.ax * w, y = -this.ay * h;
        let obj: PixiSprite | Mesh;
        if (type === 0) {
            obj = had instanceof PixiSprite ? had : new PixiSprite();
            obj.texture = tex;
            // Images are stored top row first: flipped into the node's y-up space.
            obj.position.set(x, y + h);
            obj.scale.set(w / tex.frame.width, -h / tex.frame.height);
        } else {
            const shape = (this.shape ??= newSpriteShape());
            const r = frame.rect;
            if (type === 1) slicedShape(shape, x, y, w, h, r.width, r.height, frame.insetLeft, frame.insetRight, frame.insetTop, frame.insetBottom);
            else if (!filledShape(shape, x, y, w, h, s.fillType, s.fillStart, s.fillRange, s.fillCenter.x, s.fillCenter.y)) {
                if (had) had.visible = false;
                return;
            }
            if (had instanceof Mesh) {
                obj = had;
                const geo = had.geometry as MeshGeometry;
                geo.getBuffer('aPosition').update();
                geo.getBuffer('aUV').update();
                geo.indexBuffer.update();
                uiRedraw.writes++;
            } else {
                obj = new Mesh({ geometry: new MeshGeometry({ positions: shape.positions, uvs: shape.uvs, indices: shape.indices }), texture: tex });
            }
            obj.texture = tex;
        }
        obj.tint = s.grayscale ? 0xffffff : rgb;
        obj.alpha = a;
        obj.visible = true;
        this.setOwn(SLOT_SPRITE, obj);
    }

    private updateLabel(ui: UITransform | null, l: Label | null): void {
        const text = l ? l.string : '';
        const hidden = !ui || !l || !text || l.color.a <= 0 || this.r.hiddenLabels.has(l);
        if (hidden) {
            if (this.tShown) this.own[SLOT_LABEL]!.visible = false;
            this.tShown = false;
            return;
        }
        const layout = l.layout;
        const r = this.r;
        const c = l.color;
        const rgb = (c.r << 16) | (c.g << 8) | c.b;
        const look = (l.isBold ? 1 : 0) | (l.isItalic ? 2 : 0) | (l.enableOutline ? 4 : 0) | (l.horizontalAlign << 3) | (l.verticalAlign << 5) | (l.overflow << 7);
        const oc = l.outlineColor;
        const outline = l.enableOutline ? l.outlineWidth * 4294967296 + (((oc.r << 24) | (oc.g << 16) | (oc.b << 8) | oc.a) >>> 0) : -1;
        const same = l._layoutVersion === this.tLayout && text === this.tText && rgb === this.tColor && look === this.tLook && outline === this.tOutline
            && this.boxFrame !== this.r.frame && !this.tPending && r.kx === this.raster?.kx && r.ky === this.raster.ky;
        // Everything else the pixels depend on, the lines last (they follow the text and the layout).
        const key = same ? this.tKey
            : `${look}|${rgb}|${outline}|${layout.fontSize},${layout.lineHeight}|${this.w},${this.h},${this.ax},${this.ay}|${r.kx},${r.ky}|${linesKey(layout.lines)}`;
        this.tColor = rgb;
        this.tLook = look;
        this.tOutline = outline;
        // A new layout of the same lines (the measurer was installed again) draws the same.
        this.tLayout = l._layoutVersion;
        this.tText = text;
        let sprite = this.own[SLOT_LABEL] as PixiSprite | null;
        if (key !== this.tKey || this.tPending || !sprite) {
            // Text draws only with the real font: until its characters have loaded, nothing.
            this.tPending = !r.fonts.isReady(text, styleWords(l.isBold, l.isItalic));
            if (this.tPending) {
                if (sprite) sprite.visible = false;
                this.tShown = false;
                return;
            }
            this.tKey = key;
            const raster = (this.raster ??= new TextRaster());
            const o = r.pivotOnScreen(this.node);
            if (!raster.label(l, ui, r.kx, r.ky, o.x, o.y) || !raster.texture) {
                if (sprite) sprite.visible = false;
                this.tShown = false;
                return;
            }
            sprite = this.placeRaster(SLOT_LABEL, raster);
        }
        if (!this.tShown || sprite.alpha !== c.a / 255) sprite.alpha = c.a / 255;
        sprite.visible = true;
        this.tShown = true;
    }

    private updateRich(ui: UITransform | null, rt: RichText | null): void {
        const runs = ui && rt ? rt.runs : null;
        if (!ui || !runs || runs.length === 0) {
            const had = this.own[SLOT_RICH];
            if (had) had.visible = false;
            this.rRuns = null;
            return;
        }
        const r = this.r;
        const had = this.own[SLOT_RICH];
        if (runs === this.rRuns && this.rKey !== '' && this.boxFrame !== this.r.frame && r.kx === this.richRaster?.kx && had) {
            had.visible = true;
            return;
        }
        // Draws once every text run's characters have loaded, and again as inline images arrive.
        let images = 0;
        for (const run of runs) {
            if (run.kind === 'text' && !r.fonts.isReady(run.text, styleWords(run.bold, run.italic))) return;
            if (run.kind === 'image' && run.spriteFrame && r.textures.frame(run.spriteFrame)) images++;
        }
        const key = `${images}|${r.kx},${r.ky}`;
        if (runs === this.rRuns && key === this.rKey && this.boxFrame !== this.r.frame) return;
        const raster = (this.richRaster ??= new TextRaster());
        const o = r.pivotOnScreen(this.node);
        if (!raster.rich(rt!, ui, r.kx, r.ky, o.x, o.y, r.cache) || !raster.texture) return;
        this.rRuns = runs;
        // Still waiting for an image: looks again next frame.
        this.rKey = runs.some((x) => x.kind === 'image' && x.spriteFrame && !r.textures.frame(x.spriteFrame)) ? '' : key;
        this.placeRaster(SLOT_RICH, raster).visible = true;
    }

    /** The raster's sprite in its slot, placed at the raster's corner (its pixels are y down). */
    private placeRaster(slot: number, raster: TextRaster): PixiSprite {
        let sprite = this.own[slot] as PixiSprite | null;
        if (!sprite) this.setOwn(slot, (sprite = new PixiSprite()));
        sprite.texture = raster.texture!;
        sprite.position.set(raster.left, -raster.top);
        sprite.scale.set(1 / raster.kx, -1 / raster.ky);
        return sprite;
    }

    private updateSkeleton(ui: UITransform | null, sk: Skeleton | null): void {
        let box = this.own[SLOT_SKELETON];
        if (!ui || !sk) {
            if (box) box.visible = false;
            return;
        }
        if (!box) this.setOwn(SLOT_SKELETON, (box = new Container()));
        box.visible = true;
        const sprites = this.slotSprites;
        let used = 0;
        const textures = this.r.textures;
        this.r.skeletons.pose(sk, (p: Readonly<SlotPlace>) => {
            const tex: Texture | null = p.texture ? textures.whole(p.texture) : p.frame ? textures.frame(p.frame) : null;
            if (!tex) return;
            let s = sprites[used];
            if (!s) {
                s = sprites[used] = new PixiSprite();
                box!.addChild(s);
            }
            used++;
            s.texture = tex;
            s.visible = true;
            tmpMatrix.set(p.a, p.b, p.c, p.d, p.e, p.f);
            s.setFromMatrix(tmpMatrix);
        });
        for (let i = used; i < sprites.length; i++) sprites[i]!.visible = false;
    }
}

function linesKey(lines: readonly { text: string }[]): string {
    if (lines.length === 1) return lines[0]!.text;
    let s = '';
    for (let i = 0; i < lines.length; i++) s += lines[i]!.text + '\n';
    return s;
}

/** The version of the label's layout, once brought up to date. */
function layoutVersion(l: Label): number {
    void l.layout;
    return l._layoutVersion;
}
