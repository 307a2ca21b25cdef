import type { HostApi } from './HostApi';
import { QzDataScript } from './QzDataScript';

const GROUP_FIELDS: ReadonlySet<string> = new Set(['userA', 'userB', 'userC', 'userD']);

/**
 * An analytics event on a mini-game host: first the event-tracking script, then the host's
 * analytics object `uma` when it has one, with the label under the A/B group's field.
 * `strictGroups`: a user text outside the four groups sends nothing to `uma` (else "userC").
 */
export function trackOnHost(api: HostApi, eventId: string, user: string, label: string, strictGroups = false): void {
    QzDataScript.trackEvent(eventId, user, label);
    const uma = api.host?.uma;
    if (!uma || typeof uma.trackEvent !== 'function') return;
    if (!user || !label) {
        uma.trackEvent(eventId);
        return;
    }
    let field = user;
    if (!GROUP_FIELDS.has(user)) {
        if (strictGroups) return;
        field = 'userC';
    }
    uma.trackEvent(eventId, { [field]: label });
}
