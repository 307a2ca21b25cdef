/** The node properties a clip can key. */
export type AnimatedProperty = 'position' | 'scale' | 'eulerAngles' | 'opacity' | 'active';

export type Vec3Value = readonly [number, number, number];
export type KeyValue = number | boolean | Vec3Value;

export interface Keyframe {
    time: number;
    value: KeyValue;
}

/** One keyed property of one node, `path` from the animated node ("" is the node itself). */
export interface AnimationTrackData {
    path?: string;
    property: AnimatedProperty;
    keys: Keyframe[];
}

/** A keyed property, keys sorted by time. */
export class AnimationTrack {
    readonly path: string;
    readonly property: AnimatedProperty;
    readonly keys: readonly Keyframe[];

    constructor(data: AnimationTrackData) {
        this.path = data.path ?? '';
        this.property = data.property;
        this.keys = data.keys.slice().sort((a, b) => a.time - b.time);
    }

    /** True for properties that jump from key to key instead of blending. */
    get isStep(): boolean {
        return this.property === 'active';
    }

    /**
     * The value at clip time t: held before the first and after the last key, linear between
     * keys (vectors per component), the earlier key's value for step properties. Vector values
     * are written into `out` and `out` is returned; an empty track answers null.
     */
    sample(t: number, out: [number, number, number]): KeyValue | null {
        const keys = this.keys;
        const n = keys.length;
        if (n === 0) return null;
        if (t < keys[0]!.time) {
            return copyValue(keys[0]!.value, out);
        }
        // Binary search for the last key at or before t.
        let lo = 0, hi = n - 1;
        while (lo < hi) {
            const mid = (lo + hi + 1) >> 1;
            if (keys[mid]!.time <= t) lo = mid;
            else hi = mid - 1;
        }
        const a = keys[lo]!;
        const b = keys[lo + 1];
        if (!b || this.isStep || typeof a.value === 'boolean' || typeof b.value === 'boolean') {
            return copyValue(a.value, out);
        }
        const span = b.time - a.time;
        const f = span > 0 ? (t - a.time) / span : 1;
        if (typeof a.value === 'number' && typeof b.value === 'number') {
            return a.value + (b.value - a.value) * f;
        }
        if (typeof a.value === 'object' && typeof b.value === 'object') {
            out[0] = a.value[0] + (b.value[0] - a.value[0]) * f;
            out[1] = a.value[1] + (b.value[1] - a.value[1]) * f;
            out[2] = a.value[2] + (b.value[2] - a.value[2]) * f;
            return out;
        }
        return copyValue(a.value, out);
    }
}

function copyValue(v: KeyValue, out: [number, number, number]): KeyValue {
    if (typeof v === 'object') {
        out[0] = v[0];
        out[1] = v[1];
        out[2] = v[2];
        return out;
    }
    return v;
}

