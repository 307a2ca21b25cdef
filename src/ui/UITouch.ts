import { Animation, NodeEventType, UITransform, Vec3, instantiate, registerComponent, type EventTouch, type Node } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { BaseUI } from './BaseUI';

const EFFECT_SECONDS = 0.5;
const VIDEO_STARTS = -2;

/**
 * The top-most full-screen layer: lets every touch through to the screens beneath unless
 * input is blocked, by `blocktouch` false or by a rewarded video that is showing. Can show a
 * tap effect under each finger.
 */
@registerComponent('UITouch')
export class UITouch extends BaseUI {
    /** Template of the tap effect, hidden at load. */
    touchNode: Node | null = null;
    needEffect = true;
    /** The `blocktouch` state: true lets touches through. */
    isTouche = true;
    /**
     * A rewarded video shows. A second reason of its own, so that neither an open completing
     * during the video nor the video's end lifts the other one's block.
     */
    isVideo = false;
    touchNodes: Node[] = [];

    override onLoad(): void {
        if (this.touchNode) this.touchNode.active = false;
    }

    override start(): void {
        this.addEvent(BaseEventName.blocktouch, this.onBlockTouch);
        this.addEvent(BaseEventName.PlayVideo, this.playVideo);
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
        n.on(NodeEventType.TOUCH_MOVE, this.onTouch, this);
        n.on(NodeEventType.TOUCH_END, this.onTouch, this);
        n.on(NodeEventType.TOUCH_CANCEL, this.onTouch, this);
    }

    onBlockTouch(flag: boolean): void {
        this.isTouche = !!flag;
    }

    playVideo(code: number): void {
        this.isVideo = code === VIDEO_STARTS;
    }

    /** Whether touches reach the screens beneath now. */
    get passes(): boolean {
        return this.isTouche && !this.isVideo;
    }

    private onTouchStart(e: EventTouch): void {
        if (this.needEffect && this.touchNode) this.showEffect(e);
        this.onTouch(e);
    }

    private onTouch(e: EventTouch): void {
        if (this.passes) e.preventSwallow = true;
    }

    private showEffect(e: EventTouch): void {
        const template = this.touchNode!;
        let fx = this.touchNodes.pop();
        if (fx && fx.isValid) {
            fx.active = true;
            fx.getComponent(Animation)?.play();
        } else {
            fx = instantiate(template);
            fx.active = true;
            this.node.addChild(fx);
        }
        const p = e.getUILocation();
        const local = this.node.getComponent(UITransform)?.convertToNodeSpaceAR(new Vec3(p.x, p.y, 0)) ?? new Vec3(p.x, p.y, 0);
        fx.setPosition(local.x, local.y, 0);
        const node = fx;
        this.scheduleOnce(() => {
            if (!node.isValid) return;
            node.active = false;
            this.touchNodes.push(node);
        }, EFFECT_SECONDS);
    }
}
