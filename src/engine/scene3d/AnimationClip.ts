import { pingPong, repeat } from '../math/utils';
import { AnimationTrack } from './AnimationTrack';
import type { AnimationTrackData } from './AnimationTrack';

/** How a clip's time runs past its end. */
export enum WrapMode {
    /** Plays once and holds the last frame. */
    Normal = 0,
    Loop = 1,
    /** Forward, then backward, endlessly. */
    PingPong = 2,
}

/** A clip as it is written in prefab data. */
export interface AnimationClipData {
    name: string;
    /** Seconds; the last key's time when left out. */
    duration?: number;
    wrapMode?: WrapMode | keyof typeof WrapMode;
    /** Playback rate, 1 by default. */
    speed?: number;
    tracks: AnimationTrackData[];
}

/** Named keyframed tracks of node properties. */
export class AnimationClip {
    name: string;
    duration: number;
    wrapMode: WrapMode;
    speed: number;
    readonly tracks: AnimationTrack[];

    constructor(name = '', tracks: AnimationTrack[] = [], duration?: number, wrapMode: WrapMode = WrapMode.Normal) {
        this.name = name;
        this.tracks = tracks;
        this.duration = duration ?? lastKeyTime(tracks);
        this.wrapMode = wrapMode;
        this.speed = 1;
    }

    static fromData(data: AnimationClipData): AnimationClip {
        const tracks = (data.tracks ?? []).map((t) => new AnimationTrack(t));
        let wrap: WrapMode = WrapMode.Normal;
        if (typeof data.wrapMode === 'number') wrap = data.wrapMode;
        else if (typeof data.wrapMode === 'string' && data.wrapMode in WrapMode) wrap = WrapMode[data.wrapMode];
        const clip = new AnimationClip(data.name, tracks, data.duration, wrap);
        if (typeof data.speed === 'number') clip.speed = data.speed;
        return clip;
    }

    /** Whether playing for `elapsed` seconds (already scaled by speed) reaches the end. */
    isFinishedAt(elapsed: number): boolean {
        // Summed frame steps miss the end by a rounding hair; that counts as the end.
        return this.wrapMode === WrapMode.Normal && elapsed >= this.duration - 1e-6;
    }

    /** Maps play time (seconds from the start, scaled by speed) to clip time by the wrap mode. */
    wrapTime(elapsed: number): number {
        const d = this.duration;
        if (d <= 0) return 0;
        switch (this.wrapMode) {
            case WrapMode.Loop:
                return repeat(elapsed, d);
            case WrapMode.PingPong:
                return pingPong(elapsed, d);
            default:
                return elapsed < 0 ? 0 : elapsed > d ? d : elapsed;
        }
    }
}

function lastKeyTime(tracks: readonly AnimationTrack[]): number {
    let d = 0;
    for (const t of tracks) {
        const last = t.keys[t.keys.length - 1];
        if (last && last.time > d) d = last.time;
    }
    return d;
}
