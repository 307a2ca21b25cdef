import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import type { IVec2Like } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import { ensureUITransform } from './UITransform';

export const MaskType = {
    /** The node's rectangle. */
    RECT: 0,
    /** The ellipse inscribed in the node's rectangle. */
    ELLIPSE: 1,
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

const tmp = new Vec3();

/**
 * Clips the node's children, for drawing and for hit testing, to the node's rectangle or its
 * inscribed ellipse; inverted, to everything outside that shape. The shape follows the node's
 * UITransform, so tweening its size moves the clip.
 */
@registerComponent('Mask')
export class Mask extends Component {
    static readonly Type = MaskType;

    type: MaskType = MaskType.RECT;
    inverted = false;
    /** Polygon segments the back end draws an ellipse with; hit testing uses the true ellipse. */
    segments = 64;

    /** Whether a UI world point lies inside the shape (ignoring `inverted`). */
    isInside(point: IVec2Like): boolean {
        const ut = ensureUITransform(this.node);
        if (!ut.toLocal2D(point, tmp)) return false;
        if (this.type !== MaskType.ELLIPSE) return ut.containsLocal(tmp.x, tmp.y);
        const w = ut.width, h = ut.height;
        if (w <= 0 || h <= 0) return false;
        const cx = (0.5 - ut.anchorX) * w, cy = (0.5 - ut.anchorY) * h;
        const nx = (tmp.x - cx) / (w / 2), ny = (tmp.y - cy) / (h / 2);
        return nx * nx + ny * ny <= 1;
    }

    /** Whether the mask lets a point through to its children: inside, or outside when inverted. */
    passes(point: IVec2Like): boolean {
        return this.isInside(point) !== this.inverted;
    }
}
