import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import { Vec2 } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import type { EventTouch } from '../input/EventTouch';
import { ensureUITransform, UITransform } from './UITransform';
import { EventHandler, type EventHandlerLike } from './EventHandler';

export const SliderDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type SliderDirection = (typeof SliderDirection)[keyof typeof SliderDirection];

const tmp = new Vec3();
const tmp2 = new Vec2();

/**
 * A bar with a handle: a touch on the bar sets `progress` where it lands, a drag moves it.
 * `slide` fires for changes made by touch only.
 */
@registerComponent('Slider')
export class Slider extends Component {
    static readonly Direction = SliderDirection;
    /** Node event, with the slider. */
    static readonly EVENT_SLIDE = 'slide';

    direction: SliderDirection = SliderDirection.HORIZONTAL;
    slideEvents: EventHandlerLike[] = [];
    private _handle: Node | null = null;
    private _progress = 0;
    /** Offset of the touch from the handle centre, kept while dragging the handle. */
    private _grab = 0;

    /** 0..1 along the bar, left to right or bottom to top. */
    get progress(): number {
        return this._progress;
    }
    set progress(v: number) {
        this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
        this._placeHandle();
    }

    /** Child node placed at the progress. */
    get handle(): Node | null {
        return this._handle;
    }
    set handle(v: Node | null) {
        this._handle = v;
        this._placeHandle();
    }

    override onEnable(): void {
        this.node.on(NodeEventType.TOUCH_START, this._onStart, this);
        this.node.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
        this._placeHandle();
    }

    override onDisable(): void {
        this.node.off(NodeEventType.TOUCH_START, this._onStart, this);
        this.node.off(NodeEventType.TOUCH_MOVE, this._onMove, this);
    }

    private _onStart(e: EventTouch): void {
        const h = this._handle;
        // A handle without listeners of its own is not the event's target: hit test it too.
        const onHandle =
            !!h && ((!!e.target && (e.target === h || e.target.isChildOf(h))) || !!h.getComponent(UITransform)?.hitTest(e.getUILocation(tmp2)));
        this._grab = onHandle ? this._along(e) - this._progress : 0;
        if (!onHandle) this._slideTo(this._along(e));
    }

    private _onMove(e: EventTouch): void {
        this._slideTo(this._along(e) - this._grab);
    }

    private _slideTo(p: number): void {
        const before = this._progress;
        this.progress = p;
        if (this._progress === before) return;
        EventHandler.emitEvents(this.slideEvents, this);
        this.node.emit(Slider.EVENT_SLIDE, this);
    }

    /** The touch as a fraction along the bar. */
    private _along(e: EventTouch): number {
        const ut = ensureUITransform(this.node);
        const p = e.getUILocation();
        ut.convertToNodeSpaceAR(Vec3.set(tmp, p.x, p.y, 0), tmp);
        if (this.direction === SliderDirection.HORIZONTAL) return ut.width > 0 ? tmp.x / ut.width + ut.anchorX : 0;
        return ut.height > 0 ? tmp.y / ut.height + ut.anchorY : 0;
    }

    private _placeHandle(): void {
        const h = this._handle;
        if (!h || !this.node) return;
        const ut = ensureUITransform(this.node);
        const pos = h.position;
        if (this.direction === SliderDirection.HORIZONTAL) h.setPosition((this._progress - ut.anchorX) * ut.width, pos.y, pos.z);
        else h.setPosition(pos.x, (this._progress - ut.anchorY) * ut.height, pos.z);
    }
}
