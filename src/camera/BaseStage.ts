import { Base } from './Base';
import type { CameraHandler } from './CameraHandler';
import type { VirtualCamera } from './VirtualCamera';

/** Base of the four stages of a virtual camera. */
export class BaseStage extends Base {
    readonly _vcam: VirtualCamera;

    constructor(vcam: VirtualCamera) {
        super();
        this._vcam = vcam;
    }

    updateStage(_dt: number): void {}

    getHandle(): CameraHandler | null {
        return null;
    }
}
