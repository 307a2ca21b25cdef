/**
 * The 2-D context's drawing state as last set through here, so a setter that would not change
 * anything is skipped (each one crosses into the browser, and font or colour strings are parsed
 * again). After `restore()` or drawing by others, `forget()` makes every next set go through.
 */
export class CanvasState {
    private ta = 1;
    private tb = 0;
    private tc = 0;
    private td = 1;
    private te = 0;
    private tf = 0;
    private transformKnown = false;
    private alpha = -1;
    private fill = '';
    private stroke = '';
    private font = '';
    private align = '';
    private baseline = '';
    private join = '';
    private lineWidth = -1;

    constructor(readonly ctx: CanvasRenderingContext2D) {}

    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
        if (this.transformKnown && a === this.ta && b === this.tb && c === this.tc && d === this.td && e === this.te && f === this.tf) return;
        this.ctx.setTransform(a, b, c, d, e, f);
        this.ta = a;
        this.tb = b;
        this.tc = c;
        this.td = d;
        this.te = e;
        this.tf = f;
        this.transformKnown = true;
    }

    /** The transform was changed directly (transform(), clip helpers). */
    transformChanged(): void {
        this.transformKnown = false;
    }

    setAlpha(v: number): void {
        if (v === this.alpha) return;
        this.ctx.globalAlpha = v;
        // The context ignores values outside 0..1; read back what it kept.
        this.alpha = this.ctx.globalAlpha === v ? v : -1;
    }

    setFill(css: string): void {
        if (css === this.fill) return;
        this.ctx.fillStyle = css;
        this.fill = css;
    }

    setStroke(css: string): void {
        if (css === this.stroke) return;
        this.ctx.strokeStyle = css;
        this.stroke = css;
    }

    setFont(css: string): void {
        if (css === this.font) return;
        this.ctx.font = css;
        this.font = css;
    }

    setAlign(v: CanvasTextAlign): void {
        if (v === this.align) return;
        this.ctx.textAlign = v;
        this.align = v;
    }

    setBaseline(v: CanvasTextBaseline): void {
        if (v === this.baseline) return;
        this.ctx.textBaseline = v;
        this.baseline = v;
    }

    setLineJoin(v: CanvasLineJoin): void {
        if (v === this.join) return;
        this.ctx.lineJoin = v;
        this.join = v;
    }

    setLineWidth(v: number): void {
        if (v === this.lineWidth) return;
        this.ctx.lineWidth = v;
        this.lineWidth = v;
    }

    /** Nothing is known any more: after `restore()` or drawing done elsewhere. */
    forget(): void {
        this.transformKnown = false;
        this.alpha = -1;
        this.fill = '';
        this.stroke = '';
        this.font = '';
        this.align = '';
        this.baseline = '';
        this.join = '';
        this.lineWidth = -1;
    }
}
