import type { SkeletonAnimation } from './SkeletonModel';

/** One animation playing, or queued, on a track of a skeleton. */
export class TrackEntry {
    readonly trackIndex: number;
    readonly animation: SkeletonAnimation;
    loop: boolean;
    /** Seconds played since the entry started (scaled by the time scales). */
    trackTime = 0;
    /** Playback rate of this entry alone. */
    timeScale = 1;
    /**
     * For a queued entry: the previous entry's track time at which this one starts. For the
     * first entry of a track: seconds left before it starts.
     */
    delay: number;
    /** The entry queued after this one. */
    next: TrackEntry | null = null;
    /** Set once a non-looping entry has reported its completion. */
    completed = false;

    constructor(trackIndex: number, animation: SkeletonAnimation, loop: boolean, delay = 0) {
        this.trackIndex = trackIndex;
        this.animation = animation;
        this.loop = loop;
        this.delay = delay;
    }

    get animationName(): string {
        return this.animation.name;
    }

    get duration(): number {
        return this.animation.duration;
    }

    /** The animation time shown now: wrapped when looping, held at the end when not. */
    get animationTime(): number {
        const d = this.animation.duration;
        if (d <= 0) return 0;
        if (this.loop) return this.trackTime % d;
        return this.trackTime < d ? this.trackTime : d;
    }

    /** Track time at which the current loop (or the single play) completes. */
    get trackComplete(): number {
        const d = this.animation.duration;
        if (!this.loop || d <= 0) return d;
        return d * (Math.floor(this.trackTime / d) + 1);
    }
}
