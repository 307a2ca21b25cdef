/*
 * Lifecycle rules of nodes and components.
 *
 * - A node is active in hierarchy when it is `active`, has a parent, and that parent is active
 *   in hierarchy; the running scene is the root that is active. A detached node (no parent, or
 *   removed with removeFromParent) is inactive in hierarchy but not destroyed, so pools can keep
 *   nodes aside and add them back.
 * - When a sub-tree becomes active in hierarchy (scene launch, `active = true`, addChild under an
 *   active parent), first every component of it that never loaded gets `onLoad`, in tree order
 *   (pre-order, then a node's components in order; stable by `executionOrder`), then every
 *   enabled one gets `onEnable`. `onLoad` runs once per component, even for a disabled one.
 *   A component added to an active node gets `onLoad` and `onEnable` inside `addComponent`.
 *   Activation may nest: a hook that activates another node runs that node's hooks at once;
 *   a hook that deactivates a node of the batch keeps `onEnable` from its components.
 * - `start` runs once, in the start phase of the first frame after the component was enabled:
 *   a component enabled during a frame (in update, a scheduled call, a tween, even in another
 *   `start`) starts in the next frame's start phase, and `update` follows only after `start`.
 * - `update(dt)` and `lateUpdate(dt)` run for enabled, started components, lower
 *   `executionOrder` first, then in the order they were enabled. A component enabled during
 *   the walk of a phase joins from the next frame; one disabled or destroyed during it is
 *   skipped from then on.
 * - `onDisable` runs when an enabled component stops being enabled in hierarchy: `enabled =
 *   false`, its node or an ancestor deactivated or detached, or destruction. The component's
 *   scheduled callbacks are paused while it is disabled.
 * - `destroy()` (node or component) makes `isValid` false at once and runs `onDisable` at once;
 *   at the end of the frame the node is detached from its parent, the children are destroyed
 *   before the node's own components, and every component that loaded gets `onDestroy`.
 *   Scheduled callbacks and tweens of destroyed objects stop. Destroying anything during
 *   `update` (the current node included) is safe.
 */
import { EventTarget } from './EventTarget';
import { NodeEventType, TransformBit } from './NodeEventType';
import { Layers } from './Layers';
import { lifecycle } from './Lifecycle';
import { getComponentClass } from './registry';
import type { Component } from './Component';
import { Vec3, type IVec3, type IVec3Like } from '../math/Vec3';
import { Quat, type IQuatLike } from '../math/Quat';
import { Mat4 } from '../math/Mat4';
import { engineScheduler } from '../time/engineScheduler';

type CompQuery = { prototype: Component } | string;

let nextNodeId = 1;

// Scratch values; transform code never calls out to user code while holding them.
const chain: Node[] = [];
const tmpMat = new Mat4();
/**
 * The inverse world matrix of the last parent a world position was set under, as of that
 * parent's `_worldVersion`: the many children of one layer (projectiles) placed each frame
 * invert their shared parent's matrix once.
 */
const parentInverse = { of: null as Node | null, version: -1, mat: new Mat4() };
const tmpQuat = new Quat();
const tmpQuat2 = new Quat();
const tmpVec = new Vec3();
const tmpWPos = new Vec3();
const tmpWRot = new Quat();
const tmpWScale = new Vec3();

/** Observer of listener changes on nodes, for the input system. */
export type NodeListenerObserver = (node: Node, type: string, has: boolean) => void;

/**
 * Kept by the input system: told when a node with touch or mouse listeners comes into the
 * active hierarchy (or gains its first such listener there), and when it leaves (or loses its
 * last one), so hit testing need not walk the scene.
 */
export interface PointerRegistry {
    enter(node: Node): void;
    leave(node: Node): void;
}

const POINTER_TYPES: ReadonlySet<string> = new Set([
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
    NodeEventType.MOUSE_DOWN,
    NodeEventType.MOUSE_UP,
    NodeEventType.MOUSE_MOVE,
    NodeEventType.MOUSE_WHEEL,
]);

/** Bumped whenever any node's parent or sibling order changes, so draw-order caches can tell. */
let hierarchyVersion = 0;

/**
 * A scene-graph node: hierarchy, transform, components and events. Transform reads return
 * views that must not be changed; use the setters.
 */
export class Node extends EventTarget {
    /** Called whenever a node gains its first or loses its last listener of a type. */
    static listenerObserver: NodeListenerObserver | null = null;
    static pointerRegistry: PointerRegistry | null = null;

    /** Changes whenever a node anywhere moves to another parent or sibling place. */
    static get hierarchyVersion(): number {
        return hierarchyVersion;
    }

    name: string;
    /** Bit mask of `Layers`. */
    layer: number = Layers.DEFAULT;
    /** Free per-node fields for game code. */
    userData: Record<string, unknown> = {};

