import { LogMgr } from '../core/LogMgr';

/** The host app's native class that every Android call goes to. */
export const ANDROID_SDK_CLASS = 'app/game/SdkManager';

/** Method signatures in the bridge's type notation. */
export const AndroidSig = {
    none: '()V',
    str2: '(Ljava/lang/String;Ljava/lang/String;)V',
    str3: '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V',
    str1: '(Ljava/lang/String;)V',
    returnsStr: '()Ljava/lang/String;',
} as const;

/** The engine's native bridge as the Android host app provides it. */
export interface AndroidNativeBridge {
    callStaticMethod(className: string, methodName: string, signature: string, ...args: unknown[]): unknown;
}

/**
 * Static calls into `SdkManager` over the host app's bridge, published as the global
 * `androidBridge`. Without a bridge (no Android host) a call answers nothing, after an error line.
 */
export class AndroidBridge {
    static call(methodName: string, signature: string, ...args: unknown[]): unknown {
        const bridge = (globalThis as any).androidBridge as AndroidNativeBridge | undefined; // host edge
        if (!bridge || typeof bridge.callStaticMethod !== 'function') {
            LogMgr.error('no native bridge for', methodName);
            return undefined;
        }
        return bridge.callStaticMethod(ANDROID_SDK_CLASS, methodName, signature, ...args);
    }

    /** The device's country code (the first-run language query of the start-up). */
    static setLanguage(): string | undefined {
        const v = AndroidBridge.call('setLanguage', AndroidSig.returnsStr);
        return typeof v === 'string' ? v : undefined;
    }
}
