/*
 * Stores a rectangle as a corner plus a size and derives its far edges and centre from them on
 * demand. The static functions write their result into a caller-supplied `out` and return it, and
 * the member union goes through the static one with `this` as both output and input. Nothing
 * normalises or validates the size, so the containment and overlap tests rely on width and height
 * being zero or more.
 */
import { IVec2, IVec2Like, Vec2 } from './Vec2';

/** Anything with x, y, width, height. */
export interface IRectLike {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
}

/** Axis-aligned rectangle: (x, y) is its minimum corner, y up. */
export class Rect {
    x: number;
    y: number;
    width: number;
    height: number;

    /**
     * Passing a rectangle copies its four numbers, so the two objects stay independent, and the
     * remaining arguments are ignored. Omitted numbers become 0.
     */
    constructor(x?: number | IRectLike, y?: number, width?: number, height?: number) {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.width = x.width;
            this.height = x.height;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.width = width ?? 0;
            this.height = height ?? 0;
        }
    }

    /** Rectangle spanning the corners vMin and vMax. */
    static fromMinMax(out: Rect, vMin: IVec2Like, vMax: IVec2Like): Rect {
        // The corners are not sorted, so vMin must hold the smaller coordinates: (1, 2) and (4, 8)
        // give 3 by 6, while swapping them would give -3 by -6.
        out.x = vMin.x;
        out.y = vMin.y;
        out.width = vMax.x - vMin.x;
        out.height = vMax.y - vMin.y;
        return out;
    }

    /** Smallest rectangle holding both a and b. */
    static union(out: Rect, a: IRectLike, b: IRectLike): Rect {
        // The four extremes are computed before `out` is written, because `out` may be a or b. An
        // empty rectangle still counts as a point: joining (0, 0, 0, 0) with (10, 20, 30, 40)
        // stretches the result back to the origin.
        const x0 = Math.min(a.x, b.x);
        const y0 = Math.min(a.y, b.y);
        const x1 = Math.max(a.x + a.width, b.x + b.width);
        const y1 = Math.max(a.y + a.height, b.y + b.height);
        out.x = x0;
        out.y = y0;
        out.width = x1 - x0;
        out.height = y1 - y0;
        return out;
    }

    get xMin(): number {
        return this.x;
    }

    get yMin(): number {
        return this.y;
    }

    get xMax(): number {
        return this.x + this.width;
    }

    get yMax(): number {
        return this.y + this.height;
    }

    /** A new vector at the centre; use `getCenter` in per-frame code. */
    get center(): Vec2 {
        return new Vec2(this.x + this.width * 0.5, this.y + this.height * 0.5);
    }

    /**
     * Writes into the caller's object, so it allocates nothing.
     */
    getCenter<Out extends IVec2>(out: Out): Out {
        out.x = this.x + this.width * 0.5;
        out.y = this.y + this.height * 0.5;
        return out;
    }

    /** True when the point lies inside or on the edge. */
    contains(point: IVec2Like): boolean {
        return (
            point.x >= this.x &&
            point.x <= this.x + this.width &&
            point.y >= this.y &&
            point.y <= this.y + this.height
        );
    }

    /** True when the two rectangles overlap or touch. */
    intersects(other: IRectLike): boolean {
        // Two ranges meet when each starts no later than the other ends, and this must hold on
        // both axes. For x ranges 10..40 and 41..46 the second check, 41 <= 40, fails.
        return (
            this.x <= other.x + other.width &&
            other.x <= this.x + this.width &&
            this.y <= other.y + other.height &&
            other.y <= this.y + this.height
        );
    }

    /** this = the smallest rectangle holding this and other. */
    union(other: IRectLike): this {
        Rect.union(this, this, other);
        return this;
    }

    /**
     * Follows the constructor's rules, so omitted numbers reset their fields to 0 instead of
     * keeping the old values.
     */
    set(x?: number | IRectLike, y?: number, width?: number, height?: number): this {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.width = x.width;
            this.height = x.height;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.width = width ?? 0;
            this.height = height ?? 0;
        }
        return this;
    }

    clone(): Rect {
        return new Rect(this.x, this.y, this.width, this.height);
    }

    /**
     * Exact comparison without a tolerance, so sizes that differ by a rounding error are unequal.
     */
    equals(other: IRectLike): boolean {
        return (
            this.x === other.x && this.y === other.y &&
            this.width === other.width && this.height === other.height
        );
    }

    toString(): string {
        return `(${this.x}, ${this.y}, ${this.width} x ${this.height})`;
    }
}

export function rect(x?: number | IRectLike, y?: number, width?: number, height?: number): Rect {
    return new Rect(x, y, width, height);
}
