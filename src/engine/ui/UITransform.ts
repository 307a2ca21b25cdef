import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import { Mat4 } from '../math/Mat4';
import { Rect } from '../math/Rect';
import { Size, type ISizeLike } from '../math/Size';
import { Vec2, type IVec2Like } from '../math/Vec2';
import { Vec3, type IVec3Like } from '../math/Vec3';

const tmpMat = new Mat4();
const tmpV = new Vec3();

/**
 * The rectangle of a UI node: content size and anchor point in the node's own space. UI world
 * space is design units with the origin at the bottom-left of the design content, so a touch's
 * UI location is a world point.
 */
@registerComponent('UITransform')
export class UITransform extends Component {
    /** Emitted on the node after the anchor point changed. */
    static readonly EVENT_ANCHOR_CHANGED = 'anchor-changed';

    private _contentSize = new Size(100, 100);
    private _anchorPoint = new Vec2(0.5, 0.5);
    private _priority = 0;

    get contentSize(): Readonly<Size> {
        return this._contentSize;
    }
    set contentSize(v: ISizeLike) {
        this.setContentSize(v.width, v.height);
    }

    get width(): number {
        return this._contentSize.width;
    }
    set width(v: number) {
        this.setContentSize(v, this._contentSize.height);
    }

    get height(): number {
        return this._contentSize.height;
    }
    set height(v: number) {
        this.setContentSize(this._contentSize.width, v);
    }

    get anchorPoint(): Readonly<Vec2> {
        return this._anchorPoint;
    }
    set anchorPoint(v: IVec2Like) {
        this.setAnchorPoint(v.x, v.y);
    }

    get anchorX(): number {
        return this._anchorPoint.x;
    }
    set anchorX(v: number) {
        this.setAnchorPoint(v, this._anchorPoint.y);
    }

    get anchorY(): number {
        return this._anchorPoint.y;
    }
    set anchorY(v: number) {
        this.setAnchorPoint(this._anchorPoint.x, v);
    }

    /** setContentSize(size) or setContentSize(width, height); emits SIZE_CHANGED on a change. */
    setContentSize(width: number | ISizeLike, height?: number): void {
        const w = typeof width === 'number' ? width : width.width;
        const h = typeof width === 'number' ? (height ?? this._contentSize.height) : width.height;
        if (!Number.isFinite(w) || !Number.isFinite(h)) return;
        const s = this._contentSize;
        if (s.width === w && s.height === h) return;
        s.width = w;
        s.height = h;
        this.node?.emit(NodeEventType.SIZE_CHANGED);
    }

    setAnchorPoint(x: number | IVec2Like, y?: number): void {
        const ax = typeof x === 'number' ? x : x.x;
        const ay = typeof x === 'number' ? (y ?? this._anchorPoint.y) : x.y;
        const a = this._anchorPoint;
        if (a.x === ax && a.y === ay) return;
        a.x = ax;
        a.y = ay;
        this.node?.emit(UITransform.EVENT_ANCHOR_CHANGED);
    }

    /**
     * Draw order among siblings: setting it moves the node so that siblings stay sorted by
     * priority (stable), which is the order hit testing and drawing follow.
     */
    get priority(): number {
        return this._priority;
    }
    set priority(v: number) {
        if (this._priority === v) return;
        this._priority = v;
        const parent = this.node?.parent;
        if (!parent) return;
        const sorted = [...parent.children].sort((a, b) => priorityOf(a) - priorityOf(b));
        sorted.forEach((n, i) => {
            if (n.getSiblingIndex() !== i) n.setSiblingIndex(i);
        });
    }

    /** A world point in this node's space, relative to its origin (the anchor point). */
    convertToNodeSpaceAR(worldPoint: IVec3Like, out: Vec3 = new Vec3()): Vec3 {
        Mat4.invert(tmpMat, this.node.worldMatrix);
        return Vec3.transformMat4(out, worldPoint, tmpMat);
    }

    /** A point of this node's space (relative to the anchor point) in world space. */
    convertToWorldSpaceAR(nodePoint: IVec3Like, out: Vec3 = new Vec3()): Vec3 {
        return Vec3.transformMat4(out, nodePoint, this.node.worldMatrix as Mat4);
    }

    /** The node's own rectangle in its parent's space (the bounds of its transformed corners). */
    getBoundingBox(out: Rect = new Rect()): Rect {
        const n = this.node;
        Mat4.fromRTS(tmpMat, n.rotation, n.position, n.scale);
        return this._boundsUnder(tmpMat, out);
    }

    /** The node's own rectangle in world space (children are not included). */
    getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
        return this._boundsUnder(this.node.worldMatrix as Mat4, out);
    }

    /** Whether a UI world point (a touch's UI location) lies on the node's rectangle. */
    hitTest(point: IVec2Like): boolean {
        return this.toLocal2D(point, tmpV) && this.containsLocal(tmpV.x, tmpV.y);
    }

    /**
     * The UI world point in the node's plane (z ignored), relative to the anchor. False when
     * the node is scaled flat and has no such point.
     */
    toLocal2D(point: IVec2Like, out: Vec3): boolean {
        const m = this.node.worldMatrix as Mat4;
        const det = m.m00 * m.m05 - m.m04 * m.m01;
        if (det === 0 || !Number.isFinite(det)) return false;
        const dx = point.x - m.m12, dy = point.y - m.m13;
        out.x = (m.m05 * dx - m.m04 * dy) / det;
        out.y = (m.m00 * dy - m.m01 * dx) / det;
        out.z = 0;
        return true;
    }

    /** Whether a point of the node's space (relative to the anchor) lies on its rectangle. */
    containsLocal(x: number, y: number): boolean {
        const s = this._contentSize, a = this._anchorPoint;
        const x0 = -a.x * s.width, y0 = -a.y * s.height;
        return x >= x0 && x <= x0 + s.width && y >= y0 && y <= y0 + s.height;
    }

    private _boundsUnder(m: Mat4, out: Rect): Rect {
        const s = this._contentSize, a = this._anchorPoint;
        const x0 = -a.x * s.width, y0 = -a.y * s.height, x1 = x0 + s.width, y1 = y0 + s.height;
        let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
        for (let i = 0; i < 4; i++) {
            Vec3.set(tmpV, i & 1 ? x1 : x0, i & 2 ? y1 : y0, 0);
            Vec3.transformMat4(tmpV, tmpV, m);
            minX = Math.min(minX, tmpV.x);
            minY = Math.min(minY, tmpV.y);
            maxX = Math.max(maxX, tmpV.x);
            maxY = Math.max(maxY, tmpV.y);
        }
        return out.set(minX, minY, maxX - minX, maxY - minY);
    }
}

function priorityOf(n: Node): number {
    return n.getComponent(UITransform)?.priority ?? 0;
}

/** The node's UITransform, added when missing. */
export function ensureUITransform(node: Node): UITransform {
    return node.getComponent(UITransform) ?? (node.addComponent(UITransform) as UITransform);
}
