import { Container, WebGLRenderer } from 'pixi.js';
import { Rect } from '../math/Rect';
import type { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import { getComponentClass } from '../scene/registry';
import type { View } from '../sys/View';
import type { FontLoader } from './FontLoader';
import { SkeletonPainter } from './SkeletonPainter';
import type { TextureCache } from './TextureCache';
import { UINodeView } from './UINodeView';
import { UITextures } from './UITextures';

// The components the renderer draws, by registered name, in the bit order of UINodeView's kinds.
const KIND_NAMES = ['UIOpacity', 'UITransform', 'ScrollView', 'Mask', 'Sprite', 'Label', 'RichText', 'Skeleton'] as const;

/**
 * Draws the UI tree on the UI canvas above the 3-D one through a retained, batched WebGL 2-D
 * renderer. Each node of the running scene has one view (a container with the node's local
 * transform, its own drawings ahead of its children's containers), kept between frames:
 * sprites (simple, sliced and filled, tinted or grey), labels and rich text as rasters drawn
 * once per text and style, skeletons, masks (rect, ellipse, inverted) and scroll view
 * contents clipped to their views, and UIOpacity multiplied down the tree.
 *
 * A frame does only what changed: the tree of views is rebuilt only after a node reported a
 * child added, removed or reordered or an activity change; transforms are written for the
 * nodes that reported a move; each drawn node compares its components with what it last
 * wrote. The design-to-canvas transform (y up to y down) sits on the stage.
 */
export class UIRenderer {
    /** Labels left out of drawing (an edit box's labels while the page's field shows its text). */
    readonly hiddenLabels = new Set<object>();
    readonly textures: UITextures;
    readonly skeletons = new SkeletonPainter();
    /** Views whose node moved since their transform was last written. */
    readonly moved: UINodeView[] = [];
    /** A node reported a structure change: the view tree is rebuilt on the next draw. */
    structureDirty = true;
    frame = 0;
    /** Device pixels per design unit of the frame. */
    kx = 1;
    ky = 1;
    private renderer: WebGLRenderer | null = null;
    private readonly stage = new Container();
    private readonly views = new Map<Node, UINodeView>();
    private readonly byContainer = new Map<Container, UINodeView>();
    /** Views of active nodes in draw order, as of the last structure pass. */
    private readonly drawn: UINodeView[] = [];
    private readonly orphans: UINodeView[] = [];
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
        this.renderer = r;
    }

    /** Matches the drawing buffer to the canvas's pixel size (the page view sets it). */
    resize(): void {
        const c = this.canvas;
        if (this.renderer && (this.renderer.width !== c.width || this.renderer.height !== c.height)) this.renderer.resize(c.width, c.height, 1);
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
        this.placeStage();
        this.refreshKinds();
        if (root !== this.root) {
            this.root = root;
            this.structureDirty = true;
        }
        if (this.structureDirty) this.rebuild(root);
        this.textures.refreshRenders();
        const drawn = this.drawn;
        for (let i = 0; i < drawn.length; i++) drawn[i]!.refresh();
        // After the refresh: a node that only now has a box starts being placed this frame.
        const moved = this.moved;
        for (let i = 0; i < moved.length; i++) moved[i]!.writeTransform();
        moved.length = 0;
        renderer.render(this.stage);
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
    private placeStage(): void {
        const vp = this.view.getViewportRect(this.viewport);
        const kx = this.view.getScaleX(), ky = this.view.getScaleY();
        const ex = vp.x, ey = this.canvas.height - vp.y;
        if (kx === this.kx && ky === this.ky && ex === this.bex && ey === this.bey) return;
        this.kx = kx;
        this.ky = ky;
        this.bex = ex;
        this.bey = ey;
        this.stage.position.set(ex, ey);
        this.stage.scale.set(kx, -ky);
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
        this.drawn.length = 0;
        const rv = root ? this.visit(root) : null;
        if (rv !== this.rootView) {
            if (this.rootView) this.orphan(this.rootView);
            this.rootView = rv;
        }
        if (rv && rv.container.parent !== this.stage) this.stage.addChild(rv.container);
        for (const o of this.orphans) if (!o.container.parent) this.free(o);
        this.orphans.length = 0;
    }

    private visit(n: Node): UINodeView {
        let v = this.views.get(n);
        if (!v) {
            // Inactive nodes get a view too: it hears the node come back.
            v = new UINodeView(n, this);
            this.views.set(n, v);
            this.byContainer.set(v.container, v);
        }
        const c = v.container;
        if (!n.activeInHierarchy) {
            c.visible = false;
            return v;
        }
        c.visible = true;
        this.drawn.push(v);
        const kids = v.kids;
        kids.length = 0;
        let at = v.ownCount;
        const children = n.children;
        for (let i = 0; i < children.length; i++) {
            const cv = this.visit(children[i]!);
            kids.push(cv);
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
        this.byContainer.delete(v.container);
        v.dispose();
    }
}
