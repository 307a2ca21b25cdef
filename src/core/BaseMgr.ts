import { EventMgr, type EventHandler } from './EventMgr';

/**
 * Base of managers that are not scene components: remembers its bus registrations so they
 * can be undone together.
 */
export class BaseMgr {
    /** Registrations made through `addEvent`, each a one-entry map name -> handler. */
    eventList: Array<Record<string, EventHandler>> = [];
    /** Kept for subclasses. */
    resArray: unknown[] = [];
    isDestroy = false;

    addEvent(name: string, handler: EventHandler): void {
        EventMgr.getInstance().on(name, this, handler);
        this.eventList.push({ [name]: handler });
    }

    sendEvent(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
        EventMgr.getInstance().emit(name, a1, a2, a3, a4, a5);
    }

    offEvents(): void {
        const bus = EventMgr.getInstance();
        for (const entry of this.eventList) {
            for (const name of Object.keys(entry)) bus.off(name, this, entry[name]!);
        }
        this.eventList = [];
    }

    addRes(_a?: unknown, _b?: unknown): void {}

    release(): void {}

    setListenerUI(): void {}

    /** Marks the manager destroyed and releases; bus registrations stay until `offEvents`. */
    onDestroy(): void {
        this.isDestroy = true;
        this.release();
    }
}
