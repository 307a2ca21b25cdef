import { MiniGameHost } from './MiniGameHost';

/** Stand-in of the quick-game host global `qg`, in its OPPO or vivo flavour. */
export class QgHost extends MiniGameHost {
    readonly platform = -1;
    readonly globalName = 'qg' as const;

    constructor(
        readonly flavour: 'oppo' | 'vivo',
        user?: string,
    ) {
        super(user);
        this.systemInfo = {
            platformVersionCode: flavour === 'oppo' ? 1076 : 1041,
            screenWidth: 1080,
            screenHeight: 2400,
            platform: 'android',
        };
    }
}
