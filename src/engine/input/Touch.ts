import { Vec2 } from '../math/Vec2';

/**
 * One finger. Two spaces: the UI location is in design units with the origin at the bottom-left
 * of the design content (UI world space); the location is in the cameras' screen space, visible
 * design units from the bottom-left of the visible area. Both have y up; they differ only when
 * the fit policy crops the design (NO_BORDER).
 */
export class Touch {
    private readonly _id: number;
    private readonly _ui = new Vec2();
    private readonly _uiPrev = new Vec2();
    private readonly _uiStart = new Vec2();
    /** Visible origin: screen = UI - origin. */
    private readonly _origin = new Vec2();

    constructor(id: number, uiX: number, uiY: number, originX = 0, originY = 0) {
        this._id = id;
        this._origin.set(originX, originY);
        this._ui.set(uiX, uiY);
        this._uiPrev.set(uiX, uiY);
        this._uiStart.set(uiX, uiY);
    }

    getID(): number {
        return this._id;
    }

    getLocation(out: Vec2 = new Vec2()): Vec2 {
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
    getStartLocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._uiStart.x - this._origin.x, this._uiStart.y - this._origin.y);
    }

    getUILocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._ui.x, this._ui.y);
    }
    getUILocationX(): number {
        return this._ui.x;
    }
    getUILocationY(): number {
        return this._ui.y;
    }
    getUIPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._uiPrev.x, this._uiPrev.y);
    }
    getUIStartLocation(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._uiStart.x, this._uiStart.y);
    }

    /** Movement since the previous location (the same in both spaces). */
    getDelta(out: Vec2 = new Vec2()): Vec2 {
        return out.set(this._ui.x - this._uiPrev.x, this._ui.y - this._uiPrev.y);
    }
    getUIDelta(out: Vec2 = new Vec2()): Vec2 {
        return this.getDelta(out);
    }

    /** @internal Moves the touch; the old location becomes the previous one. */
    _moveTo(uiX: number, uiY: number, originX: number, originY: number): void {
        this._uiPrev.set(this._ui.x, this._ui.y);
        this._ui.set(uiX, uiY);
        this._origin.set(originX, originY);
    }

    /** @internal The touch did not move in the event at hand. */
    _hold(): void {
        this._uiPrev.set(this._ui.x, this._ui.y);
    }
}
