import type { AppName } from '../AppName';
import type { Platform } from '../Platform';
import { PlatformSetting, type BuildSettings } from '../PlatformSetting';
import { Resettables } from '../Resettables';

/**
 * Makes the rest of a test run as a build for `platform` (and optionally another app or
 * flags), then resets every registered singleton so nothing keeps the old value.
 * Pair it with `resetPlatform()` in `afterEach`.
 */
export function setPlatform(platform: Platform, more: Partial<Omit<BuildSettings, 'platform'>> = {}): void {
    PlatformSetting._override({ ...more, platform });
    Resettables.resetAll();
}

/** Sets the app only, keeping the platform. */
export function setApp(app: AppName): void {
    PlatformSetting._override({ app });
    Resettables.resetAll();
}

/** Back to the build's own values, with fresh singletons. */
export function resetPlatform(): void {
    PlatformSetting._override(null);
    Resettables.resetAll();
}

/** Runs `fn` as a build for `platform` and restores the build's values afterwards. */
export function withPlatform<T>(platform: Platform, fn: () => T, more: Partial<Omit<BuildSettings, 'platform'>> = {}): T {
    setPlatform(platform, more);
    try {
        return fn();
    } finally {
        resetPlatform();
    }
}
