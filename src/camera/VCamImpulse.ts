import { Layers } from '../engine';

/** Impulse settings of a virtual camera. */
export class VCamImpulse {
    /** Layer mask: the camera takes the bursts of sources whose node layer shares a bit with it. */
    source: number = Layers.DEFAULT;
}
