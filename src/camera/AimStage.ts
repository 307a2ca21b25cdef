import { BaseStage } from './BaseStage';
import { CameraHandler } from './CameraHandler';
import { ComposerHandler } from './ComposerHandler';
import { HardLookAtHandler } from './HardLookAtHandler';
import type { VirtualCamera } from './VirtualCamera';

/** Turns the camera node through the handler the aim settings' type selects. */
export class AimStage extends BaseStage {
    readonly cameraHandler: CameraHandler;
    readonly composerHandler: ComposerHandler;
    readonly hardLookAtHandler: HardLookAtHandler;
    /** Indexed by `AimType`. */
    readonly _handlers: readonly CameraHandler[];

    constructor(vcam: VirtualCamera) {
        super(vcam);
        this.cameraHandler = new CameraHandler(vcam);
        this.composerHandler = new ComposerHandler(vcam);
        this.hardLookAtHandler = new HardLookAtHandler(vcam);
        this._handlers = [this.cameraHandler, this.composerHandler, this.hardLookAtHandler];
    }

    override updateStage(dt: number): void {
        this._handlers[this._vcam.aim.type]?.updateCamera(dt);
    }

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

    getHardLookAtHandler(): HardLookAtHandler {
        return this.hardLookAtHandler;
    }
}
