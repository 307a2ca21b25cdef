import { callGlobalPath } from './AndroidBridgeStandIn';

/** One call the game made into the iOS bridge class. */
export interface IosCall {
    className: string;
    selector: string;
    args: unknown[];
}

/** Stand-in for the iOS host app's bridge: records calls and plays back the native answers. */
export class IosBridgeStandIn {
    readonly calls: IosCall[] = [];

    install(): this {
        (globalThis as any).iosBridge = this;
        return this;
    }

    uninstall(): void {
        const g = globalThis as any;
        if (g.iosBridge === this) delete g.iosBridge;
    }

    callStaticMethod(className: string, selector: string, ...args: unknown[]): unknown {
        this.calls.push({ className, selector, args });
        return undefined;
    }

    callsOf(selector: string): IosCall[] {
        return this.calls.filter((c) => c.selector === selector);
    }

    /** The native video answer, through the path the last request named. */
    answerVideo(code: unknown): void {
        const last = this.callsOf('showVideoAd:').at(-1);
        if (!last) throw new Error('no video was requested');
        callGlobalPath(String(last.args[0]), code);
    }

    /** The native store-page answer. */
    answerStore(result: unknown): void {
        const last = this.callsOf('toAppStore:').at(-1);
        if (!last) throw new Error('no store page was requested');
        callGlobalPath(String(last.args[0]), result);
    }
}
