import { timers } from '../engine';
import { Utils } from '../core/Utils';
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoFailure } from './BasePlatform';
import { PageHost } from './PageHost';

/** Delay of the editor's rewarded video and of its analytics echo, ms. */
const EDITOR_DELAY_MS = 250;

/**
 * The adapter of editor and debug runs, and of every build without an adapter of its own: no
 * host, every rewarded video pays. Page-address switches: `cfg=1` (remote configuration) and
 * `enableUM=1` alone (alert every analytics event).
 */
export class EditorManager implements BasePlatform {
    nativeCode = '';
    enableRemoteCfg = false;

    initSdk(_value?: unknown, done?: PlatformDone): void {
        const params = Utils.getWebUrlParams(PageHost.href());
        if (params['cfg'] === '1') this.enableRemoteCfg = true;
        done?.();
    }

    showBanner(_place?: string, done?: PlatformDone): void {
        done?.();
    }

    hideBanner(_place?: string, done?: PlatformDone): void {
        done?.();
    }

    showInsertAd(_place?: string, done?: PlatformDone): void {
        done?.();
    }

    otherFun(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    shark(_kind?: unknown, done?: PlatformDone): void {
        done?.();
    }

    recordVideo(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    shareVideo(_path?: string, done?: PlatformDone): void {
        done?.();
    }

    stopRecorderManager(_needShare: boolean, done?: (path?: string) => void): void {
        done?.();
    }

    showVideoAd(_name: string, onSuccess: PlatformDone, _onFailure: VideoFailure, _adType: AdType): void {
        timers.setTimeout(() => onSuccess(), EDITOR_DELAY_MS);
    }

    youmengTrack(eventKey: string, user: string, label: string, info: string): void {
        const text = `事件id：${eventKey}\n事件值：${label}\nAB用户：${user}\n说明：${info}\n`;
        timers.setTimeout(() => {
            console.log(text);
            if (EditorManager.alertSwitchOn(PageHost.href())) PageHost.alert(text);
        }, EDITOR_DELAY_MS);
    }

    /** The alert is on only when the address ends in "?enableUM=1" exactly. */
    static alertSwitchOn(href: string): boolean {
        const mark = '?enableUM=';
        const i = href.indexOf(mark);
        return i >= 0 && href.slice(i + mark.length) === '1';
    }

    hasVerify(): boolean {
        return true;
    }

    getCode(_callback?: (code: unknown) => void): unknown {
        return null;
    }

    canShare(): boolean {
        return true;
    }

    pauseRecord(): void {}

    resumeRecord(): void {}

    toAppStore(_callback?: (result: unknown) => void): void {}

    openNotify(): void {}

    shareImg(_value?: unknown, _done?: PlatformDone): void {}

    checkShortcut(_value: unknown, callback?: (exists: boolean) => void): void {
        callback?.(false);
    }

    addShortcut(_value: unknown, callback?: (result: string) => void): void {
        callback?.('桌面图标添加成功');
    }

    getSystem(): string | undefined {
        return undefined;
    }

    getEnableRemoteCfg(): boolean {
        return this.enableRemoteCfg;
    }

    login(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    pay(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    share(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    setLanguage(_value?: unknown, done?: PlatformDone): string {
        done?.();
        return 'zh';
    }

    verifyKey(): void {}
}
