import type { PlatformDone } from './BasePlatform';

/** A completion that runs at most once, however many paths reach it. */
export function once(done?: PlatformDone): PlatformDone {
    let called = false;
    return () => {
        if (called) return;
        called = true;
        done?.();
    };
}
