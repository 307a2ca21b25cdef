/**
 * The injectable `Date.now`. By default it reads the system clock; `useManual` makes it a
 * stepped clock that the director moves on by each frame's dt (headless runs and tests).
 */
export class WallClock {
    private _source: (() => number) | null = null;
    private _manual = false;
    private _manualMs = 0;

    /** Milliseconds since the Unix epoch. */
    now(): number {
        if (this._manual) return this._manualMs;
        return this._source ? this._source() : Date.now();
    }

    /** A Date for the current time, for local calendar fields. */
    date(): Date {
        return new Date(this.now());
    }

    /** Reads the time from fn (null: the system clock). Leaves manual mode. */
    setSource(fn: (() => number) | null): void {
        this._manual = false;
        this._source = fn;
    }

    /** Switches to the stepped clock, starting at startMs. */
    useManual(startMs: number = Date.now()): void {
        this._manual = true;
        this._manualMs = startMs;
    }

    get isManual(): boolean {
        return this._manual;
    }

    /** Moves the stepped clock on; ignored while the clock follows a source. */
    advance(ms: number): void {
        if (this._manual && ms > 0) this._manualMs += ms;
    }

    /** Sets the stepped clock to ms (switching to manual mode). */
    set(ms: number): void {
        this._manual = true;
        this._manualMs = ms;
    }
}

export const wallClock = new WallClock();
