import { vi } from 'vitest';
import { AudioMgr } from '../../core/AudioMgr';
import { BaseEventName } from '../../core/BaseEventName';
import { EventMgr } from '../../core/EventMgr';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { HostKit, type HostKitOptions } from '../../hosts/HostKit';
import type { MiniGameHost } from '../../hosts/MiniGameHost';
import type { Platform } from '../../settings/Platform';
import { resetPlatform, setPlatform } from '../../settings/testing/withPlatform';
import { AdType } from '../AdType';
import '../hostAdapters';
import { PlatformManager } from '../PlatformManager';
import { SdkMgr } from '../SdkMgr';

/** A build for one mini-game host, its stand-in installed, seen through the SDK facade. */
export interface HostHarness<H extends MiniGameHost> {
    kit: HostKit<H>;
    host: H;
    rt: HeadlessRuntime;
    pm: PlatformManager;
    /** `PlayVideo` values emitted: -2 on the request, 1 / the count on reward, -1 on failure. */
    events: unknown[];
    toasts: string[];
    music: { paused: number; resumed: number };
    rewards: number;
    /** A rewarded video through the facade. */
    play(): void;
    dispose(): void;
}

export interface HarnessOptions extends HostKitOptions {
    startTime?: number;
    initialStorage?: Record<string, string>;
    /** Set the host up before the adapter starts (default: start at once). */
    init?: boolean;
}

export function hostHarness<H extends MiniGameHost>(platform: Platform, host: H, options: HarnessOptions = {}): HostHarness<H> {
    // A fixed default start time makes runs begin at the same clock value unless a test passes its
    // own.
    const rt = startHeadless({ startTime: options.startTime ?? 1_767_225_600_000, initialStorage: options.initialStorage, assetsRoot: null });
    setPlatform(platform);
    // Cleared before the recorder below subscribes; resetting later would lose that subscription.
    EventMgr._reset();
    const kit = HostKit.install(host, options);
    const h: HostHarness<H> = {
        kit,
        host,
        rt,
        pm: PlatformManager.getInstance(),
        events: [],
        toasts: [],
        music: { paused: 0, resumed: 0 },
        rewards: 0,
        // The reward callback reads `h` from inside its own initializer, which works because it
        // runs after the assignment.
        play: () => SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => void h.rewards++),
        // Undoes the set-up with the runtime last, so the other resets still run inside it.
        dispose: () => {
            kit.uninstall();
            resetPlatform();
            SdkMgr._reset();
            vi.restoreAllMocks();
            rt.dispose();
        },
    };
    EventMgr.getInstance().on(BaseEventName.PlayVideo, null, (v: unknown) => h.events.push(v));
    vi.spyOn(AudioMgr.getInstance(), 'pauseAllMusic').mockImplementation(() => void h.music.paused++);
    vi.spyOn(AudioMgr.getInstance(), 'resumeAllMusic').mockImplementation(() => void h.music.resumed++);
    SdkMgr.showToast = (m) => void h.toasts.push(m);
    // Comes last so that start-up is already recorded. With `init: false` the test must call
    // `pm.init()` itself once the host is prepared.
    if (options.init !== false) h.pm.init();
    return h;
}
