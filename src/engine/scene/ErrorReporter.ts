/** Where in the frame an error thrown by game code was caught. */
export type ErrorPhase = 'load' | 'enable' | 'disable' | 'start' | 'update' | 'lateUpdate' | 'schedule' | 'tween' | 'event' | 'system' | 'destroy';

export interface EngineError {
    error: unknown;
    phase: ErrorPhase;
    /** The component, scheduler target, tween target, listener target or system that threw. */
    source: unknown;
}

export type ErrorHandler = (e: EngineError) => void;

function describe(source: unknown): string {
    const name = (source as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && name !== '') return name;
    return source === null || source === undefined ? 'engine' : typeof source;
}

const logError: ErrorHandler = (e) => {
    console.error(`[${e.phase}] ${describe(e.source)}:`, e.error);
};

function messageOf(error: unknown): string {
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return String(error);
}

/**
 * Catches what game code throws inside the frame so that one failing component cannot stop
 * the others: each error goes to the handler once per source and message, then the frame
 * goes on. A source's record is weak, so reporting keeps nothing alive.
 */
export class ErrorReporter {
    private _handler: ErrorHandler = logError;
    private _seen = new WeakMap<object, Set<string>>();
    /** Stands in for sources that are not objects. */
    private _shared = {};

    /** The handler that gets each error; null brings back the default, which logs it. */
    setHandler(handler: ErrorHandler | null): void {
        this._handler = handler ?? logError;
    }

    report(error: unknown, phase: ErrorPhase, source: unknown): void {
        const key = typeof source === 'object' && source !== null ? source : typeof source === 'function' ? source : this._shared;
        const message = messageOf(error);
        let seen = this._seen.get(key);
        if (seen === undefined) {
            seen = new Set();
            this._seen.set(key, seen);
        }
        if (seen.has(message)) return;
        seen.add(message);
        try {
            this._handler({ error, phase, source });
        } catch (hookError) {
            console.error('[error handler]', hookError);
        }
    }

    /** Forgets what was reported, so the same errors are reported again (tests). */
    reset(): void {
        this._seen = new WeakMap();
    }
}

export const errorReporter = new ErrorReporter();
