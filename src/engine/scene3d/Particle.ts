import { Color } from '../math/Color';
import { Vec3 } from '../math/Vec3';

/** One live particle; positions are in the emitter's space or the world, by simulation space. */
export class Particle {
    readonly position = new Vec3();
    readonly velocity = new Vec3();
    /** The colour drawn now: the start colour, faded over the particle's life when asked. */
    readonly color = new Color();
    readonly startColor = new Color();
    size = 1;
    /** Seconds lived and seconds it lives. */
    age = 0;
    lifetime = 1;
}
