import { director } from '../scene/Director';
import type { EngineSystem } from '../scene/Director';
import { FrameList } from '../scene/FrameList';
import { Game, game } from '../scene/Game';

/** What the audio system drives: anything with a timeline on the engine clock. */
export interface AudioTimeline {
    /** Moves the timeline on by dt seconds. */
    _audioTick(dt: number): void;
    /** The app went to the background: silence without losing the place. */
    _audioHide(): void;
    _audioShow(): void;
    /** Stops for good. */
    _audioStop(): void;
}

/**
 * Moves every sounding source's timeline on each frame, paused director or not (sound goes on
 * under a pause screen), and silences them all while the app is hidden.
 */
export class AudioSystem {
    private readonly _live = new Set<AudioTimeline>();
    private _hidden = false;
    private _installed = false;
    /** The frame's copy of the live set, kept to spare an allocation each frame. */
    private readonly _ticking = new FrameList<AudioTimeline>();
    /** Fills `_ticking`: a set's forEach with a kept callback, where for-of would make an iterator a frame. */
    private readonly _collect = (t: AudioTimeline): void => this._ticking.push(t);
    private readonly _system: EngineSystem = { phase: 'input', order: 1000, tick: (dt) => this.tick(dt) };

    /** True between the app's hide and show events. */
    get isHidden(): boolean {
        return this._hidden;
    }

    add(t: AudioTimeline): void {
        this.install();
        this._live.add(t);
    }

    remove(t: AudioTimeline): void {
        this._live.delete(t);
    }

    /** Stops every sound and forgets the hidden state (tests, the end of a headless run). */
    reset(): void {
        for (const t of Array.from(this._live)) t._audioStop();
        this._live.clear();
        this._hidden = false;
    }

    tick(dt: number): void {
        if (this._hidden || !(dt > 0)) return;
        // A copy, so a timeline started during the tick waits for the next frame.
        const list = this._ticking;
        this._live.forEach(this._collect);
        for (let i = 0; i < list.length; i++) list.at(i)._audioTick(dt);
        list.clear();
    }

    private install(): void {
        if (this._installed) return;
        this._installed = true;
        director.addSystem(this._system);
        game.on(Game.EVENT_HIDE, this.onHide, this);
        game.on(Game.EVENT_SHOW, this.onShow, this);
    }

    private onHide(): void {
        if (this._hidden) return;
        this._hidden = true;
        for (const t of Array.from(this._live)) t._audioHide();
    }

    private onShow(): void {
        if (!this._hidden) return;
        this._hidden = false;
        for (const t of Array.from(this._live)) t._audioShow();
    }
}

export const audioSystem = new AudioSystem();
