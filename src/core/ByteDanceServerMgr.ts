/*
 * Plugs the `tt` host's login, launch options and restart, together with plain local storage, into
 * the shared cloud-save base class.
 */
import { sys } from '../engine';
import { CloudServerMgr, type HostLoginResult } from './CloudServerMgr';

/** Cloud-save backend of the ByteDance host (`tt`). */
export class ByteDanceServerMgr extends CloudServerMgr {
    readonly platform = 1;
    protected readonly noCodeLogLine = '请求登录失败=';
    protected readonly retryWindowMs = 10000;

    protected host(): any {
        return (globalThis as any).tt ?? null; // host edge
    }

    /** The platform's local storage itself, not the host-file mirror. */
    protected readStore(key: string): string | null {
        return sys.localStorage.getItem(key);
    }

    protected writeStore(key: string, value: string): void {
        // An empty value deletes the key, so a later `readStore` answers null rather than ''.
        if (value === '') sys.localStorage.removeItem(key);
        else sys.localStorage.setItem(key, value);
    }

    protected callLogin(host: any, success: (res: HostLoginResult) => void, fail: (err: unknown) => void): void {
        // `host` is used unchecked here, so it must not be null.
        host.login({ force: false, success, fail });
    }

    protected appGameId(): string {
        // A missing host, launch option or id ends in ''; a numeric id such as 123 becomes '123'.
        const id = this.host()?.getLaunchOptionsSync?.()?.extra?.appId;
        return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    }

    /** Restarts without answering. */
    restartAfterClear(): void {
        // Does nothing where the host or this call is absent.
        this.host()?.restartMiniProgramSync?.();
    }
}
