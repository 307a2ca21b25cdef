import type { Node } from '../scene/Node';
import type { Vec2 } from '../math/Vec2';
import type { Touch } from './Touch';

/**
 * A touch phase as listeners see it. Set `propagationStopped` (or call `stopPropagation`) to
 * keep it from bubbling to the parents; set `preventSwallow` to let the nodes beneath (and the
 * global input) have it too.
 */
export class EventTouch {
    readonly type: string;
    readonly touch: Touch;
    /** The node the touch hit (null on the global input). */
    target: Node | null = null;
    /** The node whose listener runs now. */
    currentTarget: Node | null = null;
    propagationStopped = false;
    preventSwallow = false;
    private readonly _touches: Touch[];
    private readonly _all: Touch[];

    constructor(type: string, touch: Touch, allTouches: Touch[]) {
        this.type = type;
        this.touch = touch;
        this._touches = [touch];
        this._all = allTouches;
    }

    getType(): string {
        return this.type;
    }
    getID(): number {
        return this.touch.getID();
    }
    /** The touches this event is about. */
    getTouches(): Touch[] {
        return this._touches;
    }
    /** Every touch that is down, in the order they began. */
    getAllTouches(): Touch[] {
        return this._all;
    }
    getLocation(out?: Vec2): Vec2 {
        return this.touch.getLocation(out);
    }
    getLocationX(): number {
        return this.touch.getLocationX();
    }
    getLocationY(): number {
        return this.touch.getLocationY();
    }
    getUILocation(out?: Vec2): Vec2 {
        return this.touch.getUILocation(out);
    }
    getUILocationX(): number {
        return this.touch.getUILocationX();
    }
    getUILocationY(): number {
        return this.touch.getUILocationY();
    }
    getPreviousLocation(out?: Vec2): Vec2 {
        return this.touch.getPreviousLocation(out);
    }
    getUIPreviousLocation(out?: Vec2): Vec2 {
        return this.touch.getUIPreviousLocation(out);
    }
    getStartLocation(out?: Vec2): Vec2 {
        return this.touch.getStartLocation(out);
    }
    getUIStartLocation(out?: Vec2): Vec2 {
        return this.touch.getUIStartLocation(out);
    }
    getDelta(out?: Vec2): Vec2 {
        return this.touch.getDelta(out);
    }
    getUIDelta(out?: Vec2): Vec2 {
        return this.touch.getUIDelta(out);
    }
    stopPropagation(): void {
        this.propagationStopped = true;
    }
}
