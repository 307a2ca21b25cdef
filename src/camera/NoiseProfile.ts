/** The preset noise profiles. */
export enum NoiseProfile {
    Noise_CM_4 = 0,
    Shake_6D = 1,
    Handheld_normal_extreme = 2,
    Handheld_normal_mild = 3,
    Handheld_normal_strong = 4,
    Handheld_tele_mild = 5,
    Handheld_tele_strong = 6,
    Handheld_wideangle_mild = 7,
    Handheld_wideangle_strong = 8,
}

/** One octave of a channel: frequency per unit of noise time, amplitude, and form. */
export interface NoiseOctave {
    readonly frequency: number;
    readonly amplitude: number;
    /** Cosine form when true, 1-D Perlin form when false. */
    readonly cosine: boolean;
}

/** Three octaves. Channels 0-2 are rotation degrees about the camera's X, Y, Z; 3-5 offsets along them. */
export type NoiseChannel = readonly [NoiseOctave, NoiseOctave, NoiseOctave];

type Row = [number, number, number, number, number, number];

function perlinChannel(r: Row): NoiseChannel {
    return [
        { frequency: r[0], amplitude: r[1], cosine: false },
        { frequency: r[2], amplitude: r[3], cosine: false },
        { frequency: r[4], amplitude: r[5], cosine: false },
    ];
}

function cosineChannel(r: Row, perlinOctave = -1): NoiseChannel {
    return [
        { frequency: r[0], amplitude: r[1], cosine: perlinOctave !== 0 },
        { frequency: r[2], amplitude: r[3], cosine: perlinOctave !== 1 },
        { frequency: r[4], amplitude: r[5], cosine: perlinOctave !== 2 },
    ];
}

const FLAT: Row = [0, 0, 0, 0, 0, 0];

/** The channels of each profile, indexed by {@link NoiseProfile}. */
export const NoiseProfileTable: readonly (readonly NoiseChannel[])[] = [
    // Noise_CM_4
    [perlinChannel([0.1, 7, 0.75, 3, 1.2, 1]), perlinChannel([0.15, 4, 0.8, 1, 1.4, 0.8]), perlinChannel(FLAT)],
    // Shake_6D
    [
        cosineChannel([5.83, 0.09, 9.17, 0.14, 57.17, 0.15]),
        cosineChannel([1.8, 0.059, 11.35, 0.041, 54.17, 0.048]),
        cosineChannel([2.38, 0.017, 10.52, 0.009, 63.76, 0.016]),
        cosineChannel([3.2, 0.011, 7.7, 0.009, 51.51, 0.002]),
        cosineChannel([1.9, 0.059, 9.1, 0.04, 55.54, 0.05], 1),
        cosineChannel([3.33, 0.021, 9.22, 0.009, 58.55, 0.017]),
    ],
    // Handheld_normal_extreme
    [perlinChannel([0.2, 15, 0.9, 5, 2, 2]), perlinChannel([0.25, 7, 1, 3, 0, 1]), perlinChannel(FLAT)],
    // Handheld_normal_mild
    [perlinChannel([0.15, 7, 0.8, 4, 1.2, 1]), perlinChannel([0.1, 5, 0.75, 2, 1.5, 0.8]), perlinChannel(FLAT)],
    // Handheld_normal_strong
    [perlinChannel([0.4, 10, 1.44, 5, 2.49, 3]), perlinChannel([0.06, 10, 0.73, 3, 2, 1]), perlinChannel(FLAT)],
    // Handheld_tele_mild
    [perlinChannel([0.2, 4, 0.4, 2, 0.7, 1]), perlinChannel([0.15, 2, 0.5, 2, 0.6, 1]), perlinChannel(FLAT)],
    // Handheld_tele_strong
    [
        perlinChannel([0.39, 6.19, 1.75, 1.84, 2, 2.3]),
        perlinChannel([0.15, 3, 0.9, 0.5, 1.4, 0.5]),
        perlinChannel([0.1, 1, 0, 0, 0, 0]),
    ],
    // Handheld_wideangle_mild
    [perlinChannel([0.15, 12, 0.6, 5, 1.5, 1]), perlinChannel([0.1, 5, 0.45, 4, 1.2, 1]), perlinChannel(FLAT)],
    // Handheld_wideangle_strong
    [
        perlinChannel([0.5, 17.46, 0.94, 12.47, 1.2, 4]),
        perlinChannel([0.25, 5, 0.5, 4, 1.3, 2]),
        perlinChannel([0.1, 0, 0.4, 1, 0, 0]),
    ],
];
