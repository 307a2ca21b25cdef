import type { AudioClip } from '../assets/AudioClip';
import type { AudioBackend, AudioPlayOptions, AudioVoice } from './AudioBackend';

/** A voice that makes no sound but remembers what it was told, for tests. */
export class SilentVoice implements AudioVoice {
    readonly clip: AudioClip;
    loop: boolean;
    volume: number;
    readonly offset: number;
    stopped = false;

    constructor(clip: AudioClip, options: AudioPlayOptions) {
        this.clip = clip;
        this.loop = options.loop;
        this.volume = options.volume;
        this.offset = options.offset;
    }

    setVolume(volume: number): void {
        this.volume = volume;
    }

    setLoop(loop: boolean): void {
        this.loop = loop;
    }

    stop(): void {
        this.stopped = true;
    }
}

/** The headless backend: every play succeeds silently. */
export class SilentAudioBackend implements AudioBackend {
    /** Every voice started, in order; stopped ones stay with `stopped` set. */
    readonly voices: SilentVoice[] = [];

    play(clip: AudioClip, options: AudioPlayOptions): AudioVoice {
        const v = new SilentVoice(clip, options);
        this.voices.push(v);
        return v;
    }

    /** Voices not stopped. */
    get sounding(): SilentVoice[] {
        return this.voices.filter((v) => !v.stopped);
    }
}
