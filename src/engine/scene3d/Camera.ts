import { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import { registerComponent } from '../scene/registry';
import { Layers } from '../scene/Layers';
import { Color } from '../math/Color';
import type { IColorLike } from '../math/Color';
import { Mat4 } from '../math/Mat4';
import { Rect } from '../math/Rect';
import type { IRectLike } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec3 } from '../math/Vec3';
import type { IVec3, IVec3Like } from '../math/Vec3';
import { view } from '../sys/View';
import { Ray } from './Ray';
import type { RenderTexture } from './RenderTexture';

export enum ProjectionType {
    ORTHO = 0,
    PERSPECTIVE = 1,
}

/** What a camera clears before it draws. */
export enum ClearFlag {
    /** Draws over what is there (an overlay camera). */
    DONT_CLEAR = 0,
    /** Clears depth only, keeping the colour of cameras drawn before. */
    DEPTH_ONLY = 1,
    /** Clears colour to `clearColor` and depth. */
    SOLID_COLOR = 2,
}

const ONE = Object.freeze(new Vec3(1, 1, 1));
const tmpMat = new Mat4();
const tmpA = new Vec3();
const tmpB = new Vec3();
const tmpNear = new Vec3();
const tmpFar = new Vec3();
const tmpSize = new Size();
const tmpOrigin = { x: 0, y: 0 };

/** Enabled cameras, lowest priority first: the order they draw in. */
const activeCameras: Camera[] = [];

function sortCameras(): void {
    // Insertion sort keeps equal priorities in the order they were enabled.
    for (let i = 1; i < activeCameras.length; i++) {
        const c = activeCameras[i]!;
        let j = i - 1;
        while (j >= 0 && activeCameras[j]!.priority > c.priority) {
            activeCameras[j + 1] = activeCameras[j]!;
            j--;
        }
        activeCameras[j + 1] = c;
    }
}

/**
 * A 3-D camera looking along its node's local -Z. Its screen is the view's visible area in
 * design units (y up, origin bottom-left), or its target texture in pixels when it has one;
 * `rect` is the part of that screen it draws into, in fractions.
 */
@registerComponent('Camera')
export class Camera extends Component {
    static readonly ProjectionType = ProjectionType;
    static readonly ClearFlag = ClearFlag;

    /** Enabled cameras sorted by priority, lowest (drawn first) to highest. */
    static get cameras(): readonly Camera[] {
        return activeCameras;
    }

    /** The enabled camera of highest priority, or null. */
    static get main(): Camera | null {
        return activeCameras[activeCameras.length - 1] ?? null;
    }

    private _projection = ProjectionType.PERSPECTIVE;
    private _fov = 45;
    private _near = 1;
    private _far = 1000;
    private _orthoHeight = 10;
    private _clearFlags = ClearFlag.SOLID_COLOR;
    private readonly _clearColor = new Color(51, 51, 51, 255);
    private _priority = 0;
    private _visibility: number = Layers.ALL;
    private readonly _rect = new Rect(0, 0, 1, 1);
    private _targetTexture: RenderTexture | null = null;
    private _version = 0;

    private readonly _matView = new Mat4();
    private readonly _matProj = new Mat4();
    private readonly _matViewProj = new Mat4();
    private readonly _matViewProjInv = new Mat4();
    /**
     * Inputs of the projection last built (aspect, fov, near, far, ortho height, projection type):
     * the build takes them as call arguments, which V8 boxes, so an unchanged projection is kept.
     */
    private readonly _projInputs = new Float64Array([NaN, NaN, NaN, NaN, NaN, NaN]);

    /** Rises on every change of a camera setting (not of its node's transform). */
    get version(): number {
        return this._version;
    }

    get projection(): ProjectionType {
        return this._projection;
    }
    set projection(v: ProjectionType) {
        this._projection = v;
        this._version++;
    }

    /** Vertical field of view in degrees. */
    get fov(): number {
        return this._fov;
    }
    set fov(v: number) {
        this._fov = v;
        this._version++;
    }

    get near(): number {
        return this._near;
    }
    set near(v: number) {
        this._near = v;
        this._version++;
    }

    get far(): number {
        return this._far;
    }
    set far(v: number) {
        this._far = v;
        this._version++;
    }

    /** Half the height of the orthographic view, in world units. */
    get orthoHeight(): number {
        return this._orthoHeight;
    }
    set orthoHeight(v: number) {
        this._orthoHeight = v;
        this._version++;
    }

    get clearFlags(): ClearFlag {
        return this._clearFlags;
    }
    set clearFlags(v: ClearFlag) {
        this._clearFlags = v;
        this._version++;
    }

    get clearColor(): Readonly<Color> {
        return this._clearColor;
    }
    set clearColor(v: IColorLike | string) {
        if (typeof v === 'string') this._clearColor.fromHEX(v);
        else this._clearColor.set(v);
        this._version++;
    }

    /** Cameras draw in rising priority, so a higher one draws on top. */
    get priority(): number {
        return this._priority;
    }
    set priority(v: number) {
        if (this._priority === v) return;
        this._priority = v;
        this._version++;
        if (activeCameras.includes(this)) sortCameras();
    }

    /** Layer mask: the camera draws the nodes whose `layer` has a bit in it. */
    get visibility(): number {
        return this._visibility;
    }
    set visibility(v: number) {
        this._visibility = v >>> 0;
        this._version++;
    }

    /** Viewport on the screen, in fractions (x, y from the bottom-left, width, height). */
    get rect(): Readonly<Rect> {
        return this._rect;
    }
    set rect(v: IRectLike) {
        this._rect.set(v);
        this._version++;
    }

