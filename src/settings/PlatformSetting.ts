/*
 * Build settings, fixed when the bundle is built. The build (vite.config.ts `define`) may set:
 *
 *   __APP_PLATFORM__   string   a `Platform` value             default "android_233"
 *   __APP_NAME__       string   an `AppName` value             default "Main"
 *   __APP_DEVELOPER__  boolean  developer build (cheat tools)  default false
 *   __APP_DEBUG__      boolean  debug build: save records keep full field names  default false
 *
 * Under Node (tests, tools) none is defined and the defaults apply. A value that is not a
 * member falls back to the default with an error line, so a typo cannot select a host.
 */
import { AppName, isAppName } from './AppName';
import { Platform, isPlatform } from './Platform';

declare const __APP_PLATFORM__: string | undefined;
declare const __APP_NAME__: string | undefined;
declare const __APP_DEVELOPER__: boolean | undefined;
declare const __APP_DEBUG__: boolean | undefined;

export const DEFAULT_PLATFORM = Platform.ANDROID_233;
export const DEFAULT_APP = AppName.Main;

function buildPlatform(): Platform {
    const v = typeof __APP_PLATFORM__ === 'undefined' ? DEFAULT_PLATFORM : __APP_PLATFORM__;
    if (isPlatform(v)) return v;
    console.error('PlatformSetting: unknown platform', v);
    return DEFAULT_PLATFORM;
}

function buildApp(): AppName {
    const v = typeof __APP_NAME__ === 'undefined' ? DEFAULT_APP : __APP_NAME__;
    if (isAppName(v)) return v;
    console.error('PlatformSetting: unknown app', v);
    return DEFAULT_APP;
}

/** What a test may set in place of the build's values (see `testing/withPlatform`). */
export interface BuildSettings {
    platform: Platform;
    app: AppName;
    developer: boolean;
    debug: boolean;
}

const BUILD: Readonly<BuildSettings> = Object.freeze({
    platform: buildPlatform(),
    app: buildApp(),
    developer: typeof __APP_DEVELOPER__ === 'undefined' ? false : __APP_DEVELOPER__ === true,
    debug: typeof __APP_DEBUG__ === 'undefined' ? false : __APP_DEBUG__ === true,
});

let current: BuildSettings = { ...BUILD };

/** The build's app and platform. Read-only for the game; nothing changes them while it runs. */
export class PlatformSetting {
    /** The row of every per-app table that applies. */
    static get currentApp(): AppName {
        return current.app;
    }

    /** The build target. */
    static get currentPlatform(): Platform {
        return current.platform;
    }

    /** Developer build: the developer (cheat) tools exist only when this is on. */
    static get developer(): boolean {
        return current.developer;
    }

    /** Debug build: save records store full field names. */
    static get DEBUG(): boolean {
        return current.debug;
    }

    /** The values the build was made with, whatever a test has set. */
    static get buildValues(): Readonly<BuildSettings> {
        return BUILD;
    }

    /** @internal Test helper hook; game code never calls it. */
    static _override(values: Partial<BuildSettings> | null): void {
        current = values === null ? { ...BUILD } : { ...current, ...values };
    }
}
