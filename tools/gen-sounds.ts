/**
 * Writes the framework's sounds into the bundle "audio" and the game's into "OstrelleAudio":
 * `npx tsx tools/gen-sounds.ts`. The files are committed; a test checks they match what this
 * script makes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SoundSynth, type SoundSpec, type Voice } from './SoundSynth';

export const AUDIO_BUNDLE_DIR = fileURLToPath(new URL('../assets/audio', import.meta.url));
export const GAME_AUDIO_BUNDLE_DIR = fileURLToPath(new URL('../assets/OstrelleAudio', import.meta.url));

const note = SoundSynth.note;

// A short bright tick with a soft body, so taps feel crisp without being loud.
const CLICK: SoundSpec = {
    path: 'Sound_Click',
    voices: [
        { wave: 'noise', from: 0, length: 0.012, attack: 0.001, gain: 0.35, decay: 120 },
        { wave: 'square', from: 1900, to: 1300, length: 0.045, attack: 0.001, gain: 0.22, decay: 60 },
        { wave: 'sine', from: 620, to: 480, length: 0.07, attack: 0.002, gain: 0.45, decay: 35 },
    ],
};

/** The framework's sounds by clip path. */
export const FRAMEWORK_SOUNDS: readonly SoundSpec[] = [CLICK];

/** A plucked tone: a sine with a quieter triangle an octave up, which reads as a soft bell. */
function bell(name: string, at: number, length: number, gain: number, decay = 7): Voice[] {
    const f = note(name);
    return [
        { wave: 'sine', from: f, at, length, attack: 0.004, gain, decay },
        { wave: 'triangle', from: f * 2, at, length: length * 0.6, attack: 0.002, gain: gain * 0.3, decay: decay * 1.8 },
    ];
}

/** A brassy note: a low-passed saw under a square, for fanfares. */
function horn(name: string, at: number, length: number, gain: number): Voice[] {
    const f = note(name);
    return [
        { wave: 'saw', from: f, at, length, attack: 0.02, gain, decay: 1.5, cutoff: 2600, cutoffTo: 1400 },
        { wave: 'square', from: f, at, length: length * 0.8, attack: 0.01, gain: gain * 0.25, decay: 3, cutoff: 3000 },
    ];
}

/** One shot of a gun: a crack of noise over a falling thump. */
function shot(at: number, gain: number): Voice[] {
    return [
        { wave: 'noise', from: 0, at, length: 0.055, attack: 0.001, gain, decay: 55, cutoff: 4200, cutoffTo: 1500 },
        { wave: 'square', from: 170, to: 55, at, length: 0.06, attack: 0.001, gain: gain * 0.35, decay: 45, cutoff: 900 },
    ];
}

// A calm loop: four bars of I-vi-IV-V at 120 beats a minute (eight seconds), a soft pad with a
// sine bass and an arpeggio on the beat. The music is fetched during start-up, so it is kept
// low and round, which stays clean at 8 kHz, the smallest common rate.
const BEAT = 60 / 120;
const BARS: readonly (readonly string[])[] = [
    ['C3', 'E4', 'G4', 'C4'],
    ['A2', 'E4', 'A4', 'C5'],
    ['F2', 'F4', 'A4', 'C5'],
    ['G2', 'D4', 'G4', 'B4'],
];
function music(): Voice[] {
    const voices: Voice[] = [];
    BARS.forEach(([bass, ...chord], bar) => {
        const at = bar * 4 * BEAT;
        // Pads overlap the next bar a little; the last one's tail wraps into the first.
        for (const tone of chord) {
            voices.push({ wave: 'triangle', from: note(tone!), at, length: 4 * BEAT + 0.4, attack: 0.5, gain: 0.07, decay: 0.4 });
        }
        for (const beat of [0, 2]) {
            voices.push({ wave: 'sine', from: note(bass!), at: at + beat * BEAT, length: 2 * BEAT, attack: 0.02, gain: 0.22, decay: 1.2 });
        }
        [chord[0]!, chord[1]!, chord[2]!, chord[1]!].forEach((tone, beat) => {
            voices.push({ wave: 'sine', from: note(tone) * 2, at: at + beat * BEAT, length: 1.1, attack: 0.01, gain: 0.1, decay: 3 });
        });
    });
    return voices;
}

