import { MiniGameHost } from './MiniGameHost';

/** Stand-in of the Bilibili host global `bl`. */
export class BlHost extends MiniGameHost {
    readonly platform = -1;
    readonly globalName = 'bl' as const;
    override systemInfo: Record<string, unknown> = { SDKVersion: '4.0.0', platform: 'android', screenWidth: 360, screenHeight: 800 };
}
