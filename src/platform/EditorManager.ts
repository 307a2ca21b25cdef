import { timers } from '../engine';
import { Utils } from '../core/Utils';
import type { AdType } from './AdType';
import type { PlatformDone, VideoFailure } from './BasePlatform';
import { HostlessManager } from './HostlessManager';
import { PageHost } from './PageHost';

/** Delay of the editor's rewarded video and of its analytics echo, ms. */
const EDITOR_DELAY_MS = 250;

/**
 * The adapter of editor and debug runs, and of every build without an adapter of its own: no
 * host, every rewarded video pays. Page-address switches: `cfg=1` (remote configuration) and
 * `enableUM=1` alone (alert every analytics event).
 */
export class EditorManager extends HostlessManager {
    enableRemoteCfg = false;

    override initSdk(_value?: unknown, done?: PlatformDone): void {
        const params = Utils.getWebUrlParams(PageHost.href());
        if (params['cfg'] === '1') this.enableRemoteCfg = true;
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

    canShare(): boolean {
        return true;
    }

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
}
