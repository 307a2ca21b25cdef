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

    /** Calls cb once on target after delay seconds. */
    static scheduleOnce(cb: UITimerCallback, target: object, delay: number): void {
        director.getScheduler().scheduleOnce(cb, target, delay);
    }

    /**
     * Counts a label from 0 up to target over duration seconds, a whole number every frame,
     * then calls done. The flag and the third argument are not used.
     */
    static rollNumLabelAtlas(_flag: unknown, label: { string: string }, _from: unknown, target: number, done?: (() => void) | null, duration = 6): void {
        const owner = {};
        let t = 0;
        label.string = '0';
        const step = (dt: number): void => {
            t += dt;
            const k = duration > 0 ? Math.min(1, t / duration) : 1;
            label.string = String(Math.round(target * k));
            if (k < 1) return;
            director.getScheduler().unschedule(step, owner);
            done?.();
        };
        director.getScheduler().schedule(step, owner, 0);
    }
}
