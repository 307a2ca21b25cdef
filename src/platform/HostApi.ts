import { LogMgr } from '../core/LogMgr';

/** The message an unfinished host operation throws; such an operation counts as absent. */
export const NOT_IMPLEMENTED = 'Method not implemented.';

/** The outcome of a call into the host: its value, or why there is none. */
export type HostCallResult = { ok: true; value: any } | { ok: false; absent: boolean; error?: unknown };

/**
 * The edge to a mini-game host global. Every call goes through here so that an operation the
 * host lacks, or marks as not implemented, is absent rather than thrown across the boundary,
 * and a host that throws is logged and answered as a failure.
 */
export class HostApi {
    constructor(private readonly globalName: string) {}

    /** The host object, read at each use so a test can install its stand-in late. */
    get host(): any {
        const h = (globalThis as any)[this.globalName]; // host edge
        return h && typeof h === 'object' ? h : null;
    }

    has(op: string): boolean {
        return typeof this.host?.[op] === 'function';
    }

    call(op: string, ...args: unknown[]): HostCallResult {
        const h = this.host;
        const fn = h?.[op];
        if (typeof fn !== 'function') return { ok: false, absent: true };
        try {
            return { ok: true, value: fn.apply(h, args) };
        } catch (e) {
            if (e instanceof Error && e.message === NOT_IMPLEMENTED) return { ok: false, absent: true };
            LogMgr.error(`${this.globalName}.${op} threw`, e);
            return { ok: false, absent: false, error: e };
        }
    }

    /** The value of a call, or null when the call gave none. */
    value(op: string, ...args: unknown[]): any {
        const r = this.call(op, ...args);
        return r.ok ? r.value : null;
    }

    /**
     * A call in the success / fail form; `fail` also answers a call the host could not take.
     * Answers true when the host took the call.
     */
    request(op: string, options: Record<string, unknown>, success?: (res: any) => void, fail?: (err: any) => void): boolean {
        const r = this.call(op, { ...options, success: (res: unknown) => success?.(res), fail: (err: unknown) => fail?.(err) });
        if (!r.ok) fail?.(r.absent ? { errMsg: `${op}:fail not supported` } : r.error);
        return r.ok;
    }

    /** A call on a host object (an ad, a recorder) with the same guard. */
    static on(target: any, op: string, ...args: unknown[]): HostCallResult {
        const fn = target?.[op];
        if (typeof fn !== 'function') return { ok: false, absent: true };
        try {
            return { ok: true, value: fn.apply(target, args) };
        } catch (e) {
            if (e instanceof Error && e.message === NOT_IMPLEMENTED) return { ok: false, absent: true };
            return { ok: false, absent: false, error: e };
        }
    }

    /** A promise-answering call on a host object; a missing operation or a throw rejects. */
    static promise(target: any, op: string, ...args: unknown[]): Promise<unknown> {
        const r = HostApi.on(target, op, ...args);
        if (!r.ok) return Promise.reject(r.error ?? new Error(`${op} not supported`));
        const v = r.value;
        return v && typeof v.then === 'function' ? (v as Promise<unknown>) : Promise.resolve(v);
    }

    /** A promise-answering call whose outcome nobody waits for; a refusal is dropped. */
    static fire(target: any, op: string, ...args: unknown[]): void {
        HostApi.promise(target, op, ...args).catch(() => {});
    }

    /**
     * Shows an ad; a refused show gets one load and a second show, unless `beforeRetry` says
     * no. Rejects when the retry fails too.
     */
    static showWithRetry(ad: any, beforeRetry: (err: unknown) => boolean = () => true): Promise<void> {
        return HostApi.promise(ad, 'show').then(
            () => undefined,
            (err) => {
                if (!beforeRetry(err)) return undefined;
                return HostApi.promise(ad, 'load')
                    .then(() => HostApi.promise(ad, 'show'))
                    .then(() => undefined);
            },
        );
    }
}

/**
 * Compares dotted version texts ("2.0.10" > "2.0.4"): the shorter is padded with "0" parts,
 * parts compare as the integers their leading digits give, and a part with no digits equals
 * any part. Answers 1, -1 or 0.
 */
export function compareVersion(a: string, b: string): number {
    const pa = String(a ?? '').split('.');
    const pb = String(b ?? '').split('.');
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
        const x = parseInt(pa[i] ?? '0', 10);
        const y = parseInt(pb[i] ?? '0', 10);
        if (Number.isNaN(x) || Number.isNaN(y)) continue;
        if (x > y) return 1;
        if (x < y) return -1;
    }
    return 0;
}
