import {
    Camera,
    instantiate,
    NodeEventType,
    registerComponent,
    RenderTexture,
    Sprite,
    SpriteFrame,
    type EventTouch,
    type Node,
} from '../../../engine';
import '../../../camera';
import '../../../core/TranstaLabel';
import { EventName } from '../../../core/EventName';
import { BaseUI } from '../../../ui/BaseUI';
import type { PlaneStepCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { setTap } from './hangarView';

/** The layer of the preview's own 3-D scene: only the preview camera draws it. */
export const PREVIEW_LAYER = 1 << 19;
/** Seconds of one full turn of the sky. */
export const SKY_TURN = 120;
/** Pixel size of the camera's render texture. */
const RT_SIZE = 1024;

function setLayer(node: Node, layer: number): void {
    node.layer = layer;
    for (const c of node.children) setLayer(c, layer);
}

/**
 * The 3-D preview of a plane step: the step's model under the preview's free-look camera,
 * in front of a slowly turning sky. Drags over the touch area go to the camera rig as
 * `InputTouch` moves; the camera draws into a texture that the pop-up shows.
 */
@registerComponent('OstrelleUIPlaneShow')
export class OstrelleUIPlaneShow extends BaseUI {
    ndModel: Node | null = null;
    ndSkin: Node | null = null;
    ndTouch: Node | null = null;
    ndCam: Node | null = null;
    btnClose: Node | null = null;
    /** The sprite that shows the camera's picture. */
    sprPlaneShow: Sprite | null = null;

    cfg: PlaneStepCfgRow | null = null;
    /** Seconds the sky has turned. */
    private skyTime = 0;
    private target: RenderTexture | null = null;

    override init(step?: unknown): void {
        super.init();
        this.cfg = OXDataMgr.getPlaneStepCfg(Number(step));
    }

    override onLoad(): void {
        const cam = this.ndCam?.getComponent(Camera);
        if (!cam || !this.sprPlaneShow) return;
        this.target = new RenderTexture(RT_SIZE, RT_SIZE, 'planeShow');
        cam.targetTexture = this.target;
        cam.visibility = PREVIEW_LAYER;
        const frame = new SpriteFrame();
        frame.texture = this.target;
        this.sprPlaneShow.spriteFrame = frame;
    }

    override start(): void {
        const cfg = this.cfg;
        if (cfg) {
            this.loadPrefab(cfg.BundleName, cfg.PlanePrefab, (prefab) => {
                const parent = this.ndModel;
                if (!parent?.isValid) return;
                const model = instantiate(prefab, 'ndModel');
                setLayer(model, PREVIEW_LAYER);
                parent.addChild(model);
                model.setPosition(0, 0, 0);
                model.setRotationFromEuler(0, 0, 0);
            });
        }
        this.skyTime = 0;
        this.ndSkin?.setRotationFromEuler(0, 0, 0);
        this.ndTouch?.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this.sendEvent(EventName.InputTouch, 1, e), this);
        setTap(this.btnClose, () => this.closeUI());
    }

    override update(dt: number): void {
        this.skyTime = (this.skyTime + dt) % SKY_TURN;
        this.ndSkin?.setRotationFromEuler(0, (360 * this.skyTime) / SKY_TURN, 0);
    }

    override onDestroy(): void {
        const cam = this.ndCam?.getComponent(Camera);
        if (cam) cam.targetTexture = null;
        if (this.sprPlaneShow?.isValid) this.sprPlaneShow.spriteFrame = null;
        this.target?.destroy();
        this.target = null;
        super.onDestroy();
    }
}
