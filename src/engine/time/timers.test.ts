/*
 * Checks the engine-clock timers, the switchable wall clock and the seeded random streams. Timer
 * tests push frames by hand through `engineScheduler.update`, so no real waiting is involved,
 * while the clock and random tests build their own instances. The timers share one scheduler, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { timers } from './timers';
import { engineScheduler } from './engineScheduler';
import { WallClock } from './WallClock';
import { Random } from './Random';

afterEach(() => timers.clearAll());

describe('timers', () => {
    it('run in milliseconds on the engine clock and can be cleared', () => {
        const hits: string[] = [];
        timers.setTimeout(() => hits.push('t250'), 250);
        const iv = timers.setInterval(() => hits.push('iv'), 100);
        const gone = timers.setTimeout(() => hits.push('gone'), 50);
        timers.clearTimeout(gone);
        timers.setTimeout(() => hits.push('t0'));
        // Frame one fires iv and t0, frame two iv, and frame three passes 0.25 s and fires t250
        // and iv. The fourth update follows the clear and adds nothing.
        for (let i = 0; i < 3; i++) engineScheduler.update(0.1);
        timers.clearInterval(iv);
        engineScheduler.update(0.1);
        // Within a frame, timers run in the order they were set.
        expect(hits).toEqual(['iv', 't0', 'iv', 't250', 'iv']);
    });
});

describe('WallClock', () => {
    it('follows a source, or a manual time that advances', () => {
        const c = new WallClock();
        c.setSource(() => 42);
        expect(c.now()).toBe(42);
        c.useManual(Date.UTC(2024, 0, 31, 23, 59, 0));
        c.advance(60_000);
        // Months count from 0, so one minute after 23:59 on 31 January is midnight on 1 February.
        expect(c.date().getTime()).toBe(Date.UTC(2024, 1, 1, 0, 0, 0));
        c.setSource(null);
        expect(Math.abs(c.now() - Date.now())).toBeLessThan(1000);
        // A null source has left manual mode, so this large step must be ignored.
        c.advance(1e9);
        expect(Math.abs(c.now() - Date.now())).toBeLessThan(1000);
    });
});

describe('Random', () => {
    it('repeats a sequence for a seed, and named streams do not disturb each other', () => {
        const a = new Random(7);
        const b = new Random(7);
        const seqA = [a.stream('battle').next(), a.stream('battle').next()];
        // Heavy use of another stream between draws must not shift 'battle'.
        b.stream('battle').next();
        for (let i = 0; i < 100; i++) b.stream('cosmetic').next();
        // This is the second 'battle' draw of b, so it must equal the second of a despite the 100
        // draws in between.
        expect(b.stream('battle').next()).toBe(seqA[1]);
        expect(a.stream('cosmetic').next()).not.toBe(a.stream('battle').next());
        a.seed(7);
        expect(a.stream('battle').next()).toBe(seqA[0]);
    });

    it('keeps ranges: next in [0,1), int inclusive, pick from the list', () => {
        const r = new Random(1);
        const ints = new Set<number>();
        for (let i = 0; i < 2000; i++) {
            const x = r.next();
            expect(x >= 0 && x < 1).toBe(true);
            const f = r.range(-2, 3);
            expect(f >= -2 && f < 3).toBe(true);
            ints.add(r.int(1, 4));
        }
        expect([...ints].sort()).toEqual([1, 2, 3, 4]);
        expect(r.pick([])).toBeUndefined();
        expect(['a', 'b']).toContain(r.pick(['a', 'b']));
    });
});
