import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AudioCF } from '../src/core/AudioCF';
import { audioDuration } from '../src/engine/assets/mediaInfo';
import { AUDIO_BUNDLE_DIR, FRAMEWORK_SOUNDS, renderSound } from './gen-sounds';
import { SoundSynth } from './SoundSynth';

describe('framework sound generator', () => {
    it('has made every committed file, and every row of the framework table has one', () => {
        for (const spec of FRAMEWORK_SOUNDS) {
            const committed = new Uint8Array(readFileSync(join(AUDIO_BUNDLE_DIR, `${spec.path}.wav`)));
            expect(Buffer.from(committed).equals(Buffer.from(renderSound(spec))), `${spec.path}.wav is stale: run tools/gen-sounds.ts`).toBe(true);
        }
        for (const row of Object.values(AudioCF)) {
            expect(row.bundle).toBe('audio');
            expect(FRAMEWORK_SOUNDS.some((s) => s.path === row.path), row.path).toBe(true);
        }
    });

    it('writes short, audible, unclipped PCM that the engine reads back with its length', () => {
        for (const spec of FRAMEWORK_SOUNDS) {
            const samples = SoundSynth.render(spec.voices);
            const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
            expect(peak).toBeGreaterThan(0.2);
            expect(peak).toBeLessThanOrEqual(1);
            const seconds = audioDuration(renderSound(spec), `${spec.path}.wav`);
            expect(seconds).toBeCloseTo(samples.length / SoundSynth.RATE, 4);
            expect(seconds!).toBeLessThan(0.5);
        }
    });
});
