import { timers } from '../engine';
import { Resettables } from '../settings/Resettables';
import { QzTrackHttpTask, type QzTaskCallback } from './QzTrackHttpTask';
import { QzTrackUtils } from './QzTrackUtils';
import type { ServerReply } from './ServerReply';

/** Per-upload options: the completion and the number of tries (default 5). */
export class SendConfig {
    constructor(
        public callback?: QzTaskCallback,
        public maxRetries = 5,
    ) {}
}

const START_DELAY_MS = 500;

/**
 * The upload queue: one task in flight at a time; uploads of one record key that wait together
 * are sent once, with the newest data, answering the oldest caller (the others never answer).
 */
export class QzTrackSendQueue {
    items: QzTrackHttpTask[] = [];
    isRunning = false;
    /** Bumped by a reset, so the completion of a task from before it changes nothing. */
    private epoch = 0;
    private idleWaiters: Array<() => void> = [];

    /**
     * Adds an upload. queued false sends it at once beside the queue, without touching the
     * queue's state; another class name than "HttpTask" exempts it from folding.
     */
    enqueue(data: Record<string, unknown>, url: string, config: SendConfig, queued = true, className?: string): void {
        const epoch = this.epoch;
        const done: QzTaskCallback = (reply: ServerReply, sent) => {
            if (!queued) {
                if (QzTrackUtils.isFunction(config.callback)) config.callback(reply, sent);
                return;
            }
            if (epoch !== this.epoch) return;
            this.isRunning = false;
            if (QzTrackUtils.isFunction(config.callback)) config.callback(reply, sent);
            this._runNext();
        };
        const task = new QzTrackHttpTask(data, url, done, config.maxRetries, className);
        if (!queued) {
            task.run();
            return;
        }
        this.items.push(task);
        timers.setTimeout(() => this._runNext(), START_DELAY_MS);
    }

    _dequeue(): QzTrackHttpTask | undefined {
        return this.items.shift();
    }

    _runNext(): void {
        if (this.isRunning) return;
        if (this.items.length === 0) {
            this.notifyIdle();
            return;
        }
        this.isRunning = true;
        const first = this.items[0]!;
        if (first.taClassName !== 'HttpTask') {
            this._dequeue()!.run();
            return;
        }
        const all = this.items;
        this.items = [];
        let kept = first;
        const foldable = kept.serverUrl.includes('saveData') && nonEmptyKey(kept.data);
        for (let i = 1; i < all.length; i++) {
            const t = all[i]!;
            const folds =
                foldable && t.taClassName === 'HttpTask' && t.serverUrl === kept.serverUrl && nonEmptyKey(t.data) === nonEmptyKey(kept.data);
            // A later upload of the key replaces the kept one unless its clock reads earlier;
            // on an equal reading the queue order says it is the newer one.
            if (!folds) this.items.push(t);
            else if (t.createtime >= kept.createtime) kept = t;
        }
        new QzTrackHttpTask(kept.data, kept.serverUrl, first.callback, kept.tryCount).run();
    }

    /** Calls fn once nothing is queued or in flight (at once when idle now). */
    whenIdle(fn: () => void): void {
        if (!this.isRunning && this.items.length === 0) fn();
        else this.idleWaiters.push(fn);
    }

    private notifyIdle(): void {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const fn of waiters) fn();
    }

    /** @internal Empties the queue and forgets tasks in flight (tests). */
    _reset(): void {
        this.epoch++;
        this.items = [];
        this.isRunning = false;
        this.idleWaiters = [];
    }
}

function nonEmptyKey(data: Record<string, unknown>): string | null {
    const k = data?.key;
    return typeof k === 'string' && k !== '' ? k : null;
}

/** The one upload queue of the run. */
export const SendQueue = new QzTrackSendQueue();

Resettables.register(() => SendQueue._reset());
