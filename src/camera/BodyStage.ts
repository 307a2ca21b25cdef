/*
 * Makes the handlers that can move a virtual camera and supplies the type number that picks one of
 * them for the inherited stage code. The number is read from the body settings at each call, so a
 * change of type needs no new stage.
 */
import { CameraHandler } from './CameraHandler';
import { FreeLookHandler } from './FreeLookHandler';
import { TrackedHandler } from './TrackedHandler';
import { HandlerStage } from './HandlerStage';
import type { VirtualCamera } from './VirtualCamera';

/** Moves the camera node through the handler the body settings' type selects. */
export class BodyStage extends HandlerStage {
    readonly camerahandle: CameraHandler;
    readonly freeLookHandler: FreeLookHandler;
    readonly trackedHandler: TrackedHandler;
    /** Indexed by `BodyType`. */
    override readonly _handlers: readonly CameraHandler[];

    constructor(vcam: VirtualCamera) {
        super(vcam);
        this.camerahandle = new CameraHandler(vcam);
        this.freeLookHandler = new FreeLookHandler(vcam);
        this.trackedHandler = new TrackedHandler(vcam);
        // The order must match the numbers of `BodyType`; the plain handler, which moves nothing,
        // stands first.
        this._handlers = [this.camerahandle, this.freeLookHandler, this.trackedHandler];
    }

    protected override selectedType(): number {
        return this._vcam.body.type;
    }

    getcamerahandler(): CameraHandler {
        return this.camerahandle;
    }

    getFreeLookHandler(): FreeLookHandler {
        return this.freeLookHandler;
    }

    getTrackedHandler(): TrackedHandler {
        return this.trackedHandler;
    }
}
