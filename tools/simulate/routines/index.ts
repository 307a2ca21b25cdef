// The scripted player's routines for the feature screens. Each one reads the game's data to
// decide whether there is something to do, then plays it through taps on the real nodes.
import type { Hands } from '../Hands';
import { adventure } from './adventure';
import { chips } from './chips';
import { mining } from './mining';
import { offers } from './offers';
import { pilots } from './pilots';
import { research } from './research';
import { rewards } from './rewards';
import { skills } from './skills';

export interface Routine {
    name: string;
    /** The feature is open and there is something the player would do now. Reads game data only. */
    due(h: Hands): boolean;
    /**
     * Starts on the bare home HUD, plays through taps only, ends back on the bare home HUD.
     * Throws `RoutineStuck` when a screen does not answer a tap as a player expects.
     */
    run(h: Hands): void;
}

export { backToHud, bareHud, RoutineStuck, tutorialDone } from './screens';

export const ROUTINES: readonly Routine[] = [rewards, offers, mining, research, skills, chips, pilots, adventure];
