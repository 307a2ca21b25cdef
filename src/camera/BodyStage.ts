import { BaseStage } from './BaseStage';
import { CameraHandler } from './CameraHandler';
import { FreeLookHandler } from './FreeLookHandler';
import { TrackedHandler } from './TrackedHandler';
import type { VirtualCamera } from './VirtualCamera';

/** Moves the camera node through the handler the body settings' type selects. */
export class BodyStage extends BaseStage {
    readonly camerahandle: CameraHandler;
    readonly freeLookHandler: FreeLookHandler;
    readonly trackedHandler: TrackedHandler;
    /** Indexed by `BodyType`. */
    readonly _handlers: readonly CameraHandler[];

    constructor(vcam: VirtualCamera) {
        super(vcam);
        this.camerahandle = new CameraHandler(vcam);
        this.freeLookHandler = new FreeLookHandler(vcam);
        this.trackedHandler = new TrackedHandler(vcam);
        this._handlers = [this.camerahandle, this.freeLookHandler, this.trackedHandler];
    }

    override updateStage(dt: number): void {
        this._handlers[this._vcam.body.type]?.updateCamera(dt);
    }

    /** Every handler is enabled, whatever the type, so the free-look handler listens while its camera is active. */
    override onEnable(): void {
        for (const h of this._handlers) {
            h.enable = true;
        }
    }

    override onDisable(): void {
        for (const h of this._handlers) {
            h.enable = false;
        }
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
