import { EventMouse, InputEventType, input, view, type IVec2 } from '../engine';

/** One finger as the free-look handler reads it: locations in screen units, y up. */
export interface FreeLookTouch {
    getLocation(out: IVec2): IVec2;
    getPreviousLocation(out: IVec2): IVec2;
}

/** A touch event: its own touch's locations and every touch now on the screen. */
export interface FreeLookTouchEvent extends FreeLookTouch {
    getAllTouches(): readonly FreeLookTouch[];
}

export interface FreeLookMouseEvent extends FreeLookTouch {
    getButton(): number;
    getScrollY(): number;
}

/** The handler side of the global input wiring. */
export interface FreeLookListener {
    _onMouseDown(e: FreeLookMouseEvent): void;
    _onMouseUp(e: FreeLookMouseEvent): void;
    _onMouseWheel(e: FreeLookMouseEvent): void;
    _onMouseMove(e: FreeLookMouseEvent): void;
    _onTouchMove(e: FreeLookTouchEvent): void;
    _onTouchEnd(e: FreeLookTouchEvent): void;
}

/** Global input as the free-look handler subscribes to it: input no UI element claimed. */
export interface GlobalInputSource {
    on(type: string, cb: (e: never) => void, target: object): void;
    off(type: string, cb: (e: never) => void, target: object): void;
}

/** Event type names of the global input source (the engine's). */
export const GlobalInputType = {
    MOUSE_DOWN: InputEventType.MOUSE_DOWN,
    MOUSE_UP: InputEventType.MOUSE_UP,
    MOUSE_WHEEL: InputEventType.MOUSE_WHEEL,
    MOUSE_MOVE: InputEventType.MOUSE_MOVE,
    TOUCH_MOVE: InputEventType.TOUCH_MOVE,
    TOUCH_END: InputEventType.TOUCH_END,
} as const;

let cachedHeight = -1;
view.on('resize', () => {
    cachedHeight = -1;
});

/** Wires free-look handlers to the global input and knows the screen height the input is measured in. */
export class FreeLookInput {
    static readonly BUTTON_LEFT = EventMouse.BUTTON_LEFT;
    static readonly BUTTON_MIDDLE = EventMouse.BUTTON_MIDDLE;

    /** The global input the handlers listen to: the engine's, replaceable in tests. */
    static source: GlobalInputSource | null = input;

    /** Visible screen height in the units of touch locations, cached until the view resizes. */
    static screenHeight(): number {
        if (cachedHeight < 0) {
            cachedHeight = view.getVisibleSize().height;
        }
        return cachedHeight;
    }

    static listen(h: FreeLookListener): void {
        const s = FreeLookInput.source;
        if (!s) {
            return;
        }
        s.on(GlobalInputType.MOUSE_DOWN, h._onMouseDown, h);
        s.on(GlobalInputType.MOUSE_UP, h._onMouseUp, h);
        s.on(GlobalInputType.MOUSE_WHEEL, h._onMouseWheel, h);
        s.on(GlobalInputType.MOUSE_MOVE, h._onMouseMove, h);
        s.on(GlobalInputType.TOUCH_MOVE, h._onTouchMove, h);
        s.on(GlobalInputType.TOUCH_END, h._onTouchEnd, h);
    }

    static unlisten(h: FreeLookListener): void {
        const s = FreeLookInput.source;
        if (!s) {
            return;
        }
        s.off(GlobalInputType.MOUSE_DOWN, h._onMouseDown, h);
        s.off(GlobalInputType.MOUSE_UP, h._onMouseUp, h);
        s.off(GlobalInputType.MOUSE_WHEEL, h._onMouseWheel, h);
        s.off(GlobalInputType.MOUSE_MOVE, h._onMouseMove, h);
        s.off(GlobalInputType.TOUCH_MOVE, h._onTouchMove, h);
        s.off(GlobalInputType.TOUCH_END, h._onTouchEnd, h);
    }
}
