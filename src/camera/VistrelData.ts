import { Vec3, type Mat4, type Node } from '../engine';
import type { VirtualCamera } from './VirtualCamera';
import type { VistelImpulseSource } from './VistelImpulseSource';
import type { XYZ } from './VMath';

/** What the rig needs of the engine camera it drives. */
export interface RigCamera {
    readonly node: Node;
    /** Degrees. */
    fov: number;
    near: number;
    far: number;
    /** View-projection matrix as of the last render. */
    readonly matViewProj: Readonly<Mat4>;
    readonly matViewProjInv: Readonly<Mat4>;
}

/**
 * The process-wide camera registry: every enabled virtual camera and impulse source, the
 * current and the solo camera, the blend timer, and the engine camera the brain drives.
 */
export class VistrelData {
    _vcam: VirtualCamera | null = null;
    _vcamSolo: VirtualCamera | null = null;
    readonly _virtualCameras: VirtualCamera[] = [];
    readonly _impulseSources: VistelImpulseSource[] = [];
    /** Seconds elapsed in the blend in progress. */
    lerpTime = 0;
    /** Duration asked for by the last solo change; -1 leaves it to the brain's blend definition. */
    blendTime = -1;
    mainCamera: RigCamera | null = null;

    private readonly _tmp = new Vec3();

    /** The current camera; when none is recorded, the prior camera is recorded without activation calls. */
    get vcam(): VirtualCamera | null {
        if (!this._vcam) {
            this._vcam = this.getPriorCamera();
        }
        return this._vcam;
    }

    /** A different camera is activated and every other registered camera deactivated. */
    set vcam(camera: VirtualCamera | null) {
        if (camera === this._vcam) {
            return;
        }
        this._vcam = camera;
        const list = this._virtualCameras;
        for (let i = 0; i < list.length; i++) {
            const c = list[i];
            if (c === camera) {
                c.onActive();
            } else {
                c.onDeActive();
            }
        }
    }

    get vcams(): readonly VirtualCamera[] {
        return this._virtualCameras;
    }

    get impulseSources(): readonly VistelImpulseSource[] {
        return this._impulseSources;
    }

    /** Makes camera the solo camera (none clears it) and restarts the blend; the same camera again does nothing. */
    activeCamera(camera: VirtualCamera | null, blendTime = -1): void {
        if (camera === this._vcamSolo) {
            return;
        }
        this._vcamSolo = camera;
        this.lerpTime = 0;
        this.blendTime = blendTime;
    }

    addCamera(camera: VirtualCamera): void {
        if (!this._virtualCameras.includes(camera)) {
            this._virtualCameras.push(camera);
        }
    }

    removeCamera(camera: VirtualCamera): void {
        const i = this._virtualCameras.indexOf(camera);
        if (i >= 0) {
            this._virtualCameras.splice(i, 1);
        }
    }

    /** A destroyed camera must never be chosen or updated again. */
    _forgetCamera(camera: VirtualCamera): void {
        this.removeCamera(camera);
        if (this._vcamSolo === camera) {
            this._vcamSolo = null;
        }
        if (this._vcam === camera) {
            this._vcam = null;
        }
    }

    addImpulseSource(source: VistelImpulseSource): void {
        if (!this._impulseSources.includes(source)) {
            this._impulseSources.push(source);
        }
    }

    removeImpulseSource(source: VistelImpulseSource): void {
        const i = this._impulseSources.indexOf(source);
        if (i >= 0) {
            this._impulseSources.splice(i, 1);
        }
    }

    /** The solo camera, else the first enabled camera of highest priority, else none. */
    getPriorCamera(): VirtualCamera | null {
        if (this._vcamSolo) {
            return this._vcamSolo;
        }
        let best: VirtualCamera | null = null;
        const list = this._virtualCameras;
        for (let i = 0; i < list.length; i++) {
            const c = list[i];
            if (c.enabled && (best === null || c.priority > best.priority)) {
                best = c;
            }
        }
        return best;
    }

    /** Viewport position (0..1, origin bottom-left) of a world point; out unchanged without a main camera. */
    worldToScreen<Out extends { x: number; y: number }>(out: Out, p: Readonly<XYZ>): Out {
        if (!this.mainCamera) {
            return out;
        }
        Vec3.transformMat4(this._tmp, p, this.mainCamera.matViewProj as Mat4);
        out.x = (this._tmp.x + 1) / 2;
        out.y = (this._tmp.y + 1) / 2;
        return out;
    }

    /** Back to the start state, for tests. */
    _reset(): void {
        this._vcam = null;
        this._vcamSolo = null;
        this._virtualCameras.length = 0;
        this._impulseSources.length = 0;
        this.lerpTime = 0;
        this.blendTime = -1;
        this.mainCamera = null;
    }
}

/** The one registry. */
export const vistrel = new VistrelData();
