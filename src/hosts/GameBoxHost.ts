import { MiniGameHost } from './MiniGameHost';

/** Stand-in of the game-box host global `gamebox`. */
export class GameBoxHost extends MiniGameHost {
    readonly platform = -1;
    readonly globalName = 'gamebox' as const;
}
