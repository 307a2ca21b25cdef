import { AudioClip } from '../assets/AudioClip';
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import type { AudioVoice } from './AudioBackend';
import { audioBackend } from './AudioBackendRegistry';
import { audioSystem } from './AudioSystem';
import type { AudioTimeline } from './AudioSystem';
import { OneShotSound } from './OneShotSound';

enum PlayState {
    STOPPED = 0,
    PLAYING = 1,
    PAUSED = 2,
}

/**
 * Plays an audio clip. Its timeline runs on the engine clock: a clip ends `duration` seconds
 * after it starts (a looping one starts over), so headless runs hear the same ends as the page.
 * Node events: 'started' on play and resume, 'ended' when a clip plays out (not on `stop`).
 * It plays on a node outside any scene too, since channels may live on such a node.
 */
@registerComponent('AudioSource')
export class AudioSource extends Component implements AudioTimeline {
    static readonly EventType = { STARTED: 'started', ENDED: 'ended' } as const;

    /** Plays the clip whenever the component is enabled (disabling stops it). */
    playOnAwake = false;

    private _clip: AudioClip | null = null;
    private _loop = false;
    private _volume = 1;
    private _state = PlayState.STOPPED;
    private _time = 0;
    private _voice: AudioVoice | null = null;
    private readonly _oneShots = new Set<OneShotSound>();

    get clip(): AudioClip | null {
        return this._clip;
    }
    /** Changing the clip stops what plays. */
    set clip(v: AudioClip | null) {
        if (v === this._clip) return;
        this.stop();
        this._clip = v instanceof AudioClip ? v : null;
    }

    get loop(): boolean {
        return this._loop;
    }
    set loop(v: boolean) {
        this._loop = v;
        this._voice?.setLoop(v);
    }

    /** 0..1. */
    get volume(): number {
        return this._volume;
    }
    set volume(v: number) {
        this._volume = Number.isFinite(v) ? (v < 0 ? 0 : v > 1 ? 1 : v) : this._volume;
        this._voice?.setVolume(this._volume);
    }

    get playing(): boolean {
        return this._state === PlayState.PLAYING;
    }

    get paused(): boolean {
        return this._state === PlayState.PAUSED;
    }

    /** The clip's length in seconds, 0 without a clip. */
    get duration(): number {
        return this._clip?.duration ?? 0;
    }

    /** Seconds into the clip. Setting it seeks (within the clip). */
    get currentTime(): number {
        return this._time;
    }
    set currentTime(t: number) {
        const d = this.duration;
        this._time = Number.isFinite(t) ? Math.max(0, Math.min(t, d)) : 0;
        if (this._state === PlayState.PLAYING) this.startVoice();
    }

    /** Plays from the start, or from where it was paused. Nothing without a clip. */
    play(): void {
        if (!this._clip || !this._clip.isValid) return;
        if (this._state !== PlayState.PAUSED) this._time = 0;
        this._state = PlayState.PLAYING;
        this.startVoice();
        audioSystem.add(this);
        this.node?.emit(AudioSource.EventType.STARTED, this);
    }

    pause(): void {
        if (this._state !== PlayState.PLAYING) return;
        this._state = PlayState.PAUSED;
        this.stopVoice();
        audioSystem.remove(this);
    }

    /** Stops and goes back to the start. One-shots already playing finish. */
    stop(): void {
        this._time = 0;
        if (this._state === PlayState.STOPPED) return;
        this._state = PlayState.STOPPED;
        this.stopVoice();
        audioSystem.remove(this);
    }

    /** Plays a clip once over whatever plays, at volume × volumeScale; it does not change `playing`. */
    playOneShot(clip: AudioClip, volumeScale = 1): void {
        if (!(clip instanceof AudioClip) || !clip.isValid) return;
        const scale = Number.isFinite(volumeScale) ? Math.max(0, volumeScale) : 1;
        const shot = new OneShotSound(clip, Math.min(1, this._volume * scale), (done) => this._oneShots.delete(done));
        this._oneShots.add(shot);
    }

    override onEnable(): void {
        if (this.playOnAwake && this._clip) this.play();
    }

    override onDisable(): void {
        this.stop();
    }

    override onDestroy(): void {
        this.stop();
        for (const shot of Array.from(this._oneShots)) shot.stop();
        this._oneShots.clear();
    }

    /** @internal */
    _audioTick(dt: number): void {
        if (this._state !== PlayState.PLAYING) return;
        // A node destroyed outside any scene never runs onDestroy; its sound ends with it.
        if (this.node && !this.node.isValid) {
            this.stop();
            return;
        }
        // Read here, not through the getter: a number a call returns comes back boxed.
        const clip = this._clip;
        const d = clip ? clip.duration : 0;
        this._time += dt;
        // Summed frame steps miss the clip's end by a rounding hair; count that as the end.
        if (this._time < d - 1e-6) return;
        if (this._loop && d > 0) {
            this._time = Math.max(0, this._time - d * Math.floor((this._time + 1e-6) / d));
            return;
        }
        this._state = PlayState.STOPPED;
        this._time = 0;
        this.stopVoice();
        audioSystem.remove(this);
        this.node?.emit(AudioSource.EventType.ENDED, this);
    }

    /** @internal */
    _audioHide(): void {
        this.stopVoice();
    }

    /** @internal */
    _audioShow(): void {
        if (this._state === PlayState.PLAYING) this.startVoice();
    }

    /** @internal */
    _audioStop(): void {
        this.stop();
    }

    private startVoice(): void {
        this.stopVoice();
        if (audioSystem.isHidden || !this._clip) return;
        this._voice = audioBackend.current.play(this._clip, { loop: this._loop, volume: this._volume, offset: this._time });
    }

    private stopVoice(): void {
        this._voice?.stop();
        this._voice = null;
    }
}
