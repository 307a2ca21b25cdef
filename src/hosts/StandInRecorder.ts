import { timers } from '../engine';
import { answer, CallLog, HostScript } from './HostScript';

type Listener = (res?: any) => void;

/**
 * A host's screen recorder, in both shapes the hosts offer: `onStart` / `onStop` listeners
 * (the game recorder manager) and `on(event, fn)` (the game recorder). `stop` raises the
 * stop event on the next frame with `stopResult`.
 */
export class StandInRecorder {
    readonly log = new CallLog();
    readonly script = new HostScript();
    recording = false;
    paused = false;
    /** False: the recorder never reports its start (a host that records nothing). */
    reportsStart = true;
    /** What the stop event carries. */
    stopResult: Record<string, unknown> = { videoPath: 'ttfile://temp/record.mp4', videoID: 'video-1' };
    private readonly listeners = new Map<string, Listener[]>();

    on(event: string, fn: Listener): void {
        this.log.record('on:' + event, [fn]);
        const list = this.listeners.get(event) ?? [];
        list.push(fn);
        this.listeners.set(event, list);
    }

    /** The manager shape keeps one listener per event: a new one replaces the old. */
    onStart(fn: Listener): void {
        this.log.record('onStart', [fn]);
        this.listeners.set('start', [fn]);
    }

    onStop(fn: Listener): void {
        this.log.record('onStop', [fn]);
        this.listeners.set('stop', [fn]);
    }

    start(opts?: unknown): void {
        this.log.record('start', [opts]);
        this.recording = true;
        this.paused = false;
        if (this.reportsStart) timers.setTimeout(() => this.emit('start'), 0);
    }

    stop(): void {
        this.log.record('stop', []);
        const was = this.recording;
        this.recording = false;
        if (was) timers.setTimeout(() => this.emit('stop', this.stopResult), 0);
    }

    pause(): void {
        this.log.record('pause', []);
        this.paused = true;
    }

    resume(): void {
        this.log.record('resume', []);
        this.paused = false;
    }

    /** Publishes a recorded video; the callback gets an error, or nothing on success. */
    publishVideo(opts: { video?: string; callback?: (err?: unknown) => void }): void {
        this.log.record('publishVideo', [opts]);
        const a = this.script.next('publishVideo', answer.ok());
        if (a.kind === 'never') return;
        timers.setTimeout(() => opts.callback?.(a.kind === 'ok' ? undefined : a.value), a.delayMs);
    }

    emit(event: string, res?: unknown): void {
        for (const fn of (this.listeners.get(event) ?? []).slice()) fn(res);
    }
}