    /** @internal */ _parent: Node | null = null;
    /** @internal */ _children: Node[] = [];
    /** @internal */ _components: Component[] = [];
    /** @internal */ _active = true;
    /** @internal */ _activeInHierarchy = false;
    /** @internal */ _destroyPending = false;
    /** @internal */ _destroyed = false;
    /** @internal set on the root of a running scene */ _isSceneRoot = false;
    /** @internal how many touch and mouse event types have listeners here */ _pointerTypes = 0;
    private _uuid: string;

    private _lpos = new Vec3();
    private _lrot = new Quat();
    private _lscale = new Vec3(1, 1, 1);
    private _euler = new Vec3();
    private _eulerDirty = false;
    private _wpos = new Vec3();
    private _wrot = new Quat();
    private _wscale = new Vec3(1, 1, 1);
    private _mat = new Mat4();
    /** Local rotation-scale columns (m00..m10 used), kept until rotation or scale change. */
    private _lmat = new Mat4();
    private _localDirty = true;
    /** World matrix and position out of date; when set, it is set on every descendant too. */
    private _dirty = true;
    /** World rotation and scale out of date; computed apart, on demand, since most reads need only the matrix. */
    private _rsDirty = true;
    /** @internal Rises each time the world matrix is computed, so mirrors copy it only then. */
    _worldVersion = 0;
    private _transformListened = false;
    /**
     * @internal Told once the next time this node's world transform goes out of date (a
     * component sleeping until its node moves); taken off when told.
     */
    _moveWatcher: { _worldMoved(): void } | null = null;

    constructor(name = 'New Node') {
        super();
        this.name = name;
        this._uuid = `n${(nextNodeId++).toString(36)}`;
    }

    get uuid(): string {
        return this._uuid;
    }
    /** Prefab loaders may restore a stored id. */
    set uuid(v: string) {
        this._uuid = v;
    }

    /** False from the moment `destroy()` is called. */
    get isValid(): boolean {
        return !this._destroyPending;
    }

    // ---- hierarchy -----------------------------------------------------------------------

    get parent(): Node | null {
        return this._parent;
    }
    set parent(p: Node | null) {
        this.setParent(p);
    }

    get children(): readonly Node[] {
        return this._children;
    }

    get childrenCount(): number {
        return this._children.length;
    }

    /** The root of this node's tree (the scene when attached to one). */
    get scene(): Node {
        let n: Node = this;
        while (n._parent) n = n._parent;
        return n;
    }

    /**
     * Moves this node under parent (null: detaches it), appended as the last child. With
     * keepWorldTransform the world position, rotation and scale stay as they were.
     */
    setParent(parent: Node | null, keepWorldTransform = false): void {
        if (parent === this._parent) return;
        if (this._destroyed) return;
        for (let p = parent; p; p = p._parent) {
            if (p === this) throw new Error(`Node.setParent: '${this.name}' would become its own ancestor`);
        }
        if (keepWorldTransform) {
            Vec3.copy(tmpWPos, this.worldPosition);
            Quat.copy(tmpWRot, this.worldRotation);
            Vec3.copy(tmpWScale, this.worldScale);
        }
        const old = this._parent;
        if (old) {
            const i = old._children.indexOf(this);
            if (i >= 0) old._children.splice(i, 1);
        }
        this._parent = parent;
        if (parent) parent._children.push(this);
        hierarchyVersion++;
        if (keepWorldTransform) this._setLocalFromWorld(tmpWPos, tmpWRot, tmpWScale);
        else this._invalidate(TransformBit.NONE);

        this._syncActiveInHierarchy();

        if (old) old.emit(NodeEventType.CHILD_REMOVED, this);
        this.emit(NodeEventType.PARENT_CHANGED, old);
        if (parent) parent.emit(NodeEventType.CHILD_ADDED, this);
    }

    addChild(child: Node): void {
        child.setParent(this);
    }

    /** Adds child (moving it from its parent) at sibling index. */
    insertChild(child: Node, index: number): void {
        child.setParent(this);
        child.setSiblingIndex(index);
    }

    removeChild(child: Node): void {
        if (child._parent === this) child.setParent(null);
    }

    /** Detaches the node without destroying it. */
    removeFromParent(): void {
        this.setParent(null);
    }

    removeAllChildren(): void {
        const c = this._children;
        for (let i = c.length - 1; i >= 0; i--) c[i]!.setParent(null);
    }

    destroyAllChildren(): void {
        const c = this._children.slice();
        for (const child of c) child.destroy();
    }

    getChildByName(name: string): Node | null {
        const c = this._children;
        for (let i = 0; i < c.length; i++) if (c[i]!.name === name) return c[i]!;
        return null;
    }

