// Feature routines of the scripted player. The routines themselves land separately; the
// player calls whatever this list holds.
import type { Hands } from '../Hands';

export interface Routine {
    name: string;
    /** The feature is open and there is something the player would do now. Reads game data only. */
    due(h: Hands): boolean;
    /** Starts on the bare home HUD, plays through taps only, ends back on the bare home HUD. */
    run(h: Hands): void;
}

export const ROUTINES: readonly Routine[] = [];
