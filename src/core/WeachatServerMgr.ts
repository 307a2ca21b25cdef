/*
 * Adapts the `wx` global to the hooks of its base class: key/value storage, login and the app id.
 * The host is looked up afresh at each use, and a missing host or method turns a storage call or
 * restart into a no-op.
 */
import { CloudServerMgr, type HostLoginResult } from './CloudServerMgr';
import { LogMgr } from './LogMgr';

/** Cloud-save backend of the WeChat host (`wx`); the openid lives in the host's storage. */
export class WeachatServerMgr extends CloudServerMgr {
    readonly platform = 0;
    protected readonly noCodeLogLine = '登录失败！';
    protected readonly retryWindowMs = 30000;

    protected host(): any {
        return (globalThis as any).wx ?? null; // host edge
    }

    protected readStore(key: string): string | null {
        const v: unknown = this.host()?.getStorageSync?.(key);
        // An empty string counts as nothing stored, so callers get null or real text.
        return typeof v === 'string' && v !== '' ? v : null;
    }

    protected writeStore(key: string, value: string): void {
        this.host()?.setStorageSync?.(key, value);
    }

    protected callLogin(host: any, success: (res: HostLoginResult) => void, fail: (err: unknown) => void): void {
        host.login({ success, fail });
    }

    protected appGameId(): string {
        const id = this.host()?.getAccountInfoSync?.()?.miniProgram?.appId;
        return typeof id === 'string' ? id : '';
    }

    protected override onHostHide(): void {
        LogMgr.logInfo('进来了 onHide');
        super.onHostHide();
    }

    /** Answers true, then restarts. */
    restartAfterClear(done?: (ok: boolean) => void): void {
        // Answers before asking for the restart, which may end the running program.
        done?.(true);
        this.host()?.restartMiniProgram?.({ success: () => {} });
    }
}
