import { LogMgr } from '../core/LogMgr';

/** The host app's bridge class that every iOS call goes to. */
export const IOS_SDK_CLASS = 'SdkBridge';

/** The iOS host app's bridge: a static call by class, selector and arguments. */
export interface IosNativeBridge {
    callStaticMethod(className: string, selector: string, ...args: unknown[]): unknown;
}

/** Static calls into the iOS bridge class, published by the host app as the global `iosBridge`. */
export class IosBridge {
    static call(selector: string, ...args: unknown[]): unknown {
        const bridge = (globalThis as any).iosBridge as IosNativeBridge | undefined; // host edge
        if (!bridge || typeof bridge.callStaticMethod !== 'function') {
            LogMgr.error('no native bridge for', selector);
            return undefined;
        }
        return bridge.callStaticMethod(IOS_SDK_CLASS, selector, ...args);
    }
}
