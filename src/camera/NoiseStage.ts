import { BaseStage } from './BaseStage';
import { CameraHandler } from './CameraHandler';
import { NoiseHandler } from './NoiseHandler';
import type { VirtualCamera } from './VirtualCamera';

/** Runs the noise handler the camera's noise type selects. It never disables its handlers. */
export class NoiseStage extends BaseStage {
    /** Indexed by `NoiseType`. */
    readonly _handlers: readonly CameraHandler[];

    constructor(vcam: VirtualCamera) {
        super(vcam);
        this._handlers = [new CameraHandler(vcam), new NoiseHandler(vcam)];
    }

    override onEnable(): void {
        for (const h of this._handlers) {
            h.enable = true;
        }
    }

    override updateStage(dt: number): void {
        this._handlers[this._vcam.noise.type]?.updateCamera(dt);
    }
}
