import type { AudioClip } from '../assets/AudioClip';
import type { AudioVoice } from './AudioBackend';
import { audioBackend } from './AudioBackendRegistry';
import { audioSystem } from './AudioSystem';
import type { AudioTimeline } from './AudioSystem';

/** A fire-and-forget sound: plays its clip once over the clock, then lets go of itself. */
export class OneShotSound implements AudioTimeline {
    private _left: number;
    private _voice: AudioVoice | null = null;
    private readonly _clip: AudioClip;
    private readonly _volume: number;
    private readonly _onDone: (s: OneShotSound) => void;

    constructor(clip: AudioClip, volume: number, onDone: (s: OneShotSound) => void) {
        this._clip = clip;
        this._volume = volume;
        this._onDone = onDone;
        this._left = clip.duration;
        if (!audioSystem.isHidden) this._voice = audioBackend.current.play(clip, { loop: false, volume, offset: 0 });
        audioSystem.add(this);
    }

    _audioTick(dt: number): void {
        this._left -= dt;
        if (this._left <= 0) this.stop();
    }

    _audioHide(): void {
        this._voice?.stop();
        this._voice = null;
    }

    _audioShow(): void {
        const offset = this._clip.duration - this._left;
        this._voice = audioBackend.current.play(this._clip, { loop: false, volume: this._volume, offset });
    }

    _audioStop(): void {
        this.stop();
    }

    stop(): void {
        this._voice?.stop();
        this._voice = null;
        audioSystem.remove(this);
        this._onDone(this);
    }
}
