import { director } from '../engine';

/** A timer callback, called on its target with the nominal time since its previous call. */
export type UITimerCallback = { bivarianceHack(dt: number): void }['bivarianceHack'];

/**
 * Timers on the engine's global scheduler for objects that are not components (the main
 * scene's tick, the asset release sweep); they run whatever screen is open.
 */
export class UIUtils {
    /** Calls cb on target every interval seconds without end, the first call one interval from now. */
    static schedule(cb: UITimerCallback, target: object, interval: number): void {
        director.getScheduler().schedule(cb, target, interval);
    }

    /** Stops that callback of that target; nothing happens when it is not scheduled. */
    static unSchedule(cb: UITimerCallback, target: object): void {
        director.getScheduler().unschedule(cb, target);
    }
}
