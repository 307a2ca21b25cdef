import {
    Component,
    EventHandler,
    NodeEventType,
    registerComponent,
    UITransform,
    Vec2,
    Vec3,
    type Button,
    type EventHandlerLike,
    type EventTouch,
    type Node,
} from '../engine';
import { LogMgr } from '../core/LogMgr';

/** Select events sent to `selectEvents`. */
export enum EventType {
    SCROLL_START = 0,
    SCROLL_ING = 1,
    SCROLL_END = 2,
}

/** What a select handler receives: `index` for start and end, the touch's UI x for a drag step. */
export interface ScrollSelectEvent {
    target: UIScrollSelect;
    type: EventType;
    index?: number;
    dx?: number;
}

export type SelectCallback = (index: number, previous: number) => void;

const MOVE_STEP = 5;
const LOST = 1000;
const tmpA = new Vec2();
const tmpB = new Vec2();

/**
 * A horizontal carousel over the children of `content`: items stand `deltaX` apart, the one
 * nearest the centre is drawn largest, a drag moves the row and a release glides until an item
 * sits at the centre. Circular mode wraps the row around without end.
 */
@registerComponent('UIScrollSelect')
export class UIScrollSelect extends Component {
    static readonly EventType = EventType;

    content: Node | null = null;
    circlePage = true;
    leftBtn: Button | null = null;
    rightBtn: Button | null = null;
    deltaX = 100;
    centerScale = 1;
    minScale = 1;
    /** Glide speed, units per second. */
    scrollSpeed = 300;
    selectEvents: EventHandlerLike[] = [];

    childs: Node[] = [];
    isTouching = false;
    hasTouchMove = false;
    isTestX = false;
    _touchId: number | null = null;
    currentIndex = 0;
    /** Glide direction: -1 moves every item left, +1 right. */
    _toMoveX = 1;
    dx = 0;
    moveAim = 0;
    preIndex = -1;
    cb: SelectCallback | null = null;

    override start(): void {
        const c = this.content;
        if (!c) return;
        c.on(NodeEventType.TOUCH_START, this._onTouch, this);
        c.on(NodeEventType.TOUCH_MOVE, this._onTouch, this);
        c.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
        c.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    }

    init(index: number, cb?: SelectCallback | null): void {
        this.cb = cb ?? null;
        this.childs = this.content ? this.content.children.slice() : [];
        this.childs.forEach((c, i) => c.setPosition((i - 1) * this.deltaX, c.position.y, 0));
        this.isTouching = false;
        this.hasTouchMove = false;
        this.isTestX = false;
        this._touchId = null;
        this.scrollTo(index, false);
        this.onSelect();
    }

    /** Selects an item; with animate the row glides there, the shortest way when circular. */
    scrollTo(index: number, animate = true): void {
        if (animate && index >= 0 && index < this.childs.length) {
            const x = this.childs[index]!.position.x;
            if (x !== 0) this._toMoveX = x > 0 ? -1 : 1;
        }
        this._scrollTo(index, animate);
    }

    scrollToLeft(): void {
        const n = this.childs.length;
        if (n === 0) return;
        let target = this.currentIndex - 1;
        if (target < 0) {
            if (!this.circlePage) {
                this._setPageBtnsStatus();
                return;
            }
            target = n - 1;
        }
        this._toMoveX = 1;
        this._scrollTo(target, true);
        this._setPageBtnsStatus();
    }

    scrollToRight(): void {
        const n = this.childs.length;
        if (n === 0) return;
        let target = this.currentIndex + 1;
        if (target > n - 1) {
            if (!this.circlePage) {
                this._setPageBtnsStatus();
                return;
            }
            target = 0;
        }
        this._toMoveX = -1;
        this._scrollTo(target, true);
        this._setPageBtnsStatus();
    }

    onSelect(): void {
        if (this.currentIndex !== this.preIndex) this.cb?.(this.currentIndex, this.preIndex);
        this.preIndex = this.currentIndex;
    }

    override update(dt: number): void {
        if (!this.isTestX || this.isTouching) return;
        const aim = this.childs[this.moveAim];
        if (!aim) {
            this.isTestX = false;
            return;
        }
        const step = this._toMoveX * dt * this.scrollSpeed;
        const before = aim.position.x;
        for (const c of this.childs) this._checkChildX(c, c.position.x + step);
        const after = aim.position.x;
        // A wrap moves the target by the row's length, not by the step: that is no crossing.
        const wrapped = Math.abs(after - before - step) > 1e-6;
        const reached = before === 0 || (!wrapped && before * after <= 0);
        // Only a non-circular glide heading away from its target can miss it for good; a circular
        // one comes round, and a far target on the right heading is reached however far it is.
        const lost = !reached && !this.circlePage && Math.abs(after) > LOST && Math.abs(after) > Math.abs(before);
        if (!reached && !lost) return;
        this.isTestX = false;
        if (reached) {
            // The step may have carried the target past the centre: it lands there, every item on the grid.
            for (const c of this.childs) this._checkChildX(c, c.position.x - after);
            this.currentIndex = this.moveAim;
        } else {
            const x0 = this.childs[0]!.position.x;
            const g = Math.floor(x0 / this.deltaX + 0.5) * this.deltaX;
            for (const c of this.childs) this._checkChildX(c, c.position.x + g - x0);
            const centred = this.childs.findIndex((c) => Math.abs(c.position.x) < this.deltaX / 2);
            if (centred >= 0) this.currentIndex = centred;
        }
        this._emit({ target: this, type: EventType.SCROLL_END, index: this.currentIndex });
        this.onSelect();
    }

