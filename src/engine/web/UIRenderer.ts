import { Container, Sprite as PixiSprite, Texture, WebGLRenderer, type RenderGroup } from 'pixi.js';
import { Rect } from '../math/Rect';
import type { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import { getComponentClass } from '../scene/registry';
import { FrameList } from '../scene/FrameList';
import { lifecycle } from '../scene/Lifecycle';
import { uiChanges } from '../ui/uiChanges';
import type { View } from '../sys/View';
import type { FontLoader } from './FontLoader';
import { SkeletonPainter } from './SkeletonPainter';
import type { TextureCache } from './TextureCache';
import { K_LABEL, K_MASK, K_OPACITY, K_RICH, K_SCROLL, K_SKELETON, K_SPRITE, UINodeView } from './UINodeView';
import { DrawnWatch } from './DrawnWatch';
import { textMeasurer } from '../ui/TextMeasurer';
import { UITextures } from './UITextures';
import { uiRedraw } from './uiRedraw';

// The components the renderer draws, by registered name, in the bit order of UINodeView's kinds.
const KIND_NAMES = ['UIOpacity', 'UITransform', 'ScrollView', 'Mask', 'Sprite', 'Label', 'RichText', 'Skeleton'] as const;

/**
 * Frames with structure changes among a view's children after which its container is drawn as a group of
 * its own, and the fewest children that makes worth it (see `churned`).
 */
const GROUP_AFTER = 8;
const GROUP_KIDS = 4;

// The per-kind lists a drawn view is in, as bits of `UINodeView.listedIn`.
const L_OPACITY = 1, L_MASK = 2, L_SCROLL = 4, L_SPRITE = 8, L_MASKED_SPRITE = 16, L_LABEL = 32, L_RICH = 64, L_SKELETON = 128;

/** The lists a drawn view with these kinds belongs in. */
function listsOf(k: number): number {
    let l = 0;
    if (k & K_OPACITY) l |= L_OPACITY;
    if (k & K_MASK) l |= L_MASK;
    if (k & K_SCROLL) l |= L_SCROLL;
    if (k & K_SPRITE) l |= k & K_MASK ? L_MASKED_SPRITE : L_SPRITE;
    if (k & K_LABEL) l |= L_LABEL;
    if (k & K_RICH) l |= L_RICH;
    if (k & K_SKELETON) l |= L_SKELETON;
    return l;
}

/** Views of one kind, in no particular order; joining and leaving cost the same whatever its length. */
class ViewList {
    readonly items: UINodeView[] = [];
    private readonly at = new Map<UINodeView, number>();

    add(v: UINodeView): void {
        if (this.at.has(v)) return;
        this.at.set(v, this.items.length);
        this.items.push(v);
    }

    remove(v: UINodeView): void {
        const i = this.at.get(v);
        if (i === undefined) return;
        this.at.delete(v);
        const last = this.items.pop()!;
        if (last !== v) {
            this.items[i] = last;
            this.at.set(last, i);
        }
    }
}

/**
 * Draws the UI tree on the UI canvas above the 3-D one through a retained, batched WebGL 2-D
 * renderer. Each node of the running scene has one view (a container with the node's local
 * transform, its own drawings ahead of its children's containers), kept between frames:
 * sprites (simple, sliced and filled, tinted or grey), labels and rich text as rasters drawn
 * once per text and style, skeletons, masks (rect, ellipse, inverted) and scroll view
 * contents clipped to their views, and UIOpacity multiplied down the tree.
 *
 * A frame does only what changed: a node that reported a child added, removed or reordered
 * or an activity change has its own sub-tree of views walked again, nothing else; the views
 * that start or stop being drawn join or leave the per-kind lists one by one; transforms are written for the
 * nodes that reported a move, boxes read for those that reported a size or anchor change,
 * components looked up for those where one was enabled or disabled. Sprites and labels report
 * their drawn changes (colour writes in place too) and only those are looked at; rich text,
 * masks and opacities are compared with what was last written, in one loop per kind. The
 * design-to-canvas transform (y up to y down) sits on the stage.
 */
export class UIRenderer {
    /** Labels left out of drawing (an edit box's labels while the page's field shows its text). */
    readonly hiddenLabels = new CountedSet<object>();
    readonly textures: UITextures;
    readonly skeletons = new SkeletonPainter();
    /** Views whose node moved since their transform was last written. */
    readonly moved = new FrameList<UINodeView>();
    /** The sprites of nodes without a mask, looked at when they report a change. */
    readonly sprites = new DrawnWatch((v) => v.spriteMark, (v) => v.watchSprite());
    /** The labels, looked at when they report a change. */
    readonly labels = new DrawnWatch((v) => v.labelMark, (v) => v.watchLabel());
    // What every label's drawing depends on, as of the last draw.
    private measuredWith = -1;
    private hiddenWith = -1;
    /** Views whose components were enabled or disabled or whose box changed since the last draw. */
    readonly changed = new FrameList<UINodeView>();
    /** The whole view tree is walked again on the next draw (a new root, new component classes). */
    structureDirty = true;
    /** Views whose children changed often, to be made groups after the next structure pass. */
    private readonly groupCandidates: UINodeView[] = [];
    /** Views whose node reported a structure change: their sub-trees are walked on the next draw. */
    private readonly restructured = new FrameList<UINodeView>();
    /** A scroll view or its content changed: the list of contents to clip is made again. */
    listsDirty = true;
    /** Views clipped to their parent as a scroll view's content. */
    readonly clipped = new Set<UINodeView>();
    frame = 0;
    /** Device pixels per design unit of the frame. */
    kx = 1;
    ky = 1;
    private renderer: WebGLRenderer | null = null;
    /**
     * Frames whose drawing would equal the last one are left out (the canvas keeps showing it):
     * a UI standing still costs the page no raster and no compositing. Off, every frame draws.
     */
    skipUnchanged = true;
    /** The next draw draws whatever changed (a read of the canvas follows it). */
    drawNext = true;
    private writesSeen = -1;
    /** Frames drawn (not left out as unchanged). */
    drawnFrames = 0;
    private readonly stage = new Container();
    private readonly views = new Map<Node, UINodeView>();
    private readonly byContainer = new Map<Container, UINodeView>();
    private readonly orphans: UINodeView[] = [];
    // The drawn views (of active nodes) that have each kind, so each loop reads one class.
    private readonly byKind = {
        opacities: new ViewList(),
        masks: new ViewList(),
        scrolls: new ViewList(),
        maskedSprites: new ViewList(),
        riches: new ViewList(),
        skeletons: new ViewList(),
        contents: [] as UINodeView[],
    };
    private root: Node | null = null;
    private rootView: UINodeView | null = null;
    private readonly viewport = new Rect();
    private readonly pivot = { x: 0, y: 0 };
    private bex = 0;
    private bey = 0;
    // The registered classes of KIND_NAMES, and which kinds each component class is.
    private readonly kindClasses: Array<Function | null> = KIND_NAMES.map(() => null);
    private readonly kindsOf = new Map<Function, number>();

    constructor(
        private readonly canvas: HTMLCanvasElement,
        private readonly view: View,
        readonly cache: TextureCache,
        readonly fonts: FontLoader,
    ) {
        this.textures = new UITextures(cache);
        // Components are looked at again only when one of a drawn kind is enabled or disabled.
        lifecycle.onEnabledChange = (c) => {
            if (this.kinds(c) === 0) return;
            const v = c.node ? this.views.get(c.node) : undefined;
            if (v) v.markChanged();
        };
        // Sprites and labels tell of their drawn changes: only those are looked at.
        uiChanges.hook = (c) => {
            const v = c.node ? this.views.get(c.node) : undefined;
            if (!v) return;
            if (v.sprite === c) this.sprites.touch(v);
            else if (v.label === c) this.labels.touch(v);
        };
    }

    /** Makes the WebGL context; until it resolves, draws do nothing. */
    async init(): Promise<void> {
        const r = new WebGLRenderer();
        await r.init({
            canvas: this.canvas,
            width: this.canvas.width,
            height: this.canvas.height,
            resolution: 1,
            autoDensity: false,
            backgroundAlpha: 0,
            clearBeforeRender: true,
            antialias: false,
            // Pointer input, accessibility and the page's DOM belong to the engine, not the drawing.
            skipExtensionImports: true,
        });
        // Four textures per batch: the batch shader picks its texture by branching, and a
        // software rasteriser runs every branch for every pixel, so sixteen made each UI pixel
        // cost sixteen lookups; one texture per batch drew as fast but doubled the draw calls'
        // JS. Batches only break more often; what is drawn is the same.
        r.limits.maxBatchableTextures = 4;
        this.renderer = r;
        // The first sprite drawn builds the batch shader, which the driver may compile while the
        // page still waits for its fonts, instead of during the first frame shown.
        const warm = new Container();
        const dot = new PixiSprite(Texture.WHITE);
        dot.alpha = 0.002;
        warm.addChild(dot);
        r.render(warm);
        warm.destroy({ children: true });
        // A restored context starts empty: the next frame draws even if nothing changed.
        this.canvas.addEventListener('webglcontextrestored', () => (this.drawNext = true));
    }

    /** Matches the drawing buffer to the canvas's pixel size (the page view sets it). */
    resize(): void {
        const c = this.canvas;
        if (this.renderer && (this.renderer.width !== c.width || this.renderer.height !== c.height)) {
            this.renderer.resize(c.width, c.height, 1);
            this.drawNext = true;
        }
    }

    /** The WebGL context, once made (benchmarks wait on it). */
    get gl(): WebGL2RenderingContext | null {
        return this.renderer ? (this.renderer.gl as WebGL2RenderingContext) : null;
    }

    draw(root: Node | null): void {
        const renderer = this.renderer;
        if (!renderer) return;
        this.frame++;
        this.resize();
        if (this.placeStage()) {
            this.labels.touchAll();
            this.drawNext = true;
        }
        this.refreshKinds();
        if (root !== this.root) {
            this.root = root;
            this.structureDirty = true;
        }
        if (this.structureDirty) this.rebuild(root);
        else if (this.restructured.length > 0) this.rebuildParts(root);
        if (this.groupCandidates.length > 0) this.groupChurned();
        this.textures.refreshRenders();
        const changed = this.changed;
        for (let i = 0; i < changed.length; i++) changed.at(i).refreshNode();
        changed.clear();
        if (this.listsDirty) this.collectContents();
        // Masks first: a masking node's sprite is not drawn. Scroll views ask their contents
        // to be clipped before the contents look.
        const l = this.byKind;
        const opacities = l.opacities.items, masks = l.masks.items, scrolls = l.scrolls.items;
        for (let i = 0; i < opacities.length; i++) opacities[i]!.refreshOpacity();
        for (let i = 0; i < masks.length; i++) masks[i]!.refreshMask();
        for (let i = 0; i < scrolls.length; i++) scrolls[i]!.refreshScroll();
        for (let i = 0; i < l.contents.length; i++) l.contents[i]!.refreshClip();
        this.sprites.refresh();
        const maskedSprites = l.maskedSprites.items;
        for (let i = 0; i < maskedSprites.length; i++) maskedSprites[i]!.refreshSprite();
        // A new measurer (more of the font arrived) or an edit box shown or hidden: every label looks.
        if (textMeasurer.version !== this.measuredWith || this.hiddenLabels.version !== this.hiddenWith) {
            this.measuredWith = textMeasurer.version;
            this.hiddenWith = this.hiddenLabels.version;
            this.labels.touchAll();
        }
        this.labels.refresh();
        const riches = l.riches.items, skeletons = l.skeletons.items;
        for (let i = 0; i < riches.length; i++) riches[i]!.refreshRich();
        for (let i = 0; i < skeletons.length; i++) skeletons[i]!.refreshSkeleton();
        // After the refresh: a node that only now has a box starts being placed this frame.
        const moved = this.moved;
        for (let i = 0; i < moved.length; i++) moved.at(i).writeTransform();
        moved.clear();
        if (this.skipUnchanged && !this.drawNext && uiRedraw.writes === this.writesSeen && this.stage.renderGroup && !groupChanged(this.stage.renderGroup)) return;
        this.drawNext = false;
        this.writesSeen = uiRedraw.writes;
        this.drawnFrames++;
        renderer.render(this.stage);
    }

    /** A view's node reported a structure change: its sub-tree is walked again on the next draw. */
    restructure(v: UINodeView): void {
        if (v.restructured) return;
        v.restructured = true;
        this.restructured.push(v);
    }

    /**
     * The children under a view's container changed (came, went, moved, shown, hidden). The 2-D
     * renderer lays out its whole draw list again after any such change within a group, so
     * containers whose children keep changing (bullets, damage numbers, list rows) become groups
     * of their own after a few changes: a change then lays out that group's list alone.
     */
    churned(v: UINodeView): void {
        // Counted by frame: a whole sub-tree shown at once is one change.
        if (v.churnFrame === this.frame) return;
        v.churnFrame = this.frame;
        if (++v.churn === GROUP_AFTER) this.groupCandidates.push(v);
    }

    /** Makes the containers that kept changing groups, where worth it (see `churned`). */
    private groupChurned(): void {
        const list = this.groupCandidates;
        for (let i = 0; i < list.length; i++) {
            const v = list[i]!;
            // A masked or clipped group draws right too; left as it is to keep the mask's batches as they were.
            if (this.views.get(v.node) === v && v !== this.rootView && v.kids.length >= GROUP_KIDS && !v.clips) v.container.isRenderGroup = true;
            else if (this.views.get(v.node) === v) v.churn = 0;
        }
        list.length = 0;
    }

    /** A view's kinds changed: a drawn view moves between the per-kind lists. */
    kindsChanged(v: UINodeView): void {
        if (v.listedIn >= 0) this.list(v, listsOf(v.kinds));
        this.listsDirty = true;
    }

    /** Puts a view in exactly the per-kind lists of `want` (bits of L_ flags). */
    private list(v: UINodeView, want: number): void {
        const had = v.listedIn < 0 ? 0 : v.listedIn;
        v.listedIn = want;
        const diff = had ^ want;
        if (diff === 0) return;
        const l = this.byKind;
        if (diff & L_OPACITY) want & L_OPACITY ? l.opacities.add(v) : l.opacities.remove(v);
        if (diff & L_MASK) want & L_MASK ? l.masks.add(v) : l.masks.remove(v);
        if (diff & L_SCROLL) {
            want & L_SCROLL ? l.scrolls.add(v) : l.scrolls.remove(v);
            this.listsDirty = true;
        }
        if (diff & L_SPRITE) want & L_SPRITE ? this.sprites.add(v) : this.sprites.remove(v);
        if (diff & L_MASKED_SPRITE) want & L_MASKED_SPRITE ? l.maskedSprites.add(v) : l.maskedSprites.remove(v);
        if (diff & L_LABEL) want & L_LABEL ? this.labels.add(v) : this.labels.remove(v);
        if (diff & L_RICH) want & L_RICH ? l.riches.add(v) : l.riches.remove(v);
        if (diff & L_SKELETON) want & L_SKELETON ? l.skeletons.add(v) : l.skeletons.remove(v);
    }

    /** The view is drawn (its node is active under the root): it joins the lists of its kinds. */
    private drawView(v: UINodeView): void {
        this.list(v, listsOf(v.kinds));
    }

    /** The view and the views drawn under it stop being drawn, until a walk finds them again. */
    private undrawTree(v: UINodeView): void {
        // Nothing is drawn under a view that is not drawn.
        if (v.listedIn < 0) return;
        this.list(v, 0);
        v.listedIn = -1;
        // Only the children still under it: a child moved to another parent may be drawn there already.
        for (const k of v.kids) if (k.container.parent === v.container) this.undrawTree(k);
    }

    /** Scroll view contents, and those clipped before (they look whether they still are). */
    private collectContents(): void {
        this.listsDirty = false;
        const l = this.byKind;
        l.contents.length = 0;
        for (const v of l.scrolls.items) {
            const c = this.viewOf(v.scroll?.content ?? null);
            if (c && !l.contents.includes(c)) l.contents.push(c);
        }
        for (const v of this.clipped) if (!l.contents.includes(v)) l.contents.push(v);
    }

    /** The view of a node drawn now, if any. */
    viewOf(n: Node | null): UINodeView | null {
        return n ? this.views.get(n) ?? null : null;
    }

    /** Which of the drawn kinds a component is (bits of UINodeView's K_ flags). */
    kinds(c: Component): number {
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

    /** A node's pivot in device pixels from the canvas's top-left (where its rasters land). */
    pivotOnScreen(n: Node): { x: number; y: number } {
        const m = n.worldMatrix;
        this.pivot.x = this.kx * m.m12 + this.bex;
        this.pivot.y = this.bey - this.ky * m.m13;
        return this.pivot;
    }

    /** The design space, y up, on the canvas, y down: set on the stage when the view changes. */
    private placeStage(): boolean {
        const vp = this.view.getViewportRect(this.viewport);
        const kx = this.view.getScaleX(), ky = this.view.getScaleY();
        const ex = vp.x, ey = this.canvas.height - vp.y;
        if (kx === this.kx && ky === this.ky && ex === this.bex && ey === this.bey) return false;
        this.kx = kx;
        this.ky = ky;
        this.textures.scale = Math.max(kx, ky);
        this.bex = ex;
        this.bey = ey;
        this.stage.position.set(ex, ey);
        this.stage.scale.set(kx, -ky);
        return true;
    }

    /** Looks the kinds' classes up again: a later registration of a name replaces the class. */
    private refreshKinds(): void {
        for (let i = 0; i < KIND_NAMES.length; i++) {
            const cls = getComponentClass(KIND_NAMES[i]!);
            if (cls !== this.kindClasses[i]) {
                this.kindClasses[i] = cls;
                this.kindsOf.clear();
                this.structureDirty = true;
            }
        }
    }

    /**
     * Walks the live tree: makes views for new nodes, puts each child's container at its sibling
     * place, hides inactive sub-trees (their views stay for when they come back) and frees the
     * views of nodes that left the tree.
     */
    private rebuild(root: Node | null): void {
        this.structureDirty = false;
        this.listsDirty = true;
        for (const v of this.views.values()) {
            if (v.listedIn >= 0) {
                this.list(v, 0);
                v.listedIn = -1;
            }
        }
        const rv = root ? this.visit(root) : null;
        this.restructured.clear();
        if (rv !== this.rootView) {
            if (this.rootView) this.orphan(this.rootView);
            this.rootView = rv;
        }
        if (rv && rv.container.parent !== this.stage) this.stage.addChild(rv.container);
        for (const o of this.orphans) if (!o.container.parent) this.free(o);
        this.orphans.length = 0;
    }

    /**
     * Walks again the sub-trees of the nodes that reported a structure change. Each was drawn
     * under the same parent before (a change of parent is reported by both parents), so its
     * container stays where it is; what is under it is made as the full walk would make it.
     */
    private rebuildParts(root: Node | null): void {
        const list = this.restructured;
        for (let i = 0; i < list.length; i++) {
            const v = list.at(i);
            // Walked already as part of another's sub-tree this frame.
            if (!v.restructured) continue;
            v.restructured = false;
            if (this.views.get(v.node) !== v || !root || !this.under(v.node, root)) continue;
            this.undrawTree(v);
            this.visit(v.node);
        }
        list.clear();
        for (const o of this.orphans) if (!o.container.parent) this.free(o);
        this.orphans.length = 0;
    }

    /** Whether `n` is `root` or in its sub-tree. */
    private under(n: Node, root: Node): boolean {
        let p: Node | null = n;
        while (p && p !== root) p = p.parent;
        return p === root;
    }

    private visit(n: Node): UINodeView {
        let v = this.views.get(n);
        if (!v) {
            // Inactive nodes get a view too: it hears the node come back.
            v = new UINodeView(n, this);
            this.views.set(n, v);
            this.byContainer.set(v.container, v);
        }
        v.restructured = false;
        const c = v.container;
        if (!n.activeInHierarchy) {
            c.visible = false;
            return v;
        }
        c.visible = true;
        this.drawView(v);
        const kids = v.kids;
        let at = v.ownCount;
        const children = n.children;
        kids.length = children.length;
        for (let i = 0; i < children.length; i++) {
            const cv = this.visit(children[i]!);
            kids[i] = cv;
            const cc = cv.container;
            if (c.children[at] !== cc) {
                if (cc.parent === c) c.setChildIndex(cc, at);
                else c.addChildAt(cc, at);
            }
            at++;
        }
        // Containers past the children are of nodes that moved away or are gone.
        while (c.children.length > at) {
            const extra = c.children[at]!;
            c.removeChildAt(at);
            const ev = this.byContainer.get(extra);
            if (ev) this.orphan(ev);
        }
        v.settle();
        return v;
    }

    private orphan(v: UINodeView): void {
        v.container.removeFromParent();
        this.orphans.push(v);
    }

    /** Frees a view that left the tree and, with it, its children's views still under it. */
    private free(v: UINodeView): void {
        for (const k of v.kids) if (k.container.parent === v.container || !k.container.parent) this.free(k);
        if (this.views.get(v.node) === v) this.views.delete(v.node);
        if (v.listedIn >= 0) {
            this.list(v, 0);
            v.listedIn = -1;
        }
        v.restructured = false;
        this.clipped.delete(v);
        this.byContainer.delete(v.container);
        v.dispose();
    }
}

/** Whether anything under a render group changed since it was last drawn, by the marks the 2-D renderer keeps. */
function groupChanged(g: RenderGroup): boolean {
    if (g.structureDidChange || g.childrenRenderablesToUpdate.index > 0) return true;
    const byDepth = g.childrenToUpdate;
    for (const depth in byDepth) if (byDepth[depth]!.index > 0) return true;
    for (let i = 0; i < g.renderGroupChildren.length; i++) if (groupChanged(g.renderGroupChildren[i]!)) return true;
    return false;
}

/** A set that counts its changes, so a draw can tell it changed without comparing members. */
class CountedSet<T> extends Set<T> {
    version = 0;

    override add(v: T): this {
        if (!this.has(v)) this.version++;
        return super.add(v);
    }

    override delete(v: T): boolean {
        const had = super.delete(v);
        if (had) this.version++;
        return had;
    }

    override clear(): void {
        if (this.size > 0) this.version++;
        super.clear();
    }
}
