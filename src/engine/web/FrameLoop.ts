/** Longest step one frame may take: a tab coming back from the background must not jump. */
export const MAX_FRAME_DT = 0.1;

/** Drives a tick function from `requestAnimationFrame` with the elapsed seconds. */
export class FrameLoop {
    private handle = 0;
    private last = -1;
    private running = false;
    /** Called with each frame's dt in seconds; an exception stops nothing but that frame. */
    constructor(private readonly tick: (dt: number) => void) {}

    get isRunning(): boolean {
        return this.running;
    }

    start(): void {
        if (this.running) return;
        this.running = true;
        this.last = -1;
        this.handle = requestAnimationFrame(this.frame);
    }

    stop(): void {
        this.running = false;
        cancelAnimationFrame(this.handle);
    }

    private readonly frame = (now: number): void => {
        if (!this.running) return;
        this.handle = requestAnimationFrame(this.frame);
        const dt = this.last < 0 ? 0 : Math.min(MAX_FRAME_DT, Math.max(0, (now - this.last) / 1000));
        this.last = now;
        try {
            this.tick(dt);
        } catch (e) {
            console.error(e);
        }
    };
}