    /** Places an item at offset x (wrapped once in circular mode) and scales it by its distance from the centre. */
    _checkChildX(child: Node, x: number): void {
        const n = this.childs.length, d = this.deltaX;
        if (this.circlePage) {
            if (x > (n / 2) * d) x -= n * d;
            else if (x < -(n / 2) * d) x += n * d;
        }
        child.setPosition(x, child.position.y, child.position.z);
        const s = (1 - Math.min(Math.abs(x), d) / d) * (this.centerScale - this.minScale) + this.minScale;
        child.setScale(s, s, 1);
    }

    _move(delta: number): void {
        if (delta === 0 || this.childs.length === 0) return;
        if (!this.circlePage) {
            if (delta < 0 && this.childs[this.childs.length - 1]!.position.x <= 0) return;
            if (delta > 0 && this.childs[0]!.position.x >= 0) return;
        }
        for (const c of this.childs) this._checkChildX(c, c.position.x + delta);
    }

    /** Non-circular ends: true (and a log line) when the release would run past the last or first item. */
    _isMoveEdge(x: number): boolean {
        const first = this.childs[0], last = this.childs[this.childs.length - 1];
        if (!first || !last) return false;
        if (last.position.x <= 0 && x >= last.position.x) {
            LogMgr.logInfo('最右边 无法动');
            return true;
        }
        if (first.position.x >= 0 && x <= first.position.x) {
            LogMgr.logInfo('最左边 无法动');
            return true;
        }
        return false;
    }

    _setPageBtnsStatus(): void {
        const n = this.childs.length;
        const right = this.circlePage || this.currentIndex < n - 1;
        const left = this.circlePage || this.currentIndex > 0;
        if (this.rightBtn) this.rightBtn.interactable = right;
        if (this.leftBtn) this.leftBtn.interactable = left;
    }

    _onTouch(e: EventTouch): void {
        if (this.childs.length === 0) return;
        const id = e.getID();
        if (e.type === NodeEventType.TOUCH_START) {
            if (this._touchId !== null && this._touchId !== id) return;
            this.isTouching = true;
            this.hasTouchMove = false;
            this.isTestX = false;
            this._touchId = id;
            this.dx = e.getUILocationX();
            this._emit({ target: this, type: EventType.SCROLL_START, index: this.currentIndex });
            this.onSelect();
            return;
        }
        if (this._touchId !== id) return;
        if (e.getUIPreviousLocation(tmpA).subtract(e.getUILocation(tmpB)).length() >= MOVE_STEP) this.hasTouchMove = true;
        const x = e.getUILocationX();
        this._move(x - this.dx);
        this.dx = x;
        this._emit({ target: this, type: EventType.SCROLL_ING, dx: this.dx });
        this.onSelect();
    }

    _onTouchEnd(e: EventTouch): void {
        if (this._touchId !== e.getID()) return;
        this.isTouching = false;
        this._touchId = null;
        if (this.childs.length === 0) return;
        const lastStep = e.getUIPreviousLocation(tmpA).subtract(e.getUILocation(tmpB)).length();
        if (lastStep < MOVE_STEP && !this.hasTouchMove) return;
        const ui = e.getUILocation();
        const ut = this.node.getComponent(UITransform);
        const px = ut ? ut.convertToNodeSpaceAR(new Vec3(ui.x, ui.y, 0)).x : ui.x;
        if (!this.circlePage && this._isMoveEdge(px)) return;
        const n = this.childs.length, d = this.deltaX;
        if (!this.hasTouchMove) {
            const k = Math.ceil((px - d / 2) / d);
            if (k === 0) {
                this._emit({ target: this, type: EventType.SCROLL_END, index: this.currentIndex });
                this.onSelect();
                return;
            }
            let target = this.currentIndex + k;
            if (this.circlePage) target = ((target % n) + n) % n;
            else if (target < 0 || target > n - 1) return;
            this._glide(target, k > 0 ? -1 : 1);
            return;
        }
        let best = -1;
        this.childs.forEach((c, i) => {
            const ax = Math.abs(c.position.x);
            if (ax <= d && (best < 0 || ax <= Math.abs(this.childs[best]!.position.x))) best = i;
        });
        const target = best < 0 ? 0 : best;
        this._glide(target, this.childs[target]!.position.x >= 0 ? -1 : 1);
    }

    private _glide(target: number, dir: number): void {
        this.moveAim = target;
        this._toMoveX = dir;
        this.isTestX = true;
    }

    private _scrollTo(index: number, animate: boolean): void {
        const n = this.childs.length;
        if (index < 0 || index >= n) {
            LogMgr.error(this.node.name + '->移动超出边界面');
            return;
        }
        this.currentIndex = index;
        this.moveAim = index;
        if (animate) {
            this.isTestX = true;
            this._emit({ target: this, type: EventType.SCROLL_START, index });
            this.onSelect();
            return;
        }
        this.childs.forEach((c, i) => this._checkChildX(c, (i - index) * this.deltaX));
    }

    private _emit(ev: ScrollSelectEvent): void {
        EventHandler.emitEvents(this.selectEvents, ev);
    }
}
