import type { PlatformDone, VideoFailure } from './BasePlatform';
import { VideoRequest } from './VideoRequest';

/** The message of a video request refused because another one is still open. */
export const VIDEO_BUSY = '广告正在播放，请稍后再试';

/**
 * The one rewarded-video request an adapter's shared ad object carries at a time. Every
 * request's close listener sits on the same object, so two open requests would both hear one
 * close; a request made while another is open is refused at once instead.
 */
export class VideoSlot {
    private live: VideoRequest<any> | null = null;

    /** Whether a request is open. */
    get busy(): boolean {
        return this.live !== null && !this.live.ended;
    }

    /** True, after `onFailure(VIDEO_BUSY)`, while a request is open. */
    refuseWhileOpen(onFailure: VideoFailure): boolean {
        if (!this.busy) return false;
        onFailure(VIDEO_BUSY);
        return true;
    }

    /**
     * A new request, or null after `onFailure(VIDEO_BUSY)` when one is open. `cleanup` runs
     * when the request ends by any path, its cancel included.
     */
    open<A extends unknown[] = []>(
        onSuccess: (...args: A) => void,
        onFailure: VideoFailure,
        cleanup: PlatformDone,
        onShown?: PlatformDone,
    ): VideoRequest<A> | null {
        if (this.refuseWhileOpen(onFailure)) return null;
        const req = new VideoRequest<A>(onSuccess, onFailure, cleanup, onShown);
        this.live = req;
        return req;
    }
}
