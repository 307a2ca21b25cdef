import { sys } from '../engine';
import { HostApi } from './HostApi';

/** Local-storage key of the last recording's id; empty once it was published. */
export const VIDEO_ID_KEY = 'qzvordnvideoId';

/**
 * Screen recording through the Kuaishou game recorder (`getGameRecorder` of `ks`), which the
 * Kuaishou and game-box adapters share. The finished recording's id is kept in local storage.
 */
export class KsRecording {
    recorder: any = null;
    private onPath: ((id?: string) => void) | undefined;
    private stopListened: any = null;

    constructor(private readonly ks: HostApi) {}

    /** onStarted when the recorder reports its start. */
    start(onStarted?: () => void): void {
        this.recorder = this.ks.value('getGameRecorder');
        if (!this.recorder) return;
        HostApi.on(this.recorder, 'on', 'start', () => onStarted?.());
        HostApi.on(this.recorder, 'on', 'error', () => {});
        HostApi.on(this.recorder, 'start');
    }

    /** onPath gets the id when the recorder reports one; a stop without an id answers nothing. */
    stop(onPath?: (id?: string) => void): void {
        const rec = this.recorder;
        if (!rec) return;
        this.onPath = onPath;
        // One stop listener per recorder, so an earlier stop's callback is not called again.
        if (this.stopListened !== rec) {
            this.stopListened = rec;
            HostApi.on(rec, 'on', 'stop', (res?: { videoID?: unknown }) => {
                const id = res?.videoID;
                if (typeof id !== 'string' || id === '') return;
                sys.localStorage.setItem(VIDEO_ID_KEY, id);
                const cb = this.onPath;
                this.onPath = undefined;
                cb?.(id);
            });
        }
        HostApi.on(rec, 'stop');
    }

    /** Publishes the stored recording; done() once published, done(text) when there is none. */
    publish(done?: (message?: string) => void): void {
        const id = sys.localStorage.getItem(VIDEO_ID_KEY);
        if (!id) {
            done?.('还没有分享的内容');
            return;
        }
        if (!this.recorder) return;
        HostApi.on(this.recorder, 'publishVideo', {
            video: id,
            callback: (err?: unknown) => {
                if (err !== undefined && err !== null) return;
                sys.localStorage.setItem(VIDEO_ID_KEY, '');
                done?.();
            },
        });
    }
}
