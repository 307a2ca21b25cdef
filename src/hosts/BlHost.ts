import type { CallbackOptions } from './HostScript';
import { MiniGameHost } from './MiniGameHost';

/** Stand-in of the Bilibili host global `bl`. */
export class BlHost extends MiniGameHost {
    readonly platform = -1;
    readonly globalName = 'bl' as const;
    override systemInfo: Record<string, unknown> = { SDKVersion: '4.0.0', platform: 'android', screenWidth: 360, screenHeight: 800 };

    /** The game reports its first screen (scene and time to it) when the main scene starts. */
    reportScene(opts?: CallbackOptions): void {
        this.answered('reportScene', opts);
    }
}
