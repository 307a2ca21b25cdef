/** One event the event-tracking script received. */
export interface QzEvent {
    eventId: string;
    user: string;
    label: string;
}

/**
 * Stand-in for the event-tracking script: publishes the global `qzdata` whose
 * `QzTrackData.instance.trackEvent` records what it is given.
 */
export class QzDataStandIn {
    readonly events: QzEvent[] = [];

    install(): this {
        const events = this.events;
        (globalThis as any).qzdata = {
            QzTrackData: {
                instance: {
                    trackEvent(eventId: string, user: string, label: string): void {
                        events.push({ eventId, user, label });
                    },
                },
            },
        };
        return this;
    }

    uninstall(): void {
        delete (globalThis as any).qzdata;
    }
}
