import { Vec3 } from '../engine';
import type { XYZ } from './VMath';

// A Vec3, the shape the per-frame callers pass, so `setFromVec3` sees one kind of object.
const coords = new Vec3();

/** Spherical coordinates in radians: phi is the polar angle from +Y, theta the azimuth from +Z toward +X. */
export class Spherical {
    radius: number;
    phi: number;
    theta: number;

    constructor(radius = 1, phi = 0, theta = 0) {
        this.radius = radius;
        this.phi = phi;
        this.theta = theta;
    }

    /** Reads the vector itself rather than forwarding its numbers, which would box them per call. */
    setFromVec3(v: Readonly<XYZ>): this {
        const x = v.x;
        const y = v.y;
        const z = v.z;
        this.radius = Math.sqrt(x * x + y * y + z * z);
        if (this.radius === 0) {
            this.theta = 0;
            this.phi = 0;
        } else {
            const c = y / this.radius;
            this.theta = Math.atan2(x, z);
            this.phi = Math.acos(c < -1 ? -1 : c > 1 ? 1 : c);
        }
        return this;
    }

    setFromCartesianCoords(x: number, y: number, z: number): this {
        coords.x = x;
        coords.y = y;
        coords.z = z;
        return this.setFromVec3(coords);
    }
}
