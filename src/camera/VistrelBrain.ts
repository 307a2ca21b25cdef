import { Camera, Quat, Vec2, Vec3, registerComponent } from '../engine';
import { VistrelBlendDefinition } from './VistrelBlendDefinition';
import { vistrel } from './VistrelData';
import { vistrelShareAssets } from './VistrelShareAssets';
import type { VirtualCamera } from './VirtualCamera';
import { Visualization } from './Visualization';

const rotation = new Quat();
const position = new Vec3();

/**
 * Sits on the engine camera's node: every frame it picks the active virtual camera, updates it
 * and copies its final pose and lens to the engine camera, or blends toward them after a solo change.
 */
@registerComponent('VistrelBrain')
export class VistrelBrain extends Visualization {
    static override executionOrder = -1;

    readonly _brainBlend = new VistrelBlendDefinition();
    /** Set only by a scene editor; none at run time. */
    __selectedCamera: VirtualCamera | null = null;
    private readonly _lookatPoint = new Vec2();
    private _camera: Camera | null = null;

    constructor() {
        super();
        this._visibleInRuntime = true;
        this._material = vistrelShareAssets.viewMaterial;
    }

    get brainBlend(): VistrelBlendDefinition {
        return this._brainBlend;
    }

    override onLoad(): void {
        this._camera = this.getComponent(Camera);
        vistrel.mainCamera = this._camera;
        // A fresh brain has no blend in progress: its first frame copies.
        vistrel.lerpTime = this._brainBlend.time;
    }

    override onDestroy(): void {
        if (this._camera && vistrel.mainCamera === this._camera) {
            vistrel.mainCamera = null;
        }
    }

    override update(dt: number): void {
        super.update(dt);
        vistrel.vcam = vistrel.getPriorCamera();
        const cam = vistrel.vcam;
        this.visible = cam !== null && cam.debug;
        this._pushDebugProperties(cam);
        if (!cam) {
            return;
        }
        cam.updateCamera(dt);
        const duration = vistrel.blendTime > -1 ? vistrel.blendTime : this._brainBlend.time;
        if (vistrel.lerpTime < duration) {
            vistrel.lerpTime += dt;
            this._blend(cam);
        } else {
            this._copy(cam);
        }
    }

    /**
     * Moves the engine camera from where it stands toward the camera's pose and lens by the
     * elapsed fraction of the blend (worked out here: a number argument would be boxed).
     */
    private _blend(cam: VirtualCamera): void {
        const main = vistrel.mainCamera;
        if (!main) {
            return;
        }
        const duration = vistrel.blendTime > -1 ? vistrel.blendTime : this._brainBlend.time;
        const elapsed = vistrel.lerpTime / duration;
        const f = elapsed < 0 ? 0 : elapsed > 1 ? 1 : elapsed;
        const node = main.node;
        Vec3.lerp(position, node.worldPosition, cam.finalPosition, f);
        node.setWorldPosition(position);
        Quat.copy(rotation, node.worldRotation);
        rotation.lerp(cam.finalRotation, f);
        node.setWorldRotation(rotation);
        const lens = cam.lens;
        main.fov += (lens.fov - main.fov) * f;
        main.near += (lens.near - main.near) * f;
        main.far += (lens.far - main.far) * f;
    }

    private _copy(cam: VirtualCamera): void {
        const main = vistrel.mainCamera;
        if (!main) {
            return;
        }
        main.node.setWorldPosition(cam.finalPosition);
        main.node.setWorldRotation(cam.finalRotation);
        main.fov = cam.lens.fov;
        main.near = cam.lens.near;
        main.far = cam.lens.far;
    }

    private _pushDebugProperties(cam: VirtualCamera | null): void {
        if (!cam || !cam.debug) {
            return;
        }
        if (cam._composerChanged) {
            cam._composerChanged = false;
            const c = cam.aim.composer;
            vistrelShareAssets.__setDebugProperty('deadZoneWidth', c.deadZoneWidth);
            vistrelShareAssets.__setDebugProperty('deadZoneHeight', c.deadZoneHeight);
            vistrelShareAssets.__setDebugProperty('softZoneWidth', c.softZoneWidth);
            vistrelShareAssets.__setDebugProperty('softZoneHeight', c.softZoneHeight);
        }
        if (cam.lookAt) {
            vistrelShareAssets.__setDebugProperty('lookatPoint', vistrel.worldToScreen(this._lookatPoint, cam.lookaheadPosition));
        }
    }
}
