/*
 * Answers platform calls on the spot, with no timer and no stored request. Operations that report
 * completion run `done` synchronously and without an argument, so the caller's continuation runs
 * inside its own call. The remaining concrete operations only return a fixed value or do nothing.
 * Video, tracking, shortcut, share-permission and system answers are left to the subclasses, which
 * must supply them.
 */
import type { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoFailure } from './BasePlatform';

/**
 * What the two host-less adapters (editor and plain web page) share: no ads, no host, every
 * operation that takes a completion calls it at once, and every rewarded video pays.
 */
export abstract class HostlessManager implements BasePlatform {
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

    /**
     * The completion gets no path, since nothing was recorded; a callback must accept undefined.
     */
    stopRecorderManager(_needShare: boolean, done?: (path?: string) => void): void {
        done?.();
    }

    abstract showVideoAd(name: string, onSuccess: PlatformDone, onFailure: VideoFailure, adType: AdType): void;

    abstract youmengTrack(eventKey: string, user: string, label: string, info: string): void;

    hasVerify(): boolean {
        return true;
    }

    /**
     * The answer is the returned null alone; the callback is not run, so a caller must not wait
     * for it.
     */
    getCode(_callback?: (code: unknown) => void): unknown {
        return null;
    }

    abstract canShare(): boolean;

    pauseRecord(): void {}

    resumeRecord(): void {}

    toAppStore(_callback?: (result: unknown) => void): void {}

    openNotify(): void {}

    shareImg(_value?: unknown, _done?: PlatformDone): void {}

    abstract checkShortcut(value: unknown, callback?: (exists: boolean) => void): void;

    abstract addShortcut(value: unknown, callback?: (result: string) => void): void;

    abstract getSystem(): string | null | undefined;

    login(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    pay(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    share(_value?: unknown, done?: PlatformDone): void {
        done?.();
    }

    /**
     * `done` runs before the language code is returned, so a callback cannot yet rely on what the
     * caller does with the result.
     */
    setLanguage(_value?: unknown, done?: PlatformDone): string {
        done?.();
        return 'zh';
    }

    verifyKey(): void {}
}
