import { Animation, Color, NodeEventType, Sprite, UITransform, Vec3, instantiate, registerComponent, tween, type EventTouch, type Node } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { UIID } from '../core/UIID';
import { BaseUI } from './BaseUI';
import { UIMgr } from './UIMgr';

const EFFECT_SECONDS = 0.5;
const VIDEO_STARTS = -2;
/**
 * The ring under a tap that input is blocked for: amber, starting about a fingertip wide and
 * growing out past it as it fades, so it shows around the finger that covers its centre.
 */
const BUSY_COLOR = new Color(255, 176, 32, 240);
const BUSY_FROM = 1.2;
const BUSY_TO = 2.6;

/**
 * The top-most full-screen layer: lets every touch through to the screens beneath unless
 * input is blocked, by `blocktouch` false or by a rewarded video that is showing. Can show a
 * tap effect under each finger. A tap that a block takes is never lost without a sign: it gets
 * a busy ring under the finger, effect or not, so the player sees the game is busy and taps
 * again once the screen has settled. The tap itself is not replayed later, since what lies
 * under the finger when a screen has finished opening is not what the player saw and aimed at.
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
    /** Taps a block has taken, each shown with a busy ring. */
    busyTaps = 0;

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
        if (!this.passes) this.showBusy(e);
        else if (this.needEffect && this.touchNode) this.showEffect(e, false);
        this.onTouch(e);
    }

    /**
     * Marks a tap that the game holds off with the busy ring under the finger: one this layer
     * blocks, or one a screen's own blocking overlay takes (see `showBusyTap`).
     */
    showBusy(e: EventTouch): void {
        this.busyTaps++;
        if (this.touchNode) this.showEffect(e, true);
    }

    private onTouch(e: EventTouch): void {
        if (this.passes) e.preventSwallow = true;
    }

    private showEffect(e: EventTouch, busy: boolean): void {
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
        this.dressEffect(fx, busy);
        const node = fx;
        this.scheduleOnce(() => {
            if (!node.isValid) return;
            node.active = false;
            node.setScale(1, 1, 1);
            this.touchNodes.push(node);
        }, EFFECT_SECONDS);
    }

    /** The template's look for a plain tap; amber, shrinking from large, for a busy one. */
    private dressEffect(fx: Node, busy: boolean): void {
        const sprite = fx.getComponent(Sprite);
        const plain = this.touchNode?.getComponent(Sprite)?.color;
        if (sprite && plain) sprite.color = busy ? BUSY_COLOR : plain;
        fx.name = busy ? 'touchBusy' : 'touchFx';
        if (!busy) return;
        fx.setScale(BUSY_FROM, BUSY_FROM, 1);
        const grow = EFFECT_SECONDS * 0.9;
        tween(fx)
            .to(grow, { scale: new Vec3(BUSY_TO, BUSY_TO, 1) }, {
                easing: 'quadOut',
                onUpdate: (_n, r) => {
                    // Fades late, on the time the growth has run rather than on its eased size.
                    const t = 1 - Math.sqrt(Math.max(0, 1 - r));
                    if (sprite) sprite.color = new Color(BUSY_COLOR.r, BUSY_COLOR.g, BUSY_COLOR.b, Math.round(BUSY_COLOR.a * (1 - t * t * t)));
                },
            })
            .start();
    }
}

/**
 * Shows the touch layer's busy ring under a tap that a screen's own blocking overlay takes (a
 * forge animation that runs to its end), so that tap is not lost without a sign either.
 */
export function showBusyTap(e: EventTouch): void {
    UIMgr.getInstance().getUIById<UITouch>(UIID.UITouch)?.showBusy(e);
}
