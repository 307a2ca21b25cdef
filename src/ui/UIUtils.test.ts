/*
 * Checks the repeating timer helpers by ticking the engine's director by hand, so no real time
 * passes. Timers live on the global scheduler, hence the director is reset after each case to keep
 * one case's callbacks out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../engine';
import { UIUtils } from './UIUtils';

describe('UIUtils timers', () => {
    afterEach(() => director.reset());

    it('repeats every interval from one interval after scheduling, on a plain object, until unscheduled', () => {
        const target = { calls: 0 };
        const tick = function (this: typeof target): void {
            this.calls++;
        };
        UIUtils.schedule(tick, target, 1);
        director.tick(0.5);
        expect(target.calls).toBe(0);
        director.tick(0.5);
        expect(target.calls).toBe(1);
        // One call has already happened, so ten more intervals make 11.
        for (let i = 0; i < 10; i++) director.tick(1);
        expect(target.calls).toBe(11);
        UIUtils.unSchedule(tick, target);
        director.tick(5);
        expect(target.calls).toBe(11);
    });

    it('unscheduling what was never scheduled does nothing', () => {
        const target = {};
        expect(() => UIUtils.unSchedule(() => {}, target)).not.toThrow();
        const other = { n: 0 };
        const cb = (): void => {
            other.n++;
        };
        UIUtils.schedule(cb, other, 1);
        // A timer is identified by callback and target together: the same callback with another
        // target must leave this one running.
        UIUtils.unSchedule(cb, target);
        director.tick(1);
        expect(other.n).toBe(1);
    });
});
