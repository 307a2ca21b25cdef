import type { Node } from '../scene/Node';

/** The fields of a handler as prefab data gives them. */
export interface EventHandlerLike {
    target: Node | null;
    component: string;
    handler: string;
    customEventData?: string;
}

/**
 * A layout-bound callback: a method of a component of a node. Invoked with the event's
 * arguments followed by `customEventData`.
 */
export class EventHandler implements EventHandlerLike {
    target: Node | null = null;
    /** Registered class name of the component. */
    component = '';
    /** Name of the method. */
    handler = '';
    customEventData = '';

    static create(target: Node | null, component: string, handler: string, customEventData = ''): EventHandler {
        const h = new EventHandler();
        h.target = target;
        h.component = component;
        h.handler = handler;
        h.customEventData = customEventData;
        return h;
    }

    /** Calls every handler of the list; a missing target, component or method is skipped. */
    static emitEvents(events: readonly EventHandlerLike[] | null | undefined, ...args: unknown[]): void {
        if (!events) return;
        for (const e of events.slice()) EventHandler.invoke(e, args);
    }

    emit(args: unknown[]): void {
        EventHandler.invoke(this, args);
    }

    clone(): EventHandler {
        return EventHandler.create(this.target, this.component, this.handler, this.customEventData);
    }

    private static invoke(e: EventHandlerLike, args: unknown[]): void {
        const target = e?.target;
        if (!target || !target.isValid || !e.component || !e.handler) return;
        const comp = target.getComponent(e.component);
        if (!comp || !comp.isValid) return;
        const fn = (comp as unknown as Record<string, unknown>)[e.handler];
        if (typeof fn !== 'function') return;
        (fn as (...a: unknown[]) => void).apply(comp, [...args, e.customEventData ?? '']);
    }
}
