/*
 * Drives fresh `Scheduler` instances with hand-picked time steps and checks on which frames, in
 * which order and how often callbacks run. Simple timings go through `run`, which records frame
 * numbers; the other tests log calls themselves, because they also pause, resume, replace or
 * remove entries between frames or from inside callbacks. Nothing waits for real time: the clock
 * moves only through `update` or `advance`.
 */
import { describe, expect, it } from 'vitest';
import { Scheduler } from './Scheduler';

/** Ticks the scheduler n frames of dt and returns the frame numbers (1-based) on which cb ran. */
function run(setup: (s: Scheduler, cb: () => void) => void, frames: number, dt = 0.1): number[] {
    const s = new Scheduler();
    const hits: number[] = [];
    // Declared outside the loop because the callback reads it when it fires, so each hit records
    // the frame being ticked at that moment.
    let frame = 0;
    setup(s, () => hits.push(frame));
    for (frame = 1; frame <= frames; frame++) s.update(dt);
    return hits;
}

describe('Scheduler timing', () => {
    it.each([
        ['interval 0.5, endless', (s: Scheduler, cb: () => void) => s.schedule(cb, {}, 0.5), [5, 10, 15]],
        ['interval 1 despite float sums of 0.1', (s: Scheduler, cb: () => void) => s.schedule(cb, {}, 1), [10]],
        ['interval 0.3, repeat 1 (two calls)', (s: Scheduler, cb: () => void) => s.schedule(cb, {}, 0.3, 1), [3, 6]],
        ['delay 0.2 then every 0.5', (s: Scheduler, cb: () => void) => s.schedule(cb, {}, 0.5, Infinity, 0.2), [2, 7, 12]],
        ['every frame', (s: Scheduler, cb: () => void) => s.schedule(cb, {}, 0, 2), [1, 2, 3]],
        ['once after 0.35', (s: Scheduler, cb: () => void) => s.scheduleOnce(cb, {}, 0.35), [4]],
        ['once, next frame', (s: Scheduler, cb: () => void) => s.scheduleOnce(cb, {}), [1]],
    ])('%s', (_name, setup, want) => {
        // Fifteen frames of 0.1 s cover 1.5 s, long enough to show that the finite entries stay
        // silent after their last call.
        expect(run(setup, 15)).toEqual(want);
    });

    it('counts from the frame of registration, and never runs an entry in that frame', () => {
        const s = new Scheduler();
        const hits: string[] = [];
        const t = {};
        s.advance(0.1);
        // Registered mid-frame, after the clock moved to 0.1.
        s.scheduleOnce(() => hits.push(`once@${s.now.toFixed(1)}`), t, 0);
        // Counts from 0.1, so it falls due at 0.3. Had it counted from the previous frame's time,
        // it would have run at 0.2.
        s.schedule(() => hits.push(`every@${s.now.toFixed(1)}`), t, 0.2);
        // The one-shot is already due here, yet it must wait, since its frame of registration is
        // the current one.
        s.runDue();
        for (let i = 0; i < 3; i++) s.update(0.1);
        expect(hits).toEqual(['once@0.2', 'every@0.3']);
    });

    it('catches up one call per elapsed interval on a long frame, up to the cap', () => {
        const s = new Scheduler();
        const dts: number[] = [];
        s.schedule((dt) => dts.push(dt), {}, 1);
        // Crosses 1, 2 and 3, giving three calls with the nominal dt of 1 each. The remaining half
        // second is kept, so the next 0.5 reaches 4.
        s.update(3.5);
        expect(dts).toEqual([1, 1, 1]);
        s.update(0.5);
        expect(dts).toHaveLength(4);
        s.maxCatchUp = 2;
        // The clock goes from 4 to 14. The calls for 5 and 6 run, the cap of 2 drops the rest, and
        // the next one is due at 14 + 1 = 15.
        s.update(10);
        expect(dts).toHaveLength(6);
        // After the cap the phase restarts from now.
        s.update(0.99);
        expect(dts).toHaveLength(6);
        s.update(0.01);
        expect(dts).toHaveLength(7);
    });

    it('a callback can unschedule itself, others, or schedule more', () => {
        const s = new Scheduler();
        const t = {};
        const hits: string[] = [];
        const b = (): void => {
            hits.push('b');
        };
        const a = (): void => {
            hits.push('a');
            s.unschedule(a, t);
            // `b` comes later in the same pass and must be skipped although it was due. The
            // one-shot added below waits for the second frame.
            s.unschedule(b, t);
            s.scheduleOnce(() => hits.push('new'), t);
        };
        s.schedule(a, t, 0);
        s.schedule(b, t, 0);
        s.update(0.1);
        s.update(0.1);
        s.update(0.1);
        expect(hits).toEqual(['a', 'new']);
        expect(s.isScheduled(a, t)).toBe(false);
    });

    it('entries of finished calls are reused without carrying over their old callback, target or timing', () => {
        const s = new Scheduler();
        const hits: string[] = [];
        const a = {}, b = {};
        const paused = {};
        // One-shots that end, a held entry of a paused target, then new registrations.
        for (let i = 0; i < 4; i++) s.scheduleOnce(() => hits.push(`a${i}`), a, 0.1 * i);
        const held = (): void => {
            hits.push('held');
        };
        s.schedule(held, paused, 0.1);
        s.pauseTarget(paused);
        // Ends the four one-shots, so their entries can be reused by the registrations below,
        // while the paused one must survive untouched.
        for (let i = 0; i < 5; i++) s.update(0.1);
        expect(hits).toEqual(['a0', 'a1', 'a2', 'a3']);
        hits.length = 0;
        const every = (): void => {
            hits.push('b');
        };
        s.schedule(every, b, 0.2, 1);
        s.scheduleOnce(() => hits.push('a-late'), a, 0.3);
        expect([s.isScheduled(every, b), s.isScheduled(held, paused)]).toEqual([true, true]);
        // The clock stands at 0.5, so `held` is next due at 0.6, `every` at 0.7 and 0.9, and the
        // late one-shot at 0.8.
        s.resumeTarget(paused);
        for (let i = 0; i < 6; i++) {
            s.update(0.1);
            hits.push('|');
        }
        // The resumed entry keeps its place of registration, ahead of the newer ones.
        expect(hits.join(' ')).toBe('held | held b | held a-late | held b | held | held |');
        expect(s.isScheduled(every, b)).toBe(false);
    });

    it('pauses and resumes a target with the time it had left', () => {
        const s = new Scheduler();
        const t = {};
        const hits: number[] = [];
        s.schedule(() => hits.push(Math.round(s.now * 10)), t, 0.5);
        s.update(0.3);
        // 0.2 s of the interval is left. After the resume at 2.3 the call comes at 2.5, logged as
        // 25, while the one-shot registered during the pause comes at 2.4.
        s.pauseTarget(t);
        s.update(1);
        // Registered while paused: held too.
        s.scheduleOnce(() => hits.push(-1), t, 0.1);
        s.update(1);
        expect(hits).toEqual([]);
        s.resumeTarget(t);
        s.update(0.1);
        s.update(0.1);
        expect(hits).toEqual([-1, 25]);
    });

    it('a resumed target runs in its place of registration', () => {
        const s = new Scheduler();
        const log: string[] = [];
        const a = {}, b = {}, c = {};
        const tb = (): void => {
            log.push('b');
        };
        s.schedule(() => log.push('a'), a, 0);
        s.schedule(tb, b, 0);
        s.schedule(() => log.push('c'), c, 0);
        s.update(0.1);
        s.pauseTarget(b);
        expect(s.isScheduled(tb, b)).toBe(true);
        s.update(0.1);
        s.resumeTarget(b);
        s.update(0.1);
        // The three frames read `abc`, `ac`, `abc`: `b` returns between its neighbours instead of
        // at the end.
        expect(log.join('')).toBe('abcacabc');
    });

    it.each([
        ['in the same pass', 1, 'ac|abc|abc'],
        ['a pass later', 2, 'ac|ac|abc'],
    ])('a target paused by one callback and resumed by another %s is back in its place', (_name, resumeOn, want) => {
        // With `resumeOn` 1, `b` is resumed before the pass ends and has not yet left the run
        // list. With 2, it was taken off after the first pass and has to be inserted again after
        // the second. In both cases its turn in the resuming pass is already over, so it first
        // runs in the next one.
        const s = new Scheduler();
        const log: string[] = [];
        const a = {}, b = {}, c = {};
        let aCalls = 0;
        let cCalls = 0;
        s.schedule(() => {
            log.push('a');
            if (++aCalls === 1) s.pauseTarget(b);
        }, a, 0);
        s.schedule(() => log.push('b'), b, 0);
        s.schedule(() => {
            log.push('c');
            if (++cCalls === resumeOn) s.resumeTarget(b);
        }, c, 0);
        for (let i = 0; i < 3; i++) {
            s.update(0.1);
            log.push('|');
        }
        expect(log.join('')).toBe(`${want}|`);
    });

    it('unschedules and replaces the entries of a paused target', () => {
        const s = new Scheduler();
        const t = {};
        const hits: string[] = [];
        const one = (): void => {
            hits.push('one');
        };
        // Pausing comes before any registration, so both entries go straight to the held list and
        // `unschedule` has to find them there.
        s.pauseTarget(t);
        s.schedule(one, t, 0.1);
        s.schedule(() => hits.push('two'), t, 0.1);
        s.unschedule(one, t);
        expect(s.isScheduled(one, t)).toBe(false);
        s.update(1);
        s.resumeTarget(t);
        s.update(0.1);
        expect(hits).toEqual(['two']);
        s.pauseTarget(t);
        // Also clears the paused mark, so the resume below has nothing left to bring back.
        s.unscheduleAllForTarget(t);
        expect(s.isTargetPaused(t)).toBe(false);
        s.resumeTarget(t);
        s.update(1);
        expect(hits).toEqual(['two']);
    });

    it('registering the same callback and target again replaces the entry', () => {
        const s = new Scheduler();
        const t = {};
        let n = 0;
        const cb = (): void => {
            n++;
        };
        s.schedule(cb, t, 0.1);
        s.schedule(cb, t, 1);
        // The replaced 0.1 s entry would have run five times by now; zero calls show that it is
        // gone.
        s.update(0.5);
        expect(n).toBe(0);
        s.update(0.5);
        expect(n).toBe(1);
        s.unscheduleAllForTarget(t);
        s.update(5);
        expect(n).toBe(1);
    });
});
