import { Vec2 } from '../../engine';
import { Resettables } from '../../settings/Resettables';

const DEFAULT_RADIUS = 10000;

/** Game parameters; the two flight values are replaced once when the configuration loads. */
export class OXParameter {
    /** Middle part of the game's save-record keys. */
    static readonly AppCacheName = 'OXQR#';
    static readonly WebCacheName = 'OXQR#';
    /** Name of the audio source that plays the background music. */
    static readonly BGMusic = 'OXQRBG';
    /** Directions of the points on the flight circle where a launched plane joins the battle. */
    static PlaneFlyPoint: Vec2[] = [];
    /** Radius of the planes' flight circle. */
    static PlaneRadius = DEFAULT_RADIUS;

    /** @internal Back to the values at module load, for a test. */
    static _reset(): void {
        OXParameter.PlaneFlyPoint = [];
        OXParameter.PlaneRadius = DEFAULT_RADIUS;
    }
}

Resettables.register(OXParameter._reset);
