import { VCamFreeLook } from './VCamFreeLook';
import { VCamTracked } from './VCamTracked';

export enum BodyType {
    None = 0,
    FreeLook = 1,
    Tracked = 2,
}

/** Body settings; both sub-records always exist so switching the type keeps their values. */
export class VCamBody {
    _type: BodyType = BodyType.None;
    freelook = new VCamFreeLook();
    tracked = new VCamTracked();

    get type(): BodyType {
        return this._type;
    }
    set type(value: BodyType) {
        this._type = value;
    }
}
