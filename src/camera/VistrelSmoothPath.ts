import { Vec3, Vec4, registerComponent } from '../engine';
import { Spline } from './Spline';
import { Visualization } from './Visualization';
import * as VMath from './VMath';

const sample = new Vec3();
const previous = new Vec3();
const nearest = new Vec3();

/**
 * A smooth curve through the node's children (their local positions, in child order), open or
 * looped. Progress p: whole part a waypoint index, fraction the way along the segment to the next.
 */
@registerComponent('VistrelSmoothPath')
export class VistrelSmoothPath extends Visualization {
    _looped = false;
    /** Per segment i, the control point after waypoint i. */
    _localControlPoints1: Vec3[] = [];
    /** Per segment i, the control point before the next waypoint. */
    _localControlPoints2: Vec3[] = [];

    /**
     * The waypoint positions (x, y, z in turn) the control points stand for; null until the
     * first evaluation, which trusts the stored lists when they have an entry per waypoint.
     */
    private _builtFrom: number[] | null = null;

    /** Segment lookup results; the path is evaluated on one thread. */
    private _segI = 0;
    private _segJ = 0;

    get looped(): boolean {
        return this._looped;
    }
    set looped(value: boolean) {
        if (value !== this._looped) {
            this._looped = value;
            this._modelChanged = true;
        }
    }

    get minProgress(): number {
        return 0;
    }

    get maxProgress(): number {
        const n = this.node.children.length;
        if (n < 2) {
            return 0;
        }
        return this._looped ? n : n - 1;
    }

    /** Wraps on a loop into [0, max), clamps an open path to [0, max]. */
    clampProgress(p: number): number {
        const max = this.maxProgress;
        if (this._looped && max > 0) {
            let r = p % max;
            if (r < 0) {
                r += max;
            }
            return r;
        }
        return p < 0 ? 0 : p > max ? max : p;
    }

    /** Sets `_segI`, `_segJ` to the segment's waypoints and returns the clamped progress. */
    private _lookupSegment(p: number): number {
        const n = this.node.children.length;
        let q = this.clampProgress(p);
        if (n < 2) {
            this._segI = 0;
            this._segJ = 0;
            return q;
        }
        let i = Math.floor(q);
        if (i >= n) {
            q -= this.maxProgress;
            i = 0;
        }
        let j = i + 1;
        if (j >= n) {
            if (this._looped) {
                j = 0;
            } else {
                i = n - 2;
                j = n - 1;
            }
        }
        this._segI = i;
        this._segJ = j;
        return q;
    }

    /** The curve point at progress p in the path's local frame. */
    evaluateLocalPosition<Out extends VMath.XYZ>(out: Out, progress: number): Out {
        const children = this.node.children;
        const n = children.length;
        if (n === 0) {
            out.x = 0;
            out.y = 0;
            out.z = 0;
            return out;
        }
        this._ensureControlPoints();
        const q = this._lookupSegment(progress);
        const i = this._segI;
        const j = this._segJ;
        if (i === j) {
            return Vec3.copy(out, children[i].position);
        }
        return Spline.Bezier3(
            out,
            q - i,
            children[i].position,
            this._localControlPoints1[i],
            this._localControlPoints2[i],
            children[j].position,
        );
    }

    /** The local curve point plus the path node's world position (its rotation and scale are not applied). */
    evaluatePosition<Out extends VMath.XYZ>(out: Out, progress: number): Out {
        this.evaluateLocalPosition(out, progress);
        const w = this.node.worldPosition;
        out.x += w.x;
        out.y += w.y;
        out.z += w.z;
        return out;
    }

    /**
     * Progress of the sampled curve point nearest a world point, searching radius segments on
     * each side of start (all of the path when radius is negative) at resolution samples per
     * segment. Not wrapped: on a loop it may lie outside [0, max).
     */
    findClosestPoint(point: Readonly<VMath.XYZ>, start: number, radius: number, resolution: number): number {
        const max = this.maxProgress;
        let lo = 0;
        let hi = max;
        if (radius >= 0) {
            const r = Math.floor(Math.min(radius, Math.max(1, max / 2)));
            lo = start - r;
            hi = start + r + 1;
            if (!this._looped) {
                lo = Math.max(lo, 0);
                hi = Math.min(hi, max);
            }
        }
        const res = resolution < 1 ? 1 : resolution > 100 ? 100 : resolution;
        const stepLen = 1 / res;
        // Samples by index: repeated addition of the step would drop the last one to rounding.
        const count = Math.floor((hi - lo) * res + 1e-9);
        let best = start;
        let bestDistance = Infinity;
        this.evaluatePosition(previous, lo);
        for (let k = 1; k <= count; k++) {
            const e = lo + k * stepLen;
            this.evaluatePosition(sample, e);
            const t = VMath.Vec3_closestPointOnSegment(point, previous, sample);
            Vec3.lerp(nearest, previous, sample, t);
            const d = Vec3.squaredDistance(point, nearest);
            if (d < bestDistance) {
                bestDistance = d;
                best = e - (1 - t) * stepLen;
            }
            Vec3.copy(previous, sample);
        }
        return best;
    }

    /** Rebuilds both control-point lists from the waypoints; fewer than two waypoints change nothing. */
    _updateControlPoints(): void {
        const children = this.node.children;
        const n = children.length;
        if (n < 2) {
            return;
        }
        const knots: Vec4[] = [];
        const c1: Vec4[] = [];
        const c2: Vec4[] = [];
        for (let i = 0; i < n; i++) {
            const p = children[i].position;
            knots.push(new Vec4(p.x, p.y, p.z, 0));
            c1.push(new Vec4());
            c2.push(new Vec4());
        }
        if (this._looped) {
            Spline.ComputeSmoothControlPointsLooped(knots, c1, c2);
        } else {
            Spline.ComputeSmoothControlPoints(knots, c1, c2);
        }
        this._localControlPoints1 = c1.map((v) => new Vec3(v.x, v.y, v.z));
        this._localControlPoints2 = c2.map((v) => new Vec3(v.x, v.y, v.z));
        this._builtFrom = this._waypointPositions();
    }

    /**
     * The lists are rebuilt when they do not hold one entry per waypoint, after `looped` changed,
     * and when a waypoint moved, was removed or added or changed places since they were built,
     * so the curve always runs through the waypoints as they stand.
     */
    private _ensureControlPoints(): void {
        const n = this.node.children.length;
        if (n < 2) {
            return;
        }
        if (this._localControlPoints1.length !== n || this._localControlPoints2.length !== n) {
            this._modelChanged = true;
        } else if (this._builtFrom === null) {
            this._builtFrom = this._waypointPositions();
        } else if (this._waypointsMoved()) {
            this._modelChanged = true;
        }
        if (this._modelChanged) {
            this._modelChanged = false;
            this._updateControlPoints();
        }
    }

    private _waypointPositions(): number[] {
        const out: number[] = [];
        for (const c of this.node.children) {
            const p = c.position;
            out.push(p.x, p.y, p.z);
        }
        return out;
    }

    private _waypointsMoved(): boolean {
        const built = this._builtFrom!;
        const children = this.node.children;
        if (built.length !== children.length * 3) {
            return true;
        }
        for (let i = 0; i < children.length; i++) {
            const p = children[i].position;
            if (p.x !== built[i * 3] || p.y !== built[i * 3 + 1] || p.z !== built[i * 3 + 2]) {
                return true;
            }
        }
        return false;
    }
}
