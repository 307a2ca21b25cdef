import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { Sprite } from './Sprite';
import { ensureUITransform } from './UITransform';

export const ScrollBarDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type ScrollBarDirection = (typeof ScrollBarDirection)[keyof typeof ScrollBarDirection];

/**
 * The bar of a ScrollView: the handle's length shows the visible share of the content, its
 * place the scroll position. With auto-hide the bar shows at full opacity while scrolling and
 * fades out over `autoHideTime` after the scrolling stops.
 */
@registerComponent('ScrollBar')
export class ScrollBar extends Component {
    static readonly Direction = ScrollBarDirection;

    handle: Sprite | null = null;
    direction: ScrollBarDirection = ScrollBarDirection.VERTICAL;
    enableAutoHide = false;
    /** Seconds of the fade after scrolling stops. */
    autoHideTime = 1;
    /** Opacity 0..255 the bar shows at; auto-hide fades from it and restores it. */
    protected _opacity = 255;
    private _hideLeft = 0;

    override onEnable(): void {
        if (this.enableAutoHide) this._setAlpha(0);
    }

    override update(dt: number): void {
        if (!this.enableAutoHide || this._hideLeft <= 0) return;
        this._hideLeft = Math.max(0, this._hideLeft - dt);
        this._setAlpha(this.autoHideTime > 0 ? (this._opacity * this._hideLeft) / this.autoHideTime : 0);
    }

    /** Current opacity of the bar, 0..255. */
    get opacity(): number {
        return this.node.getComponent(Sprite)?.color.a ?? this.handle?.color.a ?? this._opacity;
    }

    /**
     * Called by the scroll view on every scroll: ratio 0..1 of the scroll position (from the left
     * or the top), and the view and content lengths along the bar.
     */
    onScroll(ratio: number, viewLength: number, contentLength: number): void {
        if (this.enableAutoHide) {
            this._hideLeft = this.autoHideTime;
            this._setAlpha(this._opacity);
        }
        this.layoutHandle(ratio, viewLength, contentLength);
    }

    /** Sizes and places the handle without showing a hidden bar (start-up, content resize). */
    layoutHandle(ratio: number, viewLength: number, contentLength: number): void {
        const h = this.handle;
        if (!h || !h.node) return;
        const bar = ensureUITransform(this.node);
        const hut = ensureUITransform(h.node);
        const horizontal = this.direction === ScrollBarDirection.HORIZONTAL;
        const barLen = horizontal ? bar.width : bar.height;
        const share = contentLength > 0 ? Math.min(1, viewLength / contentLength) : 1;
        const len = barLen * share;
        const r = Math.max(0, Math.min(1, ratio));
        const p = h.node.position;
        if (horizontal) {
            hut.width = len;
            const left = -bar.anchorX * bar.width + (barLen - len) * r;
            h.node.setPosition(left + hut.anchorX * len, p.y, p.z);
        } else {
            hut.height = len;
            const top = (1 - bar.anchorY) * bar.height - (barLen - len) * r;
            h.node.setPosition(p.x, top - (1 - hut.anchorY) * len, p.z);
        }
    }

    private _setAlpha(a: number): void {
        const own = this.node.getComponent(Sprite);
        if (own) own.color.a = a;
        if (this.handle) this.handle.color.a = a;
    }
}
