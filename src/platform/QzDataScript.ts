import { LogMgr } from '../core/LogMgr';

/** What the event-tracking script offers under the global `qzdata`. */
interface QzDataGlobal {
    QzTrackData: { instance: { trackEvent(eventId: string, user: string, label: string): void } };
}

/**
 * The event-tracking script that runs beside the game on the mini-game hosts. The hosts'
 * adapters hand it every analytics event first. A missing script costs the event, not the caller.
 */
export class QzDataScript {
    static trackEvent(eventId: string, user: string, label: string): void {
        const q = (globalThis as any).qzdata as QzDataGlobal | undefined; // host edge
        const inst = q?.QzTrackData?.instance;
        if (!inst || typeof inst.trackEvent !== 'function') {
            LogMgr.error('event-tracking script missing; event dropped', eventId);
            return;
        }
        inst.trackEvent(eventId, user, label);
    }
}
