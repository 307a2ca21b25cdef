import { VCamComposer } from './VCamComposer';
import { VCamHardLook } from './VCamHardLook';

export enum AimType {
    None = 0,
    Composer = 1,
    HardLookAt = 2,
}

/** Aim settings; both sub-records always exist so switching the type keeps their values. */
export class VCamAim {
    type: AimType = AimType.Composer;
    composer = new VCamComposer();
    hardLookat = new VCamHardLook();
}
