import { MiniGameHost, type HostCallOptions } from './MiniGameHost';

/** Stand-in of the WeChat host global `wx`, with its own key-value storage. */
export class WxHost extends MiniGameHost {
    readonly platform = 0;
    readonly globalName = 'wx' as const;
    readonly env = { USER_DATA_PATH: 'wxfile://usr' };
    readonly storage = new Map<string, string>();
    override systemInfo: Record<string, unknown> = { SDKVersion: '2.6.0', platform: 'android', screenWidth: 360, screenHeight: 800 };
    accountInfo = { miniProgram: { appId: 'wx_stub_game', envVersion: 'release', version: '1.0.0' } };

    getAccountInfoSync(): WxHost['accountInfo'] {
        this.record('getAccountInfoSync', []);
        return this.accountInfo;
    }

    /** The stored text, or "" for a key never stored, as the host answers. */
    getStorageSync(key: string): string {
        this.record('getStorageSync', [key]);
        return this.storage.get(key) ?? '';
    }

    setStorageSync(key: string, value: string): void {
        this.record('setStorageSync', [key, value]);
        this.storage.set(key, String(value));
    }

    restartMiniProgram(opts: HostCallOptions<unknown> = {}): void {
        this.record('restartMiniProgram', [opts]);
        this.restarts++;
        queueMicrotask(() => opts.success?.({ errMsg: 'restartMiniProgram:ok' }));
    }
}
