import { wallClock } from '../engine';
import { QzTrackHttp } from './QzTrackHttp';
import type { ServerReply } from './ServerReply';

/** Completion of a task: the reply and the data that was actually sent. */
export type QzTaskCallback = (reply: ServerReply, sent: Record<string, unknown>) => void;

/** One POST of the upload queue, with its tries. */
export class QzTrackHttpTask {
    readonly createtime: number;
    tryCount: number;

    constructor(
        readonly data: Record<string, unknown>,
        readonly serverUrl: string,
        readonly callback: QzTaskCallback,
        tryCount?: number,
        readonly taClassName = 'HttpTask',
    ) {
        this.tryCount = tryCount ? tryCount : 1;
        this.createtime = wallClock.now();
    }

    run(): void {
        QzTrackHttp.httpPost(this.serverUrl, this.data, (reply) => {
            if (reply) this.onSuccess(reply);
            else this.onFailed();
        });
    }

    onSuccess(reply: ServerReply): void {
        this.callback(reply, this.data);
    }

    /** An absent reply (a body of null, false, 0 or ""): run again at once while tries are left. */
    onFailed(): void {
        this.tryCount--;
        if (this.tryCount > 0) this.run();
        else this.callback({ code: -3, msg: '请求失败' }, this.data);
    }
}
