import { Component } from '../scene/Component';
import { EventTarget } from '../scene/EventTarget';
import type { EventCallback } from '../scene/EventTarget';
import type { Node } from '../scene/Node';
import { registerComponent } from '../scene/registry';
import { AnimationClip } from './AnimationClip';
import type { AnimationClipData } from './AnimationClip';
import type { AnimationTrack } from './AnimationTrack';

const scratch: [number, number, number] = [0, 0, 0];

/**
 * Plays keyframed clips on its node and the node's descendants. Listen with `on(type, cb)`:
 * 'play', 'stop', 'pause', 'resume', and 'finished' when a clip that does not loop reaches its end
 * (it then holds its last frame).
 */
@registerComponent('Animation')
export class Animation extends Component {
    static readonly EventType = {
        PLAY: 'play',
        STOP: 'stop',
        PAUSE: 'pause',
        RESUME: 'resume',
        FINISHED: 'finished',
    } as const;

    /** Plays the default clip when the component starts. */
    playOnLoad = false;

    private _clips: AnimationClip[] = [];
    private _defaultClip: AnimationClip | null = null;
    private _current: AnimationClip | null = null;
    private _elapsed = 0;
    private _playing = false;
    private _paused = false;
    private _targets: Array<Node | null> = [];
    private readonly _events = new EventTarget();

    get clips(): readonly AnimationClip[] {
        return this._clips;
    }
    /** Accepts clips or clip data as prefabs write it. */
    set clips(v: ReadonlyArray<AnimationClip | AnimationClipData>) {
        this._clips = v.map((c) => (c instanceof AnimationClip ? c : AnimationClip.fromData(c)));
        if (this._defaultClip && !this._clips.includes(this._defaultClip)) {
            this._defaultClip = this.getClip(this._defaultClip.name) ?? this._defaultClip;
        }
    }

    get defaultClip(): AnimationClip | null {
        return this._defaultClip ?? this._clips[0] ?? null;
    }
    /** A clip, clip data, or the name of one of `clips`. */
    set defaultClip(v: AnimationClip | AnimationClipData | string | null) {
        if (v === null) this._defaultClip = null;
        else if (typeof v === 'string') this._defaultClip = this.getClip(v);
        else this._defaultClip = v instanceof AnimationClip ? v : AnimationClip.fromData(v);
        if (this._defaultClip && !this._clips.includes(this._defaultClip)) this._clips.push(this._defaultClip);
    }

    /** The clip playing, paused or last played. */
    get currentClip(): AnimationClip | null {
        return this._current;
    }

    get isPlaying(): boolean {
        return this._playing && !this._paused;
    }

    get isPaused(): boolean {
        return this._paused;
    }

    /** Seconds played of the current clip (scaled by its speed), before wrapping. */
    get time(): number {
        return this._elapsed;
    }

    getClip(name: string): AnimationClip | null {
        return this._clips.find((c) => c.name === name) ?? null;
    }

    addClip(clip: AnimationClip | AnimationClipData): AnimationClip {
        const c = clip instanceof AnimationClip ? clip : AnimationClip.fromData(clip);
        const i = this._clips.findIndex((x) => x.name === c.name);
        if (i >= 0) this._clips[i] = c;
        else this._clips.push(c);
        return c;
    }

    on(type: string, cb: EventCallback, target?: unknown): void {
        this._events.on(type, cb, target);
    }

    once(type: string, cb: EventCallback, target?: unknown): void {
        this._events.once(type, cb, target);
    }

    off(type: string, cb?: EventCallback, target?: unknown): void {
        this._events.off(type, cb, target);
    }

    /**
     * Plays the named clip (the default clip without a name) from its start, showing its first
     * frame at once. An unknown name warns and changes nothing.
     */
    play(name?: string): void {
        const clip = name === undefined ? this.defaultClip : this.getClip(name);
        if (!clip) {
            console.warn(`Animation on ${this.node?.name ?? '?'}: no clip ${name ?? '(default)'}`);
            return;
        }
        this._current = clip;
        this._elapsed = 0;
        this._playing = true;
        this._paused = false;
        this._targets = clip.tracks.map((t) => this.resolve(t));
        this.apply();
        this._events.emit(Animation.EventType.PLAY, this, clip);
    }

    /** Stops where it is; the nodes keep the values last applied. */
    stop(): void {
        if (!this._playing) return;
        this._playing = false;
        this._paused = false;
        this._events.emit(Animation.EventType.STOP, this, this._current);
    }

    pause(): void {
        if (!this._playing || this._paused) return;
        this._paused = true;
        this._events.emit(Animation.EventType.PAUSE, this, this._current);
    }

    resume(): void {
        if (!this._paused) return;
        this._paused = false;
        this._events.emit(Animation.EventType.RESUME, this, this._current);
    }

    /** Shows the current clip at `seconds` (scaled time), playing or not. */
    setTime(seconds: number): void {
        if (!this._current) return;
        this._elapsed = Math.max(0, seconds);
        this.apply();
    }

    override start(): void {
        if (this.playOnLoad && this.defaultClip && !this._playing) this.play();
    }

    override update(dt: number): void {
        if (!this._playing || this._paused || !this._current) return;
        const clip = this._current;
        this._elapsed += dt * clip.speed;
        const finished = clip.isFinishedAt(this._elapsed);
        if (finished) this._elapsed = Math.max(this._elapsed, clip.duration);
        this.apply();
        if (finished) {
            this._playing = false;
            this._events.emit(Animation.EventType.FINISHED, this, clip);
        }
    }

    private resolve(track: AnimationTrack): Node | null {
        if (!track.path) return this.node;
        return this.node.getChildByPath(track.path);
    }

    private apply(): void {
        const clip = this._current;
        if (!clip) return;
        const t = clip.wrapTime(this._elapsed);
        const tracks = clip.tracks;
        for (let i = 0; i < tracks.length; i++) {
            const node = this._targets[i];
            if (!node || !node.isValid) continue;
            const track = tracks[i]!;
            const v = track.sample(t, scratch);
            if (v === null) continue;
            switch (track.property) {
                case 'position':
                    if (typeof v === 'object') node.setPosition(v[0], v[1], v[2]);
                    break;
                case 'scale':
                    if (typeof v === 'object') node.setScale(v[0], v[1], v[2]);
                    else if (typeof v === 'number') node.setScale(v, v, v);
                    break;
                case 'eulerAngles':
                    if (typeof v === 'object') node.setRotationFromEuler(v[0], v[1], v[2]);
                    break;
                case 'opacity':
                    if (typeof v === 'number') setOpacity(node, v);
                    break;
                case 'active':
                    node.active = v === true || v === 1;
                    break;
            }
        }
    }
}

/** Opacity lives on the UI opacity component (0..255), added when the node has none. */
function setOpacity(node: Node, value: number): void {
    const comp = (node.getComponent('UIOpacity') ?? node.addComponent('UIOpacity')) as (Component & { opacity?: number }) | null;
    if (comp && 'opacity' in comp) comp.opacity = value < 0 ? 0 : value > 255 ? 255 : value;
}
