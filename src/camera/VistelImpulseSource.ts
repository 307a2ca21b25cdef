import { Component, registerComponent } from '../engine';
import { NoiseGenerator } from './NoiseGenerator';
import { NoiseProfile } from './NoiseProfile';
import { NoiseType, VCamNoise } from './VCamNoise';
import { vistrel } from './VistrelData';
import * as VMath from './VMath';

function burstNoise(): VCamNoise {
    const n = new VCamNoise();
    n.type = NoiseType.Perlin;
    n.profile = NoiseProfile.Shake_6D;
    n.amplitudeGain = 0.5;
    n.frequncyGain = 4;
    return n;
}

/** A source of decaying shake bursts, started by the node event "setImpulse". */
@registerComponent('VistelImpulseSource')
export class VistelImpulseSource extends Component {
    /** Shape of the burst; its type is not consulted. */
    noise = burstNoise();
    /** Time scale in seconds of the burst's decay. */
    decayTime = 0.3;
    /** Never reset: time runs on from burst to burst. */
    readonly _generator = new NoiseGenerator();
    /** The current burst level. */
    _impluseDecay = 0;

    override onLoad(): void {
        this.node.on('setImpulse', this._setImpulse, this);
    }

    /** A new burst replaces the level of one under way. */
    _setImpulse(level = 1): void {
        this._impluseDecay = level;
    }

    override onEnable(): void {
        vistrel.addImpulseSource(this);
    }

    override onDisable(): void {
        vistrel.removeImpulseSource(this);
    }

    override onDestroy(): void {
        this.node.off('setImpulse', this._setImpulse, this);
    }

    /** This update's six burst values, or none once the burst has died out. */
    generateImpulse(dt: number): number[] | null {
        if (this._impluseDecay <= VMath.EPSILON) {
            return null;
        }
        // A decay time of 0 or less cannot be divided by: the burst ends on this update.
        this._impluseDecay =
            this.decayTime > 0 ? VMath.quarticDamp(this._impluseDecay, 0, this.decayTime, dt) : 0;
        const values = this._generator.fractalNoise(this.noise, dt);
        for (let i = 0; i < 6; i++) {
            values[i] *= this._impluseDecay;
        }
        return values;
    }
}
