import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import { Vec2, type IVec2Like } from '../math/Vec2';
import { clamp } from '../math/utils';
import { EventTouch } from '../input/EventTouch';
import type { EventMouse } from '../input/EventMouse';
import { UITransform } from './UITransform';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import type { ScrollBar } from './ScrollBar';

export const ScrollViewEventType = {
    SCROLL_BEGAN: 'scroll-began',
    SCROLLING: 'scrolling',
    SCROLL_ENDED: 'scroll-ended',
    TOUCH_UP: 'touch-up',
} as const;

/** Movement, in design units, after which a touch is a drag and the nodes under it lose it. */
const DRAG_THRESHOLD = 7;
/** Below this speed (units per second) inertia stops. */
const MIN_SPEED = 5;
/** Seconds without movement before a release after which a drag has no inertia. */
const INERTIA_WINDOW = 0.1;

// Scratch for the per-frame paths (inertia, bars); never kept.
const tmpOffset = new Vec2();
const tmpMax = new Vec2();
const tmpNow = new Vec2();
const tmpBarOffset = new Vec2();
const tmpBarMax = new Vec2();

interface AutoScroll {
    from: Vec2;
    to: Vec2;
    time: number;
    duration: number;
}

/**
 * Scrolls `content` inside its parent, the view. Offsets are content distances from the
 * start: x >= 0 scrolled right (content moved left), y >= 0 scrolled down (content moved up),
 * each from 0 to `getMaxScrollOffset()`. Touches on the content bubble up to the scroll view,
 * which drags it; once a touch moved past a small threshold, the node it began on gets a
 * touch cancel (so buttons in the content do not click).
 */
@registerComponent('ScrollView')
export class ScrollView extends Component {
    static readonly EventType = ScrollViewEventType;

    content: Node | null = null;
    horizontal = false;
    vertical = true;
    inertia = true;
    /** 0..1: how quickly inertia slows; 1 stops at once. */
    brake = 0.5;
    elastic = true;
    /** Seconds of the bounce back from beyond an end. */
    bounceDuration = 0.23;
    cancelInnerEvents = true;
    horizontalScrollBar: ScrollBar | null = null;
    verticalScrollBar: ScrollBar | null = null;
    scrollEvents: EventHandlerLike[] = [];