    /** When set, the camera draws into this texture instead of the screen. */
    get targetTexture(): RenderTexture | null {
        return this._targetTexture;
    }
    set targetTexture(v: RenderTexture | null) {
        this._targetTexture = v;
        this._version++;
    }

    /** Whether the camera draws nodes of this layer. */
    isVisible(layer: number): boolean {
        return (this._visibility & layer) !== 0;
    }

    /** Width of the camera's screen: target pixels, else visible design units. */
    get screenWidth(): number {
        return this._screenSize(tmpSize).width;
    }

    get screenHeight(): number {
        return this._screenSize(tmpSize).height;
    }

    /** Width over height of the viewport. */
    get aspect(): number {
        const s = this._screenSize(tmpSize);
        const w = s.width * this._rect.width;
        const h = s.height * this._rect.height;
        return h > 0 && w > 0 ? w / h : 1;
    }

    private _screenSize(out: Size): Size {
        const t = this._targetTexture;
        return t ? out.set(t) : view.getVisibleSize(out);
    }

    /** World to view space, from the node's world position and rotation (scale ignored). */
    get matView(): Readonly<Mat4> {
        const n = this.node;
        Mat4.fromRTS(tmpMat, n.worldRotation, n.worldPosition, ONE);
        return Mat4.invert(this._matView, tmpMat);
    }

    get matProj(): Readonly<Mat4> {
        // The aspect written out: a number returned from a call that is not inlined is boxed.
        const s = this._screenSize(tmpSize);
        const sw = s.width * this._rect.width;
        const sh = s.height * this._rect.height;
        const aspect = sh > 0 && sw > 0 ? sw / sh : 1;
        const k = this._projInputs;
        if (
            k[0] === aspect && k[1] === this._fov && k[2] === this._near && k[3] === this._far &&
            k[4] === this._orthoHeight && k[5] === this._projection
        ) {
            return this._matProj;
        }
        k[0] = aspect; k[1] = this._fov; k[2] = this._near; k[3] = this._far;
        k[4] = this._orthoHeight; k[5] = this._projection;
        if (this._projection === ProjectionType.ORTHO) {
            const h = this._orthoHeight, w = h * aspect;
            return Mat4.ortho(this._matProj, -w, w, -h, h, this._near, this._far);
        }
        return Mat4.perspective(this._matProj, (this._fov * Math.PI) / 180, aspect, this._near, this._far);
    }

    /** Projection times view, as of the node's transform now. */
    get matViewProj(): Readonly<Mat4> {
        return Mat4.multiply(this._matViewProj, this.matProj, this.matView);
    }

    get matViewProjInv(): Readonly<Mat4> {
        return Mat4.invert(this._matViewProjInv, this.matViewProj);
    }

    /**
     * The world point on the camera's screen: x, y in screen units (see the class note) and z
     * the depth from 0 at the near plane to 1 at the far plane (beyond 1 behind the camera).
     */
    worldToScreen<Out extends IVec3>(out: Out, worldPos: IVec3Like): Out {
        Vec3.transformMat4(tmpA, worldPos, this.matViewProj);
        const r = this._rect;
        out.x = (r.x + ((tmpA.x + 1) / 2) * r.width) * this.screenWidth;
        out.y = (r.y + ((tmpA.y + 1) / 2) * r.height) * this.screenHeight;
        out.z = (tmpA.z + 1) / 2;
        return out;
    }

    /** The inverse of `worldToScreen`: a screen point with depth z in 0..1 to the world. */
    screenToWorld<Out extends IVec3>(out: Out, screenPos: IVec3Like): Out {
        const r = this._rect;
        const w = this.screenWidth, h = this.screenHeight;
        tmpA.x = r.width > 0 && w > 0 ? ((screenPos.x / w - r.x) / r.width) * 2 - 1 : 0;
        tmpA.y = r.height > 0 && h > 0 ? ((screenPos.y / h - r.y) / r.height) * 2 - 1 : 0;
        tmpA.z = screenPos.z * 2 - 1;
        return Vec3.transformMat4(out, tmpA, this.matViewProjInv);
    }

    /** The ray from the near plane through the screen point (x, y). */
    screenPointToRay(x: number, y: number, out: Ray = new Ray()): Ray {
        this.screenToWorld(out.origin, Vec3.set(tmpNear, x, y, 0));
        this.screenToWorld(tmpFar, Vec3.set(tmpFar, x, y, 1));
        Vec3.subtract(out.direction, tmpFar, out.origin);
        Vec3.normalize(out.direction, out.direction);
        return out;
    }

    /**
     * The world point in the local space of a UI node (relative to its anchor point), under the
     * design resolution: the screen point is taken as a UI world point, UI world space being
     * design units with its origin at the bottom-left of the design content. z is 0.
     */
    convertToUINode<Out extends IVec3>(worldPos: IVec3Like, uiNode: Node, out: Out): Out {
        this.worldToScreen(tmpA, worldPos);
        const origin = view.getVisibleOrigin(tmpOrigin);
        tmpA.x += origin.x;
        tmpA.y += origin.y;
        tmpA.z = 0;
        uiNode.inverseTransformPoint(tmpB, tmpA);
        out.x = tmpB.x;
        out.y = tmpB.y;
        out.z = 0;
        return out;
    }

    override onEnable(): void {
        if (!activeCameras.includes(this)) {
            activeCameras.push(this);
            sortCameras();
        }
    }

    override onDisable(): void {
        const i = activeCameras.indexOf(this);
        if (i >= 0) activeCameras.splice(i, 1);
    }
}
