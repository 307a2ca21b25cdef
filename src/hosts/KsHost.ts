import { MiniGameHost } from './MiniGameHost';

/** Stand-in of the Kuaishou host global `ks`. */
export class KsHost extends MiniGameHost {
    readonly platform = -1;
    readonly globalName = 'ks' as const;
    override systemInfo: Record<string, unknown> = { version: '12.2.10', platform: 'android', screenWidth: 360, screenHeight: 800 };
}
