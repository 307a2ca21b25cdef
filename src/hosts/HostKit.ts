import { director } from '../engine';
import type { MiniGameHost } from './MiniGameHost';
import { QzDataStandIn } from './QzDataStandIn';
import { QzKsStandIn } from './QzKsStandIn';
import { UmaStandIn } from './UmaStandIn';

export interface HostKitOptions {
    /** Give the host its analytics object `uma` (default true). */
    uma?: boolean;
    /** Publish the event-tracking script `qzdata` (default true). */
    qzdata?: boolean;
    /** Publish the Kuaishou companion script `qzks` (default false). */
    qzks?: boolean;
}

/**
 * One installed host with its analytics companions on the global scope, for one test.
 * `uninstall` puts back whatever the globals held before.
 */
export class HostKit<H extends MiniGameHost = MiniGameHost> {
    readonly qzdata = new QzDataStandIn();
    readonly qzks = new QzKsStandIn();
    readonly uma = new UmaStandIn();
    private undo: (() => void) | null = null;

    private constructor(
        readonly host: H,
        private readonly options: HostKitOptions,
    ) {}

    static install<H extends MiniGameHost>(host: H, options: HostKitOptions = {}): HostKit<H> {
        const kit = new HostKit(host, options);
        if (options.uma !== false) host.uma = kit.uma;
        kit.undo = host.install();
        if (options.qzdata !== false) kit.qzdata.install();
        if (options.qzks) kit.qzks.install();
        return kit;
    }

    uninstall(): void {
        this.undo?.();
        this.undo = null;
        if (this.options.qzdata !== false) this.qzdata.uninstall();
        if (this.options.qzks) this.qzks.uninstall();
    }
}

/** Lets every pending promise continuation run. */
export function flushMicrotasks(): Promise<void> {
    return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moves the engine clock on by `ms` in frames of `frameMs`, letting promise continuations run
 * after each frame, as a host's answers and the game's `.then` interleave on a device.
 */
export async function advance(ms: number, frameMs = 16): Promise<void> {
    await flushMicrotasks();
    let left = ms;
    while (left > 0) {
        const step = Math.min(frameMs, left);
        director.tick(step / 1000);
        left -= step;
        await flushMicrotasks();
    }
}
