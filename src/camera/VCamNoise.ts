import { NoiseProfile } from './NoiseProfile';

/** Noise stage handler index. */
export enum NoiseType {
    None = 0,
    Perlin = 1,
}

/** Noise settings of a virtual camera or of an impulse source. */
export class VCamNoise {
    type: NoiseType = NoiseType.None;
    profile: NoiseProfile = NoiseProfile.Noise_CM_4;
    /** Factor on every channel value. */
    amplitudeGain = 1;
    /** Factor on the speed of noise time. */
    frequncyGain = 1;
}
