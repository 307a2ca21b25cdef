/*
 * Makes the three handlers of the aiming step once, in the constructor, and keeps them for the
 * life of the stage. The inherited stage code gets the array and the type number that selects from
 * it, read from the aim settings at each call.
 */
import { CameraHandler } from './CameraHandler';
import { ComposerHandler } from './ComposerHandler';
import { HardLookAtHandler } from './HardLookAtHandler';
import { HandlerStage } from './HandlerStage';
import type { VirtualCamera } from './VirtualCamera';

/** Turns the camera node through the handler the aim settings' type selects. */
export class AimStage extends HandlerStage {
    readonly cameraHandler: CameraHandler;
    readonly composerHandler: ComposerHandler;
    readonly hardLookAtHandler: HardLookAtHandler;
    /** Indexed by `AimType`. */
    override readonly _handlers: readonly CameraHandler[];

    constructor(vcam: VirtualCamera) {
        super(vcam);
        this.cameraHandler = new CameraHandler(vcam);
        this.composerHandler = new ComposerHandler(vcam);
        this.hardLookAtHandler = new HardLookAtHandler(vcam);
        // Position is the mapping, so a reordered array would aim with the wrong handler.
        this._handlers = [this.cameraHandler, this.composerHandler, this.hardLookAtHandler];
    }

    protected override selectedType(): number {
        return this._vcam.aim.type;
    }

    getHardLookAtHandler(): HardLookAtHandler {
        return this.hardLookAtHandler;
    }
}
