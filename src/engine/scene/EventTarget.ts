import { errorReporter } from './ErrorReporter';

/**
 * A listener. Declared through a method signature so that handlers with typed parameters
 * (`(e: EventTouch) => void`) are accepted without casts.
 */
export type EventCallback = { bivarianceHack(...args: unknown[]): void }['bivarianceHack'];

class Listener {
    constructor(
        public cb: EventCallback | null,
        public target: unknown,
        public once: boolean,
    ) {}
}

/** The listeners of one type; `items` is replaced, never compacted in place. */
class Listeners {
    /** How many `once` listeners are live; without any, emit takes a tighter loop. */
    onceCount = 0;
    constructor(public items: Listener[]) {}
}

/**
 * Named events with optional `this` targets. A listener removed during an emit does not run
 * later in that emit; one added during an emit does not run in it.
 *
 * Removal never changes an array an emit may be walking: the removed entry's callback is
 * cleared and the type gets a fresh, compacted array. Emits therefore keep no state.
 */
export class EventTarget {
    private _listeners: Map<string, Listeners> | null = null;

    /** Adds a listener; the same (cb, target) pair is added once. Returns cb. */
    on<T extends EventCallback>(type: string, cb: T, target?: unknown): T {
        this._add(type, cb, target, false);
        return cb;
    }

    /** Like `on`, removed before its first call. */
    once<T extends EventCallback>(type: string, cb: T, target?: unknown): T {
        this._add(type, cb, target, true);
        return cb;
    }

    /**
     * Removes listeners of type: without cb all of them; with cb those of that callback (and
     * target, when given).
     */
    off(type: string, cb?: EventCallback, target?: unknown): void {
        const items = this._listeners?.get(type)?.items;
        if (!items) return;
        let removed = false;
        for (let i = 0; i < items.length; i++) {
            const l = items[i]!;
            if (l.cb === null) continue;
            if (cb !== undefined && (l.cb !== cb || (target !== undefined && l.target !== target))) continue;
            l.cb = null;
            removed = true;
        }
        if (removed) this._compact(type);
    }

    /** Removes every listener registered with this target, of every type. */
    targetOff(target: unknown): void {
        const map = this._listeners;
        if (!map || target === undefined || target === null) return;
        // forEach, not a copy of the map: a view dropped every frame (pooled nodes) should not
        // allocate for it. A type compacted away is deleted from the map mid-walk, which forEach allows.
        map.forEach((list, type) => {
            const items = list.items;
            let removed = false;
            for (let i = 0; i < items.length; i++) {
                const l = items[i]!;
                if (l.cb !== null && l.target === target) {
                    l.cb = null;
                    removed = true;
                }
            }
            if (removed) this._compact(type);
        });
    }

    /** Removes every listener of every type. */
    removeAllListeners(): void {
        if (!this._listeners) return;
        for (const type of [...this._listeners.keys()]) this.off(type);
    }

    hasEventListener(type: string, cb?: EventCallback, target?: unknown): boolean {
        const items = this._listeners?.get(type)?.items;
        if (!items) return false;
        for (const l of items) {
            if (l.cb === null) continue;
            if (cb === undefined || (l.cb === cb && (target === undefined || l.target === target))) return true;
        }
        return false;
    }

    /**
     * Calls the listeners of type in the order they were added; up to five arguments. A
     * listener that throws is reported through the engine's error handler and the others
     * still run.
     */
    emit(type: string, arg0?: unknown, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown): void {
        const listeners = this._listeners;
        if (listeners === null) return;
        const list = listeners.get(type);
        if (list === undefined) return;
        const items = list.items;
        const n = items.length;
        const argc = arguments.length - 1;
        // Calls of the exact arity are markedly faster than passing undefined padding, so the
        // common shapes get loops of their own.
        const plain = list.onceCount === 0 && argc <= 1;
        let onceFired = false;
        // The try is entered once per emit; after a throw the walk resumes past the thrower.
        let i = 0;
        for (;;) {
            try {
                if (plain) {
                    if (argc === 1) {
                        for (; i < n; i++) {
                            const l = items[i]!;
                            const cb = l.cb;
                            if (cb !== null) cb.call(l.target, arg0);
                        }
                    } else {
                        for (; i < n; i++) {
                            const l = items[i]!;
                            const cb = l.cb;
                            if (cb !== null) cb.call(l.target);
                        }
                    }
                } else {
                    for (; i < n; i++) {
                        const l = items[i]!;
                        const cb = l.cb;
                        if (cb === null) continue;
                        if (l.once) {
                            l.cb = null;
                            onceFired = true;
                        }
                        switch (argc) {
                            case 0: cb.call(l.target); break;
                            case 1: cb.call(l.target, arg0); break;
                            case 2: cb.call(l.target, arg0, arg1); break;
                            default: cb.call(l.target, arg0, arg1, arg2, arg3, arg4);
                        }
                    }
                }
                break;
            } catch (err) {
                const target = items[i]!.target;
                errorReporter.report(err, 'event', target === undefined || target === null ? this : target);
                i++;
            }
        }
        if (onceFired) this._compact(type);
    }

    /** Called when the first listener of type is added or the last one removed. */
    protected onListenersChanged(_type: string, _has: boolean): void {}

    private _add(type: string, cb: EventCallback, target: unknown, once: boolean): void {
        if (typeof cb !== 'function') throw new TypeError('EventTarget.on: callback must be a function');
        if (this._listeners === null) this._listeners = new Map();
        const list = this._listeners.get(type);
        if (list === undefined) {
            const fresh = new Listeners([new Listener(cb, target, once)]);
            if (once) fresh.onceCount = 1;
            this._listeners.set(type, fresh);
            this.onListenersChanged(type, true);
            return;
        }
        const items = list.items;
        for (let i = 0; i < items.length; i++) {
            const l = items[i]!;
            if (l.cb === cb && l.target === target) return;
        }
        // Appending is safe during an emit: it walks only the entries it started with.
        items.push(new Listener(cb, target, once));
        if (once) list.onceCount++;
    }

    /** Gives the type a fresh array without cleared entries. */
    private _compact(type: string): void {
        const list = this._listeners?.get(type);
        if (!list) return;
        const next = list.items.filter((l) => l.cb !== null);
        if (next.length > 0) {
            list.items = next;
            let once = 0;
            for (const l of next) if (l.once) once++;
            list.onceCount = once;
            return;
        }
        this._listeners!.delete(type);
        this.onListenersChanged(type, false);
    }
}
