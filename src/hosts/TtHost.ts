/*
 * Gives the shared mini-game host its ByteDance identity, launch data and system data; its
 * synchronous calls are recorded before they answer or count a restart.
 */
import { MiniGameHost, type HostCallOptions } from './MiniGameHost';

/** Stand-in of the ByteDance host global `tt`. */
export class TtHost extends MiniGameHost {
    readonly platform = 1;
    readonly globalName = 'tt' as const;
    override launchOptions: { scene: string; query: Record<string, string>; extra?: Record<string, unknown>; [more: string]: unknown } = {
        scene: '011001',
        query: {},
        extra: { appId: 'tt_stub_game' },
    };
    override systemInfo: Record<string, unknown> = { appName: 'Douyin', platform: 'android', windowWidth: 360, windowHeight: 800 };

    override getLaunchOptionsSync(): TtHost['launchOptions'] {
        this.record('getLaunchOptionsSync', []);
        // Hands out the field's own object, not a copy, so a change made to it shows in later
        // calls.
        return this.launchOptions;
    }

    restartMiniProgramSync(): void {
        this.record('restartMiniProgramSync', []);
        this.restarts++;
    }

    /**
     * Widens the accepted options by `force`; the base class does all the work.
     */
    override login(opts: HostCallOptions<{ code?: string; errMsg: string }> & { force?: boolean } = {}): void {
        super.login(opts);
    }
}
