import { Vec3 } from '../engine';

/** Settings of the hard look-at aim. */
export class VCamHardLook {
    /** Added to the target's position. */
    trackedObjectOffset = new Vec3(0, 0, 0);
}
