import { timers } from '../engine';

/**
 * How a host answers one call: success or failure with a value after a delay on the engine
 * clock (0 = the next frame), or never.
 */
export type HostAnswer =
    | { readonly kind: 'ok'; readonly value?: unknown; readonly delayMs: number }
    | { readonly kind: 'fail'; readonly value?: unknown; readonly delayMs: number }
    | { readonly kind: 'never' };

/** The answers a test scripts. */
export const answer = {
    ok: (value?: unknown, delayMs = 0): HostAnswer => ({ kind: 'ok', value, delayMs }),
    fail: (value: unknown = { errMsg: 'fail stand-in refused', errCode: -1 }, delayMs = 0): HostAnswer => ({ kind: 'fail', value, delayMs }),
    /** A success that comes long after the call. */
    late: (delayMs: number, value?: unknown): HostAnswer => ({ kind: 'ok', value, delayMs }),
    never: { kind: 'never' } as HostAnswer,
};

/** Callbacks of a host call in the usual success / fail / complete form. */
export interface CallbackOptions {
    success?: (res: any) => void;
    fail?: (err: any) => void;
    complete?: (res: any) => void;
    [more: string]: unknown;
}

/**
 * Per-operation answer queues with a fallback. `script` queues answers for the next calls,
 * `always` sets what an operation answers once its queue is empty.
 */
export class HostScript {
    private readonly queues = new Map<string, HostAnswer[]>();
    private readonly standing = new Map<string, HostAnswer>();

    script(op: string, ...answers: HostAnswer[]): this {
        const q = this.queues.get(op) ?? [];
        q.push(...answers);
        this.queues.set(op, q);
        return this;
    }

    always(op: string, a: HostAnswer): this {
        this.standing.set(op, a);
        return this;
    }

    /** The next answer of an operation: the queue's head, the standing answer, else `fallback`. */
    next(op: string, fallback: HostAnswer | (() => HostAnswer)): HostAnswer {
        const q = this.queues.get(op);
        if (q && q.length) return q.shift()!;
        return this.standing.get(op) ?? (typeof fallback === 'function' ? fallback() : fallback);
    }

    /** Answers a callback-style call on the engine clock. */
    deliver(op: string, opts: CallbackOptions | undefined, fallback: HostAnswer): void {
        const a = this.next(op, fallback);
        if (a.kind === 'never') return;
        timers.setTimeout(() => {
            if (a.kind === 'ok') opts?.success?.(a.value);
            else opts?.fail?.(a.value);
            opts?.complete?.(a.value);
        }, a.delayMs);
    }

    /** Answers a promise-style call on the engine clock; `never` stays pending. */
    promise<T = unknown>(op: string, fallback: HostAnswer | (() => HostAnswer), onOk?: () => void): Promise<T> {
        const a = this.next(op, fallback);
        return new Promise<T>((resolve, reject) => {
            if (a.kind === 'never') return;
            timers.setTimeout(() => {
                if (a.kind === 'ok') {
                    onOk?.();
                    resolve(a.value as T);
                } else reject(a.value);
            }, a.delayMs);
        });
    }
}

/** The call log of a stand-in. */
export class CallLog {
    readonly calls: Array<{ name: string; args: unknown[] }> = [];

    record(name: string, args: unknown[]): void {
        this.calls.push({ name, args });
    }

    /** The arguments of every call of one operation, in order. */
    callsOf(name: string): unknown[][] {
        return this.calls.filter((c) => c.name === name).map((c) => c.args);
    }

    names(): string[] {
        return this.calls.map((c) => c.name);
    }
}
