import type { AudioClip } from '../assets/AudioClip';

export interface AudioPlayOptions {
    loop: boolean;
    /** 0..1. */
    volume: number;
    /** Seconds into the clip to start from. */
    offset: number;
}

/** One sound a backend is playing. Pause and resume are a stop and a new play at an offset. */
export interface AudioVoice {
    setVolume(volume: number): void;
    setLoop(loop: boolean): void;
    /** Stops for good; later calls do nothing. */
    stop(): void;
}

/**
 * What makes sound: silent headless, Web Audio in the page. The engine keeps each source's
 * timeline on its own clock, so a backend only starts, changes and stops voices.
 */
export interface AudioBackend {
    /** Starts the clip; null when it cannot play now (the source keeps time all the same). */
    play(clip: AudioClip, options: AudioPlayOptions): AudioVoice | null;
}
