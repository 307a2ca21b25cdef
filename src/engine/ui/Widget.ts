/*
 * Places and sizes a UI node from the edges or centre of a reference rectangle. Enabling aligns
 * once and subscribes to view resizes; later passes come from that event or from lateUpdate,
 * depending on the mode. Each pass gets the reference rectangle in the parent's space, works out
 * size and position per axis, then writes only what changed. The rectangle is shared scratch, so
 * it must be read before anything is written to the node.
 */
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import { Rect } from '../math/Rect';
import { Vec3 } from '../math/Vec3';
import { view } from '../sys/View';
import { UITransform, ensureUITransform } from './UITransform';

export const AlignMode = {
    /** Aligns when enabled (and once more at the end of that frame). */
    ONCE: 0,
    /** Aligns when enabled and whenever the view is resized. */
    ON_WINDOW_RESIZE: 1,
    /** Aligns every frame. */
    ALWAYS: 2,
} as const;
/**
 * Shares its name with the constant: as a type, AlignMode is the union 0 | 1 | 2.
 */
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

const tmpA = new Vec3();
const tmpB = new Vec3();
const tmpRect = new Rect();

/**
 * Keeps the node's edges at distances from the edges of its parent (or `target`), or its centre
 * at an offset from the parent's centre. Both edges of an axis stretch the node.
 */
@registerComponent('Widget')
export class Widget extends Component {
    static readonly AlignMode = AlignMode;

    isAlignTop = false;
    isAlignBottom = false;
    isAlignLeft = false;
    isAlignRight = false;
    isAlignHorizontalCenter = false;
    isAlignVerticalCenter = false;
    top = 0;
    bottom = 0;
    left = 0;
    right = 0;
    horizontalCenter = 0;
    verticalCenter = 0;
    alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
    /** Node to align to; null means the parent. */
    target: Node | null = null;

    private _pendingOnce = false;
    /**
     * An arrow function in a field, so on and off get the same reference and `this` stays bound.
     * The mode is tested when the event fires, so changing it needs no new subscription.
     */
    private _onResize = (): void => {
        if (this.alignMode === AlignMode.ON_WINDOW_RESIZE) this.updateAlignment();
    };

    override onEnable(): void {
        view.on('resize', this._onResize);
        this.updateAlignment();
        // Requests a second pass in lateUpdate, whatever the mode, to pick up sizes that changed
        // during the frame.
        this._pendingOnce = true;
    }

    override onDisable(): void {
        view.off('resize', this._onResize);
    }

    override lateUpdate(): void {
        if (this.alignMode === AlignMode.ALWAYS || this._pendingOnce) this.updateAlignment();
        this._pendingOnce = false;
    }

    /** Aligns the node now. */
    updateAlignment(): void {
        const parent = this.node.parent;
        if (!parent) return;
        const area = this._targetRect(parent);
        if (!area) return;
        const ut = ensureUITransform(this.node);
        const s = this.node.scale;
        // Mirrored scales count by magnitude, and a zero scale counts as 1 so the divisions below
        // stay finite.
        const sx = Math.abs(s.x) || 1, sy = Math.abs(s.y) || 1;
        const p = this.node.position;
        let x = p.x, y = p.y;
        let w = ut.width, h = ut.height;
        const ax = ut.anchorX, ay = ut.anchorY;
        // With an area 200 wide starting at -100, left 10, right 30, scale 2 and anchor 0.5, w is
        // 80 and x is -10, covering -90 to 70. A single edge wins over the centre flag.
        if (this.isAlignLeft && this.isAlignRight) {
            w = Math.max(0, (area.width - this.left - this.right) / sx);
            x = area.x + this.left + ax * w * sx;
        } else if (this.isAlignLeft) x = area.x + this.left + ax * w * sx;
        else if (this.isAlignRight) x = area.xMax - this.right - (1 - ax) * w * sx;
        else if (this.isAlignHorizontalCenter) x = area.x + area.width / 2 + this.horizontalCenter + (ax - 0.5) * w * sx;
        if (this.isAlignTop && this.isAlignBottom) {
            h = Math.max(0, (area.height - this.top - this.bottom) / sy);
            y = area.y + this.bottom + ay * h * sy;
        } else if (this.isAlignTop) y = area.yMax - this.top - (1 - ay) * h * sy;
        else if (this.isAlignBottom) y = area.y + this.bottom + ay * h * sy;
        else if (this.isAlignVerticalCenter) y = area.y + area.height / 2 + this.verticalCenter + (ay - 0.5) * h * sy;
        // This emits SIZE_CHANGED at once, and a listener may align another widget and overwrite
        // the shared rectangle; `area` is no longer read by then.
        if (w !== ut.width || h !== ut.height) ut.setContentSize(w, h);
        if (x !== p.x || y !== p.y) this.node.setPosition(x, y, p.z);
    }

    /** The target's rectangle in the parent's space (a shared scratch rect). */
    private _targetRect(parent: Node): Rect | null {
        const target = this.target && this.target.isValid ? this.target : parent;
        const tut = target.getComponent(UITransform);
        if (!tut) return null;
        const x0 = -tut.anchorX * tut.width, y0 = -tut.anchorY * tut.height;
        // Already in the parent's space, so no matrices are needed.
        if (target === parent) return tmpRect.set(x0, y0, tut.width, tut.height);
        const put = ensureUITransform(parent);
        tut.convertToWorldSpaceAR(Vec3.set(tmpA, x0, y0, 0), tmpA);
        tut.convertToWorldSpaceAR(Vec3.set(tmpB, x0 + tut.width, y0 + tut.height, 0), tmpB);
        put.convertToNodeSpaceAR(tmpA, tmpA);
        put.convertToNodeSpaceAR(tmpB, tmpB);
        // Min and abs keep the size positive when a mirrored scale swaps the corners.
        return tmpRect.set(Math.min(tmpA.x, tmpB.x), Math.min(tmpA.y, tmpB.y), Math.abs(tmpB.x - tmpA.x), Math.abs(tmpB.y - tmpA.y));
    }
}
