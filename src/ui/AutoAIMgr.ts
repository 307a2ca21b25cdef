import { inputManager, timers, view } from '../engine';

const HOLD_MS = 200;
/** Touch ids of synthetic taps, apart from the page's own pointers. */
let nextTouchId = 9000;

/** Injects a synthetic tap at a design point, as a finger down for 200 ms. */
export class AutoAIMgr {
    private static _instance: AutoAIMgr | null = null;

    static get instance(): AutoAIMgr {
        if (!AutoAIMgr._instance) AutoAIMgr._instance = new AutoAIMgr();
        return AutoAIMgr._instance;
    }

    /** A touch start at once and its end 200 ms later, at (x, y) of the design area (origin bottom-left, y up). */
    touch(x: number, y: number): void {
        const frame = view.getFrameSize();
        const vp = view.getViewportRect();
        const r = view.getDevicePixelRatio();
        const px = (x * view.getScaleX() + vp.x) / r;
        const py = frame.height - (y * view.getScaleY() + vp.y) / r;
        const id = nextTouchId++;
        inputManager.dispatchTouchNow('start', id, px, py, 'window');
        timers.setTimeout(() => inputManager.dispatchTouchNow('end', id, px, py, 'window'), HOLD_MS);
    }
}
