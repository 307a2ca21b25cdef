import { EventTarget } from '../scene/EventTarget';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import type { IVec2 } from '../math/Vec2';
import { ResolutionPolicy } from './ResolutionPolicy';

/**
 * Fits the design resolution into the frame (the window or the headless stand-in for it).
 *
 * Units: the frame is in CSS pixels; `getScaleX/Y` and the viewport rectangle are in device
 * pixels (CSS pixels times the device pixel ratio), the viewport's origin at the frame's
 * bottom-left with y up. Design points have their origin at the bottom-left of the design
 * content (the visible area under the fixed policies), y up. So a design point (x, y) lands at
 * the window point ((x * sx + vp.x) / dpr, frameHeight - (y * sy + vp.y) / dpr).
 */
export class View extends EventTarget {
    /** Emitted after every change of the fit (frame, design, policy or pixel ratio). */
    static readonly EVENT_RESIZE = 'resize';

    private readonly _design = new Size(750, 1334);
    private _policy: ResolutionPolicy = ResolutionPolicy.FIXED_WIDTH;
    private readonly _frame = new Size(750, 1334);
    private _dpr = 1;

    // Results of the fit, recomputed on every change.
    private readonly _visible = new Size(750, 1334);
    private readonly _visibleOrigin = { x: 0, y: 0 };
    private readonly _viewport = new Rect(0, 0, 750, 1334);
    private _scaleX = 1;
    private _scaleY = 1;
    /** Parts of the frame a notch, a rounded corner or a system bar may cover, CSS pixels. */
    private readonly _safe = { top: 0, right: 0, bottom: 0, left: 0 };
    constructor() {
        super();
        this.update();
    }

    /** Sets the design size and fit policy; a non-positive size is ignored. */
    setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy): void {
        if (!(width > 0) || !(height > 0)) return;
        this._design.set(width, height);
        this._policy = policy;
        this.changed();
    }

    /** The design size as last set (the fixed policies widen only the visible size). */
    getDesignResolutionSize(): Size {
        return this._design.clone();
    }

    getResolutionPolicy(): ResolutionPolicy {
        return this._policy;
    }

    /** Frame size in CSS pixels; the back end calls this on resize. Non-positive sizes are ignored. */
    setFrameSize(width: number, height: number): void {
        if (!(width > 0) || !(height > 0)) return;
        this._frame.set(width, height);
        this.changed();
    }

    getFrameSize(): Size {
        return this._frame.clone();
    }

    setDevicePixelRatio(ratio: number): void {
        if (!(ratio > 0)) return;
        this._dpr = ratio;
        this.changed();
    }

    getDevicePixelRatio(): number {
        return this._dpr;
    }

    /**
     * Sets the frame's unsafe margins (CSS pixels: notch, rounded corners, system bars); the back
     * end reads them from the page. Negative or non-finite values count as 0.
     */
    setSafeAreaInsets(top: number, right: number, bottom: number, left: number): void {
        const ok = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);
        const s = this._safe;
        if (s.top === ok(top) && s.right === ok(right) && s.bottom === ok(bottom) && s.left === ok(left)) return;
        s.top = ok(top);
        s.right = ok(right);
        s.bottom = ok(bottom);
        s.left = ok(left);
        this.changed();
    }

    /** The unsafe margins in design units of the visible area (0 where the frame has none). */
    getSafeAreaInsets(): { top: number; right: number; bottom: number; left: number } {
        const kx = this._dpr / this._scaleX, ky = this._dpr / this._scaleY;
        const s = this._safe;
        return { top: s.top * ky, right: s.right * kx, bottom: s.bottom * ky, left: s.left * kx };
    }

    /** Size, in design units, of the part of the design space that shows in the frame; written into out when given. */
    getVisibleSize(out?: Size): Size {
        return out ? out.set(this._visible) : this._visible.clone();
    }

    /** Design point at the bottom-left corner of the frame (non-zero only under NO_BORDER). */
    /** The visible origin in design units; written into `out` when given, else a copy. */
    getVisibleOrigin<Out extends { x: number; y: number }>(out?: Out): Out {
        const o = (out ?? { x: 0, y: 0 }) as Out;
        o.x = this._visibleOrigin.x;
        o.y = this._visibleOrigin.y;
        return o;
    }

    /** Visible size in device pixels. */
    getVisibleSizeInPixel(): Size {
        return new Size(this._visible.width * this._scaleX, this._visible.height * this._scaleY);
    }

    /** Device pixels per design unit along x. */
    getScaleX(): number {
        return this._scaleX;
    }

    getScaleY(): number {
        return this._scaleY;
    }

    /**
     * Where the design content lands, in device pixels from the frame's bottom-left. It is larger
     * than the frame under NO_BORDER and smaller under SHOW_ALL.
     */
    /** Written into `out` when given, else a copy. */
    getViewportRect(out?: Rect): Rect {
        return out ? out.set(this._viewport) : this._viewport.clone();
    }

    /** Window point (CSS pixels, origin top-left, y down) to design point. */
    convertToDesign<Out extends IVec2>(out: Out, windowX: number, windowY: number): Out {
        const px = windowX * this._dpr;
        const py = (this._frame.height - windowY) * this._dpr;
        out.x = (px - this._viewport.x) / this._scaleX;
        out.y = (py - this._viewport.y) / this._scaleY;
        return out;
    }

    /** Design point to window point (CSS pixels, origin top-left, y down). */
    convertToWindow<Out extends IVec2>(out: Out, designX: number, designY: number): Out {
        out.x = (designX * this._scaleX + this._viewport.x) / this._dpr;
        out.y = this._frame.height - (designY * this._scaleY + this._viewport.y) / this._dpr;
        return out;
    }

    private changed(): void {
        this.update();
        this.emit(View.EVENT_RESIZE);
    }

    private update(): void {
        const dw = this._design.width, dh = this._design.height;
        const fw = this._frame.width, fh = this._frame.height;
        const sx = fw / dw, sy = fh / dh;
        let scaleX: number, scaleY: number;
        let cw = dw, ch = dh;
        switch (this._policy) {
            case ResolutionPolicy.EXACT_FIT:
                scaleX = sx;
                scaleY = sy;
                break;
            case ResolutionPolicy.NO_BORDER:
                scaleX = scaleY = Math.max(sx, sy);
                break;
            case ResolutionPolicy.SHOW_ALL:
                scaleX = scaleY = Math.min(sx, sy);
                break;
            case ResolutionPolicy.FIXED_HEIGHT:
                scaleX = scaleY = sy;
                cw = fw / sy;
                break;
            case ResolutionPolicy.FIXED_WIDTH:
            default:
                scaleX = scaleY = sx;
                ch = fh / sx;
                break;
        }
        const vpw = cw * scaleX, vph = ch * scaleY;
        this._viewport.set((fw - vpw) / 2 * this._dpr, (fh - vph) / 2 * this._dpr, vpw * this._dpr, vph * this._dpr);
        this._scaleX = scaleX * this._dpr;
        this._scaleY = scaleY * this._dpr;
        // The visible part is the content clipped to the frame.
        const visW = Math.min(cw, fw / scaleX), visH = Math.min(ch, fh / scaleY);
        this._visible.set(visW, visH);
        this._visibleOrigin.x = (cw - visW) / 2;
        this._visibleOrigin.y = (ch - visH) / 2;
    }
}

export const view = new View();
