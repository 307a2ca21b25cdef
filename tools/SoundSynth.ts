/** A waveform of the synthesizer. */
export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

/** One enveloped tone or noise burst of a sound. */
export interface Voice {
    wave: Wave;
    /** Start and end frequency in Hz (a linear sweep); ignored for noise. */
    from: number;
    to?: number;
    /** Seconds from the start of the sound. */
    at?: number;
    /** Seconds of sound, attack included. */
    length: number;
    /** Seconds of the linear rise. */
    attack?: number;
    /** Peak level, 0..1. */
    gain: number;
    /** Exponential fall after the attack: larger ends sooner. */
    decay?: number;
    /** Start and end cutoff in Hz of a one-pole low-pass on this voice (a linear sweep); none when unset. */
    cutoff?: number;
    cutoffTo?: number;
}

export interface SoundSpec {
    /** Clip path in its bundle. */
    path: string;
    voices: Voice[];
    /** Sample rate in Hz; `SoundSynth.RATE` when unset. Soft, low sounds keep small at a lower rate. */
    rate?: number;
    /** Seconds of a seamless loop: the file is exactly this long and what rings past its end wraps to the start. */
    loop?: number;
}

/**
 * A tiny synthesizer: sums enveloped voices into 16-bit mono PCM and wraps it as a WAV file.
 * Noise comes from a fixed-seed generator, so the same spec always gives the same bytes.
 */
export class SoundSynth {
    static readonly RATE = 22050;

    /** Samples in -1..1. */
    static render(voices: readonly Voice[], rate = SoundSynth.RATE): Float32Array {
        const end = Math.max(0, ...voices.map((v) => (v.at ?? 0) + v.length));
        const out = new Float32Array(Math.ceil(end * rate));
        let seed = 0x2545f491;
        const noise = (): number => {
            seed ^= seed << 13;
            seed ^= seed >>> 17;
            seed ^= seed << 5;
            return ((seed >>> 0) / 0xffffffff) * 2 - 1;
        };
        for (const v of voices) {
            const start = Math.floor((v.at ?? 0) * rate);
            const n = Math.floor(v.length * rate);
            const attack = Math.max(1, Math.floor((v.attack ?? 0.002) * rate));
            let phase = 0;
            let low = 0;
            for (let i = 0; i < n && start + i < out.length; i++) {
                const t = i / n;
                const freq = v.from + ((v.to ?? v.from) - v.from) * t;
                phase += freq / rate;
                phase -= Math.floor(phase);
                const env = i < attack ? i / attack : Math.exp(-(v.decay ?? 6) * ((i - attack) / rate)) * (1 - (i - attack) / Math.max(1, n - attack));
                let x = SoundSynth.sample(v.wave, phase, noise);
                if (v.cutoff !== undefined) {
                    const fc = v.cutoff + ((v.cutoffTo ?? v.cutoff) - v.cutoff) * t;
                    low += (1 - Math.exp((-2 * Math.PI * fc) / rate)) * (x - low);
                    x = low;
                }
                out[start + i]! += x * env * v.gain;
            }
        }
        for (let i = 0; i < out.length; i++) out[i] = Math.max(-1, Math.min(1, out[i]!));
        return out;
    }

    /** Samples of a `seconds` long loop: whatever sounds past the end is added back from the start. */
    static renderLoop(voices: readonly Voice[], seconds: number, rate = SoundSynth.RATE): Float32Array {
        const all = SoundSynth.render(voices, rate);
        const out = new Float32Array(Math.round(seconds * rate));
        for (let i = 0; i < all.length; i++) out[i % out.length]! += all[i]!;
        for (let i = 0; i < out.length; i++) out[i] = Math.max(-1, Math.min(1, out[i]!));
        return out;
    }

    /** The samples of a spec at its rate, looped when it is a loop. */
    static renderSpec(spec: SoundSpec): Float32Array {
        const rate = spec.rate ?? SoundSynth.RATE;
        return spec.loop ? SoundSynth.renderLoop(spec.voices, spec.loop, rate) : SoundSynth.render(spec.voices, rate);
    }

    /** Equal-tempered frequency of a note name such as "C4", "F#5" or "Bb3" (A4 = 440 Hz). */
    static note(name: string): number {
        const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
        if (!m) throw new Error(`not a note: ${name}`);
        const step = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as 'C'];
        const semis = step + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
        return 440 * Math.pow(2, semis / 12);
    }

    /** A RIFF/WAVE file of 16-bit mono PCM. */
    static toWav(samples: Float32Array, rate = SoundSynth.RATE): Uint8Array {
        const dataBytes = samples.length * 2;
        const buf = new ArrayBuffer(44 + dataBytes);
        const dv = new DataView(buf);
        const text = (at: number, s: string): void => {
            for (let i = 0; i < s.length; i++) dv.setUint8(at + i, s.charCodeAt(i));
        };
        text(0, 'RIFF');
        dv.setUint32(4, 36 + dataBytes, true);
        text(8, 'WAVE');
        text(12, 'fmt ');
        dv.setUint32(16, 16, true);
        dv.setUint16(20, 1, true);
        dv.setUint16(22, 1, true);
        dv.setUint32(24, rate, true);
        dv.setUint32(28, rate * 2, true);
        dv.setUint16(32, 2, true);
        dv.setUint16(34, 16, true);
        text(36, 'data');
        dv.setUint32(40, dataBytes, true);
        for (let i = 0; i < samples.length; i++) dv.setInt16(44 + i * 2, Math.round(samples[i]! * 32767), true);
        return new Uint8Array(buf);
    }

    private static sample(wave: Wave, phase: number, noise: () => number): number {
        switch (wave) {
            case 'sine':
                return Math.sin(phase * 2 * Math.PI);
            case 'square':
                return phase < 0.5 ? 1 : -1;
            case 'triangle':
                return 1 - 4 * Math.abs(phase - 0.5);
            case 'saw':
                return phase * 2 - 1;
            case 'noise':
                return noise();
        }
    }
}
