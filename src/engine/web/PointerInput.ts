import { Vec2 } from '../math/Vec2';
import type { View } from '../sys/View';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** Where page pointers go, already in design coordinates (origin bottom-left, y up). */
export interface PointerSink {
    touch(phase: TouchPhase, id: number, x: number, y: number): void;
    mouse(type: 'down' | 'up' | 'move', button: number, x: number, y: number): void;
    /** Scroll amounts with y positive when the wheel turns away from the user (scroll up). */
    wheel(scrollX: number, scrollY: number, x: number, y: number): void;
}

// A wheel line or page in pixels, for wheels that report in lines or pages.
const LINE = 16;
const PAGE = 400;

/**
 * Turns the page's pointer events on the UI canvas into engine touches and mouse events. Each
 * finger is its own touch (so two fingers pinch); the mouse's main button is a touch as well, so
 * taps work the same with a mouse. Pointers are captured, so a drag that leaves the canvas still
 * ends where it started.
 */
export class PointerInput {
    private readonly down = new Set<number>();
    private readonly tmp = new Vec2();

    constructor(
        private readonly el: HTMLElement,
        private readonly view: View,
        private readonly sink: PointerSink,
    ) {
        el.addEventListener('pointerdown', this.onDown);
        el.addEventListener('pointermove', this.onMove);
        el.addEventListener('pointerup', this.onUp);
        el.addEventListener('pointercancel', this.onCancel);
        el.addEventListener('lostpointercapture', this.onLost);
        el.addEventListener('wheel', this.onWheel, { passive: false });
        el.addEventListener('contextmenu', prevent);
    }

    destroy(): void {
        const el = this.el;
        el.removeEventListener('pointerdown', this.onDown);
        el.removeEventListener('pointermove', this.onMove);
        el.removeEventListener('pointerup', this.onUp);
        el.removeEventListener('pointercancel', this.onCancel);
        el.removeEventListener('lostpointercapture', this.onLost);
        el.removeEventListener('wheel', this.onWheel);
        el.removeEventListener('contextmenu', prevent);
    }

    private design(e: MouseEvent): Vec2 {
        const r = this.el.getBoundingClientRect();
        return this.view.convertToDesign(this.tmp, e.clientX - r.left, e.clientY - r.top);
    }

    private readonly onDown = (e: PointerEvent): void => {
        e.preventDefault();
        const p = this.design(e);
        const mouse = e.pointerType === 'mouse';
        if (mouse) this.sink.mouse('down', e.button, p.x, p.y);
        if (mouse && e.button !== 0) return;
        if (this.down.has(e.pointerId)) return;
        this.down.add(e.pointerId);
        try {
            this.el.setPointerCapture(e.pointerId);
        } catch {
            /* a synthetic pointer cannot be captured */
        }
        this.sink.touch('start', e.pointerId, p.x, p.y);
    };

    private readonly onMove = (e: PointerEvent): void => {
        const p = this.design(e);
        // A main-button drag moves as the touch only: as a mouse move too, a listener of both
        // would take one drag twice.
        if (this.down.has(e.pointerId)) this.sink.touch('move', e.pointerId, p.x, p.y);
        else if (e.pointerType === 'mouse') this.sink.mouse('move', e.button, p.x, p.y);
    };

    private readonly onUp = (e: PointerEvent): void => {
        const p = this.design(e);
        if (e.pointerType === 'mouse') this.sink.mouse('up', e.button, p.x, p.y);
        if (!this.down.delete(e.pointerId)) return;
        this.sink.touch('end', e.pointerId, p.x, p.y);
    };

    private readonly onCancel = (e: PointerEvent): void => {
        if (!this.down.delete(e.pointerId)) return;
        const p = this.design(e);
        this.sink.touch('cancel', e.pointerId, p.x, p.y);
    };

    private readonly onLost = (e: PointerEvent): void => {
        // Capture lost without an up (the element went away): the touch cannot end normally.
        if (this.down.has(e.pointerId)) this.onCancel(e);
    };

    private readonly onWheel = (e: WheelEvent): void => {
        e.preventDefault();
        const unit = e.deltaMode === 1 ? LINE : e.deltaMode === 2 ? PAGE : 1;
        const p = this.design(e);
        this.sink.wheel(-e.deltaX * unit, -e.deltaY * unit, p.x, p.y);
    };
}

function prevent(e: Event): void {
    e.preventDefault();
}
