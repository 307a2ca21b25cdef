/*
 * Checks how EventTarget registers, calls and removes listeners. The cases record calls in local
 * arrays or counters and compare the full result, so a missing call and an extra one both fail.
 * Several change the list from inside a running emit, where the outcome depends on two things: the
 * emit keeps walking the array it began with, and a removed entry has its callback cleared. The
 * throwing case installs an error handler through the shared director and takes it out again in a
 * finally block.
 */
import { describe, expect, it } from 'vitest';
import { EventTarget } from './EventTarget';
import { director } from './Director';

describe('EventTarget', () => {
    it('calls listeners in order with arguments and their target as this', () => {
        const et = new EventTarget();
        const seen: unknown[] = [];
        const owner = { name: 'owner' };
        // Needs to be a `function`: an arrow would ignore the `this` that emit passes with
        // `cb.call(l.target, ...)`.
        et.on('e', function (this: typeof owner, a: number, b: string) {
            seen.push(this.name, a, b);
        }, owner);
        et.on('e', (a: number) => seen.push(a * 10));
        et.emit('e', 1, 'x');
        expect(seen).toEqual(['owner', 1, 'x', 10]);
    });

    it('adds the same callback and target once', () => {
        const et = new EventTarget();
        let n = 0;
        const f = (): void => {
            n++;
        };
        et.on('e', f);
        et.on('e', f);
        // Duplicates are matched by callback and target identity. The second `on` repeats (f,
        // undefined) and is dropped, while the new object makes a separate entry, so one emit
        // counts 2.
        et.on('e', f, {});
        et.emit('e');
        expect(n).toBe(2);
    });

    it('a listener removed during an emit does not run later in it; one added does not run in it', () => {
        const et = new EventTarget();
        const seen: string[] = [];
        const c = (): void => {
            seen.push('c');
        };
        const added = (): void => {
            seen.push('added');
        };
        et.on('e', () => {
            seen.push('a');
            // Clears c's callback and gives the type a new array. The running emit still walks the
            // old one, meets the null callback and skips it.
            et.off('e', c);
            et.on('e', added);
        });
        et.on('e', () => seen.push('b'));
        et.on('e', c);
        et.emit('e');
        expect(seen).toEqual(['a', 'b']);
        seen.length = 0;
        et.emit('e');
        // c is gone; the second registration of the first listener's `added` is deduplicated.
        expect(seen).toEqual(['a', 'b', 'added']);
    });

    it('removing the current listener and everything during an emit is safe', () => {
        const et = new EventTarget();
        const seen: string[] = [];
        // The function is named so that it can hand itself to `off`.
        et.on('e', function self() {
            seen.push('self');
            et.off('e', self);
        });
        et.on('e', () => {
            seen.push('wipe');
            // The old and the compacted array share their Listener objects, so clearing the last
            // entry here also stops it in the walk under way. The type then leaves the map, and
            // the second emit finds nothing.
            et.off('e');
        });
        et.on('e', () => seen.push('never'));
        et.emit('e');
        et.emit('e');
        expect(seen).toEqual(['self', 'wipe']);
        expect(et.hasEventListener('e')).toBe(false);
    });

    it('nested emits of the same type each see the list as it was when they began', () => {
        const et = new EventTarget();
        const seen: string[] = [];
        let depth = 0;
        et.on('e', (tag: string) => {
            seen.push(`1:${tag}`);
            // Lets just the first call nest; without the counter the inner emit would recurse
            // without end.
            if (depth++ === 0) {
                // The outer emit fixed its count at two entries, so it never reaches this one. The
                // inner emit begins with three and does.
                et.on('e', (t: string) => seen.push(`late:${t}`));
                et.emit('e', 'inner');
            }
        });
        et.on('e', (tag: string) => seen.push(`2:${tag}`));
        et.emit('e', 'outer');
        expect(seen).toEqual(['1:outer', '1:inner', '2:inner', 'late:inner', '2:outer']);
    });

    it('once runs a single time, even when the emit re-enters', () => {
        const et = new EventTarget();
        let n = 0;
        et.once('e', () => {
            n++;
            // The entry's callback was cleared before this call, so the nested emit skips it
            // instead of recursing.
            et.emit('e');
        });
        et.emit('e');
        et.emit('e');
        expect(n).toBe(1);
        expect(et.hasEventListener('e')).toBe(false);
    });

    it('off by callback and target, and targetOff across types', () => {
        const et = new EventTarget();
        const t1 = {};
        const t2 = {};
        const seen: string[] = [];
        const f = (x: string): void => {
            seen.push(x);
        };
        et.on('a', f, t1);
        et.on('a', f, t2);
        et.on('b', f, t1);
        // Takes out the (f, t2) pair alone; f stays registered with t1 until `targetOff` clears it
        // under both 'a' and 'b'.
        et.off('a', f, t2);
        et.emit('a', 'a1');
        et.targetOff(t1);
        et.emit('a', 'a2');
        et.emit('b', 'b');
        expect(seen).toEqual(['a1']);
    });

    it('a throwing listener is reported, the others still run and the list stays usable', () => {
        const reports: unknown[] = [];
        director.setErrorHandler((e) => reports.push([e.phase, (e.error as Error).message, e.source]));
        try {
            const et = new EventTarget();
            const owner = {};
            const seen: string[] = [];
            const boom = (): void => {
                throw new Error('boom');
            };
            et.on('e', boom, owner);
            // Registered without a target, so its error is reported with the EventTarget itself as
            // the source.
            et.once('e', () => {
                seen.push('once');
                throw new Error('once boom');
            });
            et.on('e', (v: number) => seen.push(`b${v}`));
            // Two arguments and a live once listener select the general loop, which resumes past
            // the thrower after both throws.
            expect(() => et.emit('e', 1, 2)).not.toThrow();
            // One argument and no once listener left: the fast loop.
            et.emit('e', 3);
            expect(seen).toEqual(['once', 'b1', 'b3']);
            // Once per source and message: the second emit's 'boom' is not reported again.
            expect(reports).toEqual([
                ['event', 'boom', owner],
                ['event', 'once boom', et],
            ]);
            et.off('e', boom, owner);
            et.emit('e', 5);
            expect(seen).toEqual(['once', 'b1', 'b3', 'b5']);
            et.off('e');
            expect(et.hasEventListener('e')).toBe(false);
        } finally {
            // The handler outlives this test, so it is removed even when an assertion above fails.
            director.setErrorHandler(null);
            director.reset();
        }
    });
});
