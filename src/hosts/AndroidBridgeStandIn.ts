/** One static call the game made into the native class. */
export interface NativeCall {
    className: string;
    method: string;
    signature: string;
    args: unknown[];
}

/** A scripted answer: a value, or a function of the call's arguments. */
export type NativeAnswer = unknown | ((...args: unknown[]) => unknown);

/** Calls a function named by a global path ("AndroidManager.videoCallback") on its owner. */
export function callGlobalPath(path: string, ...args: unknown[]): unknown {
    const parts = path.split('.');
    let owner: any = globalThis;
    for (let i = 0; i < parts.length - 1; i++) owner = owner?.[parts[i]!];
    const fn = owner?.[parts[parts.length - 1]!];
    if (typeof fn !== 'function') throw new Error(`nothing callable at ${path}`);
    return fn.apply(owner, args);
}

/**
 * Stand-in for the Android host app's native bridge: records every static call, answers from a
 * script, and plays the native side's answers back through the global objects the game publishes.
 */
export class AndroidBridgeStandIn {
    readonly calls: NativeCall[] = [];
    /** Method name to answer; a method without one answers nothing. */
    readonly answers: Record<string, NativeAnswer> = {};

    install(): this {
        (globalThis as any).androidBridge = this;
        return this;
    }

    uninstall(): void {
        const g = globalThis as any;
        if (g.androidBridge === this) delete g.androidBridge;
    }

    callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown {
        this.calls.push({ className, method, signature, args });
        const a = this.answers[method];
        return typeof a === 'function' ? (a as (...xs: unknown[]) => unknown)(...args) : a;
    }

    /** Calls of one method. */
    callsOf(method: string): NativeCall[] {
        return this.calls.filter((c) => c.method === method);
    }

    /** The native video answer, sent to the callback path of the last video request. */
    answerVideo(code?: unknown): void {
        const last = this.callsOf('showVideoAd').at(-1);
        if (!last) throw new Error('no video was requested');
        callGlobalPath(String(last.args[0]), code);
    }

    /** The native purchase answer. */
    answerPay(code: unknown): void {
        callGlobalPath('AndroidManager.PayCall', code);
    }

    /** The native restore answer. */
    answerResume(data?: unknown): void {
        callGlobalPath('AndroidManager.ResumeCall', data);
    }
}
