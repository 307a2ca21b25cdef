import { Base } from './Base';
import type { VirtualCamera } from './VirtualCamera';

/** Base of every handler; a plain instance is the None handler of a stage. */
export class CameraHandler extends Base {
    readonly _vcam: VirtualCamera;

    constructor(vcam: VirtualCamera) {
        super();
        this._vcam = vcam;
    }

    updateCamera(_dt: number): void {}
}
