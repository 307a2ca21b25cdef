/** One event the analytics object received. */
export interface UmaEvent {
    eventId: string;
    params?: Record<string, unknown>;
}

/** Stand-in for a host's analytics object `uma`: records every `trackEvent`. */
export class UmaStandIn {
    readonly events: UmaEvent[] = [];

    trackEvent(eventId: string, params?: Record<string, unknown>): void {
        this.events.push(params === undefined ? { eventId } : { eventId, params });
    }
}
