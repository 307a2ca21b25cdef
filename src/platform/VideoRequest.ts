import type { PlatformDone, VideoFailure } from './BasePlatform';

/**
 * One rewarded-video request on a host: the first answer ends it, runs `cleanup` (the
 * request's listeners come off) and reaches the caller; every later answer is dropped.
 */
export class VideoRequest<A extends unknown[] = []> {
    private _ended = false;

    constructor(
        private readonly onSuccess: (...args: A) => void,
        private readonly onFailure: VideoFailure,
        private readonly cleanup: PlatformDone = () => {},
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

    private end(): boolean {
        if (this._ended) return false;
        this._ended = true;
        this.cleanup();
        return true;
    }
}
