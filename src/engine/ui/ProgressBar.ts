/*
 * Turns a progress value into the size or fill range of another node's sprite. Each setter stores
 * its value and then runs the same update, which recomputes the bar from all the fields, so
 * properties can be set in any order and the last call leaves the bar consistent with them.
 */
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { ensureUITransform } from './UITransform';
import { Sprite } from './Sprite';

export const ProgressBarMode = {
    /** The bar's width is totalLength x progress. */
    HORIZONTAL: 0,
    /** The bar's height is totalLength x progress. */
    VERTICAL: 1,
    /** The bar sprite's fillRange is totalLength x progress (totalLength 0..1). */
    FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/** Shows a progress 0..1 through a bar sprite's size or fill. */
@registerComponent('ProgressBar')
export class ProgressBar extends Component {
    static readonly Mode = ProgressBarMode;

    private _barSprite: Sprite | null = null;
    private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
    private _totalLength = 1;
    private _progress = 0.1;
    private _reverse = false;

    get barSprite(): Sprite | null {
        return this._barSprite;
    }
    set barSprite(v: Sprite | null) {
        this._barSprite = v;
        this.updateBar();
    }
    get mode(): ProgressBarMode {
        return this._mode;
    }
    set mode(v: ProgressBarMode) {
        this._mode = v;
        this.updateBar();
    }
    get totalLength(): number {
        return this._totalLength;
    }
    set totalLength(v: number) {
        this._totalLength = v;
        this.updateBar();
    }
    get progress(): number {
        return this._progress;
    }
    set progress(v: number) {
        // The finite check comes first because Math.min and Math.max pass NaN through. Infinity
        // therefore becomes 0, while 1.7 becomes 1.
        this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
        this.updateBar();
    }
    /** FILLED: fill from the other end. */
    get reverse(): boolean {
        return this._reverse;
    }
    set reverse(v: boolean) {
        this._reverse = v;
        this.updateBar();
    }

    override onLoad(): void {
        this.updateBar();
    }

    updateBar(): void {
        const bar = this._barSprite;
        // Setters may run before a sprite is assigned; their values are kept and applied when
        // barSprite is set or onLoad runs.
        if (!bar || !bar.node) return;
        const len = this._totalLength * this._progress;
        if (this._mode === ProgressBarMode.FILLED) {
            bar.type = Sprite.Type.FILLED;
            // The sign carries the direction: length 0.5 at progress 0.6 gives 0.3, or -0.3 in
            // reverse.
            bar.fillRange = this._reverse ? -len : len;
            return;
        }
        // Only the dimension along the bar changes; the other is read back and written unchanged.
        const ut = ensureUITransform(bar.node);
        if (this._mode === ProgressBarMode.HORIZONTAL) ut.setContentSize(len, ut.height);
        else ut.setContentSize(ut.width, len);
    }
}