/** The game's sounds by clip path. */
export const GAME_SOUNDS: readonly SoundSpec[] = [
    { path: 'BGM_Main', voices: music(), rate: 8000, loop: 16 * BEAT },
    CLICK,
    {
        // A coin: two quick high pings with a glint on top.
        path: 'Sound_Gold',
        voices: [
            ...bell('B5', 0, 0.08, 0.3, 10),
            ...bell('E6', 0.07, 0.38, 0.35, 9),
            { wave: 'sine', from: note('E7'), at: 0.09, length: 0.2, attack: 0.002, gain: 0.08, decay: 20 },
        ],
    },
    {
        // A plane built: a metal clank, then a quick climbing chime.
        path: 'Sound_CreatSword',
        voices: [
            { wave: 'noise', from: 0, length: 0.09, attack: 0.001, gain: 0.5, decay: 40, cutoff: 3500, cutoffTo: 800 },
            { wave: 'square', from: 330, to: 300, length: 0.22, attack: 0.001, gain: 0.12, decay: 18, cutoff: 2000 },
            { wave: 'triangle', from: 1480, length: 0.35, attack: 0.001, gain: 0.14, decay: 14 },
            ...bell('C5', 0.12, 0.25, 0.22),
            ...bell('E5', 0.2, 0.25, 0.22),
            ...bell('G5', 0.28, 0.25, 0.22),
            ...bell('C6', 0.36, 0.45, 0.3, 6),
        ],
    },
    {
        // Victory: a rising call and a held major chord.
        path: 'Sound_win',
        voices: [
            ...horn('G4', 0, 0.16, 0.3),
            ...horn('C5', 0.15, 0.16, 0.3),
            ...horn('E5', 0.3, 0.16, 0.3),
            ...horn('G5', 0.45, 0.3, 0.3),
            ...horn('E5', 0.72, 0.14, 0.24),
            ...horn('C5', 0.86, 0.9, 0.21),
            ...horn('E5', 0.86, 0.9, 0.18),
            ...horn('G5', 0.86, 0.9, 0.21),
            ...bell('C6', 0.86, 0.8, 0.12, 4),
        ],
    },
    {
        // Defeat: a falling three-note sting ending on a sagging low note.
        path: 'Sound_lose',
        voices: [
            ...horn('G4', 0, 0.26, 0.2),
            ...horn('F#4', 0.25, 0.26, 0.2),
            ...horn('F4', 0.5, 0.26, 0.2),
            { wave: 'saw', from: note('E4'), to: note('C4'), at: 0.75, length: 0.75, attack: 0.02, gain: 0.22, decay: 1.2, cutoff: 1800, cutoffTo: 500 },
            { wave: 'sine', from: note('E3'), to: note('C3'), at: 0.75, length: 0.75, attack: 0.02, gain: 0.25, decay: 1.5 },
        ],
    },
    {
        // Levelled up: a swept rise into a bright arpeggio.
        path: 'upgrade',
        voices: [
            { wave: 'triangle', from: 400, to: 1300, length: 0.28, attack: 0.02, gain: 0.16, decay: 2 },
            ...bell('C5', 0.1, 0.3, 0.2),
            ...bell('G5', 0.18, 0.3, 0.2),
            ...bell('C6', 0.26, 0.3, 0.22),
            ...bell('E6', 0.34, 0.5, 0.26, 5),
        ],
    },
    {
        // Rewards: a sparkling run over a warm chord.
        path: 'Sound_Rewards',
        voices: [
            ...['G5', 'C6', 'E6', 'G6', 'C7'].flatMap((n, i) => bell(n, i * 0.06, 0.3, 0.16, 9)),
            ...['C5', 'E5', 'G5'].map((n): Voice => ({ wave: 'triangle', from: note(n), at: 0.3, length: 0.75, attack: 0.03, gain: 0.12, decay: 3 })),
            ...bell('C6', 0.3, 0.7, 0.18, 4),
        ],
    },
    {
        // Something new opened: a two-note ding-dong.
        path: 'new',
        voices: [...bell('E6', 0, 0.35, 0.3, 6), ...bell('B6', 0.14, 0.55, 0.3, 5)],
    },
    {
        // Machine-gun burst: six shots, the later ones a touch softer.
        path: 'Sound_Attack',
        voices: [0, 1, 2, 3, 4, 5].flatMap((i) => shot(i * 0.065, 0.55 - i * 0.04)),
    },
    {
        // Bomb or torpedo away: a latch clunk and a falling whistle.
        path: 'Sound_Attack2',
        voices: [
            { wave: 'noise', from: 0, length: 0.06, attack: 0.001, gain: 0.5, decay: 45, cutoff: 2200, cutoffTo: 600 },
            { wave: 'square', from: 130, to: 50, length: 0.1, attack: 0.001, gain: 0.2, decay: 30, cutoff: 700 },
            { wave: 'sine', from: 1500, to: 520, at: 0.05, length: 0.65, attack: 0.06, gain: 0.22, decay: 1.5 },
            { wave: 'noise', from: 0, at: 0.05, length: 0.6, attack: 0.1, gain: 0.25, decay: 2, cutoff: 1800, cutoffTo: 500 },
        ],
    },
    {
        // Jet take-off: a rising whoosh of noise with an engine whine climbing under it.
        path: 'Sound_takeOff',
        voices: [
            { wave: 'noise', from: 0, length: 1.3, attack: 0.5, gain: 0.7, decay: 1.2, cutoff: 250, cutoffTo: 2600 },
            { wave: 'saw', from: 260, to: 820, length: 1.2, attack: 0.3, gain: 0.12, decay: 1.5, cutoff: 1500 },
            { wave: 'sine', from: 70, to: 110, length: 1.0, attack: 0.2, gain: 0.2, decay: 2 },
        ],
    },
    {
        // Explosion: a deep thump under a rumble that darkens as it fades, with a sharp crack first.
        path: 'boom',
        rate: 16000,
        voices: [
            { wave: 'noise', from: 0, length: 0.08, attack: 0.001, gain: 0.45, decay: 30, cutoff: 5000, cutoffTo: 1500 },
            { wave: 'sine', from: 95, to: 32, length: 0.6, attack: 0.003, gain: 0.45, decay: 4 },
            { wave: 'noise', from: 0, length: 1.2, attack: 0.005, gain: 0.6, decay: 3, cutoff: 1400, cutoffTo: 150 },
        ],
    },
    {
        // A plane passing: a propeller drone that swells and drops in pitch as it goes by.
        path: 'fly',
        rate: 16000,
        voices: [
            { wave: 'saw', from: 150, to: 100, length: 1.5, attack: 0.7, gain: 0.28, decay: 0.8, cutoff: 900, cutoffTo: 450 },
            { wave: 'square', from: 38, to: 30, length: 1.5, attack: 0.7, gain: 0.12, decay: 0.8, cutoff: 300 },
            { wave: 'noise', from: 0, length: 1.5, attack: 0.7, gain: 0.4, decay: 0.8, cutoff: 1500, cutoffTo: 500 },
        ],
    },
];

/** The bundles this script writes: folder and sounds. */
export const SOUND_BUNDLES: readonly { dir: string; sounds: readonly SoundSpec[] }[] = [
    { dir: AUDIO_BUNDLE_DIR, sounds: FRAMEWORK_SOUNDS },
    { dir: GAME_AUDIO_BUNDLE_DIR, sounds: GAME_SOUNDS },
];

/** The WAV bytes of a sound. */
export function renderSound(spec: SoundSpec): Uint8Array {
    return SoundSynth.toWav(SoundSynth.renderSpec(spec), spec.rate ?? SoundSynth.RATE);
}

function main(): void {
    for (const { dir, sounds } of SOUND_BUNDLES) {
        for (const spec of sounds) {
            const file = join(dir, `${spec.path}.wav`);
            mkdirSync(dirname(file), { recursive: true });
            writeFileSync(file, renderSound(spec));
            console.log('wrote', file);
        }
    }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
