/*
 * Carries one mouse action from `InputManager` to listeners on nodes and on the global input. The
 * constructor copies coordinates, and the getters derive locations and movement from those copies.
 * The targets and the two flags stay writable: the dispatcher sets them as the event travels and
 * reads back what listeners put in the flags.
 */
import type { Node } from '../scene/Node';
import { Vec2 } from '../math/Vec2';

/** A mouse event; locations in the spaces of `Touch`. */
export class EventMouse {
    static readonly BUTTON_MISSING = -1;
    static readonly BUTTON_LEFT = 0;
    static readonly BUTTON_MIDDLE = 1;
    static readonly BUTTON_RIGHT = 2;

    readonly type: string;
    target: Node | null = null;
    currentTarget: Node | null = null;
    propagationStopped = false;
    preventSwallow = false;
    private readonly _button: number;
    private readonly _ui = new Vec2();
    private readonly _uiPrev = new Vec2();
    private readonly _origin = new Vec2();
    private readonly _scrollX: number;
    private readonly _scrollY: number;

    constructor(
        type: string,
        button: number,
        ui: Vec2,
        uiPrev: Vec2,
        origin: Vec2,
        scrollX = 0,
        scrollY = 0,
    ) {
        this.type = type;
        this._button = button;
        this._ui.set(ui.x, ui.y);
        this._uiPrev.set(uiPrev.x, uiPrev.y);
        // Copied because the dispatcher passes one shared origin vector for its events; a kept
        // reference would let a later event shift this one's locations.
        this._origin.set(origin.x, origin.y);
        this._scrollX = scrollX;
        this._scrollY = scrollY;
    }

    getType(): string {
        return this.type;
    }
    /** The button that changed (down, up) or is held (move); BUTTON_MISSING for none. */
    getButton(): number {
        return this._button;
    }
    getLocation(out: Vec2 = new Vec2()): Vec2 {
        // A UI point of (400, 700) with an origin of (25, 0) gives (375, 700).
        return out.set(this._ui.x - this._origin.x, this._ui.y - this._origin.y);
    }
    getLocationX(): number {
        return this._ui.x - this._origin.x;
    }
    getLocationY(): number {
        return this._ui.y - this._origin.y;
    }
    getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._uiPrev.x - this._origin.x, this._uiPrev.y - this._origin.y);
    }
    getUILocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._ui.x, this._ui.y);
    }
    getUIPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._uiPrev.x, this._uiPrev.y);
    }
    /**
     * The same in both spaces, since the origin cancels out of the difference. Zero for the first
     * event after a reset, whose previous point is its own.
     */
    getDelta(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._ui.x - this._uiPrev.x, this._ui.y - this._uiPrev.y);
    }
    /** Wheel steps; positive y scrolls up (away from the user). */
    getScrollX(): number {
        return this._scrollX;
    }
    getScrollY(): number {
        return this._scrollY;
    }
    stopPropagation(): void {
        this.propagationStopped = true;
    }
}
