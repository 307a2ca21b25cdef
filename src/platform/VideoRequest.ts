import type { PlatformDone, VideoFailure } from './BasePlatform';

/**
 * One rewarded-video request on a host: the first answer ends it, runs `cleanup` (the
 * request's listeners come off) and reaches the caller; every later answer is dropped.
 * `shown` passes the host's word that the video is on screen to the caller, once.
 */
export class VideoRequest<A extends unknown[] = []> {
    private _ended = false;
    private _shown = false;

    constructor(
        private readonly onSuccess: (...args: A) => void,
        private readonly onFailure: VideoFailure,
        private readonly cleanup: PlatformDone = () => {},
        private readonly onShown?: PlatformDone,
    ) {}

    get ended(): boolean {
        return this._ended;
    }

    succeed(...args: A): void {
        if (this.end()) this.onSuccess(...args);
    }

    fail(message?: string): void {
        if (this.end()) this.onFailure(message);
    }

    /** The host put the video on screen. */
    shown(): void {
        if (this._ended || this._shown) return;
        this._shown = true;
        this.onShown?.();
    }

    /** Ends the request without an answer (the caller gave up on it); its listeners come off. */
    cancel(): void {
        this.end();
    }

    private end(): boolean {
        if (this._ended) return false;
        this._ended = true;
        this.cleanup();
        return true;
    }
}
