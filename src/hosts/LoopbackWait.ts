import { director } from '../engine';

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Waits in real time for loopback traffic until `cond` holds, running zero-length frames so
 * engine callbacks fire without moving the engine clock. Throws after `limitMs`.
 */
export async function until(cond: () => boolean, limitMs = 3000): Promise<void> {
    const end = Date.now() + limitMs;
    for (;;) {
        director.tick(0);
        if (cond()) return;
        if (Date.now() > end) throw new Error('loopback wait: condition not met in time');
        await sleep(2);
    }
}

/** Lets loopback traffic in flight arrive for `ms` of real time, clock still. */
export async function settleIo(ms = 50): Promise<void> {
    const end = Date.now() + ms;
    while (Date.now() < end) {
        director.tick(0);
        await sleep(2);
    }
    director.tick(0);
}

/**
 * Moves the engine clock on by `ms` in frames of `frameMs`, letting loopback traffic arrive
 * between frames.
 */
export async function advanceIo(ms: number, frameMs = 100): Promise<void> {
    let left = ms;
    while (left > 0) {
        const step = Math.min(frameMs, left);
        director.tick(step / 1000);
        left -= step;
        await sleep(1);
    }
}
