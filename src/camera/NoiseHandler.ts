/*
 * Resets its generator's time and offsets on enable, then on each update turns the camera's noise
 * settings into six values and applies them.
 */
import { CameraHandler } from './CameraHandler';
import { NoiseGenerator } from './NoiseGenerator';

/** Continuous profile noise on its camera's correction pose. */
export class NoiseHandler extends CameraHandler {
    readonly _generator = new NoiseGenerator();

    override onEnable(): void {
        this._generator.reset();
    }

    override updateCamera(dt: number): void {
        NoiseGenerator.ApplyNoise(this._generator.fractalNoise(this._vcam.noise, dt), this._vcam);
    }
}
