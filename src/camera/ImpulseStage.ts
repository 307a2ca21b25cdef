/*
 * Polls the impulse sources once per update and passes what they yield on as noise values.
 */
import { BaseStage } from './BaseStage';
import { NoiseGenerator } from './NoiseGenerator';
import { vistrel } from './VistrelData';

/** Applies the bursts of the registered impulse sources on the camera's impulse layers. */
export class ImpulseStage extends BaseStage {
    override updateStage(dt: number): void {
        const sources = vistrel.impulseSources;
        const mask = this._vcam.impulse.source;
        for (let i = 0; i < sources.length; i++) {
            const s = sources[i];
            // One shared bit is enough: layer 4 passes mask 6. For other sources `generateImpulse`
            // is not called from here.
            if ((s.node.layer & mask) !== 0) {
                const values = s.generateImpulse(dt);
                if (values) {
                    NoiseGenerator.ApplyNoise(values, this._vcam);
                }
            }
        }
    }
}
