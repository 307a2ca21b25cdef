import { Vec3 } from '../math/Vec3';

/** A half line: an origin and a unit direction. */
export class Ray {
    readonly origin = new Vec3();
    readonly direction = new Vec3(0, 0, -1);

    /** The point at distance t along the ray. */
    pointAt<Out extends { x: number; y: number; z: number }>(out: Out, t: number): Out {
        out.x = this.origin.x + this.direction.x * t;
        out.y = this.origin.y + this.direction.y * t;
        out.z = this.origin.z + this.direction.z * t;
        return out;
    }
}
