/*
 * Checks the event bus by the order in which handlers record their calls. The harder cases change
 * the listener list from inside a handler: an entry removed mid-emit is marked dead and keeps its
 * index until the outermost emit of that name ends, and emit serials tell whether a re-added pair
 * was already called. The second suite drives the same singleton through a `BaseMgr` subclass, so
 * both reset it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from './EventMgr';
import { BaseMgr } from './BaseMgr';

describe('EventMgr', () => {
    let bus: EventMgr;
    let log: string[];
    beforeEach(() => {
        // `_reset` drops the singleton, so the bus has to be fetched after it.
        EventMgr._reset();
        bus = EventMgr.getInstance();
        log = [];
    });
    afterEach(() => vi.restoreAllMocks());

    // Each call makes a new function, so a test that removes a recorder must keep the returned
    // reference.
    const rec = (tag: string) =>
        function (this: unknown, ...args: unknown[]) {
            log.push(tag);
        };

    it('keeps one entry for a repeated pair and one per target for a shared handler', () => {
        const a = {};
        const b = {};
        const seen: unknown[] = [];
        const h = function (this: unknown) {
            seen.push(this);
        };
        bus.on('e', a, h);
        bus.on('e', a, h);
        bus.on('e', b, h);
        bus.emit('e');
        expect(seen).toEqual([a, b]);
        // `toEqual` cannot tell two empty objects apart; identity shows that `a` was served first.
        expect(seen[0]).toBe(a);
        expect(bus.getEventNum('e')).toBe(2);
    });

    it('passes exactly five positional values, absent ones undefined', () => {
        let got: unknown[] = [];
        bus.on('e', null, (...args: unknown[]) => (got = args));
        bus.emit('e', 1, 'x');
        expect(got).toEqual([1, 'x', undefined, undefined, undefined]);
    });

    it('still calls a later listener when an earlier one removes itself during the emit', () => {
        const t = {};
        const first = function () {
            log.push('first');
            // Index 0 is only marked dead here. Were it spliced out, 'second' would slide to index
            // 0 and the walk, moving on to index 1, would miss it.
            bus.off('e', t, first);
        };
        bus.on('e', t, first);
        bus.on('e', null, rec('second'));
        bus.on('e', null, rec('third'));
        bus.emit('e');
        expect(log).toEqual(['first', 'second', 'third']);
        bus.emit('e');
        expect(log).toEqual(['first', 'second', 'third', 'second', 'third']);
    });

    it('skips a listener removed by another before its turn, and one behind the walk is not affected', () => {
        const victim = rec('victim');
        const earlier = rec('earlier');
        bus.on('e', null, earlier);
        bus.on('e', null, () => {
            log.push('killer');
            // The walk is at index 1: `victim` at 2 is skipped on arrival, `earlier` at 0 has had
            // its call. Compaction then leaves two entries.
            bus.off('e', null, victim);
            bus.off('e', null, earlier);
        });
        bus.on('e', null, victim);
        bus.on('e', null, rec('last'));
        bus.emit('e');
        expect(log).toEqual(['earlier', 'killer', 'last']);
        expect(bus.getEventNum('e')).toBe(2);
    });

    it('calls a listener added during the emit in that same emit, after the others', () => {
        const late = rec('late');
        bus.on('e', null, () => {
            log.push('adder');
            // Lands at index 2, which the walk reaches because it rereads the length at every
            // step.
            bus.on('e', null, late);
        });
        bus.on('e', null, rec('b'));
        bus.emit('e');
        expect(log).toEqual(['adder', 'b', 'late']);
    });

    it('lets a listener that removes and re-adds itself wait for the next emit', () => {
        const t = {};
        const again = function () {
            log.push('again');
            bus.off('e', t, again);
            // The removal recorded serial 1 in `done`; the new entry at index 2 takes it over as
            // `skip`, so emit 1 passes it by. Emit 2 then finds the order b, again.
            bus.on('e', t, again);
        };
        bus.on('e', t, again);
        bus.on('e', null, rec('b'));
        bus.emit('e');
        expect(log).toEqual(['again', 'b']);
        bus.emit('e');
        expect(log).toEqual(['again', 'b', 'b', 'again']);
        expect(bus.getEventNum('e')).toBe(2);
    });

    it('calls a pair re-added before its turn in the same emit, and one already called in the next only', () => {
        const t = {};
        const early = rec('early');
        const late = rec('late');
        bus.on('e', t, early);
        bus.on('e', null, () => {
            log.push('mover');
            // `early` was already called by this emit, `late` not yet.
            for (const h of [early, late]) {
                // With the walk at index 1, `early` (index 0) gets the running serial in `done`;
                // `late` (index 2) gets an empty list, so its new entry has no `skip`.
                bus.off('e', t, h);
                bus.on('e', t, h);
            }
        });
        bus.on('e', t, late);
        bus.emit('e');
        expect(log).toEqual(['early', 'mover', 'late']);
    });

    it('skips a re-added pair only for the emits that called it, nested ones included', () => {
        const t = {};
        let inner = 0;
        const h = function () {
            log.push(`h${inner}`);
            if (inner === 0) {
                inner = 1;
                bus.emit('e');
                inner = 2;
                bus.emit('e');
                inner = 0;
            }
            // The nested emits, serials 2 and 3, leave `h` with skip [1, 2] and then [1, 2, 3].
            // `off` copies the old `skip` into `done`, so serial 1 survives every move and the
            // outer emit passes the last entry by.
            bus.off('e', t, h);
            bus.on('e', t, h);
        };
        bus.on('e', t, h);
        bus.on('e', null, rec('b'));
        bus.emit('e');
        // Each nested emit calls h once; the outer one does not call it again after re-adding.
        expect(log).toEqual(['h0', 'h1', 'b', 'b', 'h2', 'b']);
    });

    it('runs a nested emit to its end before the outer delivery goes on, removals inside included', () => {
        const t = {};
        let depth = 0;
        const self = function () {
            log.push(`self${depth}`);
            if (depth === 0) {
                depth++;
                bus.emit('e');
                depth--;
            } else {
                // The outer walk also stands at index 1, so compaction waits for it; closing the
                // gap now would move c to index 1 and the outer emit would miss it.
                bus.off('e', t, self);
            }
        };
        bus.on('e', null, rec('a'));
        bus.on('e', t, self);
        bus.on('e', null, rec('c'));
        bus.on('f', null, rec('f'));
        bus.on('e', null, () => bus.emit('f'));
        bus.emit('e');
        // Outer: a, self0 -> [inner: a, self1 (removes itself), c, f], then c, f.
        expect(log).toEqual(['a', 'self0', 'a', 'self1', 'c', 'f', 'c', 'f']);
        expect(bus.getEventNum('e')).toBe(3);
    });

    it('lets a handler failure reach the caller and keeps the bus usable', () => {
        const t = {};
        const once = function () {
            bus.off('e', t, once);
            throw new Error('boom');
        };
        bus.on('e', t, once);
        bus.on('e', null, rec('b'));
        expect(() => bus.emit('e')).toThrow('boom');
        // Despite the throw, the `finally` in `emit` has lowered `walking` and dropped the dead
        // `once`, leaving b alone.
        bus.emit('e');
        expect(log).toEqual(['b']);
    });

    it('logs and ignores a registration without handler and an emit without name', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        // `on` returns before it creates a list, hence the count of 0 below.
        bus.on('e', null, undefined as never);
        bus.emit('');
        expect(bus.getEventNum('e')).toBe(0);
        expect(err.mock.calls.map((c) => c[0])).toEqual(['RegistEvent Error', 'FireEvent Error']);
    });

    it('removeAll during an emit stops the rest of it', () => {
        bus.on('e', null, () => {
            log.push('a');
            // Clearing the map alone would not stop the running emit, which holds its own
            // reference to the list; the dead marks make it skip b.
            bus.removeAll();
        });
        bus.on('e', null, rec('b'));
        bus.emit('e');
        expect(log).toEqual(['a']);
        expect(bus.getEventNum('e')).toBe(0);
    });
});

describe('BaseMgr', () => {
    beforeEach(() => EventMgr._reset());

    it('offEvents undoes its registrations only', () => {
        class M extends BaseMgr {
            got: unknown[] = [];
            hear(v: unknown) {
                this.got.push(v);
            }
        }
        const m = new M();
        const other: unknown[] = [];
        // Nothing is registered yet; the call must still do no harm.
        m.offEvents();
        m.addEvent('e', m.hear);
        EventMgr.getInstance().on('e', null, (v: unknown) => other.push(v));
        m.sendEvent('e', 1);
        m.offEvents();
        m.sendEvent('e', 2);
        expect(m.got).toEqual([1]);
        expect(other).toEqual([1, 2]);
        expect(m.eventList).toEqual([]);
    });
});
