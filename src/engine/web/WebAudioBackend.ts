import type { AudioClip } from '../assets/AudioClip';
import type { AudioBackend, AudioPlayOptions, AudioVoice } from '../audio/AudioBackend';
import type { WebAudio } from './WebAudio';

/** Audio sources play through the page's Web Audio: each play is its own voice, so effects overlap. */
export class WebAudioBackend implements AudioBackend {
    constructor(private readonly audio: WebAudio) {}

    play(clip: AudioClip, options: AudioPlayOptions): AudioVoice | null {
        const buffer = clip.native;
        if (!(buffer instanceof AudioBuffer) || !clip.isValid) return null;
        return this.audio.play(buffer, options.loop, options.volume, options.offset);
    }
}
