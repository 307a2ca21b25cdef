import { view as engineView } from '../sys/View';
import type { View } from '../sys/View';

/**
 * The page's drawing surface: a 3-D canvas under a UI canvas, both filling the game frame. The
 * frame is the root element, narrowed to the design's portrait aspect when the window is wider
 * than that (a desktop window shows the game as a centred phone-shaped column). The engine view
 * learns the frame size and the device pixel ratio on every change; canvases are sized in device
 * pixels so text stays sharp.
 */
export class PageView {
    readonly root: HTMLElement;
    readonly frame: HTMLDivElement;
    readonly canvas3d: HTMLCanvasElement;
    readonly canvasUI: HTMLCanvasElement;
    private readonly view: View;
    private readonly listeners: Array<() => void> = [];
    private observer: ResizeObserver | null = null;
    private dprQuery: MediaQueryList | null = null;
    /** An empty element padded by the page's safe-area insets, read on every fit. */
    private readonly safeProbe: HTMLDivElement;

    constructor(root: HTMLElement, view: View = engineView) {
        this.root = root;
        this.view = view;
        this.frame = document.createElement('div');
        this.frame.style.cssText = 'position:absolute;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;';
        this.canvas3d = layer('position:absolute;left:0;top:0;');
        this.canvasUI = layer('position:absolute;left:0;top:0;touch-action:none;');
        this.frame.append(this.canvas3d, this.canvasUI);
        if (getComputedStyle(root).position === 'static') root.style.position = 'relative';
        root.append(this.frame);
        // `--safe-*` lets a page (or a test) state insets where the browser reports none.
        this.safeProbe = document.createElement('div');
        this.safeProbe.style.cssText =
            'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
            'padding:max(env(safe-area-inset-top,0px),var(--safe-top,0px)) max(env(safe-area-inset-right,0px),var(--safe-right,0px)) ' +
            'max(env(safe-area-inset-bottom,0px),var(--safe-bottom,0px)) max(env(safe-area-inset-left,0px),var(--safe-left,0px));';
        root.append(this.safeProbe);
        this.fit();
        this.observer = new ResizeObserver(() => this.fit());
        this.observer.observe(root);
        window.addEventListener('resize', this.fit);
        window.addEventListener('orientationchange', this.fit);
        this.watchPixelRatio();
    }

    /** Frame width and height in CSS pixels. */
    get width(): number {
        return this.view.getFrameSize().width;
    }

    get height(): number {
        return this.view.getFrameSize().height;
    }

    get pixelRatio(): number {
        return this.view.getDevicePixelRatio();
    }

    /** Calls `cb` after every refit (the canvases have their new pixel sizes by then). */
    onResize(cb: () => void): void {
        this.listeners.push(cb);
    }

    /** Window point (client coordinates) to a point in the frame, CSS pixels from its top-left. */
    toFrame(clientX: number, clientY: number): { x: number; y: number } {
        const r = this.frame.getBoundingClientRect();
        return { x: clientX - r.left, y: clientY - r.top };
    }

    destroy(): void {
        this.observer?.disconnect();
        window.removeEventListener('resize', this.fit);
        window.removeEventListener('orientationchange', this.fit);
        this.dprQuery?.removeEventListener('change', this.onPixelRatio);
        this.frame.remove();
        this.safeProbe.remove();
    }

    /** Re-reads the root's size and the pixel ratio; safe to call at any time. */
    readonly fit = (): void => {
        const rw = this.root.clientWidth || window.innerWidth;
        const rh = this.root.clientHeight || window.innerHeight;
        if (!(rw > 0) || !(rh > 0)) return;
        const design = this.view.getDesignResolutionSize();
        const aspect = design.width / design.height;
        const fw = rw / rh > aspect ? Math.round(rh * aspect) : rw;
        const fh = rh;
        const s = this.frame.style;
        s.width = `${fw}px`;
        s.height = `${fh}px`;
        s.left = `${Math.floor((rw - fw) / 2)}px`;
        s.top = '0px';
        const dpr = window.devicePixelRatio || 1;
        for (const c of [this.canvas3d, this.canvasUI]) {
            c.style.width = `${fw}px`;
            c.style.height = `${fh}px`;
            const pw = Math.round(fw * dpr), ph = Math.round(fh * dpr);
            if (c.width !== pw) c.width = pw;
            if (c.height !== ph) c.height = ph;
        }
        this.view.setDevicePixelRatio(dpr);
        this.view.setFrameSize(fw, fh);
        const cs = getComputedStyle(this.safeProbe);
        this.view.setSafeAreaInsets(parseFloat(cs.paddingTop), parseFloat(cs.paddingRight), parseFloat(cs.paddingBottom), parseFloat(cs.paddingLeft));
        for (const cb of this.listeners.slice()) cb();
    };

    // The pixel ratio changes when the window moves to another screen or the page zooms.
    private watchPixelRatio(): void {
        this.dprQuery?.removeEventListener('change', this.onPixelRatio);
        this.dprQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
        this.dprQuery.addEventListener('change', this.onPixelRatio);
    }

    private readonly onPixelRatio = (): void => {
        this.watchPixelRatio();
        this.fit();
    };
}

function layer(css: string): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.style.cssText = css;
    return c;
}
