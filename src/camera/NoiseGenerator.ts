import { Quat, Vec3, random } from '../engine';
import { NoiseProfileTable } from './NoiseProfile';
import { Perlin } from './Perlin';
import type { VCamNoise } from './VCamNoise';

/** What noise is applied to: a virtual camera's node rotation and its correction pose. */
export interface NoiseReceiver {
    readonly node: { readonly worldRotation: Readonly<Quat> };
    readonly correctPosition: Vec3;
    readonly correctRotation: Quat;
}

/** Source of uniform numbers in [0, 1) for the octave offsets; replaceable in tests. */
export type UniformSource = () => number;

const tmpQ = new Quat();
const tmpV = new Vec3();
const HALF_TO_RAD = Math.PI / 360;

/** Turns a noise profile into six channel values per update. */
export class NoiseGenerator {
    /** Draws the octave offsets of {@link reset}: the cosmetic stream, so shake never shifts game rolls. */
    static uniform: UniformSource = () => random.stream('cosmetic').next();

    _time = 0;
    readonly _values: number[] = [0, 0, 0, 0, 0, 0];
    readonly _noiseOffsets: number[] = [0, 0, 0];

    reset(): void {
        this._time = 0;
        for (let i = 0; i < 3; i++) {
            this._noiseOffsets[i] = NoiseGenerator.uniform() * 2000 - 1000;
        }
    }

    /** The six values of this update (valid until the next call on this generator). */
    fractalNoise(settings: Readonly<VCamNoise>, dt: number): number[] {
        this._time += dt * settings.frequncyGain;
        const t = this._time;
        const profile = NoiseProfileTable[settings.profile] ?? NoiseProfileTable[0];
        const values = this._values;
        const P = Perlin._Permutation;
        for (let c = 0; c < 6; c++) {
            values[c] = 0;
        }
        for (let c = 0; c < profile.length; c++) {
            const channel = profile[c];
            let sum = 0;
            // The octave sum of `Noise`, with the 1-D `Perlin.Noise`, written out: a number passed
            // to or returned from a call that is not inlined is boxed.
            for (let k = 0; k < 3; k++) {
                const o = channel[k];
                const phase = t * o.frequency;
                const offset = this._noiseOffsets[k];
                if (o.cosine) {
                    sum += 0.5 * Math.cos(2 * Math.PI * phase + offset) * o.amplitude;
                } else {
                    const x = phase + offset;
                    const X = Math.floor(x);
                    const f = x - X;
                    const g0 = (P[X & 255] & 1) === 0 ? f : -f;
                    const g1 = (P[(X + 1) & 255] & 1) === 0 ? f - 1 : 1 - f;
                    sum += (g0 + f * f * f * (f * (f * 6 - 15) + 10) * (g1 - g0)) * o.amplitude;
                }
            }
            values[c] = sum * settings.amplitudeGain;
        }
        return values;
    }

    /** One octave's value, within [-amplitude / 2, amplitude / 2]. */
    static Noise(time: number, frequency: number, amplitude: number, cosine: boolean, offset = 0): number {
        if (cosine) {
            return 0.5 * Math.cos(2 * Math.PI * time * frequency + offset) * amplitude;
        }
        return Perlin.Noise(time * frequency + offset) * amplitude;
    }

    /**
     * Adds the values to the correction pose: the rotation (Euler degrees, engine order) on the
     * right so it turns about the camera's own axes, the offset along the camera's own axes.
     */
    static ApplyNoise(values: readonly number[], camera: NoiseReceiver): void {
        // `Quat.fromEuler` written out: its number arguments would be boxed when not inlined.
        const hx = values[0] * HALF_TO_RAD, hy = values[1] * HALF_TO_RAD, hz = values[2] * HALF_TO_RAD;
        const sx = Math.sin(hx), cx = Math.cos(hx);
        const sy = Math.sin(hy), cy = Math.cos(hy);
        const sz = Math.sin(hz), cz = Math.cos(hz);
        tmpQ.x = sx * cy * cz + cx * sy * sz;
        tmpQ.y = cx * sy * cz - sx * cy * sz;
        tmpQ.z = cx * cy * sz - sx * sy * cz;
        tmpQ.w = cx * cy * cz + sx * sy * sz;
        Quat.multiply(camera.correctRotation, camera.correctRotation, tmpQ);
        tmpV.x = values[3];
        tmpV.y = values[4];
        tmpV.z = values[5];
        Vec3.transformQuat(tmpV, tmpV, camera.node.worldRotation as Quat);
        Vec3.add(camera.correctPosition, camera.correctPosition, tmpV);
    }
}
