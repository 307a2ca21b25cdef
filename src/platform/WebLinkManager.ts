import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoFailure } from './BasePlatform';

/** The adapter of a plain web page: no host; every rewarded video pays at once. */
export class WebLinkManager implements BasePlatform {
    nativeCode = '';

    initSdk(_value?: unknown, done?: PlatformDone): void {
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
        onSuccess();
    }

    youmengTrack(_eventKey: string, _user: string, _label: string, _info: string): void {}

    hasVerify(): boolean {
        return true;
    }

    getCode(_callback?: (code: unknown) => void): unknown {
        return null;
    }

    canShare(): boolean {
        return false;
    }

    pauseRecord(): void {}

    resumeRecord(): void {}

    toAppStore(_callback?: (result: unknown) => void): void {}

    openNotify(): void {}

    shareImg(_value?: unknown, _done?: PlatformDone): void {}

    /** No shortcut on a web page: never answers. */
    checkShortcut(_value: unknown, _callback?: (exists: boolean) => void): void {}

    addShortcut(_value: unknown, _callback?: (result: string) => void): void {}

    getSystem(): string | null {
        return null;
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