    getChildByUuid(uuid: string): Node | null {
        const c = this._children;
        for (let i = 0; i < c.length; i++) if (c[i]!._uuid === uuid) return c[i]!;
        return null;
    }

    /** The descendant at a path of child names, "ndLay/labNum"; "" is this node. */
    getChildByPath(path: string): Node | null {
        let n: Node | null = this;
        for (const part of path.split('/')) {
            if (part === '' || part === '.') continue;
            n = n.getChildByName(part);
            if (!n) return null;
        }
        return n;
    }

    getSiblingIndex(): number {
        return this._parent ? this._parent._children.indexOf(this) : 0;
    }

    /** Moves this node among its siblings; an index past the end (or -1) means last. */
    setSiblingIndex(index: number): void {
        const p = this._parent;
        if (!p) return;
        const siblings = p._children;
        const cur = siblings.indexOf(this);
        const last = siblings.length - 1;
        let to = index < 0 || index > last ? last : Math.floor(index);
        if (index < -1) to = Math.max(0, siblings.length + index);
        if (to === cur) return;
        siblings.splice(cur, 1);
        siblings.splice(to, 0, this);
        hierarchyVersion++;
        p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
    }

    /**
     * Visits this node and its descendants depth first; pre before a node's children, post
     * after them.
     */
    walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
        pre(this);
        const c = this._children;
        for (let i = 0; i < c.length; i++) c[i]!.walk(pre, post);
        if (post) post(this);
    }

    /** Whether this node is other or one of its ancestors. */
    isChildOf(other: Node): boolean {
        for (let p = this._parent; p; p = p._parent) if (p === other) return true;
        return false;
    }

    // ---- activity ------------------------------------------------------------------------

    /** The node's own switch; it counts only when every ancestor is active too. */
    get active(): boolean {
        return this._active;
    }
    set active(v: boolean) {
        v = !!v;
        if (this._active === v) return;
        if (v && this._destroyPending) return;
        this._active = v;
        this._syncActiveInHierarchy();
    }

    get activeInHierarchy(): boolean {
        return this._activeInHierarchy;
    }

    /** @internal Brings activeInHierarchy of this sub-tree in line with its parent. */
    _syncActiveInHierarchy(): void {
        const should = this._active && (this._isSceneRoot || (!!this._parent && this._parent._activeInHierarchy));
        if (should === this._activeInHierarchy) return;
        if (should) activateTree(this);
        else deactivateTree(this);
    }

    // ---- components ----------------------------------------------------------------------

    get components(): readonly Component[] {
        return this._components;
    }

    /**
     * Adds a new component of the class (or registered class name). On an active node its
     * onLoad and onEnable run before this returns. Null for an unknown name or a destroyed node.
     */
    addComponent<T extends Component>(cls: new () => T): T | null;
    addComponent(name: string): Component | null;
    addComponent(cls: (new () => Component) | string): Component | null {
        if (this._destroyPending) return null;
        const ctor = typeof cls === 'string' ? getComponentClass(cls) : cls;
        if (!ctor) {
            console.error(`Node.addComponent: no component class registered as '${String(cls)}'`);
            return null;
        }
        const comp = new ctor();
        comp.node = this;
        this._components.push(comp);
        if (this._activeInHierarchy) {
            lifecycle.load(comp);
            if (comp._enabled && !comp._destroyPending && this._activeInHierarchy && !comp._enabledInHierarchy) {
                lifecycle.enable(comp);
            }
        }
        return comp;
    }

    /** The first live component that is an instance of cls (subclasses match) or of the named class. */
    getComponent<T extends Component>(cls: { prototype: T }): T | null;
    getComponent(name: string): Component | null;
    getComponent(cls: CompQuery): Component | null {
        const ctor = resolve(cls);
        if (!ctor) return null;
        const list = this._components;
        for (let i = 0; i < list.length; i++) {
            const c = list[i]!;
            if (!c._destroyPending && c instanceof ctor) return c;
        }
        return null;
    }

    getComponents<T extends Component>(cls: { prototype: T }): T[];
    getComponents(name: string): Component[];
    getComponents(cls: CompQuery): Component[] {
        const ctor = resolve(cls);
        if (!ctor) return [];
        return this._components.filter((c) => !c._destroyPending && c instanceof ctor);
    }

    /** Depth-first search of this node and its descendants. */
    getComponentInChildren<T extends Component>(cls: { prototype: T }): T | null;
    getComponentInChildren(name: string): Component | null;
    getComponentInChildren(cls: CompQuery): Component | null {
        const own = this.getComponent(cls as string);
        if (own) return own;
        for (const child of this._children) {
            const c = child.getComponentInChildren(cls as string);
            if (c) return c;
        }
        return null;
    }

    getComponentsInChildren<T extends Component>(cls: { prototype: T }): T[];
    getComponentsInChildren(name: string): Component[];
    getComponentsInChildren(cls: CompQuery): Component[] {
        const out: Component[] = [];
        const ctor = resolve(cls);
        if (!ctor) return out;
        this.walk((n) => {
            for (const c of n._components) if (!c._destroyPending && c instanceof ctor) out.push(c);
        });
        return out;
    }

    /** Destroys the component (given, or the first of the class). */
    removeComponent(comp: Component | { prototype: Component } | string): void {
        const c = typeof comp === 'object' && comp !== null && 'node' in comp ? comp : this.getComponent(comp as string);
        if (c && c.node === this) c.destroy();
    }

    /** @internal */
    _detachComponent(c: Component): void {
        const i = this._components.indexOf(c);
        if (i >= 0) this._components.splice(i, 1);
    }

    // ---- destruction ---------------------------------------------------------------------

    /**
     * Destroys the node and its sub-tree: invalid and deactivated now, detached and
     * `onDestroy` at the end of the frame. Returns false when already destroyed.
     */
    destroy(): boolean {
        if (this._destroyPending) return false;
        this._destroyPending = true;
        this._active = false;
        if (this._activeInHierarchy) deactivateTree(this);
        lifecycle.queueDestroy(this);
        return true;
    }

    /** @internal */
    _destroyNow(): void {
        if (this._destroyed) return;
        this._destroyPending = true;
        this._active = false;
        if (this._activeInHierarchy) deactivateTree(this);
        this._destroyed = true;
        const c = this._children;
        for (let i = c.length - 1; i >= 0; i--) c[i]!._destroyNow();
        const comps = this._components.slice();
        for (const comp of comps) comp._destroyNow();
        const p = this._parent;
        if (p) {
            const i = p._children.indexOf(this);
            if (i >= 0) p._children.splice(i, 1);
            this._parent = null;
            hierarchyVersion++;
            if (!p._destroyed) p.emit(NodeEventType.CHILD_REMOVED, this);
        }
        engineScheduler.unscheduleAllForTarget(this);
        this.removeAllListeners();
    }

    // ---- transform: local ----------------------------------------------------------------

    get position(): Readonly<Vec3> {
        return this._lpos;
    }
    // Setters hand the object on: passing its numbers to a call that is not inlined would box them.
    set position(v: IVec3Like) {
        this.setPosition(v);
    }

    /** setPosition(v) or setPosition(x, y, z?); a missing z keeps the current one. */
    setPosition(x: number | IVec3Like, y?: number, z?: number): void {
        const p = this._lpos;
        if (typeof x === 'number') {
            p.x = x;
            p.y = y ?? p.y;
            p.z = z ?? p.z;
        } else {
            p.x = x.x;
            p.y = x.y;
            p.z = x.z ?? p.z;
        }
        this._invalidate(TransformBit.POSITION);
    }

    getPosition(out: Vec3 = new Vec3()): Vec3 {
        return Vec3.copy(out, this._lpos);
    }

    get rotation(): Readonly<Quat> {
        return this._lrot;
    }
    set rotation(q: IQuatLike) {
        this.setRotation(q);
    }

    setRotation(x: number | IQuatLike, y?: number, z?: number, w?: number): void {
        const r = this._lrot;
        if (typeof x === 'number') Quat.set(r, x, y ?? 0, z ?? 0, w ?? 1);
        else Quat.copy(r, x);
        this._eulerDirty = true;
        this._invalidate(TransformBit.ROTATION);
    }

    /** Rotation from Euler angles in degrees (order 'YXZ'); they read back as written. */
    setRotationFromEuler(x: number | IVec3Like, y?: number, z?: number): void {
        const e = this._euler;
        if (typeof x === 'number') Vec3.set(e, x, y ?? 0, z ?? 0);
        else Vec3.set(e, x.x, x.y, x.z ?? 0);
        Quat.fromEuler(this._lrot, e.x, e.y, e.z);
        this._eulerDirty = false;
        this._invalidate(TransformBit.ROTATION);
    }

    getRotation(out: Quat = new Quat()): Quat {
        return Quat.copy(out, this._lrot);
    }

    /** Local Euler angles in degrees: as last written, or derived from a quaternion set since. */
    get eulerAngles(): Readonly<Vec3> {
        if (this._eulerDirty) {
            Quat.toEuler(this._euler, this._lrot);
            this._eulerDirty = false;
        }
        return this._euler;
    }
    set eulerAngles(v: IVec3Like) {
        this.setRotationFromEuler(v);
    }

    /** 2-D rotation in degrees about Z, counter-clockwise positive; setting it clears x and y. */
    get angle(): number {
        return this.eulerAngles.z;
    }
    set angle(deg: number) {
        this.setRotationFromEuler(0, 0, deg);
    }

    get scale(): Readonly<Vec3> {
        return this._lscale;
    }
    set scale(v: IVec3Like) {
        this.setScale(v);
    }

    /** setScale(s) uniform, setScale(v), or setScale(x, y, z?) where a missing z keeps the current one. */
    setScale(x: number | IVec3Like, y?: number, z?: number): void {
        const s = this._lscale;
        if (typeof x === 'number') {
            if (y === undefined) Vec3.set(s, x, x, x);
            else {
                s.x = x;
                s.y = y;
                s.z = z ?? s.z;
            }
        } else {
            s.x = x.x;
            s.y = x.y;
            s.z = x.z ?? s.z;
        }
        this._invalidate(TransformBit.SCALE);
    }

    getScale(out: Vec3 = new Vec3()): Vec3 {
        return Vec3.copy(out, this._lscale);
    }

    /** Moves the node by delta, along its own axes ('local') or the world axes. */
    translate(delta: IVec3Like, space: 'local' | 'world' = 'local'): void {
        if (space === 'local') {
            Vec3.transformQuat(tmpVec, delta, this._lrot);
        } else if (this._parent) {
            Quat.invert(tmpQuat, this._parent.worldRotation);
            Vec3.transformQuat(tmpVec, delta, tmpQuat);
            const ps = this._parent.worldScale;
            tmpVec.x = ps.x !== 0 ? tmpVec.x / ps.x : 0;
            tmpVec.y = ps.y !== 0 ? tmpVec.y / ps.y : 0;
            tmpVec.z = ps.z !== 0 ? tmpVec.z / ps.z : 0;
        } else {
            Vec3.copy(tmpVec, delta);
        }
        this.setPosition(this._lpos.x + tmpVec.x, this._lpos.y + tmpVec.y, this._lpos.z + tmpVec.z);
    }

    // ---- transform: world ----------------------------------------------------------------

    get worldPosition(): Readonly<Vec3> {
        if (this._dirty) this.updateWorldTransform();
        return this._wpos;
    }
    set worldPosition(v: IVec3Like) {
        this.setWorldPosition(v);
    }

    getWorldPosition(out: Vec3 = new Vec3()): Vec3 {
        return Vec3.copy(out, this.worldPosition);
    }

    setWorldPosition(x: number | IVec3Like, y?: number, z?: number): void {
        if (typeof x === 'number') Vec3.set(tmpVec, x, y ?? 0, z ?? 0);
        else Vec3.set(tmpVec, x.x, x.y, x.z ?? 0);
        const parent = this._parent;
        if (parent) {
            const world = parent.worldMatrix;
            const inv = parentInverse;
            if (inv.of !== parent || inv.version !== parent._worldVersion) {
                Mat4.invert(inv.mat, world);
                inv.of = parent;
                inv.version = parent._worldVersion;
            }
            Vec3.transformMat4(tmpVec, tmpVec, inv.mat);
        }
        Vec3.copy(this._lpos, tmpVec);
        this._invalidate(TransformBit.POSITION);
    }

    get worldRotation(): Readonly<Quat> {
        if (this._dirty) this.updateWorldTransform();
        if (this._rsDirty) this._computeRS();
        return this._wrot;
    }
    set worldRotation(q: IQuatLike) {
        this.setWorldRotation(q);
    }

    getWorldRotation(out: Quat = new Quat()): Quat {
        return Quat.copy(out, this.worldRotation);
    }

    setWorldRotation(x: number | IQuatLike, y?: number, z?: number, w?: number): void {
        if (typeof x === 'number') Quat.set(tmpQuat, x, y ?? 0, z ?? 0, w ?? 1);
        else Quat.copy(tmpQuat, x);
        if (this._parent) {
            Quat.invert(tmpQuat2, this._parent.worldRotation);
            Quat.multiply(this._lrot, tmpQuat2, tmpQuat);
        } else {
            Quat.copy(this._lrot, tmpQuat);
        }
        this._eulerDirty = true;
        this._invalidate(TransformBit.ROTATION);
    }

    setWorldRotationFromEuler(x: number, y: number, z: number): void {
        this.setWorldRotation(Quat.fromEuler(tmpWRot, x, y, z));
    }

    /** World scale as the product of the scales up the chain (rotation ignored). */
    get worldScale(): Readonly<Vec3> {
        if (this._dirty) this.updateWorldTransform();
        if (this._rsDirty) this._computeRS();
        return this._wscale;
    }

    getWorldScale(out: Vec3 = new Vec3()): Vec3 {
        return Vec3.copy(out, this.worldScale);
    }

    get worldMatrix(): Readonly<Mat4> {
        if (this._dirty) this.updateWorldTransform();
        return this._mat;
    }

    getWorldMatrix(out: Mat4 = new Mat4()): Mat4 {
        return Mat4.copy(out, this.worldMatrix);
    }

    /** World direction of local -Z. */
    get forward(): Vec3 {
        return this.getForward(new Vec3());
    }
    /** `forward` written into `out`, for per-frame readers. */
    getForward<Out extends IVec3>(out: Out): Out {
        return Vec3.transformQuat(out, Vec3.FORWARD, this.worldRotation);
    }
    /** World direction of local +Y. */
    get up(): Vec3 {
        return this.getUp(new Vec3());
    }
    /** `up` written into `out`, for per-frame readers. */
    getUp<Out extends IVec3>(out: Out): Out {
        return Vec3.transformQuat(out, Vec3.UNIT_Y, this.worldRotation);
    }
    /** World direction of local +X. */
    get right(): Vec3 {
        return this.getRight(new Vec3());
    }
    /** `right` written into `out`, for per-frame readers. */
    getRight<Out extends IVec3>(out: Out): Out {
        return Vec3.transformQuat(out, Vec3.UNIT_X, this.worldRotation);
    }

    /** Turns local -Z toward the world point target, keeping up as close to `up` as it can. */
    lookAt(target: IVec3Like, up: IVec3Like = Vec3.UP): void {
        const p = this.worldPosition;
        const view = Vec3.set(tmpWPos, target.x - p.x, target.y - p.y, target.z - p.z);
        if (view.x * view.x + view.y * view.y + view.z * view.z === 0) return;
        this.setWorldRotation(Quat.fromViewUp(tmpWRot, view, up));
    }

    /** The point p (world space) in this node's local space. */
    inverseTransformPoint(out: Vec3, p: IVec3Like): Vec3 {
        Mat4.invert(tmpMat, this.worldMatrix);
        return Vec3.transformMat4(out, p, tmpMat);
    }

    /**
     * Brings the world values of this node (and any out-of-date ancestors) up to date.
     * Called lazily by the world getters.
     */
    updateWorldTransform(): void {
        if (!this._dirty) return;
        const p = this._parent;
        if (p === null || !p._dirty) {
            this._computeWorld();
            return;
        }
        let n: Node = this;
        let len = 0;
        chain[len++] = n;
        while (n._parent !== null && n._parent._dirty) {
            n = n._parent;
            chain[len++] = n;
        }
        for (let i = len - 1; i >= 0; i--) {
            chain[i]!._computeWorld();
            chain[i] = undefined as unknown as Node;
        }
    }

    /** World values from the parent's (already current) world values and the local ones. */
    private _computeWorld(): void {
        const lp = this._lpos, m = this._mat, wp = this._wpos, lm = this._lmat;
        if (this._localDirty) {
            const lr = this._lrot, ls = this._lscale;
            const qx = lr.x, qy = lr.y, qz = lr.z, qw = lr.w;
            const sx = ls.x, sy = ls.y, sz = ls.z;
            const x2 = qx + qx, y2 = qy + qy, z2 = qz + qz;
            const xx = qx * x2, xy = qx * y2, xz = qx * z2;
            const yy = qy * y2, yz = qy * z2, zz = qz * z2;
            const wx = qw * x2, wy = qw * y2, wz = qw * z2;
            lm.m00 = (1 - (yy + zz)) * sx; lm.m01 = (xy + wz) * sx; lm.m02 = (xz - wy) * sx;
            lm.m04 = (xy - wz) * sy; lm.m05 = (1 - (xx + zz)) * sy; lm.m06 = (yz + wx) * sy;
            lm.m08 = (xz + wy) * sz; lm.m09 = (yz - wx) * sz; lm.m10 = (1 - (xx + yy)) * sz;
            this._localDirty = false;
        }
        // Local rotation-scale columns.
        const l00 = lm.m00, l01 = lm.m01, l02 = lm.m02;
        const l10 = lm.m04, l11 = lm.m05, l12 = lm.m06;
        const l20 = lm.m08, l21 = lm.m09, l22 = lm.m10;
        const px = lp.x, py = lp.y, pz = lp.z;
        const parent = this._parent;
        if (parent === null) {
            m.m00 = l00; m.m01 = l01; m.m02 = l02; m.m03 = 0;
            m.m04 = l10; m.m05 = l11; m.m06 = l12; m.m07 = 0;
            m.m08 = l20; m.m09 = l21; m.m10 = l22; m.m11 = 0;
            m.m12 = px; m.m13 = py; m.m14 = pz; m.m15 = 1;
            wp.x = px; wp.y = py; wp.z = pz;
        } else {
            // Parent matrices are affine (last row 0 0 0 1), so a 3x4 product is enough.
            const pm = parent._mat;
            const a00 = pm.m00, a01 = pm.m01, a02 = pm.m02;
            const a10 = pm.m04, a11 = pm.m05, a12 = pm.m06;
            const a20 = pm.m08, a21 = pm.m09, a22 = pm.m10;
            const a30 = pm.m12, a31 = pm.m13, a32 = pm.m14;
            m.m00 = a00 * l00 + a10 * l01 + a20 * l02;
            m.m01 = a01 * l00 + a11 * l01 + a21 * l02;
            m.m02 = a02 * l00 + a12 * l01 + a22 * l02;
            m.m03 = 0;
            m.m04 = a00 * l10 + a10 * l11 + a20 * l12;
            m.m05 = a01 * l10 + a11 * l11 + a21 * l12;
            m.m06 = a02 * l10 + a12 * l11 + a22 * l12;
            m.m07 = 0;
            m.m08 = a00 * l20 + a10 * l21 + a20 * l22;
            m.m09 = a01 * l20 + a11 * l21 + a21 * l22;
            m.m10 = a02 * l20 + a12 * l21 + a22 * l22;
            m.m11 = 0;
            const tx = a00 * px + a10 * py + a20 * pz + a30;
            const ty = a01 * px + a11 * py + a21 * pz + a31;
            const tz = a02 * px + a12 * py + a22 * pz + a32;
            m.m12 = tx; m.m13 = ty; m.m14 = tz; m.m15 = 1;
            wp.x = tx; wp.y = ty; wp.z = tz;
        }
        this._dirty = false;
        this._worldVersion++;
    }

    /** World rotation and scale; needs this node's matrix current (so the parent's is too). */
    private _computeRS(): void {
        const lr = this._lrot, ls = this._lscale, wr = this._wrot, ws = this._wscale;
        const p = this._parent;
        if (p === null) {
            Quat.copy(wr, lr);
            Vec3.copy(ws, ls);
        } else {
            if (p._rsDirty) p._computeRS();
            const qx = lr.x, qy = lr.y, qz = lr.z, qw = lr.w;
            const pr = p._wrot;
            const bx = pr.x, by = pr.y, bz = pr.z, bw = pr.w;
            wr.x = bw * qx + bx * qw + by * qz - bz * qy;
            wr.y = bw * qy + by * qw + bz * qx - bx * qz;
            wr.z = bw * qz + bz * qw + bx * qy - by * qx;
            wr.w = bw * qw - bx * qx - by * qy - bz * qz;
            const ps = p._wscale;
            ws.x = ps.x * ls.x; ws.y = ps.y * ls.y; ws.z = ps.z * ls.z;
        }
        this._rsDirty = false;
    }

    private _setLocalFromWorld(wp: Vec3, wr: Quat, ws: Vec3): void {
        const p = this._parent;
        if (p) {
            Mat4.invert(tmpMat, p.worldMatrix);
            Vec3.transformMat4(this._lpos, wp, tmpMat);
            Quat.invert(tmpQuat, p.worldRotation);
            Quat.multiply(this._lrot, tmpQuat, wr);
            const ps = p.worldScale;
            Vec3.set(this._lscale, ps.x !== 0 ? ws.x / ps.x : 0, ps.y !== 0 ? ws.y / ps.y : 0, ps.z !== 0 ? ws.z / ps.z : 0);
        } else {
            Vec3.copy(this._lpos, wp);
            Quat.copy(this._lrot, wr);
            Vec3.copy(this._lscale, ws);
        }
        this._eulerDirty = true;
        this._invalidate(TransformBit.TRS);
    }

    /** Marks this sub-tree's world values out of date and tells TRANSFORM_CHANGED listeners. */
    private _invalidate(bits: number): void {
        if ((bits & TransformBit.RS) !== 0) this._localDirty = true;
        this._invalidateTree();
        if (bits !== 0 && this._transformListened) this.emit(NodeEventType.TRANSFORM_CHANGED, bits);
    }

    /** @internal */
    _invalidateTree(): void {
        if (this._dirty) return;
        this._dirty = true;
        this._rsDirty = true;
        const w = this._moveWatcher;
        if (w !== null) {
            this._moveWatcher = null;
            w._worldMoved();
        }
        const c = this._children;
        for (let i = 0; i < c.length; i++) c[i]!._invalidateTree();
    }

    protected override onListenersChanged(type: string, has: boolean): void {
        if (type === NodeEventType.TRANSFORM_CHANGED) this._transformListened = has;
        else if (POINTER_TYPES.has(type)) {
            this._pointerTypes += has ? 1 : -1;
            const reg = Node.pointerRegistry;
            if (reg !== null && this._activeInHierarchy) {
                if (has && this._pointerTypes === 1) reg.enter(this);
                else if (!has && this._pointerTypes === 0) reg.leave(this);
            }
        }
        Node.listenerObserver?.(this, type, has);
    }

    /** @internal */
    static _hierarchyChanged(): void {
        hierarchyVersion++;
    }
}