    private _auto: AutoScroll | null = null;
    private _velocity = new Vec2();
    private _touchId: number | null = null;
    private _moved = false;
    private _dragDistance = 0;
    private _lastMoveTime = 0;
    private _clock = 0;
    /** The content node whose size changes the bars follow. */
    private _barsFollow: Node | null = null;

    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
        n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
        n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
        n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
        n.on(NodeEventType.MOUSE_WHEEL, this._onWheel, this);
        this._barsFollow = this.content;
        this._barsFollow?.on(NodeEventType.SIZE_CHANGED, this._layoutBars, this);
    }

    override start(): void {
        this._layoutBars();
    }

    override onDisable(): void {
        const n = this.node;
        n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
        n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
        n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
        n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
        n.off(NodeEventType.MOUSE_WHEEL, this._onWheel, this);
        this._barsFollow?.off(NodeEventType.SIZE_CHANGED, this._layoutBars, this);
        this._barsFollow = null;
        this._auto = null;
        this._velocity.set(0, 0);
        this._touchId = null;
    }

    /** The view's transform: the content's parent. */
    get view(): UITransform | null {
        return this.content?.parent?.getComponent(UITransform) ?? null;
    }

    /** Whether the touch now down (or the last one) moved far enough to be a drag. */
    get isDragMoved(): boolean {
        return this._moved;
    }

    isScrolling(): boolean {
        return this._touchId !== null && this._moved;
    }

    isAutoScrolling(): boolean {
        return this._auto !== null || this._velocity.x !== 0 || this._velocity.y !== 0;
    }

    getScrollOffset(out: Vec2 = new Vec2()): Vec2 {
        const v = this.view, c = this.content?.getComponent(UITransform);
        if (!v || !c || !this.content) return out.set(0, 0);
        const p = this.content.position;
        const viewLeft = -v.anchorX * v.width, viewTop = (1 - v.anchorY) * v.height;
        return out.set(viewLeft - (p.x - c.anchorX * c.width), p.y + (1 - c.anchorY) * c.height - viewTop);
    }

    getMaxScrollOffset(out: Vec2 = new Vec2()): Vec2 {
        const v = this.view, c = this.content?.getComponent(UITransform);
        if (!v || !c) return out.set(0, 0);
        return out.set(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
    }

    /** Scrolls to the offset (clamped), over time seconds or at once. */
    scrollToOffset(offset: IVec2Like, time = 0): void {
        const max = this.getMaxScrollOffset();
        const to = new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
        this._velocity.set(0, 0);
        if (time > 0) {
            this._auto = { from: this.getScrollOffset(), to, time: 0, duration: time };
            this._emit(ScrollViewEventType.SCROLL_BEGAN);
            return;
        }
        this._auto = null;
        this._setOffset(to.x, to.y);
        this._emit(ScrollViewEventType.SCROLL_ENDED);
    }

    scrollToTop(time = 0): void {
        this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), time);
    }
    scrollToBottom(time = 0): void {
        const o = this.getScrollOffset();
        this.scrollToOffset(new Vec2(o.x, this.getMaxScrollOffset().y), time);
    }
    scrollToLeft(time = 0): void {
        this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), time);
    }
    scrollToRight(time = 0): void {
        const o = this.getScrollOffset();
        this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, o.y), time);
    }

    stopAutoScroll(): void {
        this._auto = null;
        this._velocity.set(0, 0);
    }

    override update(dt: number): void {
        this._clock += dt;
        const a = this._auto;
        if (a) {
            a.time += dt;
            const r = a.duration > 0 ? Math.min(1, a.time / a.duration) : 1;
            const k = 1 - (1 - r) * (1 - r) * (1 - r);
            this._setOffset(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k);
            if (r >= 1) {
                this._auto = null;
                this._emit(ScrollViewEventType.SCROLL_ENDED);
            }
            return;
        }
        const v = this._velocity;
        if (this._touchId !== null || (v.x === 0 && v.y === 0)) return;
        const o = this.getScrollOffset(tmpOffset), max = this.getMaxScrollOffset(tmpMax);
        let x = o.x + v.x * dt, y = o.y + v.y * dt;
        let blocked = false;
        if (!this.elastic) {
            // Nothing to bounce back from: inertia ends at the edge.
            const cx = clamp(x, 0, max.x), cy = clamp(y, 0, max.y);
            blocked = (this.horizontal && cx !== x) || (this.vertical && cy !== y);
            x = cx;
            y = cy;
        }
        this._setOffset(x, y);
        const decay = Math.pow(1 - clamp(this.brake, 0, 1) * 0.9, dt * 10);
        v.set(v.x * decay, v.y * decay);
        const now = this.getScrollOffset(tmpNow);
        // Only the scrolling axes count: content narrower than the view is not beyond an end.
        const outside =
            (this.horizontal && (now.x < 0 || now.x > max.x)) || (this.vertical && (now.y < 0 || now.y > max.y));
        if (blocked || outside || Math.hypot(v.x, v.y) < MIN_SPEED) {
            v.set(0, 0);
            if (!this._settle()) this._emit(ScrollViewEventType.SCROLL_ENDED);
        }
    }

    private _onTouchStart(e: EventTouch): void {
        if (this._touchId !== null || !this.content) return;
        this._touchId = e.getID();
        this._moved = false;
        this._dragDistance = 0;
        this._auto = null;
        this._velocity.set(0, 0);
        this._lastMoveTime = this._clock;
    }

    private _onTouchMove(e: EventTouch): void {
        if (e.getID() !== this._touchId || !this.content) return;
        const d = e.getUIDelta();
        this._dragDistance += Math.hypot(d.x, d.y);
        if (!this._moved && this._dragDistance > DRAG_THRESHOLD) {
            this._moved = true;
            if (this.cancelInnerEvents) this._cancelInner(e);
            this._emit(ScrollViewEventType.SCROLL_BEGAN);
        }
        if (!this._moved) return;
        const s = this.content.parent?.worldScale;
        const dx = this.horizontal ? -d.x / (s && s.x ? s.x : 1) : 0;
        const dy = this.vertical ? d.y / (s && s.y ? s.y : 1) : 0;
        const o = this.getScrollOffset(), max = this.getMaxScrollOffset();
        let x = o.x + dx, y = o.y + dy;
        if (this.elastic) {
            // Half the movement past an end: the content resists.
            if (x < 0 || x > max.x) x = o.x + dx / 2;
            if (y < 0 || y > max.y) y = o.y + dy / 2;
        } else {
            x = clamp(x, 0, max.x);
            y = clamp(y, 0, max.y);
        }
        const since = Math.max(this._clock - this._lastMoveTime, 1 / 60);
        this._velocity.set((x - o.x) / since, (y - o.y) / since);
        this._lastMoveTime = this._clock;
        this._setOffset(x, y);
    }

    private _onTouchEnd(e: EventTouch): void {
        if (e.getID() !== this._touchId) return;
        this._touchId = null;
        this._emit(ScrollViewEventType.TOUCH_UP);
        // A drag held still before the release does not fling.
        if (!this._moved || !this.inertia || this._clock - this._lastMoveTime > INERTIA_WINDOW) this._velocity.set(0, 0);
        if (!this._settle() && this._velocity.x === 0 && this._velocity.y === 0 && this._moved) this._emit(ScrollViewEventType.SCROLL_ENDED);
    }

    private _onWheel(e: EventMouse): void {
        if (!this.content) return;
        const o = this.getScrollOffset(), max = this.getMaxScrollOffset();
        if (this.vertical) this._setOffset(o.x, clamp(o.y - e.getScrollY(), 0, max.y));
        else if (this.horizontal) this._setOffset(clamp(o.x - e.getScrollY(), 0, max.x), o.y);
        e.propagationStopped = true;
    }

    /** Bounces back when beyond an end; true when a bounce started. */
    private _settle(): boolean {
        const o = this.getScrollOffset(), max = this.getMaxScrollOffset();
        // A fixed axis stays where it is, even when its content is narrower than the view.
        const x = this.horizontal ? clamp(o.x, 0, max.x) : o.x, y = this.vertical ? clamp(o.y, 0, max.y) : o.y;
        if (x === o.x && y === o.y) return false;
        // The bounce replaces what is left of the inertia.
        this._velocity.set(0, 0);
        this._auto = { from: o, to: new Vec2(x, y), time: 0, duration: this.bounceDuration };
        return true;
    }

    /** The nodes under the drag, up to the scroll view, get a cancel. */
    private _cancelInner(e: EventTouch): void {
        const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch, e.getAllTouches());
        cancel.target = e.target;
        for (let n = e.target; n && n !== this.node; n = n.parent) {
            cancel.currentTarget = n;
            n.emit(NodeEventType.TOUCH_CANCEL, cancel);
            if (cancel.propagationStopped) break;
        }
    }

    private _setOffset(x: number, y: number): void {
        const content = this.content, v = this.view, c = content?.getComponent(UITransform);
        if (!content || !v || !c) return;
        const p = content.position;
        const viewLeft = -v.anchorX * v.width, viewTop = (1 - v.anchorY) * v.height;
        const nx = this.horizontal ? viewLeft - x + c.anchorX * c.width : p.x;
        const ny = this.vertical ? viewTop + y - (1 - c.anchorY) * c.height : p.y;
        if (nx === p.x && ny === p.y) return;
        content.setPosition(nx, ny, p.z);
        this._syncBars(true);
        this._emit(ScrollViewEventType.SCROLLING);
    }

    private _layoutBars(): void {
        this._syncBars(false);
    }

    /**
     * Bars show the view's share of the content from the start and after a resize, not only once
     * the content first moves; only a scroll wakes an auto-hidden bar.
     */
    private _syncBars(scrolled: boolean): void {
        const v = this.view, c = this.content?.getComponent(UITransform);
        if (!v || !c) return;
        const max = this.getMaxScrollOffset(tmpBarMax), o = this.getScrollOffset(tmpBarOffset);
        const rx = max.x > 0 ? o.x / max.x : 0, ry = max.y > 0 ? o.y / max.y : 0;
        if (scrolled) {
            this.horizontalScrollBar?.onScroll(rx, v.width, c.width);
            this.verticalScrollBar?.onScroll(ry, v.height, c.height);
        } else {
            this.horizontalScrollBar?.layoutHandle(rx, v.width, c.width);
            this.verticalScrollBar?.layoutHandle(ry, v.height, c.height);
        }
    }

    private _emit(type: string): void {
        EventHandler.emitEvents(this.scrollEvents, this, type);
        this.node.emit(type, this);
    }
}
