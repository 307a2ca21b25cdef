import { engineScheduler } from './engineScheduler';

/** A timer handle; the scheduler target of one timeout or interval. */
class TimerHandle {
    constructor(public readonly id: number) {}
}

const live = new Map<number, TimerHandle>();
let nextId = 1;

function start(cb: () => void, ms: number, repeat: boolean): number {
    const h = new TimerHandle(nextId++);
    live.set(h.id, h);
    const s = ms > 0 ? ms / 1000 : 0;
    const fn = (): void => {
        if (!repeat) live.delete(h.id);
        cb();
    };
    engineScheduler.schedule(fn, h, s, repeat ? Infinity : 0, s);
    return h.id;
}

function clear(id: number | undefined | null): void {
    if (id === undefined || id === null) return;
    const h = live.get(id);
    if (!h) return;
    live.delete(id);
    engineScheduler.unscheduleAllForTarget(h);
}

/**
 * Millisecond timers on the engine clock: they advance with `director.tick` and stop while the
 * director is paused. A delay of 0 or less fires on the next frame.
 */
export const timers = {
    setTimeout(cb: () => void, ms = 0): number {
        return start(cb, ms, false);
    },
    setInterval(cb: () => void, ms = 0): number {
        return start(cb, ms, true);
    },
    clearTimeout: clear,
    clearInterval: clear,
    /** Drops every timer (tests). */
    clearAll(): void {
        for (const h of live.values()) engineScheduler.unscheduleAllForTarget(h);
        live.clear();
    },
};
