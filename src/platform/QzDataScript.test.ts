import { afterEach, describe, expect, it, vi } from 'vitest';
import { QzDataStandIn } from '../hosts/QzDataStandIn';
import { QzDataScript } from './QzDataScript';

describe('QzDataScript', () => {
    afterEach(() => vi.restoreAllMocks());

    it('hands the three texts to the script, and drops the event when the script is missing', () => {
        const script = new QzDataStandIn().install();
        QzDataScript.trackEvent('lv', 'userB', '1.0.6_success_lv_5');
        script.uninstall();
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        expect(() => QzDataScript.trackEvent('dau', 'userB', '1.0.6_dau')).not.toThrow();
        // Still one event: the `dau` call came after `uninstall`, so it never reached the script.
        expect(script.events).toEqual([{ eventId: 'lv', user: 'userB', label: '1.0.6_success_lv_5' }]);
        expect(err).toHaveBeenCalled();
    });
});
