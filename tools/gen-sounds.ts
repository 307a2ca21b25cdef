/**
 * Writes the framework's sounds into the bundle "audio": `npx tsx tools/gen-sounds.ts`.
 * The files are committed; a test checks they match what this script makes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SoundSynth, type SoundSpec } from './SoundSynth';

export const AUDIO_BUNDLE_DIR = fileURLToPath(new URL('../assets/audio', import.meta.url));

/** The framework's sounds by clip path. */
export const FRAMEWORK_SOUNDS: readonly SoundSpec[] = [
    {
        // A short bright tick with a soft body, so taps feel crisp without being loud.
        path: 'Sound_Click',
        voices: [
            { wave: 'noise', from: 0, length: 0.012, attack: 0.001, gain: 0.35, decay: 120 },
            { wave: 'square', from: 1900, to: 1300, length: 0.045, attack: 0.001, gain: 0.22, decay: 60 },
            { wave: 'sine', from: 620, to: 480, length: 0.07, attack: 0.002, gain: 0.45, decay: 35 },
        ],
    },
];

/** The WAV bytes of a sound. */
export function renderSound(spec: SoundSpec): Uint8Array {
    return SoundSynth.toWav(SoundSynth.render(spec.voices));
}

function main(): void {
    for (const spec of FRAMEWORK_SOUNDS) {
        const file = join(AUDIO_BUNDLE_DIR, `${spec.path}.wav`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, renderSound(spec));
        console.log('wrote', file);
    }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
