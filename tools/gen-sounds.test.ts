/*
 * Holds the committed sound files to what the generator renders now, byte for byte, and measures
 * the rendered samples for loudness, clipping, length and a clean loop. A change to a sound's
 * voices or to the synthesizer makes the first test fail until the generator is run again and its
 * files are committed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AudioCF } from '../src/core/AudioCF';
import type { AudioCnf } from '../src/core/AudioCnf';
import { audioDuration } from '../src/engine/assets/mediaInfo';
import { OstrelleAudioCF } from '../src/game/data/OstrelleAudioCF';
import { AUDIO_BUNDLE_DIR, FRAMEWORK_SOUNDS, GAME_AUDIO_BUNDLE_DIR, GAME_SOUNDS, renderSound } from './gen-sounds';
import { SoundSynth, type SoundSpec } from './SoundSynth';

/**
 * Ties each generated list to its folder and to the table of rows that refer to it. The click is
 * in both lists, so it is checked in both folders.
 */
const BUNDLES: readonly { bundle: string; dir: string; sounds: readonly SoundSpec[]; table: Readonly<Record<string, AudioCnf>> }[] = [
    { bundle: 'audio', dir: AUDIO_BUNDLE_DIR, sounds: FRAMEWORK_SOUNDS, table: AudioCF },
    { bundle: 'OstrelleAudio', dir: GAME_AUDIO_BUNDLE_DIR, sounds: GAME_SOUNDS, table: OstrelleAudioCF },
];

const peak = (s: Float32Array): number => s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
/**
 * Unlike the peak, this follows the sound as a whole: one sample of 0.5 among 10,000 silent ones
 * has a peak of 0.5 but an rms of only 0.005.
 */
const rms = (s: Float32Array): number => Math.sqrt(s.reduce((m, x) => m + x * x, 0) / s.length);

describe('sound generator', () => {
    it('has made every committed file, and each sound table row has one, with nothing else in the bundle', () => {
        for (const { bundle, dir, sounds, table } of BUNDLES) {
            for (const spec of sounds) {
                const committed = new Uint8Array(readFileSync(join(dir, `${spec.path}.wav`)));
                // Comparing to a boolean keeps a failure down to the message instead of a dump of
                // bytes. It also needs rendering to be repeatable, noise voices included.
                expect(Buffer.from(committed).equals(Buffer.from(renderSound(spec))), `${bundle}/${spec.path}.wav is stale: run tools/gen-sounds.ts`).toBe(true);
            }
            // This goes from table to sounds only, so a generated sound without a row passes.
            for (const row of Object.values(table)) {
                expect(row.bundle).toBe(bundle);
                expect(sounds.some((s) => s.path === row.path), row.path).toBe(true);
            }
            // Both sides are sorted because the folder's order need not be the list's. A leftover
            // file in the folder fails here.
            expect(readdirSync(dir).sort()).toEqual(sounds.map((s) => `${s.path}.wav`).sort());
        }
    });

    it('writes short, audible, unclipped PCM that the engine reads back with its length', () => {
        for (const { sounds } of BUNDLES) {
            for (const spec of sounds) {
                const samples = SoundSynth.renderSpec(spec);
                const rate = spec.rate ?? SoundSynth.RATE;
                // Rendering clamps to full scale, so a sample there means the mix clipped.
                expect(peak(samples), spec.path).toBeGreaterThan(0.2);
                expect(peak(samples), spec.path).toBeLessThan(0.99);
                expect(rms(samples), spec.path).toBeGreaterThan(0.02);
                const seconds = audioDuration(renderSound(spec), `${spec.path}.wav`)!;
                // Four digits means within 0.00005 seconds, less than one sample at 8 kHz
                // (0.000125), so a length off by a single sample is caught there.
                expect(seconds).toBeCloseTo(samples.length / rate, 4);
                if (spec.loop) {
                    expect(seconds).toBeGreaterThan(4);
                    expect(seconds).toBeLessThanOrEqual(20);
                } else {
                    // The limit of 2 leaves room for the victory sound, whose last voices end at
                    // 0.86 + 0.9 = 1.76 seconds.
                    expect(seconds, spec.path).toBeLessThan(spec.path === 'Sound_Click' ? 0.5 : 2);
                }
            }
        }
    });

    it('keeps the game bundle small and its music a seamless loop', () => {
        const bytes = GAME_SOUNDS.reduce((n, s) => n + renderSound(s).length, 0);
        expect(bytes).toBeLessThan(1024 * 1024);
        const music = GAME_SOUNDS.find((s) => s.path === 'BGM_Main')!;
        expect(music.loop).toBeDefined();
        const s = SoundSynth.renderSpec(music);
        // The largest jump between neighbouring samples inside the music is the yardstick for the
        // jump across the loop point.
        let step = 0;
        for (let i = 1; i < s.length; i++) step = Math.max(step, Math.abs(s[i]! - s[i - 1]!));
        // Played round, the last sample runs on into the first no harder than any two inside do,
        // and the music is still sounding there rather than fading out.
        expect(Math.abs(s[0]! - s[s.length - 1]!)).toBeLessThanOrEqual(step);
        // At 8,000 samples a second, 2,000 samples are the last quarter of a second.
        expect(rms(s.subarray(s.length - 2000))).toBeGreaterThan(0.02);
    });

    it('wraps a loop’s overhang to its start and low-passes a voice on request', () => {
        // The tone runs from 0.9 to 1.2 seconds in a loop of one second, so 0.2 seconds, or 1,600
        // samples at 8 kHz, land at the start. Samples 1,600 to 6,999 must be silent, as the tone
        // only begins at 7,200.
        const tone = { wave: 'sine' as const, from: 440, at: 0.9, length: 0.3, attack: 0.001, gain: 0.5, decay: 0 };
        const loop = SoundSynth.renderLoop([tone], 1, 8000);
        expect(loop.length).toBe(8000);
        expect(peak(loop.subarray(0, 800))).toBeGreaterThan(0.1);
        expect(peak(loop.subarray(1600, 7000))).toBe(0);

        // Sums the steps between samples and divides by loudness, so a filtered sound does not
        // pass as smoother just for being quieter. The sum grows with length, so only sounds of
        // equal length compare.
        const roughness = (s: Float32Array): number => s.reduce((m, x, i) => m + (i ? Math.abs(x - s[i - 1]!) : 0), 0) / rms(s);
        const noise = { wave: 'noise' as const, from: 0, length: 0.5, gain: 0.5, decay: 0 };
        expect(roughness(SoundSynth.render([{ ...noise, cutoff: 300 }]))).toBeLessThan(roughness(SoundSynth.render([noise])) / 2);
        expect(SoundSynth.note('A4')).toBe(440);
        // Equal temperament from A4: C4 is nine semitones lower, 440 × 2^(-9/12), and Bb3 eleven
        // lower, 440 × 2^(-11/12).
        expect(SoundSynth.note('C4')).toBeCloseTo(261.63, 2);
        expect(SoundSynth.note('Bb3')).toBeCloseTo(233.08, 2);
    });
});
