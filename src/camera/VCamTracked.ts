import { VCamAutoDoly } from './VCamAutoDoly';
import type { VistrelSmoothPath } from './VistrelSmoothPath';

/** Settings of the tracked dolly body. */
export class VCamTracked {
    _progress = 0;
    path: VistrelSmoothPath | null = null;
    /** Time scale in seconds of the progress damping. */
    damping = 1;
    autoDolly = new VCamAutoDoly();

    /** Position on the path: whole part a waypoint index, fraction the way to the next. */
    get progress(): number {
        return this._progress;
    }
    set progress(value: number) {
        this._progress = value;
    }
}
