/** An easing: maps progress t in [0, 1] to an eased ratio (0 at 0, 1 at 1). */
export type EasingFn = (t: number) => number;

/**
 * Sets how far the back easings swing past their ends: backOut peaks at about 1.1 near t = 0.58
 * before it settles on 1.
 */
const BACK = 1.70158;
const BACK_IO = BACK * 1.525;
const HALF_PI = Math.PI / 2;
const ELASTIC_P = 0.3;

/**
 * Four parabolas with the same curvature, joined where each reaches 1. Since 7.5625 is 2.75
 * squared, the first gives exactly 1 at t = 1 / 2.75; the later ones dip to 0.75, 0.9375 and
 * 0.984375.
 */
function bounceOut(t: number): number {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    // The assignment runs before the second t is read, so both factors are the shifted value: t =
    // 0.5 becomes about -0.045 and yields 0.765625.
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** The named easings that tween options accept by name. */
export const easing = {
    linear: (t: number): number => t,
    quadIn: (t: number): number => t * t,
    quadOut: (t: number): number => t * (2 - t),
    quadInOut: (t: number): number => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
    cubicIn: (t: number): number => t * t * t,
    cubicOut: (t: number): number => --t * t * t + 1,
    cubicInOut: (t: number): number => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
    // The cosine of HALF_PI is not exactly 0 in floating point, so the end is returned as an exact
    // 1.
    sineIn: (t: number): number => (t === 1 ? 1 : 1 - Math.cos(t * HALF_PI)),
    sineOut: (t: number): number => Math.sin(t * HALF_PI),
    sineInOut: (t: number): number => 0.5 * (1 - Math.cos(Math.PI * t)),
    backIn: (t: number): number => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
    backOut: (t: number): number => (t === 0 ? 0 : --t * t * ((BACK + 1) * t + BACK) + 1),
    backInOut: (t: number): number => {
        t *= 2;
        if (t < 1) return 0.5 * (t * t * ((BACK_IO + 1) * t - BACK_IO));
        t -= 2;
        return 0.5 * (t * t * ((BACK_IO + 1) * t + BACK_IO) + 2);
    },
    elasticIn: (t: number): number => {
        // The decaying sine misses 0 by about 0.0005 at the start, so both ends are returned
        // unchanged.
        if (t === 0 || t === 1) return t;
        return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - ELASTIC_P / 4) * (2 * Math.PI)) / ELASTIC_P);
    },
    elasticOut: (t: number): number => {
        if (t === 0 || t === 1) return t;
        return Math.pow(2, -10 * t) * Math.sin(((t - ELASTIC_P / 4) * (2 * Math.PI)) / ELASTIC_P) + 1;
    },
    elasticInOut: (t: number): number => {
        if (t === 0 || t === 1) return t;
        const p = ELASTIC_P * 1.5;
        // Rescales to -1..1 so that the halves meet at 0, where the second formula gives 0.5.
        t = t * 2 - 1;
        if (t < 0) return -0.5 * Math.pow(2, 10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p);
        return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) * 0.5 + 1;
    },
    bounceIn: (t: number): number => 1 - bounceOut(1 - t),
    bounceOut,
    // Each half runs the full bounce at double speed and half height: t = 0.25 gives (1 -
    // 0.765625) * 0.5, about 0.117.
    bounceInOut: (t: number): number => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
};

export type EasingName = keyof typeof easing;

/** The easing for a name or function; linear for none, and for an unknown name. */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
    if (typeof e === 'function') return e;
    if (e === undefined) return easing.linear;
    return easing[e] ?? easing.linear;
}