function resolve(cls: CompQuery): Function | null {
    return typeof cls === 'string' ? getComponentClass(cls) : (cls as unknown as Function);
}

// Shared work stacks of activation and deactivation. A hook may (de)activate another sub-tree
// while a batch is running; that nested batch works above the outer one's entries and clears
// back to where it began, so no batch allocates lists of its own. The arrays keep their length
// (cutting it would give back their storage); slots above a top are null.
const nodeStack: (Node | null)[] = [];
const compStack: (Component | null)[] = [];
const childStack: (Node | null)[] = [];
let nodeTop = 0;
let compTop = 0;
let childTop = 0;

function clearSlots(stack: unknown[], from: number, to: number): void {
    for (let i = from; i < to; i++) stack[i] = null;
}

function byOrder(a: Component, b: Component): number {
    return a._order - b._order;
}

function collectActivated(n: Node): void {
    if (!n._active || n._activeInHierarchy || n._destroyPending) return;
    n._activeInHierarchy = true;
    if (n._pointerTypes > 0) Node.pointerRegistry?.enter(n);
    nodeStack[nodeTop++] = n;
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) compStack[compTop++] = comps[i]!;
    const children = n._children;
    for (let i = 0; i < children.length; i++) collectActivated(children[i]!);
}

/** Activates a sub-tree whose root just became active in hierarchy; see the rules above. */
function activateTree(root: Node): void {
    const n0 = nodeTop;
    const c0 = compTop;
    try {
        collectActivated(root);
        const n1 = nodeTop;
        const c1 = compTop;
        let ordered = false;
        for (let i = c0; i < c1; i++) {
            if (compStack[i]!._order !== 0) {
                ordered = true;
                break;
            }
        }
        if (ordered) {
            const sorted = (compStack.slice(c0, c1) as Component[]).sort(byOrder);
            for (let i = 0; i < sorted.length; i++) compStack[c0 + i] = sorted[i]!;
        }
        for (let i = c0; i < c1; i++) {
            const c = compStack[i]!;
            if (c._loaded || c._destroyPending || !c.node._activeInHierarchy) continue;
            lifecycle.load(c);
        }
        for (let i = c0; i < c1; i++) {
            const c = compStack[i]!;
            if (!c._loaded || !c._enabled || c._enabledInHierarchy || c._destroyPending || !c.node._activeInHierarchy) continue;
            lifecycle.enable(c);
        }
        for (let i = n0; i < n1; i++) {
            const n = nodeStack[i]!;
            if (n._activeInHierarchy) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
        }
    } finally {
        clearSlots(nodeStack, n0, nodeTop);
        clearSlots(compStack, c0, compTop);
        nodeTop = n0;
        compTop = c0;
    }
}

