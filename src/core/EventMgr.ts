import { LogMgr } from './LogMgr';

/**
 * A bus handler: called with its target as `this` and the five values of the emit. Declared
 * method-style so handlers may name their own parameter types.
 */
export type EventHandler = {
    bivarianceHack(a1?: any, a2?: any, a3?: any, a4?: any, a5?: any): void;
}['bivarianceHack'];

/** The receiver a handler is called on; none is allowed. */
export type EventTargetObj = object | null | undefined;

class Listener {
    /** Set when the registration is undone; the walk skips it and compaction drops it. */
    dead = false;
    /**
     * Serials of the running emits that have already delivered this pair: filled when the pair
     * is removed while walked (`done`) and handed to its re-registration (`skip`), so a pair
     * that re-adds itself is not called again by the emit that already called it.
     */
    done: number[] | null = null;
    skip: number[] | null = null;
    constructor(
        readonly target: EventTargetObj,
        readonly handler: EventHandler,
    ) {}
}

class ListenerList {
    readonly items: Listener[] = [];
    /** Emits of this name now running; removal only marks entries while this is above 0. */
    walking = 0;
    /** Serial and position of the running emit at each nesting depth (depth = index). */
    readonly serials: number[] = [];
    readonly positions: number[] = [];
    holes = false;

    /** Serials of the running emits that have reached or already delivered `l` at index `at`. */
    reachedBy(l: Listener, at: number): number[] {
        const out = l.skip ? l.skip.slice() : [];
        for (let d = 0; d < this.walking; d++) {
            const serial = this.serials[d]!;
            if (this.positions[d]! >= at && !out.includes(serial)) out.push(serial);
        }
        return out;
    }

    compact(): void {
        if (this.walking > 0 || !this.holes) return;
        let w = 0;
        for (let r = 0; r < this.items.length; r++) {
            const l = this.items[r]!;
            // The serials named belong to emits that have all ended.
            l.skip = null;
            if (!l.dead) this.items[w++] = l;
        }
        this.items.length = w;
        this.holes = false;
    }
}

/**
 * The one event bus. Delivery is synchronous, in registration order. During an emit, every
 * listener registered when it began is called unless it has been removed before its turn;
 * listeners added during the emit are called in it too, after the others, except a pair that
 * this emit has already called (removed and re-added), which waits for the next emit. A
 * handler that throws ends the delivery and the error reaches the caller of `emit`.
 */
export class EventMgr {
    private static _instance: EventMgr | null = null;
    private _emitSerial = 0;
    private readonly _lists = new Map<string, ListenerList>();

    static getInstance(): EventMgr {
        if (!EventMgr._instance) EventMgr._instance = new EventMgr();
        return EventMgr._instance;
    }

    /** Registers (target, handler) for the name; an existing identical pair is kept once. */
    on(name: string, target: EventTargetObj, handler: EventHandler, allowDuplicate = false): void {
        if (!name || typeof handler !== 'function') {
            LogMgr.error('RegistEvent Error');
            return;
        }
        let list = this._lists.get(name);
        if (!list) {
            list = new ListenerList();
            this._lists.set(name, list);
        }
        if (!allowDuplicate && list.items.some((l) => !l.dead && l.handler === handler && l.target === target)) return;
        const added = new Listener(target, handler);
        if (list.walking > 0) {
            for (let i = list.items.length - 1; i >= 0; i--) {
                const old = list.items[i]!;
                if (old.dead && old.done && old.handler === handler && old.target === target) {
                    if (old.done.length > 0) added.skip = old.done;
                    break;
                }
            }
        }
        list.items.push(added);
    }

    /** Removes the first live registration of the pair; anything not registered is ignored. */
    off(name: string, target: EventTargetObj, handler: EventHandler): void {
        if (!name || !handler) return;
        const list = this._lists.get(name);
        if (!list) return;
        const i = list.items.findIndex((l) => !l.dead && l.handler === handler && l.target === target);
        if (i < 0) return;
        const l = list.items[i]!;
        l.dead = true;
        if (list.walking > 0) {
            list.holes = true;
            l.done = list.reachedBy(l, i);
        } else list.items.splice(i, 1);
    }

    emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
        if (!name) {
            LogMgr.error('FireEvent Error');
            return;
        }
        const list = this._lists.get(name);
        if (!list) return;
        const depth = list.walking++;
        const serial = ++this._emitSerial;
        list.serials[depth] = serial;
        try {
            // The length is read at every step so listeners appended meanwhile are reached.
            for (let i = 0; i < list.items.length; i++) {
                list.positions[depth] = i;
                const l = list.items[i]!;
                if (l.dead || (l.skip !== null && l.skip.includes(serial))) continue;
                l.handler.call(l.target, a1, a2, a3, a4, a5);
            }
        } finally {
            list.walking--;
            list.compact();
        }
    }

    /** Live registrations of the name. */
    getEventNum(name: string): number {
        const list = this._lists.get(name);
        return list ? list.items.filter((l) => !l.dead).length : 0;
    }

    /** Drops every registration; emits running now call nobody further. */
    removeAll(): void {
        for (const list of this._lists.values()) for (const l of list.items) l.dead = true;
        this._lists.clear();
    }

    /** @internal Fresh bus for a test. */
    static _reset(): void {
        EventMgr._instance?.removeAll();
        EventMgr._instance = null;
    }
}
