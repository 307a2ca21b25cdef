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

class ListenerList {
    items: Listener[] = [];
    /** Emits in progress over this list; removals only null the slot while it is above 0. */
    emitting = 0;
    holes = false;

    compact(): void {
        const items = this.items;
        let j = 0;
        for (let i = 0; i < items.length; i++) {
            const l = items[i]!;
            if (l.cb !== null) items[j++] = l;
        }
        items.length = j;
        this.holes = false;
    }
}

/**
 * Named events with optional `this` targets. A listener removed during an emit does not run
 * later in that emit; one added during an emit does not run in it.
 */
export class EventTarget {
    private _listeners: Map<string, ListenerList> | null = null;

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
        const list = this._listeners?.get(type);
        if (!list) return;
        const items = list.items;
        let removed = false;
        for (let i = 0; i < items.length; i++) {
            const l = items[i]!;
            if (l.cb === null) continue;
            if (cb !== undefined && (l.cb !== cb || (target !== undefined && l.target !== target))) continue;
            l.cb = null;
            removed = true;
        }
        if (removed) this._afterRemove(type, list);
    }

    /** Removes every listener registered with this target, of every type. */
    targetOff(target: unknown): void {
        if (!this._listeners || target === undefined || target === null) return;
        for (const [type, list] of this._listeners) {
            let removed = false;
            for (const l of list.items) {
                if (l.cb !== null && l.target === target) {
                    l.cb = null;
                    removed = true;
                }
            }
            if (removed) this._afterRemove(type, list);
        }
    }

    /** Removes every listener of every type. */
    removeAllListeners(): void {
        if (!this._listeners) return;
        for (const type of [...this._listeners.keys()]) this.off(type);
    }

    hasEventListener(type: string, cb?: EventCallback, target?: unknown): boolean {
        const list = this._listeners?.get(type);
        if (!list) return false;
        for (const l of list.items) {
            if (l.cb === null) continue;
            if (cb === undefined || (l.cb === cb && (target === undefined || l.target === target))) return true;
        }
        return false;
    }

    /** Calls the listeners of type in the order they were added; up to five arguments. */
    emit(type: string, arg0?: unknown, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown): void {
        const listeners = this._listeners;
        if (listeners === null) return;
        const list = listeners.get(type);
        if (list === undefined) return;
        const items = list.items;
        const n = items.length;
        if (n === 0) return;
        const argc = arguments.length - 1;
        list.emitting++;
        try {
            for (let i = 0; i < n; i++) {
                const l = items[i]!;
                const cb = l.cb;
                if (cb === null) continue;
                if (l.once) {
                    l.cb = null;
                    list.holes = true;
                }
                // Calls of the exact arity are markedly faster than passing undefined padding.
                switch (argc) {
                    case 0: cb.call(l.target); break;
                    case 1: cb.call(l.target, arg0); break;
                    case 2: cb.call(l.target, arg0, arg1); break;
                    default: cb.call(l.target, arg0, arg1, arg2, arg3, arg4);
                }
            }
        } finally {
            list.emitting--;
        }
        if (list.holes && list.emitting === 0) this._afterRemove(type, list);
    }

    /** Called when the first listener of type is added or the last one removed. */
    protected onListenersChanged(_type: string, _has: boolean): void {}

    private _add(type: string, cb: EventCallback, target: unknown, once: boolean): void {
        if (typeof cb !== 'function') throw new TypeError('EventTarget.on: callback must be a function');
        if (this._listeners === null) this._listeners = new Map();
        let list = this._listeners.get(type);
        if (list === undefined) {
            list = new ListenerList();
            this._listeners.set(type, list);
        }
        const items = list.items;
        let live = false;
        for (let i = 0; i < items.length; i++) {
            const l = items[i]!;
            if (l.cb === null) continue;
            live = true;
            if (l.cb === cb && l.target === target) return;
        }
        items.push(new Listener(cb, target, once));
        if (!live) this.onListenersChanged(type, true);
    }

    private _afterRemove(type: string, list: ListenerList): void {
        if (list.emitting > 0) {
            list.holes = true;
            return;
        }
        list.compact();
        if (list.items.length === 0) {
            this._listeners!.delete(type);
            this.onListenersChanged(type, false);
        }
    }
}