function visitDeactivated(n: Node): void {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    if (n._pointerTypes > 0) Node.pointerRegistry?.leave(n);
    nodeStack[nodeTop++] = n;
    // Walked over copies on the stacks: a hook may change the node's lists meanwhile.
    const c0 = compTop;
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) compStack[compTop++] = comps[i]!;
    const c1 = compTop;
    for (let i = c0; i < c1; i++) {
        const c = compStack[i]!;
        if (c._enabledInHierarchy) lifecycle.disable(c);
    }
    clearSlots(compStack, c0, compTop);
    compTop = c0;
    const k0 = childTop;
    const children = n._children;
    for (let i = 0; i < children.length; i++) childStack[childTop++] = children[i]!;
    const k1 = childTop;
    for (let i = k0; i < k1; i++) visitDeactivated(childStack[i]!);
    clearSlots(childStack, k0, childTop);
    childTop = k0;
}

/** Deactivates a sub-tree whose root just stopped being active in hierarchy. */
function deactivateTree(root: Node): void {
    const n0 = nodeTop;
    const c0 = compTop;
    const k0 = childTop;
    try {
        visitDeactivated(root);
        const n1 = nodeTop;
        for (let i = n0; i < n1; i++) {
            const n = nodeStack[i]!;
            if (!n._activeInHierarchy) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
        }
    } finally {
        clearSlots(nodeStack, n0, nodeTop);
        clearSlots(compStack, c0, compTop);
        clearSlots(childStack, k0, childTop);
        nodeTop = n0;
        compTop = c0;
        childTop = k0;
    }
}
