import { LocalStorage } from './LocalStorage';
import type { StorageBackend } from './StorageBackend';

/** Operating-system names the back ends report in `sys.os`. */
export const OS = {
    ANDROID: 'Android',
    IOS: 'iOS',
    WINDOWS: 'Windows',
    OSX: 'OS X',
    LINUX: 'Linux',
    UNKNOWN: 'Unknown',
} as const;

/**
 * Facts about the running host and its services. The back end that starts the engine sets the
 * flags (headless leaves the defaults); game code only reads them.
 */
export class Sys {
    readonly OS = OS;
    readonly localStorage = new LocalStorage();
    /** The runtime the engine runs in: 'headless' or 'web'. */
    platform = 'headless';
    isBrowser = false;
    isMobile = false;
    os: string = OS.UNKNOWN;

    /** Routes `localStorage` to `backend`. */
    setStorageBackend(backend: StorageBackend): void {
        this.localStorage.setBackend(backend);
    }
}

export const sys = new Sys();
